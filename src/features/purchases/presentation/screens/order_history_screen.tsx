import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { AppButton } from "@/core/widgets/app_button";
import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { RetailerNavBar } from "@/features/home/presentation/widgets/retailer_nav_bar";

/**
 * The retailer's orders tab. STAND-IN until the history is built: the placeholder, the history's
 * way to the orders in progress and the retailer's bar.
 */
export function OrderHistoryScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  return (
    <PlaceholderScreen name="OrderHistoryScreen" bottomBar={<RetailerNavBar current="orders" />}>
      <AppButton
        label={l10n.historyTrackOrders}
        variant="secondary"
        onPress={() => void stack.push(AppRoutes.orders)}
        testId="history-track-orders"
      />
    </PlaceholderScreen>
  );
}
