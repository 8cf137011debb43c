/*
 * Draws one order's delivery from the value `useDeliveryTracking` supplies, with one of two
 * bodies: a map with a status panel, or a list of steps. The choice is made again for each value
 * shown, so the body can change while the screen stays open. The map body keeps a map controller
 * and two refs for as long as it is mounted, and loses them when the other body takes its place.
 * Data goes down through props; what the user can start from here is a retry, a page push or a
 * phone call.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { CircleIcon } from "@phosphor-icons/react/dist/csr/Circle";
import { EyeIcon } from "@phosphor-icons/react/dist/csr/Eye";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { ReceiptIcon } from "@phosphor-icons/react/dist/csr/Receipt";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useEffect, useRef, useState } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { AppMap } from "@/core/map/app_map";
import { AppMapController } from "@/core/map/app_map_controller";
import { GeoPoint, geoPointEquals } from "@/core/map/geo_point";
import { MapMarker } from "@/core/map/map_marker";
import { queryClientProvider } from "@/core/network/query_client";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { ServerText } from "@/core/widgets/server_text";
import type { DeliveryTracking } from "@/features/delivery/domain/delivery_records";
import { formatDeliveryTime, formatKm } from "@/features/delivery/presentation/delivery_labels";
import { useDeliveryTracking } from "@/features/delivery/presentation/providers/delivery_providers";
import { durationLabel } from "@/features/orders/presentation/order_labels";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderStatusBadge } from "@/features/orders/presentation/widgets/order_status_badge";
import styles from "./delivery_tracking.module.css";
import { showsTrackedView, trackingSteps } from "./tracking_view";

/** Where the map opens without the shop's or the vehicle's position. */
export const DEFAULT_TRACKING_CENTER = GeoPoint(36.7347, 3.1518);
/**
 * Goes to the map as a prop on each render, whereas fitting the view around the points goes
 * through the map controller.
 */
const TRACKING_ZOOM = 14;

/**
 * Two nulls count as the same and a null never equals a point, so geoPointEquals is only called
 * with two real points. Comparing by value matters because fresh data can bring a new object for
 * an unchanged place.
 */
const samePoint = (a: GeoPoint | null, b: GeoPoint | null) =>
  a === null || b === null ? a === b : geoPointEquals(a, b);

/**
 * The retailer follows one order's delivery: the shop and the vehicle on a map, with the arrival
 * time and distance, while a tracked delivery is on its way; the steps and the courier otherwise,
 * and the way to the receipt once delivered.
 */
export function DeliveryTrackingScreen({ orderId }: { orderId: number }) {
  const l10n = useL10n();
  // The controller is used here for its query key only; the data itself arrives through
  // `tracking`.
  const { tracking, controller } = useDeliveryTracking(orderId);
  const queryClient = useProvider(queryClientProvider);
  const navigator = usePageStack();
  // Marks the tracking query stale, which makes React Query load it again while it is watched.
  // `exact` leaves alone other queries whose key merely begins with this one. The promise is not
  // awaited, as the outcome comes back through `tracking`.
  const retry = () => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      leading={<AppBackButton />}
      title={l10n.trackingTitle}
      testId="tracking-screen"
      actions={
        <AppBarAction
          icon={EyeIcon}
          label={l10n.trackingOpenOrder}
          onPress={() => void navigator.push(AppRoutes.order(orderId))}
          testId="tracking-open-order"
        />
      }
      body={
        <AsyncStateView
          value={tracking}
          skeletonCount={6}
          onRetry={retry}
          builder={(shown) =>
            showsTrackedView(shown) ? <TrackedView tracking={shown} /> : <DeclaredView tracking={shown} />
          }
        />
      }
    />
  );
}

/**
 * Markers and status are derived from `tracking` on each render, but the camera is moved only from
 * the effect, when a point has really changed and the user has not touched the map yet.
 */
