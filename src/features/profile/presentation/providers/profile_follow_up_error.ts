/**
 * A save the service stored whose follow-up (the list reload) failed. It carries the failure of
 * the follow-up and the stored record, so that a caller that retries updates it instead of
 * creating it a second time.
 */
export class ProfileFollowUpError<T> extends Error {
  override name = "ProfileFollowUpError";
  override readonly cause: unknown;

  constructor(
    cause: unknown,
    readonly saved: T,
  ) {
    super("the change was stored, but what follows it failed");
    this.cause = cause;
  }
}
