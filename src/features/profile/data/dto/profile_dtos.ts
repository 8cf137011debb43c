import { WholesalerForm } from "@/core/session/wholesaler_form";
import {
  asMap,
  asText,
  type JsonMap,
  list,
  optBool,
  optDateTime,
  optList,
  optMap,
  optNumber,
  optText,
  optTextOrNull,
  optTruncatedInt,
  reqMap,
  reqText,
  reqTruncatedInt,
  type ValueReader,
} from "@/core/utils/json_readers";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import {
  DeliveryZone,
  DeliveryZoneMode,
  InterventionZone,
  MediaRef,
  OnboardingStep,
  OpeningPeriod,
  RetailerProfile,
  SalesPoint,
  ValidationStatus,
  Vehicle,
  WholesalerKind,
  WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import { CommuneDto } from "@/features/referentials/data/dto/referential_dtos";

/*
 * The JSON of the profile resources. Transfer objects hold the wire values unchanged (enumerations
 * as texts, nested objects as transfer objects); `toDomain` makes the records. Readers fail with a
 * `ReaderError` on a missing, null or mistyped required key.
 */

/** A JSON number cut toward zero (12.7 → 12), as every integer field of these formats is read. */
const truncatedInt: ValueReader<number> = (value) => reqTruncatedInt({ value }, "value");
/**
 * List readers receive bare elements without a key, so this uses asText where a keyed field would
 * use reqText.
 */
const text: ValueReader<string> = (value) => asText(value);
/**
 * An absent list reads as empty, but one faulty commune fails the whole list.
 */
const communeList = (json: JsonMap, key: string) => optList(json, key, CommuneDto.fromJson);
/**
 * Writes the instant in UTC with milliseconds: "2026-03-05T10:00:00Z" comes back as
 * "2026-03-05T10:00:00.000Z", the same moment in another text. The final null matters because
 * JSON.stringify drops keys whose value is undefined.
 */
const isoOrNull = (date: Date | null) => date?.toISOString() ?? null;

/** An uploaded file: {"uuid", "url", "thumb_url"}; the thumbnail may be missing or null. */
export interface MediaRefDto {
  readonly uuid: string;
  readonly url: string;
  readonly thumbUrl: string | null;
}

/**
 * None of these functions uses `this`, so they can be passed bare to optList and map. Keep it so:
 * map also passes the index, which would land in any second parameter added here.
 */
export const MediaRefDto = {
  fromJson(value: unknown): MediaRefDto {
    const json = asMap(value, "the file");
    // Freezing is shallow, here and in the other readers: it fixes the fields of this one record,
    // and nested files and positions are frozen by their own fromJson.
    return Object.freeze({
      uuid: reqText(json, "uuid"),
      url: reqText(json, "url"),
      thumbUrl: optTextOrNull(json, "thumb_url"),
    });
  },
  toJson: (dto: MediaRefDto): Record<string, unknown> => ({
    uuid: dto.uuid,
    url: dto.url,
    thumb_url: dto.thumbUrl,
  }),
  toDomain: (dto: MediaRefDto): MediaRef => MediaRef(dto),
} as const;

/**
 * Both the company's proofs and a sales point's photos are read this way; a missing key gives an
 * empty list.
 */
const mediaList = (json: JsonMap, key: string) => optList(json, key, MediaRefDto.fromJson);

// --- the company --------------------------------------------------------------------------------

export interface WholesalerDto {
  readonly id: number;
  readonly form: string;
  readonly kind: string;
  readonly tradeName: string;
  readonly legalName: string;
  readonly specialties: readonly number[];
  readonly managerName: string;
  readonly wilaya: number;
  readonly communeDetail: CommuneDto;
  readonly rcNumber: string;
  /**
   * Kept as text because a number would lose leading zeros: "0016" would become 16.
   */
  readonly nif: string;
  readonly autoEntrepreneurCard: string;
  readonly proofs: readonly MediaRefDto[];
  readonly contactPhone: string;
  readonly courierName: string;
  readonly courierPhone: string;
  readonly validationStatus: string;
  /**
   * Null when the key is missing or null; a text that is not ISO-8601 fails the read.
   */
  readonly submittedAt: Date | null;
  readonly validatedAt: Date | null;
  readonly refusalReason: string;
  readonly infoRequest: string;
  readonly isVisible: boolean;
  readonly retailersMapEnabled: boolean;
  readonly missingSteps: readonly string[];
}

export const WholesalerDto = {
  fromJson(value: unknown): WholesalerDto {
    const json = asMap(value, "the company");
    // The choice of reader sets the contract: a req reader fails on a missing or null key, an opt
    // reader puts a default in its place ("" for texts, false for these flags, an empty list or
    // null). Moving a field from one to the other changes which answers are accepted.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      form: reqText(json, "form"),
      kind: optText(json, "kind"),
      tradeName: reqText(json, "trade_name"),
      legalName: optText(json, "legal_name"),
      specialties: optList(json, "specialties", truncatedInt),
      managerName: reqText(json, "manager_name"),
      wilaya: reqTruncatedInt(json, "wilaya"),
      communeDetail: CommuneDto.fromJson(reqMap(json, "commune_detail")),
      rcNumber: reqText(json, "rc_number"),
      nif: reqText(json, "nif"),
      autoEntrepreneurCard: optText(json, "auto_entrepreneur_card"),
      proofs: mediaList(json, "proofs"),
      contactPhone: reqText(json, "contact_phone"),
      courierName: optText(json, "courier_name"),
      courierPhone: optText(json, "courier_phone"),
      validationStatus: reqText(json, "validation_status"),
      submittedAt: optDateTime(json, "submitted_at"),
      validatedAt: optDateTime(json, "validated_at"),
      refusalReason: optText(json, "refusal_reason"),
      infoRequest: optText(json, "info_request"),
      isVisible: optBool(json, "is_visible"),
      retailersMapEnabled: optBool(json, "retailers_map_enabled"),
      missingSteps: optList(json, "missing_steps", text),
    });
  },
  // Must stay the mirror of fromJson, so that reading the result gives an equal transfer object.
  // Lists are copied with a spread, so a caller changing the payload can't alter the transfer
  // object's own array.
  toJson: (dto: WholesalerDto): Record<string, unknown> => ({
    id: dto.id,
    form: dto.form,
    kind: dto.kind,
    trade_name: dto.tradeName,
    legal_name: dto.legalName,
    specialties: [...dto.specialties],
    manager_name: dto.managerName,
    wilaya: dto.wilaya,
    commune_detail: CommuneDto.toJson(dto.communeDetail),
    rc_number: dto.rcNumber,
    nif: dto.nif,
    auto_entrepreneur_card: dto.autoEntrepreneurCard,
    proofs: dto.proofs.map(MediaRefDto.toJson),
    contact_phone: dto.contactPhone,
    courier_name: dto.courierName,
    courier_phone: dto.courierPhone,
    validation_status: dto.validationStatus,
    submitted_at: isoOrNull(dto.submittedAt),
    validated_at: isoOrNull(dto.validatedAt),
    refusal_reason: dto.refusalReason,
    info_request: dto.infoRequest,
    is_visible: dto.isVisible,
    retailers_map_enabled: dto.retailersMapEnabled,
    missing_steps: [...dto.missingSteps],
  }),
  /** An unknown form reads as local, a kind of the other form as the form's own kind. */
  toDomain(dto: WholesalerDto): WholesalerProfile {
    // The form is settled first because the kind is looked up within it. Form "local" with kind
    // "ambulant" gives kind "local"; form "distributor" with no kind gives "distributor".
    const form = WholesalerForm.fromApi(dto.form) ?? "local";
    // Unknown step codes are dropped while repeats stay: ["vehicle", "x"] gives ["vehicle"], but
    // ["proofs", "proofs"] keeps both. The dates are the same Date objects as in the transfer
    // object, and freezing does not stop a Date's own setters.
    return WholesalerProfile({
      id: dto.id,
      form,
      kind: WholesalerKind.fromApi(dto.kind, form),
      tradeName: dto.tradeName,
      legalName: dto.legalName,
      specialtyIds: dto.specialties,
      managerName: dto.managerName,
      wilayaId: dto.wilaya,
      commune: CommuneDto.toDomain(dto.communeDetail),
      rcNumber: dto.rcNumber,
      nif: dto.nif,
      autoEntrepreneurCard: dto.autoEntrepreneurCard,
      proofs: dto.proofs.map(MediaRefDto.toDomain),
      contactPhone: dto.contactPhone,
      courierName: dto.courierName,
      courierPhone: dto.courierPhone,
      validationStatus: ValidationStatus.fromApi(dto.validationStatus),
      submittedAt: dto.submittedAt,
      validatedAt: dto.validatedAt,
      refusalReason: dto.refusalReason,
      infoRequest: dto.infoRequest,
      isVisible: dto.isVisible,
      retailersMapEnabled: dto.retailersMapEnabled,
      missingSteps: OnboardingStep.listFromApi(dto.missingSteps),
    });
  },
} as const;

