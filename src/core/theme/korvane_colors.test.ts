import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import {
  argbToCss,
  KORVANE_COLOR_TOKENS,
  KorvaneColors,
  lerp,
  lerpArgb,
  STATUS_TONES,
  type ToneColors,
} from "./korvane_colors";
import { PICTURE_PLACEHOLDER_GLYPH, themeCssVariables, themeStyleSheet } from "./theme_css";

describe("lerp", () => {
  it.each([
    [0, 10, 0, 0],
    [0, 10, 1, 10],
    [0, 10, 0.5, 5],
    [10, 0, 0.25, 7.5],
    [-4, 4, 0.5, 0],
    [0, 10, 2, 20],
  ])("lerp(%d, %d, %d) = %d", (a, b, t, expected) => {
    expect(lerp(a, b, t)).toBe(expected);
  });

  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xff804020, 0.5, 0xff402010],
    [0x00ffffff, 0xffffffff, 0.5, 0x80ffffff],
    // Channels stay within 0..255 outside 0..1.
    [0xff102030, 0xff203040, 20, 0xffffffff],
    [0xff102030, 0xff203040, -20, 0xff000000],
  ])("lerpArgb(%s, %s, %d) is channel-wise", (a, b, t, expected) => {
    expect(lerpArgb(a, b, t).toString(16)).toBe(expected.toString(16));
  });
});

function allColours(colors: KorvaneColors): number[] {
  const tones = STATUS_TONES.flatMap((tone) => {
    const t: ToneColors = colors.tone(tone);
    return [t.background, t.foreground, t.solid];
  });
  return [...KORVANE_COLOR_TOKENS.map((token) => colors[token]), ...tones];
}

describe("KorvaneColors", () => {
  it("interpolates all twelve tokens and 21 tone colours from light (t = 0) to dark (t = 1)", () => {
    const light = KorvaneColors.light;
    const dark = KorvaneColors.dark;
    expect(allColours(light)).toHaveLength(33);
    expect(allColours(light.lerp(dark, 0))).toEqual(allColours(light));
    expect(allColours(light.lerp(dark, 1))).toEqual(allColours(dark));
    const middle = light.lerp(dark, 0.5);
    expect(middle.background).toBe(lerpArgb(light.background, dark.background, 0.5));
    expect(middle.tone("neutral").background).toBe(
      lerpArgb(light.tone("neutral").background, dark.tone("neutral").background, 0.5),
    );
  });

  it.each([null, undefined, 3, { background: 0 }])("keeps the palette when lerping towards %s", (other) => {
    expect(KorvaneColors.light.lerp(other, 0.5)).toBe(KorvaneColors.light);
  });

  it("answers every tone in both palettes", () => {
    for (const colors of [KorvaneColors.light, KorvaneColors.dark]) {
      for (const tone of STATUS_TONES) expect(colors.tone(tone)).toBeDefined();
    }
  });

  it("refuses a palette that lacks a tone", () => {
    const { neutral: _, ...sixTones } = Object.fromEntries(
      STATUS_TONES.map((t) => [t, KorvaneColors.light.tone(t)]),
    );
    expect(() => new KorvaneColors(KorvaneColors.light.values(), sixTones as never)).toThrow(/neutral/);
  });
});

describe("theme variables", () => {
  const shapeOrTypeVar = (name: string) =>
    /^--kv-(radius-|gap-|page-margin$|font$|text-[a-z-]+-(size|weight|line-height|tracking)$)/.test(name);

  it("light and dark differ only in colours", () => {
    const light = themeCssVariables(AppTheme.light("fr"));
    const dark = themeCssVariables(AppTheme.dark("fr"));
    expect([...light.keys()].sort()).toEqual([...dark.keys()].sort());
    const differing = [...light.keys()].filter((name) => light.get(name) !== dark.get(name));
    expect(differing.length).toBeGreaterThan(20);
    expect(differing.filter(shapeOrTypeVar)).toEqual([]);
    expect([...light.keys()].filter(shapeOrTypeVar).length).toBeGreaterThan(60);
  });

  it("Arabic and French share colours and differ in family, weights and letter spacing", () => {
    const fr = themeCssVariables(AppTheme.light("fr"));
    const ar = themeCssVariables(AppTheme.light("ar-DZ"));
    const differing = [...fr.keys()].filter((name) => fr.get(name) !== ar.get(name));
    expect(differing).toContain("--kv-font");
    expect(differing).toContain("--kv-text-title-large-weight");
    expect(differing).toContain("--kv-text-title-large-tracking");
    expect(differing.every((name) => /^--kv-(font|text-)/.test(name))).toBe(true);
    expect(ar.get("--kv-font")).toBe('"ReadexPro", "PlusJakartaSans", system-ui, sans-serif');
    expect(fr.get("--kv-font")).toBe('"PlusJakartaSans", "ReadexPro", system-ui, sans-serif');
  });

  it("emits the contract's names with the palette's values", () => {
    const vars = themeCssVariables(AppTheme.light("fr"));
    expect(vars.get("--kv-surface-muted")).toBe("#efedf5");
    expect(vars.get("--kv-tone-brand-fg")).toBe("#5b2d90");
    expect(vars.get("--kv-on-primary")).toBe("#ffffff");
    expect(vars.get("--kv-radius-card")).toBe("20px");
    expect(vars.get("--kv-text-body-large-size")).toBe("1rem");
    expect(vars.get("--kv-text-title-large-tracking")).toBe("-0.025em");
    expect(vars.get("--kv-splash")).toBe(argbToCss(0x147039b0));
    // The missing picture's drawing, in the brand's solid tone at 45 %, as a background image.
    const placeholder = vars.get("--kv-picture-placeholder") ?? "";
    expect(placeholder).toMatch(/^url\("data:image\/svg\+xml,[^"]+"\)$/);
    const drawing = decodeURIComponent(placeholder.slice('url("data:image/svg+xml,'.length, -2));
    expect(drawing).toContain(`fill='${argbToCss(0x737039b0)}'`);
    expect(drawing).toContain(`d='${PICTURE_PLACEHOLDER_GLYPH}'`);
    expect(themeStyleSheet("light")).toMatch(/:root\[lang="ar"\][^{]*\{[^}]*--kv-font: "ReadexPro"/);
  });
});
