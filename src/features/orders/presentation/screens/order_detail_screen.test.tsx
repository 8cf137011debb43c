/*
 * Renders the order detail screen with faked repositories, session and realtime client, and checks
 * what each party sees. A fixture order is adjusted for each test, served by the faked order call,
 * and looked up by test id once the list has appeared. The cases cover partly and fully delivered
 * lines, the banner of a freshly sent order, the differences between retailer and wholesaler, and
 * the two ways of cancelling. Expected texts are the French ones.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";
import { BroadcastSource } from "@/core/utils/event_stream";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import { OrderDetail, type OrderLine, type OrderSummary } from "@/features/orders/domain/order";
import { OrderAction } from "@/features/orders/domain/order_action";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { ordersRepositoryProvider } from "@/features/orders/presentation/providers/orders_providers";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail } from "@/test/order_fixtures";
import { OrderDetailScreen } from "./order_detail_screen";

/**
 * A silent client: its streams come from sources that nothing in these tests emits on, so no
 * realtime event can reload the order in the middle of an assertion.
 */
const realtime: RealtimeClient = {
  subscribe: () => new BroadcastSource<RealtimeEvent>().stream,
  resumed: new BroadcastSource<void>().stream,
  suspend() {},
  resume() {},
  dispose() {},
};

/**
 * The amounts agree with each other: 5 × 100,000 centimes is 500,000 centimes, displayed as 5
 * 000,00 DA. The id 11 is the suffix of the test ids below and must match orderLineId in the
 * delivered lines.
 */
const line: OrderLine = {
  id: 11,
  articleId: 5,
  designationFr: "Huile 5 L",
  designationAr: "",
  brand: "",
  packaging: "",
  saleUnit: "Bidon",
  piecesPerUnit: 1,
  quantity: 5,
  unitPrice: Money.ofCentimes(100_000),
  subtotal: Money.ofCentimes(500_000),
};

/**
 * Later spreads win: the fixture order 7 comes first, then the single line and the actions, then
 * whatever the test passes in extra. A test can therefore replace the lines or the actions through
 * extra as well.
 */
function detailOf(actions: string[], summary: Partial<OrderSummary>, extra: Partial<OrderDetail> = {}) {
  return OrderDetail.create({
    ...orderDetail(7, summary),
    lines: [line],
    actions: OrderAction.setOf(actions),
    ...extra,
  });
}

/**
 * Only the reasons call is provided, since the reason sheet is the one part that these tests drive
 * with it. The single reason needs no comment.
 */
const referentials = {
  reasons: async () => [
    { id: 3, code: "mistake", kind: "cancellation", nameFr: "Erreur", nameAr: "خطأ", requiresComment: false },
  ],
} as unknown as ReferentialsRepository;

/**
 * The default repository answers nothing but the order call. A test that triggers another action
 * has to pass its own repository, with the order call included, or the screen could not load.
 */
async function open(
  detail: OrderDetail,
  role: UserRole = "retailer",
  justSent = false,
  repository: Partial<Record<keyof OrdersRepository, unknown>> = { order: vi.fn(async () => detail) },
) {
  const view = renderWidget(<OrderDetailScreen orderId={7} justSent={justSent} />, {
    overrides: [
      provide(ordersRepositoryProvider, repository as unknown as OrdersRepository),
      provide(referentialsRepositoryProvider, referentials),
      provide(realtimeClientProvider, realtime),
      provide(authControllerProvider, fakeAuth(Authenticated(Account({ id: 9, role }))) as never),
    ],
  });
  // The list exists only once the query has delivered the order, so tests may use synchronous
  // lookups after this.
  await screen.findByTestId("order-detail");
  return view;
}

