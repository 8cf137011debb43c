import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import type { ProviderRef } from "@/core/platform/provider";
import { useContainer } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { type Snackbar, useSnackbar } from "@/core/widgets/app_snackbar";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { useMounted } from "@/core/widgets/use_mounted";

/** What a step run from a screen (an order's delivery step, say) needs of that screen. */
export interface StepContext {
  readonly ref: Pick<ProviderRef, "read" | "has">;
  readonly l10n: AppLocalizations;
  readonly snackbar: Snackbar;
  readonly overlays: OverlayController;
  /** Pushes a route on top of the screen. */
  readonly push: (path: string) => void;
  /** The screen is still shown. */
  readonly mounted: () => boolean;
}

/** The calling screen's step context. */
export function useStepContext(): StepContext {
  const ref = useContainer();
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const overlays = useOverlays();
  const navigator = usePageStack();
  const mounted = useMounted();
  return { ref, l10n, snackbar, overlays, mounted, push: (path) => void navigator.push(path) };
}
