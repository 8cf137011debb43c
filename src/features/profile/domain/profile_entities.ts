import type { GeoPoint } from "@/core/map/geo_point";
import type { WholesalerForm } from "@/core/session/wholesaler_form";
import { ReaderError } from "@/core/utils/json_readers";
import { Commune } from "@/features/referentials/domain/referentials";

/*
 * The business profiles: the signed-in wholesaler's company, the signed-in retailer's shop, sales
 * points with their opening hours, a distributor's vehicle and intervention zone, a local
 * wholesaler's delivery zone, uploaded files, and the inputs the forms send.
 *
 * Records are frozen plain objects whose lists are frozen too; a change is a new record (a spread).
 * Texts the service may leave out are empty texts, never absent.
 */

const frozen = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

// --- enumerations -------------------------------------------------------------------------------

/** The trade and legal kind of a company; each kind belongs to one form. */
export type WholesalerKind = "distributor" | "ambulant" | "local" | "autoEntrepreneur";

const KINDS: readonly (readonly [WholesalerKind, string, WholesalerForm])[] = [
  ["distributor", "distributor", "distributor"],
  ["ambulant", "ambulant", "distributor"],
  ["local", "local", "local"],
  ["autoEntrepreneur", "auto_entrepreneur", "local"],
];

export const WholesalerKind = {
  values: KINDS.map(([kind]) => kind) as readonly WholesalerKind[],
  apiValue: (kind: WholesalerKind): string => KINDS.find(([k]) => k === kind)![1],
  formOf: (kind: WholesalerKind): WholesalerForm => KINDS.find(([k]) => k === kind)![2],
  /** The form's own kind for a form: distributor or local. */
  defaultOf: (form: WholesalerForm): WholesalerKind => (form === "distributor" ? "distributor" : "local"),
  /**
   * The kind of that exact wire text and of that form; the form's default kind for any other text,
   * the empty text or a kind of the other form. Never throws.
   */
  fromApi(text: string, form: WholesalerForm): WholesalerKind {
    const match = KINDS.find(([, api, f]) => api === text && f === form);
    return match?.[0] ?? WholesalerKind.defaultOf(form);
  },
} as const;

/** Where a company stands in the service's validation. */
export type ValidationStatus = "pending" | "validated" | "refused" | "moreInfo";

const VALIDATION_WIRE: readonly (readonly [ValidationStatus, string])[] = [
  ["pending", "pending"],
  ["validated", "validated"],
  ["refused", "refused"],
  ["moreInfo", "more_info"],
];

export const ValidationStatus = {
  apiValue: (status: ValidationStatus): string => VALIDATION_WIRE.find(([s]) => s === status)![1],
  /** The member of the exact wire text; pending for any other text. Never throws. */
  fromApi(text: string): ValidationStatus {
    return VALIDATION_WIRE.find(([, api]) => api === text)?.[0] ?? "pending";
  },
} as const;

/** The onboarding steps the service can report as missing, in the service's order of steps. */
export type OnboardingStep =
  "legalIds" | "proofs" | "specialties" | "vehicle" | "interventionZone" | "salesPoints" | "deliveryZone";

const STEPS: readonly (readonly [OnboardingStep, string])[] = [
  ["legalIds", "legal_ids"],
  ["proofs", "proofs"],
  ["specialties", "specialties"],
  ["vehicle", "vehicle"],
  ["interventionZone", "intervention_zone"],
  ["salesPoints", "sales_points"],
  ["deliveryZone", "delivery_zone"],
];

export const OnboardingStep = {
  values: STEPS.map(([step]) => step) as readonly OnboardingStep[],
  apiValue: (step: OnboardingStep): string => STEPS.find(([s]) => s === step)![1],
  /** The step of that exact code; null for a code that names none. */
  fromApi: (text: string): OnboardingStep | null => STEPS.find(([, api]) => api === text)?.[0] ?? null,
  /** The steps of a list of codes, in their order; codes that name no step are dropped. */
  listFromApi(codes: readonly string[]): OnboardingStep[] {
    return codes.flatMap((code) => {
      const step = OnboardingStep.fromApi(code);
      return step === null ? [] : [step];
    });
  },
} as const;

/** How a local wholesaler delivers: to chosen communes, or within a radius of its sales points. */
export type DeliveryZoneMode = "communes" | "radius";

export const DeliveryZoneMode = {
  apiValue: (mode: DeliveryZoneMode): string => mode,
  /** Radius for exactly "radius"; communes for every other text, the empty text included. */
  fromApi: (text: string | null): DeliveryZoneMode => (text === "radius" ? "radius" : "communes"),
} as const;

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

// --- small records ------------------------------------------------------------------------------

