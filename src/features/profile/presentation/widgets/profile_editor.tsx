import { useCallback } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { useMounted } from "@/core/widgets/use_mounted";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";

/**
 * What every profile editor offers its host (a profile page, an onboarding step, a sheet): the
 * host calls `save()` and goes on only on true. The editor shows its own inline errors, and its own
 * error snack bar for a refused request.
 */
export interface ProfileEditorHandle {
  /** True when the data is stored (or nothing needed storing); false otherwise. */
  save(): Promise<boolean>;
}

/**
 * The editors' one way to run a request: true when it completes; on any failure, while the
 * editor is still shown, the profile error text in an error snack bar, and false. Never throws.
 */
export function useRunSave(): (action: () => Promise<unknown>) => Promise<boolean> {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  return useCallback(
    async (action) => {
      try {
        await action();
        return true;
      } catch (failure) {
        if (mounted()) snackbar.error(profileErrorMessage(failure, l10n));
        return false;
      }
    },
    [l10n, snackbar, mounted],
  );
}
