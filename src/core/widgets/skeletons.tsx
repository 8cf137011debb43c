import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import styles from "./skeletons.module.css";

const REDUCE_MOTION = "(prefers-reduced-motion: reduce)";

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(REDUCE_MOTION);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function readReducedMotion(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(REDUCE_MOTION).matches;
}

/** Whether the platform asks for animations to be left out; follows changes of the setting. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, () => false);
}

/**
 * Pulses its child's opacity between 1 and 0.5 (900 ms each way) while shown; with reduced motion
 * the pulse stops where it is. The child is hidden from accessibility: the loading view announces
 * itself instead.
 */
export function SkeletonPulse({ children }: { children: ReactNode }) {
  const reduced = usePrefersReducedMotion();
  return (
    <div
      className={`${styles.pulse}${reduced ? ` ${styles.paused}` : ""}`}
      style={reduced ? { animationPlayState: "paused" } : undefined}
      aria-hidden="true"
      data-testid="skeleton-pulse"
      data-paused={reduced}
    >
      {children}
    </div>
  );
}

export interface SkeletonBoxProps {
  /** Logical pixels or a CSS length; as wide as allowed when not given. Ignored for a circle. */
  readonly width?: number | string;
  readonly height: number;
  readonly radius?: number;
  /** A circle whose diameter is the height. */
  readonly circle?: boolean;
}

/** A placeholder block in the muted surface colour. */
export function SkeletonBox({ width, height, radius = 8, circle = false }: SkeletonBoxProps) {
  const style: CSSProperties = circle
    ? { width: height, height, borderRadius: "50%" }
    : { width: width ?? "100%", height, borderRadius: radius };
  return <span className={styles.box} style={style} />;
}

/** A placeholder list row: avatar, two lines of text and a pill. */
export function SkeletonCard() {
  return (
    <div className={styles.card} data-testid="skeleton-card">
      <SkeletonBox circle height={40} />
      <div className={styles.lines}>
        <SkeletonBox width="62%" height={12} />
        <SkeletonBox width="38%" height={10} />
      </div>
      <SkeletonBox width={56} height={22} radius={999} />
    </div>
  );
}

/** `count` placeholder cards in one pulse; the list does not scroll. */
export function SkeletonList({ count }: { count: number }) {
  return (
    <SkeletonPulse>
      <div className={styles.list}>
        {Array.from({ length: Math.max(0, count) }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders in a fixed order
          <SkeletonCard key={index} />
        ))}
      </div>
    </SkeletonPulse>
  );
}