/** A file uploaded to the service; requests refer to it by its uuid alone. */
export interface MediaRef {
  readonly uuid: string;
  readonly url: string;
  readonly thumbUrl: string | null;
}

export function MediaRef(fields: MediaRef): MediaRef {
  return Object.freeze({ uuid: fields.uuid, url: fields.url, thumbUrl: fields.thumbUrl });
}

/** One opening period of one day; times in minutes since midnight (480 is 08:00). */
export interface OpeningPeriod {
  /** 0 is Monday … 6 is Sunday. */
  readonly weekday: number;
  readonly opensAt: number;
  readonly closesAt: number;
}

const DIGITS = /^\d+$/;

export function OpeningPeriod(fields: OpeningPeriod): OpeningPeriod {
  return Object.freeze({ weekday: fields.weekday, opensAt: fields.opensAt, closesAt: fields.closesAt });
}

/** Thrown for a wire time that is not hours and minutes of decimal digits around a colon. */
class OpeningTimeFormatError extends ReaderError {
  override name = "OpeningTimeFormatError";
}

/**
 * "08:30" → 510, "8:5" → 485, "18:00:00" → 1080 (seconds ignored), "24:00" → 1440 (no range
 * check). Each of the two pieces must be decimal digits only: "0800", "08:3a", ":30" and "08:"
 * fail (`Number("")` would read an empty piece as 0).
 */
OpeningPeriod.parseMinutes = (text: string): number => {
  const [hours, minutes] = text.split(":");
  if (hours === undefined || minutes === undefined || !DIGITS.test(hours) || !DIGITS.test(minutes)) {
    throw new OpeningTimeFormatError("an opening time must be hours and minutes separated by a colon");
  }
  return Number(hours) * 60 + Number(minutes);
};

/** Minutes since midnight as "HH:MM": 480 → "08:00", 75 → "01:15"; 1440 gives "24:00". */
OpeningPeriod.formatMinutes = (total: number): string => {
  const hours = Math.trunc(total / 60);
  const minutes = ((total % 60) + 60) % 60;
  return `${String(hours).padStart(2, "0")}:${String(minutes).padStart(2, "0")}`;
};

/** A commune with every text empty: what a record holds before the service gave one. */
const NO_COMMUNE: Commune = Commune({
  id: 0,
  code: "",
  wilayaCode: "",
  nameFr: "",
  nameAr: "",
  dairaFr: "",
  dairaAr: "",
});

// --- the company --------------------------------------------------------------------------------

/** The signed-in wholesaler's company, as the service returns it. */
export interface WholesalerProfile {
  readonly id: number;
  readonly form: WholesalerForm;
  /** Always a kind of `form`. */
  readonly kind: WholesalerKind;
  readonly tradeName: string;
  readonly legalName: string;
  /** Ids of root catalog categories. */
  readonly specialtyIds: readonly number[];
  readonly managerName: string;
  readonly wilayaId: number;
  readonly commune: Commune;
  readonly rcNumber: string;
  readonly nif: string;
  readonly autoEntrepreneurCard: string;
  readonly proofs: readonly MediaRef[];
  readonly contactPhone: string;
  /** The saved courier's name; empty when none. */
  readonly courierName: string;
  /** The saved courier's number in E.164 form; empty when none is saved. */
  readonly courierPhone: string;
  readonly validationStatus: ValidationStatus;
  readonly submittedAt: Date | null;
  readonly validatedAt: Date | null;
  readonly refusalReason: string;
  readonly infoRequest: string;
  readonly isVisible: boolean;
  /** The map of retailers is offered to this wholesaler. */
  readonly retailersMapEnabled: boolean;
  /** The steps the service still reports as incomplete, in its order. */
  readonly missingSteps: readonly OnboardingStep[];
}

type ProfileRequired = "id" | "form" | "validationStatus";

/** A company; fields left out are empty (the form's own kind, no proofs, no courier…). */
export function WholesalerProfile(
  fields: Pick<WholesalerProfile, ProfileRequired> & Partial<WholesalerProfile>,
): WholesalerProfile {
  const f = fields;
  return Object.freeze({
    id: f.id,
    form: f.form,
    kind: f.kind ?? WholesalerKind.defaultOf(f.form),
    tradeName: f.tradeName ?? "",
    legalName: f.legalName ?? "",
    specialtyIds: frozen(f.specialtyIds ?? []),
    managerName: f.managerName ?? "",
    wilayaId: f.wilayaId ?? 0,
    commune: f.commune ?? NO_COMMUNE,
    rcNumber: f.rcNumber ?? "",
    nif: f.nif ?? "",
    autoEntrepreneurCard: f.autoEntrepreneurCard ?? "",
    proofs: frozen(f.proofs ?? []),
    contactPhone: f.contactPhone ?? "",
    courierName: f.courierName ?? "",
    courierPhone: f.courierPhone ?? "",
    validationStatus: f.validationStatus,
    submittedAt: f.submittedAt ?? null,
    validatedAt: f.validatedAt ?? null,
    refusalReason: f.refusalReason ?? "",
    infoRequest: f.infoRequest ?? "",
    isVisible: f.isVisible ?? false,
    retailersMapEnabled: f.retailersMapEnabled ?? false,
    missingSteps: frozen(f.missingSteps ?? []),
  });
}