function TrackedView({ tracking }: { tracking: DeliveryTracking }) {
  const l10n = useL10n();
  // The lazy initializer keeps one controller for the whole mount, so the map and the effect below
  // work with the same object.
  const [controller] = useState(() => new AppMapController());
  // Off at the first touch of the map, for the rest of the view: no rebuild needed.
  const following = useRef(true);
  // A missing delivery would give undefined; turning it into null lets the strict null tests below
  // cover both cases.
  const vehicle = tracking.delivery?.vehicleLocation ?? null;
  const destination = tracking.destination;
  // The points seen by the effect's last run; null before the first one, so the first run is not
  // skipped as unchanged.
  const framed = useRef<{ vehicle: GeoPoint | null; destination: GeoPoint | null } | null>(null);

  // React compares the dependencies by identity, so a new object with equal coordinates runs this
  // again; the comparison by value then stops it before the camera moves.
  useEffect(() => {
    const last = framed.current;
    if (last !== null && samePoint(last.vehicle, vehicle) && samePoint(last.destination, destination)) return;
    // Stored before the `following` test, so it holds the latest points even when the camera is
    // left where the user put it.
    framed.current = { vehicle, destination };
    if (!following.current) return;
    // Null points are filtered out, so the controller receives the shop and the vehicle, just one
    // of them, or an empty list.
    const points = [destination, vehicle].filter((point): point is GeoPoint => point !== null);
    void controller.fitPoints(points);
  }, [controller, vehicle, destination]);

  // An unknown point simply has no marker. The ids are fixed, so each marker keeps its identity
  // while its point moves.
  const markers: MapMarker[] = [];
  if (destination !== null) markers.push(MapMarker({ id: "shop", point: destination, kind: "retailer" }));
  if (vehicle !== null) markers.push(MapMarker({ id: "vehicle", point: vehicle, kind: "distributor" }));
  const delivery = tracking.delivery;
  const language = l10n.localeName;

  // The order of the tests matters: arrival comes first, so an arrived delivery without a vehicle
  // position does not read as waiting. `!= null` also catches the undefined of a missing delivery.
  let status: React.ReactNode;
  if (delivery?.arrivedAt != null) {
    status = (
      <p className={`${styles.success} ${textStyle("titleSmall")}`} data-testid="tracking-arrived">
        {l10n.trackingArrived}
      </p>
    );
  } else if (vehicle === null) {
    status = (
      <p className={textStyle("bodyMedium")} data-testid="tracking-waiting">
        {l10n.trackingWaiting}
      </p>
    );
  } else {
    // Time and distance are shown independently, and 0 counts as a value for both. Units are
    // converted on the way: 600 seconds are passed as 600,000, and 2,500 metres as 2.5.
    status = (
      <>
        {delivery?.etaSeconds != null && (
          <p className={textStyle("titleSmall")} data-testid="tracking-eta">
            {l10n.trackingEtaPrefix}
            <bdi>{durationLabel(l10n, delivery.etaSeconds * 1000)}</bdi>
          </p>
        )}
        {delivery?.remainingM != null && (
          <p className={textStyle("bodyMedium")} data-testid="tracking-remaining">
            {l10n.trackingRemaining(formatKm(language, delivery.remainingM / 1000))}
          </p>
        )}
      </>
    );
  }

  // The centre falls back from the vehicle to the shop, then to the default point, so the map has
  // a centre even before any position is known.
  return (
    <div className={styles.tracked}>
      <div
        className={styles.map}
        data-testid="tracking-map"
        data-following={undefined}
        onPointerDownCapture={() => {
          // Set in the capture phase, so it runs before handlers inside the map and does not
          // depend on them letting the event bubble. A press on a control within the map counts
          // too. Nothing sets it back to true, so following resumes only with a new mount.
          following.current = false;
        }}
      >
        <AppMap
          center={vehicle ?? destination ?? DEFAULT_TRACKING_CENTER}
          zoom={TRACKING_ZOOM}
          markers={markers}
          controller={controller}
          showMyLocation={false}
          showRecenter
          showZoom
          interactive
          testKey="tracking"
        />
      </div>
      <div className={styles.panel}>
        <OrderCard testId="tracking-panel">
          <div className={styles.panelBody}>
            <div>
              <OrderStatusBadge status={tracking.status} forRetailer />
            </div>
            {status}
            {delivery?.locatedAt != null && (
              <p className={`${styles.muted} ${textStyle("bodySmall")}`} data-testid="tracking-located-at">
                {l10n.trackingLocatedAt(formatDeliveryTime(delivery.locatedAt, language))}
              </p>
            )}
          </div>
        </OrderCard>
      </div>
    </div>
  );
}

