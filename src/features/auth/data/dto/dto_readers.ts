import { asMap, type JsonMap, ReaderError } from "@/core/utils/json_readers";

/**
 * A JSON number cut to its whole part (599.9 reads as 599). Anything that is not a finite
 * number, or whose whole part is not a safe integer, fails like the other readers.
 */
export function reqTruncatedInt(json: JsonMap, key: string): number {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new ReaderError(`"${key}" must be a number, got ${value === null ? "null" : typeof value}`);
  }
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new ReaderError(`"${key}" must be a safe integer`);
  return whole === 0 ? 0 : whole; // no -0
}

/** The decoded body as an object; an answer without a body is a reader failure. */
export function answerObject(data: unknown): JsonMap {
  return asMap(data, "the answer");
}
