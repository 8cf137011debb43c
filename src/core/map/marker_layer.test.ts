/*
 * Checks how map markers become GeoJSON features, how a camera fit pads and bounds its points, and
 * how the queued layer keeps a source in step with a changing list. The first two parts are pure
 * calls on tables of inputs. The layer tests go through `setup`, which joins a `MarkerLayer` to a
 * recording `FakeSource` and an input the test can swap. Swapping the input tells the layer
 * nothing, so a test then calls `sync` or `blink` and awaits it before reading the recorded calls
 * and features.
 */
import { describe, expect, it } from "vitest";
import { cameraFit } from "./camera_fit";
import { GeoPoint } from "./geo_point";
import { MapMarker, type MapMarkerKind, type MapMarkerState } from "./map_marker";
import {
  type FeatureChange,
  latLng,
  type MarkerFeature,
  MarkerLayer,
  type MarkerLayerInput,
  type MarkerSourceTarget,
  symbolOptions,
} from "./marker_layer";

const P = GeoPoint(36.7347, 3.1518);
/**
 * Only an `undefined` label gets the default `L` plus id; an explicit `null` passes through, so a
 * case can ask for a marker without a label.
 */
const marker = (
  id: string,
  kind: MapMarkerKind = "shop",
  state: MapMarkerState = "normal",
  extra: { dimmed?: boolean; label?: string | null; point?: GeoPoint } = {},
) =>
  MapMarker({
    id,
    point: extra.point ?? P,
    kind,
    state,
    label: extra.label === undefined ? `L${id}` : extra.label,
    dimmed: extra.dimmed,
  });
/**
 * Pictures missing here fall back to an inset of 0 in `symbolOptions`, which is why the selected
 * retailer below expects the offset [0, 0].
 */
const INSETS = new Map([
  ["korvane-marker-shop-selected", 6],
  ["korvane-marker-localWholesaler-selected", 6],
]);

describe("latLng", () => {
  // Latitude is clamped but longitude wraps: 190 + 180 = 370 leaves 10, and 10 − 180 gives −170.
  // The range is half-open, so 180, −180 and 540 all land on −180.
  it.each([
    [GeoPoint(36.7, 190), { lat: 36.7, lng: -170 }],
    [GeoPoint(95, 3), { lat: 90, lng: 3 }],
    [GeoPoint(-91, -190), { lat: -90, lng: 170 }],
    [GeoPoint(0, 180), { lat: 0, lng: -180 }],
    [GeoPoint(0, -180), { lat: 0, lng: -180 }],
    [GeoPoint(0, 540), { lat: 0, lng: -180 }],
  ])("puts %o at %o", (point, expected) => {
    expect(latLng(point)).toEqual(expected);
  });
});

describe("symbolOptions", () => {
  // Selected and highlighted are decided before dimming, so a dimmed selected marker keeps z 10
  // while its opacity still drops to 0.35. The blink's off phase changes the image alone: the
  // highlighted distributor stays at z 5.
  it.each([
    {
      m: marker("a", "shop", "normal"),
      image: "korvane-marker-shop-normal",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 0,
    },
    {
      m: marker("a", "shop", "selected"),
      image: "korvane-marker-shop-selected",
      anchor: "bottom",
      offset: [0, 6],
      opacity: 1,
      z: 10,
      label: "La",
    },
    {
      m: marker("a", "retailer", "selected"),
      image: "korvane-marker-retailer-selected",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 10,
      label: "La",
    },
    {
      m: marker("a", "localWholesaler", "selected", { dimmed: true }),
      image: "korvane-marker-localWholesaler-selected",
      anchor: "bottom",
      offset: [0, 6],
      opacity: 0.35,
      z: 10,
      label: "La",
    },
    {
      m: marker("a", "shop", "selected", { label: null }),
      image: "korvane-marker-shop-selected",
      anchor: "bottom",
      offset: [0, 6],
      opacity: 1,
      z: 10,
    },
    {
      m: marker("a", "distributor", "highlighted"),
      image: "korvane-marker-distributor-highlighted",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 5,
    },
    {
      m: marker("a", "distributor", "highlighted"),
      blinkOn: false,
      image: "korvane-marker-distributor-normal",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 5,
    },
    {
      m: marker("a", "retailer", "normal", { dimmed: true }),
      image: "korvane-marker-retailer-normal",
      anchor: "center",
      offset: [0, 0],
      opacity: 0.35,
      z: -1,
    },
    {
      m: marker("a", "retailer"),
      image: "korvane-marker-retailer-normal",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 3,
    },
    {
      m: marker("a", "distributor"),
      image: "korvane-marker-distributor-normal",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 2,
    },
    {
      m: marker("a", "customerShop", "muted"),
      image: "korvane-marker-customerShop-muted",
      anchor: "center",
      offset: [0, 0],
      opacity: 1,
      z: 1,
    },
  ])("$m.kind $m.state dimmed=$m.dimmed blink=$blinkOn", ({ m, blinkOn = true, label, ...expected }) => {
    const feature = symbolOptions(m, blinkOn, INSETS);
    // What is left in `expected` is compared as the feature's properties, so `m` and `blinkOn`,
    // being inputs, are taken out first.
    expect(feature.properties).toEqual({ id: "a", ...expected, ...(label !== undefined ? { label } : {}) });
    // GeoJSON puts longitude first, the reverse of `GeoPoint`'s arguments.
    expect(feature.geometry.coordinates).toEqual([3.1518, 36.7347]);
  });
});

