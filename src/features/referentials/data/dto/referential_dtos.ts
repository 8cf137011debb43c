import {
  asMap,
  type JsonMap,
  optBool,
  optList,
  optText,
  optTruncatedInt,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import {
  ActivityType,
  Category,
  Commune,
  Reason,
  ReasonKind,
  RetailerSpecialty,
  SaleUnit,
  VehicleType,
  Wilaya,
} from "@/features/referentials/domain/referentials";

/*
 * Wire forms of the reference records. "id", "parent" and "position" are numbers cut to their
 * whole part (12.7 reads as 12); required keys fail with a `ReaderError` when missing, null or of
 * another type; optional ones take their default. Keys that are not listed are ignored. The same
 * readers serve every payload that embeds a reference object.
 */

export interface WilayaDto {
  /**
   * Cut to a whole number by the reader, so an id of 12.7 and one of 12 give the same value here.
   */
  readonly id: number;
  /**
   * Text even when it looks like a number: "01" keeps its leading zero, and a code sent as the
   * number 16 is refused.
   */
  readonly code: string;
  readonly nameFr: string;
  /**
   * Empty when the payload has no Arabic name, so callers need no null check.
   */
  readonly nameAr: string;
}

/**
 * Types and values live in separate namespaces in TypeScript, so the constant can share the
 * interface's name and a single import brings in both.
 */
export const WilayaDto = {
  fromJson(value: unknown): WilayaDto {
    // Has to come first: the key readers below work on an object, and a value of another shape is
    // refused here.
    const json: JsonMap = asMap(value, "the wilaya");
    // Freezing is shallow, which is enough here because the fields are numbers and strings. They
    // are read in the order written, so a payload with several faults reports the first one, `id`
    // before `code`.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
    });
  },
  toJson(dto: WilayaDto): Record<string, unknown> {
    return { id: dto.id, code: dto.code, name_fr: dto.nameFr, name_ar: dto.nameAr };
  },
  toDomain(dto: WilayaDto): Wilaya {
    return Wilaya(dto);
  },
} as const;

export interface CommuneDto {
  readonly id: number;
  readonly code: string;
  /**
   * The code of the wilaya the commune belongs to, not its numeric id. It is required, unlike the
   * daïra names.
   */
  readonly wilayaCode: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /**
   * Empty when the payload leaves it out, like the Arabic form below.
   */
  readonly dairaFr: string;
  readonly dairaAr: string;
}

export const CommuneDto = {
  fromJson(value: unknown): CommuneDto {
    const json: JsonMap = asMap(value, "the commune");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      wilayaCode: reqText(json, "wilaya_code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
      dairaFr: optText(json, "daira_fr"),
      dairaAr: optText(json, "daira_ar"),
    });
  },
  // Must list the same keys as `fromJson`: a field added to one and not the other would be lost on
  // a round trip.
  toJson(dto: CommuneDto): Record<string, unknown> {
    return {
      id: dto.id,
      code: dto.code,
      wilaya_code: dto.wilayaCode,
      name_fr: dto.nameFr,
      name_ar: dto.nameAr,
      daira_fr: dto.dairaFr,
      daira_ar: dto.dairaAr,
    };
  },
  toDomain(dto: CommuneDto): Commune {
    return Commune(dto);
  },
} as const;

export interface CategoryDto {
  /**
   * The value that other categories name in `parent`.
   */
  readonly id: number;
  readonly code: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /** None for a root. */
  readonly parent: number | null;
  readonly icon: string;
  /**
   * Sort rank among siblings; it may be negative, and 0 is the default.
   */
  readonly position: number;
}

export const CategoryDto = {
  fromJson(value: unknown): CategoryDto {
    const json: JsonMap = asMap(value, "the category");
    // `parent` and `position` use the same reader but treat its null differently. A null parent is
    // kept, since it marks a root, while a missing or null position becomes 0 through `??`.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
      parent: optTruncatedInt(json, "parent"),
      icon: optText(json, "icon"),
      position: optTruncatedInt(json, "position") ?? 0,
    });
  },
  toJson(dto: CategoryDto): Record<string, unknown> {
    // A root's parent is written as an explicit null, so the key is present for each category.
    return {
      id: dto.id,
      code: dto.code,
      name_fr: dto.nameFr,
      name_ar: dto.nameAr,
      parent: dto.parent,
      icon: dto.icon,
      position: dto.position,
    };
  },
  toDomain(dto: CategoryDto): Category {
    // Spelled out field by field because `parent` is called `parentId` in the record.
    const { id, code, nameFr, nameAr, parent, icon, position } = dto;
    return Category({ id, code, nameFr, nameAr, parentId: parent, icon, position });
  },
} as const;

