import {
  asInt,
  asMap,
  type JsonMap,
  optInt,
  optTruncatedInt,
  reqList,
  type ValueReader,
} from "@/core/utils/json_readers";

/**
 * The one reader of the service's paged answer {"count", "next", "results"}: "results" is
 * required (each read with `of`); another page follows when "next" is there and not null (an
 * empty text too); "count" is 0 when missing or null, unless a list's options say otherwise.
 */

/** A page as read: the items in server order, the count, and whether another page follows. */
export interface ReadPage<T, C = number> {
  readonly items: readonly T[];
  readonly count: C;
  readonly hasMore: boolean;
}

export interface PageReadOptions {
  /** What the page is, for the reader's error. */
  readonly what?: string;
  /** A count with a fraction is cut to its whole part (599.9 reads as 599) instead of refused. */
  readonly truncateCount?: boolean;
}

/** The page with its count: 0 when "count" is missing or null. */
export function readPage<T>(value: unknown, of: ValueReader<T>, options: PageReadOptions = {}): ReadPage<T> {
  const json = asMap(value, options.what ?? "the page");
  return pageOf(
    json,
    of,
    (options.truncateCount ? optTruncatedInt(json, "count") : optInt(json, "count")) ?? 0,
  );
}

/** The page of a list whose "count" is required (an integer). */
export function readCountedPage<T>(
  value: unknown,
  of: ValueReader<T>,
  options: PageReadOptions = {},
): ReadPage<T> {
  const json = asMap(value, options.what ?? "the page");
  return pageOf(json, of, asInt(json.count, '"count"'));
}

/**
 * The page of a walk that keeps a missing count as none: a "count" that is missing, null or not a
 * safe integer is null (the walk then bounds itself otherwise).
 */
export function readWalkPage<T>(
  value: unknown,
  of: ValueReader<T>,
  options: PageReadOptions = {},
): ReadPage<T, number | null> {
  const json = asMap(value, options.what ?? "the page");
  const count = json.count;
  return pageOf(json, of, typeof count === "number" && Number.isSafeInteger(count) ? count : null);
}

function pageOf<T, C>(json: JsonMap, of: ValueReader<T>, count: C): ReadPage<T, C> {
  const items = Object.freeze(reqList(json, "results", of));
  return Object.freeze({ items, count, hasMore: Object.hasOwn(json, "next") && json.next != null });
}
