import { ArrowClockwiseIcon } from "@phosphor-icons/react/dist/csr/ArrowClockwise";
import type { ReactNode } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { apiErrorMessage } from "@/core/network/api_exception";
import { AppButton } from "./app_button";
import type { MascotPose } from "./brand_art/mascot_pose";
import { type BrandIllustration, BrandImage } from "./brand_image";
import { SkeletonList } from "./skeletons";
import styles from "./state_views.module.css";

/** Picture, title, message and an optional button, centred, scrolling when space is short. */
function IllustratedMessage({
  picture,
  title,
  message,
  action,
  testId,
}: {
  picture: ReactNode;
  title: string;
  message: string;
  action?: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.scroll} data-testid={testId}>
      <div className={styles.message}>
        <div className={styles.picture}>{picture}</div>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>{message}</p>
        {action !== undefined && <div className={styles.action}>{action}</div>}
      </div>
    </div>
  );
}

/** Placeholder cards while a list loads, announced once to accessibility. */
export function LoadingView({ itemCount = 6 }: { itemCount?: number }) {
  const l10n = useL10n();
  return (
    <div
      className={styles.loading}
      role="status"
      aria-live="polite"
      aria-label={l10n.widgetLoading}
      data-testid="loading-view"
    >
      <SkeletonList count={itemCount} />
    </div>
  );
}

export interface EmptyViewProps {
  readonly title?: string;
  readonly message?: string;
  /** Drawn at 180 in place of the mascot. */
  readonly illustration?: BrandIllustration;
  /** Drawn at 160 when there is no illustration. */
  readonly mascot?: MascotPose;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly testId?: string;
}

/** Nothing to show: a picture, a title, a message and an optional action. */
export function EmptyView({
  title,
  message,
  illustration,
  mascot = "emptyCart",
  actionLabel,
  onAction,
  testId = "empty-view",
}: EmptyViewProps) {
  const l10n = useL10n();
  const image =
    illustration !== undefined ? BrandImage.illustration(illustration) : BrandImage.mascot(mascot, 160);
  return (
    <IllustratedMessage
      testId={testId}
      picture={<BrandImage image={image} />}
      title={title ?? l10n.widgetEmptyTitle}
      message={message ?? l10n.widgetEmptyMessage}
      action={
        actionLabel !== undefined ? (
          <AppButton label={actionLabel} variant="secondary" expand={false} onPress={onAction} />
        ) : undefined
      }
    />
  );
}

export interface ErrorViewProps {
  /** Any failure: an `ApiException` shows its own localised text, anything else the generic text. */
  readonly error: unknown;
  /** The retry button's action; without one the button shows disabled. */
  readonly onRetry?: () => void;
  /**
   * A retry is running: the button shows busy and takes no tap until it settles. A query's own
   * `isFetching` never says so here: a query retried after an error without data goes back to
   * pending (the error gone), so a first-load error of a query belongs to `AsyncStateView`, which
   * keeps it shown with its button busy while the retry runs.
   */
  readonly retrying?: boolean;
  readonly testId?: string;
}

/** A failed load: the offline mascot, the error's text and a retry button. */
export function ErrorView({ error, onRetry, retrying = false, testId }: ErrorViewProps) {
  const l10n = useL10n();
  return (
    <IllustratedMessage
      testId={testId ?? "error-view"}
      picture={<BrandImage image={BrandImage.mascot("errorOffline", 160)} />}
      title={l10n.widgetErrorTitle}
      message={apiErrorMessage(error, l10n)}
      action={
        <AppButton
          label={l10n.widgetRetry}
          icon={ArrowClockwiseIcon}
          variant="primary"
          expand={false}
          onPress={onRetry}
          loading={retrying}
          testId="error-view-retry"
        />
      }
    />
  );
}
