/*
 * Shows one wholesaler's public page, loaded by id. A not-found error gets its own empty view, and
 * other states go to AsyncStateView, which builds Profile from the loaded record. Profile lays out
 * identity, contact buttons, figures and reviews, then splits on the record's form: a distributor
 * gets tour and intervention areas, any other form gets LocalWork with sales points and delivery
 * terms. Rating, review, favourite, block and launch parts come from publicWholesalerPartsSlot,
 * which must be filled before these components render. The signed-in account decides which actions
 * appear.
 */
import type { Icon } from "@phosphor-icons/react";
import { CalendarIcon } from "@phosphor-icons/react/dist/csr/Calendar";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { CircleIcon } from "@phosphor-icons/react/dist/csr/Circle";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { SealCheckIcon } from "@phosphor-icons/react/dist/csr/SealCheck";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { XCircleIcon } from "@phosphor-icons/react/dist/csr/XCircle";
import { useQueryClient } from "@tanstack/react-query";
import { useLayoutEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { AppMap } from "@/core/map/app_map";
import { GeoPoint } from "@/core/map/geo_point";
import { MapMarker } from "@/core/map/map_marker";
import { ApiException } from "@/core/network/api_exception";
import { AppRoutes } from "@/core/router/app_routes";
import { useCanPop, usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat, numberFormat } from "@/core/utils/intl_formats";
import { addressLine } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { InfoTag } from "@/core/widgets/info_tag";
import { ReportMenuButton } from "@/core/widgets/report_slot";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { useSignedInAccount } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import type { PublicSalesPoint, PublicWholesaler } from "@/features/profile/domain/public_wholesaler";
import { liveStatusLabel } from "@/features/profile/presentation/profile_labels";
import { usePublicWholesaler } from "@/features/profile/presentation/providers/profile_providers";
import { publicWholesalerPartsSlot } from "@/features/profile/presentation/public_wholesaler_parts";
import { OpeningHoursTable } from "@/features/profile/presentation/widgets/opening_hours";
import { zoomFor } from "@/features/profile/presentation/widgets/radius_preview_map";
import { wholesalerKindLabel } from "@/features/profile/presentation/widgets/step_view";
import { WholesalerAvatar } from "@/features/profile/presentation/widgets/wholesaler_avatar";
import styles from "./public_wholesaler_screen.module.css";

/**
 * Maps the app's status names to the spelling used in the status pill's test id, so onTour gives
 * "live-status-on_tour". The label the user reads comes from liveStatusLabel instead.
 */
const WIRE_STATUS = { open: "open", closed: "closed", onTour: "on_tour", offTour: "off_tour" } as const;

/** A wholesaler's page as the other users see it. */
export function PublicWholesalerScreen({ wholesalerId }: { wholesalerId: number }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const account = useSignedInAccount();
  const record = usePublicWholesaler(wholesalerId);
  // FavoriteButton arrives through the slot rather than an import, so this screen has no direct
  // dependency on the code that provides it.
  const { FavoriteButton } = publicWholesalerPartsSlot.get();
  const data = record.data;
  // The actions depend on who is looking, so they stay undefined until the record is there. A
  // retailer gets the favourite button. The report button is left out when the record's userId is
  // the viewer's own; with no signed-in account the ids differ, so it is shown.
  const actions =
    data === undefined ? undefined : (
      <>
        {account?.role === "retailer" && <FavoriteButton wholesaler={data} />}
        {data.userId !== account?.id && (
          <ReportMenuButton target="wholesaler" targetId={data.id} label={l10n.pubReport} />
        )}
      </>
    );
  // Marks this wholesaler's cached query as stale, which makes the mounted query fetch again. The
  // key holds the viewer's account id (null when signed out) as well as the wholesaler id, so it
  // must stay the same as the key the record is loaded under, or a retry would refresh nothing.
  const retry = () =>
    void queryClient.invalidateQueries({
      queryKey: profileKeys.publicWholesaler(account?.id ?? null, wholesalerId),
    });
  // A missing wholesaler is an answer rather than a failure to retry, so it is told apart from
  // other errors by its kind. It is tested before AsyncStateView gets the record, so the empty
  // view has no retry handler.
  const notFound = record.error instanceof ApiException && record.error.kind === "notFound";
  return (
    <AppScaffold
      showAppBar
      padded={false}
      leading={<AppBackButton />}
      actions={actions}
      testId="public-wholesaler-screen"
      body={
        notFound ? (
          <EmptyView title={l10n.pubUnavailable} illustration="emptyNoResults" testId="public-unavailable" />
        ) : (
          <AsyncStateView value={record} onRetry={retry} builder={(loaded) => <Profile record={loaded} />} />
        )
      }
    />
  );
}

/**
 * Receives a record that has already loaded, so nothing here handles loading or errors. Optional
 * sections are dropped by testing the record's own fields, such as an empty phone, an empty list
 * or a null rate.
 */
function Profile({ record }: { record: PublicWholesaler }) {
  const l10n = useL10n();
  const stack = usePageStack();
  const canPop = useCanPop();
  // useLaunch is a hook taken from the slot, so it has to be called unconditionally on each
  // render, and the slot must keep giving the same hook while this component is mounted. Swapping
  // it would break React's hook order.
  const { RatingSummary, ReviewsPreview, BlockUserButton, useLaunch } = publicWholesalerPartsSlot.get();
  const launch = useLaunch();
  const account = useSignedInAccount();
  // Without a signed-in account the viewer counts as a stranger. The flag turns on the preview
  // notice for an unverified owner, makes reviews not reportable for the owner, and hides the
  // block button.
  const own = account !== null && account.id === record.userId;
  // Picks the target of the directions button: the point flagged as main, else the first in the
  // list, else null. With null the button is left out, and if the phone is empty too the whole
  // contact row goes.
  const main = record.salesPoints.find((p) => p.isMain) ?? record.salesPoints[0] ?? null;
  // Formats for the user's locale with at most one decimal: 4.27 becomes 4.3 (or 4,3 where the
  // locale uses a comma), and 4 stays 4 with no trailing zero.
  const number = (value: number) => numberFormat(l10n.localeName, { maximumFractionDigits: 1 }).format(value);
  // Both active states, open for a fixed place and onTour for a tour, share the success tone. The
  // remaining states are neutral rather than shown as an error.
  const liveTone: StatusTone = record.status === "open" || record.status === "onTour" ? "success" : "neutral";
  // Needs both an average and at least one rating. An average that comes with a count of 0 still
  // reads as "no rating", so a meaningless figure is not displayed.
  const rating =
    record.ratingAvg !== null && record.ratingCount !== 0
      ? l10n.pubRatingValue(number(record.ratingAvg), record.ratingCount)
      : l10n.pubNoRating;
  // Expects a value already on a 0 to 100 scale, since nothing is multiplied here: 92.34 reads
  // "92.3 %". A null rate means unknown and shows a dash, while a real 0 shows "0 %".
  const percent = (value: number | null) => (value === null ? "—" : `${number(value)} %`);
  const place = `${wholesalerKindLabel(l10n, record.kind)} · ${record.commune.name}, ${record.wilaya.name}`;

  // The section order is fixed, but several parts are conditional. RatingSummary needs at least
  // one rating, whereas ReviewsPreview is rendered regardless. The free delivery pill needs both
  // delivers and freeDelivery, so a leftover freeDelivery flag on a wholesaler who does not
  // deliver has no effect. A distributor's intervention tags list wilayas first, then communes, in
  // one row.
  return (
    <div className={styles.content} data-testid="public-profile">
      {own && !record.isVerified && (
        <p className={`${textStyle("bodyMedium")} ${styles.preview}`} data-testid="public-preview">
          {l10n.pubPreview}
        </p>
      )}
      <div className={`${components.card} ${styles.header}`}>
        <WholesalerAvatar name={record.tradeName} isDistributor={record.form === "distributor"} size={64} />
        <div className={styles.headerTexts}>
          <h1 className={`${textStyle("titleLarge")} ${styles.name}`}>
            <ServerText text={record.tradeName} />
          </h1>
          <p className={`${textStyle("bodySmall")} ${styles.muted}`}>
            <ServerText text={place} />
          </p>
          <div className={styles.pills}>
            {record.isVerified && (
              <Pill icon={SealCheckIcon} label={l10n.pubVerified} tone="brand" testId="verified-badge" />
            )}
            {record.delivers && record.freeDelivery && (
              <Pill
                icon={TruckIcon}
                label={l10n.pubFreeDelivery}
                tone="success"
                testId="free-delivery-badge"
              />
            )}
            <Pill
              icon={CircleIcon}
              dot
              label={liveStatusLabel(l10n, record.status)}
              tone={liveTone}
              testId={`live-status-${WIRE_STATUS[record.status]}`}
            />
          </div>
        </div>
      </div>
      <AppButton
        label={l10n.pubCatalog}
        onPress={() => void stack.push(AppRoutes.publicCatalog(record.id), { passed: record.tradeName })}
        testId="public-catalog"
      />
      {(record.contactPhone !== "" || main !== null) && (
        <div className={styles.contact}>
          {record.contactPhone !== "" && (
            <AppButton
              label={l10n.pubCall}
              variant="outlined"
              icon={PhoneIcon}
              onPress={() => void launch((apps) => apps.call(record.contactPhone))}
              testId="public-call"
            />
          )}
          {main !== null && (
            <AppButton
              label={l10n.pubDirections}
              variant="outlined"
              icon={NavigationArrowIcon}
              onPress={() => void launch((apps) => apps.navigateTo(main.location, main.name))}
              testId="public-directions"
            />
          )}
        </div>
      )}
      <div className={styles.stats} data-testid="public-stats">
        <Stat icon={StarIcon} filled label={l10n.pubRating} value={rating} />
        <Stat icon={CheckCircleIcon} label={l10n.pubAcceptance} value={percent(record.acceptanceRate)} ltr />
        <Stat
          icon={ClockIcon}
          label={l10n.pubResponse}
          value={
            record.avgResponseMinutes === null ? "—" : l10n.pubMinutes(Math.round(record.avgResponseMinutes))
          }
        />
        <Stat icon={XCircleIcon} label={l10n.pubCancellation} value={percent(record.cancellationRate)} ltr />
        <Stat
          icon={CalendarIcon}
          label={l10n.pubMemberSince}
          value={dateTimeFormat(l10n.localeName, { year: "numeric", month: "long" }).format(
            record.memberSince,
          )}
        />
      </div>
      <SectionTitle title={l10n.pubReviews} />
      {record.ratingCount > 0 && (
        <RatingSummary
          average={record.ratingAvg}
          count={record.ratingCount}
          breakdown={record.ratingBreakdown}
        />
      )}
      <ReviewsPreview wholesalerId={record.id} reportable={!own} />
      {record.specialties.length > 0 && (
        <>
          <SectionTitle title={l10n.pubSpecialties} />
          <Tags names={record.specialties.map((s) => s.name)} />
        </>
      )}
      {record.form === "distributor" && record.tourPlannedCommunes.length > 0 && (
        <>
          <SectionTitle title={l10n.pubTourCommunes} />
          <Tags names={record.tourPlannedCommunes.map((c) => c.name)} testId="public-tour-communes" />
        </>
      )}
      {record.form === "distributor" ? (
        <>
          <SectionTitle title={l10n.pubIntervention} />
          <Tags
            names={[...record.interventionWilayas, ...record.interventionCommunes].map((p) => p.name)}
            testId="public-intervention"
          />
        </>
      ) : (
        <LocalWork record={record} />
      )}
      {!own && account?.role === "retailer" && (
        <BlockUserButton
          userId={record.userId}
          displayName={record.tradeName}
          onBlocked={() => {
            // Leaves the page of the user just blocked. When it was opened directly and there is
            // no earlier page to return to, popping is skipped and the page stays.
            if (canPop) stack.pop();
          }}
        />
      )}
    </div>
  );
}

/**
 * The part for wholesalers who are not distributors. Delivery has three outcomes: without delivers
 * a pickup-only note appears; with delivers but a null deliveryMode no delivery section appears;
 * otherwise the radius or the communes are listed. Radius mode with a null distance falls through
 * to the commune tags. The free delivery wilayas sit inside the delivery section, so they need
 * delivers as well.
 */
function LocalWork({ record }: { record: PublicWholesaler }) {
  const l10n = useL10n();
  const { useLaunch } = publicWholesalerPartsSlot.get();
  const launch = useLaunch();
  const number = (value: number) => numberFormat(l10n.localeName, { maximumFractionDigits: 1 }).format(value);
  // Decides where the map goes. A single sales point carries a map in its own card, two or more
  // share one map above the cards, and an empty list draws no map at all.
  const only = record.salesPoints.length === 1;
  return (
    <>
      <SectionTitle title={l10n.pubSalesPoints} />
      {record.salesPoints.length >= 2 && <SalesPointsMap points={record.salesPoints} />}
      {record.salesPoints.map((point) => (
        <SalesPointCard
          key={point.id}
          point={point}
          only={only}
          onDirections={() => launch((apps) => apps.navigateTo(point.location, point.name))}
        />
      ))}
      {record.delivers && record.deliveryMode !== null && (
        <>
          <SectionTitle title={l10n.pubDeliveryZone} />
          {record.deliveryMode === "radius" && record.deliveryRadiusKm !== null ? (
            <p className={`${textStyle("bodyMedium")} ${styles.text}`} data-testid="public-delivery-radius">
              {l10n.pubRadius(number(record.deliveryRadiusKm))}
            </p>
          ) : (
            <Tags names={record.deliveryCommunes.map((c) => c.name)} testId="public-delivery-communes" />
          )}
          {record.freeDelivery && record.freeDeliveryWilayas.length > 0 && (
            <>
              <p className={`${textStyle("labelLarge")} ${styles.text}`}>{l10n.pubFreeWilayas}</p>
              <Tags names={record.freeDeliveryWilayas.map((w) => w.name)} testId="public-free-delivery" />
            </>
          )}
        </>
      )}
      {!record.delivers && (
        <>
          <SectionTitle title={l10n.pubDeliveryZone} />
          <p className={`${textStyle("bodyMedium")} ${styles.text}`} data-testid="public-pickup-only">
            {l10n.pubPickupOnly}
          </p>
        </>
      )}
    </>
  );
}

function SectionTitle({ title }: { title: string }) {
  return <h2 className={`${textStyle("titleMedium")} ${styles.section}`}>{title}</h2>;
}

/**
 * An empty list still renders the container, with its test id. Callers that want nothing in that
 * case check the length themselves, as the specialties section does.
 */
function Tags({ names, testId }: { names: readonly string[]; testId?: string }) {
  return (
    <div className={styles.tags} data-testid={testId}>
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the order is the record's.
        <InfoTag key={index} text={name} />
      ))}
    </div>
  );
}

