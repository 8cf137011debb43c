/*
 * Shows the signed-in user's claims as a paged list, and one claim as a thread with its reply bar
 * and actions. A tile pushes the route of its claim; the thread page loads that claim by id and
 * derives the banner, the reply bar and the buttons from it. Sending, resolving and escalating go
 * through one helper that sets the busy flag, reports failures and tells its caller whether the
 * call succeeded. The text being typed lives in an object shared by the page and the reply bar, so
 * it outlasts the bar.
 */
import { ImageIcon } from "@phosphor-icons/react/dist/csr/Image";
import { memo, useEffect, useState } from "react";
import { accountDraftsProvider } from "@/core/data/account_drafts";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppNetworkImage } from "@/core/widgets/app_network_image";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { MessageComposer, textAfterSent } from "@/core/widgets/message_composer";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { SentenceWith, ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import { useOrderRole } from "@/features/orders/presentation/providers/orders_providers";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { Claim, type ClaimMessage, type ClaimSummary } from "@/features/reviews/domain/trust_entities";
import { claimMessageDraft } from "@/features/reviews/presentation/providers/trust_drafts";
import { useClaim, useClaims } from "@/features/reviews/presentation/providers/trust_providers";
import { trustErrorMessage } from "@/features/reviews/presentation/trust_error_messages";
import { claimAuthorLabel } from "@/features/reviews/presentation/trust_labels";
import { ClaimStatusBadge } from "@/features/reviews/presentation/widgets/trust_widgets";
import styles from "./claims_screens.module.css";

/** The longest message the composer takes; further input is refused. */
const MESSAGE_MAX = 2000;

/** Everyone but a wholesaler reads the claims as the retailer. */
function useRetailerView(): boolean {
  // The result only picks wording: the other party's name on a tile, the hint of the empty list
  // and the banner text. Which actions are offered comes from Claim.can instead.
  return useOrderRole() !== "wholesaler";
}

// --- list --------------------------------------------------------------------------------------

/** The signed-in user's claims, page by page, each named after the other party. */
export function ClaimsScreen() {
  const l10n = useL10n();
  const retailerView = useRetailerView();
  // The query result carries the items gathered so far with loadingMore and hasMore, and the
  // controller fetches the next page.
  const { list, controller } = useClaims();
  // Kept in state and not in a ref, because the list needs a new render once the scroll element
  // exists. Until PullToRefresh reports it, VirtualList gets null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Shared by the pull gesture, which receives the promise, and the retry button, which drops it.
  const reload = () => list.refetch();
  // Below the list there is a spinner while a page loads, the button when more pages remain, and
  // nothing at the end. Since the spinner takes the button's place, a second press cannot ask for
  // the same page while the first is loading.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.claimsTitle}
      leading={<AppBackButton />}
      testId="claims-screen"
      body={
        // One pull-to-refresh for every state: the empty list and the error are pulled too.
        <PullToRefresh onRefresh={reload} onScrollElement={setScroller} testId="claims-scroller">
          <AsyncStateView
            value={list}
            skeletonCount={6}
            onRetry={() => void reload()}
            isEmpty={(state) => state.items.length === 0}
            empty={
              <EmptyView
                illustration="emptyNoOrders"
                title={l10n.claimsEmpty}
                message={retailerView ? l10n.claimsEmptyHint : undefined}
                testId="claims-empty"
              />
            }
            inScroller
            builder={(state) => (
              <>
                <VirtualList
                  items={state.items}
                  keyOf={(claim) => claim.id}
                  estimateSize={76}
                  gap={8}
                  scroller={scroller}
                  renderItem={(claim) => <ClaimTile claim={claim} retailerView={retailerView} />}
                  testId="claims-list"
                />
                <div className={styles.more}>
                  {state.loadingMore ? (
                    <ProgressSpinner size={24} />
                  ) : (
                    state.hasMore && (
                      <AppButton
                        label={l10n.claimsMore}
                        variant="text"
                        // A failed page leaves the list as it was; the button can be pressed again.
                        onPress={() => controller.loadMore().catch(() => {})}
                        testId="claims-more"
                      />
                    )
                  )}
                </div>
              </>
            )}
          />
        </PullToRefresh>
      }
    />
  );
}

