/*
 * Turns domain inputs into request bodies, hands them to the remote data source and converts the
 * transfer object that comes back into a domain record. The company, shop and sales-point bodies
 * come from their inputs' `toJson`; the vehicle, zone and courier bodies are built here. Nothing
 * is cached and no errors are caught, so a failed request or conversion rejects the promise the
 * caller holds.
 */
import type { FileService } from "@/core/device/file_service";
import { optText } from "@/core/utils/json_readers";
import {
  type DeliveryZone,
  DeliveryZoneMode,
  type InterventionZone,
  MediaKind,
  type MediaRef,
  RetailerInput,
  type RetailerProfile,
  type SalesPoint,
  SalesPointInput,
  type Vehicle,
  WholesalerInput,
  type WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import {
  type DeliveryZoneChoice,
  type ProfileRepository,
  type SavedCourier,
  WholesalerRequirements,
} from "@/features/profile/domain/profile_repository";
import type { PublicWholesaler } from "@/features/profile/domain/public_wholesaler";
import type { ProfileRemoteDataSource } from "../datasources/profile_remote_data_source";
import {
  DeliveryZoneDto,
  InterventionZoneDto,
  MediaRefDto,
  RetailerDto,
  SalesPointDto,
  VehicleDto,
  WholesalerDto,
} from "../dto/profile_dtos";
import { PublicWholesalerDto } from "../dto/public_wholesaler_dto";

/**
 * Lets a read with no resource yet stay null instead of reaching a converter. Converters are
 * handed over as bare functions, detached from their DTO object, so they must not rely on `this`.
 */
const orNull = <D, R>(dto: D | null, toDomain: (dto: D) => R): R | null =>
  dto === null ? null : toDomain(dto);

/**
 * The delivery-zone body: every key always sent, each value blanked unless it applies to the
 * delivers flag, the mode and the free-delivery flag.
 */
function deliveryZoneBody(choice: DeliveryZoneChoice): Record<string, unknown> {
  const { delivers, mode } = choice;
  // A choice may still hold values from another mode. With delivers true, mode "radius", two
  // communes, radiusKm 15 and freeDelivery false, the body has communes [], radius_km 15 and
  // free_wilayas []. With delivers false, mode is "" and radius_km null whatever the choice holds.
  return {
    delivers,
    mode: delivers ? DeliveryZoneMode.apiValue(mode) : "",
    communes: delivers && mode === "communes" ? choice.communes.map((c) => c.id) : [],
    radius_km: delivers && mode === "radius" ? choice.radiusKm : null,
    free_delivery: delivers ? choice.freeDelivery : false,
    free_wilayas: delivers && choice.freeDelivery ? [...choice.freeWilayaIds] : [],
  };
}

/**
 * The name an uploaded file goes under: "photo" with the picked file's extension ("photo.jpg"),
 * never the picked file's own name, which can carry a person's or a company's name.
 */
export function uploadNameOf(fileName: string): string {
  // Only the last extension counts, and only 1 to 8 ASCII letters or digits at the very end:
  // "scan.tar.GZ" gives "photo.gz", while "scan" or "scan." gives plain "photo".
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(fileName)?.[0] ?? "";
  return `photo${extension.toLowerCase()}`;
}

/** Maps the transfer objects to the profile records and builds the bodies the inputs do not. */
export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(
    private readonly remote: ProfileRemoteDataSource,
    private readonly files: FileService,
  ) {}

  async wholesalerRequirements(): Promise<WholesalerRequirements> {
    return WholesalerRequirements.fromJson(await this.remote.wholesalerRequirements());
  }

  async myWholesaler(): Promise<WholesalerProfile | null> {
    return orNull(await this.remote.myWholesaler(), WholesalerDto.toDomain);
  }

  async saveWholesaler(input: WholesalerInput): Promise<WholesalerProfile> {
    // The record returned is built from the service's answer, not from the input, so callers
    // should keep this one.
    return WholesalerDto.toDomain(await this.remote.saveWholesaler(WholesalerInput.toJson(input)));
  }

  async submitWholesaler(): Promise<WholesalerProfile> {
    return WholesalerDto.toDomain(await this.remote.submitWholesaler());
  }

  async myRetailer(): Promise<RetailerProfile | null> {
    return orNull(await this.remote.myRetailer(), RetailerDto.toDomain);
  }

  async saveRetailer(input: RetailerInput): Promise<RetailerProfile> {
    return RetailerDto.toDomain(await this.remote.saveRetailer(RetailerInput.toJson(input)));
  }

  async mySalesPoints(): Promise<SalesPoint[]> {
    return (await this.remote.mySalesPoints()).map(SalesPointDto.toDomain);
  }

  async createSalesPoint(input: SalesPointInput): Promise<SalesPoint> {
    return SalesPointDto.toDomain(await this.remote.createSalesPoint(SalesPointInput.toJson(input)));
  }

  async updateSalesPoint(id: number, input: SalesPointInput): Promise<SalesPoint> {
    return SalesPointDto.toDomain(await this.remote.updateSalesPoint(id, SalesPointInput.toJson(input)));
  }

  deleteSalesPoint(id: number): Promise<void> {
    return this.remote.deleteSalesPoint(id);
  }

  async myVehicle(): Promise<Vehicle | null> {
    return orNull(await this.remote.myVehicle(), VehicleDto.toDomain);
  }

  async saveVehicle(photoUuid: string | null, plateNumber: string, vehicleTypeId: number): Promise<Vehicle> {
    // A missing photo is sent as an explicit null, and the plate goes out as received, so trimming
    // belongs to the caller.
    const body = { vehicle_type: vehicleTypeId, plate_number: plateNumber, photo: photoUuid };
    return VehicleDto.toDomain(await this.remote.saveVehicle(body));
  }

  async myInterventionZone(): Promise<InterventionZone | null> {
    return orNull(await this.remote.myInterventionZone(), InterventionZoneDto.toDomain);
  }

  async saveInterventionZone(
    communeIds: readonly number[],
    wilayaIds: readonly number[],
  ): Promise<InterventionZone> {
    // The parameters take communes first and wilayas second; both are number lists, so swapped
    // arguments would still compile.
    const body = { wilayas: [...wilayaIds], communes: [...communeIds] };
    return InterventionZoneDto.toDomain(await this.remote.saveInterventionZone(body));
  }

  async myDeliveryZone(): Promise<DeliveryZone | null> {
    return orNull(await this.remote.myDeliveryZone(), DeliveryZoneDto.toDomain);
  }

  async saveDeliveryZone(choice: DeliveryZoneChoice): Promise<DeliveryZone> {
    return DeliveryZoneDto.toDomain(await this.remote.saveDeliveryZone(deliveryZoneBody(choice)));
  }

  /** Both texts sent unchanged; the answer's two texts, "" when missing or null. */
  async saveCourier(name: string, phone: string): Promise<SavedCourier> {
    const json = await this.remote.saveCourier({ courier_name: name, courier_phone: phone });
    return Object.freeze({ name: optText(json, "courier_name"), phone: optText(json, "courier_phone") });
  }

  /** Reads the local file and uploads it under a name of its own (`uploadNameOf`). */
  async uploadPhoto(path: string, kind: MediaKind): Promise<MediaRef> {
    // The read comes first: if it fails, nothing is uploaded.
    const contents = await this.files.readFile(path);
    const name = uploadNameOf(this.files.fileNameOf(path));
    return MediaRefDto.toDomain(await this.remote.uploadPhoto(contents, name, MediaKind.toApi(kind)));
  }

  async publicWholesaler(id: number): Promise<PublicWholesaler> {
    return PublicWholesalerDto.toDomain(await this.remote.publicWholesaler(id));
  }
}