/**
 * One figure of the statistics block. The caller hands in finished text, including the dash for an
 * unknown value, so no formatting happens here.
 */
function Stat({
  icon,
  label,
  value,
  filled = false,
  ltr = false,
}: {
  icon: Icon;
  label: string;
  value: string;
  filled?: boolean;
  /** A percentage reads number first in both languages. */
  ltr?: boolean;
}) {
  // The bdi element isolates the value from the surrounding text direction. Without it a
  // right-to-left page could move the percent sign to the other side of the number.
  return (
    <div className={styles.stat}>
      <span className={`${textStyle("bodySmall")} ${styles.statLabel}`}>
        <AppIcon icon={icon} size={16} weight={filled ? "fill" : "regular"} />
        <span className={styles.ellipsis}>{label}</span>
      </span>
      <span className={`${textStyle("titleMedium")} ${styles.ellipsis}`}>
        {ltr ? <bdi dir="ltr">{value}</bdi> : value}
      </span>
    </div>
  );
}

/** A pill-shaped label in a tone; the dot of a live or open state is drawn small. */
function Pill({
  icon,
  label,
  tone,
  dot = false,
  testId,
}: {
  icon: Icon;
  label: string;
  tone: StatusTone;
  dot?: boolean;
  testId?: string;
}) {
  // The tone name is built into three CSS variables (background, text and solid icon colour), so a
  // tone works here only if the theme defines all three. A dot is drawn at 8 and filled, an
  // ordinary icon at 14 and in outline.
  return (
    <span
      className={`${textStyle("labelSmall")} ${styles.pill}`}
      style={{ background: `var(--kv-tone-${tone}-bg)`, color: `var(--kv-tone-${tone}-fg)` }}
      data-testid={testId}
    >
      <AppIcon
        icon={icon}
        size={dot ? 8 : 14}
        weight={dot ? "fill" : "regular"}
        color={`var(--kv-tone-${tone}-solid)`}
      />
      {label}
    </span>
  );
}

