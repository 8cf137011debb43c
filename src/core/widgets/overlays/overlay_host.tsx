import { useLayoutEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { useProvider } from "@/core/platform/provider_scope";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { SnackbarHost } from "../app_snackbar";
import { SystemBackListener } from "./back_handler";
import { DialogLayer } from "./confirm_dialog";
import type { OverlayController } from "./overlay_controller";
import { SheetLayer } from "./sheet_host";

const BASE_Z_INDEX = 1000;

/**
 * Draws the app's sheets, dialogs and snack bar, and routes the system back action through them.
 * The root view mounts it once; screens open overlays through `useOverlays()`.
 */
export function OverlayHost({ target }: { target?: Window }) {
  const overlays = useProvider(overlaysProvider);
  return (
    <>
      <SystemBackListener back={overlays.back} target={target} />
      <OverlayLayers overlays={overlays} />
    </>
  );
}

/** The sheets, dialogs and snack bar of `overlays`, drawn over the page; Escape closes the top one. */
export function OverlayLayers({ overlays }: { overlays: OverlayController }) {
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState, overlays.getState);
  const open = state.stack.length > 0;

  // Attached as the overlay is drawn, so that an Escape pressed the moment it appears closes it.
  useLayoutEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      overlays.dismissTop();
    };
    document.addEventListener("keydown", onKeyDown);
    const { overflow } = document.body.style;
    document.body.style.overflow = "hidden";
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.body.style.overflow = overflow;
    };
  }, [overlays, open]);

  const topIndex = state.stack.length - 1;
  return createPortal(
    <>
      {state.stack.map((entry, index) =>
        entry.kind === "sheet" ? (
          <SheetLayer key={entry.id} entry={entry} isTop={index === topIndex} zIndex={BASE_Z_INDEX + index} />
        ) : (
          <DialogLayer
            key={entry.id}
            entry={entry}
            isTop={index === topIndex}
            zIndex={BASE_Z_INDEX + index}
          />
        ),
      )}
      <SnackbarHost overlays={overlays} snackbar={state.snackbar} />
    </>,
    document.body,
  );
}
