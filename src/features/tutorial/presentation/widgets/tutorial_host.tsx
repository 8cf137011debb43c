import type { ReactNode } from "react";

/** The host of the guided tour's overlay around every routed screen. Shows only the screen until the tour is built. */
export function TutorialHost({ children }: { children?: ReactNode }) {
  return children;
}
