/*
 * Renders the star, rating, review, claim and order widgets and checks what reaches the screen,
 * along with the catalogue's plural texts and the claim label functions. Reviews are built from
 * server-shaped JSON through `reviewFromJson`, so the tiles receive a parsed entity rather than a
 * hand-made one. Expected texts are French unless a case uses the `ar` catalogue or the `ar`
 * locale. Computed values such as filled stars, bar shares and tones are read from data
 * attributes, which spares the tests from inspecting icons or styles.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { reviewFromJson } from "@/features/orders/data/dto/order_trust_dtos";
import { OrderDetail } from "@/features/orders/domain/order";
import { OrderAction } from "@/features/orders/domain/order_action";
import type { Review } from "@/features/orders/domain/order_trust";
import type { ReviewsPage } from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail } from "@/test/order_fixtures";
import { trustRepositoryProvider } from "../providers/trust_providers";
import { claimAuthorLabel, claimStatusLabel } from "../trust_labels";
import { OrderTrustSection } from "./order_trust_section";
import { ClaimStatusBadge, RatingSummary, ReviewTile, StarRating } from "./trust_widgets";
import { WholesalerReviewsPreview } from "./wholesaler_reviews_preview";

/**
 * Looked up directly, for checks that call a catalogue or label function without going through a
 * widget.
 */
const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");

/**
 * `fields` is spread last, so a test can replace any default. The replacement is shallow: passing
 * an `author` with only `shop_name` also drops the commune. The order number follows the id, so id
 * 2 gives `CMD-00042`.
 */
const review = (id: number, fields: Record<string, unknown> = {}): Review =>
  reviewFromJson({
    id,
    order_id: 40 + id,
    order_number: `CMD-000${40 + id}`,
    wholesaler_id: 102,
    rating: 4,
    comment: "Livraison rapide",
    author: { shop_name: "Supérette El Baraka", commune: "Kouba" },
    created_at: "2026-03-05T10:00:00",
    ...fields,
  });

/**
 * `getByRole` throws unless exactly one element matches, so this needs a single star row on
 * screen.
 */
const filled = () => Number(screen.getByRole("img").dataset.stars);

describe("star rows and counts", () => {
  // Covers both sides of a half and both ends of the range: 4.5 goes up to 5, 4.49 stays at 4, 0.4
  // falls to 0 and 7 is held at 5. The label comes from the rounded count, so 1 takes the
  // singular.
  it.each([
    [4.5, 5, "5 étoiles"],
    [4.49, 4, "4 étoiles"],
    [3.5, 4, "4 étoiles"],
    [0.4, 0, "0 étoiles"],
    [1, 1, "1 étoile"],
    [7, 5, "5 étoiles"],
  ])("%s fills %s stars, read out as %s", (rating, stars, label) => {
    renderWidget(<StarRating rating={rating} size={16} />);
    expect(filled()).toBe(stars);
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(label);
  });

  // Arabic plural forms depend on the last two digits, which is why 103 takes the same noun form
  // as 3 while 11 takes another. One and two are spelled out without a digit.
  it.each([
    [0, "لا تقييم", "0 نجمة"],
    [1, "تقييم واحد", "نجمة واحدة"],
    [2, "تقييمان", "نجمتان"],
    [3, "3 تقييمات", "3 نجوم"],
    [11, "11 تقييم", "11 نجمة"],
    [103, "103 تقييمات", "103 نجوم"],
  ])("Arabic %s: %s, %s", (n, ratings, stars) => {
    expect([ar.ratingCount(n), ar.starCount(n)]).toEqual([ratings, stars]);
  });

  // "avis" is the same word in singular and plural, so only zero has a wording of its own.
  it.each([
    [0, "aucun avis"],
    [1, "1 avis"],
    [41, "41 avis"],
  ])("French %s ratings: %s", (n, text) => {
    expect(fr.ratingCount(n)).toBe(text);
  });
});

