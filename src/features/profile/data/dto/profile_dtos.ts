import {
  asMap,
  optBool,
  optText,
  optTextOrNull,
  reqMap,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { WholesalerForm } from "@/features/home/domain/wholesaler_form";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import {
  MediaRef,
  SalesPoint,
  ValidationStatus,
  WholesalerProfile,
} from "@/features/profile/domain/profile_entities";

/*
 * Stand-in of the profile wire formats: only the keys the catalog reads. Other keys are ignored.
 */

export interface WholesalerDto {
  readonly id: number;
  readonly tradeName: string;
  readonly form: string;
  readonly validationStatus: string;
  readonly courierName: string;
  readonly courierPhone: string;
  readonly retailersMapEnabled: boolean;
}

export const WholesalerDto = {
  fromJson(value: unknown): WholesalerDto {
    const json = asMap(value, "the company");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      tradeName: optText(json, "trade_name"),
      form: reqText(json, "form"),
      validationStatus: reqText(json, "validation_status"),
      courierName: optTextOrNull(json, "courier_name") ?? "",
      courierPhone: optTextOrNull(json, "courier_phone") ?? "",
      retailersMapEnabled: optBool(json, "retailers_map_enabled"),
    });
  },
  /** An unknown form reads as local, an unknown status as pending. */
  toDomain: (dto: WholesalerDto): WholesalerProfile =>
    WholesalerProfile({
      id: dto.id,
      tradeName: dto.tradeName,
      retailersMapEnabled: dto.retailersMapEnabled,
      form: WholesalerForm.fromApi(dto.form) ?? "local",
      validationStatus: ValidationStatus.fromApi(dto.validationStatus),
      courierName: dto.courierName,
      courierPhone: dto.courierPhone,
    }),
} as const;

export interface SalesPointDto {
  readonly id: number;
  readonly name: string;
  readonly location: LatLngDto;
  readonly isMain: boolean;
}

export const SalesPointDto = {
  fromJson(value: unknown): SalesPointDto {
    const json = asMap(value, "the sales point");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      location: LatLngDto.fromJson(reqMap(json, "location"), '"location"'),
      isMain: optBool(json, "is_main"),
    });
  },
  toDomain: (dto: SalesPointDto): SalesPoint =>
    SalesPoint({
      id: dto.id,
      name: dto.name,
      location: LatLngDto.toDomain(dto.location),
      isMain: dto.isMain,
    }),
} as const;

/** An uploaded file: {"uuid", "url", "thumb_url"}; the thumbnail may be missing or null. */
export interface MediaRefDto {
  readonly uuid: string;
  readonly url: string;
  readonly thumbUrl: string | null;
}

export const MediaRefDto = {
  fromJson(value: unknown): MediaRefDto {
    const json = asMap(value, "the file");
    return Object.freeze({
      uuid: reqText(json, "uuid"),
      url: reqText(json, "url"),
      thumbUrl: optTextOrNull(json, "thumb_url"),
    });
  },
  toDomain: (dto: MediaRefDto): MediaRef => MediaRef(dto),
} as const;
