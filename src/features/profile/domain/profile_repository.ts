import type { MediaKind, MediaRef, SalesPoint, WholesalerProfile } from "./profile_entities";

/** Stand-in of the profile repository: the reads the catalog needs and the photo upload. */
export interface ProfileRepository {
  /** GET "/me/wholesaler/"; null when the company does not exist yet (404). */
  myWholesaler(): Promise<WholesalerProfile | null>;
  /** GET "/me/sales-points/", in the server's order. */
  mySalesPoints(): Promise<SalesPoint[]>;
  /** POST "/media/", multipart "kind" and "file": the local file at `path`. Throws on failure. */
  uploadPhoto(path: string, kind: MediaKind): Promise<MediaRef>;
}
