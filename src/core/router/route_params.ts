const DECIMAL = /^\d+$/;

/** A decimal integer written with digits only; `null` for anything else ("", "12abc", "-3", "1e3"). */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A path id (":id", ":wholesalerId"): 0 when missing or unreadable. */
export function parseIdParam(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

/** The types of the objects handed along with a location, as tagged in the history entry. */
export type PassedObjectType = "SearchCriteria" | "ReferenceProduct" | "OrderTab" | "StatsCustomer";

/**
 * A typed object passed along with a location. History entries keep only plain data, so the
 * object travels with the name of its type; the receiving route checks that name.
 */
export interface TaggedObject<V = unknown> {
  readonly type: PassedObjectType;
  readonly value: V;
}

export function tagged<V>(type: PassedObjectType, value: V): TaggedObject<V> {
  return { type, value };
}

/** The value of a passed object of that type, or `null` when the passed object is anything else. */
export function passedOfType(passed: unknown, type: PassedObjectType): unknown | null {
  if (typeof passed !== "object" || passed === null) return null;
  const candidate = passed as Partial<TaggedObject>;
  return candidate.type === type && "value" in candidate ? candidate.value : null;
}

/** A passed text, or `null`. */
export function passedText(passed: unknown): string | null {
  return typeof passed === "string" ? passed : null;
}

/** A passed list of integers, or `null` when the passed object is anything else. */
export function passedIntList(passed: unknown): readonly number[] | null {
  if (!Array.isArray(passed)) return null;
  return passed.every((item) => Number.isSafeInteger(item)) ? (passed as number[]) : null;
}

declare module "@tanstack/history" {
  interface HistoryState {
    /** The object passed along with the location, when it is plain data (see `PageStack.push`). */
    passed?: unknown;
  }
}
