import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { InfoIcon } from "@phosphor-icons/react/dist/csr/Info";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useEffect, useMemo } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { apiErrorMessage } from "@/core/network/api_exception";
import { AppIcon } from "./app_icon";
import styles from "./app_snackbar.module.css";
import { holdBottomBarOffsets } from "./bottom_bar_offsets";
import type { OverlayController, SnackbarEntry, SnackTone } from "./overlays/overlay_controller";
import { useOverlays } from "./overlays/use_overlays";

/** How long a snack bar stays on screen. */
export const SNACKBAR_DURATION_MS = 4000;

const TONE_ICON = { info: InfoIcon, success: CheckCircleIcon, error: WarningIcon } as const;

/** One transient message: a white icon of its tone and the text, wrapping. */
function AppSnackbar({ text, tone }: { text: string; tone: SnackTone }) {
  const toneClass = tone === "info" || tone === "plain" ? "" : ` ${styles[tone]}`;
  return (
    <div
      className={`${styles.bar}${toneClass}`}
      role={tone === "error" ? "alert" : "status"}
      data-testid="snackbar"
      data-tone={tone}
    >
      {tone !== "plain" && <AppIcon icon={TONE_ICON[tone]} size={22} color="#fff" className={styles.icon} />}
      <span className={styles.text}>{text}</span>
    </div>
  );
}

/** Draws the current snack bar of `overlays` and hides it after the display time. */
export function SnackbarHost({
  overlays,
  snackbar,
}: {
  overlays: OverlayController;
  snackbar: SnackbarEntry | null;
}) {
  useEffect(() => {
    if (snackbar === null) return;
    const timer = setTimeout(() => overlays.hideSnackbar(snackbar.id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [overlays, snackbar]);
  return (
    <div ref={holdBottomBarOffsets} className={styles.region}>
      {snackbar !== null && <AppSnackbar key={snackbar.id} text={snackbar.text} tone={snackbar.tone} />}
    </div>
  );
}

/** The text of any failure: an `ApiException`'s localised message, else the generic text. */
function snackbarTextOf(error: unknown, l10n: AppLocalizations): string {
  return apiErrorMessage(error, l10n);
}

export interface Snackbar {
  show(text: string, tone?: SnackTone): void;
  success(text: string): void;
  error(text: string): void;
  /** An error snack bar for any failure; never throws. */
  fromError(error: unknown): void;
}

/** Snack bars bound to the app's overlays and the active language. */
export function snackbarOf(overlays: OverlayController, l10n: AppLocalizations): Snackbar {
  return {
    show: (text, tone = "info") => overlays.showSnackbar(text, tone),
    success: (text) => overlays.showSnackbar(text, "success"),
    error: (text) => overlays.showSnackbar(text, "error"),
    fromError: (error) => overlays.showSnackbar(snackbarTextOf(error, l10n), "error"),
  };
}

/** `const snackbar = useSnackbar(); snackbar.success(l10n.saved)`. */
export function useSnackbar(): Snackbar {
  const overlays = useOverlays();
  const l10n = useL10n();
  return useMemo(() => snackbarOf(overlays, l10n), [overlays, l10n]);
}
