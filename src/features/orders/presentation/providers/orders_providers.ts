import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { OrdersRemoteDataSource } from "@/features/orders/data/datasources/orders_remote_data_source";
import { OrdersRepositoryImpl } from "@/features/orders/data/repositories/orders_repository_impl";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";

/** The orders repository over the app's HTTP client and the device's files. */
export const ordersRepositoryProvider = provider<OrdersRepository>(
  "ordersRepositoryProvider",
  (ref) =>
    new OrdersRepositoryImpl(
      new OrdersRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(deviceServicesProvider).files,
    ),
);
