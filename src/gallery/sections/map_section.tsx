/*
 * Gathers the map pieces into one section: a picture of each marker kind in each state, a live
 * map, the floating controls and a frozen picker map. Only the live map reads the page's query and
 * tracks taps; it feeds the selected id back into the markers it draws. The floating controls keep
 * their own local state and do not act on either map.
 */
import {
  Basket,
  CaretDown,
  Crosshair,
  Handshake,
  SlidersHorizontal,
  Storefront,
  Truck,
} from "@phosphor-icons/react";
import { useMemo, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { AppMap } from "@/core/map/app_map";
import { MAP_MARKER_KINDS, MAP_MARKER_STATES, markerImageId } from "@/core/map/map_marker";
import { MapMarkerIcon } from "@/core/map/map_marker_icon";
import {
  MapCaptionChip,
  MapDropdownPill,
  MapFilterPill,
  MapLegendDot,
  MapRoundButton,
  MapSurface,
} from "@/core/map/map_overlays";
import { LOCATION_PICKER_PIN, markerSpecOf } from "@/core/map/marker_spec";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import { demoMarkers, extraMarkers, GALLERY_CENTER, GALLERY_ZOOM, queryNumber } from "./gallery_map_markers";
import styles from "./map_section.module.css";
import common from "./section.module.css";

/**
 * Crosses the two exported lists, so a new kind or state gets its tile automatically. flatMap
 * flattens the rows of states into one list of grid children, and the kind and state pair makes
 * each key unique. Dimming is not a state, so it appears only on the live map.
 */
function MarkerPictures() {
  return (
    <div className={common.grid}>
      {MAP_MARKER_KINDS.flatMap((kind) =>
        MAP_MARKER_STATES.map((state) => (
          <div key={`${kind}-${state}`} className={`${common.tile} ${styles.markerTile}`}>
            <MapMarkerIcon
              spec={markerSpecOf(kind, state)}
              testId={`gallery-marker-${markerImageId(kind, state)}`}
            />
            <span className={`${common.caption} ${textStyle("labelSmall")}`}>
              {kind}
              <br />
              {state}
            </span>
          </div>
        )),
      )}
    </div>
  );
}

/**
 * Customers start selected and prospects unselected, so both looks of the pill are visible at
 * once. Controls with an empty onTap or onPressed are fixed samples: their busy, selected or
 * active look never changes.
 */
function Overlays() {
  const t = useGalleryText();
  const [customers, setCustomers] = useState(true);
  const [prospects, setProspects] = useState(false);
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.backdrop}>
      <MapRoundButton
        icon={Crosshair}
        tooltip={t("Ma position", "موقعي")}
        busy={busy}
        testId="gallery-map-round"
        onPressed={() => {
          setBusy(true);
          // Ends the simulated wait after 1.5 seconds; no position is requested, and the
          // neighbouring button stays busy to show that look permanently.
          setTimeout(() => setBusy(false), 1500);
        }}
      />
      <MapRoundButton icon={Crosshair} tooltip={t("Ma position", "موقعي")} busy onPressed={() => {}} />
      <MapFilterPill
        label={t("Clients", "الزبائن")}
        selected={customers}
        onTap={() => setCustomers(!customers)}
        icon={Handshake}
        iconBackground={0xff1e9e5a}
        testId="gallery-map-pill-customers"
      />
      <MapFilterPill
        label={t("Prospects", "زبائن محتملون")}
        selected={prospects}
        onTap={() => setProspects(!prospects)}
        icon={Basket}
        iconBackground={0xffc9479a}
      />
      <MapFilterPill label={t("Ouverts", "مفتوح")} selected={false} onTap={() => {}} />
      <MapDropdownPill
        label={t("Filtres", "عوامل التصفية")}
        active={false}
        onTap={() => {}}
        icon={SlidersHorizontal}
        caret={CaretDown}
      />
      <MapDropdownPill
        label={t(
          "Alimentation générale, boissons et produits laitiers",
          "مواد غذائية عامة ومشروبات ومنتجات الألبان",
        )}
        active
        onTap={() => {}}
        icon={SlidersHorizontal}
        caret={CaretDown}
      />
      <MapCaptionChip
        leading={<MapLegendDot color={0xff7039b0} icon={Storefront} size={18} />}
        text={t("12 grossistes", "12 تاجر جملة")}
        textKey="gallery-map-caption"
      />
      <div className={styles.narrow}>
        <MapCaptionChip
          leading={<MapLegendDot color={0xfff5c400} icon={Truck} iconColor={0xff1a1729} size={18} />}
          text={t("3 ambulants en tournée près de vous", "3 تجار متنقلين في جولة بالقرب منك")}
          onTap={() => {}}
        />
      </div>
      <MapLegendDot color={0xffd93a35} size={14} />
      <MapLegendDot color={0xff1e9e5a} icon={Handshake} size={22} />
      <MapSurface borderRadius={12} color={0xfff5f0fb}>
        <div style={{ padding: "8px 12px" }} className={textStyle("labelMedium")}>
          {t("Surface teintée", "سطح ملون")}
        </div>
      </MapSurface>
    </div>
  );
}

