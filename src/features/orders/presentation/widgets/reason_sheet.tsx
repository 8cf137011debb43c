import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useProvider } from "@/core/platform/provider_scope";
import { AppButton } from "@/core/widgets/app_button";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import type { Reason, ReasonKind } from "@/features/referentials/domain/referentials";
import {
  reasonsProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import styles from "./reason_sheet.module.css";

/** What the reason sheet answers: the trimmed comment (possibly empty) and the chosen reason. */
export interface ReasonAnswer {
  readonly comment: string;
  readonly reasonId: number | null;
}

/** The longest comment the sheet takes. */
const REASON_COMMENT_MAX_LENGTH = 500;

function ReasonSheet({
  kind,
  title,
  required,
  initial,
  close,
}: {
  kind: ReasonKind;
  title: string;
  required: boolean;
  initial: ReasonAnswer | undefined;
  close: CloseOverlay<ReasonAnswer>;
}) {
  const l10n = useL10n();
  const repository = useProvider(referentialsRepositoryProvider);
  const queryClient = useProvider(queryClientProvider);
  const reasons = useQuery(reasonsProvider(repository, kind));
  const [chosenId, setChosenId] = useState<number | null>(initial?.reasonId ?? null);
  const [comment, setComment] = useState(initial?.comment ?? "");
  const [error, setError] = useState<string | null>(null);
  // A reason given at the start counts once the list has it.
  const chosen = reasons.data?.find((reason) => reason.id === chosenId) ?? null;

  const choose = (reason: Reason) => {
    setChosenId(reason.id);
    setError(null);
  };

  const submit = () => {
    const trimmed = comment.trim();
    if (required && chosen === null) {
      setError(l10n.reasonSheetChoose);
      return;
    }
    if (chosen?.requiresComment === true && trimmed === "") {
      setError(l10n.reasonSheetCommentRequired);
      return;
    }
    close({ comment: trimmed, reasonId: chosen?.id ?? null });
  };

  return (
    <div className={styles.sheet} data-testid="reason-sheet">
      <h2 className={styles.title}>{title}</h2>
      <AsyncStateView
        value={reasons}
        skeletonCount={2}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: referentialsKeys.reasons(kind) })}
        builder={(list) => (
          <fieldset className={styles.list} aria-label={title}>
            {list.map((reason) => (
              <label key={reason.id} className={styles.row} data-testid={`reason-${reason.code}`}>
                <input
                  type="radio"
                  className={styles.radio}
                  name="reason"
                  checked={chosen?.id === reason.id}
                  onChange={() => choose(reason)}
                />
                <span className={styles.label}>{refLabel(l10n, reason)}</span>
              </label>
            ))}
          </fieldset>
        )}
      />
      <AppTextField
        label={
          chosen?.requiresComment === true ? l10n.reasonSheetCommentRequired : l10n.reasonSheetCommentOptional
        }
        value={comment}
        onChange={setComment}
        maxLength={REASON_COMMENT_MAX_LENGTH}
        onSubmitted={submit}
        enterKeyHint="done"
        testId="reason-comment"
      />
      {error !== null && (
        <p className={styles.error} role="alert" data-testid="reason-error">
          {error}
        </p>
      )}
      <AppButton label={l10n.reasonSheetConfirm} onPress={submit} expand testId="reason-submit" />
    </div>
  );
}

/**
 * Asks for a reason of `kind` (and a comment) in a bottom sheet. Answers the trimmed comment and
 * the chosen reason's id, or `undefined` when the sheet is dismissed. With `required` (the default)
 * a reason must be chosen; a reason that needs a comment also needs a non-blank one. `initial`
 * opens the sheet with a reason chosen and a comment typed (what an earlier attempt left).
 */
export function showReasonSheet(
  overlays: OverlayController,
  kind: ReasonKind,
  title: string,
  { required = true, initial }: { required?: boolean; initial?: ReasonAnswer } = {},
): Promise<ReasonAnswer | undefined> {
  return overlays.showSheet<ReasonAnswer>(
    (close) => <ReasonSheet kind={kind} title={title} required={required} initial={initial} close={close} />,
    { label: title, testId: "reason-sheet-layer" },
  );
}