describe("cameraFit", () => {
  it("adds the panels' room to the default padding", () => {
    // Top is 64 + 120 = 184 and bottom 64 + 96 = 160; the sides keep the plain 64.
    expect(cameraFit([GeoPoint(36, 3), GeoPoint(37, 4)], 64, 120, 96).padding).toEqual({
      top: 184,
      right: 64,
      bottom: 160,
      left: 64,
    });
  });

  it.each([
    ["left" as const, { top: 64, right: 64, bottom: 64, left: 112 }],
    ["right" as const, { top: 64, right: 112, bottom: 64, left: 64 }],
  ])("gives the buttons' side (%s) their width as well", (side, padding) => {
    // Only the named side grows, to 64 + 48 = 112.
    expect(cameraFit([GeoPoint(36, 3), GeoPoint(37, 4)], 64, 0, 0, { side, width: 48 }).padding).toEqual(
      padding,
    );
  });

  it("boxes points across the 180th meridian by their plain extremes", () => {
    // The box runs from −179 to 179 through 0, 358 degrees wide, not the short way over the
    // meridian. Corners are [lng, lat], southwest before northeast.
    const fit = cameraFit([GeoPoint(10, 179), GeoPoint(-5, -179), GeoPoint(2, 0)], 0, 0, 0);
    expect(fit.bounds).toEqual([
      [-179, -5],
      [179, 10],
    ]);
  });
});

/** A platform source that records what it is asked and fails when told to. */
class FakeSource implements MarkerSourceTarget {
  features = new Map<string, MarkerFeature>();
  calls: string[] = [];
  failNext = false;

  /**
   * Ignores `failNext`, so a replacement succeeds even while a failure is armed.
   */
  async setData(features: readonly MarkerFeature[]) {
    this.calls.push(`set ${features.map((f) => f.id).join(",")}`);
    this.features = new Map(features.map((f) => [f.id, f]));
  }

  async updateData(diff: {
    remove: readonly string[];
    add: readonly MarkerFeature[];
    update: readonly FeatureChange[];
  }) {
    // Yields once before touching any state, so steps that were not queued one after another could
    // interleave here.
    await Promise.resolve();
    // Recorded before the work, so a call that then fails still shows up in `calls`.
    this.calls.push(
      `update -${diff.remove.join(",")} +${diff.add.map((f) => f.id).join(",")} ~${diff.update.map((u) => u.id).join(",")}`,
    );
    for (const id of diff.remove) this.features.delete(id);
    // A failing platform call may leave part of its work done: the additions are lost here.
    if (this.failNext) {
      // Disarmed as it fires: one setting fails one call.
      this.failNext = false;
      throw new Error("platform refused");
    }
    for (const f of diff.add) {
      // Drawing an id twice throws, and the layer's queue hands that to `onError`. Tests that
      // expect no errors thereby also prove there were no duplicates.
      if (this.features.has(f.id)) throw new Error(`${f.id} drawn twice`);
      this.features.set(f.id, f);
    }
    for (const change of diff.update) {
      const f = this.features.get(change.id);
      if (f === undefined) continue;
      // Copied because the feature object came from the layer and is not the fake's to change.
      const properties = { ...f.properties } as Record<string, unknown>;
      for (const { key, value } of change.addOrUpdateProperties ?? []) properties[key] = value;
      this.features.set(change.id, {
        ...f,
        geometry: change.newGeometry ?? f.geometry,
        properties: properties as unknown as MarkerFeature["properties"],
      });
    }
  }
}

function setup(initial: MarkerLayerInput) {
  const source = new FakeSource();
  let input = initial;
  const errors: unknown[] = [];
  // Both the source and the input are passed as functions, so a step sees the value of `input` at
  // the time it runs, not when it was queued.
  const layer = new MarkerLayer(
    () => source,
    () => input,
    (error) => errors.push(error),
  );
  return {
    source,
    layer,
    errors,
    set: (next: Partial<MarkerLayerInput>) => {
      input = { ...input, ...next };
    },
  };
}

