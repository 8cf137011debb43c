/*
 * Exercises `PositionQueue` over in-memory preferences, checking both the fixes it gives back and
 * the text or key it leaves in the store. Most tests fill the queue with `add`; those about the
 * limit or unreadable text put the stored text in place themselves. The `removeSent` tests change
 * the queue between building a batch and removing it, as happens while a request is under way.
 */
import { describe, expect, it } from "vitest";
import type { PositionFix } from "@/core/device/background_location";
import { GeoPoint } from "@/core/map/geo_point";
import { MemoryPreferences } from "@/core/storage/preferences";
import { PENDING_POSITIONS_KEY, PENDING_POSITIONS_OWNER_KEY, PositionQueue } from "./position_queue";

/**
 * Each index gives a distinct place and second: `fix(1)` is at latitude 36.001, 08:00:01 UTC.
 * `removeSent` matches on both, so two indices are never taken for the same fix.
 */
const fix = (i: number, a: number | null = null): PositionFix => ({
  point: GeoPoint(36 + i / 1000, 3),
  t: new Date(Date.UTC(2026, 2, 15, 8, 0, 0) + i * 1000),
  a,
});

function queueOf(values: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(values);
  return { preferences, queue: new PositionQueue(preferences) };
}

/**
 * The stored form of fixes with unknown accuracy, so a full queue can be set up without a thousand
 * `add` calls, each rewriting the whole list.
 */
const storedText = (fixes: readonly PositionFix[]) =>
  JSON.stringify(fixes.map((f) => ({ lat: f.point.lat, lng: f.point.lng, t: f.t.toISOString() })));

const times = (fixes: readonly PositionFix[]) => fixes.map((f) => f.t.getTime());

describe("PositionQueue", () => {
  it("stores fixes as one array, without 'a' when unknown, and removes the key when emptied", async () => {
    const { preferences, queue } = queueOf();
    expect(queue.read()).toEqual([]);
    await queue.add(fix(1));
    await queue.add(fix(2, 8.5));
    expect(JSON.parse(preferences.getString(PENDING_POSITIONS_KEY)!)).toEqual([
      { lat: 36.001, lng: 3, t: "2026-03-15T08:00:01.000Z" },
      { lat: 36.002, lng: 3, t: "2026-03-15T08:00:02.000Z", a: 8.5 },
    ]);
    expect(queue.read()[0]!.a).toBeNull();
    await queue.removeFirst(0);
    expect(queue.length).toBe(2);
    // 5 is not below the length of 2, so the whole list goes, and an empty list removes the key
    // instead of storing "[]".
    await queue.removeFirst(5);
    expect(preferences.values.has(PENDING_POSITIONS_KEY)).toBe(false);
    await queue.clear();
    expect(queue.read()).toEqual([]);
  });

  it("keeps the newest 1000 fixes", async () => {
    const { queue, preferences } = queueOf();
    // The store now holds fixes 0 to 999. Adding fix 1000 makes 1001 entries, so fix 0 is cut and
    // fix 1 becomes the head.
    preferences.values.set(PENDING_POSITIONS_KEY, storedText(Array.from({ length: 1000 }, (_, i) => fix(i))));
    await queue.add(fix(1000));
    const fixes = queue.read();
    expect(fixes).toHaveLength(1000);
    expect(times([fixes[0]!, fixes.at(-1)!])).toEqual(times([fix(1), fix(1000)]));
  });

  // In turn: broken JSON, an object where an array is due, a fix without a time, and a time that
  // does not parse. One unreadable fix empties the whole list.
  it.each([["{"], ['{"lat": 1}'], ['[{"lat": 1, "lng": 2}]'], ['[{"lat": 1, "lng": 2, "t": "hier"}]']])(
    "reads %s as empty, and the next add replaces it",
    async (text) => {
      const { queue } = queueOf({ [PENDING_POSITIONS_KEY]: text });
      expect(queue.read()).toEqual([]);
      await queue.add(fix(1));
      expect(times(queue.read())).toEqual(times([fix(1)]));
    },
  );

  it("reads a local time as the same instant", async () => {
    const { queue } = queueOf({
      [PENDING_POSITIONS_KEY]: '[{"lat": 1, "lng": 2, "t": "2026-03-15T09:00:00+01:00"}]',
    });
    expect(queue.read()[0]!.t.toISOString()).toBe("2026-03-15T08:00:00.000Z");
  });

  it("removes an answered batch up to its last fix, keeping fixes added during the flight", async () => {
    // `during` stands for what happens between sending the batch and its answer. In "head dropped"
    // the queue is down to fixes 2 and 3 by then; the batch's last fix, 2, is found at index 0, so
    // only that one goes.
    const cases: {
      name: string;
      before: number[];
      batch: number[];
      during: (q: PositionQueue) => Promise<void>;
      left: number[];
    }[] = [
      { name: "appended", before: [1, 2, 3], batch: [1, 2], during: (q) => q.add(fix(4)), left: [3, 4] },
      { name: "cleared", before: [1, 2], batch: [1, 2], during: (q) => q.clear(), left: [] },
      { name: "head dropped", before: [1, 2, 3], batch: [1, 2], during: (q) => q.removeFirst(1), left: [3] },
      {
        name: "batch gone, new fixes",
        before: [1, 2],
        batch: [1, 2],
        during: async (q) => {
          await q.clear();
          await q.add(fix(5));
        },
        left: [5],
      },
    ];
    for (const { name, before, batch, during, left } of cases) {
      const { queue } = queueOf();
      for (const i of before) await queue.add(fix(i));
      await during(queue);
      // The batch is built anew here, so the match has to rest on time and place, not on object
      // identity.
      await queue.removeSent(batch.map((i) => fix(i)));
      expect(times(queue.read()), name).toEqual(times(left.map((i) => fix(i))));
    }
  });

  it("drops only what the batch sent when the queue overflowed during the flight", async () => {
    const { queue, preferences } = queueOf();
    preferences.values.set(PENDING_POSITIONS_KEY, storedText(Array.from({ length: 1000 }, (_, i) => fix(i))));
    const batch = queue.read().slice(0, 500);
    await queue.add(fix(1000));
    await queue.add(fix(1001));
    // The two adds pushed out fixes 0 and 1, so fix 499, the batch's last, sits at index 497.
    // Removing 498 of 1000 leaves 502, headed by fix 500; removing 500 by count would have lost
    // two unsent fixes.
    await queue.removeSent(batch);
    const fixes = queue.read();
    expect(fixes).toHaveLength(502);
    expect(times([fixes[0]!])).toEqual(times([fix(500)]));
  });

  it("drops another account's fixes when a new owner claims the queue", async () => {
    const { queue, preferences } = queueOf();
    // With no owner stored yet, the claim only records the account and answers false.
    expect(await queue.claim(2)).toBe(false);
    await queue.add(fix(1));
    expect(await queue.claim(2)).toBe(false);
    expect(queue.length).toBe(1);
    expect(await queue.claim(9)).toBe(true);
    expect(queue.read()).toEqual([]);
    expect(preferences.getString(PENDING_POSITIONS_OWNER_KEY)).toBe("9");
  });
});
