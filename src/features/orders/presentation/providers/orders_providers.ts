import { useSyncExternalStore } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { AuthState } from "@/features/auth/domain/auth_state";
import type { UserRole } from "@/features/auth/domain/user_role";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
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

/** The signed-in account's role as the order screens see it. */
export interface OrderRole {
  /** Retailer or wholesaler while such an account is signed in, else null. */
  getState(): UserRole | null;
  subscribe(listener: () => void): () => void;
}

/** The role of a session: only a signed-in retailer or wholesaler has one here. */
export function orderRoleOf(state: AuthState): UserRole | null {
  if (state.kind !== "authenticated") return null;
  const { role } = state.account;
  return role === "retailer" || role === "wholesaler" ? role : null;
}

/** The signed-in retailer's or wholesaler's role, following the session. */
export const orderRoleProvider = provider<OrderRole>("orderRoleProvider", (ref) => {
  const auth = ref.read(authControllerProvider);
  return { getState: () => orderRoleOf(auth.getState()), subscribe: (listener) => auth.subscribe(listener) };
});

/** The order role in a view; the view re-renders when it changes. */
export function useOrderRole(): UserRole | null {
  const role = useProvider(orderRoleProvider);
  return useSyncExternalStore(role.subscribe, role.getState);
}
