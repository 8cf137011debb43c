/*
 * Checks which maps the budget asks to let go, and when, by replaying sequences of opening,
 * covering and ending maps. Each test builds its own budget, so coverings are counted afresh, and
 * reads the order of releases from `released`.
 */
import { describe, expect, it } from "vitest";
import { MapContextBudget } from "./map_context_budget";

/** A budget of `limit` and maps named by letters, recording which ones were asked to let go. */
function budgetOf(limit: number) {
  const budget = new MapContextBudget(limit);
  const released: string[] = [];
  const leases = new Map<string, ReturnType<MapContextBudget["acquire"]>>();
  // The holder records its name from inside `acquire`, so a release that happens while the map is
  // being opened is seen too, before its lease is stored.
  const open = (name: string, covered = false) =>
    leases.set(name, budget.acquire({ release: () => released.push(name) }, covered));
  const cover = (name: string, covered = true) => leases.get(name)!.setCovered(covered);
  const end = (name: string) => leases.get(name)!.end();
  return { budget, released, open, cover, end };
}

describe("MapContextBudget", () => {
  it("lets the maps covered longest go first, one per map past the limit", () => {
    const b = budgetOf(2);
    b.open("a");
    b.cover("a");
    b.open("b");
    b.cover("b");
    b.open("c");
    expect(b.released).toEqual(["a"]);
    b.cover("c");
    b.open("d");
    // Opening `d` makes three live maps again. `b` was covered second and `c` third, so `b` goes,
    // leaving `c` and `d`.
    expect(b.released).toEqual(["a", "b"]);
    expect(b.budget.live).toBe(2);
  });

  it("orders by the last covering: a map shown again and covered anew is the youngest", () => {
    const b = budgetOf(2);
    b.open("a");
    b.cover("a");
    b.open("b");
    b.cover("b");
    b.cover("a", false);
    // This covering is the third, so `a` now ranks behind `b`, whose covering was the second.
    b.cover("a");
    b.open("c");
    expect(b.released).toEqual(["b"]);
  });

  it("never asks a shown map: shown maps alone may pass the limit until one is covered", () => {
    const b = budgetOf(1);
    b.open("a");
    b.open("b");
    expect(b.released).toEqual([]);
    expect(b.budget.live).toBe(2);
    b.cover("a");
    expect(b.released).toEqual(["a"]);
    expect(b.budget.live).toBe(1);
  });

  it("frees the place of a map that ended, and ending twice changes nothing", () => {
    const b = budgetOf(2);
    b.open("a");
    b.cover("a");
    b.open("b");
    b.end("b");
    // The entry is already gone, so nothing is taken out; `a` must still count beside `c` below.
    b.end("b");
    b.open("c");
    expect(b.released).toEqual([]);
    expect(b.budget.live).toBe(2);
  });

  it("takes a map made under another page as covered at once", () => {
    const b = budgetOf(1);
    b.open("a");
    // `b` is the only covered map, so it is released within its own `acquire`, although `a` is
    // older.
    b.open("b", true);
    expect(b.released).toEqual(["b"]);
  });
});
