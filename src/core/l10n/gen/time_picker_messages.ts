/** The time picker of the shared widgets. */
export interface TimePickerMessages {
  readonly timePickerHours: string;
  readonly timePickerMinutes: string;
  readonly timePickerConfirm: string;
}
