/*
 * Gives the Arabic hour, minute and confirm labels of a time picker.
 */
import type { TimePickerMessages } from "../time_picker_messages";

export const timePickerAr: TimePickerMessages = {
  timePickerHours: "الساعة",
  timePickerMinutes: "الدقائق",
  timePickerConfirm: "موافق",
};