/** Where a common map of several sales points is centred, and the radius (km) it frames. */
function framing(points: readonly GeoPoint[]): { center: GeoPoint; radiusKm: number } {
  // Needs at least one point: Math.min and Math.max of an empty list give Infinity and -Infinity,
  // and the centre would become NaN. The caller mounts the map only from two points up.
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  // The middle of the bounding box, not the average of the points, so a cluster on one side does
  // not push a distant point out of the frame.
  const center = GeoPoint((minLat + maxLat) / 2, (minLng + maxLng) / 2);
  // Half the latitude span in km, at about 111.32 km per degree. For points at (36.0, 3.0) and
  // (36.2, 3.4) the centre is (36.1, 3.2) and this gives 0.1 × 111.32 ≈ 11.1 km.
  const northSouth = ((maxLat - minLat) / 2) * 111.32;
  // Degrees of longitude shrink away from the equator, hence the cosine of the centre's latitude,
  // converted to radians first. In the same example 0.2 × 111.32 × cos(36.1°) ≈ 18.0 km, so the
  // radius is 18.0.
  const eastWest = ((maxLng - minLng) / 2) * 111.32 * Math.cos((center.lat * Math.PI) / 180);
  // The larger half-span wins so that both directions fit. The floor of 0.4 km keeps points at
  // nearly the same place from producing a radius near zero and an extreme zoom.
  return { center, radiusKm: Math.max(0.4, northSouth, eastWest) };
}

