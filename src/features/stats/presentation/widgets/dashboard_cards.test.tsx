/*
 * Renders the dashboard cards over a stubbed repository and reads the tiles back by test id. Most
 * tests go through `show`, which overlays a few fields on an empty dashboard, waits for the cards
 * and returns a text reader. The retry test builds its own repository, because its first load has
 * to fail.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { Dashboard } from "@/features/stats/domain/stats_entities";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";
import { statsRepositoryProvider } from "@/features/stats/presentation/providers/stats_providers";
import { DashboardCards } from "./dashboard_cards";

/**
 * The base of each dashboard here: zero counts, empty lists and nulls, so that a test names just
 * the fields it is about.
 */
const EMPTY: Dashboard = {
  pendingCount: 0,
  pendingOrders: [],
  counterOffersCount: 0,
  nextCounterOfferExpiresAt: null,
  toDeliver: 0,
  dueToday: 0,
  deliveredToday: 0,
  revenueToday: Money.zero,
  outOfStockCount: 0,
  outOfStock: [],
  tour: null,
};

/**
 * Without an expiry the row prints the order's number instead of a countdown, which is what lets a
 * test look for "CMD-1". The total is 1 250,50 dinars in centimes.
 */
const pendingOrder = (id: number) => ({
  id,
  number: `CMD-${id}`,
  retailer: `Épicerie ${id}`,
  total: Money.ofCentimes(125050),
  sentAt: new Date(),
  expiresAt: null,
});

/**
 * The stub has the one method the cards load from, hence the cast through `unknown`. The locale is
 * widened to `LocaleName` because the default alone would not admit "ar" in the options.
 */
async function show(dashboard: Partial<Dashboard>, { showTour = true, locale = "fr" as LocaleName } = {}) {
  const repository = { dashboard: async () => ({ ...EMPTY, ...dashboard }) } as unknown as StatsRepository;
  renderWidget(<DashboardCards showTour={showTour} />, {
    locale,
    overrides: [provide(statsRepositoryProvider, repository)],
  });
  // The load is asynchronous: reading before the cards appear would give null for each id, and the
  // tests that expect null would pass for the wrong reason.
  await screen.findByTestId("dashboard-cards");
  // Null means the element is not rendered, which differs from an element with empty text.
  return (id: string) => screen.queryByTestId(id)?.textContent ?? null;
}

/**
 * The start is built from local parts, so it reads 08:05 in the machine's own time zone. The 12
 * 450 metres become 12.45 km, shown as 12,5.
 */
const activeTour = {
  active: true,
  startedAt: new Date(2024, 2, 15, 8, 5),
  distanceM: 12_450,
  visible: true,
  toursToday: 1,
};

