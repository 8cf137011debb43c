import type { AxiosRequestConfig } from "axios";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { ReaderError } from "@/core/utils/json_readers";
import { RetailersMapDto } from "../dto/retailers_map_dto";

/** The wholesaler's map of retailers: one read, "/map/retailers/". */
export class RetailerMapRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /**
   * The shops around a point. `query` is sent as it is (the caller fixed the keys' order and the
   * texts); an empty query sends no parameter. The body is read after the guard, so a reader
   * error reaches the caller unchanged.
   */
  async retailersAround(query: URLSearchParams): Promise<RetailersMapDto> {
    const body = await guardApi(async () => {
      const config: AxiosRequestConfig = {};
      if ([...query.keys()].length > 0) config.params = query;
      return (await this.client.get<unknown>("/map/retailers/", config)).data;
    });
    if (
      body === null ||
      body === undefined ||
      body === "" ||
      typeof body !== "object" ||
      Array.isArray(body)
    ) {
      throw new ReaderError("the answer of /map/retailers/ must be an object");
    }
    return RetailersMapDto.fromJson(body);
  }
}