/**
 * Shared by the common map and the single card map, so a sales point looks the same on both. The
 * id derives from the sales point's own id, which keeps markers distinct within one map.
 */
const markerOf = (point: PublicSalesPoint) =>
  MapMarker({ id: `sp-${point.id}`, point: point.location, kind: "localWholesaler" });

function SalesPointsMap({ points }: { points: readonly PublicSalesPoint[] }) {
  const box = useRef<HTMLDivElement>(null);
  // A starting width for the first render, before the box exists and can be measured.
  const [width, setWidth] = useState(180);
  // Measures in a layout effect so that the corrected width is applied before the browser paints,
  // which avoids a visible jump in zoom. A measured width of 0, as for a box without layout, falls
  // back to 180. The empty dependency list means one measurement per mount; later resizes do not
  // alter the zoom.
  useLayoutEffect(() => {
    const element = box.current;
    if (element !== null) setWidth(element.getBoundingClientRect().width || 180);
  }, []);
  const { center, radiusKm } = framing(points.map((p) => p.location));
  // The width is capped at 180, so a wide box passes 180 × 0.36 = 64.8 and a box 120 wide passes
  // 43.2. Because 0.36 is below one half, the framed radius leaves a margin around the outer
  // markers.
  const zoom = zoomFor(center.lat, radiusKm, Math.min(width, 180) * 0.36);
  return (
    <div ref={box} className={styles.commonMap} data-testid="public-sales-points-map">
      <AppMap
        center={center}
        zoom={zoom}
        markers={points.map(markerOf)}
        interactive={false}
        testKey="public-sales-points-map"
      />
    </div>
  );
}

