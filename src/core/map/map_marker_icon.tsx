/*
 * Paints one marker picture onto a canvas, with a backing store in device pixels and a CSS size in
 * logical pixels, so it stays sharp on dense screens. Painting runs before the browser shows the
 * frame, and again only if the size changes.
 */
import { useLayoutEffect, useRef } from "react";
import { paintMarker } from "./marker_painter";
import { type MarkerSpec, markerSize } from "./marker_spec";

export interface MapMarkerIconProps {
  /** Fixed for the view's life: it is painted once. */
  readonly spec: MarkerSpec;
  readonly className?: string;
  readonly testId?: string;
}

/** One marker picture as an on-screen view of exactly the picture's logical size. */
export function MapMarkerIcon({ spec, className, testId }: MapMarkerIconProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = markerSize(spec);
  const specRef = useRef(spec);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d") ?? null;
    if (element === null || ctx === null) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height clears the canvas and resets its transform, so the scaling must
    // follow. A width of 41 at ratio 1.5 gives 62 pixels.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    ctx.scale(ratio, ratio);
    paintMarker(ctx, specRef.current);
  }, [size.width, size.height]);
  return (
    <canvas
      ref={canvas}
      className={className}
      style={{ width: size.width, height: size.height, display: "block" }}
      aria-hidden
      data-testid={testId}
    />
  );
}