describe("MarkerLayer", () => {
  it("draws a list given before the style was ready once it is", async () => {
    const { source, layer } = setup({ markers: [marker("a"), marker("b")], blinkOn: true });
    await layer.sync();
    expect(source.calls).toEqual([]);
    await layer.styleReady();
    expect([...source.features.keys()]).toEqual(["a", "b"]);
  });

  it("ends on the last of three quick lists, drawing nothing twice", async () => {
    const { source, layer, set, errors } = setup({ markers: [], blinkOn: true });
    // With an empty list the diff is empty and no call is made, so the single entry expected at
    // the end comes from the burst.
    await layer.styleReady();
    set({ markers: [marker("a"), marker("b")] });
    // Not awaited on purpose: the step starts in a later microtask, after all the `set` calls
    // below have run.
    const first = layer.sync();
    set({ markers: [marker("b"), marker("c", "shop", "normal", { point: GeoPoint(36.8, 3) })] });
    const second = layer.sync();
    set({ markers: [marker("b", "shop", "selected"), marker("c"), marker("d")] });
    await Promise.all([first, second, layer.sync()]);
    expect(errors).toEqual([]);
    expect([...source.features.keys()].sort()).toEqual(["b", "c", "d"]);
    expect(source.features.get("b")!.properties.image).toBe("korvane-marker-shop-selected");
    // The first step applied the latest list; the later ones found nothing to change.
    expect(source.calls).toEqual(["update - +b,c,d ~"]);
  });

  it("moves a marker whose point alone changed, keeping its symbol", async () => {
    const { source, layer, set } = setup({ markers: [marker("a")], blinkOn: true });
    await layer.styleReady();
    set({ markers: [marker("a", "shop", "normal", { point: GeoPoint(36.8, 190) })] });
    await layer.sync();
    expect(source.calls.at(-1)).toBe("update - + ~a");
    // Longitude 190 is wrapped to −170 on a move too, as both paths build their geometry with
    // `latLng`.
    expect(source.features.get("a")!.geometry.coordinates).toEqual([-170, 36.8]);
  });

  it("after a failed step replaces the whole source instead of trusting its bookkeeping", async () => {
    const { source, layer, set, errors } = setup({ markers: [marker("a")], blinkOn: true });
    await layer.styleReady();
    source.failNext = true;
    set({ markers: [marker("a", "shop", "selected"), marker("b")] });
    // Resolves in spite of the failure, since the queue catches the error and marks the
    // bookkeeping as out of step.
    await layer.sync();
    expect(errors).toHaveLength(1);
    // The platform lost "a" and never drew "b"; a plain diff would now believe both are drawn.
    set({ markers: [marker("a", "shop", "selected"), marker("b"), marker("c")] });
    await layer.sync();
    expect(source.calls.at(-1)).toBe("set a,b,c");
    expect([...source.features.keys()]).toEqual(["a", "b", "c"]);
    expect([...layer.drawn.keys()]).toEqual(["a", "b", "c"]);
    set({ markers: [marker("a", "shop", "selected"), marker("c")] });
    await layer.sync();
    // A successful replacement makes the bookkeeping reliable again, so the next change goes out
    // as a plain diff.
    expect(source.calls.at(-1)).toBe("update -b + ~");
  });

  it("swaps only the pictures of highlighted markers when the blink phase flips", async () => {
    const { source, layer, set } = setup({
      markers: [marker("h", "distributor", "highlighted"), marker("n", "distributor")],
      blinkOn: true,
    });
    await layer.styleReady();
    // The phase is only read when a step runs; `blink` then sends the `image` property of drawn
    // highlighted markers, which leaves "n" out.
    set({ blinkOn: false });
    await layer.blink();
    expect(source.calls.at(-1)).toBe("update - + ~h");
    expect(source.features.get("h")!.properties.image).toBe("korvane-marker-distributor-normal");
    // A highlighted marker added in the off phase starts with its normal picture.
    set({
      markers: [
        marker("h", "distributor", "highlighted"),
        marker("n", "distributor"),
        marker("k", "shop", "highlighted"),
      ],
    });
    await layer.sync();
    expect(source.features.get("k")!.properties.image).toBe("korvane-marker-shop-normal");
  });

  it("does nothing once disposed, and forgets its markers when a new style loads", async () => {
    const { source, layer, set } = setup({ markers: [marker("a")], blinkOn: true });
    await layer.styleReady();
    // Takes effect at once, outside the queue, so `drawn` is already empty on the next line.
    layer.styleLoading();
    expect(layer.drawn.size).toBe(0);
    await layer.styleReady();
    // The list did not change, but with `drawn` emptied "a" counts as an addition again.
    expect(source.calls).toEqual(["update - +a ~", "update - +a ~"]);
    layer.dispose();
    // An emptied list would cause another call if the layer were still ready; after `dispose` the
    // step returns before reading it.
    set({ markers: [] });
    await layer.sync();
    expect(source.calls).toHaveLength(2);
  });
});
