import type { ContentPage } from "./content_page";
import type { LegalStatus } from "./legal_status";

/** The trust and support service, as the screens use it. */
export interface SupportRepository {
  /** One published page in the language `lang` ("fr", "ar"). Fails with the guard's `ApiException`. */
  content(slug: string, lang: string): Promise<ContentPage>;

  /**
   * Records that the signed-in user accepts the terms of use and the privacy policy; gives the
   * legal status the server answers with. Fails with the guard's `ApiException`.
   */
  acceptLegal(): Promise<LegalStatus>;
}
