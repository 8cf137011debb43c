import { useId } from "react";

/*
 * The brand mark and the lockup (mark above wordmark), painted in code from vector data. Their
 * colours are fixed and do not follow the theme.
 */

/** The mark is designed in a 512-unit square and shown at 82 x 82. */
export const BRAND_MARK_UNITS = 512;
const BRAND_MARK_SCALE = 0.16015625;
const BRAND_MARK_SIZE = BRAND_MARK_UNITS * BRAND_MARK_SCALE;

export const LOCKUP_WIDTH = 123;
export const LOCKUP_HEIGHT = 139.9767;
const LOCKUP_MARK_OFFSET_X = 20.5;
const WORDMARK_OFFSET_Y = 95.12;
const WORDMARK_SCALE = 0.3060843598357596;
export const WORDMARK_WIDTH = 401.85;
export const WORDMARK_HEIGHT = 146.55;

/** The location pin: tip, two cubic flanks and a clockwise arc of radius 50 over the top. */
const PIN_PATH = "M256 432 C236 404 206 386 206 350 A50 50 0 0 1 306 350 C306 386 276 404 256 432 Z";
/** The glyph: an open bowl over a stem on the middle line that ends inside the pin. */
const GLYPH_PATH = "M160 112 C160 178 200 214 256 214 C312 214 352 178 352 112 M256 214 L256 318";

/** The mark's shapes in its 512-unit square, in painting order. */
export function BrandMarkShapes() {
  const gradient = `kv-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <g>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="512" y2="512" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#8250C3" />
          <stop offset="1" stopColor="#301850" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="512" height="512" rx="120" fill={`url(#${gradient})`} />
      <rect
        x="7"
        y="7"
        width="498"
        height="498"
        rx="113"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0x29 / 255}
        strokeWidth="4"
      />
      <path
        d={GLYPH_PATH}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="58"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d={PIN_PATH} fill="#F5C400" />
      <circle cx="256" cy="350" r="19" fill="#46226F" />
    </g>
  );
}

// --- Wordmark geometry -------------------------------------------------------------------------

type Point = readonly [number, number];

class Contour {
  private readonly parts: string[] = [];
  private started = false;

  private static n(value: number): string {
    return String(Math.round(value * 100) / 100);
  }

  to([x, y]: Point): this {
    this.parts.push(`${this.started ? "L" : "M"}${Contour.n(x)} ${Contour.n(y)}`);
    this.started = true;
    return this;
  }

  quad([cx, cy]: Point, [x, y]: Point): this {
    this.parts.push(`Q${Contour.n(cx)} ${Contour.n(cy)} ${Contour.n(x)} ${Contour.n(y)}`);
    return this;
  }

  /** An elliptic arc from angle a0 to a1 (radians, y pointing down), as quadratic segments. */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, join = true): this {
    const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 4)));
    const step = (a1 - a0) / steps;
    const at = (a: number, k = 1): Point => [cx + rx * k * Math.cos(a), cy + ry * k * Math.sin(a)];
    if (join || !this.started) this.to(at(a0));
    for (let i = 0; i < steps; i++) {
      const a = a0 + i * step;
      this.quad(at(a + step / 2, 1 / Math.cos(step / 2)), at(a + step));
    }
    return this;
  }

  close(): string {
    return `${this.parts.join(" ")} Z`;
  }
}

function rect(x: number, y: number, w: number, h: number): string {
  return new Contour()
    .to([x, y])
    .to([x + w, y])
    .to([x + w, y + h])
    .to([x, y + h])
    .close();
}

function polygon(points: readonly Point[]): string {
  const c = new Contour();
  for (const p of points) c.to(p);
  return c.close();
}

/** A band along an elliptic arc between two radii, closed at both ends. */
function arcBand(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  stroke: number,
  a0: number,
  a1: number,
): string {
  const inner = { rx: rx - stroke, ry: ry - stroke * 0.9 };
  return new Contour().arc(cx, cy, rx, ry, a0, a1).arc(cx, cy, inner.rx, inner.ry, a1, a0).close();
}

/** A ring: the outer ellipse clockwise and the inner one the other way, so the counter stays open. */
function ring(cx: number, cy: number, rx: number, ry: number, stroke: number): string[] {
  const outer = new Contour().arc(cx, cy, rx, ry, 0, 2 * Math.PI).close();
  const inner = new Contour().arc(cx, cy, rx - stroke, ry - stroke * 0.9, 2 * Math.PI, 0).close();
  return [outer, inner];
}

interface WordmarkPaths {
  readonly letters: string;
  readonly dots: string;
}

