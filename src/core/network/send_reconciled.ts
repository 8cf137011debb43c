import { ApiException } from "./api_exception";

/**
 * The failure may hide a success: the request left but no answer came (no connection, time-out),
 * so the service may have applied it. Every other failure is an answer or a send that never left.
 */
export function maybeApplied(error: unknown): boolean {
  return error instanceof ApiException && (error.kind === "network" || error.kind === "timeout");
}

/**
 * Sends once. When the answer was lost (`maybeApplied`), reads once what the send would have made,
 * and what `findApplied` finds is the success; nothing found, or the read failing too, gives the
 * send's own failure. A send is never repeated here: a second copy is the user's choice, after
 * being told it failed.
 */
export async function sendReconciled<Result>(
  call: () => Promise<Result>,
  findApplied: () => Promise<Result | null>,
): Promise<Result> {
  try {
    return await call();
  } catch (error) {
    if (!maybeApplied(error)) throw error;
    let found: Result | null;
    try {
      found = await findApplied();
    } catch {
      throw error;
    }
    if (found === null) throw error;
    return found;
  }
}

/** How far the service's clock may be from the phone's, for "made since the send". */
const CLOCK_SLACK_MS = 5 * 60_000;

/** `at` is no older than a send begun at `sentAt` (milliseconds), given the clocks' difference. */
export function madeSince(at: Date, sentAt: number): boolean {
  return at.getTime() >= sentAt - CLOCK_SLACK_MS;
}

/** A failure that says the thing is done already, by its code. */
export function refusedAsDone(error: unknown, ...codes: readonly string[]): boolean {
  return error instanceof ApiException && error.code !== null && codes.includes(error.code);
}
