import type { SessionSyncEntry } from "@/core/network/session_sync";
import { tourLiveEventOf } from "@/features/tours/data/dto/tour_dtos";
import { isOnTour } from "./tour_controller";
import { tourControllerProvider } from "./tour_providers";

/**
 * The tour's part of the session: the "tour" topic's warnings and automatic stops go to the tour
 * controller when it exists; after a reconnection or a return to the foreground a load that failed
 * (or ran from the device's copy) is tried again, a tour's permission is read again and the queue
 * is uploaded. The stream stays open
 * in the background while a tour runs, or while the first load has no value yet.
 */
export const tourSessionEntry: SessionSyncEntry = {
  feature: "tours",
  topic: "tour",
  onEvent: (event, ref) => {
    if (!ref.has(tourControllerProvider)) return;
    let tourEvent: ReturnType<typeof tourLiveEventOf>;
    try {
      tourEvent = tourLiveEventOf(event);
    } catch {
      return;
    }
    if (tourEvent !== null) void ref.read(tourControllerProvider).onEvent(tourEvent);
  },
  refresh: (ref) => {
    if (!ref.has(tourControllerProvider)) return;
    const controller = ref.read(tourControllerProvider);
    controller.refreshIfStale();
    // Location may have been taken away or given back meanwhile, whatever screen is shown.
    if (isOnTour(controller.value)) void controller.refreshPermission().catch(() => {});
    void controller.flush().catch(() => {});
  },
  keepInBackground: (ref) =>
    ref.has(tourControllerProvider) && ref.read(tourControllerProvider).keepInBackground,
};
