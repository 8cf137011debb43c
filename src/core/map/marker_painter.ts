import { type Argb, argbToCss, withAlpha } from "@/core/theme/korvane_colors";
import { type MarkerSpec, markerCenter } from "./marker_spec";

const SHADOW: Argb = 0xff1a1729;
const RIM = "#ffffff";

/** The outline of a marker body: a circle, or a pin with a tail of length `tail` below the centre. */
function traceBody(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, tail: number): void {
  ctx.beginPath();
  if (tail <= 0) {
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.closePath();
    return;
  }
  const a = 0.3 * Math.PI;
  const s = Math.sin(a);
  const k = Math.cos(a);
  ctx.moveTo(cx - r * s, cy + r * k);
  // The large arc over the top of the head, clockwise on screen, from the lower left to the lower right.
  ctx.arc(cx, cy, r, 0.8 * Math.PI, 0.2 * Math.PI);
  ctx.quadraticCurveTo(cx + 0.28 * r, cy + 0.8 * tail, cx + 0.1 * r, cy + tail - 0.1 * r);
  ctx.quadraticCurveTo(cx, cy + tail, cx - 0.1 * r, cy + tail - 0.1 * r);
  ctx.quadraticCurveTo(cx - 0.28 * r, cy + 0.8 * tail, cx - r * s, cy + r * k);
  ctx.closePath();
}

/** Whether this context blurs through `filter` (some engines lack it and ignore the setting). */
function hasFilter(ctx: CanvasRenderingContext2D): boolean {
  return typeof (ctx as { filter?: unknown }).filter === "string";
}

/**
 * Fills what `trace` outlines, blurred with a normal blur of `sigma` logical pixels. Without canvas
 * filters the shape is drawn far outside the canvas and only its shadow (blur 2σ) is brought back.
 */
function fillBlurred(
  ctx: CanvasRenderingContext2D,
  color: string,
  sigma: number,
  trace: (dx: number, dy: number) => void,
): void {
  ctx.save();
  if (hasFilter(ctx)) {
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = color;
    trace(0, 0);
    ctx.fill();
  } else {
    // Shadow settings are in device pixels, untouched by the transform.
    const scale = ctx.getTransform().a || 1;
    const away = 10_000;
    ctx.shadowColor = color;
    ctx.shadowBlur = 2 * sigma * scale;
    ctx.shadowOffsetX = away * scale;
    ctx.shadowOffsetY = 0;
    ctx.fillStyle = "#000000";
    trace(-away, 0);
    ctx.fill();
  }
  ctx.restore();
}

/** Paints one marker with its top-left corner at the origin, in logical pixels. */
export function paintMarker(ctx: CanvasRenderingContext2D, spec: MarkerSpec): void {
  const { x: cx, y: cy } = markerCenter(spec);
  const r = spec.radius;
  const w = spec.borderWidth;
  const outerTail = spec.pin ? 1.5 * r : 0;
  const innerTail = spec.pin ? 1.5 * r - 2.1 * w : 0;

  if (spec.haloColor !== null) {
    ctx.beginPath();
    ctx.arc(cx, cy, spec.haloRadius, 0, 2 * Math.PI);
    ctx.fillStyle = argbToCss(spec.haloColor);
    ctx.fill();
  }
  if (spec.pin) {
    fillBlurred(ctx, argbToCss(withAlpha(SHADOW, spec.shadowOpacity * 0.55)), 2.0, (dx, dy) => {
      ctx.beginPath();
      ctx.ellipse(cx + dx, cy + 1.5 * r + dy, 0.45 * r, 0.15 * r, 0, 0, 2 * Math.PI);
    });
  }
  fillBlurred(ctx, argbToCss(withAlpha(SHADOW, spec.shadowOpacity)), 2.5, (dx, dy) =>
    traceBody(ctx, cx + dx, cy + 1.5 + dy, r, outerTail),
  );
  traceBody(ctx, cx, cy, r, outerTail);
  ctx.fillStyle = RIM;
  ctx.fill();
  traceBody(ctx, cx, cy, r - w, innerTail);
  ctx.fillStyle = argbToCss(spec.color);
  ctx.fill();

  if (spec.icon !== null && spec.iconSize > 0) {
    // The glyph's 256-unit em box, centred on the body.
    const size = spec.iconSize;
    ctx.save();
    ctx.translate(cx - size / 2, cy - size / 2);
    ctx.scale(size / 256, size / 256);
    ctx.fillStyle = argbToCss(spec.iconColor);
    ctx.fill(new Path2D(spec.icon.path));
    ctx.restore();
  }
}
