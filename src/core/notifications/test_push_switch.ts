/** Test builds: "off" makes push messaging fail to start. */
const TEST_PUSH_KEY = "korvane.test.push";

/** Whether a test turned push messaging off (test builds only). */
export function testPushOff(): boolean {
  if (import.meta.env.VITE_KORVANE_TEST_BUILD !== "1" || typeof sessionStorage === "undefined") return false;
  return sessionStorage.getItem(TEST_PUSH_KEY) === "off";
}
