import type { Preferences } from "@/core/storage/preferences";
import { type JsonMap, parseDateTime } from "@/core/utils/json_readers";

/** A list as the device keeps it: when it was fetched, and the server's raw objects. */
export interface CachedList {
  readonly at: Date;
  readonly items: readonly JsonMap[];
}

/** The preferences key of a list ("communes.16" is kept under "ref.cache.communes.16"). */
function referentialsCacheKey(listKey: string): string {
  return `ref.cache.${listKey}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The device's copy of each reference list, in the plain preferences: a JSON text
 * {"at": the UTC stamp in ISO-8601, "items": the raw objects as the server sent them}. Both
 * languages' names are in it, so one copy serves French and Arabic.
 */
export class ReferentialsLocalCache {
  constructor(private readonly preferences: Preferences) {}

  /**
   * The stored copy, or null when there is none or it cannot be read (not JSON, "at" not a strict
   * ISO-8601 date-time, "items" not an array of objects). An unreadable copy is left in place:
   * the next successful fetch overwrites it.
   */
  read(listKey: string): CachedList | null {
    const text = this.preferences.getString(referentialsCacheKey(listKey));
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded) || typeof decoded.at !== "string" || !Array.isArray(decoded.items)) return null;
      const at = parseDateTime(decoded.at, "at");
      const items: JsonMap[] = [];
      for (const item of decoded.items) {
        if (!isObject(item)) return null;
        items.push({ ...item });
      }
      return { at, items };
    } catch {
      return null;
    }
  }

  /** Stores the copy; completes once the store has accepted it, fails when it refuses. */
  write(listKey: string, items: readonly JsonMap[], at: Date): Promise<void> {
    return this.preferences.setString(
      referentialsCacheKey(listKey),
      JSON.stringify({ at: at.toISOString(), items }),
    );
  }
}
