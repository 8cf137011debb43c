import { type ApiClient, UPLOAD_TIMEOUT_MS } from "@/core/network/api_client";
import { ApiException, isClientError } from "@/core/network/api_exception";
import { guardApi } from "@/core/network/guard_api";
import { list } from "@/core/utils/json_readers";
import { MediaRefDto, SalesPointDto, WholesalerDto } from "../dto/profile_dtos";

/** Stand-in of the profile endpoints: the company and the sales points. */
export class ProfileRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** The company, or null when the service answers 404 (it does not exist yet). */
  myWholesaler(): Promise<WholesalerDto | null> {
    return this._getOrNull("/me/wholesaler/", WholesalerDto.fromJson);
  }

  /** A bare list, no paging. */
  async mySalesPoints(): Promise<SalesPointDto[]> {
    const data = await guardApi(async () => (await this.client.get("/me/sales-points/")).data);
    return list(SalesPointDto.fromJson)(data, "the sales points");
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
}
