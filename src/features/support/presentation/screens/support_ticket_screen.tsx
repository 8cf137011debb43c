/*
 * Shows one ticket as a conversation and sends replies to it. The ticket query feeds both the
 * body, through the async view, and the reply bar. The reply text is held by the screen rather
 * than by the composer, so that it can be compared after a successful send and stored when a send
 * fails with the screen gone. Inside the conversation, the pull-to-refresh wrapper reports its
 * scroll element, which the message list needs before it can be drawn.
 */
import { useState } from "react";
import { accountDraftsProvider } from "@/core/data/account_drafts";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { textAfterSent } from "@/core/widgets/message_composer";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { CatalogBadge } from "@/features/catalog/presentation/widgets/catalog_widgets";
import type { SupportTicket, TicketMessage } from "@/features/support/domain/support_entities";
import { ticketReplyDraft } from "@/features/support/presentation/providers/support_drafts";
import { useSupportTicket } from "@/features/support/presentation/providers/support_providers";
import {
  ticketCategoryLabel,
  ticketStatusLabel,
  ticketStatusTone,
} from "@/features/support/presentation/support_labels";
import { SupportBubble, SupportComposer } from "@/features/support/presentation/widgets/support_conversation";
import styles from "./support_ticket_screen.module.css";

/**
 * One ticket's conversation with the support staff, reloaded by a pull; the reply bar shows once
 * the ticket has loaded, whatever its status (a message reopens a closed ticket). A reply whose
 * send fails after the screen was left is kept and comes back in the bar on the next visit.
 */
export function SupportTicketScreen({ ticketId }: { ticketId: number }) {
  const l10n = useL10n();
  const container = useContainer();
  const drafts = container.read(accountDraftsProvider);
  const accountId = useAccountId();
  const { ticket, controller } = useSupportTicket(ticketId);
  // The initializer runs once per mount, so a draft fills the bar on arrival and a later refetch
  // of the ticket leaves the text being typed alone. With no draft the bar starts empty.
  const [text, setText] = useState(() => drafts.take(ticketReplyDraft, accountId, ticketId) ?? "");
  const action = useBusyAction();
  const snackbar = useSnackbar();
  const mounted = useMounted();

  // Returns the refetch's promise, which lets the pull gesture wait for the reload to end.
  const reload = () => ticket.refetch();

  // Posts the reply through the ticket's controller. A running send is passed to the composer as
  // `busy`, which disables its send button.
  const send = async () => {
    // The trimmed copy is what gets posted; `text`, as typed, is kept for the draft and for the
    // comparison after success.
    const trimmed = text.trim();
    // A blank reply is dropped silently, with no error shown, unlike the blank fields of the
    // new-ticket form.
    if (trimmed === "") return;
    // On success the updater hands `textAfterSent` two values: the text at the moment of the press
    // and the bar's contents now. The `text` of this closure alone would miss a change made while
    // the reply was on its way.
    await action.run(
      async () => {
        try {
          return await controller.send(trimmed);
        } catch (failure) {
          // A mounted screen still shows the text in its bar, so a draft is needed only when that
          // state is gone.
          if (!mounted()) {
            // Stored untrimmed, under the same three keys that the state initializer reads.
            drafts.keep(ticketReplyDraft, accountId, ticketId, text);
            snackbar.error(l10n.supportReplyKept);
          }
          // Rethrown so that `run` does not take the failure for a success and update the bar as
          // if the reply had been sent.
          throw failure;
        }
      },
      { onSuccess: () => setText((current) => textAfterSent(text, current)) },
    );
  };

  // The reply bar depends on the presence of data and not on a loading flag, so it stays in place
  // during a reload for as long as the earlier ticket is held.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.supportTicketTitle}
      leading={<AppBackButton />}
      testId="support-ticket-screen"
      bottomBar={
        ticket.data === undefined ? undefined : (
          <SupportComposer text={text} onChange={setText} busy={action.busy} onSend={() => void send()} />
        )
      }
      body={
        <AsyncStateView
          value={ticket}
          skeletonCount={6}
          onRetry={() => void ticket.refetch()}
          builder={(loaded) => <Conversation ticket={loaded} onRefresh={reload} />}
        />
      }
    />
  );
}

/** A first guess of a message's height; each is measured once drawn. */
const MESSAGE_ESTIMATE_PX = 96;
/**
 * Declared outside the component, so the list gets the same function at each render. Keys are
 * message ids, which stay with their message when a reload changes the positions.
 */
const messageKey = (message: TicketMessage) => message.id;

/** The ticket's subject and state, then its messages, opened at the newest one. */
function Conversation({ ticket, onRefresh }: { ticket: SupportTicket; onRefresh: () => Promise<unknown> }) {
  const l10n = useL10n();
  // Held in state rather than in a ref: setting it causes the render in which the message list can
  // appear.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Subject, badge and hint sit in the same scroller as the messages and scroll away with them. An
  // empty order number means there is no order to show, so its prefix is left out as well.
  return (
    <PullToRefresh onRefresh={onRefresh} onScrollElement={setScroller} testId="support-ticket-scroller">
      <div className={styles.list} data-testid="support-ticket">
        <h1 className={`${styles.subject} ${textStyle("titleLarge")}`}>
          <ServerText text={ticket.subject} />
        </h1>
        <div className={`${styles.meta} ${textStyle("bodySmall")}`}>
          <CatalogBadge
            label={ticketStatusLabel(l10n, ticket.status)}
            tone={ticketStatusTone(ticket.status)}
            testId={`support-status-${ticket.status}`}
          />
          <span>{ticketCategoryLabel(l10n, ticket.category)}</span>
          {ticket.orderNumber !== "" && (
            <span data-testid="support-order">
              {l10n.supportOrderPrefix}
              <ServerText text={ticket.orderNumber} />
            </span>
          )}
        </div>
        {ticket.status === "closed" && (
          <p className={`${styles.closedHint} ${textStyle("bodySmall")}`} data-testid="support-closed-hint">
            {l10n.supportClosedHint}
          </p>
        )}
        {/* Drawn once the scroller is known (in the same commit), so its rows are drawn once. */}
        {scroller !== null && (
          <VirtualList
            items={ticket.messages}
            keyOf={messageKey}
            estimateSize={MESSAGE_ESTIMATE_PX}
            scroller={scroller}
            stickToEnd
            renderItem={(message) => (
              <div className={styles.message}>
                <SupportBubble message={message} />
              </div>
            )}
            testId="support-messages"
          />
        )}
      </div>
    </PullToRefresh>
  );
}
