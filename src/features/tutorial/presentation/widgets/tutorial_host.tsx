import { lazy, type ReactNode, Suspense, useRef, useSyncExternalStore } from "react";
import { useContainer } from "@/core/platform/provider_scope";
import type { TutorialState } from "@/features/tutorial/domain/tutorial_tour";
import { tutorialControllerSlot } from "@/features/tutorial/presentation/providers/tutorial_slot";
import styles from "./tutorial_host.module.css";

// The overlay's code is fetched when the first offer or tour shows: no start screen needs it.
const TutorialOverlay = lazy(() => import("./tutorial_overlay"));

const noSubscribe = () => () => {};
const noTour = (): TutorialState | null => null;

/**
 * Draws the guided tour over every screen: the offer card, or the step being shown with the
 * screen dimmed around its control and a card with its text. The screen stays under one element
 * whatever the overlay, so it keeps its state; while an overlay shows, the screen is inert and
 * hidden from accessibility. The controller's code comes with the screens after the start ones;
 * until then nothing tours.
 */
export function TutorialHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const provider = useSyncExternalStore(
    tutorialControllerSlot.subscribe,
    tutorialControllerSlot.get,
    tutorialControllerSlot.get,
  );
  const store = provider === null ? null : container.read(provider).store;
  const state = useSyncExternalStore(store?.subscribe ?? noSubscribe, store?.getState ?? noTour);
  const host = useRef<HTMLDivElement>(null);
  const covered = state !== null && (state.kind === "offer" || state.kind === "running");
  return (
    <div ref={host} className={styles.host}>
      <div className={styles.screen} inert={covered} aria-hidden={covered ? true : undefined}>
        {children}
      </div>
      {state !== null && covered && (
        // While the overlay's code arrives, the screen takes no tap.
        <Suspense fallback={<div className={styles.catcher} />}>
          <TutorialOverlay state={state} host={host} />
        </Suspense>
      )}
    </div>
  );
}
