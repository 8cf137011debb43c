/*
 * Checks the purchase summary at two levels: the chart's pure size functions with plain numbers,
 * then the rendered screen with a stubbed repository and a signed-in retailer. The screen cases
 * build an answer by overriding the fields of an empty summary, and the stub returns it from a
 * promise. So each case first waits with a `findBy` query, and only then reads the rest of the
 * page with synchronous ones.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { PurchaseMonth, PurchaseSummary } from "@/features/purchases/domain/purchases_entities";
import type { PurchasesRepository } from "@/features/purchases/domain/purchases_repository";
import { purchasesRepositoryProvider } from "@/features/purchases/presentation/providers/purchases_providers";
import { fakeAuth } from "@/test/fake_auth";
import { barHeight, columnWidth } from "../widgets/monthly_purchases_chart";
import { PurchaseSummaryScreen } from "./purchase_summary_screen";

/**
 * Money is held in centimes, so `dinars(300)` is 30000 centimes.
 */
const dinars = (n: number) => Money.ofCentimes(n * 100);
/**
 * `m` counts from zero as in `Date`: 10 is November, whose column has the test id ending in
 * "2026-11".
 */
const month = (m: number, amount: number): PurchaseMonth => ({
  month: new Date(2026, m, 1),
  amount: dinars(amount),
  ordersCount: amount === 0 ? 0 : 1,
});

function summary(fields: Partial<PurchaseSummary>): PurchaseSummary {
  return {
    period: "months6",
    start: new Date(2026, 6, 1),
    end: new Date(2026, 11, 27),
    total: dinars(0),
    ordersCount: 0,
    byMonth: [],
    byWholesaler: [],
    byCategory: [],
    ...fields,
  };
}

function show(answer: PurchaseSummary) {
  // Only `summary` exists on this object; the cast hides that from the compiler, so a screen that
  // called another repository method would fail at run time.
  const repository = { summary: async () => answer } as unknown as PurchasesRepository;
  return renderWidget(<PurchaseSummaryScreen />, {
    overrides: [
      provide(purchasesRepositoryProvider, repository),
      provide(authControllerProvider, fakeAuth(Authenticated(Account({ id: 1, role: "retailer" }))) as never),
    ],
  });
}

describe("the monthly chart's geometry", () => {
  // The bar is the share of 158 px plus 2 px: 500 of 1000 gives 79 + 2 = 81. The last row covers a
  // largest amount of zero, where a division would give NaN.
  it.each([
    [1000, 1000, 160],
    [500, 1000, 81],
    [0, 1000, 2],
    [0, 0, 2],
  ])("draws %i of a largest %i as a bar of %i px", (amount, max, height) => {
    expect(barHeight(amount, max)).toBe(height);
  });

  // Six and seven months sit on either side of the width change.
  it.each([
    [1, 52],
    [6, 52],
    [7, 40],
    [12, 40],
  ])("gives %i months columns of %i px", (months, width) => {
    expect(columnWidth(months)).toBe(width);
  });
});

describe("PurchaseSummaryScreen", () => {
  it("shows the zero total and the empty view, and no chart, for a period without delivered orders", async () => {
    show(summary({}));
    expect(await screen.findByTestId("purchases-empty")).toBeTruthy();
    expect(screen.getByTestId("purchases-total-line").textContent).toContain("Aucune commande livrée");
    expect(screen.queryByTestId("purchases-chart")).toBeNull();
  });

  it("labels the remainder as the other categories; an empty month has a bare thin bar and no value", async () => {
    show(
      summary({
        total: dinars(300),
        ordersCount: 2,
        byMonth: [month(10, 0), month(11, 300)],
        byCategory: [
          { id: 1, name: "Boissons", icon: "beverages", amount: dinars(200) },
          { id: null, name: "", icon: "teleport", amount: dinars(100) },
        ],
      }),
    );
    // The null id gives the "other" test id, and the empty name gives the translated label.
    const other = await screen.findByTestId("purchases-category-other");
    expect(other.textContent).toContain("Autres");
    expect(other.querySelector("svg")?.getAttribute("data-asset")).toBe("assets/categories/3d/cat_other.png");
    const empty = screen.getByTestId("purchases-month-2026-11");
    expect(within(empty).getByTestId("purchases-bar").style.height).toBe("2px");
    // The column's text is its value and its short month name, so any digit here would mean that a
    // value was printed for the empty month.
    expect(empty.textContent).not.toMatch(/\d/);
    // December is itself the largest month, so it gets the full 158 + 2 px.
    expect(
      within(screen.getByTestId("purchases-month-2026-12")).getByTestId("purchases-bar").style.height,
    ).toBe("160px");
  });

  it("keeps every share empty and at 0 % when the total is zero", async () => {
    show(
      summary({
        ordersCount: 1,
        byMonth: [month(11, 0)],
        byWholesaler: [{ id: 102, name: "Grossiste Meziane et Fils", amount: dinars(0), ordersCount: 1 }],
      }),
    );
    const row = await screen.findByTestId("purchases-wholesaler-102");
    // The space before the percent sign is a no-break one, and an ordinary space in this text
    // would not match it.
    expect(row.textContent).toContain("1 commande · 0\u00a0%");
  });
});
