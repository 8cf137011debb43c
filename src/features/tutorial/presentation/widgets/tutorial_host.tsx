import { lazy, type ReactNode, Suspense, useRef, useSyncExternalStore } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import { tutorialControllerProvider } from "@/features/tutorial/presentation/providers/tutorial_providers";
import styles from "./tutorial_host.module.css";

// The overlay's code is fetched when the first offer or tour shows: no start screen needs it.
const TutorialOverlay = lazy(() => import("./tutorial_overlay"));

/**
 * Draws the guided tour over every screen: the offer card, or the step being shown with the
 * screen dimmed around its control and a card with its text. The screen stays under one element
 * whatever the overlay, so it keeps its state; while an overlay shows, the screen is inert and
 * hidden from accessibility.
 */
export function TutorialHost({ children }: { children?: ReactNode }) {
  const controller = useProvider(tutorialControllerProvider);
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getState);
  const host = useRef<HTMLDivElement>(null);
  const covered = state.kind === "offer" || state.kind === "running";
  return (
    <div ref={host} className={styles.host}>
      <div className={styles.screen} inert={covered} aria-hidden={covered ? true : undefined}>
        {children}
      </div>
      {covered && (
        // While the overlay's code arrives, the screen takes no tap.
        <Suspense fallback={<div className={styles.catcher} />}>
          <TutorialOverlay state={state} host={host} />
        </Suspense>
      )}
    </div>
  );
}
