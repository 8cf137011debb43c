import { FlagIcon } from "@phosphor-icons/react/dist/csr/Flag";
import { useCallback, useEffect, useRef } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { refusedAsDone } from "@/core/network/send_reconciled";
import { type Provider, provider } from "@/core/platform/provider";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { type Snackbar, snackbarOf } from "@/core/widgets/app_snackbar";
import { type OverlayController, overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { PopupMenuButton } from "@/core/widgets/popup_menu";
import { reportFlowSlot } from "@/core/widgets/report_slot";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { type ReasonAnswer, showReasonSheet } from "@/features/orders/presentation/widgets/reason_sheet";
import { ReportTarget } from "@/features/reviews/domain/trust_entities";
import { trustRepositoryProvider } from "@/features/reviews/presentation/providers/trust_providers";
import { trustErrorMessage } from "@/features/reviews/presentation/trust_error_messages";

/** What the report flow needs of the calling screen, read when it is used. */
interface ReportContext {
  readonly overlays: OverlayController;
  readonly read: <T>(provider: Provider<T>) => T;
  /** The catalogue of the active language. */
  readonly l10n: () => AppLocalizations;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
}

function questionOf(l10n: AppLocalizations, target: ReportTarget): string {
  switch (target) {
    case "wholesaler":
      return l10n.reportQuestionWholesaler;
    case "retailer":
      return l10n.reportQuestionRetailer;
    case "article":
      return l10n.reportQuestionArticle;
    case "review":
      return l10n.reportQuestionReview;
  }
}

/**
 * The one report flow: the reasons of kind report with the target's question; once a reason is
 * chosen, the report is sent and a snack bar tells how it went. A dismissed sheet sends nothing;
 * nothing is retried or kept.
 */
async function reportContent(context: ReportContext, target: ReportTarget, targetId: number): Promise<void> {
  const drafts = context.read(reportDraftsProvider);
  // The account that reports: its draft is never offered to whoever signs in next.
  const accountId = signedInAccountId(context.read(authControllerProvider).getState());
  const answer = await showReasonSheet(context.overlays, "report", questionOf(context.l10n(), target), {
    initial: drafts.of(accountId, target, targetId),
  });
  if (answer === undefined || answer.reasonId === null || !context.isShown()) return;
  const snackbar = (): Snackbar => snackbarOf(context.overlays, context.l10n());
  try {
    await context.read(trustRepositoryProvider).report(target, targetId, answer.comment, answer.reasonId);
    drafts.forget(accountId, target, targetId);
    if (context.isShown()) snackbar().success(context.l10n().reportSent);
  } catch (error) {
    if (refusedAsDone(error, "already_reported")) {
      // Reported before: nothing is left to send, so nothing is kept.
      drafts.forget(accountId, target, targetId);
      if (context.isShown()) snackbar().show(trustErrorMessage(error, context.l10n()), "info");
      return;
    }
    // The next sheet for this target opens with what was chosen and typed.
    drafts.keep(accountId, target, targetId, answer);
    if (context.isShown()) snackbar().error(trustErrorMessage(error, context.l10n()));
  }
}

const draftKey = (accountId: number | null, target: ReportTarget, targetId: number) =>
  `${accountId ?? "-"}:${target}:${targetId}`;

/**
 * Reports that failed, by account and target, for the run: their reason and comment are not typed
 * twice, and another account signed in on the same phone never sees them.
 */
class ReportDrafts {
  readonly #drafts = new Map<string, ReasonAnswer>();

  of(accountId: number | null, target: ReportTarget, targetId: number): ReasonAnswer | undefined {
    return this.#drafts.get(draftKey(accountId, target, targetId));
  }

  keep(accountId: number | null, target: ReportTarget, targetId: number, answer: ReasonAnswer): void {
    this.#drafts.set(draftKey(accountId, target, targetId), answer);
  }

  forget(accountId: number | null, target: ReportTarget, targetId: number): void {
    this.#drafts.delete(draftKey(accountId, target, targetId));
  }
}

const reportDraftsProvider = provider("reportDraftsProvider", () => new ReportDrafts());

/** The report flow bound to the calling view: `const report = useReportContent(); report("article", id)`. */
export function useReportContent(): (target: ReportTarget, targetId: number) => Promise<void> {
  const container = useContainer();
  const overlays = useProvider(overlaysProvider);
  const l10n = useL10n();
  const live = useRef({ shown: true, l10n });
  live.current.l10n = l10n;
  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);
  return useCallback(
    (target, targetId) =>
      reportContent(
        {
          overlays,
          read: (p) => container.read(p),
          l10n: () => live.current.l10n,
          isShown: () => live.current.shown,
        },
        target,
        targetId,
      ),
    [container, overlays],
  );
}

/** An overflow button with one entry that reports the target. */
export function ReportMenuButton({
  target,
  targetId,
  label,
}: {
  target: ReportTarget;
  targetId: number;
  label: string;
}) {
  const l10n = useL10n();
  const report = useReportContent();
  const wire = ReportTarget.toApi(target);
  return (
    <PopupMenuButton
      tooltip={l10n.reportMoreActions}
      testId={`report-menu-${wire}`}
      items={[
        { label, icon: FlagIcon, testId: `report-${wire}`, onSelect: () => void report(target, targetId) },
      ]}
    />
  );
}

// The screens below the trust feature that offer a report use this flow through the slot.
reportFlowSlot.offer({ ReportMenuButton, useReportContent });
