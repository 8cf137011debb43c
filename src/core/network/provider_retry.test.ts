import { MutationObserver, QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { ApiException } from "./api_exception";
import { providerRetry } from "./provider_retry";
import { createQueryClient } from "./query_client";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const fourTries = [0, 500, 1_500, 3_500];

describe("providerRetry as the query client's rule", () => {
  it.each([
    ["an ApiException of kind server", new ApiException({ kind: "server", status: 503 }), fourTries],
    ["an ApiException of kind network", new ApiException({ kind: "network" }), fourTries],
    ["an ApiException of kind timeout", new ApiException({ kind: "timeout" }), fourTries],
    ["a format error that is no programming error", new Error("bad amount text"), fourTries],
    ["an ApiException of kind validation", new ApiException({ kind: "validation", status: 422 }), [0]],
    ["an ApiException of kind unauthorized", new ApiException({ kind: "unauthorized", status: 401 }), [0]],
    ["an ApiException of kind notFound", new ApiException({ kind: "notFound", status: 404 }), [0]],
    ["a reader's type error", new ReaderError('"id" must be an integer'), [0]],
    ["a TypeError", new TypeError("x is undefined"), [0]],
    ["a RangeError", new RangeError("invalid date"), [0]],
  ])("%s: tries at %j ms, then shows the error", async (_name, error, expected) => {
    const client = createQueryClient();
    const start = Date.now();
    const tries: number[] = [];
    const observer = new QueryObserver(client, {
      queryKey: ["failing"],
      queryFn: async () => {
        tries.push(Date.now() - start);
        throw error;
      },
    });
    const unsubscribe = observer.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tries).toEqual(expected);
    expect(observer.getCurrentResult()).toMatchObject({ status: "error", error });
    unsubscribe();
    client.clear();
  });

  it("stops after three retries whatever the error", () => {
    expect([0, 1, 2, 3].map((n) => providerRetry(n, new ApiException({ kind: "server" })))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it("never retries a mutation", async () => {
    const client = createQueryClient();
    let calls = 0;
    const observer = new MutationObserver(client, {
      mutationFn: async () => {
        calls += 1;
        throw new ApiException({ kind: "server", status: 500 });
      },
    });
    const result = observer.mutate().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toBeInstanceOf(ApiException);
    expect(calls).toBe(1);
  });
});