// --- the shop -----------------------------------------------------------------------------------

export interface RetailerDto {
  readonly id: number;
  readonly shopName: string;
  readonly activityType: number;
  readonly specialty: number | null;
  readonly managerName: string;
  readonly wilaya: number;
  readonly communeDetail: CommuneDto;
  readonly address: string;
  readonly facadePhoto: MediaRefDto | null;
  readonly location: LatLngDto;
}

export const RetailerDto = {
  fromJson(value: unknown): RetailerDto {
    const json = asMap(value, "the shop");
    // Taken out first so that absence can be told from a faulty file: no facade gives null, but a
    // facade object without its "uuid" or "url" fails the whole shop.
    const facade = optMap(json, "facade_photo");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      shopName: reqText(json, "shop_name"),
      activityType: reqTruncatedInt(json, "activity_type"),
      specialty: optTruncatedInt(json, "specialty"),
      managerName: reqText(json, "manager_name"),
      wilaya: reqTruncatedInt(json, "wilaya"),
      communeDetail: CommuneDto.fromJson(reqMap(json, "commune_detail")),
      address: reqText(json, "address"),
      facadePhoto: facade === null ? null : MediaRefDto.fromJson(facade),
      location: LatLngDto.fromJson(reqMap(json, "location"), '"location"'),
    });
  },
  // An absent facade or specialty is written as null, so every key is present in the result.
  toJson: (dto: RetailerDto): Record<string, unknown> => ({
    id: dto.id,
    shop_name: dto.shopName,
    activity_type: dto.activityType,
    specialty: dto.specialty,
    manager_name: dto.managerName,
    wilaya: dto.wilaya,
    commune_detail: CommuneDto.toJson(dto.communeDetail),
    address: dto.address,
    facade_photo: dto.facadePhoto === null ? null : MediaRefDto.toJson(dto.facadePhoto),
    location: LatLngDto.toJson(dto.location),
  }),
  toDomain: (dto: RetailerDto): RetailerProfile =>
    RetailerProfile({
      id: dto.id,
      shopName: dto.shopName,
      activityTypeId: dto.activityType,
      specialtyId: dto.specialty,
      managerName: dto.managerName,
      wilayaId: dto.wilaya,
      commune: CommuneDto.toDomain(dto.communeDetail),
      address: dto.address,
      facadePhoto: dto.facadePhoto === null ? null : MediaRefDto.toDomain(dto.facadePhoto),
      location: LatLngDto.toDomain(dto.location),
    }),
} as const;

