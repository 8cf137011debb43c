/*
 * Chooses one of three bodies from the favourites query and puts it in the same scaffold: a
 * loading or error view while there is no data, an empty view for an empty list, otherwise the
 * cards. The query provides the list and the retry of a first load, while the controller handles
 * the reload by pulling.
 */
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { EmptyView, LoadingView } from "@/core/widgets/state_views";
import {
  favoritesControllerProvider,
  useFavorites,
} from "@/features/search/presentation/providers/favorites_controller";
import { WholesalerResultCard } from "@/features/search/presentation/widgets/search_widgets";
import styles from "./favorites_screen.module.css";

/** The retailer's favourite wholesalers; a heart taken off takes its card off the list at once. */
export function FavoritesScreen() {
  const l10n = useL10n();
  const favorites = useFavorites();
  const controller = useProvider(favoritesControllerProvider);
  const list = favorites.data;
  let body: React.ReactNode;
  // The test is on the data, not on the query's status: a refetch that fails later leaves the
  // earlier list in place, so the cards stay on screen.
  if (list === undefined) {
    body = (
      <AsyncStateView
        value={favorites}
        skeletonCount={6}
        onRetry={() => void favorites.refetch()}
        builder={() => <LoadingView itemCount={6} />}
      />
    );
  } else if (list.length === 0) {
    body = (
      <EmptyView
        testId="favorites-empty"
        illustration="emptyNoFavorites"
        mascot="emptyCart"
        title={l10n.favoritesEmptyTitle}
        message={l10n.favoritesEmptyMessage}
      />
    );
  } else {
    // Cards are keyed by wholesaler id, so when one leaves the list React keeps the others mounted
    // instead of matching them by position.
    body = (
      <PullToRefresh onRefresh={() => controller.reload()}>
        <div className={styles.list} data-testid="favorites-list">
          {list.map((wholesaler) => (
            <WholesalerResultCard
              key={wholesaler.id}
              wholesaler={wholesaler}
              showArticlesCount={false}
              isNearest={false}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <AppScaffold
      testId="favorites-screen"
      showAppBar
      padded={false}
      title={l10n.favoritesTitle}
      leading={<AppBackButton />}
      body={body}
    />
  );
}
