/*
 * Renders the map screen against a fake map view that records camera calls, with repositories that
 * answer from fixtures. `open` builds the screen around one function that answers a load for the
 * current product search. It hands back the recorded calls, the spy on the load and the search
 * store, so a test can start a search without touching the top panel. The cases cover distance
 * formatting, marker selection, camera framing, empty data and a failed first load.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appMapViewBuilderProvider } from "@/core/map/app_map_view_builder";
import { fakeMapViewBuilder } from "@/core/map/fake_map_view";
import { ApiException } from "@/core/network/api_exception";
import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { appLifecycleProvider, FakeAppLifecycle } from "@/core/platform/app_lifecycle";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { BroadcastSource } from "@/core/utils/event_stream";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { ordersRepositoryProvider } from "@/features/orders/presentation/providers/orders_providers";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { type MapAround, MapProductSearch } from "@/features/search/domain/map_around";
import {
  around,
  distributor,
  SHOP,
  salesPoint,
  searchRepository,
} from "@/features/search/test/live_map_fixtures";
import { fakeAuth } from "@/test/fake_auth";
import { mapProductSearchProvider } from "../providers/live_map_providers";
import { searchRepositoryProvider } from "../providers/search_providers";
import { formatMapKm, MapScreen } from "./map_screen";

/**
 * No event can arrive here: the sources are not kept anywhere, so nothing can emit on them.
 * Markers in these tests therefore come from the `mapAround` answers alone.
 */
const realtime: RealtimeClient = {
  subscribe: () => new BroadcastSource<RealtimeEvent>().stream,
  resumed: new BroadcastSource<void>().stream,
  suspend() {},
  resume() {},
  dispose() {},
};

/**
 * `answer` gets null for a plain load and the product search for a filtered one, because a missing
 * `search` is turned into null before the call.
 */
function open(answer: (search: MapProductSearch | null) => Promise<MapAround>) {
  const fake = fakeMapViewBuilder();
  const mapAround = vi.fn(async (filters: { search?: MapProductSearch | null } = {}) =>
    answer(filters.search ?? null),
  );
  const view = renderWidget(<MapScreen />, {
    overrides: [
      provide(appMapViewBuilderProvider, fake.builder),
      provide(searchRepositoryProvider, searchRepository({ mapAround })),
      provide(referentialsRepositoryProvider, {
        categories: async () => [],
      } as unknown as ReferentialsRepository),
      provide(ordersRepositoryProvider, { drafts: async () => [] } as unknown as OrdersRepository),
      provide(realtimeClientProvider, realtime),
      provide(appLifecycleProvider, new FakeAppLifecycle()),
      provide(authControllerProvider, fakeAuth(Authenticated(Account({ id: 9, role: "retailer" }))) as never),
    ],
  });
  // The store is read from the container of the rendered view, so calling `search` on it changes
  // the very screen under test.
  return { ...view, calls: fake.calls, mapAround, search: view.container.read(mapProductSearchProvider) };
}

/**
 * The screen moves its camera inside an animation frame callback. The zero timeout resolves after
 * the callbacks of that frame have run, whichever was registered first, so the camera call is
 * already recorded.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe("MapScreen", () => {
  // With one fraction digit 2.25 rounds up to "2,3", while 10 gets no decimals. The Arabic row is
  // computed from 2.3 rather than typed out, so it checks the rounding and not the digits the
  // locale uses.
  it.each([
    ["fr", 2.25, "2,3"],
    ["fr", 10, "10"],
    ["ar", 2.25, formatMapKm({ localeName: "ar" }, 2.3)],
  ] as const)("writes %s %d km as %s", (localeName, km, text) => {
    expect(formatMapKm({ localeName }, km)).toBe(text);
  });

  it("a tap on the shop opens nothing; a distributor's sheet keeps its marker a pin until it closes", async () => {
    const { user } = open(async () => around({ distributors: [distributor(7)] }));
    await user.click(await screen.findByTestId("map-marker-shop"));
    expect(screen.queryByTestId("summary-sheet-7")).toBeNull();
    await user.click(screen.getByTestId("map-marker-distributor-7"));
    await screen.findByTestId("summary-sheet-7");
    expect(screen.getByTestId("map-marker-distributor-7").dataset.image).toBe(
      "korvane-marker-distributor-selected",
    );
    // Escape closes the sheet, but the selection is cleared in a promise callback after that,
    // hence the wait for the normal picture.
    await user.keyboard("{Escape}");
    await vi.waitFor(() =>
      expect(screen.getByTestId("map-marker-distributor-7").dataset.image).toBe(
        "korvane-marker-distributor-normal",
      ),
    );
  });

  it.each([
    ["no match on the map", [99], 0],
    ["one match", [7], 1],
  ])("framing with %s fits %d times", async (_, matching, fits) => {
    const data = around({ distributors: [distributor(7)], salesPoints: [salesPoint(1, 8)] });
    // The first load has no search and gives plain data; the second gives the same places plus the
    // matching ids. Id 99 is none of the wholesalers placed on the map.
    const { search, calls } = open(async (s) =>
      s === null ? data : { ...data, matchingWholesalerIds: matching },
    );
    await screen.findByTestId("map-marker-shop");
    search.getState().search(MapProductSearch("lait", 4));
    await screen.findByTestId(fits === 0 ? "map-search-none" : "map-search-result");
    // Needed for the row with no fit too: without it the empty list would be checked before the
    // frame that could have moved the camera.
    await nextFrame();
    const fitted = calls.filter((call) => call.op === "fitPoints");
    expect(fitted).toHaveLength(fits);
    if (fits === 1) {
      expect(fitted[0]).toEqual({
        op: "fitPoints",
        points: [SHOP, distributor(7).position],
        padding: 48,
        top: 150,
        bottom: 96,
      });
    }
  });

  it.each([
    ["at the largest radius the title stands alone", 50, false],
    ["below it the widen line and button", 10, true],
  ])("empty data: %s", async (_, radiusKm, widen) => {
    // A radius of 50 out of 50 cannot grow, so no button shows; 10 out of 50 can.
    open(async () => around({ radiusKm, maxRadiusKm: 50 }));
    const bar = await screen.findByTestId("map-empty");
    expect(screen.queryByTestId("map-widen") !== null).toBe(widen);
    // Comparing the text of the whole bar also proves that no second line is drawn.
    if (!widen) expect(bar.textContent).toBe("Aucun grossiste dans votre zone");
  });

  it("a failed first load shows the error view, whose retry loads again", async () => {
    // Read again at each load, so clearing it before the tap lets the second load succeed.
    let fail = true;
    const { user, mapAround } = open(async () => {
      if (fail) throw ApiException.fromResponse(400, null);
      return around();
    });
    await screen.findByTestId("error-view");
    fail = false;
    await user.click(screen.getByTestId("error-view-retry"));
    await screen.findByTestId("map-marker-shop");
    // Exactly two loads, the failed one and the one from the button; an automatic retry would make
    // a third.
    expect(mapAround).toHaveBeenCalledTimes(2);
  });
});
