import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningFakeApi, startFakeApi } from "./server";

/**
 * One fake service for a test file, on a free port, reset to its seed before each test.
 * `tokenOf(tag)` gives an access token of the seeded account with that tag.
 */
export function fakeApiForFile(): { readonly api: RunningFakeApi; tokenOf(tag: string): Promise<string> } {
  let running: RunningFakeApi | undefined;
  const handle = {
    get api(): RunningFakeApi {
      if (running === undefined) throw new Error("The fake service is not started yet");
      return running;
    },
    async tokenOf(tag: string): Promise<string> {
      const response = await fetch(`${handle.api.origin}/__test__/auth/tokens/`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ tag }),
      });
      return ((await response.json()) as { access: string }).access;
    },
  };
  beforeAll(async () => {
    running = await startFakeApi({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    handle.api.reset();
  });
  return handle;
}
