import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { DeliveriesRemoteDataSource } from "@/features/delivery/data/datasources/deliveries_remote_data_source";
import { DeliveriesRepositoryImpl } from "@/features/delivery/data/repositories/deliveries_repository_impl";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";

/** The delivery steps over the app's HTTP client. */
export const deliveriesRepositoryProvider = provider<DeliveriesRepository>(
  "deliveriesRepositoryProvider",
  (ref) => new DeliveriesRepositoryImpl(new DeliveriesRemoteDataSource(ref.read(apiClientProvider))),
);
