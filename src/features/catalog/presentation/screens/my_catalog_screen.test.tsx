/*
 * These tests drive the catalog screen through real pointer, click and keyboard events, with the
 * repositories and the session replaced by small fakes. The two pure selection helpers are checked
 * first, then the whole screen is mounted by `catalogApp` on a real router and page stack, so that
 * a push, its result and the back action run as they do in use. Time matters throughout: long
 * presses wait on the real clock, while the search tests switch to fake timers to stop inside the
 * field's 200 ms pause. Those tests find the first row before switching clocks, so loading never
 * depends on the fake one.
 */
import {
  type AsyncRouteComponent,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from "@tanstack/react-router";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import { PageStack, PageStackView, usePageStack } from "@/core/router/page_stack";
import type { ScreenSpec } from "@/core/router/route_screen";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { AuthController } from "@/features/auth/presentation/providers/auth_controller";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import { catalogRepositoryProvider } from "@/features/catalog/presentation/providers/catalog_providers";
import { testArticle, testReference } from "@/features/catalog/presentation/test_articles";
import { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import { profileRepositoryProvider } from "@/features/profile/presentation/providers/profile_providers";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { LONG_PRESS_MS, MyCatalogScreen, selectAllShown, toggleInSelection } from "./my_catalog_screen";

describe("the selection's order", () => {
  // Order is part of the contract, since the ids go to the price change as they stand: 7 joins at
  // the end of [4, 2], and taking 2 out of [4, 2, 7] leaves 4 before 7.
  it.each([
    { selection: [], id: 4, after: [4] },
    { selection: [4, 2], id: 7, after: [4, 2, 7] },
    { selection: [4, 2, 7], id: 2, after: [4, 7] },
  ])("toggling $id in $selection gives $after", ({ selection, id, after }) => {
    expect(toggleInSelection(selection, id)).toEqual(after);
  });

  it("select all keeps the selected ids first and adds only the shown ones it lacks", () => {
    // 9 is selected but not among the shown articles, and it must survive. 2 is already present,
    // so it is not repeated, and 3 and 1 follow in the order they are shown.
    expect(selectAllShown([9, 2], [testArticle(2), testArticle(3), testArticle(1)])).toEqual([9, 2, 3, 1]);
  });
});

/** The price change's stand-in: pops with what its button says. */
function BulkPriceStandIn({ ids }: { ids: unknown }) {
  // The popped value is what the screen's awaited `push` resolves to. Only an exact `true` empties
  // the selection, so the button that pops without a value stands for leaving with nothing
  // changed.
  const stack = usePageStack();
  return (
    <main>
      <output data-testid="bulk-ids">{JSON.stringify(ids)}</output>
      <button type="button" onClick={() => stack.pop(true)}>
        applied
      </button>
      <button type="button" onClick={() => stack.pop()}>
        left
      </button>
    </main>
  );
}

function spec(name: string, view: (props: never) => React.ReactNode, args: ScreenSpec["args"]): ScreenSpec {
  // The cast lets screens with different props share one spec type. Nothing checks that `args`
  // returns the props its view reads, so the two must be kept in step by hand.
  return { name, screen: view as unknown as AsyncRouteComponent<object>, page: "plain", args };
}

/** The catalog over a memory history and the page stack, with three articles unless told. */
function catalogApp(articles = [testArticle(1), testArticle(2), testArticle(3)]) {
  // Each fake carries just the methods these tests reach; a test that goes further must add what
  // it calls.
  const catalog = { myArticles: async () => articles } as unknown as CatalogRepository;
  const profile = {
    // A validated profile keeps the "not visible" notice out of the header.
    myWholesaler: async () => WholesalerProfile({ id: 1, form: "local", validationStatus: "validated" }),
  } as unknown as ProfileRepository;
  const referentials = { categories: async () => [] } as unknown as ReferentialsRepository;
  const state = Authenticated(Account({ id: 7, role: "wholesaler" }));
  const auth = { getState: () => state, subscribe: () => () => {} } as unknown as AuthController;
  // Rendered empty at first, because the page stack needs the back handler held by this view's
  // container. The routed app replaces the empty content further down, under the same overrides.
  const view = renderWidget(null, {
    overrides: [
      provide(catalogRepositoryProvider, catalog),
      provide(profileRepositoryProvider, profile),
      provide(referentialsRepositoryProvider, referentials),
      provide(authControllerProvider, auth),
    ],
  });
  const specs: Record<string, ScreenSpec> = {
    "/wholesaler/catalog": spec("MyCatalogScreen", MyCatalogScreen, () => ({})),
    "/wholesaler/catalog/bulk-price": spec("BulkPrice", BulkPriceStandIn, ({ passed }) => ({ ids: passed })),
  };
  const stack = new PageStack({ back: view.container.read(overlaysProvider).back });
  const root = createRootRoute({ component: () => <PageStackView stack={stack} /> });
  // The routes draw nothing themselves: they only give the router paths to match, and
  // `PageStackView` draws the screen found for the matched route.
  const routes = Object.keys(specs).map((path) =>
    createRoute({ getParentRoute: () => root, path, component: () => null }),
  );
  const history = createMemoryHistory({ initialEntries: ["/wholesaler/catalog"] });
  const router = createRouter({ routeTree: root.addChildren(routes), history });
  // The specs are keyed by path, which is also the id of a route placed directly under the root.
  // The root's own id has no entry and gives null.
  stack.attach(router, (routeId) => specs[routeId] ?? null);
  view.rerender(<RouterProvider router={router} />);
  return { ...view, stack };
}

async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, isPrimary: true, clientX: 10, clientY: 10 });
  // Waits on the real clock, 50 ms past the threshold, so this helper would hang under fake timers
  // that nobody advances. `act` lets the state change made by the press timer be drawn before the
  // release.
  await act(() => new Promise((done) => setTimeout(done, LONG_PRESS_MS + 50)));
  fireEvent.pointerUp(element);
  // A browser sends a click after the release, so one is sent here too. The row's first button is
  // its tap target; the screen must swallow this click, or it would toggle the row straight back
  // out of the selection.
  fireEvent.click(element.querySelector("button") as HTMLElement);
}

