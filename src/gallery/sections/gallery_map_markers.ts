/*
 * Supplies the data for the gallery map: its centre and zoom, a hand-placed set of demo markers, a
 * repeatable cloud of extra markers and a reader for numeric query parameters. The demo markers
 * are rebuilt from the language and the selected id, while the extra ones depend on their count
 * alone.
 */
import { GeoPoint } from "@/core/map/geo_point";
import { MapMarker, type MapMarkerKind, type MapMarkerState } from "@/core/map/map_marker";

/** The gallery map's centre: El Harrach, Algiers. */
export const GALLERY_CENTER = GeoPoint(36.7347, 3.1518);
export const GALLERY_ZOOM = 12;

interface Demo {
  readonly id: string;
  /**
   * Latitude first, then longitude, in degrees.
   */
  readonly at: readonly [number, number];
  readonly kind: MapMarkerKind;
  readonly state?: MapMarkerState;
  readonly dimmed?: boolean;
  readonly label: { readonly fr: string; readonly ar: string };
}

/**
 * Ids must be unique, because a tap reports the id and demoMarkers selects by it. They must also
 * not look like "x0", the form extraMarkers uses, since both sets share one map.
 */
const DEMOS: readonly Demo[] = [
  { id: "me", at: [36.7347, 3.1518], kind: "retailer", label: { fr: "Ma boutique", ar: "متجري" } },
  {
    id: "d1",
    at: [36.745, 3.17],
    kind: "distributor",
    state: "highlighted",
    label: { fr: "Tournée Amine", ar: "جولة أمين" },
  },
  { id: "d2", at: [36.72, 3.125], kind: "distributor", label: { fr: "Tournée Karim", ar: "جولة كريم" } },
  {
    id: "w1",
    at: [36.728, 3.17],
    kind: "localWholesaler",
    label: { fr: "Grossiste El Baraka", ar: "تاجر جملة البركة" },
  },
  {
    id: "w2",
    at: [36.713, 3.145],
    kind: "localWholesaler",
    state: "muted",
    label: { fr: "Dépôt Mohammadia", ar: "مستودع المحمدية" },
  },
  {
    id: "w3",
    at: [36.742, 3.128],
    kind: "localWholesaler",
    dimmed: true,
    label: { fr: "Grossiste du Port", ar: "تاجر جملة الميناء" },
  },
  { id: "s1", at: [36.722, 3.158], kind: "shop", label: { fr: "Supérette Nour", ar: "متجر نور" } },
  {
    id: "s2",
    at: [36.738, 3.19],
    kind: "shop",
    state: "muted",
    label: { fr: "Épicerie Salam", ar: "بقالة سلام" },
  },
  {
    id: "c1",
    at: [36.705, 3.165],
    kind: "customerShop",
    label: { fr: "Alimentation Rahma", ar: "مواد غذائية رحمة" },
  },
  {
    id: "c2",
    at: [36.731, 3.105],
    kind: "customerShop",
    state: "highlighted",
    label: { fr: "Mini-market Yasmine", ar: "ميني ماركت ياسمين" },
  },
];

/** The demo markers; the one tapped last is selected and shows its name. */
export function demoMarkers(lang: "fr" | "ar", selectedId: string | null): MapMarker[] {
  // Selection overrides the demo's own state: d1 is "highlighted", becomes "selected" when tapped
  // and goes back afterwards. Dimming is independent, so w3 stays dimmed even when selected.
  return DEMOS.map((demo) =>
    MapMarker({
      id: demo.id,
      point: GeoPoint(demo.at[0], demo.at[1]),
      kind: demo.kind,
      label: demo.label[lang],
      state: demo.id === selectedId ? "selected" : (demo.state ?? "normal"),
      dimmed: demo.dimmed ?? false,
    }),
  );
}

const EXTRA_KINDS: readonly MapMarkerKind[] = ["shop", "customerShop", "localWholesaler", "distributor"];
const KM_PER_DEGREE = 111.32;

/** `count` markers at fixed places within 20 km of the centre, the same on every load. */
export function extraMarkers(count: number): MapMarker[] {
  // The seed restarts on each call, so a larger count keeps the earlier markers and adds to them.
  let seed = 0x2f6b1d;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round,
    // and >>> 0 makes the sum unsigned, so next() stays in [0, 1).
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 2 ** 32;
  };
  const out: MapMarker[] = [];
  for (let i = 0; i < count; i++) {
    // The square root spreads markers evenly over the disc instead of crowding the centre: a draw
    // of 0.25 gives 10 km, and a quarter of the area lies within that radius. The distance is
    // drawn before the angle; swapping them would move every marker.
    const distance = 20 * Math.sqrt(next());
    const angle = 2 * Math.PI * next();
    const lat = GALLERY_CENTER.lat + (distance * Math.cos(angle)) / KM_PER_DEGREE;
    // A degree of longitude shrinks with the cosine of the latitude: here it is about 111.32 ×
    // 0.801 = 89.2 km, so 10 km east adds about 0.112 degrees.
    const lng =
      GALLERY_CENTER.lng +
      (distance * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((GALLERY_CENTER.lat * Math.PI) / 180));
    out.push(
      MapMarker({
        id: `x${i}`,
        point: GeoPoint(Number(lat.toFixed(6)), Number(lng.toFixed(6))),
        kind: EXTRA_KINDS[i % EXTRA_KINDS.length]!,
        label: `#${i + 1}`,
      }),
    );
  }
  return out;
}

/** A whole number from the page's query ("?markers=2000"), within bounds; `fallback` otherwise. */
export function queryNumber(search: string, name: string, fallback: number, max: number): number {
  const text = new URLSearchParams(search).get(name);
  // Signs, blanks and more than six integer digits give the fallback. A decimal part is accepted,
  // so "12.5" returns 12.5. Values above max are clamped rather than rejected: 9000 with a max of
  // 5000 gives 5000.
  if (text === null || !/^\d{1,6}(\.\d+)?$/.test(text)) return fallback;
  return Math.min(max, Number(text));
}
