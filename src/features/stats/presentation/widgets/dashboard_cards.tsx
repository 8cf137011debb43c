/*
 * Shows today's figures as tiles that open the matching screens. `DashboardCards` watches the
 * dashboard state and lets `AsyncStateView` choose what to show; once there is a value, `Cards`
 * lays it out. `Cards` owns the navigation and passes plain callbacks down, so `Tile` and
 * `PendingCard` know nothing of routes. The test ids form a contract with the tests: a tile
 * derives those of its value and caption from its own.
 */
import { ChartLineUpIcon } from "@phosphor-icons/react/dist/csr/ChartLineUp";
import { Fragment, type ReactNode } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { tagged } from "@/core/router/route_params";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { AppIcon } from "@/core/widgets/app_icon";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { moneyString } from "@/core/widgets/money_text";
import { ServerText } from "@/core/widgets/server_text";
import type { OrderTab } from "@/features/orders/domain/order_tab";
import { CountdownText } from "@/features/orders/presentation/widgets/countdown_text";
import { useWidgetNavigator } from "@/features/search/presentation/widgets/search_widgets";
import { type Dashboard, type DashboardTour, localizedText } from "@/features/stats/domain/stats_entities";
import { useDashboard } from "@/features/stats/presentation/providers/dashboard_providers";
import { invalidateDashboard } from "@/features/stats/presentation/providers/stats_providers";
import { formatTourKm } from "@/features/tours/presentation/widgets/tour_widgets";
import styles from "./dashboard_cards.module.css";
import { type DashboardPicture, DashboardPictureView } from "./dashboard_pictures";

