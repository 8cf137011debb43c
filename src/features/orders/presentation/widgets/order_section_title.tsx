import type { ReactNode } from "react";
import { textStyle } from "@/core/theme/typography";
import { ServerText } from "@/core/widgets/server_text";
import { OrderCard } from "./order_card";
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

/**
 * A titled section holding a text someone typed (the retailer's note, a counter-offer's message):
 * shown as typed, in its own direction, lines kept; nothing at all for an empty text.
 */
export function OrderTextSection({ title, text, testId }: { title: string; text: string; testId: string }) {
  if (text === "") return null;
  return (
    <>
      <OrderSectionTitle title={title} />
      <OrderCard testId={testId}>
        <p className={`${styles.typedText} ${textStyle("bodyMedium")}`}>
          <ServerText text={text} />
        </p>
      </OrderCard>
    </>
  );
}