/**
 * A tracked delivery can also land here when it is not on its way, which is why the mode is tested
 * again below.
 */
function DeclaredView({ tracking }: { tracking: DeliveryTracking }) {
  const l10n = useL10n();
  // Kept so that the device services are read when the call button is pressed, not while
  // rendering.
  const container = useContainer();
  const navigator = usePageStack();
  const delivery = tracking.delivery;
  // Also false when there is no delivery at all, so the own-means note shows in that case too.
  const tracked = delivery?.mode === "tracked";
  // Only the number of known parts is used: 0 hides the courier row, 1 shows the name or the phone
  // alone, 2 puts a dot between them.
  const courier = [delivery?.courierName ?? "", delivery?.courierPhone ?? ""].filter((part) => part !== "");
  // An empty string stands for no phone, and the same test then hides both the number and the call
  // button.
  const phone = delivery?.courierPhone ?? "";
  // The courier's name is rendered as its own ServerText after the label, which is why the label
  // gets an empty name. The expected time shows only while the status is "shipped", and the
  // receipt button only once it is "delivered". A failed phone call is swallowed, so the press
  // shows no error here.
  return (
    <div className={styles.declared} data-testid="tracking-declared-view">
      <OrderCard testId="tracking-declared">
        {trackingSteps(l10n, tracking).map((step) => (
          <div
            key={step.status}
            className={styles.step}
            data-testid={`tracking-step-${step.status}`}
            data-done={step.done}
          >
            <AppIcon
              icon={step.done ? CheckCircleIcon : CircleIcon}
              weight={step.done ? "fill" : "regular"}
              size={22}
              className={step.done ? styles.success : styles.muted}
            />
            <div className={styles.grow}>
              <div className={textStyle("bodyLarge")}>{step.label}</div>
              {step.time !== "" && (
                <div className={`${styles.muted} ${textStyle("bodySmall")}`}>{step.time}</div>
              )}
            </div>
          </div>
        ))}
        {courier.length > 0 && (
          <div className={styles.step} data-testid="tracking-courier">
            <AppIcon icon={UserIcon} size={22} className={styles.muted} />
            <div className={styles.grow}>
              <div className={textStyle("bodyMedium")}>
                {l10n.trackingCourier("")}
                <ServerText text={delivery?.courierName ?? ""} />
                {courier.length > 1 && " · "}
                {phone !== "" && <bdi dir="ltr">{phone}</bdi>}
              </div>
              {tracking.status === "shipped" && delivery?.courierEta != null && (
                <div
                  className={`${styles.muted} ${textStyle("bodySmall")}`}
                  data-testid="tracking-courier-eta"
                >
                  {l10n.trackingCourierEta(formatDeliveryTime(delivery.courierEta, l10n.localeName))}
                </div>
              )}
            </div>
            {phone !== "" && (
              <AppBarAction
                icon={PhoneIcon}
                label={l10n.trackingCallCourier}
                onPress={() =>
                  void container
                    .read(deviceServicesProvider)
                    .externalApps.call(phone)
                    .catch(() => {})
                }
                testId="tracking-call-courier"
              />
            )}
          </div>
        )}
        {!tracked && (
          <>
            <hr className={styles.divider} />
            <p className={textStyle("bodySmall")} data-testid="tracking-own-means">
              {l10n.trackingOwnMeansNote}
            </p>
          </>
        )}
      </OrderCard>
      {tracking.status === "delivered" && (
        <AppButton
          label={l10n.trackingReceipt}
          icon={ReceiptIcon}
          onPress={() => void navigator.push(AppRoutes.receipt(tracking.orderId))}
          testId="tracking-receipt"
        />
      )}
    </div>
  );
}
