import { asMap, optInt, optTextOrNull, reqList, type ValueReader } from "./json_readers";

/** One page of a list answer: {"count", "next", "results"}. */
export interface Paged<T> {
  /** All the results on every page. */
  readonly count: number;
  /** The address of the next page; null on the last one. */
  readonly next: string | null;
  readonly results: readonly T[];
}

/** Reads a paged answer, each result with `of`; a missing count is the results' number. */
export function pagedFromJson<T>(value: unknown, of: ValueReader<T>, what = "the page"): Paged<T> {
  const json = asMap(value, what);
  const results = reqList(json, "results", of);
  const next = optTextOrNull(json, "next");
  return { count: optInt(json, "count") ?? results.length, next: next === "" ? null : next, results };
}

/** The page number of a "next" address ("…/?page=3" is 3); null when there is none or it has no page. */
export function nextPageNumber(next: string | null): number | null {
  if (next === null) return null;
  const match = /[?&]page=(\d+)(?:&|$)/.exec(next);
  return match === null ? null : Number(match[1]);
}