/** A local time as hours and minutes, 24-hour, Latin digits ("09:05"). */
function dashboardTime(language: string, at: Date): string {
  // The "h23" cycle counts hours from 00 to 23, so five past midnight reads 00:05 and never 24:05
  // or 12:05.
  return dateTimeFormat(language, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(at);
}

/** The tour tile's value: since when and how far for a running tour, else that none runs. */
function tourValue(l10n: AppLocalizations, tour: DashboardTour): string {
  // The flag is tested first, so a tour that is no longer active reads as none running even if it
  // still carries a start time and a distance.
  if (!tour.active) return l10n.dashboardNoTour;
  // The distance arrives in metres and the formatter takes kilometres: 12 450 is passed as 12.45.
  const km = formatTourKm(l10n.localeName, tour.distanceM / 1000);
  return tour.startedAt === null
    ? l10n.dashboardTourRunning(km)
    : l10n.dashboardTourSince(dashboardTime(l10n.localeName, tour.startedAt), km);
}

/**
 * Today's figures of the wholesaler's homes, each tile a shortcut to the screen of its figure.
 * `showTour` adds the tour tile when the dashboard holds a tour (the distributor's home has its own
 * tour card). A reload keeps the tiles shown until the new figures arrive.
 */
export function DashboardCards({ showTour }: { showTour: boolean }) {
  const dashboard = useDashboard();
  // The container is needed by the retry alone: invalidating the dashboard through it makes the
  // provider load again, and the new state comes back through `useDashboard`.
  const container = useContainer();
  return (
    <div className={styles.block} data-testid="dashboard-block">
      <AsyncStateView
        value={dashboard}
        skeletonCount={6}
        onRetry={() => void invalidateDashboard(container)}
        builder={(value) => <Cards dashboard={value} showTour={showTour} />}
      />
    </div>
  );
}

/**
 * Mounted by the builder, so the dashboard is always present here and only its nullable fields
 * need a check. Texts, times and amounts all follow the locale name of the current localizations.
 */
function Cards({ dashboard, showTour }: { dashboard: Dashboard; showTour: boolean }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const navigator = useWidgetNavigator();
  // Returns a handler instead of navigating, so `push(path)` can be given to `onPress` during
  // render. A caller that wants to navigate at once has to call the result too, as the pending
  // rows do with `push(AppRoutes.order(id))()`.
  const push = (path: string) => () => void navigator.push(path);
  // The orders route is the same for each tab, so the wanted tab travels beside the path as a
  // tagged value: "pending" from the pending card, "counterOffer" from the counter-offer tile.
  const pushOrders = (tab: OrderTab) => () =>
    void navigator.push(AppRoutes.orders, { passed: tagged("OrderTab", tab) });
  // Each designation is a server text: set apart, so a French one keeps its place in Arabic.
  const designations =
    dashboard.outOfStock.length === 0
      ? undefined
      : dashboard.outOfStock.map((article, index) => (
          <Fragment key={article.id}>
            {index > 0 && " · "}
            <ServerText text={localizedText(language, article.designationFr, article.designationAr)} />
          </Fragment>
        ));
  // The tour tile needs both `showTour` and a tour, and it is the one that calls `reset` with the
  // home route where the others push. Revenue and counter-offers stay prominent even at zero,
  // while deliveries and stock are prominent only above zero. The counter-offer caption depends on
  // the next expiry and not on the count.
  return (
    <div className={styles.cards} data-testid="dashboard-cards">
      {showTour && dashboard.tour !== null && (
        <Tile
          picture="tour"
          label={l10n.dashboardTour}
          value={tourValue(l10n, dashboard.tour)}
          prominent
          onPress={() => navigator.reset(AppRoutes.wholesalerHome)}
          testId="dashboard-tour"
        />
      )}
      <div className={styles.pair}>
        <Tile
          picture="revenue"
          label={l10n.dashboardRevenueToday}
          value={moneyString(dashboard.revenueToday, language)}
          caption={l10n.dashboardDeliveredToday(dashboard.deliveredToday)}
          prominent
          onPress={push(AppRoutes.stats)}
          testId="dashboard-revenue"
        />
        <Tile
          picture="counter_offers"
          label={l10n.dashboardCounterOffers}
          value={String(dashboard.counterOffersCount)}
          caption={
            dashboard.nextCounterOfferExpiresAt === null
              ? l10n.dashboardNoCounterOffer
              : l10n.dashboardNextExpiry(dashboardTime(language, dashboard.nextCounterOfferExpiresAt))
          }
          prominent
          onPress={pushOrders("counterOffer")}
          testId="dashboard-counter-offers"
        />
      </div>
      <PendingCard
        dashboard={dashboard}
        onOpenTab={pushOrders("pending")}
        onOpenOrder={(id) => push(AppRoutes.order(id))()}
      />
      <Tile
        picture="deliveries"
        label={l10n.dashboardDeliveries}
        value={l10n.dashboardDueToday(dashboard.dueToday)}
        caption={l10n.dashboardToDeliver(dashboard.toDeliver)}
        prominent={dashboard.dueToday > 0}
        onPress={push(AppRoutes.myDeliveries)}
        testId="dashboard-deliveries"
      />
      <Tile
        picture="out_of_stock"
        label={l10n.dashboardOutOfStock}
        value={dashboard.outOfStockCount > 0 ? String(dashboard.outOfStockCount) : l10n.dashboardNoOutOfStock}
        caption={designations}
        prominent={dashboard.outOfStockCount > 0}
        onPress={push(AppRoutes.catalog)}
        testId="dashboard-out-of-stock"
      />
      <button
        type="button"
        className={[styles.statsLink, components.ink, textStyle("labelLarge")].join(" ")}
        onClick={push(AppRoutes.stats)}
        data-testid="dashboard-stats-link"
      >
        <AppIcon icon={ChartLineUpIcon} size={16} />
        <span>{l10n.dashboardStatsLink}</span>
      </button>
    </div>
  );
}

/**
 * `filter(Boolean)` drops a missing class name, which would otherwise be joined as a trailing
 * space.
 */
function DashCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={[styles.card, className].filter(Boolean).join(" ")}>{children}</div>;
}

/**
 * The whole tile is one button, so a press on the picture, value or caption does the same thing.
 * It formats nothing: the caller supplies the finished value.
 */
