import type { PositionFix } from "@/core/device/background_location";
import { GeoPoint } from "@/core/map/geo_point";
import { provider } from "@/core/platform/provider";
import { type Preferences, preferencesProvider } from "@/core/storage/preferences";
import { parseDateTime } from "@/core/utils/json_readers";

export const PENDING_POSITIONS_KEY = "tour.pending_positions";
/** The account whose fixes the queue holds. */
export const PENDING_POSITIONS_OWNER_KEY = "tour.pending_positions.owner";
/** The queue keeps the newest fixes up to this many. */
const POSITION_QUEUE_LIMIT = 1000;

function readFix(value: unknown): PositionFix {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new TypeError("not a fix");
  const { lat, lng, t, a } = value as Record<string, unknown>;
  if (typeof lat !== "number" || typeof lng !== "number" || typeof t !== "string")
    throw new TypeError("not a fix");
  if (a !== undefined && a !== null && typeof a !== "number") throw new TypeError("not a fix");
  return { point: GeoPoint(lat, lng), t: parseDateTime(t, "t"), a: typeof a === "number" ? a : null };
}

function writeFix(fix: PositionFix): Record<string, unknown> {
  const json: Record<string, unknown> = { lat: fix.point.lat, lng: fix.point.lng, t: fix.t.toISOString() };
  if (fix.a !== null) json.a = fix.a;
  return json;
}

const sameFix = (a: PositionFix, b: PositionFix) =>
  a.t.getTime() === b.t.getTime() && a.point.lat === b.point.lat && a.point.lng === b.point.lng;

/**
 * The fixes of a tour not yet answered for by the service, oldest first, kept as one JSON text in
 * the preferences. Every operation reads and rewrites the whole list before its first wait (the
 * preferences answer reads from memory and show a write to the next read at once), so operations
 * never interleave.
 */
export class PositionQueue {
  /** The last text read or written with its fixes: a text unchanged since is not decoded again. */
  #decoded: { readonly text: string; readonly fixes: readonly PositionFix[] } | null = null;

  constructor(private readonly preferences: Preferences) {}

  /** The stored fixes, oldest first; empty when nothing is stored or the text cannot be read. */
  read(): PositionFix[] {
    const text = this.preferences.getString(PENDING_POSITIONS_KEY);
    if (text === null) return [];
    if (this.#decoded?.text === text) return [...this.#decoded.fixes];
    let fixes: PositionFix[];
    try {
      const value: unknown = JSON.parse(text);
      fixes = Array.isArray(value) ? value.map(readFix) : [];
    } catch {
      fixes = [];
    }
    this.#decoded = { text, fixes };
    return [...fixes];
  }

  get length(): number {
    return this.read().length;
  }

  /** Appends one fix; past the limit the oldest fixes go. */
  add(fix: PositionFix): Promise<void> {
    const fixes = this.read();
    fixes.push(fix);
    return this._write(fixes.length > POSITION_QUEUE_LIMIT ? fixes.slice(-POSITION_QUEUE_LIMIT) : fixes);
  }

  /** Removes the first n fixes (all when n is not below the length). */
  removeFirst(n: number): Promise<void> {
    const fixes = this.read();
    return this._write(n < fixes.length ? fixes.slice(Math.max(0, n)) : []);
  }

  /**
   * Removes the fixes of an answered batch that are still queued: from the head up to the one
   * matching the batch's last fix. When the queue overflowed meanwhile, the head has lost some of
   * them and fewer go; when that fix is gone (cleared, or all dropped), nothing goes.
   */
  removeSent(batch: readonly PositionFix[]): Promise<void> {
    const last = batch.at(-1);
    const fixes = this.read();
    if (last === undefined) return Promise.resolve();
    const bound = Math.min(batch.length, fixes.length);
    let end = -1;
    for (let i = bound - 1; i >= 0; i--) {
      if (sameFix(fixes[i]!, last)) {
        end = i;
        break;
      }
    }
    if (end < 0) return Promise.resolve();
    return this._write(fixes.slice(end + 1));
  }

  clear(): Promise<void> {
    return this.preferences.remove(PENDING_POSITIONS_KEY);
  }

  /**
   * Makes the queue the account's: fixes another account left behind are dropped. Answers
   * whether they were.
   */
  async claim(accountId: number): Promise<boolean> {
    const owner = this.preferences.getString(PENDING_POSITIONS_OWNER_KEY);
    if (owner === String(accountId)) return false;
    const dropped = this.preferences.getString(PENDING_POSITIONS_KEY) !== null && owner !== null;
    const clearing = owner === null ? Promise.resolve() : this.clear();
    await Promise.all([clearing, this.preferences.setString(PENDING_POSITIONS_OWNER_KEY, String(accountId))]);
    return dropped;
  }

  /** Drops the queue and its owner when the account owns them (its deletion); another's stay. */
  async release(accountId: number): Promise<void> {
    if (this.preferences.getString(PENDING_POSITIONS_OWNER_KEY) !== String(accountId)) return;
    await Promise.all([this.clear(), this.preferences.remove(PENDING_POSITIONS_OWNER_KEY)]);
  }

  private _write(fixes: readonly PositionFix[]): Promise<void> {
    if (fixes.length === 0) return this.preferences.remove(PENDING_POSITIONS_KEY);
    const text = JSON.stringify(fixes.map(writeFix));
    this.#decoded = { text, fixes: [...fixes] };
    return this.preferences.setString(PENDING_POSITIONS_KEY, text);
  }
}

/** The one position queue of the run. */
export const positionQueueProvider = provider<PositionQueue>(
  "positionQueueProvider",
  (ref) => new PositionQueue(ref.read(preferencesProvider)),
);
