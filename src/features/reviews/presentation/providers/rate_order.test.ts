/*
 * Runs rateOrder in a container with fake trust and order repositories, and ratingCaption against
 * the generated French and Arabic strings. The first case logs every step into one array, so the
 * order of rating, refresh and answer is compared as a whole, then reads the query cache for what
 * was marked stale. The second makes the rating fail and checks that the held order is left alone.
 */
import { describe, expect, it, vi } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { Review } from "@/features/orders/domain/order_trust";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import {
  orderDetailProvider,
  ordersRepositoryProvider,
} from "@/features/orders/presentation/providers/orders_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import { trustKeys } from "@/features/reviews/data/trust_keys";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail } from "@/test/order_fixtures";
import { rateOrder, ratingCaption } from "./rate_order";
import { trustRepositoryProvider } from "./trust_providers";

const ACCOUNT = 9;
const ORDER = 41;
const WHOLESALER = 102;

describe("rateOrder", () => {
  it("refreshes a held order before answering and drops the wholesaler's page and reviews", async () => {
    const steps: string[] = [];
    const rate = vi.fn(async () => {
      steps.push("rate");
      return { id: 5, wholesalerId: WHOLESALER } as Review;
    });
    const order = vi.fn(async (id: number) => {
      steps.push("refresh");
      return orderDetail(id, { status: "delivered" });
    });
    const container = testContainer({
      overrides: [
        provide(trustRepositoryProvider, { rate } as unknown as TrustRepository),
        provide(ordersRepositoryProvider, { order } as unknown as OrdersRepository),
        provide(
          authControllerProvider,
          fakeAuth(Authenticated(Account({ id: ACCOUNT, role: "retailer" }))) as never,
        ),
      ],
    });
    const queryClient = container.read(queryClientProvider);
    // rateOrder refreshes the detail only when the container has it, so it is built and held
    // first; otherwise "refresh" would be missing from the steps.
    container.read(orderDetailProvider(ORDER));
    container.acquire(orderDetailProvider(ORDER));
    queryClient.setQueryData(ordersKeys.detail(ACCOUNT, ORDER), orderDetail(ORDER));
    const page = profileKeys.publicWholesaler(ACCOUNT, WHOLESALER);
    const reviews = trustKeys.wholesalerReviews(ACCOUNT, WHOLESALER);
    // Only the invalidated flag is read later, so empty objects do, but without an entry there
    // would be no query state to look up.
    queryClient.setQueryData(page, {});
    queryClient.setQueryData(reviews, {});

    const review = await rateOrder(container, ORDER, "", 4);
    steps.push("answered");

    expect(review?.id).toBe(5);
    // rateOrder takes the comment before the rating, the repository the rating before the comment.
    expect(rate).toHaveBeenCalledWith(ORDER, 4, "");
    // "answered" is logged after the await, so this order shows that the refresh began before
    // rateOrder resolved.
    expect(steps).toEqual(["rate", "refresh", "answered"]);
    // Nothing watches these queries, so invalidating marks them without a refetch and the flag is
    // still set here.
    expect(queryClient.getQueryState(page)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(reviews)?.isInvalidated).toBe(true);
  });

  it("passes a refusal on and refreshes nothing", async () => {
    const order = vi.fn();
    const container = testContainer({
      overrides: [
        provide(trustRepositoryProvider, {
          // A plain Error with the code as its message is not taken for the refusal that rateOrder
          // answers with null, so it comes out as a rejection.
          rate: async () => Promise.reject(new Error("already_reviewed")),
        } as unknown as TrustRepository),
        provide(ordersRepositoryProvider, { order } as unknown as OrdersRepository),
      ],
    });
    container.read(orderDetailProvider(ORDER));
    container.acquire(orderDetailProvider(ORDER));
    await expect(rateOrder(container, ORDER, "", 4)).rejects.toThrow("already_reviewed");
    expect(order).not.toHaveBeenCalled();
  });
});

describe("ratingCaption", () => {
  // 0 and 6 lie outside 1 to 5 and get the default caption.
  it.each([
    [0, "Touchez les étoiles pour noter", "المس النجوم للتقييم"],
    [1, "Très décevant", "مخيب جدا"],
    [4, "Bien", "جيد"],
    [5, "Excellent", "ممتاز"],
    [6, "Touchez les étoiles pour noter", "المس النجوم للتقييم"],
  ])("%i stars", (rating, fr, ar) => {
    expect(ratingCaption(appLocalizationsFr, rating)).toBe(fr);
    expect(ratingCaption(appLocalizationsAr, rating)).toBe(ar);
  });
});
