/** What a step read when it began, and whether the same reading holds now. */
export interface Reading<T> {
  /** The value read when the step began. */
  readonly value: T;
  /** True while a new reading gives the same value (`Object.is`). */
  readonly holds: () => boolean;
}

/**
 * Reads a value (the signed-in account, a session's turn) when a step begins, for the step to
 * check after each wait: a step whose reading no longer holds drops its result, so an answer that
 * lands after a sign-out or a change of account writes nothing into the session that followed.
 */
export function readingOf<T>(read: () => T): Reading<T> {
  const value = read();
  return { value, holds: () => Object.is(read(), value) };
}
