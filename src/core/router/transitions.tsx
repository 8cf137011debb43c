import type { ReactNode } from "react";
import styles from "./transitions.module.css";

/** "plain": the default push transition; "tab": a bottom-bar destination, shown without a transition. */
export type PageKind = "plain" | "tab";

/**
 * The frame of one page of the stack: its own scroll area, so that a covered page keeps its
 * scroll offsets. A covered page is hidden (once the page pushed over it has slid in) and inert,
 * out of the accessibility tree. A plain page that arrives by a push slides in; a tab page never
 * moves.
 */
export function RoutePage({
  kind,
  covered = false,
  entering = false,
  path,
  children,
}: {
  kind: PageKind;
  covered?: boolean;
  entering?: boolean;
  /** The page's path, for tests and for reading the DOM. */
  path?: string;
  children: ReactNode;
}) {
  const classes = [
    styles.page,
    entering && kind === "plain" ? styles.enter : null,
    covered ? styles.covered : null,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      className={classes}
      data-page-kind={kind}
      data-page-path={path}
      data-covered={covered ? "true" : undefined}
      inert={covered}
      aria-hidden={covered ? true : undefined}
    >
      {children}
    </div>
  );
}
