// The tour's position queue: one `add` with the queue full (1000 fixes), which decodes and
// re-encodes the whole stored list. Measured in Node on the machine's own CPU.
import { performance } from "node:perf_hooks";
import { GeoPoint } from "../src/core/map/geo_point";
import { MemoryPreferences } from "../src/core/storage/preferences";
import { PENDING_POSITIONS_KEY, PositionQueue } from "../src/features/tours/data/datasources/position_queue";

export interface QueueAddRun {
  /** The median of the run's adds (the queue decoded once, as in a running app). */
  readonly addMs: number;
}

const ADDS = 20;

export async function queueAdd(): Promise<QueueAddRun> {
  const start = Date.UTC(2026, 2, 15, 8, 0, 0);
  const stored = Array.from({ length: 1000 }, (_, i) => ({
    lat: 36.7 + i / 10_000,
    lng: 3.1,
    t: new Date(start + i * 30_000).toISOString(),
    a: 8,
  }));
  const queue = new PositionQueue(new MemoryPreferences({ [PENDING_POSITIONS_KEY]: JSON.stringify(stored) }));
  const times: number[] = [];
  for (let i = 0; i < ADDS; i++) {
    const fix = { point: GeoPoint(36.8, 3.1), t: new Date(start + (1000 + i) * 30_000), a: null };
    const before = performance.now();
    await queue.add(fix);
    times.push(performance.now() - before);
  }
  if (queue.read().length !== 1000) throw new Error("the queue did not keep 1000 fixes");
  times.sort((a, b) => a - b);
  return { addMs: times[Math.floor(times.length / 2)]! };
}
