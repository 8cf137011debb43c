import { type ReactNode, useRef } from "react";
import styles from "./async_state_view.module.css";
import { PullToRefresh } from "./pull_to_refresh";
import { EmptyView, ErrorView, LoadingView } from "./state_views";

/** The part of a query result the view reads (a TanStack Query result fits). */
export interface AsyncValue<T> {
  readonly status: "pending" | "error" | "success";
  readonly data: T | undefined;
  readonly error: unknown;
  /**
   * When the last error arrived (0: never). A query reloading after an error without data goes
   * back to pending; this tells that reload apart from a first load, so the error stays shown.
   */
  readonly errorUpdatedAt?: number;
  /** A load is running (a retry of a failed load keeps the error on screen, its button busy). */
  readonly isFetching?: boolean;
}

export interface AsyncStateViewProps<T> {
  readonly value: AsyncValue<T>;
  /** The loaded data's view, shown unframed: it brings its own header and pull-to-refresh. */
  readonly builder: (data: T) => ReactNode;
  /** Without it, data is never treated as empty. */
  readonly isEmpty?: (data: T) => boolean;
  /** Shown for empty data; the default empty view otherwise. */
  readonly empty?: ReactNode;
  /** The error view's retry (typically a refetch or an invalidation); without one it shows disabled. */
  readonly onRetry?: () => void;
  /** Kept above the loading, error and empty states (filters, tabs). */
  readonly header?: ReactNode;
  readonly skeletonCount?: number;
  /** Shown for a first load in place of the skeletons (a screen's own loading look; null: nothing). */
  readonly loading?: ReactNode;
  /** The error view's key, when the screen names its own. */
  readonly errorTestId?: string;
  /** Makes the framed loading, error and empty states pullable to reload. */
  readonly onRefresh?: () => Promise<unknown>;
  /**
   * The view sits in the screen's own `PullToRefresh`, which also holds the builder's view (and
   * hands its scroller to a `VirtualList`): the loading, error and empty states fill it and are
   * pulled with it, with no scroller of their own.
   */
  readonly inScroller?: boolean;
}

/**
 * One look for loaded data. Skeletons only for a first load or a changed input (a query with no
 * result yet); a refresh or retry of a query that has a result keeps showing it, data or error. An
 * error wins over earlier data. Empty data shows the empty view, other data the builder's view.
 */
export function AsyncStateView<T>({
  value,
  builder,
  isEmpty,
  empty,
  onRetry,
  header,
  skeletonCount = 6,
  loading,
  errorTestId,
  onRefresh,
  inScroller = false,
}: AsyncStateViewProps<T>) {
  // The error last shown, with its time: the same query reloading keeps it on screen.
  const lastError = useRef<{ readonly error: unknown; readonly at: number } | null>(null);
  if (value.status === "error") lastError.current = { error: value.error, at: value.errorUpdatedAt ?? 0 };
  const reloadingAfterError =
    value.status === "pending" &&
    lastError.current !== null &&
    (value.errorUpdatedAt ?? 0) > 0 &&
    lastError.current.at === value.errorUpdatedAt;

  let state: ReactNode;
  if (reloadingAfterError && lastError.current !== null) {
    // The retry runs (possibly several tries): the error stays, its button busy until it settles.
    state = <ErrorView error={lastError.current.error} onRetry={onRetry} retrying testId={errorTestId} />;
  } else if (value.status === "pending") {
    state = loading !== undefined ? loading : <LoadingView itemCount={skeletonCount} />;
  } else if (value.status === "error") {
    state = (
      <ErrorView
        error={value.error}
        onRetry={onRetry}
        retrying={value.isFetching === true}
        testId={errorTestId}
      />
    );
  } else {
    const data = value.data as T;
    if (isEmpty === undefined || !isEmpty(data)) return <>{builder(data)}</>;
    state = empty ?? <EmptyView />;
  }

  if (inScroller)
    return (
      <div className={styles.inScroller}>
        {header}
        <div className={styles.fill}>{state}</div>
      </div>
    );
  if (header === undefined && onRefresh === undefined) return <>{state}</>;
  const framed = (
    <div className={styles.framedContent}>
      {header}
      <div className={styles.fill}>{state}</div>
    </div>
  );
  return onRefresh !== undefined ? (
    <PullToRefresh onRefresh={onRefresh}>{framed}</PullToRefresh>
  ) : (
    <div className={styles.framed}>{framed}</div>
  );
}
