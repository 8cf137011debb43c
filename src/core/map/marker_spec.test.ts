/*
 * Pins down the numbers behind each marker picture: its size, anchor, colours, halo and glyph.
 * Specs come from `markerSpecOf` or the fixed picker pin, and the geometry helpers derive the rest
 * from them, so a change to a radius or margin shows up here as a changed size. The last test
 * compares the glyph paths with the installed icon package on disk.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MAP_MARKER_KINDS, MAP_MARKER_STATES } from "./map_marker";
import { GLYPH_CUSTOMER_SHOP, GLYPH_DISTRIBUTOR, GLYPH_LOCAL_WHOLESALER, GLYPH_SHOP } from "./marker_glyphs";
import {
  LOCATION_PICKER_PIN,
  markerAnchorInset,
  markerCenter,
  markerSize,
  markerSpecOf,
} from "./marker_spec";

/**
 * Each side is rounded on its own, as whole pixels are needed.
 */
const px = (w: number, h: number, ratio: number) => [Math.round(w * ratio), Math.round(h * ratio)];

describe("MarkerSpec", () => {
  // Half a side is the radius plus a margin of at least 8, or more if the halo needs it. A normal
  // distributor gives 2 × (15.5 + 8) = 47; highlighted, the halo of 28 makes the margin 11, so 2 ×
  // (18 + 11) = 58. A selected pin is 29 + 1.5 × 21 + 6 = 66.5 high.
  it.each([
    ["distributor", "normal", 47, 47],
    ["distributor", "muted", 42, 42],
    ["distributor", "highlighted", 58, 58],
    ["localWholesaler", "normal", 47, 47],
    ["shop", "normal", 44, 44],
    ["customerShop", "muted", 40, 40],
    ["shop", "highlighted", 56, 56],
    ["retailer", "normal", 42, 42],
    ["retailer", "selected", 42, 42],
    ["distributor", "selected", 58, 66.5],
    ["customerShop", "selected", 58, 66.5],
  ] as const)("%s %s is %s × %s", (kind, state, width, height) => {
    expect(markerSize(markerSpecOf(kind, state))).toEqual({ width, height });
  });

  it("puts every pin's tip 6 above its bottom edge and its head's middle 29 from the top", () => {
    for (const kind of MAP_MARKER_KINDS) {
      for (const state of MAP_MARKER_STATES) {
        const spec = markerSpecOf(kind, state);
        expect(markerAnchorInset(spec)).toBe(spec.pin ? 6 : 0);
        expect(spec.pin).toBe(state === "selected" && kind !== "retailer");
        // Both state tables give a selected marker radius 21, so the middle is 8 + 21 = 29 down.
        if (spec.pin) expect(markerCenter(spec)).toEqual({ x: 29, y: 29 });
      }
    }
  });

  it("keeps the reference point a disc in every state", () => {
    for (const state of MAP_MARKER_STATES)
      expect(markerSpecOf("retailer", state)).toEqual(markerSpecOf("retailer", "normal"));
  });

  // Muted replaces the kind's colour with grey, and turns the distributor's otherwise dark glyph
  // white.
  it.each([
    ["distributor", "normal", 0xfff5c400, 0xff1a1729],
    ["distributor", "muted", 0xffa29db3, 0xffffffff],
    ["localWholesaler", "selected", 0xff7039b0, 0xffffffff],
    ["shop", "normal", 0xffc9479a, 0xffffffff],
    ["customerShop", "highlighted", 0xff1e9e5a, 0xffffffff],
  ] as const)("colours %s %s", (kind, state, color, iconColor) => {
    const spec = markerSpecOf(kind, state);
    expect([spec.color, spec.iconColor]).toEqual([color, iconColor]);
  });

  it("gives highlighted markers a halo of their colour at 0.32", () => {
    // 0.32 × 255 = 81.6, rounded to 82, is the alpha byte 0x52.
    expect(markerSpecOf("distributor", "highlighted").haloColor).toBe(0x52f5c400);
    expect(markerSpecOf("shop", "normal").haloColor).toBeNull();
  });

  // For the pin, 58 × 2.75 = 159.5 rounds up to 160 and 66.5 × 2.75 = 182.875 to 183.
  it.each([
    ["distributor", "normal", 3, [141, 141]],
    ["shop", "selected", 2.75, [160, 183]],
    ["retailer", "normal", 2.625, [110, 110]],
  ] as const)("paints %s %s at ratio %s as %o pixels", (kind, state, ratio, pixels) => {
    const size = markerSize(markerSpecOf(kind, state));
    expect(px(size.width, size.height, ratio)).toEqual(pixels);
  });

  it("sizes the location picker's pin 54 × 61.5 with its tip 6 above the bottom", () => {
    // Width is 2 × (19 + 8) = 54, height 27 + 28.5 + 6 = 61.5.
    expect(markerSize(LOCATION_PICKER_PIN)).toEqual({ width: 54, height: 61.5 });
    expect(markerAnchorInset(LOCATION_PICKER_PIN)).toBe(6);
  });

  it("draws the glyphs of the icon set's fill weight", () => {
    // Resolved from the working directory, so the tests must be started where `node_modules` lies.
    const defs = join(process.cwd(), "node_modules", "@phosphor-icons", "react", "dist", "defs");
    for (const glyph of [GLYPH_DISTRIBUTOR, GLYPH_LOCAL_WHOLESALER, GLYPH_SHOP, GLYPH_CUSTOMER_SHOP]) {
      const source = readFileSync(join(defs, `${glyph.icon}.es.js`), "utf8");
      // Cuts out the fill weight alone, so a path of another weight cannot match; this relies on
      // "light" following "fill" in the file.
      const fill = source.slice(source.indexOf('"fill"'), source.indexOf('"light"'));
      expect(fill, glyph.icon).toContain(`d: "${glyph.path}"`);
    }
  });
});
