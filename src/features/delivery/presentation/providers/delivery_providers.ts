/*
 * Builds the delivery objects and gives views their hooks: a repository over the API client, one
 * controller for the to-deliver list, one tracking controller per order id, and the refresh that
 * order events set off. Cache keys carry the account id, which is looked up when a key is needed
 * and not when a controller is built. A hook therefore takes its controller from the container,
 * then asks it for fresh query options on each render.
 */
import { useQuery } from "@tanstack/react-query";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheScopeProvider, useCacheGeneration } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { family, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { DeliveriesRemoteDataSource } from "@/features/delivery/data/datasources/deliveries_remote_data_source";
import { deliveriesKeys } from "@/features/delivery/data/deliveries_keys";
import { DeliveriesRepositoryImpl } from "@/features/delivery/data/repositories/deliveries_repository_impl";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import type { ProviderReader } from "@/features/orders/presentation/providers/orders_providers";
import { DeliveriesUpdates } from "./deliveries_updates";
import { DeliveryTrackingController } from "./delivery_tracking_controller";
import { MyDeliveriesController } from "./my_deliveries_controller";

/** The deliveries over the app's HTTP client. */
export const deliveriesRepositoryProvider = provider<DeliveriesRepository>(
  "deliveriesRepositoryProvider",
  (ref) => new DeliveriesRepositoryImpl(new DeliveriesRemoteDataSource(ref.read(apiClientProvider))),
);

/**
 * Reads the auth state once, without subscribing: whoever needs to follow a change of account has
 * to call this again.
 */
function accountIdOf(ref: ProviderReader): number | null {
  return signedInAccountId(ref.read(authControllerProvider).getState());
}

/** The signed-in wholesaler's to-deliver list and its moves. */
export const myDeliveriesProvider = provider<MyDeliveriesController>(
  "myDeliveriesProvider",
  (ref) =>
    new MyDeliveriesController({
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(deliveriesRepositoryProvider),
      // Passes on the point alone; after a failed lookup it is null, and the list is then asked
      // for with a null origin.
      quickPosition: async () => (await ref.read(deviceServicesProvider).location.quickPosition()).point,
      queryKey: () => deliveriesKeys.mine(accountIdOf(ref)),
    }),
);

/** The to-deliver list in a view, with its controller. */
export function useMyDeliveries() {
  const controller = useProvider(myDeliveriesProvider);
  // Called for its subscription, not its value: a change of account renders the view again, so
  // `controller.options()` yields the new account's key.
  useAccountId();
  return { list: useQuery(controller.options()), controller };
}

/** Reloads the to-deliver list and its count (each when next watched, at once when watched now). */
export function invalidateDeliveries(ref: ProviderReader): void {
  const queryClient = ref.read(queryClientProvider);
  const accountId = accountIdOf(ref);
  // Neither refetch is awaited. Without `exact`, a key matches by prefix, so longer keys that
  // begin with this one are invalidated too.
  void queryClient.invalidateQueries({ queryKey: deliveriesKeys.mine(accountId) });
  void queryClient.invalidateQueries({ queryKey: deliveriesKeys.count(accountId) });
}

/** The live view of one order's delivery, dropped when its last view goes. */
export const deliveryTrackingProvider = family<number, DeliveryTrackingController>(
  "deliveryTrackingProvider",
  (ref, orderId) =>
    new DeliveryTrackingController(
      {
        queryClient: ref.read(queryClientProvider),
        repository: () => ref.read(deliveriesRepositoryProvider),
        queryKey: () => deliveriesKeys.tracking(accountIdOf(ref), orderId),
      },
      orderId,
    ),
);

export function useDeliveryTracking(orderId: number) {
  const controller = useProvider(deliveryTrackingProvider(orderId));
  useAccountId();
  useCacheGeneration(useProvider(cacheScopeProvider));
  return { tracking: useQuery(controller.options()), controller };
}

/** The list and count refresh after a burst of order changes; held by the session's events. */
export const deliveriesUpdatesProvider = provider<DeliveriesUpdates>("deliveriesUpdatesProvider", (ref) => {
  // The account is looked up when the timer fires, not when the event came in.
  const updates = new DeliveriesUpdates(() => invalidateDeliveries(ref));
  // Without this, a timer still pending at disposal would invalidate through a disposed container.
  ref.onDispose(() => updates.stop());
  return updates;
});