/** The order number, the reason and the last change, the empty ones left out. */
export function claimTileSubtitle(claim: ClaimSummary, languageCode: string): string {
  // Empty parts are dropped before joining, so no separator is left dangling. With order number
  // CMD-1, no reason name and a change on 5 March, the result is "CMD-1 · 5 mars 2026 14:07" in
  // French.
  return [claim.orderNumber, claim.reason.name, formatOrderDate(claim.updatedAt, languageCode)]
    .filter((part) => part !== "")
    .join(" · ");
}

/**
 * The title names the other party: a retailer sees the wholesaler's name and a wholesaler sees the
 * retailer's. The claim page gets only the id and loads the claim itself.
 */
function ClaimTile({ claim, retailerView }: { claim: ClaimSummary; retailerView: boolean }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  return (
    <div className={styles.tileFrame}>
      <OrderCard padding={0}>
        <button
          type="button"
          className={`${styles.tile} ${components.ink}`}
          onClick={() => void navigator.push(AppRoutes.claim(claim.id))}
          data-testid={`claim-tile-${claim.id}`}
        >
          <span className={styles.tileTexts}>
            <ServerText
              text={retailerView ? claim.wholesalerName : claim.retailerName}
              className={`${styles.tileTitle} ${textStyle("titleSmall")}`}
            />
            <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
              <ServerText text={claimTileSubtitle(claim, l10n.localeName)} />
            </span>
          </span>
          <ClaimStatusBadge status={claim.status} />
        </button>
      </OrderCard>
    </div>
  );
}

// --- thread ------------------------------------------------------------------------------------

type ThreadItem = { kind: "message"; message: ClaimMessage } | { kind: "none" };

/**
 * One claim: its header, the banner saying what each side may do next, the thread, and the
 * composer and buttons the server allows. Send, resolve and escalate share one busy flag. A
 * message whose send fails after the screen was left is kept for the run and comes back in the
 * composer on the next visit.
 */
