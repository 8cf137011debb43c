/*
 * Frames the list of sales points with an app bar and a back button; the list takes no props, so
 * this page holds no state or loading of its own.
 */
import { useL10n } from "@/core/l10n/l10n";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { SalesPointsList } from "@/features/profile/presentation/widgets/sales_points";

/** The local wholesaler's sales points. */
export function MySalesPointsScreen() {
  const l10n = useL10n();
  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.spListTitle}
      leading={<AppBackButton />}
      testId="my-sales-points-screen"
      body={
        <div style={{ paddingBlock: 16 }}>
          <SalesPointsList />
        </div>
      }
    />
  );
}
