import { describe, expect, it, vi } from "vitest";
import { ActionFlights } from "./action_flights";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("ActionFlights", () => {
  it.each([
    ["begun and landed with no action", "read, land", true],
    ["begun before an answer applied, landing after it", "read, send, answer, land", false],
    ["begun and landed during the flight", "send, read, land, answer", true],
    ["begun during the flight, landing after the answer", "send, read, answer, land", false],
    ["begun after the answer", "send, answer, read, land", true],
  ])("a read %s: shown %s", async (_case, script, shown) => {
    const flights = new ActionFlights();
    const answer = deferred<string>();
    let action: Promise<string> | null = null;
    let mark = -1;
    let current: boolean | null = null;
    for (const step of script.split(", ")) {
      if (step === "read") mark = flights.startRead();
      if (step === "land") current = flights.current(mark);
      if (step === "send")
        action = flights.action(
          () => answer.promise,
          () => {},
          () => {},
        );
      if (step === "answer") {
        answer.resolve("answer");
        await action;
      }
    }
    expect(current).toBe(shown);
  });

  it.each([
    ["no read asked for during the flight", 0, 0],
    ["one read asked for during the flight", 1, 1],
    ["two reads asked for during the flight", 2, 1],
  ])("%s: %s re-read after the answer", async (_case, reads, rereads) => {
    const flights = new ActionFlights();
    const answer = deferred<string>();
    const steps: string[] = [];
    const reread = vi.fn(() => steps.push("reread"));
    const action = flights.action(
      () => answer.promise,
      (a) => void steps.push(`apply ${a}`),
      reread,
    );
    for (let i = 0; i < reads; i += 1) flights.startRead();
    answer.resolve("answer");
    await action;
    expect(reread).toHaveBeenCalledTimes(rereads);
    expect(steps).toEqual(["apply answer", ...(rereads > 0 ? ["reread"] : [])]);
  });

  it("re-reads once the last of two actions in flight is applied", async () => {
    const flights = new ActionFlights();
    const first = deferred<string>();
    const second = deferred<string>();
    const reread = vi.fn();
    const a = flights.action(
      () => first.promise,
      () => {},
      reread,
    );
    const b = flights.action(
      () => second.promise,
      () => {},
      reread,
    );
    flights.startRead();
    first.resolve("a");
    await a;
    expect(reread).not.toHaveBeenCalled();
    second.resolve("b");
    await b;
    expect(reread).toHaveBeenCalledTimes(1);
  });

  it("a failed action applies nothing, re-reads nothing, and leaves reads current", async () => {
    const flights = new ActionFlights();
    const answer = deferred<string>();
    const apply = vi.fn();
    const reread = vi.fn();
    const action = flights.action(() => answer.promise, apply, reread);
    const mark = flights.startRead();
    answer.reject(new Error("refused"));
    await expect(action).rejects.toThrow("refused");
    expect([apply.mock.calls.length, reread.mock.calls.length, flights.current(mark)]).toEqual([0, 0, true]);
    // The read asked for during that flight is forgotten with it.
    await flights.action(
      async () => "next",
      () => {},
      reread,
    );
    expect(reread).not.toHaveBeenCalled();
  });
});
