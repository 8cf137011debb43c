import { type ReactNode, useLayoutEffect } from "react";

/** The largest text scale the layouts are built for. */
const MAX_TEXT_SCALE = 1.5;

/** CSS pixels of the root font size at a text scale of 1. */
const BASE_FONT_PX = 16;

/** The device's text scale limited to 1.5; there is no lower limit. */
export function clampTextScale(scale: number): number {
  return Math.min(scale, MAX_TEXT_SCALE);
}

/** The browser's text scale: its default font size ("medium", whatever the page sets) against 16 px. */
function deviceTextScale(doc: Document = document): number {
  const probe = doc.createElement("span");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium";
  doc.body.append(probe);
  const px = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? "");
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1;
}

/**
 * Limits the text scale of everything inside to 1.5 by setting the root font size (all text
 * sizes are in rem).
 */
export function TextScaleLimit({
  children,
  deviceScale = deviceTextScale,
}: {
  children?: ReactNode;
  deviceScale?: () => number;
}) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.fontSize = `${BASE_FONT_PX * clampTextScale(deviceScale())}px`;
    return () => {
      root.style.fontSize = "";
    };
  }, [deviceScale]);
  return children;
}