export const WholesalerProfileX = {
  /** A courier is saved: his number is not empty (not trimmed; the name plays no part). */
  hasCourier(profile: WholesalerProfile): boolean {
    return profile.courierPhone !== "";
  },
  /** A copy with some fields replaced. */
  copyWith(profile: WholesalerProfile, changes: Partial<WholesalerProfile>): WholesalerProfile {
    return WholesalerProfile({ ...profile, ...changes });
  },
} as const;

// --- the shop -----------------------------------------------------------------------------------

/** The signed-in retailer's shop. */
export interface RetailerProfile {
  readonly id: number;
  readonly shopName: string;
  readonly activityTypeId: number;
  readonly specialtyId: number | null;
  readonly managerName: string;
  readonly wilayaId: number;
  readonly commune: Commune;
  readonly address: string;
  readonly facadePhoto: MediaRef | null;
  readonly location: GeoPoint;
}

export function RetailerProfile(
  fields: Pick<RetailerProfile, "id" | "location"> & Partial<RetailerProfile>,
): RetailerProfile {
  const f = fields;
  return Object.freeze({
    id: f.id,
    shopName: f.shopName ?? "",
    activityTypeId: f.activityTypeId ?? 0,
    specialtyId: f.specialtyId ?? null,
    managerName: f.managerName ?? "",
    wilayaId: f.wilayaId ?? 0,
    commune: f.commune ?? NO_COMMUNE,
    address: f.address ?? "",
    facadePhoto: f.facadePhoto ?? null,
    location: f.location,
  });
}

// --- sales points, vehicle, zones ---------------------------------------------------------------

/** One sales point of a wholesaler. */
export interface SalesPoint {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly wilayaId: number;
  readonly commune: Commune;
  readonly location: GeoPoint;
  readonly photos: readonly MediaRef[];
  readonly openingHours: readonly OpeningPeriod[];
  readonly isMain: boolean;
  /** The service's open flag. */
  readonly isOpen: boolean;
}

export function SalesPoint(
  fields: Pick<SalesPoint, "id" | "name" | "location" | "isMain"> & Partial<SalesPoint>,
): SalesPoint {
  const f = fields;
  return Object.freeze({
    id: f.id,
    name: f.name,
    address: f.address ?? "",
    wilayaId: f.wilayaId ?? 0,
    commune: f.commune ?? NO_COMMUNE,
    location: f.location,
    photos: frozen(f.photos ?? []),
    openingHours: frozen(f.openingHours ?? []),
    isMain: f.isMain,
    isOpen: f.isOpen ?? false,
  });
}

/** A distributor's vehicle. */
export interface Vehicle {
  readonly vehicleTypeId: number;
  readonly plateNumber: string;
  readonly photo: MediaRef | null;
}

export function Vehicle(fields: Vehicle): Vehicle {
  return Object.freeze({
    vehicleTypeId: fields.vehicleTypeId,
    plateNumber: fields.plateNumber,
    photo: fields.photo,
  });
}

/** Where a distributor tours. */
export interface InterventionZone {
  readonly wilayaIds: readonly number[];
  readonly communes: readonly Commune[];
}

export function InterventionZone(fields: InterventionZone): InterventionZone {
  return Object.freeze({ wilayaIds: frozen(fields.wilayaIds), communes: frozen(fields.communes) });
}

/** Where a local wholesaler delivers its customers. */
export interface DeliveryZone {
  readonly delivers: boolean;
  readonly mode: DeliveryZoneMode;
  /** Delivered communes in mode communes. */
  readonly communes: readonly Commune[];
  /** The radius in kilometres in mode radius. */
  readonly radiusKm: number | null;
  readonly freeDelivery: boolean;
  readonly freeWilayaIds: readonly number[];
}

export function DeliveryZone(fields: DeliveryZone): DeliveryZone {
  return Object.freeze({
    delivers: fields.delivers,
    mode: fields.mode,
    communes: frozen(fields.communes),
    radiusKm: fields.radiusKm,
    freeDelivery: fields.freeDelivery,
    freeWilayaIds: frozen(fields.freeWilayaIds),
  });
}

// --- inputs -------------------------------------------------------------------------------------

