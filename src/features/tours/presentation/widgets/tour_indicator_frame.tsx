import type { ReactNode } from "react";

/** The band shown above the routed screen while a distributor's tour runs. Shows only the screen until tours are built. */
export function TourIndicatorFrame({ children }: { children?: ReactNode }) {
  return children;
}
