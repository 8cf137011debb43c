import { ApiException } from "./api_exception";

/** Retries after the first failed try: a query tries at most four times in all. */
const MAX_PROVIDER_RETRIES = 3;

const RETRIED_KINDS: ReadonlySet<string> = new Set(["network", "timeout", "server"]);

/**
 * A programming error: a type error (reader errors included), a range or reference error. Such a
 * failure would fail again the same way, so it is never retried. A `SyntaxError` is left out on
 * purpose: it is what a malformed text fails with (`JSON.parse`), like any other format error.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof EvalError
  );
}

/**
 * Whether a failed query tries again, given the retries already made (0 at the first failure).
 * Transient failures (no connection, time-out, the service failing) and errors that are neither
 * `ApiException`s nor programming errors are retried; everything else fails at once.
 */
export function providerRetry(retriesMade: number, error: unknown): boolean {
  if (retriesMade >= MAX_PROVIDER_RETRIES) return false;
  if (error instanceof ApiException) return RETRIED_KINDS.has(error.kind);
  return !isProgrammingError(error);
}

/** The delay before the next try: 0.5, 1 then 2 seconds. */
export function providerRetryDelay(retriesMade: number): number {
  return 500 * 2 ** retriesMade;
}
