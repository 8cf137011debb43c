import { PlusIcon } from "@phosphor-icons/react/dist/csr/Plus";
import { memo, useEffect, useRef } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { useDraftQuantity } from "@/features/orders/presentation/providers/draft_provider";
import styles from "./cart_components.module.css";
import { QuantityStepper } from "./quantity_stepper";

/**
 * The add control of one article in the wholesaler's draft: an add pill while the article is not
 * in it (the first addition is the article's minimum), else its quantity stepper. It re-renders
 * only when the draft becomes known or the article's quantity changes.
 */
export const AddToOrderControl = memo(function AddToOrderControl({
  wholesalerId,
  article,
}: {
  wholesalerId: number;
  article: Article;
}) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const { quantity, controller } = useDraftQuantity(wholesalerId, article.id);
  const shown = useRef(true);
  const live = useRef({ l10n, snackbar });
  live.current = { l10n, snackbar };
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const set = (next: number) => {
    controller.setQuantity(article, next).catch((error: unknown) => {
      if (shown.current) live.current.snackbar.error(orderErrorMessage(error, live.current.l10n));
    });
  };

  if (quantity > 0) {
    return (
      <QuantityStepper
        quantity={quantity}
        minQuantity={article.minQuantity}
        keyPrefix={`cart-${article.id}`}
        onChanged={set}
      />
    );
  }
  return (
    <button
      type="button"
      className={`${styles.add} ${textStyle("labelLarge")}`}
      disabled={quantity < 0 || !article.isOrderable}
      onClick={() => set(article.minQuantity)}
      data-testid={`add-to-order-${article.id}`}
    >
      <AppIcon icon={PlusIcon} size={16} />
      <span>{l10n.cartAdd}</span>
    </button>
  );
});
