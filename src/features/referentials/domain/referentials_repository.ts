import type {
  ActivityType,
  Category,
  Commune,
  Reason,
  ReasonKind,
  SaleUnit,
  VehicleType,
  Wilaya,
} from "./referentials";

/**
 * The reference lists. Each answers the device's copy while it is less than a day old, else asks
 * the server; when the server cannot be reached or its answer cannot be read, any copy is served
 * however old it is, and only a device without one sees the failure.
 */
export interface ReferentialsRepository {
  wilayas(): Promise<Wilaya[]>;
  communes(wilayaCode: string): Promise<Commune[]>;
  categories(): Promise<Category[]>;
  saleUnits(): Promise<SaleUnit[]>;
  activityTypes(): Promise<ActivityType[]>;
  vehicleTypes(): Promise<VehicleType[]>;
  reasons(kind: ReasonKind): Promise<Reason[]>;
}