export function ClaimScreen({ claimId }: { claimId: number }) {
  const l10n = useL10n();
  const retailerView = useRetailerView();
  // The claim holds what is shown, and the controller carries out send, resolve and escalate on
  // the same claim.
  const { claim, controller } = useClaim(claimId);
  const container = useContainer();
  const drafts = container.read(accountDraftsProvider);
  const accountId = useAccountId();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const action = useBusyAction();
  const busy = action.busy;
  // The composer's text as last typed: it stays shown when the claim stops taking messages.
  const [typed] = useState(() => ({ text: drafts.take(claimMessageDraft, accountId, claimId) ?? "" }));
  // Stays null until the claim is loaded, because the PullToRefresh that reports its element is
  // built inside the loaded state. Setting it renders again and hands the element to VirtualList.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Runs one server call under the busy flag and resolves to true only if the call succeeded. The
  // outcome travels through the local done, as the callback itself returns nothing. A failure is
  // turned into a snack bar and false, so callers need no try of their own.
  const run = async (call: () => Promise<unknown>, success?: string): Promise<boolean> => {
    let done = false;
    await action.run(async () => {
      try {
        // The await is what brings a rejected call into the catch below; without it done would be
        // set before the outcome is known.
        await call();
        done = true;
        // Success is announced only while the page is open, unlike a failure. Sending passes no
        // success text and so stays quiet when it works.
        if (mounted() && success !== undefined) snackbar.success(success);
      } catch (failure) {
        // Shown even after the screen was left: the app-wide snack bar tells what was lost.
        snackbar.error(trustErrorMessage(failure, l10n));
      }
    });
    return done;
  };

  // Sends the trimmed text but keeps the raw one: for "  ok  " the server gets "ok", while a kept
  // draft is "  ok  ". The result tells ClaimComposer whether it may remove the text from its
  // field.
  const send = async (text: string): Promise<boolean> => {
    const trimmed = text.trim();
    // A blank text counts as not sent: no call is made, no message shows, and the field stays as
    // it is.
    if (trimmed === "") return false;
    const sent = await run(() => controller.send(trimmed));
    // A draft is needed only when the page is gone. While it is open, the composer still holds the
    // text, because false makes it leave the field alone.
    if (!sent && !mounted()) drafts.keep(claimMessageDraft, accountId, claimId, text);
    return sent;
  };

  // The confirmation is awaited outside run, so the busy flag covers the server call and not the
  // time the dialog is open. Declining ends here without a call.
  const escalate = async () => {
    const confirmed = await confirmOrderAction(overlays, l10n.claimEscalateTitle, {
      message: l10n.claimEscalateMessage,
      confirmLabel: l10n.claimEscalate,
    });
    if (confirmed) await run(() => controller.escalate(), l10n.claimEscalated);
  };

  // Follows the same steps as escalate, with a dialog that has a title and a confirm label but no
  // message.
  const resolve = async () => {
    const confirmed = await confirmOrderAction(overlays, l10n.claimResolveTitle, {
      confirmLabel: l10n.claimResolve,
    });
    if (confirmed) await run(() => controller.resolve(), l10n.claimResolved);
  };

  // The bottom bar lies outside the AsyncStateView, so it reads the data directly and has to
  // handle the undefined value before the first load.
  const loaded = claim.data;
  // The bottom bar has three outcomes once the claim is loaded: the composer if messages are
  // allowed, the typed text read-only if they are not and it isn't blank, and otherwise nothing.
  // Writing to typed causes no render, but the refreshed claim that withdraws the permission does,
  // and that render reads the latest text.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.claimTitle}
      leading={<AppBackButton />}
      testId="claim-screen"
      bottomBar={
        loaded === undefined ? undefined : Claim.can(loaded, "message") ? (
          <ClaimComposer typed={typed} busy={busy} onSend={send} />
        ) : typed.text.trim() !== "" ? (
          <UnsentMessage text={typed.text} />
        ) : undefined
      }
      body={
        <AsyncStateView
          value={claim}
          skeletonCount={6}
          onRetry={() => void claim.refetch()}
          builder={(shown) => {
            // An empty thread becomes one placeholder item, so the virtual list has a row in which
            // to show the "no messages" text; zero items would give zero rows.
            const items: ThreadItem[] =
              shown.messages.length === 0
                ? [{ kind: "none" }]
                : shown.messages.map((message) => ({ kind: "message", message }));
            // The header, banner and buttons sit in the same scroller as the thread and move with
            // it. The outer check on the buttons avoids an empty wrapper when neither action is
            // allowed, and while any call is running both buttons lose their handler.
            return (
              <PullToRefresh
                onRefresh={() => claim.refetch()}
                onScrollElement={setScroller}
                testId="claim-scroller"
              >
                <div className={styles.thread}>
                  <ClaimHeader claim={shown} />
                  <StatusBanner claim={shown} retailerView={retailerView} />
                  <OrderSectionTitle title={l10n.claimMessages} />
                </div>
                <VirtualList
                  items={items}
                  keyOf={(item) => (item.kind === "message" ? item.message.id : "none")}
                  estimateSize={84}
                  scroller={scroller}
                  renderItem={(item) =>
                    item.kind === "message" ? (
                      <ClaimBubble message={item.message} />
                    ) : (
                      <p
                        className={`${styles.noMessages} ${textStyle("bodyMedium")}`}
                        data-testid="claim-no-messages"
                      >
                        {l10n.claimNoMessages}
                      </p>
                    )
                  }
                  testId="claim-thread"
                />
                {(Claim.can(shown, "resolve") || Claim.can(shown, "escalate")) && (
                  <div className={styles.actions}>
                    {Claim.can(shown, "resolve") && (
                      <AppButton
                        label={l10n.claimResolve}
                        variant="secondary"
                        expand
                        onPress={busy ? undefined : () => void resolve()}
                        testId="claim-resolve"
                      />
                    )}
                    {Claim.can(shown, "escalate") && (
                      <AppButton
                        label={l10n.claimEscalate}
                        variant="outlined"
                        expand
                        onPress={busy ? undefined : () => void escalate()}
                        testId="claim-escalate"
                      />
                    )}
                  </div>
                )}
                <div className={styles.end} />
              </PullToRefresh>
            );
          }}
        />
      }
    />
  );
}

/**
 * Reads the same for both sides: the parties appear as retailer → wholesaler whoever is looking,
 * unlike the tile, which names only the other one.
 */
