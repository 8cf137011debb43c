/*
 * Lists the user's support tickets and leads to one of them or to the new-ticket form. The scroll
 * element reported by the pull-to-refresh wrapper serves both the virtual list and the shrinking
 * of the floating button. Opening a ticket is prepared in two steps: the screen's code is
 * preloaded after mount, and the ticket itself is requested at pointer down, ahead of the click
 * that navigates. A reload goes through the query client with the controller's key, while further
 * pages are asked of the controller.
 */
import { ChatCircleTextIcon } from "@phosphor-icons/react/dist/csr/ChatCircleText";
import { useEffect, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { preloadRoutedScreen } from "@/core/router/route_registry";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { VirtualList } from "@/core/widgets/virtual_list";
import { CatalogBadge } from "@/features/catalog/presentation/widgets/catalog_widgets";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import type { SupportTicket } from "@/features/support/domain/support_entities";
import {
  prefetchSupportTicket,
  useSupportTickets,
} from "@/features/support/presentation/providers/support_providers";
import {
  ticketCategoryLabel,
  ticketStatusLabel,
  ticketStatusTone,
} from "@/features/support/presentation/support_labels";
import styles from "./support_tickets_screen.module.css";

/**
 * The user's tickets, latest message first, 20 a page with "Voir plus" for the next, pulled to
 * reload from page 1; writing to the team from the floating button.
 */
export function SupportTicketsScreen() {
  const l10n = useL10n();
  const navigator = usePageStack();
  const queryClient = useProvider(queryClientProvider);
  const { list, controller } = useSupportTickets();
  // State rather than a ref, so that the scroll effect below runs again once the element is known.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A ticket opens from here: its screen's code is fetched once the page is idle, so that a tap
  // asks for the ticket at once rather than after that code.
  useEffect(() => {
    const load = () => preloadRoutedScreen("SupportTicketScreen");
    // Not every browser has `requestIdleCallback`. The `typeof` test does not throw on a missing
    // global, whereas a direct call would.
    if (typeof requestIdleCallback === "function") {
      // The timeout bounds the wait: on a page that stays busy, the load is queued after 2 seconds
      // instead of waiting for idle time.
      const id = requestIdleCallback(load, { timeout: 2000 });
      // Each branch returns its own cleanup, because an idle callback's id and a timer's id are
      // cancelled by different functions. Leaving the screen early thus drops the preload.
      return () => cancelIdleCallback(id);
    }
    // Without idle callbacks, a 200 ms delay lets the first drawing go ahead of the preload.
    const id = setTimeout(load, 200);
    return () => clearTimeout(id);
  }, []);
  // Once the list scrolls, the button shrinks to its icon and leaves the rows readable.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    // Null on the first render; the effect runs again when the wrapper reports its element.
    if (scroller === null) return;
    // Offset 0 gives the full button and 1 pixel is enough to shrink it. A negative offset, as an
    // elastic overscroll can produce, counts as the top. React skips the update when the boolean
    // is unchanged, so scrolling on through the list does not redraw the screen at each event.
    const follow = () => setScrolled(scroller.scrollTop > 0);
    // Called once by hand, because an element that is already scrolled sends no event until it
    // moves again.
    follow();
    scroller.addEventListener("scroll", follow, { passive: true });
    // Removal needs the very function that was added, which is why `follow` is a constant of this
    // effect.
    return () => scroller.removeEventListener("scroll", follow);
  }, [scroller]);
  // Query keys match by prefix unless `exact` is set, so without it other queries whose keys begin
  // with this one would be invalidated too. The returned promise settles after the refetch, which
  // the pull gesture can wait for.
  const reload = () => queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });

  // The `aria-label` names the floating button in both of its shapes, so the name does not depend
  // on the visible label. The "more" button is drawn only while the state reports a further page.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.supportTicketsTitle}
      leading={<AppBackButton />}
      testId="support-tickets-screen"
      floatingButton={
        <button
          type="button"
          className={`${styles.fab} ${scrolled ? styles.fabIconOnly : ""} ${textStyle("labelLarge")}`}
          aria-label={l10n.supportWriteToTeam}
          onClick={() => void navigator.push(AppRoutes.newSupportTicket)}
          data-testid="support-new"
          data-compact={scrolled}
        >
          <AppIcon icon={ChatCircleTextIcon} size={22} />
          <span className={styles.fabLabel}>{l10n.supportWriteToTeam}</span>
        </button>
      }
      body={
        // One pull-to-refresh for every state: the empty list and the error are pulled too.
        <PullToRefresh onRefresh={reload} onScrollElement={setScroller} testId="support-tickets-scroller">
          <AsyncStateView
            value={list}
            skeletonCount={6}
            onRetry={() => void reload()}
            isEmpty={(state) => state.items.length === 0}
            empty={<EmptyView mascot="welcome" title={l10n.supportTicketsEmpty} testId="support-empty" />}
            inScroller
            builder={(state) => (
              <>
                <VirtualList
                  items={state.items}
                  keyOf={(ticket) => ticket.id}
                  estimateSize={72}
                  scroller={scroller}
                  renderItem={(ticket) => <TicketRow ticket={ticket} />}
                  testId="support-tickets"
                />
                {state.hasMore ? (
                  <div className={styles.more}>
                    <AppButton
                      label={l10n.supportMore}
                      variant="text"
                      onPress={() => {
                        // A failed page leaves the list as it was; the button can be pressed again.
                        controller.loadMore().catch(() => {});
                      }}
                      testId="support-load-more"
                    />
                  </div>
                ) : (
                  <div className={styles.end} />
                )}
              </>
            )}
          />
        </PullToRefresh>
      }
    />
  );
}

/**
 * One ticket's row. The prefetch at pointer down uses the time between press and release, so the
 * request may be under way when the screen opens. A touch that turns into a scroll also calls it,
 * without a click following; a keyboard press navigates with no prefetch. The date shown is that
 * of the last message, not of the ticket's creation.
 */
function TicketRow({ ticket }: { ticket: SupportTicket }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const container = useContainer();
  return (
    <button
      type="button"
      className={`${styles.row} ${components.ink}`}
      onPointerDown={() => prefetchSupportTicket(container, ticket.id)}
      onClick={() => void navigator.push(AppRoutes.supportTicket(ticket.id))}
      data-testid={`support-ticket-${ticket.id}`}
    >
      <span className={styles.texts}>
        <ServerText text={ticket.subject} className={`${styles.subject} ${textStyle("titleSmall")}`} />
        <span className={`${styles.subtitle} ${textStyle("bodySmall")}`}>
          {`${ticketCategoryLabel(l10n, ticket.category)} · ${formatOrderDate(ticket.lastMessageAt, l10n.localeName)}`}
        </span>
      </span>
      <CatalogBadge label={ticketStatusLabel(l10n, ticket.status)} tone={ticketStatusTone(ticket.status)} />
    </button>
  );
}
