import type { ReactNode } from "react";
import styles from "./transitions.module.css";

/** "plain": the default push transition; "tab": a bottom-bar destination, shown without a transition. */
export type PageKind = "plain" | "tab";

/** The page around a routed screen. */
export function RoutePage({ kind, children }: { kind: PageKind; children: ReactNode }) {
  return (
    <div className={kind === "tab" ? styles.page : `${styles.page} ${styles.plain}`} data-page-kind={kind}>
      {children}
    </div>
  );
}
