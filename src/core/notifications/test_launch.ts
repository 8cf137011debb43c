import { PushMessage, textData } from "./push_message";

/** Test builds: the launch a test seeded, {"source": "push" | "local", "data"}. */
const TEST_LAUNCH_KEY = "korvane.test.launch";
function testStorage(): Storage | null {
  if (import.meta.env.VITE_KORVANE_TEST_BUILD !== "1" || typeof sessionStorage === "undefined") return null;
  return sessionStorage;
}

/** The seeded launch of that source, answered once (test builds only); null otherwise. */
export function takeTestLaunch(source: "push" | "local"): PushMessage | null {
  const storage = testStorage();
  const raw = storage?.getItem(TEST_LAUNCH_KEY);
  if (storage === null || raw === null || raw === undefined) return null;
  let seeded: unknown;
  try {
    seeded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof seeded !== "object" || seeded === null) return null;
  const { source: seededSource, data } = seeded as { source?: unknown; data?: unknown };
  if (seededSource !== source) return null;
  storage.removeItem(TEST_LAUNCH_KEY);
  return new PushMessage({ data: textData(data) });
}
