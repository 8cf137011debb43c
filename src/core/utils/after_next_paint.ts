/**
 * Runs `run` in a task of its own once the next frame is drawn; answers the cancel. Where no frame
 * is coming (no frames drawn at all, or a hidden page, whose frames wait until it shows again) it
 * runs in the next task.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
  if (typeof window === "undefined" || typeof window.requestAnimationFrame !== "function" || hidden) {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = window.requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Answers once the next frame is drawn (see `afterNextPaint`). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(resolve);
  });
}
