/**
 * The named colour tokens every screen paints with, and the status tones that chips, badges,
 * tags and snack bars name instead of colours. Colours are 32-bit ARGB integers (0xAARRGGBB).
 */

export type Argb = number;

export const STATUS_TONES = ["brand", "secondary", "success", "warning", "error", "info", "neutral"] as const;
export type StatusTone = (typeof STATUS_TONES)[number];

export interface ToneColors {
  /** A tinted background. */
  readonly background: Argb;
  /** Text and icons on that background. */
  readonly foreground: Argb;
  /** The full colour: a filled background with white content, or an accent stroke. */
  readonly solid: Argb;
}

/** The twelve colour tokens, in their fixed order. */
export const KORVANE_COLOR_TOKENS = [
  "background",
  "surface",
  "surfaceMuted",
  "border",
  "borderStrong",
  "textPrimary",
  "textSecondary",
  "textMuted",
  "accent",
  "distributor",
  "local",
  "retailer",
] as const;
type KorvaneColorToken = (typeof KORVANE_COLOR_TOKENS)[number];

export type KorvaneColorValues = { readonly [K in KorvaneColorToken]: Argb };

/** Linear interpolation of two numbers; `t` is not clamped. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Interpolates two ARGB colours channel by channel (alpha included). Each channel is rounded and
 * clamped to 0..255, so the answer is always a valid colour, also for `t` outside 0..1.
 */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(lerp(ca, cb, t))));
    out += c * 2 ** shift;
  }
  return out;
}

/** A CSS colour for an ARGB value: `#rrggbb` when opaque, else `rgb(r g b / a)`. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with another alpha (0..1). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  const a = Math.min(255, Math.max(0, Math.round(alpha * 255)));
  return a * 2 ** 24 + (argb & 0xffffff);
}

/** The palette of one brightness: twelve tokens and the colours of every status tone. */
export class KorvaneColors implements KorvaneColorValues {
  readonly background: Argb;
  readonly surface: Argb;
  readonly surfaceMuted: Argb;
  readonly border: Argb;
  readonly borderStrong: Argb;
  readonly textPrimary: Argb;
  readonly textSecondary: Argb;
  readonly textMuted: Argb;
  readonly accent: Argb;
  readonly distributor: Argb;
  readonly local: Argb;
  readonly retailer: Argb;
  readonly tones: ReadonlyMap<StatusTone, ToneColors>;

  constructor(values: KorvaneColorValues, tones: Readonly<Record<StatusTone, ToneColors>>) {
    this.background = values.background;
    this.surface = values.surface;
    this.surfaceMuted = values.surfaceMuted;
    this.border = values.border;
    this.borderStrong = values.borderStrong;
    this.textPrimary = values.textPrimary;
    this.textSecondary = values.textSecondary;
    this.textMuted = values.textMuted;
    this.accent = values.accent;
    this.distributor = values.distributor;
    this.local = values.local;
    this.retailer = values.retailer;
    const map = new Map<StatusTone, ToneColors>();
    for (const tone of STATUS_TONES) {
      const colors = tones[tone];
      if (colors === undefined) throw new Error(`KorvaneColors: missing tone "${tone}"`);
      map.set(tone, Object.freeze({ ...colors }));
    }
    this.tones = map;
    Object.freeze(this);
  }

  /** The colours of a status tone; every palette holds all seven. */
  tone(tone: StatusTone): ToneColors {
    return this.tones.get(tone)!;
  }

  /** The twelve tokens as a plain record. */
  values(): KorvaneColorValues {
    const out = {} as Record<KorvaneColorToken, Argb>;
    for (const token of KORVANE_COLOR_TOKENS) out[token] = this[token];
    return out;
  }

  /**
   * The palette between this one (t = 0) and `other` (t = 1), for a theme change. Anything that
   * is not a palette leaves this one unchanged.
   */
  lerp(other: unknown, t: number): KorvaneColors {
    if (!(other instanceof KorvaneColors)) return this;
    const values = {} as Record<KorvaneColorToken, Argb>;
    for (const token of KORVANE_COLOR_TOKENS) values[token] = lerpArgb(this[token], other[token], t);
    const tones = {} as Record<StatusTone, ToneColors>;
    for (const tone of STATUS_TONES) {
      const a = this.tone(tone);
      const b = other.tone(tone);
      tones[tone] = {
        background: lerpArgb(a.background, b.background, t),
        foreground: lerpArgb(a.foreground, b.foreground, t),
        solid: lerpArgb(a.solid, b.solid, t),
      };
    }
    return new KorvaneColors(values, tones);
  }

  static readonly light = new KorvaneColors(
    {
      background: 0xfffafafc,
      surface: 0xffffffff,
      surfaceMuted: 0xffefedf5,
      border: 0xffe3e0ec,
      borderStrong: 0xffcbc7d8,
      textPrimary: 0xff1a1729,
      textSecondary: 0xff5b5670,
      textMuted: 0xffa29db3,
      accent: 0xffc9479a,
      distributor: 0xfff5c400,
      local: 0xff7039b0,
      retailer: 0xffc9479a,
    },
    {
      brand: { background: 0xfff5f0fb, foreground: 0xff5b2d90, solid: 0xff7039b0 },
      secondary: { background: 0xfffffbe8, foreground: 0xff7a6000, solid: 0xfff5c400 },
      success: { background: 0xffe8f6ee, foreground: 0xff157043, solid: 0xff1e9e5a },
      warning: { background: 0xfffef3e2, foreground: 0xff9a5405, solid: 0xffd97706 },
      error: { background: 0xfffdeceb, foreground: 0xffa32622, solid: 0xffd93a35 },
      info: { background: 0xffeaf1fd, foreground: 0xff1f4fa3, solid: 0xff2f6fdb },
      neutral: { background: 0xffefedf5, foreground: 0xff5b5670, solid: 0xff7b7690 },
    },
  );

  static readonly dark = new KorvaneColors(
    {
      background: 0xff16111f,
      surface: 0xff201a2e,
      surfaceMuted: 0xff201a2e,
      border: 0xff433f55,
      borderStrong: 0xff5b5670,
      textPrimary: 0xfff7f5fb,
      textSecondary: 0xffcbc7d8,
      textMuted: 0xff7b7690,
      accent: 0xffe07bb3,
      distributor: 0xffffd12e,
      local: 0xff9a6dd2,
      retailer: 0xffe07bb3,
    },
    {
      brand: { background: 0xff301850, foreground: 0xffe8dcf6, solid: 0xff9a6dd2 },
      secondary: { background: 0xffa98500, foreground: 0xfffffbe8, solid: 0xffffd12e },
      success: { background: 0xff157043, foreground: 0xffe8f6ee, solid: 0xff1e9e5a },
      warning: { background: 0xff9a5405, foreground: 0xfffef3e2, solid: 0xffd97706 },
      error: { background: 0xffa32622, foreground: 0xfffdeceb, solid: 0xffd93a35 },
      info: { background: 0xff1f4fa3, foreground: 0xffeaf1fd, solid: 0xff2f6fdb },
      neutral: { background: 0xff433f55, foreground: 0xffefedf5, solid: 0xffa29db3 },
    },
  );
}