// --- sales points -------------------------------------------------------------------------------

/** One period of "opening_hours": the times stay the wire texts ("08:30"). */
export interface OpeningPeriodDto {
  readonly weekday: number;
  readonly opensAt: string;
  readonly closesAt: string;
}

export const OpeningPeriodDto = {
  fromJson(value: unknown): OpeningPeriodDto {
    const json = asMap(value, "the opening period");
    // Only the presence and type of the times are checked. A text such as "0800" passes here and
    // fails later, in toPeriod.
    return Object.freeze({
      weekday: reqTruncatedInt(json, "weekday"),
      opensAt: reqText(json, "opens_at"),
      closesAt: reqText(json, "closes_at"),
    });
  },
  // The times go out exactly as they came in, with no passage through minutes.
  toJson: (dto: OpeningPeriodDto): Record<string, unknown> => ({
    weekday: dto.weekday,
    opens_at: dto.opensAt,
    closes_at: dto.closesAt,
  }),
  /** The period in minutes; fails on a time that is not hours and minutes. */
  toPeriod: (dto: OpeningPeriodDto): OpeningPeriod =>
    OpeningPeriod({
      weekday: dto.weekday,
      opensAt: OpeningPeriod.parseMinutes(dto.opensAt),
      closesAt: OpeningPeriod.parseMinutes(dto.closesAt),
    }),
} as const;

