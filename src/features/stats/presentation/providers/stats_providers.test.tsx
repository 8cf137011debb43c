/*
 * Checks the statistics tab's shared choices and which requests they cause. The first tests drive
 * the filter and granularity stores directly, including across a change of account. The others
 * render every section over a repository that logs the name of each operation called, so a test
 * can change one input and compare the log with the operations that depend on it. The log also
 * shows that requests started ahead of the sections are reused when the sections are drawn.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { useContainer } from "@/core/platform/provider_scope";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, Unauthenticated } from "@/core/session/auth_state";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { AuthController } from "@/features/auth/presentation/providers/auth_controller";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";
import { useDashboard } from "./dashboard_providers";
import {
  createRevenueGranularityController,
  createStatsFiltersController,
  prefetchStatsSections,
  refreshStats,
  revenueGranularityProvider,
  statsFiltersProvider,
  statsRepositoryProvider,
  topCustomersByProvider,
  topProductsByProvider,
  useCounterOfferStats,
  useOrderStats,
  useRevenueStats,
  useStartStatsSections,
  useStatsIndicators,
  useTimeseries,
  useTopCustomers,
  useTopProducts,
} from "./stats_providers";

describe("the filter and the granularity", () => {
  it("start on 30 days with the day granularity and the default rankings", () => {
    const view = renderWidget(null);
    expect(view.container.read(statsFiltersProvider).getState().filters).toMatchObject({
      range: "days30",
      customFrom: null,
      categoryId: null,
      salesPointId: null,
    });
    expect(view.container.read(revenueGranularityProvider).getState().granularity).toBe("day");
    expect(view.container.read(topProductsByProvider).getState().value).toBe("quantity");
    expect(view.container.read(topCustomersByProvider).getState().value).toBe("revenue");
  });

  // The rule gives months for `months12` and days for `days7` and for the custom period here. A
  // granularity picked by hand holds until the range itself changes.
  it("returns the granularity to its rule only when the range changes", () => {
    const filters = createStatsFiltersController();
    const granularity = createRevenueGranularityController(filters);
    const steps: string[] = [];
    // Records the granularity after each change, so `steps` lines up one to one with the calls
    // below.
    const then = (change: () => void) => {
      change();
      steps.push(granularity.getState().granularity);
    };
    then(() => filters.getState().setRange("months12"));
    then(() => granularity.getState().set("week"));
    then(() => filters.getState().setCategory(12));
    then(() => filters.getState().setSalesPoint(3));
    then(() => filters.getState().setRange("days7"));
    then(() => filters.getState().setCustom(new Date(2024, 0, 1), new Date(2024, 0, 31)));
    then(() => granularity.getState().set("week"));
    // Only the days of the custom period move, the range stays custom, so the week picked just
    // before is kept.
    then(() => filters.getState().setCustom(new Date(2024, 1, 1), new Date(2024, 1, 29)));
    expect(steps).toEqual(["month", "week", "week", "week", "day", "day", "week", "week"]);
  });

  it("publishes nothing for equal filters and keeps the other fields on each setter", () => {
    const filters = createStatsFiltersController();
    let published = 0;
    filters.subscribe(() => published++);
    const before = filters.getState().filters;
    // A setter answers the filters now in force; the same object back shows that nothing was
    // replaced.
    expect(filters.getState().setRange("days30")).toBe(before);
    expect(filters.getState().setCategory(null)).toBe(before);
    expect(published).toBe(0);
    // Category 0 differs from null, so this is a real change and must be published.
    filters.getState().setCategory(0);
    filters.getState().setCustom(new Date(2024, 0, 1), new Date(2024, 0, 31));
    filters.getState().setRange("days7");
    expect(filters.getState().filters).toEqual({
      range: "days7",
      customFrom: new Date(2024, 0, 1),
      customTo: new Date(2024, 0, 31),
      categoryId: 0,
      salesPointId: null,
    });
    // The category, the custom days and the range each publish once; the two equal calls above add
    // nothing.
    expect(published).toBe(3);
  });
});

describe("the filter across accounts", () => {
  it("drops only the sales point when the signed-in account changes", () => {
    let state: AuthState = Authenticated(Account({ id: 3, role: "wholesaler" }));
    const listeners = new Set<() => void>();
    // Stands in for the controller with the two members a store subscription needs, and lets the
    // test announce account changes itself.
    const auth = {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as AuthController;
    const become = (next: AuthState) => {
      state = next;
      // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
      // disturb the round.
      for (const listener of [...listeners]) listener();
    };
    const view = renderWidget(null, { overrides: [provide(authControllerProvider, auth)] });
    const filters = view.container.read(statsFiltersProvider);
    const granularity = view.container.read(revenueGranularityProvider);
    filters.getState().setRange("months12");
    filters.getState().setCategory(5);
    filters.getState().setSalesPoint(302);
    granularity.getState().set("week");
    const kept = { range: "months12", categoryId: 5 };

    // The same account with a new name keeps everything.
    become(Authenticated(Account({ id: 3, role: "wholesaler", fullName: "Autre nom" })));
    // The auth state is a new object but the account id is still 3, so the sales point survives.
    expect(filters.getState().filters).toMatchObject({ ...kept, salesPointId: 302 });

    become(Unauthenticated);
    expect(filters.getState().filters).toMatchObject({ ...kept, salesPointId: null });
    // Set again while signed out, so that signing in as account 4 has something to drop.
    filters.getState().setSalesPoint(302);
    become(Authenticated(Account({ id: 4, role: "wholesaler" })));
    expect(filters.getState().filters).toMatchObject({ ...kept, salesPointId: null });
    // Dropping the sales point is not a change of range, so the week picked by hand stays.
    expect(granularity.getState().granularity).toBe("week");
  });
});

/** A repository that counts its calls per operation and answers empty figures. */
function countingRepository() {
  const calls: string[] = [];
  const empty = { start: new Date(), end: new Date(), previousStart: new Date(), previousEnd: new Date() };
  // The name is logged before anything is awaited, so `calls` can be read right after the code
  // that sent the request, without waiting for the answer.
  const answer = (name: string, value: unknown) => async () => {
    calls.push(name);
    return value as never;
  };
  const repository = {
    dashboard: answer("dashboard", { pendingCount: 0, revenueToday: Money.zero }),
    revenue: answer("revenue", { ...empty, buckets: [] }),
    timeseries: answer("timeseries", { points: [] }),
    orders: answer("orders", {}),
    counterOffers: answer("counterOffers", { byKind: new Map() }),
    topProducts: answer("topProducts", []),
    topCustomers: answer("topCustomers", []),
    indicators: answer("indicators", {}),
  } as unknown as StatsRepository;
  return { repository, calls };
}

