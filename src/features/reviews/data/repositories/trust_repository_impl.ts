import type { ReportTarget } from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import type { TrustRemoteDataSource } from "../datasources/trust_remote_data_source";

/** Forwards every operation to the data source. */
export class TrustRepositoryImpl implements TrustRepository {
  constructor(private readonly remote: TrustRemoteDataSource) {}

  report(target: ReportTarget, targetId: number, comment: string, reasonId: number): Promise<void> {
    return this.remote.report(target, targetId, reasonId, comment);
  }
}
