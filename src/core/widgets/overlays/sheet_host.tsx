import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { useFocusTrap } from "./focus_trap";
import type { SheetEntry } from "./overlay_controller";
import styles from "./sheet_host.module.css";

/** Share of the screen a content-sized sheet may take before it scrolls. */
const DEFAULT_SHEET_MAX_HEIGHT = 0.9;

/** A drag of the handle further down than this (px) closes a content-sized sheet. */
const DISMISS_DRAG_PX = 96;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startFraction: number;
}

/**
 * One modal bottom sheet: a backdrop that dismisses it, a drag handle, and the caller's content.
 * Callers open sheets with `overlays.showSheet(close => <MySheet onDone={close} />)`.
 */
export function SheetLayer({ entry, isTop, zIndex }: { entry: SheetEntry; isTop: boolean; zIndex: number }) {
  const { options } = entry;
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [fraction, setFraction] = useState(options.snap?.initial ?? 0);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  useFocusTrap(panel, isTop);

  const screenHeight = () => Math.max(1, window.innerHeight);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startFraction: fraction };
    setDragging(true);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    const { snap } = options;
    if (snap === undefined) {
      setPull(Math.max(0, dy));
      return;
    }
    const wanted = current.startFraction - dy / screenHeight();
    setFraction(clamp(wanted, snap.min, snap.max));
    setPull(Math.max(0, (snap.min - wanted) * screenHeight()));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dy = event.clientY - current.startY;
    const { snap } = options;
    const closes =
      snap === undefined
        ? dy > DISMISS_DRAG_PX
        : current.startFraction - dy / screenHeight() < snap.min - DISMISS_DRAG_PX / screenHeight();
    setPull(0);
    if (closes && event.type === "pointerup") entry.close();
  };

  const { snap } = options;
  const sizeStyle =
    snap === undefined
      ? { maxHeight: `calc(${(options.maxHeight ?? DEFAULT_SHEET_MAX_HEIGHT) * 100}dvh)` }
      : { height: `calc(${fraction * 100}dvh)` };

  return (
    <div className={styles.layer} style={{ zIndex }} inert={!isTop}>
      <div
        className={styles.backdrop}
        data-testid="sheet-backdrop"
        style={options.barrier === undefined ? undefined : { background: options.barrier }}
        aria-hidden="true"
        onClick={() => entry.close()}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-testid={options.testId}
        className={`${styles.sheet} ${dragging ? styles.dragging : styles.settling}`}
        style={{ ...sizeStyle, transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      >
        <div
          className={styles.handleArea}
          data-testid="sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className={styles.handle} />
        </div>
        <div className={styles.content}>{entry.render(entry.close)}</div>
      </div>
    </div>
  );
}