/**
 * Mounts the dashboard and the seven statistics sections together. The button's text tells the
 * tests when all of them are idle: a refetch keeps the status at success, so `isFetching` is what
 * turns the text back to "loading".
 */
function Sections() {
  const container = useContainer();
  const all = [
    useDashboard(),
    useRevenueStats(),
    useTimeseries(),
    useOrderStats(),
    useCounterOfferStats(),
    useTopProducts(),
    useTopCustomers(),
    useStatsIndicators(),
  ];
  return (
    <button type="button" onClick={() => void refreshStats(container)}>
      {all.every((q) => q.status === "success" && !q.isFetching) ? "loaded" : "loading"}
    </button>
  );
}

/** Starts the sections' requests at once, and draws the sections only on a tap. */
function StartedThenDrawn() {
  // Only starts the requests; no section is mounted yet to read the answers.
  useStartStatsSections();
  return <DrawnOnTap />;
}

/** Draws the sections only on a tap. */
function DrawnOnTap() {
  // Until the tap no section exists, so requests logged before it cannot come from a section.
  const [drawn, setDrawn] = useState(false);
  return drawn ? (
    <Sections />
  ) : (
    <button type="button" onClick={() => setDrawn(true)}>
      draw
    </button>
  );
}

describe("the sections", () => {
  function render(root: ReactNode) {
    const { repository, calls } = countingRepository();
    const auth = {
      getState: () => Authenticated(Account({ id: 3, role: "wholesaler" })),
      subscribe: () => () => {},
    } as unknown as AuthController;
    const view = renderWidget(root, {
      overrides: [provide(statsRepositoryProvider, repository), provide(authControllerProvider, auth)],
    });
    return { view, calls };
  }

  async function loaded() {
    const { view, calls } = render(<Sections />);
    await screen.findByText("loaded");
    const sent = async (step: () => void) => {
      // Emptied in place because the repository keeps writing to this same array.
      calls.length = 0;
      act(step);
      // Passes at once when the step sent nothing, which leaves the log empty for an equal filter.
      await waitFor(() => expect(screen.getByText("loaded")).toBeTruthy());
      return [...calls].sort();
    };
    return { view, calls, sent };
  }

  // Kept in alphabetical order to match the sorted log that `sent` returns; with "dashboard" added
  // the list has to be sorted again.
  const SEVEN = [
    "counterOffers",
    "indicators",
    "orders",
    "revenue",
    "timeseries",
    "topCustomers",
    "topProducts",
  ];

  it("reload as their inputs change, and not for an equal filter", async () => {
    const { view, calls, sent } = await loaded();
    expect([...calls].sort()).toEqual([...SEVEN, "dashboard"].sort());
    const filters = view.container.read(statsFiltersProvider).getState();
    const granularity = view.container.read(revenueGranularityProvider);
    expect(await sent(() => filters.setRange("days30"))).toEqual([]);
    // Leaving 30 days also moves the granularity from day to month, yet revenue appears once in
    // the expected list: both changes must reach it as a single request.
    expect(await sent(() => filters.setRange("months12"))).toEqual(SEVEN);
    // Only the revenue request takes the granularity, so the other six stay as they are.
    expect(await sent(() => granularity.getState().set("week"))).toEqual(["revenue"]);
    expect(await sent(() => filters.setCategory(12))).toEqual(SEVEN);
    expect(granularity.getState().granularity).toBe("week");
    expect(await sent(() => view.container.read(topProductsByProvider).getState().select("revenue"))).toEqual(
      ["topProducts"],
    );
    expect(await sent(() => view.container.read(topCustomersByProvider).getState().select("orders"))).toEqual(
      ["topCustomers"],
    );
  });

  it("start all seven together, the revenue first; sections drawn later send nothing more", async () => {
    const { calls } = render(<StartedThenDrawn />);
    // Read without waiting: the requests must already be out once the first render returns.
    expect(calls[0]).toBe("revenue");
    expect([...calls].sort()).toEqual(SEVEN);
    act(() => screen.getByRole("button").click());
    await screen.findByText("loaded");
    // The log was not emptied after the start, so a section that asked again would appear twice;
    // only the dashboard, which is not started ahead, is new.
    expect([...calls].sort()).toEqual([...SEVEN, "dashboard"].sort());
  });

  it("started from outside the tab with the current choices, the sections drawn then send nothing more", async () => {
    const { view, calls } = render(<DrawnOnTap />);
    // The choices are made before the prefetch, away from their defaults. A prefetch that ignored
    // them would load other figures, and the sections drawn afterwards would have to ask again.
    act(() => {
      view.container.read(statsFiltersProvider).getState().setRange("months12");
      view.container.read(topProductsByProvider).getState().select("revenue");
    });
    prefetchStatsSections(view.container);
    expect(calls[0]).toBe("revenue");
    expect([...calls].sort()).toEqual(SEVEN);
    act(() => screen.getByRole("button").click());
    await screen.findByText("loaded");
    expect([...calls].sort()).toEqual([...SEVEN, "dashboard"].sort());
  });

  it("reload all seven on a refresh, the dashboard left alone", async () => {
    const { sent } = await loaded();
    // The button now reads "loaded" and its tap calls `refreshStats`; the mounted dashboard query
    // must not show up in the log.
    expect(await sent(() => screen.getByRole("button").click())).toEqual(SEVEN);
  });
});
