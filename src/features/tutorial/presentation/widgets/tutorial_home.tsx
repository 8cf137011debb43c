import { type ReactNode, useEffect, useRef } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import type { TutorialTour } from "@/features/tutorial/domain/tutorial_tour";
import type { TutorialController } from "@/features/tutorial/presentation/providers/tutorial_controller";
import { tutorialControllerProvider } from "@/features/tutorial/presentation/providers/tutorial_providers";

/** A home's departure waiting for its microtask, per controller; a home mounted meanwhile cancels it. */
const pendingDepartures = new WeakMap<TutorialController, { cancelled: boolean }>();

/**
 * Wraps a home screen: once `enabled` (the home can be pointed at), it announces itself to the
 * guided tour after its first paint, at most once while mounted, and tells the tour when it
 * goes. The departure waits for a microtask that a home mounted in the same task cancels, so a
 * remount (React's development double mount among others) never ends an offer or a tour.
 */
export function TutorialHome({
  tour,
  enabled,
  children,
}: {
  tour: TutorialTour;
  enabled: boolean;
  children: ReactNode;
}) {
  const controller = useProvider(tutorialControllerProvider);
  const announced = useRef(false);
  const latestTour = useRef(tour);
  latestTour.current = tour;

  useEffect(() => {
    const pending = pendingDepartures.get(controller);
    if (pending !== undefined) {
      // The home that left is back: this one carries on its announcement.
      pending.cancelled = true;
      pendingDepartures.delete(controller);
      announced.current = true;
    }
    return () => {
      if (!announced.current) return;
      const departure = { cancelled: false };
      pendingDepartures.set(controller, departure);
      queueMicrotask(() => {
        if (departure.cancelled) return;
        if (pendingDepartures.get(controller) === departure) pendingDepartures.delete(controller);
        if (controller.alive) controller.homeGone();
      });
    };
  }, [controller]);

  useEffect(() => {
    if (!enabled || announced.current) return;
    const frame = requestAnimationFrame(() => {
      if (announced.current) return;
      announced.current = true;
      controller.homeReady(latestTour.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [enabled, controller]);

  return <>{children}</>;
}