export interface SaleUnitDto {
  readonly id: number;
  readonly code: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /**
   * True when the key is missing or null. A value of another type, such as "yes", is refused and
   * does not fall back to the default.
   */
  readonly hasPieces: boolean;
}

export const SaleUnitDto = {
  fromJson(value: unknown): SaleUnitDto {
    const json: JsonMap = asMap(value, "the sale unit");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
      // Only an explicit false clears it.
      hasPieces: optBool(json, "has_pieces", true),
    });
  },
  toJson(dto: SaleUnitDto): Record<string, unknown> {
    return {
      id: dto.id,
      code: dto.code,
      name_fr: dto.nameFr,
      name_ar: dto.nameAr,
      has_pieces: dto.hasPieces,
    };
  },
  toDomain(dto: SaleUnitDto): SaleUnit {
    return SaleUnit(dto);
  },
} as const;

/**
 * Not exported, as specialties occur only inside an activity type.
 */
interface RetailerSpecialtyDto {
  readonly id: number;
  readonly code: string;
  readonly nameFr: string;
  readonly nameAr: string;
}

const RetailerSpecialtyDto = {
  fromJson(value: unknown): RetailerSpecialtyDto {
    const json: JsonMap = asMap(value, "the specialty");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
    });
  },
  toJson(dto: RetailerSpecialtyDto): Record<string, unknown> {
    return { id: dto.id, code: dto.code, name_fr: dto.nameFr, name_ar: dto.nameAr };
  },
} as const;

export interface ActivityTypeDto {
  readonly id: number;
  readonly code: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /**
   * In the order of the payload, and empty when the key is missing.
   */
  readonly specialties: readonly RetailerSpecialtyDto[];
}

export const ActivityTypeDto = {
  fromJson(value: unknown): ActivityTypeDto {
    const json: JsonMap = asMap(value, "the activity type");
    // The outer freeze does not reach into the list, so the list is frozen separately; its entries
    // were frozen by their own reader. One entry that cannot be read, such as the text "x", fails
    // the whole activity type.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
      specialties: Object.freeze(optList(json, "specialties", RetailerSpecialtyDto.fromJson)),
    });
  },
  toJson(dto: ActivityTypeDto): Record<string, unknown> {
    // The nested entries need their own writer, or they would go out with camelCase keys that
    // `fromJson` could not read back.
    return {
      id: dto.id,
      code: dto.code,
      name_fr: dto.nameFr,
      name_ar: dto.nameAr,
      specialties: dto.specialties.map(RetailerSpecialtyDto.toJson),
    };
  },
  toDomain(dto: ActivityTypeDto): ActivityType {
    const { id, code, nameFr, nameAr } = dto;
    // `map` builds a new array, so the frozen list of the transfer object is not itself handed on.
    return ActivityType({ id, code, nameFr, nameAr, specialties: dto.specialties.map(RetailerSpecialty) });
  },
} as const;

export interface VehicleTypeDto {
  readonly id: number;
  readonly code: string;
  readonly nameFr: string;
  readonly nameAr: string;
}

/**
 * Has the same wire keys as a wilaya, but its own reader and its own domain type.
 */
export const VehicleTypeDto = {
  fromJson(value: unknown): VehicleTypeDto {
    const json: JsonMap = asMap(value, "the vehicle type");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
    });
  },
  toJson(dto: VehicleTypeDto): Record<string, unknown> {
    return { id: dto.id, code: dto.code, name_fr: dto.nameFr, name_ar: dto.nameAr };
  },
  toDomain(dto: VehicleTypeDto): VehicleType {
    return VehicleType(dto);
  },
} as const;

export interface ReasonDto {
  readonly id: number;
  readonly code: string;
  /** The wire text; read into a `ReasonKind` by `toDomain`. */
  readonly kind: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /**
   * False when the key is missing, the opposite default to `hasPieces`.
   */
  readonly requiresComment: boolean;
}

export const ReasonDto = {
  fromJson(value: unknown): ReasonDto {
    const json: JsonMap = asMap(value, "the reason");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: reqText(json, "code"),
      kind: reqText(json, "kind"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
      requiresComment: optBool(json, "requires_comment", false),
    });
  },
  toJson(dto: ReasonDto): Record<string, unknown> {
    return {
      id: dto.id,
      code: dto.code,
      kind: dto.kind,
      name_fr: dto.nameFr,
      name_ar: dto.nameAr,
      requires_comment: dto.requiresComment,
    };
  },
  /** Fails when the kind is not one of the four wire values. */
  toDomain(dto: ReasonDto): Reason {
    const { id, code, nameFr, nameAr, requiresComment } = dto;
    return Reason({ id, code, kind: ReasonKind.fromApi(dto.kind), nameFr, nameAr, requiresComment });
  },
} as const;
