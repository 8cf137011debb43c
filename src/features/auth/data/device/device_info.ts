/** The device record that sign-in, sign-up, code and reset requests carry under "device". */
export type DeviceInfo = Readonly<Record<string, unknown>>;

/** A new record on each call. */
export function currentDeviceInfo(): DeviceInfo {
  return { platform: "android" };
}
