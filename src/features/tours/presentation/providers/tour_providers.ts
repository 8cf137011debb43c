import { useSyncExternalStore } from "react";
import type { BackgroundLocationService, TrackingNotice } from "@/core/device/background_location";
import { deviceServicesProvider, locationServiceProvider } from "@/core/device/deferred_device_services";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { AuthState } from "@/core/session/auth_state";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { lastTourCopyProvider } from "@/features/tours/data/datasources/last_tour_copy";
import { positionQueueProvider } from "@/features/tours/data/datasources/position_queue";
import { ToursRemoteDataSource } from "@/features/tours/data/datasources/tours_remote_data_source";
import { ToursRepositoryImpl } from "@/features/tours/data/repositories/tours_repository_impl";
import type { ToursRepository } from "@/features/tours/domain/tours_repository";
import { TourController, type TourSnapshot } from "./tour_controller";

const toursRepositoryProvider = provider<ToursRepository>(
  "toursRepositoryProvider",
  (ref) => new ToursRepositoryImpl(new ToursRemoteDataSource(ref.read(apiClientProvider))),
);

/** Background positions of the device services. */
export const backgroundLocationServiceProvider = provider<BackgroundLocationService>(
  "backgroundLocationServiceProvider",
  (ref) => ref.read(deviceServicesProvider).backgroundLocation,
);

/** The ongoing notification's texts while a tour tracks the position, in the current language. */
const trackingNoticeProvider = provider<() => TrackingNotice>("trackingNoticeProvider", (ref) => {
  const locale = ref.read(localeControllerProvider);
  return () => {
    const l10n = locale.l10n;
    return { title: l10n.tourNoticeTitle, text: l10n.tourNoticeText, channelName: l10n.tourNoticeChannel };
  };
});

/**
 * The account id of a signed-in distributor, else null. A wholesaler entered from the token's
 * claims alone (started offline: no form known yet) counts when the device keeps a tour of his,
 * so that a tour under way goes on tracking.
 */
export function distributorIdOf(
  state: AuthState,
  hasTourCopy: (accountId: number) => boolean,
): number | null {
  if (state.kind !== "authenticated") return null;
  const { account } = state;
  if (account.role !== "wholesaler") return null;
  if (account.wholesalerForm === "distributor") return account.id;
  return account.wholesalerForm === null && hasTourCopy(account.id) ? account.id : null;
}

/** The distributor's tour for the whole run; it loads again when another account signs in. */
export const tourControllerProvider = provider<TourController>("tourControllerProvider", (ref) => {
  const auth = ref.read(authControllerProvider);
  const copies = ref.read(lastTourCopyProvider);
  const distributorId = () => distributorIdOf(auth.getState(), (id) => copies.read(id) !== null);
  const controller = new TourController({
    repository: () => ref.read(toursRepositoryProvider),
    queue: ref.read(positionQueueProvider),
    copies,
    background: () => ref.read(backgroundLocationServiceProvider),
    location: () => ref.read(locationServiceProvider),
    notice: () => ref.read(trackingNoticeProvider)(),
    distributorId,
  });
  let account = distributorId();
  const unsubscribe = auth.subscribe(() => {
    const next = distributorId();
    if (next === account) return;
    account = next;
    void controller.build();
  });
  void controller.build();
  ref.onDispose(() => {
    unsubscribe();
    controller.dispose();
  });
  return controller;
});

/** A selection of the tour's snapshot in a view. */
export function useTourSnapshot<T>(select: (snapshot: TourSnapshot) => T): T {
  const controller = useProvider(tourControllerProvider);
  return useSyncExternalStore(controller.subscribe, () => select(controller.getState()));
}
