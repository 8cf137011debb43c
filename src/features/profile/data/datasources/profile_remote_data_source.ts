import { type ApiClient, UPLOAD_TIMEOUT_MS } from "@/core/network/api_client";
import { ApiException, isClientError } from "@/core/network/api_exception";
import { guardApi } from "@/core/network/guard_api";
import { asMap, type JsonMap } from "@/core/utils/json_readers";
import {
  DeliveryZoneDto,
  InterventionZoneDto,
  MediaRefDto,
  RetailerDto,
  readSalesPoints,
  SalesPointDto,
  VehicleDto,
  WholesalerDto,
} from "../dto/profile_dtos";
import { PublicWholesalerDto } from "../dto/public_wholesaler_dto";

/** The profile endpoints: one method per request; answers come back as transfer objects. */
export class ProfileRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** The answer object, as is. */
  async wholesalerRequirements(): Promise<JsonMap> {
    return asMap(await this.get("/me/wholesaler/requirements/"), "the requirements");
  }

  myWholesaler(): Promise<WholesalerDto | null> {
    return this._getOrNull("/me/wholesaler/", WholesalerDto.fromJson);
  }

  async saveWholesaler(body: Record<string, unknown>): Promise<WholesalerDto> {
    return WholesalerDto.fromJson(await this._put("/me/wholesaler/", body));
  }

  async submitWholesaler(): Promise<WholesalerDto> {
    return WholesalerDto.fromJson(
      await guardApi(async () => (await this.client.post("/me/wholesaler/submit/")).data),
    );
  }

  myRetailer(): Promise<RetailerDto | null> {
    return this._getOrNull("/me/retailer/", RetailerDto.fromJson);
  }

  async saveRetailer(body: Record<string, unknown>): Promise<RetailerDto> {
    return RetailerDto.fromJson(await this._put("/me/retailer/", body));
  }

  /** A bare list, no paging. */
  async mySalesPoints(): Promise<SalesPointDto[]> {
    return readSalesPoints(await this.get("/me/sales-points/"));
  }

  async createSalesPoint(body: Record<string, unknown>): Promise<SalesPointDto> {
    return SalesPointDto.fromJson(
      await guardApi(async () => (await this.client.post("/me/sales-points/", body)).data),
    );
  }

  async updateSalesPoint(id: number, body: Record<string, unknown>): Promise<SalesPointDto> {
    return SalesPointDto.fromJson(await this._put(salesPointPath(id), body));
  }

  /** Whatever the answer holds is ignored. */
  async deleteSalesPoint(id: number): Promise<void> {
    await guardApi(() => this.client.delete(salesPointPath(id)));
  }

  myVehicle(): Promise<VehicleDto | null> {
    return this._getOrNull("/me/vehicle/", VehicleDto.fromJson);
  }

  async saveVehicle(body: Record<string, unknown>): Promise<VehicleDto> {
    return VehicleDto.fromJson(await this._put("/me/vehicle/", body));
  }

  myInterventionZone(): Promise<InterventionZoneDto | null> {
    return this._getOrNull("/me/intervention-zone/", InterventionZoneDto.fromJson);
  }

  async saveInterventionZone(body: Record<string, unknown>): Promise<InterventionZoneDto> {
    return InterventionZoneDto.fromJson(await this._put("/me/intervention-zone/", body));
  }

  myDeliveryZone(): Promise<DeliveryZoneDto | null> {
    return this._getOrNull("/me/delivery-zone/", DeliveryZoneDto.fromJson);
  }

  async saveDeliveryZone(body: Record<string, unknown>): Promise<DeliveryZoneDto> {
    return DeliveryZoneDto.fromJson(await this._put("/me/delivery-zone/", body));
  }

  /** The answer object itself: the repository reads the two texts it needs. */
  saveCourier(body: Record<string, unknown>): Promise<JsonMap> {
    return this._put("/me/courier/", body);
  }

  /**
   * Uploads one file with its kind's wire text. The client's default "application/json" would make
   * axios send the form as JSON and drop the file: the request says "multipart/form-data" (the
   * platform adds the boundary), with the upload time-out in place of the usual one.
   */
  async uploadPhoto(file: Blob, fileName: string, kind: string): Promise<MediaRefDto> {
    const form = new FormData();
    form.append("kind", kind);
    form.append("file", file, fileName);
    const data = await guardApi(
      async () =>
        (
          await this.client.post("/media/", form, {
            headers: { "Content-Type": "multipart/form-data" },
            timeout: UPLOAD_TIMEOUT_MS,
          })
        ).data,
    );
    return MediaRefDto.fromJson(data);
  }

  async publicWholesaler(id: number): Promise<PublicWholesalerDto> {
    return PublicWholesalerDto.fromJson(await this.get(`/wholesalers/${encodeURIComponent(String(id))}/`));
  }

  private get(path: string): Promise<unknown> {
    return guardApi(async () => (await this.client.get(path)).data);
  }

  /** A GET whose 404 means "none"; the test runs inside the guard, so a 404 never fails. */
  private _getOrNull<T>(path: string, read: (value: unknown) => T): Promise<T | null> {
    return guardApi(async () => {
      let data: unknown;
      try {
        data = (await this.client.get(path)).data;
      } catch (error) {
        const status =
          error instanceof ApiException ? error.status : isClientError(error) ? error.response?.status : null;
        if (status === 404) return null;
        throw error;
      }
      return read(data);
    });
  }

  /** Sends the body and gives the answer's object. */
  private async _put(path: string, body: Record<string, unknown>): Promise<JsonMap> {
    return asMap(await guardApi(async () => (await this.client.put(path, body)).data), "the answer");
  }
}

const salesPointPath = (id: number) => `/me/sales-points/${encodeURIComponent(String(id))}/`;
