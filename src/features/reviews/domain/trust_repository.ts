import type { ReportTarget } from "./trust_entities";

/** The trust actions. Failures are `ApiException`s; unreadable answers fail with reader errors. */
export interface TrustRepository {
  /** Reports an item to the moderation team; any success counts as done. */
  report(target: ReportTarget, targetId: number, comment: string, reasonId: number): Promise<void>;
}
