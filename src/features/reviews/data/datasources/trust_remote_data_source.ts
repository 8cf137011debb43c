import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { ReportTarget } from "@/features/reviews/domain/trust_entities";

/** The trust endpoints, one method each, every call inside `guardApi`. */
export class TrustRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** POST "/reports/" with all four keys; the answer is not read. */
  report(target: ReportTarget, targetId: number, reasonId: number, comment: string): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/reports/", {
        target_type: ReportTarget.toApi(target),
        target_id: targetId,
        reason: reasonId,
        comment,
      });
    });
  }
}
