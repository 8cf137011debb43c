import type { ContentPage } from "./content_page";
import type { LegalStatus } from "./legal_status";
import type { HomeBanner, SupportTicket, SupportTicketsPage, TicketInput } from "./support_entities";

/**
 * The support service, as the screens use it. Every operation fails with the guard's
 * `ApiException`, or with a reader error for a malformed answer.
 */
export interface SupportRepository {
  /** One page of 20 of the signed-in user's tickets, from page 1, latest message first. */
  tickets(options?: { readonly page?: number }): Promise<SupportTicketsPage>;
  /** One ticket with its whole conversation. */
  ticket(id: number): Promise<SupportTicket>;
  /** Opens a ticket; gives the created ticket. */
  openTicket(input: TicketInput): Promise<SupportTicket>;
  /** Adds the user's message to a ticket (reopening a closed one); gives the updated ticket. */
  postMessage(id: number, message: string): Promise<SupportTicket>;
  /** The questions and guides in the language `lang` ("fr", "ar"), in the server's order. */
  contents(lang: string): Promise<ContentPage[]>;
  /** One published page in the language `lang`. */
  content(slug: string, lang: string): Promise<ContentPage>;
  /** Records that the signed-in user accepts the terms of use and the privacy policy. */
  acceptLegal(): Promise<LegalStatus>;
  /** The home carousel's banners for the signed-in user in the language `lang`. */
  homeBanners(lang: string): Promise<HomeBanner[]>;
}
