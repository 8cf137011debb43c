import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { useProvider } from "@/core/platform/provider_scope";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { SnackbarHost } from "../app_snackbar";
import { SystemBackListener } from "./back_handler";
import { DialogLayer } from "./confirm_dialog";
import { useFocusTrap } from "./focus_trap";
import type { OverlayController, PageEntry } from "./overlay_controller";
import styles from "./overlay_host.module.css";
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
      {state.stack.map((entry, index) => {
        const props = { isTop: index === topIndex, zIndex: BASE_Z_INDEX + index };
        return (
          <OverlayLayerIndex.Provider key={entry.id} value={index}>
            {entry.kind === "sheet" ? (
              <SheetLayer entry={entry} {...props} />
            ) : entry.kind === "dialog" ? (
              <DialogLayer entry={entry} {...props} />
            ) : (
              <PageLayer entry={entry} {...props} />
            )}
          </OverlayLayerIndex.Provider>
        );
      })}
      <SnackbarHost overlays={overlays} snackbar={state.snackbar} />
    </>,
    document.body,
  );
}

/** The position of the overlay layer a view is drawn in; -1 on a page of the stack. */
const OverlayLayerIndex = createContext(-1);

/**
 * Whether an overlay lies above the calling view: any open overlay for a view on a page, only the
 * layers opened after its own for a view inside an overlay (the map of a full-screen picker).
 */
export function useCoveredByOverlay(overlays: OverlayController): boolean {
  const own = useContext(OverlayLayerIndex);
  return useSyncExternalStore(
    overlays.subscribe,
    () => overlays.getState().stack.length > own + 1,
    () => false,
  );
}

/** A full-screen layer: the caller's page, above the stack's pages and below later overlays. */
function PageLayer({ entry, isTop, zIndex }: { entry: PageEntry; isTop: boolean; zIndex: number }) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusTrap(panel, isTop);
  return (
    <div
      ref={panel}
      className={styles.page}
      style={{ zIndex }}
      inert={!isTop}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.label}
      tabIndex={-1}
      data-testid={entry.options.testId}
    >
      {entry.render(entry.close)}
    </div>
  );
}
