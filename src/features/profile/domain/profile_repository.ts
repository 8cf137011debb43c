import type { SalesPoint, WholesalerProfile } from "./profile_entities";

/** Stand-in of the profile repository: the reads the catalog needs. */
export interface ProfileRepository {
  /** GET "/me/wholesaler/"; null when the company does not exist yet (404). */
  myWholesaler(): Promise<WholesalerProfile | null>;
  /** GET "/me/sales-points/", in the server's order. */
  mySalesPoints(): Promise<SalesPoint[]>;
}
