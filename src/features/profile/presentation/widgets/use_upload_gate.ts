import { useRef } from "react";

/**
 * Counts the photo uploads of a form that are still on their way (the photo field tells of each
 * start and end), so that a save waits for them instead of leaving a photo behind.
 */
export function useUploadGate() {
  const gate = useRef<{ pending: number; waiters: (() => void)[] }>({ pending: 0, waiters: [] });
  const onUploadingChanged = (uploading: boolean) => {
    const g = gate.current;
    g.pending = Math.max(0, g.pending + (uploading ? 1 : -1));
    if (g.pending === 0) {
      const waiters = g.waiters.splice(0);
      for (const wake of waiters) wake();
    }
  };
  /** Resolves once no upload is running (at once when none is). */
  const settled = (): Promise<void> =>
    gate.current.pending === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => gate.current.waiters.push(resolve));
  return { onUploadingChanged, settled };
}
