/*
 * Checks the customer page through its rendered output, with a stub repository and a signed-in
 * wholesaler account overriding the real providers. Most page tests go through `show`, which holds
 * the customer's record back until `release` is called, so what is drawn from the passed object
 * can be told apart from what needs the load. The retry test builds its own repository, because it
 * needs a first failure and then an answer it controls. The last tests call the record check and
 * the localized summary directly, without rendering.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { StatsCustomer } from "@/features/stats/domain/stats_entities";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";
import { statsRepositoryProvider } from "@/features/stats/presentation/providers/stats_providers";
import { fakeAuth } from "@/test/fake_auth";
import { orderSummary } from "@/test/order_fixtures";
import { asStatsCustomer, CustomerScreen } from "./customer_screen";

/**
 * Months count from zero, so 11 is December. The revenue is in centimes: 1,250,000 make the 12
 * 500,00 DA expected below.
 */
const customer: StatsCustomer = {
  id: 7,
  shopName: "Épicerie Amine",
  communeFr: "Bab Ezzouar",
  communeAr: "باب الزوار",
  lastOrderedAt: new Date(2026, 11, 20),
  revenue: Money.ofCentimes(1_250_000),
  deliveredCount: 40,
  ordersCount: 45,
};

/** 45 orders, 20 a page; the customer's record lands when `release` is called. */
function show(passed: unknown) {
  let release: () => void = () => {};
  // The promise's executor runs synchronously, so `release` already holds the real resolver when
  // `show` returns it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const repository = {
    customer: async () => {
      await held;
      return customer;
    },
    // Pages count from 1, and a call without options gets the first. Page 1 holds orders 1 to 20;
    // page 3 starts at 40, so its count is min(20, 5) = 5 and 40 + 5 < 45 is false, which ends the
    // paging.
    customerOrders: async (_id: number, { page = 1 }: { page?: number } = {}) => {
      const from = (page - 1) * 20;
      const count = Math.min(20, 45 - from);
      return {
        items: Array.from({ length: count }, (_, i) => orderSummary(from + i + 1)),
        count: 45,
        hasMore: from + count < 45,
      };
    },
  } as unknown as StatsRepository;
  renderWidget(<CustomerScreen customerId={7} customer={passed} />, {
    overrides: [
      provide(statsRepositoryProvider, repository),
      provide(
        authControllerProvider,
        fakeAuth(Authenticated(Account({ id: 1, role: "wholesaler" }))) as never,
      ),
    ],
  });
  return { release };
}

describe("the customer page", () => {
  it("shows the passed customer at once, its figures once loaded, then twenty orders more a press", async () => {
    const { release } = show(customer);
    expect(screen.getByTestId("stats-customer-name").textContent).toBe("Épicerie Amine");
    expect(screen.getByTestId("stats-customer-commune").textContent).toBe("Bab Ezzouar");
    // The name and commune come from the passed object, but the figures wait for the fetched
    // record, even though the passed object carries the same numbers.
    expect(screen.queryByTestId("stats-customer-revenue")).toBeNull();
    release();
    // The expected text needs non-breaking spaces, both between the thousands and before the
    // currency; plain spaces would not match.
    expect((await screen.findByTestId("stats-customer-revenue")).textContent).toBe(
      "CA total : 12\u00a0500,00\u00a0DA",
    );
    expect(screen.getByTestId("stats-customer-summary").textContent).toBe("45 commandes · 40 livrées");
    const list = await screen.findByTestId("stats-customer-orders");
    expect(list.dataset.count).toBe("20");
    await userEvent.click(screen.getByTestId("stats-customer-more"));
    // The list is queried again on each attempt, so the check reads the element currently on the
    // page. Counts go 20, 40, then 45, as the third page adds only five.
    await waitFor(() => expect(screen.getByTestId("stats-customer-orders").dataset.count).toBe("40"));
    await userEvent.click(screen.getByTestId("stats-customer-more"));
    await waitFor(() => expect(screen.getByTestId("stats-customer-orders").dataset.count).toBe("45"));
    expect(screen.queryByTestId("stats-customer-more")).toBeNull();
  });

  it("titles the page until the record names it when nothing usable was passed", async () => {
    // This object has the right id but lacks fields such as `shopName`, so `asStatsCustomer`
    // refuses it and the page starts as if nothing had been passed.
    const { release } = show({ id: 7, name: "not a customer record" });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Client");
    expect(screen.queryByTestId("stats-customer-header")).toBeNull();
    release();
    await waitFor(() => expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Épicerie Amine"));
  });

  it("keeps the head's error on screen, its retry busy, while the retry runs; then the head", async () => {
    let answer: (value: StatsCustomer) => void = () => {};
    let tries = 0;
    const repository = {
      customer: () => {
        // The first call fails and the second stays pending until `answer` is called, which leaves
        // time to look at the page during the retry. An automatic retry of the first failure would
        // take the pending call, and the error view would not appear.
        tries += 1;
        if (tries === 1) return Promise.reject(new ApiException({ kind: "forbidden" }));
        return new Promise<StatsCustomer>((resolve) => {
          answer = resolve;
        });
      },
      // An orders answer that succeeds but is empty leaves the head as the only source of an error
      // view, so `error-view-retry` matches a single button.
      customerOrders: async () => ({ items: [], count: 0, hasMore: false }),
    } as unknown as StatsRepository;
    renderWidget(<CustomerScreen customerId={7} customer={null} />, {
      overrides: [
        provide(statsRepositoryProvider, repository),
        provide(
          authControllerProvider,
          fakeAuth(Authenticated(Account({ id: 1, role: "wholesaler" }))) as never,
        ),
      ],
    });
    const retry = (await screen.findByTestId("error-view-retry")) as HTMLButtonElement;
    expect(retry.disabled).toBe(false);
    await userEvent.click(retry);
    // The second call must have started before `answer` is used: until then it is still the empty
    // function, and calling it would resolve nothing.
    await waitFor(() => expect(tries).toBe(2));
    // The retry runs: the error stays, its button busy.
    expect((screen.getByTestId("error-view-retry") as HTMLButtonElement).disabled).toBe(true);
    answer(customer);
    expect((await screen.findByTestId("stats-customer-name")).textContent).toBe("Épicerie Amine");
    expect(screen.queryByTestId("error-view")).toBeNull();
  });

  it("reads a passed object as a customer only when it has a customer's fields", () => {
    // `toBe` compares identity: an accepted object is returned itself, not copied. In the next
    // case the amount as a string is refused, since the revenue must be a `Money`.
    expect(asStatsCustomer(customer)).toBe(customer);
    expect(asStatsCustomer({ ...customer, revenue: "12500.00" })).toBeNull();
    expect(asStatsCustomer(null)).toBeNull();
  });

  // Zero has its own wording in both languages, and one takes the singular in French.
  it.each([
    [appLocalizationsFr, 0, 0, "Aucune commande · aucune livrée"],
    [appLocalizationsAr, 0, 0, "لا توجد طلبيات · لا توجد مُسلَّمة"],
    [appLocalizationsFr, 1, 1, "1 commande · 1 livrée"],
  ])("sums up %#: %i orders, %i delivered", (l10n, orders, delivered, text) => {
    expect(l10n.statsCustomerSummary(orders, delivered)).toBe(text);
  });
});
