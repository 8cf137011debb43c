import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ProgressSpinner } from "./progress_spinner";
import styles from "./pull_to_refresh.module.css";

/** How far (px, after the resistance) the list must be pulled before letting go starts a refresh. */
const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 112;
/** Pulls feel heavier than the finger moves. */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** Reloads the data; the spinner shows until it settles. A failure leaves the content as it was. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly testId?: string;
  readonly className?: string;
  /**
   * Given the scrolling element once it is drawn (null when it goes), for a list that draws only
   * its visible rows inside this one scroller.
   */
  readonly onScrollElement?: (element: HTMLDivElement | null) => void;
  /**
   * While true, the finger belongs to something else inside (a card lifted for dragging): a pull
   * under way is dropped and none starts.
   */
  readonly paused?: boolean;
}

/**
 * A scroll area that can be pulled down from its top to reload, even when its content is shorter
 * than the screen. The content stays on screen during the reload.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  className,
  onScrollElement,
  paused = false,
}: PullToRefreshProps) {
  const l10n = useL10n();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number } | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  const handOver = useRef(onScrollElement);
  handOver.current = onScrollElement;
  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    handOver.current?.(element);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!paused || start.current === null) return;
    start.current = null;
    pulled.current = 0;
    setPullState(0);
  }, [paused]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (paused || refreshing || touch === undefined || event.touches.length !== 1) return;
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? { y: touch.clientY } : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (paused || start.current === null || touch === undefined) return;
    const dy = touch.clientY - start.current.y;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * RESISTANCE) : 0);
  };

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const distance = pulled.current;
    setPull(0);
    if (distance < PULL_THRESHOLD_PX || refreshing) return;
    void refresh();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // A failed refresh keeps what was shown; the caller's state view reports errors it wants shown.
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const indicatorOffset = refreshing ? 12 : pull - 40;
  return (
    <div
      ref={setScroller}
      className={[styles.root, className].filter(Boolean).join(" ")}
      data-testid={testId}
      aria-busy={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div className={styles.indicator} style={{ transform: `translateY(${indicatorOffset}px)` }}>
          {refreshing ? (
            <span
              className={styles.disc}
              role="progressbar"
              aria-label={l10n.widgetLoading}
              data-testid="pull-to-refresh-indicator"
            >
              <ProgressSpinner />
            </span>
          ) : (
            <span className={styles.disc} aria-hidden="true" data-testid="pull-to-refresh-indicator">
              <span
                className={styles.arrow}
                style={{ transform: `rotate(${(pull / PULL_THRESHOLD_PX) * 270}deg)` }}
              />
            </span>
          )}
        </div>
      )}
      <div className={styles.content} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
