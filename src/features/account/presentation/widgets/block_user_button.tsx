import { ProhibitIcon } from "@phosphor-icons/react/dist/csr/Prohibit";
import { useEffect, useRef } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppButton } from "@/core/widgets/app_button";
import { type Snackbar, useSnackbar } from "@/core/widgets/app_snackbar";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import {
  type BlockedUsersController,
  blockedUsersControllerProvider,
} from "@/features/account/presentation/providers/account_providers";
import { authErrorMessage } from "@/features/auth/presentation/auth_error_messages";

/** The block icon, shared with the account settings' entry for the blocked accounts. */
export const BlockIcon = ProhibitIcon;

interface ConfirmAndBlockDeps {
  readonly overlays: OverlayController;
  readonly snackbar: Snackbar;
  readonly l10n: AppLocalizations;
  readonly controller: BlockedUsersController;
  /** Whether the view that started it is still shown. */
  readonly isMounted: () => boolean;
}

/**
 * Asks, then blocks. True once the server has blocked the account (even if the view has gone
 * meanwhile); false when the user declined or the block failed, which shows its error text.
 */
async function confirmAndBlock(deps: ConfirmAndBlockDeps, name: string, userId: number): Promise<boolean> {
  const { l10n } = deps;
  const confirmed = await showConfirmDialog(deps.overlays, {
    title: l10n.blockTitle(name),
    message: l10n.blockMessage,
    confirmLabel: l10n.blockButton,
    destructive: true,
  });
  if (!confirmed || !deps.isMounted()) return false;
  try {
    await deps.controller.block(userId);
  } catch (error) {
    if (deps.isMounted()) deps.snackbar.error(authErrorMessage(error, l10n));
    return false;
  }
  if (deps.isMounted()) deps.snackbar.success(l10n.blockDone(name));
  return true;
}

/** "Bloquer": blocks the account after a confirmation; `onBlocked` runs once the server agreed. */
export function BlockUserButton({
  userId,
  displayName,
  onBlocked,
}: {
  userId: number;
  displayName: string;
  onBlocked?: () => void;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const controller = useProvider(blockedUsersControllerProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = async () => {
    const done = await confirmAndBlock(
      { overlays, snackbar, l10n, controller, isMounted: () => mounted.current },
      displayName,
      userId,
    );
    if (done) onBlocked?.();
  };
  return (
    <AppButton
      label={l10n.blockButton}
      variant="outlined"
      icon={BlockIcon}
      onPress={() => void tap()}
      testId="block-user-button"
    />
  );
}
