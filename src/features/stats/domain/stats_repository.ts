import type {
  CounterOfferStats,
  CustomerOrdersPage,
  Dashboard,
  OrderStats,
  RevenueGranularity,
  RevenueStats,
  StatsCustomer,
  StatsExportFormat,
  StatsFilters,
  StatsIndicators,
  Timeseries,
  TopCustomersBy,
  TopProduct,
  TopProductsBy,
} from "./stats_entities";

/** The wholesaler's figures. Every period-bound call sends the filter's days as of the call. */
export interface StatsRepository {
  dashboard(): Promise<Dashboard>;
  revenue(filters: StatsFilters, granularity: RevenueGranularity): Promise<RevenueStats>;
  timeseries(filters: StatsFilters): Promise<Timeseries>;
  orders(filters: StatsFilters): Promise<OrderStats>;
  counterOffers(filters: StatsFilters): Promise<CounterOfferStats>;
  topProducts(filters: StatsFilters, by: TopProductsBy): Promise<readonly TopProduct[]>;
  topCustomers(filters: StatsFilters, by: TopCustomersBy): Promise<readonly StatsCustomer[]>;
  indicators(filters: StatsFilters): Promise<StatsIndicators>;
  customer(customerId: number): Promise<StatsCustomer>;
  customerOrders(customerId: number, options?: { page?: number }): Promise<CustomerOrdersPage>;
  /** Downloads the period's figures and saves them in the temporary folder; answers the file's path. */
  export(filters: StatsFilters, format: StatsExportFormat): Promise<string>;
}