const title = () => screen.getByRole("heading", { level: 1 }).textContent;

/**
 * Lets a user action finish on the fake clock, a millisecond at a time: its waits for the next
 * task come due (the fake clock sets one asked during its run a millisecond on).
 */
async function onTheFakeClock(action: Promise<void>) {
  let done = false;
  // `finally` also runs when the action rejects, so the loop below ends either way, and awaiting
  // `finished` then passes the failure on to the test.
  const finished = action.finally(() => {
    done = true;
  });
  while (!done) await vi.advanceTimersByTimeAsync(1);
  await finished;
}

describe("MyCatalogScreen", () => {
  // The test document lays nothing out: give every box a phone's size, so that rows are drawn.
  beforeEach(() => {
    const div = document.createElement("div");
    const owner = (prop: string): object => {
      // These properties are inherited, so the loop climbs the prototype chain to the object that
      // defines each one. A spy placed there answers for every element that inherits it, not just
      // for this div.
      let proto: object | null = div;
      while (proto !== null && !Object.hasOwn(proto, prop)) proto = Object.getPrototypeOf(proto);
      return proto as object;
    };
    vi.spyOn(owner("clientHeight") as HTMLElement, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(owner("clientWidth") as HTMLElement, "clientWidth", "get").mockReturnValue(412);
    vi.spyOn(owner("offsetHeight") as HTMLElement, "offsetHeight", "get").mockReturnValue(100);
    vi.spyOn(owner("getBoundingClientRect") as HTMLElement, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 412, height: 100 }),
    );
    // Its observations would report the empty boxes of the test document.
    vi.stubGlobal("ResizeObserver", undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("hands the selection in its order to the price change; back from it keeps it, success empties it", async () => {
    const { user, overlays } = catalogApp();
    // The list arrives after the screen's code and its first page: a busy machine takes a while.
    const third = await screen.findByTestId("my-article-3", {}, { timeout: 5_000 });
    await longPress(third);
    expect(title()).toBe("1 article sélectionné");
    // The press selected and did not open the article.
    expect(screen.queryByTestId("bulk-ids")).toBeNull();
    // With a selection open, a tap on a row toggles it instead of opening the article.
    await user.click(screen.getByTestId("my-article-1").querySelector("button") as HTMLElement);
    expect(title()).toBe("2 articles sélectionnés");
    expect(screen.getByTestId("catalog-bulk-price").textContent).toBe("Modifier les prix (2)");

    await user.click(screen.getByTestId("catalog-bulk-price"));
    // Article 3 was pressed first and 1 tapped second, so the ids arrive as [3,1], not in list
    // order.
    expect((await screen.findByTestId("bulk-ids")).textContent).toBe("[3,1]");
    await user.click(screen.getByText("left"));
    await waitFor(() => expect(screen.queryByTestId("bulk-ids")).toBeNull());
    expect(title()).toBe("2 articles sélectionnés");

    await user.click(screen.getByTestId("catalog-bulk-price"));
    await user.click(await screen.findByText("applied"));
    await waitFor(() => expect(title()).toBe("Mon catalogue"));

    // In selection mode the back action empties the selection and the screen stays.
    await longPress(screen.getByTestId("my-article-2"));
    expect(title()).toBe("1 article sélectionné");
    act(() => {
      expect(overlays.back.handleBack()).toBe(true);
    });
    expect(title()).toBe("Mon catalogue");
    // With the selection empty the screen no longer intercepts back, so the action is left
    // unhandled.
    expect(overlays.back.handleBack()).toBe(false);
  });

  it("a typed search shows its rows once reported, and no test id is ever found twice meanwhile", async () => {
    const named = (id: number, designationFr: string) =>
      testArticle(id, { reference: testReference({ id, designationFr }) });
    catalogApp([named(1, "Eau minérale"), named(2, "Jus d'orange"), named(3, "Eau gazeuse")]);
    await screen.findByTestId("my-article-1", {}, { timeout: 5_000 });
    const list = () => screen.getByTestId("my-articles");
    const shown = () =>
      [...list().querySelectorAll('[data-testid^="my-article-"]')].map((row) =>
        row.getAttribute("data-testid"),
      );
    // The ids of one article's parts (its row, price, switch): each must name one element.
    const articleIds = () =>
      [...document.querySelectorAll("[data-testid]")]
        .map((element) => element.getAttribute("data-testid") ?? "")
        .filter((id) => /-\d+$/.test(id));
    // A set drops repeats, so its size falls below the list's length as soon as two elements share
    // an id.
    const unique = () => expect(new Set(articleIds()).size).toBe(articleIds().length);

    // The pause on the fake clock: however slow the machine, the checks below run within it.
    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByTestId("catalog-search"), { target: { value: "eau" } });
      // 120 ms is enough for the matching rows to be prepared, yet short of the 200 ms after which
      // the search is reported.
      await act(() => vi.advanceTimersByTimeAsync(120));
      // Within the pause: the whole list still shows, with the matching rows already drawn besides.
      expect(list().getAttribute("data-search")).toBe("");
      expect(shown()).toEqual(["my-article-1", "my-article-2", "my-article-3"]);
      // Three rows of the full list plus the two prepared for "eau", articles 1 and 3.
      expect(document.querySelectorAll("[data-index]")).toHaveLength(5);
      unique();
      // Brings the total to 320 ms, past the pause, so the search is reported.
      await act(() => vi.advanceTimersByTimeAsync(200));
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }

    await waitFor(() => expect(list().getAttribute("data-search")).toBe("eau"));
    expect(shown()).toEqual(["my-article-1", "my-article-3"]);
    unique();
    // Down from five to two: the place that held the full list is emptied once the prepared one is
    // shown.
    await waitFor(() => expect(document.querySelectorAll("[data-index]")).toHaveLength(2));
    expect(screen.getAllByTestId("my-articles")).toHaveLength(1);
  });

  it("Tab from the search field never lands on a row prepared for the typed text", async () => {
    const named = (id: number, designationFr: string) =>
      testArticle(id, { reference: testReference({ id, designationFr }) });
    catalogApp([named(1, "Eau minérale"), named(2, "Jus d'orange"), named(3, "Eau gazeuse")]);
    await screen.findByTestId("my-article-1", {}, { timeout: 5_000 });
    const search = screen.getByTestId("catalog-search");
    // The pause on the fake clock: however slow the machine, the tabs below run within it.
    vi.useFakeTimers();
    try {
      fireEvent.change(search, { target: { value: "eau" } });
      await act(() => vi.advanceTimersByTimeAsync(120));
      const rows = [...document.querySelectorAll("[data-index]")];
      // Within the pause: the prepared rows are drawn, out of every tab stop until shown.
      const prepared = rows.filter((row) => row.closest('[data-testid="my-articles"]') === null);
      expect(prepared).toHaveLength(2);
      for (const row of prepared) expect(row.closest("[inert]")).not.toBeNull();
      search.focus();
      // 120 ms of the pause are spent, so all twelve tabs must fit in the remaining 80 ms of fake
      // time; the check after the loop confirms that they did.
      for (let step = 0; step < 12; step += 1) {
        await onTheFakeClock(userEvent.tab());
        expect(document.activeElement?.closest("[inert]") ?? null).toBeNull();
      }
      // Still within the pause.
      expect(screen.getByTestId("my-articles").getAttribute("data-search")).toBe("");
      await act(() => vi.advanceTimersByTimeAsync(200));
    } finally {
      vi.useRealTimers();
    }

    await waitFor(() => expect(screen.getByTestId("my-articles").getAttribute("data-search")).toBe("eau"));
    // The place now shown is the one that was inert while prepared, so it must have become
    // reachable again.
    expect(screen.getByTestId("my-articles").closest("[inert]")).toBeNull();
  });

  it("a press that moves is a scroll, not a selection", async () => {
    catalogApp();
    const row = await screen.findByTestId("my-article-1");
    fireEvent.pointerDown(row, { button: 0, isPrimary: true, clientX: 10, clientY: 10 });
    // 20 px down is beyond the 10 px of slack, so the press timer is cancelled and waiting past
    // the threshold selects nothing.
    fireEvent.pointerMove(row, { clientX: 10, clientY: 30 });
    await act(() => new Promise((done) => setTimeout(done, LONG_PRESS_MS + 50)));
    expect(title()).toBe("Mon catalogue");
  });
});
