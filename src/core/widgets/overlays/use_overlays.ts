import { useProvider } from "@/core/platform/provider_scope";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import type { OverlayController } from "./overlay_controller";

/** The app's sheets, dialogs and snack bar (`showSheet`, `showDialog`, `showSnackbar`). */
export function useOverlays(): OverlayController {
  return useProvider(overlaysProvider);
}
