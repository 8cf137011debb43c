import { asMap, optBool } from "@/core/utils/json_readers";
import type { Commune } from "@/features/referentials/domain/referentials";
import type {
  DeliveryZone,
  DeliveryZoneMode,
  InterventionZone,
  MediaKind,
  MediaRef,
  RetailerInput,
  RetailerProfile,
  SalesPoint,
  SalesPointInput,
  Vehicle,
  WholesalerInput,
  WholesalerProfile,
} from "./profile_entities";
import type { PublicWholesaler } from "./public_wholesaler";

/** The service's rules for a wholesaler's file. */
export interface WholesalerRequirements {
  /** The company's legal identifiers must be filled. */
  readonly legalIdsRequired: boolean;
  /** At least one proof document must be uploaded. */
  readonly proofsRequired: boolean;
  /** The service's team validates a submitted file by hand. */
  readonly manualValidation: boolean;
}

export const WholesalerRequirements = {
  /** Each flag false when missing or null; a flag of another JSON type fails the read. */
  fromJson(value: unknown): WholesalerRequirements {
    const json = asMap(value, "the requirements");
    return Object.freeze({
      legalIdsRequired: optBool(json, "legal_ids_required"),
      proofsRequired: optBool(json, "proofs_required"),
      manualValidation: optBool(json, "manual_validation"),
    });
  },
} as const;

/** What a screen uses before the requirements are loaded. */
export const NO_REQUIREMENTS: WholesalerRequirements = Object.freeze({
  legalIdsRequired: false,
  proofsRequired: false,
  manualValidation: false,
});

/** The courier the service stored. */
export interface SavedCourier {
  readonly name: string;
  readonly phone: string;
}

/** What the delivery-zone editor holds; the body blanks whatever does not apply. */
export interface DeliveryZoneChoice {
  readonly delivers: boolean;
  readonly mode: DeliveryZoneMode;
  readonly communes: readonly Commune[];
  readonly radiusKm: number | null;
  readonly freeDelivery: boolean;
  readonly freeWilayaIds: readonly number[];
}

/**
 * The business profiles on the service. "Or null" reads answer null while the resource does not
 * exist yet (404); every other failure is an `ApiException`, a malformed answer a reader error.
 */
export interface ProfileRepository {
  /** GET "/me/wholesaler/requirements/". */
  wholesalerRequirements(): Promise<WholesalerRequirements>;
  /** GET "/me/wholesaler/"; null while the company does not exist. */
  myWholesaler(): Promise<WholesalerProfile | null>;
  /** PUT "/me/wholesaler/". */
  saveWholesaler(input: WholesalerInput): Promise<WholesalerProfile>;
  /** POST "/me/wholesaler/submit/", no body. */
  submitWholesaler(): Promise<WholesalerProfile>;
  /** GET "/me/retailer/"; null while the shop does not exist. */
  myRetailer(): Promise<RetailerProfile | null>;
  /** PUT "/me/retailer/". */
  saveRetailer(input: RetailerInput): Promise<RetailerProfile>;
  /** GET "/me/sales-points/", in the server's order. */
  mySalesPoints(): Promise<SalesPoint[]>;
  /** POST "/me/sales-points/". */
  createSalesPoint(input: SalesPointInput): Promise<SalesPoint>;
  /** PUT "/me/sales-points/{id}/". */
  updateSalesPoint(id: number, input: SalesPointInput): Promise<SalesPoint>;
  /** DELETE "/me/sales-points/{id}/". */
  deleteSalesPoint(id: number): Promise<void>;
  /** GET "/me/vehicle/"; null while none is saved. */
  myVehicle(): Promise<Vehicle | null>;
  /** PUT "/me/vehicle/": the first photo's uuid (or null), the plate as trimmed, the type. */
  saveVehicle(photoUuid: string | null, plateNumber: string, vehicleTypeId: number): Promise<Vehicle>;
  /** GET "/me/intervention-zone/"; null while none is saved. */
  myInterventionZone(): Promise<InterventionZone | null>;
  /** PUT "/me/intervention-zone/". */
  saveInterventionZone(
    communeIds: readonly number[],
    wilayaIds: readonly number[],
  ): Promise<InterventionZone>;
  /** GET "/me/delivery-zone/"; null while none is saved. */
  myDeliveryZone(): Promise<DeliveryZone | null>;
  /** PUT "/me/delivery-zone/". */
  saveDeliveryZone(choice: DeliveryZoneChoice): Promise<DeliveryZone>;
  /** PUT "/me/courier/", both texts as given (the caller normalises them). */
  saveCourier(name: string, phone: string): Promise<SavedCourier>;
  /** POST "/media/", multipart "kind" and "file": the local file at `path`. */
  uploadPhoto(path: string, kind: MediaKind): Promise<MediaRef>;
  /** GET "/wholesalers/{id}/". */
  publicWholesaler(id: number): Promise<PublicWholesaler>;
}
