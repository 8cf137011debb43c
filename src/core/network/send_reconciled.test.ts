import { describe, expect, it, vi } from "vitest";
import { ApiException } from "./api_exception";
import { maybeApplied, refusedAsDone, sendReconciled } from "./send_reconciled";

const failure = (kind: ApiException["kind"], status: number | null = null, code: string | null = null) =>
  new ApiException({ kind, status, code });

describe("maybeApplied", () => {
  it.each([
    ["no connection", failure("network"), true],
    ["a time-out", failure("timeout"), true],
    ["a cancelled request", failure("cancelled"), false],
    ["a server error", failure("server", 503), false],
    ["a conflict", failure("conflict", 409, "claim_closed"), false],
    ["a validation error", failure("validation", 400), false],
    ["a plain error", new Error("boom"), false],
    ["nothing", undefined, false],
  ])("%s: %s", (_case, error, expected) => {
    expect(maybeApplied(error)).toBe(expected);
  });
});

describe("sendReconciled", () => {
  it("answers the send's own result and reads nothing", async () => {
    const find = vi.fn(async () => "found");
    await expect(sendReconciled(async () => "sent", find)).resolves.toBe("sent");
    expect(find).not.toHaveBeenCalled();
  });

  it.each([
    ["a lost answer, the record found: the success", failure("network"), async () => "found", "found"],
    ["a time-out, the record found: the success", failure("timeout"), async () => "found", "found"],
  ])("%s", async (_case, error, find, expected) => {
    await expect(sendReconciled(() => Promise.reject(error), find)).resolves.toBe(expected);
  });

  it.each([
    ["a lost answer, nothing found", failure("network"), async () => null, 1],
    [
      "a lost answer, the read failing too",
      failure("network"),
      async () => {
        throw failure("network");
      },
      1,
    ],
    ["an answered refusal: no read", failure("conflict", 409), async () => "found", 0],
  ])("%s: the send's own failure", async (_case, error, find, reads) => {
    const spy = vi.fn(find);
    const sending = vi.fn(() => Promise.reject(error));
    await expect(sendReconciled(sending, spy)).rejects.toBe(error);
    expect([sending.mock.calls.length, spy.mock.calls.length]).toEqual([1, reads]);
  });
});

describe("refusedAsDone", () => {
  it.each([
    [failure("conflict", 409, "already_reviewed"), ["already_reviewed"], true],
    [failure("conflict", 409, "claim_closed"), ["already_reviewed"], false],
    [failure("network"), ["already_reviewed"], false],
    [new Error("already_reviewed"), ["already_reviewed"], false],
  ])("%#", (error, codes, expected) => {
    expect(refusedAsDone(error, ...codes)).toBe(expected);
  });
});