describe("RatingSummary", () => {
  // Read from five stars down to one, so the first entry of an expected list is the five-star bar.
  const bars = () =>
    [5, 4, 3, 2, 1].map((star) => Number(screen.getByTestId(`rating-bar-${star}`).dataset.share));

  // Three of four ratings give 0.75 and one of four gives 0.25; the stars missing from the
  // breakdown give 0. The average 4.75 is rounded to 4,8 with the French comma.
  it("fills each bar with its share of the count, the average with one decimal", () => {
    renderWidget(<RatingSummary average={4.75} count={4} breakdown={{ 5: 3, 4: 1 }} />);
    expect(bars()).toEqual([0.75, 0.25, 0, 0, 0]);
    expect(screen.getByTestId(`rating-bar-5`).style.width).toBe("75%");
    expect(screen.getByTestId("rating-summary-average").textContent).toBe("4,8");
    expect(screen.getByTestId("rating-summary-count").textContent).toBe("4 avis");
  });

  // The breakdown claims three ratings while the count is 0: the count wins, so nothing is divided
  // by zero. It is also the case that passes a `Map` instead of a plain object.
  it("without an average shows a dash and five outlined stars; with no rating every bar is empty", () => {
    renderWidget(<RatingSummary average={null} count={0} breakdown={new Map([[5, 3]])} />);
    expect(screen.getByTestId("rating-summary-average").textContent).toBe("—");
    expect(filled()).toBe(0);
    expect(bars()).toEqual([0, 0, 0, 0, 0]);
    expect(screen.getByTestId("rating-summary-count").textContent).toBe("aucun avis");
  });

  // 9 over 2 is 4.5 and is held at 1; -1 over 2 is negative and is raised to 0.
  it("keeps a bar whose breakdown is above the count within its track", () => {
    renderWidget(<RatingSummary average={5} count={2} breakdown={{ 5: 9, 4: -1 }} />);
    expect(bars()).toEqual([1, 0, 0, 0, 0]);
  });
});

describe("ReviewTile", () => {
  // The reply date, not the reply text, decides whether a review counts as answered: "Merci"
  // without a date stays hidden and the button remains. No `onReport` is passed, hence no flag.
  it("shows the shop alone without a commune, and the reply button when the reply has no date", async () => {
    let replies = 0;
    const { user } = renderWidget(
      <ReviewTile
        review={review(1, { author: { shop_name: "بقالة النور" }, reply: "Merci", replied_at: null })}
        onReply={() => replies++}
      />,
    );
    expect(screen.getByTestId("review-author-1").textContent).toBe("بقالة النور");
    expect(screen.queryByTestId("review-reply-1")).toBeNull();
    expect(screen.queryByTestId("review-report-1")).toBeNull();
    await user.click(screen.getByTestId("review-reply-button-1"));
    expect(replies).toBe(1);
  });

  it("an answered review shows the reply under its heading, the order number only when asked", () => {
    renderWidget(
      <ReviewTile
        review={review(2, { reply: "Merci pour votre confiance", replied_at: "2026-03-06T10:00:00" })}
        onReply={() => {}}
        onReport={() => {}}
        showOrder
      />,
    );
    // `textContent` joins the heading and the reply with nothing between them, hence
    // "grossisteMerci".
    const block = screen.getByTestId("review-reply-2");
    expect(block.textContent).toBe("Réponse du grossisteMerci pour votre confiance");
    // `onReply` was passed, yet an answered review offers no second reply.
    expect(screen.queryByTestId("review-reply-button-2")).toBeNull();
    expect(screen.getByTestId("review-author-2").textContent).toBe("Supérette El Baraka · Kouba");
    expect(screen.getByText("CMD-00042")).toBeTruthy();
    expect(screen.getByTestId("review-report-2").getAttribute("title")).toBe("Signaler");
  });
});

describe("claim labels", () => {
  // The first two cases differ only in `mine`, so it is this flag that turns "Grossiste" into
  // "Vous".
  it("labels a message of the signed-in wholesaler as Vous, others by their author", () => {
    expect(claimAuthorLabel({ author: "wholesaler", mine: true }, fr)).toBe("Vous");
    expect(claimAuthorLabel({ author: "wholesaler", mine: false }, fr)).toBe("Grossiste");
    expect(claimAuthorLabel({ author: "admin", mine: false }, ar)).toBe("الإدارة");
  });

  // `as const` keeps each status a literal type, which the badge's `status` prop requires.
  it.each([
    ["open", "Ouverte", "warning"],
    ["answered", "Répondue", "info"],
    ["escalated", "Chez l'administrateur", "error"],
    ["resolved", "Résolue", "success"],
  ] as const)("%s is %s in the %s tone", (status, label, tone) => {
    renderWidget(<ClaimStatusBadge status={status} />);
    const badge = screen.getByTestId(`claim-status-${status}`);
    expect([badge.textContent, badge.dataset.tone]).toEqual([label, tone]);
    expect(claimStatusLabel(status, fr)).toBe(label);
  });
});

