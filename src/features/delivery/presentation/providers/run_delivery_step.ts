import { queryClientProvider } from "@/core/network/query_client";
import type { ProviderRef } from "@/core/platform/provider";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { OrderDetail } from "@/features/orders/domain/order";
import { orderDetailProvider } from "@/features/orders/presentation/providers/orders_providers";
import { deliveriesRepositoryProvider, invalidateDeliveries } from "./delivery_providers";

/** What a step reads providers through: a provider's `ref` or the container. */
export type StepReader = Pick<ProviderRef, "read" | "has">;

/** One server step of an order's delivery. */
export type DeliveryStep = (repository: DeliveriesRepository) => Promise<OrderDetail>;

/**
 * Runs one delivery step so that everything showing the order follows. With the order's detail
 * open, through the detail's action runner (its answer becomes the detail, every order list is
 * refreshed, the echo guard knows the change); otherwise straight to the server, then the order
 * lists, counts and recent orders. After a success, the to-deliver list and its count too. A
 * failure reaches the caller and refreshes nothing. The path is chosen once, at the start.
 */
export async function runDeliveryStep(
  ref: StepReader,
  orderId: number,
  step: DeliveryStep,
): Promise<OrderDetail> {
  const repository = ref.read(deliveriesRepositoryProvider);
  // A detail that nobody holds is not built here: it would stay for the run.
  const member = orderDetailProvider(orderId);
  const detail = ref.has(member) ? ref.read(member) : null;
  let answer: OrderDetail;
  if (detail?.exists === true) {
    try {
      answer = await detail._apply(() => step(repository));
    } catch (failure) {
      // As after an order action: the order as it now stands, whatever the failure hid.
      void detail.refreshSilently();
      throw failure;
    }
  } else {
    answer = await step(repository);
    const queryClient = ref.read(queryClientProvider);
    const accountId = signedInAccountId(ref.read(authControllerProvider).getState());
    for (const queryKey of [
      ordersKeys.lists(accountId),
      ordersKeys.counts(accountId),
      ordersKeys.recent(accountId),
    ]) {
      void queryClient.invalidateQueries({ queryKey });
    }
  }
  invalidateDeliveries(ref);
  return answer;
}