function SalesPointCard({
  point,
  only,
  onDirections,
}: {
  point: PublicSalesPoint;
  only: boolean;
  /**
   * Supplied by LocalWork, which binds it to this point's location and name. The press handler
   * discards the promise, so its result is not used here.
   */
  onDirections: () => Promise<void>;
}) {
  const l10n = useL10n();
  return (
    <div className={`${components.card} ${styles.spCard}`} data-testid={`public-sales-point-${point.id}`}>
      {only && (
        <div className={styles.cardMap}>
          <AppMap
            center={point.location}
            zoom={15}
            markers={[markerOf(point)]}
            interactive={false}
            testKey="public-sales-point-map"
          />
        </div>
      )}
      <div className={styles.spBody}>
        <div className={styles.spHead}>
          <span className={`${textStyle("titleMedium")} ${styles.spName}`}>
            <ServerText text={point.name} />
          </span>
          <Pill
            icon={CircleIcon}
            dot
            label={point.isOpen ? l10n.pubOpen : l10n.pubClosed}
            tone={point.isOpen ? "success" : "neutral"}
          />
        </div>
        <p className={`${textStyle("bodySmall")} ${styles.muted}`}>
          <ServerText text={addressLine(point.address, point.commune.name)} />
        </p>
        <p className={`${textStyle("labelLarge")} ${styles.hoursLabel}`}>{l10n.hoursTitle}</p>
        <OpeningHoursTable hours={point.openingHours} />
        <div className={styles.spActions}>
          <AppButton
            label={l10n.pubDirections}
            variant="text"
            expand={false}
            icon={NavigationArrowIcon}
            onPress={() => void onDirections()}
            testId={`directions-${point.id}`}
          />
        </div>
      </div>
    </div>
  );
}