/** The company as the user entered it (body of the company save). */
export interface WholesalerInput {
  readonly kind: WholesalerKind;
  readonly tradeName: string;
  readonly legalName: string;
  readonly specialtyIds: readonly number[];
  readonly managerName: string;
  readonly wilayaId: number;
  readonly communeId: number;
  readonly rcNumber: string;
  readonly nif: string;
  readonly autoEntrepreneurCard: string;
  readonly proofUuids: readonly string[];
  readonly contactPhone: string;
}

/**
 * Builds the input the way the forms do: every text trimmed; an auto-entrepreneur sends no trade
 * register number nor tax number, every other kind no card number.
 */
export function WholesalerInput(fields: WholesalerInput): WholesalerInput {
  const auto = fields.kind === "autoEntrepreneur";
  return Object.freeze({
    kind: fields.kind,
    tradeName: fields.tradeName.trim(),
    legalName: fields.legalName.trim(),
    specialtyIds: frozen(fields.specialtyIds),
    managerName: fields.managerName.trim(),
    wilayaId: fields.wilayaId,
    communeId: fields.communeId,
    rcNumber: auto ? "" : fields.rcNumber.trim(),
    nif: auto ? "" : fields.nif.trim(),
    autoEntrepreneurCard: auto ? fields.autoEntrepreneurCard.trim() : "",
    proofUuids: frozen(fields.proofUuids),
    contactPhone: fields.contactPhone.trim(),
  });
}

WholesalerInput.toJson = (input: WholesalerInput): Record<string, unknown> => ({
  kind: WholesalerKind.apiValue(input.kind),
  trade_name: input.tradeName,
  legal_name: input.legalName,
  specialties: [...input.specialtyIds],
  manager_name: input.managerName,
  wilaya: input.wilayaId,
  commune: input.communeId,
  rc_number: input.rcNumber,
  nif: input.nif,
  auto_entrepreneur_card: input.autoEntrepreneurCard,
  proofs: [...input.proofUuids],
  contact_phone: input.contactPhone,
});

/**
 * Whether saving this input touches what the service validated: the kind, or one of the legal
 * texts (the input's trimmed, the profile's as stored, compared exactly).
 */
WholesalerInput.changesLegalFields = (input: WholesalerInput, profile: WholesalerProfile): boolean =>
  input.kind !== profile.kind ||
  input.legalName.trim() !== profile.legalName ||
  input.rcNumber.trim() !== profile.rcNumber ||
  input.nif.trim() !== profile.nif ||
  input.autoEntrepreneurCard.trim() !== profile.autoEntrepreneurCard;

/** The shop as the user entered it (body of the shop save). */
export interface RetailerInput {
  readonly shopName: string;
  readonly activityTypeId: number;
  /** The shop screens leave it null. */
  readonly specialtyId: number | null;
  readonly managerName: string;
  readonly wilayaId: number;
  readonly communeId: number;
  readonly address: string;
  readonly facadePhotoUuid: string | null;
  readonly location: GeoPoint;
}

export function RetailerInput(fields: RetailerInput): RetailerInput {
  return Object.freeze({ ...fields });
}

RetailerInput.toJson = (input: RetailerInput): Record<string, unknown> => ({
  shop_name: input.shopName,
  activity_type: input.activityTypeId,
  specialty: input.specialtyId,
  manager_name: input.managerName,
  wilaya: input.wilayaId,
  commune: input.communeId,
  address: input.address,
  facade_photo: input.facadePhotoUuid,
  location: { lat: input.location.lat, lng: input.location.lng },
});

/** A sales point as the user entered it (body of a sales-point create or update). */
export interface SalesPointInput {
  readonly name: string;
  readonly address: string;
  readonly wilayaId: number;
  readonly communeId: number;
  readonly location: GeoPoint;
  readonly photoUuids: readonly string[];
  readonly openingHours: readonly OpeningPeriod[];
  readonly isMain: boolean;
}

export function SalesPointInput(fields: SalesPointInput): SalesPointInput {
  return Object.freeze({
    ...fields,
    photoUuids: frozen(fields.photoUuids),
    openingHours: frozen(fields.openingHours),
  });
}

SalesPointInput.toJson = (input: SalesPointInput): Record<string, unknown> => ({
  name: input.name,
  address: input.address,
  wilaya: input.wilayaId,
  commune: input.communeId,
  location: { lat: input.location.lat, lng: input.location.lng },
  photos: [...input.photoUuids],
  opening_hours: input.openingHours.map((p) => ({
    weekday: p.weekday,
    opens_at: OpeningPeriod.formatMinutes(p.opensAt),
    closes_at: OpeningPeriod.formatMinutes(p.closesAt),
  })),
  is_main: input.isMain,
});