/**
 * One sales point as received. Position and commune are required; photos, opening hours and both
 * flags may be missing.
 */
export interface SalesPointDto {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly wilaya: number;
  readonly communeDetail: CommuneDto;
  readonly location: LatLngDto;
  readonly photos: readonly MediaRefDto[];
  /**
   * Empty when the answer gives no hours; isOpen is a separate flag from the answer and is not
   * worked out from these periods.
   */
  readonly openingHours: readonly OpeningPeriodDto[];
  readonly isMain: boolean;
  readonly isOpen: boolean;
}

export const SalesPointDto = {
  fromJson(value: unknown): SalesPointDto {
    const json = asMap(value, "the sales point");
    // The address must be present but may be empty. Missing lists become empty and missing flags
    // false, so a bare point needs only its id, name, address, wilaya, commune and location.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      address: reqText(json, "address"),
      wilaya: reqTruncatedInt(json, "wilaya"),
      communeDetail: CommuneDto.fromJson(reqMap(json, "commune_detail")),
      location: LatLngDto.fromJson(reqMap(json, "location"), '"location"'),
      photos: mediaList(json, "photos"),
      openingHours: optList(json, "opening_hours", OpeningPeriodDto.fromJson),
      isMain: optBool(json, "is_main"),
      isOpen: optBool(json, "is_open"),
    });
  },
  toJson: (dto: SalesPointDto): Record<string, unknown> => ({
    id: dto.id,
    name: dto.name,
    address: dto.address,
    wilaya: dto.wilaya,
    commune_detail: CommuneDto.toJson(dto.communeDetail),
    location: LatLngDto.toJson(dto.location),
    photos: dto.photos.map(MediaRefDto.toJson),
    opening_hours: dto.openingHours.map(OpeningPeriodDto.toJson),
    is_main: dto.isMain,
    is_open: dto.isOpen,
  }),
  // Can throw although reading succeeded, since the opening times are parsed here: "08:30" becomes
  // 8 × 60 + 30 = 510 minutes, and one malformed time fails the whole sales point.
  toDomain: (dto: SalesPointDto): SalesPoint =>
    SalesPoint({
      id: dto.id,
      name: dto.name,
      address: dto.address,
      wilayaId: dto.wilaya,
      commune: CommuneDto.toDomain(dto.communeDetail),
      location: LatLngDto.toDomain(dto.location),
      photos: dto.photos.map(MediaRefDto.toDomain),
      openingHours: dto.openingHours.map(OpeningPeriodDto.toPeriod),
      isMain: dto.isMain,
      isOpen: dto.isOpen,
    }),
} as const;

/** The bare list of "/me/sales-points/". */
export const readSalesPoints = (value: unknown) => list(SalesPointDto.fromJson)(value, "the sales points");

// --- vehicle and zones --------------------------------------------------------------------------

export interface VehicleDto {
  readonly vehicleType: number;
  readonly plateNumber: string;
  /**
   * Null when the vehicle has no photo.
   */
  readonly photo: MediaRefDto | null;
}

