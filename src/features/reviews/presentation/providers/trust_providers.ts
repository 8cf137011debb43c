import { useQuery } from "@tanstack/react-query";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { queryClientProvider } from "@/core/network/query_client";
import { refusedAsDone, sendReconciled } from "@/core/network/send_reconciled";
import { family, type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import {
  orderDetailProvider,
  ordersRepositoryProvider,
} from "@/features/orders/presentation/providers/orders_providers";
import { TrustRemoteDataSource } from "@/features/reviews/data/datasources/trust_remote_data_source";
import { TrustRepositoryImpl } from "@/features/reviews/data/repositories/trust_repository_impl";
import { trustKeys } from "@/features/reviews/data/trust_keys";
import type { Claim, ClaimInput } from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { ClaimController, ClaimsController } from "./claim_controllers";
import { MyReviewsController, WholesalerReviewsController } from "./review_controllers";

/** What the functions below read providers through: a provider's `ref` or the container. */
export type TrustReader = Pick<ProviderRef, "read" | "has">;

/** Ratings, reviews, claims and reports over the app's HTTP client. */
export const trustRepositoryProvider = provider<TrustRepository>(
  "trustRepositoryProvider",
  (ref) => new TrustRepositoryImpl(new TrustRemoteDataSource(ref.read(apiClientProvider))),
);

function accountIdOf(ref: Pick<ProviderRef, "read">): number | null {
  return signedInAccountId(ref.read(authControllerProvider).getState());
}

/** Drops the claim list; it reloads from page 1 when next watched (at once when watched now). */
export function invalidateClaims(ref: Pick<ProviderRef, "read">): void {
  void ref.read(queryClientProvider).invalidateQueries({ queryKey: trustKeys.claims(accountIdOf(ref)) });
}

/** Refreshes an order's detail in the background when a view holds it; never builds one. */
function refreshOrderDetail(ref: TrustReader, orderId: number): Promise<void> {
  const member = orderDetailProvider(orderId);
  return ref.has(member) ? ref.read(member).refreshSilently() : Promise.resolve();
}

/** The signed-in user's claims page by page; dropped when unwatched. */
export const claimsProvider = provider<ClaimsController>(
  "claimsProvider",
  (ref) =>
    new ClaimsController({
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(trustRepositoryProvider),
      queryKey: () => trustKeys.claims(accountIdOf(ref)),
    }),
);

/** One claim with its thread and actions; goes with its last view. */
export const claimProvider = family<number, ClaimController>("claimProvider", (ref, claimId) => {
  const controller = new ClaimController(
    {
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(trustRepositoryProvider),
      queryKey: () => trustKeys.claim(accountIdOf(ref), claimId),
      invalidateClaims: () => invalidateClaims(ref),
      refreshOrder: (orderId) => void refreshOrderDetail(ref, orderId),
    },
    claimId,
  );
  ref.onDispose(() => controller.dispose());
  return controller;
});

/** The reviews the signed-in wholesaler received (true: only those without a reply). */
export const myReviewsProvider = family<boolean, MyReviewsController>(
  "myReviewsProvider",
  (ref, unanswered) =>
    new MyReviewsController(
      {
        queryClient: ref.read(queryClientProvider),
        repository: () => ref.read(trustRepositoryProvider),
        queryKey: () => trustKeys.myReviews(accountIdOf(ref), unanswered),
      },
      unanswered,
    ),
);

/** The public reviews of one wholesaler, shared by every view that shows them. */
const wholesalerReviewsProvider = family<number, WholesalerReviewsController>(
  "wholesalerReviewsProvider",
  (ref, wholesalerId) =>
    new WholesalerReviewsController(
      {
        queryClient: ref.read(queryClientProvider),
        repository: () => ref.read(trustRepositoryProvider),
        queryKey: () => trustKeys.wholesalerReviews(accountIdOf(ref), wholesalerId),
      },
      wholesalerId,
    ),
);

/**
 * Opens a claim on an order: the order's detail, when a view holds it, is refreshed before this
 * answers (the order screen shows the claim when the form closes), then the list is invalidated.
 * A failure passes on and changes nothing.
 */
export async function openClaim(ref: TrustReader, orderId: number, input: ClaimInput): Promise<Claim> {
  const repository = ref.read(trustRepositoryProvider);
  // The order's claim, when the order has one: the claim a lost answer or an earlier send opened.
  const orderClaim = async (): Promise<Claim | null> => {
    const opened = (await ref.read(ordersRepositoryProvider).order(orderId)).claim;
    return opened === null ? null : repository.claim(opened.id);
  };
  let claim: Claim;
  try {
    claim = await sendReconciled(() => repository.openClaim(orderId, input), orderClaim);
  } catch (failure) {
    const opened = refusedAsDone(failure, "claim_already_opened")
      ? await orderClaim().catch(() => null)
      : null;
    if (opened === null) throw failure;
    claim = opened;
  }
  await refreshOrderDetail(ref, orderId);
  invalidateClaims(ref);
  return claim;
}

/** The claim list in a view, with its controller (`loadMore`). */
export function useClaims() {
  const controller = useProvider(claimsProvider);
  useAccountId();
  return { list: useQuery(controller.options()), controller };
}

/** A claim in a view, with its controller (the actions). */
export function useClaim(claimId: number) {
  const controller = useProvider(claimProvider(claimId));
  useAccountId();
  return { claim: useQuery(controller.options()), controller };
}

export function useMyReviews(unanswered: boolean) {
  const controller = useProvider(myReviewsProvider(unanswered));
  useAccountId();
  return { list: useQuery(controller.options()), controller };
}

export function useWholesalerReviews(wholesalerId: number) {
  const controller = useProvider(wholesalerReviewsProvider(wholesalerId));
  useAccountId();
  return { list: useQuery(controller.options()), controller };
}