function buildWordmark(): WordmarkPaths {
  const H = WORDMARK_HEIGHT;
  const baseline = H;
  const xTop = H - 86;
  const stroke = 17;
  const dot = 22.5;
  const bowl = (baseline - xTop) / 2;
  const mid = xTop + bowl;
  const widths = { k: 50, o: 56, r: 36, v: 54, a: 54, n: 50, e: 54 } as const;
  const order = ["k", "o", "r", "v", "a", "n", "e"] as const;
  const total = order.reduce((sum, letter) => sum + widths[letter], 0);
  const gap = (WORDMARK_WIDTH - total) / (order.length - 1);

  const letters: string[] = [];
  const dots: string[] = [];
  let x = 0;
  for (const letter of order) {
    const w = widths[letter];
    switch (letter) {
      case "k": {
        const joint = xTop + (baseline - xTop) * 0.58;
        letters.push(rect(x, 0, stroke, baseline));
        letters.push(
          polygon([
            [x + stroke, joint - stroke * 0.75],
            [x + w - stroke * 1.45, xTop],
            [x + w, xTop],
            [x + stroke, joint + stroke * 0.75],
          ]),
        );
        letters.push(
          polygon([
            [x + stroke + 2, joint + 2],
            [x + stroke + stroke, joint - stroke * 0.6],
            [x + w, baseline],
            [x + w - stroke * 1.4, baseline],
          ]),
        );
        break;
      }
      case "o":
        letters.push(...ring(x + w / 2, mid, w / 2, bowl, stroke));
        break;
      case "r": {
        letters.push(rect(x, xTop, stroke, baseline - xTop));
        const rx = w - 4;
        letters.push(arcBand(x + rx, xTop + 40, rx, 40, stroke, Math.PI, Math.PI * 1.75));
        break;
      }
      case "v": {
        const half = w / 2;
        const foot = stroke * 0.62;
        const inset = stroke * 1.15;
        const t = (half - inset) / (half - foot);
        const innerY = xTop + t * (baseline - xTop);
        letters.push(
          polygon([
            [x, xTop],
            [x + inset, xTop],
            [x + half, innerY],
            [x + w - inset, xTop],
            [x + w, xTop],
            [x + half + foot, baseline],
            [x + half - foot, baseline],
          ]),
        );
        dots.push(rect(x + half - dot / 2, xTop - dot - 14, dot, dot));
        break;
      }
      case "a":
        letters.push(...ring(x + (w - 4) / 2, mid, (w - 4) / 2, bowl, stroke));
        letters.push(rect(x + w - stroke, xTop, stroke, baseline - xTop));
        break;
      case "n": {
        letters.push(rect(x, xTop, stroke, baseline - xTop));
        letters.push(arcBand(x + w / 2, xTop + bowl, w / 2, bowl, stroke, Math.PI, Math.PI * 2));
        letters.push(rect(x + w - stroke, xTop + bowl, stroke, baseline - xTop - bowl));
        break;
      }
      case "e": {
        const rx = w / 2;
        // Drawn clockwise, like every other contour, so the bar and the bowl add up where they meet.
        letters.push(arcBand(x + rx, mid, rx, bowl, stroke, -Math.PI * 1.76, 0));
        letters.push(rect(x + stroke * 0.5, mid - stroke * 0.45, w - stroke * 0.5, stroke * 0.9));
        break;
      }
    }
    x += w + gap;
  }
  return { letters: letters.join(" "), dots: dots.join(" ") };
}

let wordmark: WordmarkPaths | null = null;

/** The wordmark's two filled paths, built on first use and kept for the life of the page. */
export const BrandLockupData = {
  get wordmarkLetters(): string {
    wordmark ??= buildWordmark();
    return wordmark.letters;
  },
  get wordmarkDots(): string {
    wordmark ??= buildWordmark();
    return wordmark.dots;
  },
} as const;

/** The mark alone, 82 x 82. */
export function BrandMark({ label, testId }: { label?: string; testId?: string }) {
  return (
    <svg
      width={BRAND_MARK_SIZE}
      height={BRAND_MARK_SIZE}
      viewBox={`0 0 ${BRAND_MARK_UNITS} ${BRAND_MARK_UNITS}`}
      role={label ? "img" : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      data-testid={testId}
      style={{ display: "block", flexShrink: 0 }}
      focusable="false"
    >
      <BrandMarkShapes />
    </svg>
  );
}

/**
 * The lockup: the mark centred above the wordmark, 123 x 139.98, never mirrored. It is
 * decorative without a label. It paints in a layer of its own, so an animation around it never
 * repaints it.
 */
export function BrandLockup({ label, testId }: { label?: string; testId?: string }) {
  const named = label !== undefined && label !== "";
  return (
    <svg
      width={LOCKUP_WIDTH}
      height={LOCKUP_HEIGHT}
      viewBox={`0 0 ${LOCKUP_WIDTH} ${LOCKUP_HEIGHT}`}
      role={named ? "img" : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
      data-testid={testId}
      style={{ display: "block", flexShrink: 0, contain: "layout paint", willChange: "transform" }}
      focusable="false"
    >
      <g transform={`translate(${LOCKUP_MARK_OFFSET_X} 0) scale(${BRAND_MARK_SCALE})`}>
        <BrandMarkShapes />
      </g>
      <g transform={`translate(0 ${WORDMARK_OFFSET_Y}) scale(${WORDMARK_SCALE})`}>
        <path d={BrandLockupData.wordmarkLetters} fill="#1A1729" />
        <path d={BrandLockupData.wordmarkDots} fill="#F5C400" />
      </g>
    </svg>
  );
}
