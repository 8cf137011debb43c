import { describe, expect, it } from "vitest";
import { SessionExpiredNotifier } from "./session_expired_notifier";

describe("SessionExpiredNotifier", () => {
  it("lets a listener see each of two firings in a row, until it unsubscribes", () => {
    const notifier = new SessionExpiredNotifier();
    const seen: number[] = [];
    const unsubscribe = notifier.subscribe(() => seen.push(notifier.count));
    notifier.fire();
    notifier.fire();
    unsubscribe();
    notifier.fire();
    expect(seen).toEqual([1, 2]);
    expect(notifier.count).toBe(3);
  });
});
