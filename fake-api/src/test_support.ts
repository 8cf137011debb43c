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

export type Json = Record<string, unknown>;

/** An answer of the fake service: its status and its parsed body (`null` when empty). */
export interface JsonAnswer {
  readonly status: number;
  readonly body: Json;
}

/** A JSON request; `token` goes in the Authorization header. */
export async function callJson(
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<JsonAnswer> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text === "" ? null : JSON.parse(text)) as Json };
}

/**
 * The fake service of a test file (`fakeApiForFile`) with its two doors: `control` for the test
 * controls under "/__test__", `rest` for the API as the app calls it.
 */
export function fakeApiCallers(handle: { readonly api: RunningFakeApi }) {
  return {
    control: (method: string, path: string, body?: unknown) =>
      callJson(method, `${handle.api.origin}/__test__${path}`, body),
    rest: (method: string, path: string, token: string, body?: unknown) =>
      callJson(method, `${handle.api.apiBaseUrl}${path}`, body, token),
  };
}
