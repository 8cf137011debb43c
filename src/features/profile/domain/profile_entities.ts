import type { GeoPoint } from "@/core/map/geo_point";
import type { WholesalerForm } from "@/features/home/domain/wholesaler_form";

/*
 * Stand-in of the profile records: only the fields the catalog reads. The profile feature's own
 * work replaces these with the full records (same names, more fields).
 */

/** Where a company stands in the service's validation. */
export type ValidationStatus = "pending" | "validated" | "refused" | "moreInfo";

const VALIDATION_WIRE: Readonly<Record<ValidationStatus, string>> = {
  pending: "pending",
  validated: "validated",
  refused: "refused",
  moreInfo: "more_info",
};

export const ValidationStatus = {
  /** The member of the exact wire text; pending for any other text. Never throws. */
  fromApi(text: string): ValidationStatus {
    return (
      (Object.keys(VALIDATION_WIRE) as ValidationStatus[]).find((s) => VALIDATION_WIRE[s] === text) ??
      "pending"
    );
  },
} as const;

/** The signed-in wholesaler's company (stand-in: the fields the catalog and the homes read). */
export interface WholesalerProfile {
  readonly id: number;
  readonly tradeName: string;
  readonly form: WholesalerForm;
  readonly validationStatus: ValidationStatus;
  /** The saved courier's name; empty when none. */
  readonly courierName: string;
  /** The saved courier's number in E.164 form; empty when none is saved. */
  readonly courierPhone: string;
  /** The map of retailers is offered to this wholesaler. */
  readonly retailersMapEnabled: boolean;
}

type DefaultedField = "tradeName" | "courierName" | "courierPhone" | "retailersMapEnabled";

export function WholesalerProfile(
  fields: Omit<WholesalerProfile, DefaultedField> & Partial<Pick<WholesalerProfile, DefaultedField>>,
): WholesalerProfile {
  const {
    id,
    tradeName = "",
    form,
    validationStatus,
    courierName = "",
    courierPhone = "",
    retailersMapEnabled = false,
  } = fields;
  return Object.freeze({
    id,
    tradeName,
    form,
    validationStatus,
    courierName,
    courierPhone,
    retailersMapEnabled,
  });
}

export const WholesalerProfileX = {
  /** A courier is saved: his number is not empty. */
  hasCourier(profile: WholesalerProfile): boolean {
    return profile.courierPhone !== "";
  },
} as const;

/** A wholesaler's sales point (stand-in: id, name, location and whether it is the main one). */
export interface SalesPoint {
  readonly id: number;
  readonly name: string;
  readonly location: GeoPoint;
  readonly isMain: boolean;
}

export function SalesPoint(fields: SalesPoint): SalesPoint {
  const { id, name, location, isMain } = fields;
  return Object.freeze({ id, name, location, isMain });
}

/** A file uploaded to the service; requests refer to it by its uuid alone. */
export interface MediaRef {
  readonly uuid: string;
  readonly url: string;
  readonly thumbUrl: string | null;
}

export function MediaRef(fields: MediaRef): MediaRef {
  return Object.freeze({ uuid: fields.uuid, url: fields.url, thumbUrl: fields.thumbUrl });
}

/** The kind of an upload, sent with the file and never read back. */
export type MediaKind = "proof" | "facade" | "salesPoint" | "vehicle" | "product" | "claim";

const MEDIA_KIND_WIRE: Readonly<Record<MediaKind, string>> = {
  proof: "proof",
  facade: "facade",
  salesPoint: "sales_point",
  vehicle: "vehicle",
  product: "product",
  claim: "claim",
};

export const MediaKind = {
  toApi: (kind: MediaKind): string => MEDIA_KIND_WIRE[kind],
} as const;