function ClaimHeader({ claim }: { claim: Claim }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  // The summary supplies the order, parties, status and reason; the description and photos come
  // from the claim itself.
  const { summary } = claim;
  // A photo uses its thumbnail when there is one and the full address when thumbUrl is empty. The
  // fallback icon carries the same test id as the image, so a photo is found under claim-photo-0
  // either way.
  return (
    <OrderCard>
      <div className={styles.headerRow}>
        <button
          type="button"
          className={`${styles.orderLink} ${textStyle("titleSmall")}`}
          onClick={() => void navigator.push(AppRoutes.order(summary.orderId))}
          data-testid="claim-order"
        >
          <ServerText text={summary.orderNumber} />
        </button>
        <ClaimStatusBadge status={summary.status} />
      </div>
      <p className={`${styles.parties} ${textStyle("bodySmall")}`}>
        <ServerText text={summary.retailerName} />
        {" → "}
        <ServerText text={summary.wholesalerName} />
      </p>
      <p className={`${styles.muted} ${textStyle("bodySmall")}`}>
        {l10n.claimOpenedOn}
        {formatOrderDate(summary.createdAt, l10n.localeName)}
      </p>
      <div className={styles.divider} />
      <p className={`${styles.line} ${textStyle("bodyMedium")}`} data-testid="claim-reason">
        {l10n.claimReasonPrefix}
        <ServerText text={summary.reason.name} />
      </p>
      <ServerText text={claim.description} className={`${styles.description} ${textStyle("bodyMedium")}`} />
      {claim.photos.length > 0 && (
        <div className={styles.photos}>
          {claim.photos.map((photo, index) => (
            <AppNetworkImage
              key={photo.uuid}
              url={photo.thumbUrl !== "" ? photo.thumbUrl : photo.url}
              width={80}
              height={80}
              className={styles.photo}
              testId={`claim-photo-${index}`}
              fallback={() => (
                <span className={styles.photoFallback} data-testid={`claim-photo-${index}`}>
                  <AppIcon icon={ImageIcon} size={24} />
                </span>
              )}
            />
          ))}
        </div>
      )}
    </OrderCard>
  );
}

/**
 * What the banner says and its tone, per status and side. An administrator's decision is the
 * server's text: `decision` comes after `text`, set apart from it.
 */
export function claimBanner(
  claim: Claim,
  retailerView: boolean,
  l10n: ReturnType<typeof useL10n>,
): { text: string; tone: "warning" | "info" | "error" | "success"; decision?: string } {
  // There is no default branch on purpose of the types: with strict null checks, a status added to
  // the union but not handled here stops the code from compiling.
  switch (claim.summary.status) {
    // The tone is the same for both sides and only the wording differs: in French the retailer
    // reads that the wholesaler's answer is awaited, the wholesaler that the retailer is waiting
    // for it.
    case "open":
      return {
        text: retailerView ? l10n.claimBannerOpenRetailer : l10n.claimBannerOpenWholesaler,
        tone: "warning",
      };
    case "answered":
      return {
        text: retailerView ? l10n.claimBannerAnsweredRetailer : l10n.claimBannerAnsweredWholesaler,
        tone: "info",
      };
    // Neither the text nor the tone depends on the side here.
    case "escalated":
      return { text: l10n.claimBannerEscalated, tone: "error" };
    case "resolved":
      // Both conditions are needed. With "admin" and "Avoir" the decision is returned; with
      // "admin" and an empty decision the introduction would lead to nothing, so the agreed text
      // is used. With "parties" the agreed text is used even if a decision is filled in.
      return claim.resolution === "admin" && claim.decision !== ""
        ? { text: l10n.claimBannerDecision, tone: "success", decision: claim.decision }
        : { text: l10n.claimBannerAgreed, tone: "success" };
  }
}

function StatusBanner({ claim, retailerView }: { claim: Claim; retailerView: boolean }) {
  const l10n = useL10n();
  // The decision is undefined for every result except an administrator's non-empty one, and that
  // decides below between plain text and a composed sentence.
  const { text, tone, decision } = claimBanner(claim, retailerView, l10n);
  // The tone becomes part of two CSS variable names, so "warning" reads --kv-tone-warning-bg and
  // --kv-tone-warning-fg; a new tone needs both variables. The decision follows the text with no
  // space added, so the localized text must bring its own, as the French one does by ending in ":
  // ".
  return (
    <p
      className={`${styles.banner} ${textStyle("bodyMedium")}`}
      style={{ background: `var(--kv-tone-${tone}-bg)`, color: `var(--kv-tone-${tone}-fg)` }}
      data-testid="claim-banner"
      data-status={claim.summary.status}
    >
      {decision === undefined ? text : <SentenceWith texts={[decision]} build={(slot) => `${text}${slot}`} />}
    </p>
  );
}

