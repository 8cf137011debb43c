import { useServices } from "../../platform/services_context";
import type { OverlayController } from "./overlay_controller";

/** The app's sheets, dialogs and snack bar (`showSheet`, `showDialog`, `showSnackbar`). */
export function useOverlays(): OverlayController {
  return useServices().overlays;
}
