/*
 * Gives fixed French labels for choosing hours and minutes.
 */
import type { TimePickerMessages } from "../time_picker_messages";

export const timePickerFr: TimePickerMessages = {
  timePickerHours: "Heure",
  timePickerMinutes: "Minutes",
  timePickerConfirm: "OK",
};
