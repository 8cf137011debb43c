import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, type JsonMap, list } from "@/core/utils/json_readers";

/** Query parameters of a reference request ("wilaya", "type"). */
export type ReferentialsQuery = Readonly<Record<string, string>>;

const readItems = list((value): JsonMap => ({ ...asMap(value, "the item") }));

/** The "/ref/" endpoints: each answers a bare JSON array of objects. */
export class ReferentialsRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /**
   * The raw objects of one list, in the server's order, each copied into a new map. An empty
   * answer reads as an empty list; an answer that is not an array, or an element that is not an
   * object, fails with a `ReaderError` (which the guard passes on unchanged).
   */
  fetchList(path: string, query?: ReferentialsQuery): Promise<JsonMap[]> {
    return guardApi(async () => {
      const { data } = await this.client.get<unknown>(path, query === undefined ? {} : { params: query });
      if (data === null || data === undefined || data === "") return [];
      return readItems(data, "the answer");
    });
  }
}
