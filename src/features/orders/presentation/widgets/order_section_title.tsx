import type { ReactNode } from "react";
import { textStyle } from "@/core/theme/typography";
import styles from "./order_components.module.css";

/** The heading of a section of an order screen, with an optional trailing text button. */
export function OrderSectionTitle({
  title,
  trailing,
  testId,
}: {
  title: string;
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.sectionTitle} data-testid={testId}>
      <h2 className={textStyle("titleMedium")}>{title}</h2>
      {trailing}
    </div>
  );
}
