import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { SystemBackListener } from "./back_handler";
import type { OverlayController } from "./overlay_controller";

type Layers = ComponentType<{ overlays: OverlayController }>;

let loading: Promise<Layers> | null = null;

/** The code of the sheets, dialogs and snack bar, loaded once; a failed load is tried again next time. */
function loadLayers(): Promise<Layers> {
  if (loading !== null) return loading;
  const current = import("./overlay_host").then(
    (module) => module.OverlayLayers,
    (error: unknown) => {
      if (loading === current) loading = null;
      throw error;
    },
  );
  loading = current;
  return current;
}

/**
 * Fetches the overlays' code ahead of its first use, so that a snack bar or a dialog still shows
 * once the network has gone. A failed fetch is tried again when the device is back online. Gives the
 * function that stops waiting.
 */
export function preloadOverlayLayers(target: Window = window): () => void {
  let stopped = false;
  const retry = () => {
    target.removeEventListener("online", retry);
    if (!stopped) attempt();
  };
  const attempt = () => {
    loadLayers().catch(() => {
      if (!stopped) target.addEventListener("online", retry);
    });
  };
  attempt();
  return () => {
    stopped = true;
    target.removeEventListener("online", retry);
  };
}

/**
 * The root view's `OverlayHost`, with the code that draws sheets, dialogs and the snack bar loaded
 * when the first of them opens: no start screen opens one. The system back action goes through the
 * overlays from the start, as with `OverlayHost`.
 */
export function DeferredOverlayHost({ target }: { target?: Window }) {
  const overlays = useProvider(overlaysProvider);
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState, overlays.getState);
  // Something to draw; a new value on every change of the overlays, so that a failed load is retried.
  const wanted = state.stack.length > 0 || state.snackbar !== null ? state : null;
  const [layers, setLayers] = useState<{ readonly View: Layers } | null>(null);

  useEffect(() => {
    if (wanted === null || layers !== null) return;
    let shown = true;
    loadLayers().then(
      (View) => {
        if (shown) setLayers({ View });
      },
      (error: unknown) => {
        // Without its code nothing can be drawn: the open overlays wait to be dismissed, and the
        // next change of the overlays tries the load again.
        console.error(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [wanted, layers]);

  return (
    <>
      <SystemBackListener back={overlays.back} target={target} />
      {layers !== null && <layers.View overlays={overlays} />}
    </>
  );
}
