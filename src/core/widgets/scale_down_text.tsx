import { type ReactNode, useLayoutEffect, useRef } from "react";

/**
 * One line of text that never wraps: when it is wider than the space it gets, it is scaled down
 * to fit instead of being cut.
 */
export function ScaleDownText({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    const rescale = () => {
      text.style.transform = "";
      const room = box.clientWidth;
      const needed = text.scrollWidth;
      if (room > 0 && needed > room) text.style.transform = `scale(${room / needed})`;
    };
    if (typeof ResizeObserver === "undefined") {
      rescale();
      return;
    }
    // Measured in the observer's callback only, which runs once at the start and then on each
    // change of size, after layout: never a forced layout inside the commit that mounts the text.
    const observer = new ResizeObserver(rescale);
    // The box keeps its size when only the text grows (a larger root font size after mount):
    // watch the text too. Its transform does not change its layout size, so this cannot loop.
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={outer}
      className={className}
      style={{
        display: "flex",
        justifyContent: "center",
        minWidth: 0,
        maxWidth: "100%",
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {/* Centred in its box, so an overflowing line spills evenly and scales back into the box. */}
      <span ref={inner} style={{ flex: "none", transformOrigin: "center", whiteSpace: "nowrap" }}>
        {children}
      </span>
    </span>
  );
}