/**
 * The tap handlers, the selection and the marker list form a loop: a tap sets the id, the id
 * rebuilds the demo markers, and AppMap receives the new list.
 */
function MapView() {
  const t = useGalleryText();
  const { localeName } = useL10n();
  // Changes the locale through the app's own controller. localeName then comes back through
  // useL10n, which relabels the demo markers and makes the switch button offer the other language.
  const localeController = useProvider(localeControllerProvider);
  // Read once per mount, so editing the query without remounting changes nothing. The stable array
  // also keeps the markers memo below from being rebuilt. Without the parameter there are no
  // extras; "?markers=2000" gives 2000 on top of the ten demo markers, and the cap is 5000.
  const extra = useMemo(() => extraMarkers(queryNumber(window.location.search, "markers", 0, 5000)), []);
  // Falls back to GALLERY_ZOOM and is capped at 20. The picker map ignores this and uses its own
  // fixed zoom.
  const zoom = useMemo(() => queryNumber(window.location.search, "zoom", GALLERY_ZOOM, 20), []);
  const [selected, setSelected] = useState<string | null>(null);
  // Kept apart from the selection: tapping the bare map clears selected, but the last tapped id
  // stays on display.
  const [tapped, setTapped] = useState("—");
  // A new array is built only when the language, the selection or the extras change, so other
  // renders hand AppMap the same one. This matters most with thousands of extras.
  const markers = useMemo(
    () => [...demoMarkers(localeName, selected), ...extra],
    [localeName, selected, extra],
  );
  return (
    <>
      <div className={styles.mapFrame} data-testid="gallery-map-frame">
        <AppMap
          testKey="gallery"
          center={GALLERY_CENTER}
          zoom={zoom}
          markers={markers}
          showZoom
          showRecenter
          onMarkerTap={(id) => {
            setTapped(id);
            // Extra markers never look at the selection. Tapping x5 therefore deselects the
            // current demo marker and shows "x5" in the text, while x5 keeps its look.
            setSelected(id);
          }}
          onMapTap={() => setSelected(null)}
        />
        <div className={styles.mapTop}>
          <MapCaptionChip
            leading={<MapLegendDot color={0xffd93a35} size={12} />}
            text={t("Autour de ma boutique", "حول متجري")}
          />
        </div>
      </div>
      <div className={common.row}>
        <span className={textStyle("bodyMedium")}>
          {t("Dernier marqueur touché :", "آخر علامة تم لمسها:")}{" "}
          <span data-testid="gallery-map-tapped">{tapped}</span>
        </span>
        <AppButton
          label={localeName === "ar" ? "Français" : "العربية"}
          variant="outlined"
          expand={false}
          testId="gallery-map-switch-lang"
          onPress={() => void localeController.setLocale(localeName === "ar" ? "fr" : "ar")}
        />
      </div>
    </>
  );
}

/**
 * The pin is an ordinary element laid over the map by its style, not a marker, so the marker list
 * is empty. The map is not interactive, so the centre under the pin stays fixed.
 */
function PickerMap() {
  return (
    <div className={styles.pickerFrame}>
      <AppMap testKey="gallery-picker" center={GALLERY_CENTER} zoom={14} markers={[]} interactive={false} />
      <div className={styles.pickerPin}>
        <MapMarkerIcon spec={LOCATION_PICKER_PIN} testId="gallery-map-picker-pin" />
      </div>
    </div>
  );
}

/**
 * Both maps are mounted together, so their testKey values must differ.
 */
function MapSectionView() {
  const t = useGalleryText();
  return (
    <div className={common.block}>
      <h3 className={`${common.subtitle} ${textStyle("titleSmall")}`}>{t("Marqueurs", "العلامات")}</h3>
      <MarkerPictures />
      <h3 className={`${common.subtitle} ${textStyle("titleSmall")}`}>
        {t("Carte interactive", "خريطة تفاعلية")}
      </h3>
      <MapView />
      <h3 className={`${common.subtitle} ${textStyle("titleSmall")}`}>
        {t("Éléments flottants", "العناصر العائمة")}
      </h3>
      <Overlays />
      <h3 className={`${common.subtitle} ${textStyle("titleSmall")}`}>
        {t("Carte figée et repère du sélecteur", "خريطة ثابتة ودبوس المحدد")}
      </h3>
      <PickerMap />
    </div>
  );
}

export const mapSection: GallerySection = {
  id: "map",
  title: { fr: "Carte", ar: "الخريطة" },
  view: MapSectionView,
};
