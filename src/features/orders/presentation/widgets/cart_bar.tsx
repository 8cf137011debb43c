/*
 * Sums up the retailer's draft with one wholesaler in a single button that leads to the order
 * form. It reads the draft by wholesaler id and draws nothing until there is at least one line to
 * show.
 */
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { MoneyText, moneyString } from "@/core/widgets/money_text";
import { useDraft } from "@/features/orders/presentation/providers/draft_provider";
import styles from "./cart_components.module.css";

/**
 * The bottom bar of a wholesaler's catalog while the retailer's draft with it has lines: their
 * number, "see the order" and the total; a tap opens the order form.
 */
export function CartBar({ wholesalerId }: { wholesalerId: number }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const { draft } = useDraft(wholesalerId);
  // An error hides the bar even if the draft state still carries data, so a total is never shown
  // beside a failed draft.
  const shown = draft.status === "error" ? undefined : draft.data;
  // The number shown is that of lines, not of cartons: one line of 6 cartons counts as 1.
  if (shown === undefined || shown.lines.length === 0) return null;
  // The label replaces the button's content for screen readers, so it needs the total as plain
  // text, in the same locale as the visible amount.
  const total = moneyString(shown.total, l10n.localeName);
  return (
    <div className={styles.barFrame}>
      <button
        type="button"
        className={styles.bar}
        aria-label={l10n.cartBarA11y(shown.lines.length, total)}
        onClick={() => void navigator.push(AppRoutes.orderForm(wholesalerId))}
        data-testid="cart-bar"
      >
        <span className={`${styles.count} ${textStyle("labelLarge")}`} data-testid="cart-bar-count">
          {shown.lines.length}
        </span>
        <span className={`${styles.label} ${textStyle("titleSmall")}`}>{l10n.cartBarLabel}</span>
        <span className={`${styles.total} ${textStyle("titleSmall")}`} data-testid="cart-bar-total">
          <MoneyText money={shown.total} language={l10n.localeName} />
        </span>
      </button>
    </div>
  );
}
