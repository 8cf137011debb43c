/*
 * Puts the `PurchasesRepository` contract in front of the remote data source, so that callers can
 * hold the interface alone; failures reach them unchanged, because nothing is caught here.
 */
import type {
  HistoryFilters,
  MyWholesaler,
  OrderHistoryPage,
  PurchasePeriod,
  PurchaseSummary,
} from "@/features/purchases/domain/purchases_entities";
import type { PurchasesRepository } from "@/features/purchases/domain/purchases_repository";
import type { PurchasesRemoteDataSource } from "../datasources/purchases_remote_data_source";

/** Forwards each call to the data source, which already answers domain values. */
export class PurchasesRepositoryImpl implements PurchasesRepository {
  constructor(private readonly remote: PurchasesRemoteDataSource) {}

  summary(period: PurchasePeriod): Promise<PurchaseSummary> {
    return this.remote.summary(period);
  }

  myWholesalers(): Promise<readonly MyWholesaler[]> {
    return this.remote.myWholesalers();
  }

  /**
   * The default is filled in here, so `history(filters)` hands the data source page 1 explicitly.
   */
  history(filters: HistoryFilters, page = 1): Promise<OrderHistoryPage> {
    return this.remote.history(filters, page);
  }
}
