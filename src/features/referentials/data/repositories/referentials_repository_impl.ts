import type { JsonMap } from "@/core/utils/json_readers";
import type {
  ActivityType,
  Category,
  Commune,
  Reason,
  ReasonKind,
  SaleUnit,
  VehicleType,
  Wilaya,
} from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import type { ReferentialsLocalCache } from "../datasources/referentials_local_cache";
import type {
  ReferentialsQuery,
  ReferentialsRemoteDataSource,
} from "../datasources/referentials_remote_data_source";
import {
  ActivityTypeDto,
  CategoryDto,
  CommuneDto,
  ReasonDto,
  SaleUnitDto,
  VehicleTypeDto,
  WilayaDto,
} from "../dto/referential_dtos";

/** How long a device's copy of a list counts as fresh. */
const REFERENTIALS_TTL_MS = 24 * 60 * 60 * 1000;

export interface ReferentialsRepositoryOptions {
  readonly ttlMs?: number;
  /** The current time; the system clock unless a test gives one. */
  readonly now?: () => Date;
}

/** Reads one raw object of a list into its domain record. */
type ItemReader<T> = (json: JsonMap) => T;

/**
 * The reference lists over the device's copy and the "/ref/" endpoints. It keeps no state of its
 * own between calls: the stored copies are its only memory.
 */
export class ReferentialsRepositoryImpl implements ReferentialsRepository {
  readonly #ttlMs: number;
  readonly #now: () => Date;

  constructor(
    private readonly remote: ReferentialsRemoteDataSource,
    private readonly cache: ReferentialsLocalCache,
    options: ReferentialsRepositoryOptions = {},
  ) {
    this.#ttlMs = options.ttlMs ?? REFERENTIALS_TTL_MS;
    this.#now = options.now ?? (() => new Date());
  }

  wilayas(): Promise<Wilaya[]> {
    return this.#load("wilayas", "/ref/wilayas/", (j) => WilayaDto.toDomain(WilayaDto.fromJson(j)));
  }

  communes(wilayaCode: string): Promise<Commune[]> {
    return this.#load(
      `communes.${wilayaCode}`,
      "/ref/communes/",
      (j) => CommuneDto.toDomain(CommuneDto.fromJson(j)),
      { wilaya: wilayaCode },
    );
  }

  categories(): Promise<Category[]> {
    return this.#load("categories", "/ref/categories/", (j) => CategoryDto.toDomain(CategoryDto.fromJson(j)));
  }

  saleUnits(): Promise<SaleUnit[]> {
    return this.#load("sale_units", "/ref/sale-units/", (j) => SaleUnitDto.toDomain(SaleUnitDto.fromJson(j)));
  }

  activityTypes(): Promise<ActivityType[]> {
    return this.#load("activity_types", "/ref/activity-types/", (j) =>
      ActivityTypeDto.toDomain(ActivityTypeDto.fromJson(j)),
    );
  }

  vehicleTypes(): Promise<VehicleType[]> {
    return this.#load("vehicle_types", "/ref/vehicle-types/", (j) =>
      VehicleTypeDto.toDomain(VehicleTypeDto.fromJson(j)),
    );
  }

  reasons(kind: ReasonKind): Promise<Reason[]> {
    return this.#load(`reasons.${kind}`, "/ref/reasons/", (j) => ReasonDto.toDomain(ReasonDto.fromJson(j)), {
      type: kind,
    });
  }

  /**
   * A fresh copy is served without a request. Otherwise the list is fetched and read; when that
   * fails, any copy is served whatever its age, and without one the failure passes on. A copy
   * whose items this build cannot read counts as no copy: the list is fetched and replaces it,
   * rather than failing the same way on the device until the copy ages out. The time is taken
   * once, before the request: it is both the freshness test and the new copy's stamp.
   *
   * A copy the store refuses to write does not undo a list that arrived and was read: the list
   * is served, and the platform store keeps its older copy, so a later start asks again.
   */
  async #load<T>(
    listKey: string,
    path: string,
    read: ItemReader<T>,
    query?: ReferentialsQuery,
  ): Promise<T[]> {
    const stored = this.cache.read(listKey);
    const now = this.#now();
    const fresh = stored !== null && now.getTime() - stored.at.getTime() < this.#ttlMs;
    let storedItems: T[] | null = null;
    if (stored !== null) {
      try {
        storedItems = stored.items.map(read);
      } catch {
        // Unreadable: fetched below as if there were no copy.
      }
    }
    if (fresh && storedItems !== null) return storedItems;

    let raw: JsonMap[];
    let items: T[];
    try {
      raw = await this.remote.fetchList(path, query);
      items = raw.map(read);
    } catch (error) {
      if (storedItems !== null) return storedItems;
      throw error;
    }
    try {
      await this.cache.write(listKey, raw, now);
    } catch {
      // Served all the same: see above.
    }
    return items;
  }
}
