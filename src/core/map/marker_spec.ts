import { type Argb, withAlpha } from "@/core/theme/korvane_colors";
import type { MapMarkerKind, MapMarkerState } from "./map_marker";
import {
  GLYPH_CUSTOMER_SHOP,
  GLYPH_DISTRIBUTOR,
  GLYPH_LOCAL_WHOLESALER,
  GLYPH_SHOP,
  type MarkerGlyph,
} from "./marker_glyphs";

/** How one marker picture is drawn; sizes in logical pixels, colours ARGB. */
export interface MarkerSpec {
  readonly kind: MapMarkerKind;
  /** Radius of the round body. */
  readonly radius: number;
  readonly color: Argb;
  /** Glyph in the middle of the body; none for the reference point. */
  readonly icon: MarkerGlyph | null;
  /** A round head with a pointed tail below, instead of a disc. */
  readonly pin: boolean;
  /** Width of the white rim. */
  readonly borderWidth: number;
  readonly iconColor: Argb;
  readonly iconSize: number;
  /** Colour of the halo disc behind the marker; none means no halo. */
  readonly haloColor: Argb | null;
  readonly haloRadius: number;
  readonly shadowOpacity: number;
}

export interface MarkerSize {
  readonly width: number;
  readonly height: number;
}

const WHITE: Argb = 0xffffffff;
const NEAR_BLACK: Argb = 0xff1a1729;
const MUTED: Argb = 0xffa29db3;
const RETAILER_RED: Argb = 0xffd93a35;

const KIND_COLOR: Record<Exclude<MapMarkerKind, "retailer">, Argb> = {
  distributor: 0xfff5c400,
  localWholesaler: 0xff7039b0,
  shop: 0xffc9479a,
  customerShop: 0xff1e9e5a,
};

const KIND_GLYPH: Record<Exclude<MapMarkerKind, "retailer">, MarkerGlyph> = {
  distributor: GLYPH_DISTRIBUTOR,
  localWholesaler: GLYPH_LOCAL_WHOLESALER,
  shop: GLYPH_SHOP,
  customerShop: GLYPH_CUSTOMER_SHOP,
};

interface StateRow {
  readonly radius: number;
  readonly iconSize: number;
  readonly haloRadius: number;
  readonly shadowOpacity: number;
}

const WHOLESALER_ROWS: Record<MapMarkerState, StateRow> = {
  normal: { radius: 15.5, iconSize: 15.5, haloRadius: 0, shadowOpacity: 0.2 },
  selected: { radius: 21, iconSize: 20, haloRadius: 0, shadowOpacity: 0.3 },
  muted: { radius: 13, iconSize: 13, haloRadius: 0, shadowOpacity: 0.12 },
  highlighted: { radius: 18, iconSize: 17, haloRadius: 28, shadowOpacity: 0.3 },
};

const SHOP_ROWS: Record<MapMarkerState, StateRow> = {
  normal: { radius: 14, iconSize: 14, haloRadius: 0, shadowOpacity: 0.2 },
  selected: { radius: 21, iconSize: 19, haloRadius: 0, shadowOpacity: 0.3 },
  muted: { radius: 12, iconSize: 12, haloRadius: 0, shadowOpacity: 0.12 },
  highlighted: { radius: 17, iconSize: 16, haloRadius: 27, shadowOpacity: 0.3 },
};

const RETAILER_SPEC: MarkerSpec = Object.freeze({
  kind: "retailer",
  radius: 10,
  color: RETAILER_RED,
  icon: null,
  pin: false,
  borderWidth: 2.5,
  iconColor: WHITE,
  iconSize: 0,
  haloColor: withAlpha(RETAILER_RED, 0.16),
  haloRadius: 20,
  shadowOpacity: 0.24,
});

/** The picture of one kind in one state. The reference point is the same disc in every state. */
export function markerSpecOf(kind: MapMarkerKind, state: MapMarkerState): MarkerSpec {
  if (kind === "retailer") return RETAILER_SPEC;
  const row = (kind === "shop" || kind === "customerShop" ? SHOP_ROWS : WHOLESALER_ROWS)[state];
  const kindColor = KIND_COLOR[kind];
  return Object.freeze({
    kind,
    radius: row.radius,
    color: state === "muted" ? MUTED : kindColor,
    icon: KIND_GLYPH[kind],
    pin: state === "selected",
    borderWidth: 1.5,
    iconColor: kind === "distributor" && state !== "muted" ? NEAR_BLACK : WHITE,
    iconSize: row.iconSize,
    haloColor: state === "highlighted" ? withAlpha(kindColor, 0.32) : null,
    haloRadius: row.haloRadius,
    shadowOpacity: row.shadowOpacity,
  });
}

function margin(spec: MarkerSpec): number {
  return Math.max(8, spec.haloRadius - spec.radius + 1);
}

/** Logical size of the picture: a square for a disc, taller for a pin. */
export function markerSize(spec: MarkerSpec): MarkerSize {
  const side = spec.radius + margin(spec);
  return spec.pin
    ? { width: 2 * side, height: side + 1.5 * spec.radius + 6 }
    : { width: 2 * side, height: 2 * side };
}

/** Middle of the disc (of the pin's head), from the picture's top-left corner. */
export function markerCenter(spec: MarkerSpec): { readonly x: number; readonly y: number } {
  return { x: markerSize(spec).width / 2, y: margin(spec) + spec.radius };
}

/** Distance from the bottom edge up to the pin's tip; 0 for a disc. */
export function markerAnchorInset(spec: MarkerSpec): number {
  return spec.pin ? 6 : 0;
}

/** The location picker's fixed centre pin. */
export const LOCATION_PICKER_PIN: MarkerSpec = Object.freeze({
  kind: "localWholesaler",
  radius: 19,
  color: 0xff7039b0,
  icon: GLYPH_LOCAL_WHOLESALER,
  pin: true,
  borderWidth: 1.5,
  iconColor: WHITE,
  iconSize: 18,
  haloColor: null,
  haloRadius: 0,
  shadowOpacity: 0.3,
});
