/*
 * Renders the orders screen for a signed-in account of a chosen role and checks its tabs, counts,
 * drafts, empty texts and paging. Each test goes through `open`, which builds new repository mocks
 * per call, so calls recorded in one test don't reach another. The realtime client and the sample
 * draft are shared constants that the tests only read. Data arrives through promises, so a test
 * first awaits an element that depends on it and then reads the rest synchronously.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";
import { BroadcastSource } from "@/core/utils/event_stream";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { OrdersPage } from "@/features/orders/domain/order";
import type { DraftSummary } from "@/features/orders/domain/order_draft";
import type { OrderTab } from "@/features/orders/domain/order_tab";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { ordersRepositoryProvider } from "@/features/orders/presentation/providers/orders_providers";
import { fakeAuth } from "@/test/fake_auth";
import { orderSummary } from "@/test/order_fixtures";
import { OrdersScreen } from "./orders_screen";

/**
 * The sources behind these streams are kept by nobody, so no event can be emitted: what the screen
 * shows changes only through the repository mocks and the user's clicks.
 */
const realtime: RealtimeClient = {
  subscribe: () => new BroadcastSource<RealtimeEvent>().stream,
  resumed: new BroadcastSource<void>().stream,
  suspend() {},
  resume() {},
  dispose() {},
};

const draft: DraftSummary = {
  id: 3,
  wholesaler: { id: 101, tradeName: "Grossiste Atlas", form: "local", phone: "" },
  linesCount: 1,
  quantity: 4,
};

/**
 * `orders` holds ids: [1, 2] gives a page with cards 1 and 2 and a count of 2. The mock ignores
 * its arguments, so each tab and page gets the same answer, and `hasMore` is true for any
 * non-empty list, which keeps the "more" button on screen.
 */
function open(
  role: UserRole,
  {
    initialTab = null,
    orders = [1, 2],
    drafts = [draft],
  }: { initialTab?: OrderTab | null; orders?: number[]; drafts?: DraftSummary[] } = {},
) {
  const repository = {
    orders: vi.fn(
      async (): Promise<OrdersPage> => ({
        items: orders.map((id) => orderSummary(id)),
        count: orders.length,
        hasMore: orders.length > 0,
      }),
    ),
    counts: vi.fn(
      async () =>
        new Map<OrderTab, number>([
          ["pending", 4],
          ["counterOffer", 0],
          ["accepted", 2],
          ["done", 0],
        ]),
    ),
    drafts: vi.fn(async () => drafts),
  };
  const view = renderWidget(<OrdersScreen initialTab={initialTab} />, {
    overrides: [
      provide(ordersRepositoryProvider, repository as unknown as OrdersRepository),
      provide(realtimeClientProvider, realtime),
      provide(authControllerProvider, fakeAuth(Authenticated(Account({ id: 9, role }))) as never),
    ],
  });
  // The mocks are handed back so that a test can change an answer after the first render or read
  // the recorded calls.
  return { ...view, repository };
}

const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("OrdersScreen", () => {
  it("opens the counter-offer tab when asked, in either view", async () => {
    for (const role of ["wholesaler", "retailer"] as const) {
      const { unmount } = open(role, { initialTab: "counterOffer" });
      expect(pressed("orders-tab-counter_offer")).toBe("true");
      await screen.findByTestId("order-card-1");
      // Both passes render the same test ids, so the first screen must go before the second is
      // drawn, or `getByTestId` would find duplicates.
      unmount();
    }
  });

  it("suffixes the tabs with their counts, never a count of 0 nor the tab of all orders", async () => {
    open("retailer");
    // Waiting for this text means that the counts have arrived; the synchronous checks below rely
    // on it, as labels have no suffix before that.
    expect(await screen.findByText("En attente (4)")).toBeTruthy();
    expect(screen.getByTestId("orders-tab-counter_offer").textContent).toBe("Contre-offres");
    expect(screen.getByTestId("orders-tab-accepted").textContent).toBe("Acceptées (2)");
    expect(screen.getByTestId("orders-tab-all").textContent).toBe("Toutes");
  });

  it("shows the retailer's drafts on the all tab only", async () => {
    const { user } = open("retailer");
    const drafts = await screen.findByTestId("orders-drafts");
    // The id is the wholesaler's (101), not the draft's (3). The name and the line count sit in
    // adjacent spans, so their texts join without a space.
    expect(within(drafts).getByTestId("draft-101").textContent).toContain("Grossiste Atlas1 article");
    // The heading of the order list closes the drafts section, hence the `$` right after it.
    expect(drafts.textContent).toMatch(/Bons en cours.*Mes commandes$/);
    await user.click(screen.getByTestId("orders-tab-pending"));
    await screen.findByTestId("order-card-1");
    expect(screen.queryByTestId("orders-drafts")).toBeNull();
  });

  it.each([
    { tab: null, text: "Vous n'avez encore passé aucune commande." },
    { tab: "pending" as const, text: "Aucune commande ici." },
  ])("a retailer without orders on the $tab tab reads “$text”", async ({ tab, text }) => {
    open("retailer", { initialTab: tab, orders: [], drafts: [] });
    expect((await screen.findByTestId("orders-empty")).textContent).toContain(text);
  });

  it("a failed page leaves the list as it was, without a message, and can be asked again", async () => {
    const { user, repository } = open("wholesaler");
    await screen.findByTestId("order-card-2");
    // Set only once the first page is shown, as the first load would otherwise use up the
    // rejection. It covers one call; later ones get the usual page again.
    repository.orders.mockRejectedValueOnce(new Error("offline"));
    await user.click(screen.getByTestId("orders-more"));
    expect(screen.getAllByTestId(/^order-card-\d+$/)).toHaveLength(2);
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(screen.getByTestId("orders-more").hasAttribute("disabled")).toBe(false);
    // No tab was asked for, so the wholesaler's default, "pending", is the one being paged.
    expect(repository.orders.mock.calls.at(-1)).toEqual([{ page: 2, tab: "pending" }]);
  });
});