function Tile({
  picture,
  label,
  value,
  caption,
  prominent,
  onPress,
  testId,
}: {
  picture: DashboardPicture;
  label: string;
  value: string;
  /**
   * Left out entirely when undefined, as on the tour tile. It is a node and not a string because
   * the stock caption is made of several separate texts.
   */
  caption?: ReactNode;
  /**
   * Picks the larger title style for the value and is mirrored in `data-prominent`, so a test can
   * check it without reading class names.
   */
  prominent: boolean;
  onPress: () => void;
  /**
   * The base of three ids: the button takes it as it is, the value and the caption add "-value"
   * and "-caption".
   */
  testId: string;
}) {
  return (
    <button
      type="button"
      className={[styles.tile, components.ink].join(" ")}
      onClick={onPress}
      data-testid={testId}
    >
      <DashCard className={styles.tileCard}>
        <span className={styles.tileHead}>
          <DashboardPictureView picture={picture} />
          <span className={[styles.tileLabel, textStyle("labelLarge")].join(" ")}>{label}</span>
        </span>
        <span
          className={[styles.tileValue, textStyle(prominent ? "titleLarge" : "titleSmall")].join(" ")}
          data-testid={`${testId}-value`}
          data-prominent={prominent}
        >
          {value}
        </span>
        {caption !== undefined && (
          <span
            className={[styles.tileCaption, textStyle("bodySmall")].join(" ")}
            data-testid={`${testId}-caption`}
          >
            {caption}
          </span>
        )}
      </DashCard>
    </button>
  );
}

/**
 * Not built on `Tile`, because it holds several targets: the header and the "more" line open the
 * pending tab, and each row opens its own order. They are sibling buttons, so a press on a row
 * does not also trigger the header.
 */
function PendingCard({
  dashboard,
  onOpenTab,
  onOpenOrder,
}: {
  dashboard: Dashboard;
  onOpenTab: () => void;
  onOpenOrder: (orderId: number) => void;
}) {
  const l10n = useL10n();
  // The count covers all pending orders while the list may hold only some of them: 5 pending with
  // 3 listed leaves 2 for the last line. The result can be zero or negative if the list is as long
  // or longer, hence the `more > 0` test below.
  const more = dashboard.pendingCount - dashboard.pendingOrders.length;
  // The empty message follows the list, not the count. In a row, the countdown takes the place of
  // the order number when there is an expiry, so the two never show together.
  return (
    <div data-testid="dashboard-pending">
      <DashCard className={styles.pendingCard}>
        <button type="button" className={[styles.pendingHead, components.ink].join(" ")} onClick={onOpenTab}>
          <DashboardPictureView picture="pending" />
          <span className={[styles.pendingTitle, textStyle("labelLarge")].join(" ")}>
            {l10n.dashboardPending}
          </span>
          <span
            className={[styles.pendingCount, textStyle("titleLarge")].join(" ")}
            data-testid="dashboard-pending-count"
          >
            {dashboard.pendingCount}
          </span>
        </button>
        {dashboard.pendingOrders.length === 0 && (
          <p className={[styles.pendingEmpty, textStyle("bodySmall")].join(" ")}>{l10n.dashboardNoPending}</p>
        )}
        {dashboard.pendingOrders.map((order) => (
          <button
            key={order.id}
            type="button"
            className={[styles.pendingRow, components.ink].join(" ")}
            onClick={() => onOpenOrder(order.id)}
            data-testid={`dashboard-pending-${order.id}`}
          >
            <span className={styles.pendingRowText}>
              <ServerText
                text={order.retailer}
                className={[styles.pendingRetailer, textStyle("bodyMedium")].join(" ")}
              />
              {order.expiresAt !== null ? (
                <CountdownText deadline={order.expiresAt} />
              ) : (
                <span className={[styles.pendingNumber, textStyle("bodySmall")].join(" ")}>
                  {order.number}
                </span>
              )}
            </span>
            <span className={[styles.pendingTotal, textStyle("titleSmall")].join(" ")}>
              {moneyString(order.total, l10n.localeName)}
            </span>
          </button>
        ))}
        {more > 0 && (
          <button
            type="button"
            className={[styles.pendingMore, textStyle("labelLarge")].join(" ")}
            onClick={onOpenTab}
            data-testid="dashboard-pending-more"
          >
            {l10n.dashboardMorePending(more)}
          </button>
        )}
      </DashCard>
    </div>
  );
}