export const VehicleDto = {
  fromJson(value: unknown): VehicleDto {
    const json = asMap(value, "the vehicle");
    // As with the shop's facade, a missing photo is accepted but an incomplete one fails the
    // vehicle.
    const photo = optMap(json, "photo");
    return Object.freeze({
      vehicleType: reqTruncatedInt(json, "vehicle_type"),
      plateNumber: reqText(json, "plate_number"),
      photo: photo === null ? null : MediaRefDto.fromJson(photo),
    });
  },
  // The photo is written as the full file object, or as null when there is none.
  toJson: (dto: VehicleDto): Record<string, unknown> => ({
    vehicle_type: dto.vehicleType,
    plate_number: dto.plateNumber,
    photo: dto.photo === null ? null : MediaRefDto.toJson(dto.photo),
  }),
  toDomain: (dto: VehicleDto): Vehicle =>
    Vehicle({
      vehicleTypeId: dto.vehicleType,
      plateNumber: dto.plateNumber,
      photo: dto.photo === null ? null : MediaRefDto.toDomain(dto.photo),
    }),
} as const;

/**
 * Two independent lists: wilayas by id, and communes as full records so that no second lookup is
 * needed to convert them.
 */
export interface InterventionZoneDto {
  readonly wilayas: readonly number[];
  readonly communesDetail: readonly CommuneDto[];
}

export const InterventionZoneDto = {
  fromJson(value: unknown): InterventionZoneDto {
    const json = asMap(value, "the intervention zone");
    // Both lists are optional, so an empty object is a valid zone with no wilaya and no commune. A
    // fractional wilaya id is cut toward zero like the others.
    return Object.freeze({
      wilayas: optList(json, "wilayas", truncatedInt),
      communesDetail: communeList(json, "communes_detail"),
    });
  },
  toJson: (dto: InterventionZoneDto): Record<string, unknown> => ({
    wilayas: [...dto.wilayas],
    communes_detail: dto.communesDetail.map(CommuneDto.toJson),
  }),
  // The wilaya ids are passed on as the same array, while the communes are converted into a new
  // one.
  toDomain: (dto: InterventionZoneDto): InterventionZone =>
    InterventionZone({ wilayaIds: dto.wilayas, communes: dto.communesDetail.map(CommuneDto.toDomain) }),
} as const;

export interface DeliveryZoneDto {
  readonly delivers: boolean;
  readonly mode: string;
  readonly communesDetail: readonly CommuneDto[];
  /**
   * Null when no radius is given, which differs from a radius of 0.
   */
  readonly radiusKm: number | null;
  readonly freeDelivery: boolean;
  readonly freeWilayas: readonly number[];
}

export const DeliveryZoneDto = {
  /** "delivers" is the one flag of these formats that defaults to true. */
  fromJson(value: unknown): DeliveryZoneDto {
    const json = asMap(value, "the delivery zone");
    // An empty object therefore reads as a zone that delivers, with no commune, no radius and no
    // free delivery. The radius goes through optNumber, not the truncating reader, so a fraction
    // such as 2.5 is kept.
    return Object.freeze({
      delivers: optBool(json, "delivers", true),
      mode: optText(json, "mode"),
      communesDetail: communeList(json, "communes_detail"),
      radiusKm: optNumber(json, "radius_km"),
      freeDelivery: optBool(json, "free_delivery"),
      freeWilayas: optList(json, "free_wilayas", truncatedInt),
    });
  },
  // Defaults filled in by fromJson are written out as real values: an empty object read and
  // written again carries "delivers" as true and "mode" as an empty text.
  toJson: (dto: DeliveryZoneDto): Record<string, unknown> => ({
    delivers: dto.delivers,
    mode: dto.mode,
    communes_detail: dto.communesDetail.map(CommuneDto.toJson),
    radius_km: dto.radiusKm,
    free_delivery: dto.freeDelivery,
    free_wilayas: [...dto.freeWilayas],
  }),
  // Mode, communes and radius are handed over independently: a radius is kept in "communes" mode
  // too, so users of the record must look at the mode first.
  toDomain: (dto: DeliveryZoneDto): DeliveryZone =>
    DeliveryZone({
      delivers: dto.delivers,
      mode: DeliveryZoneMode.fromApi(dto.mode),
      communes: dto.communesDetail.map(CommuneDto.toDomain),
      radiusKm: dto.radiusKm,
      freeDelivery: dto.freeDelivery,
      freeWilayaIds: dto.freeWilayas,
    }),
} as const;