/** One message: the signed-in user's own at the end side, every other at the start side. */
const ClaimBubble = memo(function ClaimBubble({ message }: { message: ClaimMessage }) {
  // The memo compares the message by identity, so a render of the page caused by the busy flag
  // skips the bubbles whose message object is unchanged.
  const l10n = useL10n();
  // The side depends on message.mine alone and is written on the row and on the bubble.
  return (
    <div className={styles.bubbleRow} data-side={message.mine ? "end" : "start"}>
      <div
        className={`${styles.bubble} ${message.mine ? styles.own : styles.other}`}
        data-testid={`claim-message-${message.id}`}
        data-side={message.mine ? "end" : "start"}
      >
        <span className={`${styles.author} ${textStyle("labelMedium")}`}>
          {claimAuthorLabel(message, l10n)}
        </span>
        <ServerText text={message.body} className={`${styles.body} ${textStyle("bodyMedium")}`} />
        <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
          {formatOrderDate(message.createdAt, l10n.localeName)}
        </span>
      </div>
    </div>
  );
});

/**
 * The reply bar, riding above the on-screen keyboard. It keeps its own text, so typing repaints
 * the bar alone, never the thread, and tells it to `typed`; once the server took the message, the
 * sent text leaves the field and what was typed meanwhile stays.
 */
const ClaimComposer = memo(function ClaimComposer({
  typed,
  busy,
  onSend,
}: {
  /**
   * The same object for as long as ClaimScreen is mounted. It is written to in place, so its
   * changes trigger no render.
   */
  typed: { text: string };
  /**
   * Comes from the page, so it is also true while a resolve or an escalation is running.
   */
  busy: boolean;
  /**
   * Resolves to false for a blank text as well as for a failed send, and in both cases the field
   * must keep its content.
   */
  onSend: (text: string) => Promise<boolean>;
}) {
  const l10n = useL10n();
  const mounted = useMounted();
  // Starts from the shared text, which is a restored draft on a new visit, or what was typed
  // earlier if the bar was taken away and comes back on the same page.
  const [text, setText] = useState(typed.text);
  // Copies each change after it is rendered, so when this bar is removed the page still has the
  // last text for UnsentMessage.
  useEffect(() => {
    typed.text = text;
  }, [typed, text]);
  // The text of the moment of pressing is used twice: as the message to send and later as the part
  // to take out of the field.
  const send = async () => {
    const sent = await onSend(text);
    // The updater form is needed because text is out of date after the wait. If "Bonjour" was sent
    // and more was typed meanwhile, current holds the longer text, and textAfterSent works from
    // both.
    if (sent && mounted()) setText((current) => textAfterSent(text, current));
  };
  return (
    <MessageComposer
      text={text}
      onChange={setText}
      busy={busy}
      onSend={() => void send()}
      hint={l10n.claimMessageHint}
      sendLabel={l10n.claimSend}
      maxLength={MESSAGE_MAX}
      testIds={{ bar: "claim-composer", field: "claim-message-field", send: "claim-message-send" }}
    />
  );
});

/** A text the claim no longer takes, shown read-only where the composer was. */
function UnsentMessage({ text }: { text: string }) {
  const l10n = useL10n();
  // Shows the text exactly as typed, although ClaimScreen tests a trimmed copy to decide whether
  // to show it. The automatic direction follows the text itself, so Arabic reads right to left
  // even in a French interface.
  return (
    <div className={styles.unsent} data-testid="claim-unsent">
      <p className={`${styles.unsentNote} ${textStyle("bodySmall")}`}>{l10n.claimUnsent}</p>
      <p className={`${styles.unsentText} ${textStyle("bodyMedium")}`} dir="auto">
        {text}
      </p>
    </div>
  );
}