describe("DashboardCards", () => {
  // The last two rows both expect no tile but for different reasons: one has a tour and `showTour`
  // false, the other has `showTour` true and a null tour.
  it.each([
    ["a tour shown", { tour: activeTour }, true, "En tournée depuis 08:05 · 12,5 km parcourus"],
    [
      "a running tour without start",
      { tour: { ...activeTour, startedAt: null } },
      true,
      "En tournée · 12,5 km parcourus",
    ],
    ["an inactive tour", { tour: { ...activeTour, active: false } }, true, "Pas de tournée en cours"],
    ["no tour tile when told so", { tour: activeTour }, false, null],
    ["no tour tile without a tour", {}, true, null],
  ])("%s", async (_name, dashboard, showTour, value) => {
    const text = await show(dashboard, { showTour });
    expect(text("dashboard-tour-value")).toBe(value);
  });

  // The figures disagree on purpose, such as revenue with nothing delivered or a zero stock count
  // with two articles listed. A tile that read its neighbour's field would then show the wrong
  // text.
  it("writes each tile's value and caption from its own field", async () => {
    const text = await show({
      counterOffersCount: 3,
      dueToday: 2,
      toDeliver: 1,
      deliveredToday: 0,
      revenueToday: Money.ofCentimes(4_820_050),
      outOfStockCount: 0,
      outOfStock: [
        { id: 1, designationFr: "Thon", designationAr: "تونة" },
        { id: 2, designationFr: "Lait", designationAr: "" },
      ],
    });
    // The caption follows the expiry alone, whatever the count.
    expect(text("dashboard-counter-offers-caption")).toBe("Aucune contre-offre en attente");
    expect(text("dashboard-revenue-value")).toBe("48\u00a0200,50\u00a0DA");
    expect(text("dashboard-revenue-caption")).toBe("Aucune livrée aujourd'hui");
    expect(text("dashboard-deliveries-value")).toBe("2 à livrer aujourd'hui");
    expect(text("dashboard-deliveries-caption")).toBe("1 commande acceptée en cours");
    // Two orders are due today, so the value takes the prominent style; the single order to
    // deliver plays no part in it.
    expect(screen.getByTestId("dashboard-deliveries-value").dataset.prominent).toBe("true");
    expect(text("dashboard-out-of-stock-value")).toBe("Aucun article en rupture");
    // The caption follows the list and not the count, so both names show under a count of zero.
    expect(text("dashboard-out-of-stock-caption")).toBe("Thon · Lait");
    expect(screen.getByTestId("dashboard-out-of-stock-value").dataset.prominent).toBe("false");
  });

  // The second article's Arabic designation is a lone space, which counts as missing and falls
  // back to the French name.
  it("in Arabic, takes the other form for 2 and the Arabic designation when there is one", async () => {
    const text = await show(
      {
        deliveredToday: 2,
        outOfStockCount: 2,
        outOfStock: [
          { id: 1, designationFr: "Thon", designationAr: "تونة" },
          { id: 2, designationFr: "Lait", designationAr: " " },
        ],
      },
      { locale: "ar" },
    );
    expect(text("dashboard-revenue-caption")).toBe("2 مُسلَّمة اليوم");
    expect(text("dashboard-deliveries-value")).toBe("لا شيء للتسليم اليوم");
    expect(screen.getByTestId("dashboard-deliveries-value").dataset.prominent).toBe("false");
    expect(text("dashboard-out-of-stock-caption")).toBe("تونة · Lait");
  });

  // The extra line is the count less the rows listed: 5 - 3 gives 2, in the plural, and 4 - 3
  // gives 1, in the singular. Zero and the negative 2 - 3 leave the line out.
  it.each([
    [5, 3, "+ 2 autres commandes"],
    [4, 3, "+ 1 autre commande"],
    [3, 3, null],
    [2, 3, null],
  ])("with %i pending and %i listed shows %j", async (count, listed, more) => {
    const orders = Array.from({ length: listed }, (_, i) => pendingOrder(i + 1));
    const text = await show({ pendingCount: count, pendingOrders: orders });
    expect(text("dashboard-pending-count")).toBe(String(count));
    expect(text("dashboard-pending-more")).toBe(more);
    expect(screen.getByTestId("dashboard-pending-1").textContent).toContain("CMD-1");
  });

  // The first call throws and later ones succeed, so the cards can appear only through a second
  // load.
  it("shows the error view, whose retry loads again", async () => {
    let calls = 0;
    const repository = {
      dashboard: async () => {
        calls += 1;
        if (calls === 1) throw new ApiException({ kind: "forbidden", status: 403 });
        return EMPTY;
      },
    } as unknown as StatsRepository;
    const view = renderWidget(<DashboardCards showTour />, {
      overrides: [provide(statsRepositoryProvider, repository)],
    });
    await view.findByTestId("error-view");
    (await view.findByRole("button", { name: /réessayer/i })).click();
    await waitFor(() => expect(screen.getByTestId("dashboard-cards")).toBeTruthy());
    // Exactly two calls: the first failure and the one that the button asked for.
    expect(calls).toBe(2);
  });
});
