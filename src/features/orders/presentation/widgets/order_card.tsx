import type { ReactNode } from "react";
import styles from "./order_components.module.css";

/** The frame of an order block: surface, a thin border, round corners and 16 of padding unless told. */
export function OrderCard({
  children,
  padding = 16,
  testId,
}: {
  children: ReactNode;
  padding?: number | string;
  testId?: string;
}) {
  return (
    <div className={styles.orderCard} style={{ padding }} data-testid={testId}>
      {children}
    </div>
  );
}
