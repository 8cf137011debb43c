import { type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheFor, cacheScopeProvider, useCacheGeneration, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { family, type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { AuthState } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import {
  notifiedAccountOf,
  notifiedAccountProvider,
} from "@/features/auth/presentation/providers/notified_account_provider";
import { OrdersRemoteDataSource } from "@/features/orders/data/datasources/orders_remote_data_source";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import { OrdersRepositoryImpl } from "@/features/orders/data/repositories/orders_repository_impl";
import type { OrderSummary } from "@/features/orders/domain/order";
import type { DraftSummary } from "@/features/orders/domain/order_draft";
import type { OrderTab } from "@/features/orders/domain/order_tab";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { OrderDetailController } from "./order_detail_controller";
import { orderListFollowerKeys } from "./order_list_followers";
import { OrderUpdates } from "./order_updates";
import { OrdersListController } from "./orders_list_controller";
import { OwnOrderChanges } from "./own_order_changes";

/** What the functions below read providers through: a provider's `ref` or the container. */
export type ProviderReader = Pick<ProviderRef, "read">;

/** The orders repository over the app's HTTP client and the device's files. */
export const ordersRepositoryProvider = provider<OrdersRepository>(
  "ordersRepositoryProvider",
  (ref) =>
    new OrdersRepositoryImpl(
      new OrdersRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(deviceServicesProvider).files,
    ),
);

function accountIdOf(ref: ProviderReader): number | null {
  return signedInAccountId(ref.read(authControllerProvider).getState());
}

/** A timed key of the signed-in account, in the cache scope's current generation. */
function timedKey(ref: ProviderReader, key: QueryKey): QueryKey {
  return ref.read(cacheScopeProvider).key(key);
}

// --- lists ------------------------------------------------------------------------------------

/**
 * Drops every result that shows orders, in this order: every tab's list, the counts, the recent
 * orders, then the results of the features above that follow them (`followOrderLists`: the
 * purchases and the statistics). Each reloads when next watched (at once when watched now); a
 * statistics section keeps its 300 s after its last listener.
 */
export function invalidateOrderLists(ref: ProviderReader): void {
  const queryClient = ref.read(queryClientProvider);
  const accountId = accountIdOf(ref);
  for (const queryKey of [
    ordersKeys.lists(accountId),
    ordersKeys.counts(accountId),
    ordersKeys.recent(accountId),
    ...orderListFollowerKeys(accountId),
  ]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/** The list of a tab (`null`: every order), its pages kept 120 s. */
export const ordersListProvider = family<OrderTab | null, OrdersListController>(
  "ordersListProvider",
  (ref, tab) =>
    new OrdersListController(
      {
        queryClient: ref.read(queryClientProvider),
        repository: () => ref.read(ordersRepositoryProvider),
        queryKey: () => timedKey(ref, ordersKeys.list(accountIdOf(ref), tab)),
      },
      tab,
    ),
  // Five tabs at most; a tab's generation outlives its views, so a late page of a list left
  // meanwhile is still dropped.
  { keepMembers: true },
);

/** A tab's list in a view, with its controller (`loadMore`). */
export function useOrdersList(tab: OrderTab | null) {
  const controller = useProvider(ordersListProvider(tab));
  // The key follows the account and the cache scope: re-render when either moves.
  useAccountId();
  useCacheGeneration(useProvider(cacheScopeProvider));
  return { list: useQuery(controller.options()), controller };
}

/** The count of each of the four tabs (0 when the server leaves one out), kept 120 s. */
const orderCountsProvider = (repository: OrdersRepository, key: QueryKey) =>
  queryOptions<ReadonlyMap<OrderTab, number>>({
    queryKey: key,
    queryFn: () => repository.counts(),
    ...cacheFor(120),
  });

export function useOrderCounts() {
  const repository = useProvider(ordersRepositoryProvider);
  const key = useTimedKey(useProvider(cacheScopeProvider), ordersKeys.counts(useAccountId()));
  return useQuery(orderCountsProvider(repository, key));
}

/** The size of the recent orders. */
const RECENT_ORDERS_SIZE = 3;

/** The first three orders of every tab, for the homes, kept 120 s. */
const recentOrdersProvider = (repository: OrdersRepository, key: QueryKey) =>
  queryOptions<readonly OrderSummary[]>({
    queryKey: key,
    queryFn: async () => (await repository.orders({ page: 1, pageSize: RECENT_ORDERS_SIZE })).items,
    ...cacheFor(120),
  });

export function useRecentOrders() {
  const repository = useProvider(ordersRepositoryProvider);
  const key = useTimedKey(useProvider(cacheScopeProvider), ordersKeys.recent(useAccountId()));
  return useQuery(recentOrdersProvider(repository, key));
}

/** The signed-in retailer's drafts (also the count badge of the retailer's bar), kept 120 s. */
const draftsProvider = (repository: OrdersRepository, key: QueryKey) =>
  queryOptions<readonly DraftSummary[]>({
    queryKey: key,
    queryFn: () => repository.drafts(),
    ...cacheFor(120),
  });

export function useDrafts() {
  const repository = useProvider(ordersRepositoryProvider);
  const key = useTimedKey(useProvider(cacheScopeProvider), ordersKeys.drafts(useAccountId()));
  return useQuery(draftsProvider(repository, key));
}

/** Drops the drafts; they reload when next watched. */
export function invalidateDrafts(ref: ProviderReader): void {
  void ref.read(queryClientProvider).invalidateQueries({ queryKey: ordersKeys.drafts(accountIdOf(ref)) });
}

// --- one order --------------------------------------------------------------------------------

/** The echo guard of the whole run. */
export const ownOrderChangesProvider = provider("ownOrderChangesProvider", () => new OwnOrderChanges());

/** The detail of one order and its actions; the detail is dropped as soon as nothing watches it. */
export const orderDetailProvider = family<number, OrderDetailController>(
  "orderDetailProvider",
  (ref, orderId) =>
    new OrderDetailController(
      {
        queryClient: ref.read(queryClientProvider),
        repository: () => ref.read(ordersRepositoryProvider),
        ownChanges: ref.read(ownOrderChangesProvider),
        queryKey: () => ordersKeys.detail(accountIdOf(ref), orderId),
        invalidateLists: () => invalidateOrderLists(ref),
        invalidateDrafts: () => invalidateDrafts(ref),
      },
      orderId,
    ),
);

/** An order's detail in a view, with its controller. */
export function useOrderDetail(orderId: number) {
  const controller = useProvider(orderDetailProvider(orderId));
  useAccountId();
  return { detail: useQuery(controller.options()), controller };
}

/** The wholesalers proposed in place of an order's, dropped when unwatched. */
const orderAlternativesProvider = (repository: OrdersRepository, key: QueryKey, orderId: number) =>
  queryOptions<readonly WholesalerResult[]>({
    queryKey: key,
    queryFn: () => repository.alternatives(orderId),
    gcTime: 0,
  });

export function useOrderAlternatives(orderId: number) {
  const repository = useProvider(ordersRepositoryProvider);
  const key = ordersKeys.alternatives(useAccountId(), orderId);
  return useQuery(orderAlternativesProvider(repository, key, orderId));
}

// --- role -------------------------------------------------------------------------------------

/** The signed-in account's role as the order screens see it. */
export interface OrderRole {
  /** Retailer or wholesaler while such an account is signed in, else null. */
  getState(): UserRole | null;
  subscribe(listener: () => void): () => void;
}

/** The role of a session: only a signed-in retailer or wholesaler has one here. */
export function orderRoleOf(state: AuthState): UserRole | null {
  return notifiedAccountOf(state)?.role ?? null;
}

/** The role of the notified account: a signed-in retailer's or wholesaler's. */
export const orderRoleProvider = provider<OrderRole>("orderRoleProvider", (ref) => {
  const account = ref.read(notifiedAccountProvider);
  return {
    getState: () => account.getState()?.role ?? null,
    subscribe: (listener) => account.subscribe(listener),
  };
});

/** The order role in a view; the view re-renders when it changes. */
export function useOrderRole(): UserRole | null {
  const role = useProvider(orderRoleProvider);
  return useSyncExternalStore(role.subscribe, role.getState);
}

// --- realtime ---------------------------------------------------------------------------------

/** The "order.updated" listener, held by the session (`ordersSessionEntry`) while a retailer or wholesaler is signed in. */
export const orderUpdatesProvider = provider<OrderUpdates>(
  "orderUpdatesProvider",
  (ref) =>
    new OrderUpdates({
      ownChanges: ref.read(ownOrderChangesProvider),
      refreshOpenDetail: (orderId) => {
        // Only an order a view holds is refreshed; an event never builds a controller.
        const member = orderDetailProvider(orderId);
        if (!ref.has(member)) return;
        const detail = ref.read(member);
        if (detail.exists) void detail.refreshSilently();
      },
      recheckOpenDetail: async (orderId) => {
        const member = orderDetailProvider(orderId);
        if (!ref.has(member)) return false;
        const detail = ref.read(member);
        return detail.exists ? detail.recheck() : false;
      },
      invalidateLists: () => invalidateOrderLists(ref),
    }),
);
