/*
 * Gives the domain layer its statistics by passing each call to the remote data source. Reads
 * return the data source's promise as it is, so results and failures reach the caller unchanged
 * and nothing is cached here. The export alone does more: it waits for the bytes, names the file
 * after the period and hands both to the file service.
 */
import type { FileService } from "@/core/device/file_service";
import {
  type CounterOfferStats,
  type CustomerOrdersPage,
  type Dashboard,
  type OrderStats,
  type RevenueGranularity,
  type RevenueStats,
  type StatsBounds,
  type StatsCustomer,
  type StatsExportFormat,
  StatsExportFormat as StatsExportFormats,
  type StatsFilters,
  type StatsIndicators,
  type Timeseries,
  type TopCustomersBy,
  type TopProduct,
  type TopProductsBy,
} from "@/features/stats/domain/stats_entities";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";
import type { StatsRemoteDataSource } from "../datasources/stats_remote_data_source";

/**
 * Uses the date's local fields, and adds 1 because months count from 0: 5 March 2024 gives
 * "20240305". The padding keeps the eight digits aligned.
 */
const compactDay = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, "0")}${String(date.getMonth() + 1).padStart(2, "0")}${String(date.getDate()).padStart(2, "0")}`;

/** "statistiques-20240215-20240315.xlsx": the period's first and last day, then the format. */
function statsExportFileName(bounds: StatsBounds, format: StatsExportFormat): string {
  return `statistiques-${compactDay(bounds.from)}-${compactDay(bounds.to)}.${StatsExportFormats.apiValue(format)}`;
}

/** Forwards to the data source; the export is saved as a file. */
export class StatsRepositoryImpl implements StatsRepository {
  /**
   * Only `saveDownload` is asked of the file service, so a plain object with that one method is
   * enough in a test.
   */
  constructor(
    private readonly remote: StatsRemoteDataSource,
    private readonly files: Pick<FileService, "saveDownload">,
  ) {}

  dashboard(): Promise<Dashboard> {
    return this.remote.dashboard();
  }
  revenue(
    filters: StatsFilters,
    bounds: StatsBounds,
    granularity: RevenueGranularity,
  ): Promise<RevenueStats> {
    return this.remote.revenue(filters, bounds, granularity);
  }
  timeseries(filters: StatsFilters, bounds: StatsBounds): Promise<Timeseries> {
    return this.remote.timeseries(filters, bounds);
  }
  orders(filters: StatsFilters, bounds: StatsBounds): Promise<OrderStats> {
    return this.remote.orders(filters, bounds);
  }
  counterOffers(filters: StatsFilters, bounds: StatsBounds): Promise<CounterOfferStats> {
    return this.remote.counterOffers(filters, bounds);
  }
  topProducts(filters: StatsFilters, bounds: StatsBounds, by: TopProductsBy): Promise<readonly TopProduct[]> {
    return this.remote.topProducts(filters, bounds, by);
  }
  topCustomers(
    filters: StatsFilters,
    bounds: StatsBounds,
    by: TopCustomersBy,
  ): Promise<readonly StatsCustomer[]> {
    return this.remote.topCustomers(filters, bounds, by);
  }
  indicators(filters: StatsFilters, bounds: StatsBounds): Promise<StatsIndicators> {
    return this.remote.indicators(filters, bounds);
  }
  customer(customerId: number): Promise<StatsCustomer> {
    return this.remote.customer(customerId);
  }
  /**
   * The options go on untouched; without them the request asks for page 1.
   */
  customerOrders(customerId: number, options?: { page?: number }): Promise<CustomerOrdersPage> {
    return this.remote.customerOrders(customerId, options);
  }

  /**
   * The days given (those the tab shows) make both the query and the file's name: a download that
   * ends past midnight still names the days the file holds.
   */
  async export(filters: StatsFilters, bounds: StatsBounds, format: StatsExportFormat): Promise<string> {
    // The data source takes the format before the bounds, the reverse of this method. If the
    // download fails, the error leaves here and no file is saved.
    const bytes = await this.remote.export(filters, format, bounds);
    // Returns what the file service answers, the path of the saved file in the tests.
    return this.files.saveDownload(bytes, statsExportFileName(bounds, format));
  }
}
