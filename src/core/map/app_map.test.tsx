/*
 * Tests the map widget around a fake platform view, which records camera calls and exposes the
 * parameters it was built with as data attributes. Simple cases render the widget alone through
 * renderMap; those about a page lying over the map build a real page stack and router through
 * stackedMap. Blink tests drive a fake clock, whose steps are chosen against the 600 ms interval.
 */
import {
  type AsyncRouteComponent,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from "@tanstack/react-router";
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import { PageStack, PageStackView } from "@/core/router/page_stack";
import type { ScreenSpec } from "@/core/router/route_screen";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { AppMap, type AppMapProps } from "./app_map";
import { appMapViewBuilderProvider } from "./app_map_view_builder";
import { fakeMapViewBuilder } from "./fake_map_view";
import { GeoPoint } from "./geo_point";
import { MapMarker } from "./map_marker";

const CENTER = GeoPoint(36.7347, 3.1518);
const normal = MapMarker({ id: "n", point: CENTER, kind: "shop" });
const highlighted = MapMarker({ id: "h", point: CENTER, kind: "distributor", state: "highlighted" });

/** The markers of the map page of the stack tests. */
let mapMarkers: readonly MapMarker[] = [];

function MapScreen() {
  // Pages of the stack get no props from the tests, so the markers come from the module variable,
  // which must be set before stackedMap is called.
  return <AppMap center={CENTER} zoom={12} markers={mapMarkers} />;
}

function OtherScreen() {
  return <p>other</p>;
}

function renderMap(props: Partial<AppMapProps> = {}) {
  const fake = fakeMapViewBuilder();
  const view = renderWidget(<AppMap center={CENTER} zoom={12} markers={[normal]} {...props} />, {
    overrides: [provide(appMapViewBuilderProvider, fake.builder)],
  });
  // Later spreads win: the defaults, then the props of the first render, then the new ones, so a
  // prop given at first stays unless it is replaced.
  const rerender = (next: Partial<AppMapProps>) =>
    view.rerender(<AppMap center={CENTER} zoom={12} markers={[normal]} {...props} {...next} />);
  return { ...view, rerender, calls: fake.calls };
}

/**
 * A function, so that each use looks at the current document; it gives null when there is no
 * cover.
 */
const cover = () => screen.queryByTestId("map-tap-cover");

afterEach(() => {
  // Both the fake clock and the shared markers outlive a test, so they are put back for the next
  // one.
  vi.useRealTimers();
  mapMarkers = [];
});

describe("AppMap", () => {
  it("covers a map that is not interactive, buttons included", () => {
    renderMap({ interactive: false, showZoom: true });
    expect(cover()).not.toBeNull();
    // inert sits on the root element, which also holds the zoom buttons, so they are disabled
    // along with the map.
    expect(screen.getByTestId("app-map-map").hasAttribute("inert")).toBe(true);
  });

  it("covers an interactive map while a sheet is open over it, and uncovers it after", async () => {
    const { overlays } = renderMap();
    expect(cover()).toBeNull();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept outside act so that the test can wait for the sheet to finish closing
      // before it looks for the cover again.
      closed = overlays.showSheet(() => <p>sheet</p>);
    });
    expect(cover()).not.toBeNull();
    act(() => {
      overlays.dismissTop();
    });
    await closed;
    expect(cover()).toBeNull();
  });

  /** The map's page, and a page without a map to push over it. */
  async function stackedMap() {
    const fake = fakeMapViewBuilder();
    const specs: Record<string, ScreenSpec> = {
      "/map": {
        name: "MapScreen",
        screen: MapScreen as unknown as AsyncRouteComponent<object>,
        page: "plain",
        args: () => ({}),
      },
      "/other": {
        name: "OtherScreen",
        screen: OtherScreen as unknown as AsyncRouteComponent<object>,
        page: "plain",
        args: () => ({}),
      },
    };
    // Rendered empty first, because the stack needs the back handling of the overlays in this
    // container; the router is put into the same tree further down.
    const view = renderWidget(null, { overrides: [provide(appMapViewBuilderProvider, fake.builder)] });
    const stack = new PageStack({ back: view.container.read(overlaysProvider).back });
    const root = createRootRoute({ component: () => <PageStackView stack={stack} /> });
    // These routes only give the router paths to match. What is drawn comes from the specs,
    // through the stack's view in the root route.
    const routes = Object.keys(specs).map((path) =>
      createRoute({ getParentRoute: () => root, path, component: () => null }),
    );
    const router = createRouter({
      routeTree: root.addChildren(routes),
      history: createMemoryHistory({ initialEntries: ["/map"] }),
    });
    // The stack learns the router and the specs before the router is rendered, since its view is
    // drawn by the root route.
    stack.attach(router, (routeId) => specs[routeId] ?? null);
    view.rerender(<RouterProvider router={router} />);
    await screen.findByTestId("fake-map");
    return stack;
  }

  it("covers the map of a page while another page lies over it", async () => {
    const stack = await stackedMap();
    const map = () => screen.getByTestId("fake-map");
    expect(cover()).toBeNull();
    // The view's own covered flag follows only the page stack, while the tap cover also appears
    // for sheets and passive maps, so the two are checked separately.
    expect(map().dataset.covered).toBe("false");
    // void drops the result of push, so act runs as a synchronous call and the waiting is done by
    // the lines below.
    act(() => void stack.push("/other"));
    await screen.findByText("other");
    await waitFor(() => expect(cover()).not.toBeNull());
    expect(map().dataset.covered).toBe("true");
    act(() => stack.pop());
    await waitFor(() => expect(cover()).toBeNull());
    expect(map().dataset.covered).toBe("false");
  });

  it("stops blinking while another page lies over the map, and blinks again once it is shown", async () => {
    // The fake clock also moves along with real time; otherwise the polling of findByText and
    // waitFor would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mapMarkers = [highlighted];
    const stack = await stackedMap();
    const phase = () => screen.getByTestId("fake-map").dataset.blink;
    act(() => void stack.push("/other"));
    await screen.findByText("other");
    await waitFor(() => expect(screen.getByTestId("fake-map").dataset.covered).toBe("true"));
    // Read rather than assumed, as the phase may have flipped while the other page was opening.
    const covered = phase();
    // Three intervals, an odd number: a timer still running would leave the phase reversed,
    // whereas two or four would bring it back and hide the flips.
    act(() => vi.advanceTimersByTime(1800));
    expect(phase()).toBe(covered);
    act(() => stack.pop());
    await waitFor(() => expect(screen.getByTestId("fake-map").dataset.covered).toBe("false"));
    const shown = phase();
    // One interval after the page is shown again is enough for a single flip.
    act(() => vi.advanceTimersByTime(600));
    expect(phase()).not.toBe(shown);
  });

  it.each([
    [{ showZoom: false, showRecenter: false }, []],
    [{ showRecenter: true }, ["map-recenter"]],
    [{ showZoom: true, showRecenter: true }, ["map-zoom-in", "map-zoom-out", "map-recenter"]],
  ] as const)("builds the controls of %o", (props, buttons) => {
    renderMap(props);
    // Only the map's own controls are kept, in document order, so the expected lists fix the order
    // as well as the presence of the buttons.
    expect(
      screen
        .queryAllByRole("button")
        .map((b) => b.dataset.testid)
        .filter((id) => id !== undefined && /^map-(zoom|recenter)/.test(id)),
    ).toEqual([...buttons]);
  });

  it("zooms and recentres through its own controller when it has none", async () => {
    const onRecenter = vi.fn();
    const { user, calls } = renderMap({ showZoom: true, showRecenter: true, onRecenter });
    await user.click(screen.getByTestId("map-zoom-in"));
    await user.click(screen.getByTestId("map-zoom-out"));
    await user.click(screen.getByTestId("map-recenter"));
    // Zooms are dropped while no view is attached, so these records also show that the fake view
    // was attached to the map's own controller. The null zoom means that recentring leaves the
    // zoom as it is.
    expect(calls).toEqual([
      { op: "zoomBy", delta: 1 },
      { op: "zoomBy", delta: -1 },
      { op: "moveTo", point: CENTER, zoom: null },
    ]);
    expect(onRecenter).toHaveBeenCalledOnce();
    expect(screen.getByTestId("map-zoom-in").getAttribute("title")).toBe("Zoomer");
  });

  it("blinks highlighted markers every 600 ms, and only while there are some", () => {
    vi.useFakeTimers();
    const { rerender } = renderMap();
    const phase = () => screen.getByTestId("fake-map").dataset.blink;
    act(() => vi.advanceTimersByTime(1200));
    expect(phase()).toBe("true");
    rerender({ markers: [normal, highlighted] });
    expect(screen.getByTestId("map-marker-h").dataset.image).toBe("korvane-marker-distributor-highlighted");
    // The timer started with the highlighted marker, so the first flip comes exactly here and the
    // marker falls back to its normal picture.
    act(() => vi.advanceTimersByTime(600));
    expect(phase()).toBe("false");
    expect(screen.getByTestId("map-marker-h").dataset.image).toBe("korvane-marker-distributor-normal");
    act(() => vi.advanceTimersByTime(600));
    expect(phase()).toBe("true");
    // This third flip turns the phase off; removing the highlighted marker must then turn it on
    // again, or the next highlight would begin with the normal picture.
    act(() => vi.advanceTimersByTime(600));
    rerender({ markers: [normal] });
    // Stopped with the phase left on.
    expect(phase()).toBe("true");
    act(() => vi.advanceTimersByTime(1800));
    expect(phase()).toBe("true");
    // The unchanged phase alone would not prove that the interval was cleared; the timer count
    // does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps highlighted pictures still when animations are reduced", () => {
    vi.useFakeTimers();
    // Answers yes only to queries containing "reduce", which is how the blink hook asks for
    // reduced motion; it then starts no timer even for a highlighted marker.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) => ({ matches: query.includes("reduce"), media: query }) as MediaQueryList,
    );
    renderMap({ markers: [highlighted] });
    act(() => vi.advanceTimersByTime(1800));
    expect(screen.getByTestId("fake-map").dataset.blink).toBe("true");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the marker's symbol as the platform view would draw it", () => {
    renderMap({
      markers: [MapMarker({ id: "s", point: CENTER, kind: "shop", state: "selected", label: "Nour" })],
    });
    const symbol = screen.getByTestId("map-marker-s");
    // Data attributes are strings, hence "10" for the drawing order.
    expect([symbol.dataset.image, symbol.dataset.anchor, symbol.dataset.z, symbol.textContent]).toEqual([
      "korvane-marker-shop-selected",
      "bottom",
      "10",
      "Nour",
    ]);
  });
});