describe("OrderDetailScreen", () => {
  it("a line delivered 3 of 5: the delivered count in the warning tone, the ordered subtotal struck", async () => {
    // With an empty action list and 3 of 5 delivered, the line is short: the delivered subtotal of
    // 300,000 centimes becomes the main amount and the ordered 500,000 moves to the struck one.
    await open(
      detailOf(
        [],
        { status: "delivered" },
        {
          delivery: DeliveryInfo.create({
            mode: "declared",
            courierName: "",
            courierPhone: "",
            lines: [
              {
                orderLineId: 11,
                orderedQuantity: 5,
                deliveredQuantity: 3,
                unitPrice: Money.ofCentimes(100_000),
                subtotal: Money.ofCentimes(300_000),
              },
            ],
          }),
        },
      ),
    );
    expect(screen.getByTestId("order-line-delivered-11").textContent).toBe("Livré : 3 / 5");
    // The group separator and the space before the currency are non-breaking spaces; an ordinary
    // space here would not match.
    expect(screen.getByTestId("order-line-subtotal-11").textContent).toBe("3\u00a0000,00\u00a0DA");
    expect(screen.getByTestId("order-line-ordered-11").textContent).toBe("5\u00a0000,00\u00a0DA");
    // No action at all: no bar; the delivery block has its section, even with little in it.
    expect(screen.queryByTestId("order-actions")).toBeNull();
    expect(screen.getByTestId("delivery-progress")).toBeTruthy();
    expect(screen.getByText("Suivi de la livraison")).toBeTruthy();
  });

  it("a line delivered in full looks like an undelivered one; the courier shows under the delivery's progress", async () => {
    await open(
      detailOf(
        [],
        { status: "delivered" },
        {
          delivery: DeliveryInfo.create({
            mode: "declared",
            courierName: "Amine",
            courierPhone: "",
            lines: [
              {
                orderLineId: 11,
                orderedQuantity: 5,
                deliveredQuantity: 5,
                unitPrice: Money.ofCentimes(100_000),
                subtotal: Money.ofCentimes(500_000),
              },
            ],
          }),
        },
      ),
    );
    // Delivered equals ordered, 5 and 5, so the line is not short and neither the count nor the
    // struck amount is rendered.
    expect(screen.queryByTestId("order-line-delivered-11")).toBeNull();
    expect(screen.queryByTestId("order-line-ordered-11")).toBeNull();
    expect(screen.getByTestId("delivery-courier").textContent).toContain("Amine");
  });

  // The banner needs both conditions. The second row fails on the status and the third on the
  // justSent flag, so dropping either test from the screen breaks one row.
  it.each([
    ["pending", true, true],
    ["accepted", true, false],
    ["pending", false, false],
  ] as const)("a %s order opened just sent (%s) shows the banner: %s", async (status, justSent, banner) => {
    await open(detailOf(["cancel"], { status }), "retailer", justSent);
    expect(screen.queryByTestId("order-sent-banner") !== null).toBe(banner);
  });

  it("the retailer sees the wholesaler without distance, indicators or itinerary; a wholesaler the retailer's", async () => {
    // One order serves both roles, carrying everything a wholesaler may see: a distance,
    // indicators and coordinates. The retailer's missing elements are then due to the role and not
    // to missing data.
    const detail = detailOf(
      ["accept", "refuse"],
      { distanceKm: 3.24 },
      {
        retailerIndicators: { ordersCount: 1, cancelledCount: 0, cancellationRate: null },
        deliveryAddress: {
          shopName: "Épicerie Amine",
          managerName: "",
          address: "3 rue Ben Ali",
          commune: "Kouba",
          wilaya: "Alger",
          lat: 36.7,
          lng: 3.1,
        },
      },
    );
    const retailer = await open(detail, "retailer");
    expect(screen.getByTestId("order-party").textContent).toBe("Grossiste Atlas");
    expect(screen.getByTestId("order-party-place").textContent).toBe("Bab Ezzouar");
    expect(screen.queryByTestId("order-retailer-indicators")).toBeNull();
    expect(screen.queryByTestId("order-itinerary")).toBeNull();
    // Without this the first rendering would remain in the document, and the lookups by test id
    // for the wholesaler would find two matches.
    retailer.unmount();

    await open(detail, "wholesaler");
    expect(screen.getByTestId("order-party").textContent).toBe("Épicerie Amine");
    // The distance of 3.24 is shown with one decimal and a French comma.
    expect(screen.getByTestId("order-party-place").textContent).toBe("Kouba · 3,2 km");
    expect(screen.getByTestId("order-retailer-indicators").textContent).toBe(
      "Premier bon de commande sur Korvane",
    );
    expect(screen.getByTestId("order-itinerary")).toBeTruthy();
    expect(screen.getByTestId("order-address").textContent).toBe(
      "Épicerie Amine\n3 rue Ben Ali\nKouba, Alger",
    );
  });

  // When the plain cancel action is permitted as well, the reason is optional and the sheet only
  // asks for confirmation. With the reasoned action alone, a reason is compulsory.
  it.each([
    ["cancel and cancel_with_reason", ["cancel", "cancel_with_reason"], "Annuler cette commande ?", false],
    ["cancel_with_reason alone", ["cancel_with_reason"], "Motif de l'annulation", true],
  ])("%s: the cancel button asks %j", async (_, actions, title, required) => {
    const detail = detailOf(actions, { status: "pending" });
    const cancel = vi.fn(async () => detail);
    const { user } = await open(detail, "retailer", false, { order: vi.fn(async () => detail), cancel });
    await user.click(screen.getByTestId("order-cancel"));
    const sheet = await screen.findByTestId("reason-sheet");
    expect(sheet.querySelector("h2")?.textContent).toBe(title);
    // The reasons load asynchronously; submitting before they are listed would test the loading
    // state instead. None is selected on purpose.
    await screen.findByTestId("reason-mistake");
    await user.click(screen.getByTestId("reason-submit"));
    if (required) {
      expect(screen.getByTestId("reason-error").textContent).toBe("Choisissez un motif.");
      expect(cancel).not.toHaveBeenCalled();
    } else {
      // The sheet has to close before the repository is called, hence the wait. The arguments are
      // the order id, an empty comment and no reason.
      await vi.waitFor(() => expect(cancel).toHaveBeenCalledWith(7, "", null));
    }
  });
});