describe("WholesalerReviewsPreview", () => {
  // The stub has just the one method this widget needs; the cast hides the rest from the compiler,
  // and calling another method would throw. `count` is separate from `items` because the button
  // depends on the total, not on the reviews loaded.
  function setUp(items: Review[], count: number) {
    const repository = {
      wholesalerReviews: async (): Promise<ReviewsPage> => ({ items, count, hasMore: count > items.length }),
    } as unknown as TrustRepository;
    return renderWidget(<WholesalerReviewsPreview wholesalerId={102} reportable={false} />, {
      overrides: [
        provide(trustRepositoryProvider, repository),
        provide(
          authControllerProvider,
          fakeAuth(Authenticated(Account({ id: 1, role: "retailer" }))) as never,
        ),
      ],
    });
  }

  // The boundary of the default of three tiles: a total of 3 shows no button, while a total of 4
  // leaves the fourth review out and names the total on the button.
  it.each([
    [3, null],
    [4, "Voir les 4 avis"],
  ])("of %s reviews shows three tiles and %s", async (count, button) => {
    setUp(
      [1, 2, 3, 4].slice(0, count).map((id) => review(id)),
      count,
    );
    // The repository answers asynchronously, so the list has to be awaited before the synchronous
    // queries below.
    await screen.findByTestId("reviews-preview");
    // The anchors keep ids such as `review-author-1` out of the count.
    expect(screen.getAllByTestId(/^review-\d+$/)).toHaveLength(3);
    expect(screen.queryByTestId("review-report-1")).toBeNull();
    expect(screen.queryByTestId("reviews-see-all")?.textContent ?? null).toBe(button);
  });

  it("says there is no review yet", async () => {
    setUp([], 0);
    expect((await screen.findByTestId("reviews-empty")).textContent).toBe("Aucun avis pour le moment");
  });
});

describe("OrderTrustSection", () => {
  // `fields` comes after `actions`, so an `actions` entry in it would replace the list built from
  // the strings.
  const detail = (fields: Partial<OrderDetail>, actions: string[] = []) =>
    OrderDetail.create({
      ...orderDetail(40, { status: "delivered" }),
      actions: OrderAction.setOf(actions),
      ...fields,
    });

  // Both actions are still allowed here, which shows that an existing review and claim take
  // precedence over the buttons.
  it("with a review and a claim shows the tile and the claim's row, neither button", () => {
    renderWidget(
      <OrderTrustSection
        detail={detail({ review: review(1), claim: { id: 7, status: "answered" } }, ["review", "open_claim"])}
      />,
    );
    const section = screen.getByTestId("order-trust");
    expect(within(section).getByTestId("review-1")).toBeTruthy();
    expect(within(section).queryByTestId("review-reply-button-1")).toBeNull();
    expect(screen.getByTestId("order-view-claim").textContent).toBe("RéclamationRépondue");
    expect(screen.queryByTestId("order-review")).toBeNull();
    expect(screen.queryByTestId("order-open-claim")).toBeNull();
  });

  // Months count from 0 in `Date`, so 2 is March. The expected null stands for a deadline element
  // that is absent.
  it.each([
    ["without a deadline", null, null],
    ["with its deadline", new Date(2026, 2, 12, 18, 30), "Réclamation possible jusqu'au 12 mars 2026 18:30"],
  ])("an order open to a review and a claim %s", (_, claimDeadline, text) => {
    renderWidget(<OrderTrustSection detail={detail({ claimDeadline }, ["review", "open_claim"])} />);
    expect(screen.getByTestId("order-review").textContent).toContain("Noter ce grossiste");
    expect(screen.getByTestId("order-open-claim").textContent).toContain("Ouvrir une réclamation");
    expect(screen.queryByTestId("order-claim-deadline")?.textContent ?? null).toBe(text);
  });

  // Any one of a review action, a review or a claim is enough; `reorder` alone is not. The static
  // check is called without rendering.
  it.each([
    ["a delivered order open to a review only", detail({}, ["review"]), true],
    ["an order with a review", detail({ review: review(1) }), true],
    ["an order with a claim", detail({ claim: { id: 7, status: "open" } }), true],
    ["an order with neither nor a trust action", detail({}, ["reorder"]), false],
  ])("shows for %s: %s", (_, value, shows) => {
    expect(OrderTrustSection.shows(value)).toBe(shows);
  });
});

describe("Arabic texts", () => {
  it("the claim row and the reply heading", async () => {
    renderWidget(
      <OrderTrustSection
        detail={OrderDetail.create({
          ...orderDetail(40, { status: "delivered" }),
          review: review(1, { reply: "شكرا", replied_at: "2026-03-06T10:00:00" }),
          claim: { id: 7, status: "escalated" },
        })}
      />,
      { locale: "ar" },
    );
    // Retried until the Arabic text is on screen; the reply heading below is then read once,
    // relying on this wait.
    await waitFor(() => expect(screen.getByTestId("order-view-claim").textContent).toBe("شكوىلدى الإدارة"));
    expect(screen.getByTestId("review-reply-1").textContent).toBe("رد تاجر الجملةشكرا");
  });
});
