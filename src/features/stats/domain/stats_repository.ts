import type {
  CounterOfferStats,
  CustomerOrdersPage,
  Dashboard,
  OrderStats,
  RevenueGranularity,
  RevenueStats,
  StatsBounds,
  StatsCustomer,
  StatsExportFormat,
  StatsFilters,
  StatsIndicators,
  Timeseries,
  TopCustomersBy,
  TopProduct,
  TopProductsBy,
} from "./stats_entities";

/**
 * The wholesaler's figures. Every period-bound call sends the period's days it is given
 * (`StatsFilters.bounds` of one reading of the day), so a query and its key name the same days.
 */
export interface StatsRepository {
  dashboard(): Promise<Dashboard>;
  revenue(filters: StatsFilters, bounds: StatsBounds, granularity: RevenueGranularity): Promise<RevenueStats>;
  timeseries(filters: StatsFilters, bounds: StatsBounds): Promise<Timeseries>;
  orders(filters: StatsFilters, bounds: StatsBounds): Promise<OrderStats>;
  counterOffers(filters: StatsFilters, bounds: StatsBounds): Promise<CounterOfferStats>;
  topProducts(filters: StatsFilters, bounds: StatsBounds, by: TopProductsBy): Promise<readonly TopProduct[]>;
  topCustomers(
    filters: StatsFilters,
    bounds: StatsBounds,
    by: TopCustomersBy,
  ): Promise<readonly StatsCustomer[]>;
  indicators(filters: StatsFilters, bounds: StatsBounds): Promise<StatsIndicators>;
  customer(customerId: number): Promise<StatsCustomer>;
  customerOrders(customerId: number, options?: { page?: number }): Promise<CustomerOrdersPage>;
  /** Downloads the period's figures and saves them in the temporary folder; answers the file's path. */
  export(filters: StatsFilters, bounds: StatsBounds, format: StatsExportFormat): Promise<string>;
}
