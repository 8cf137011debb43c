import type { ContentPage } from "@/features/support/domain/content_page";
import type { LegalStatus } from "@/features/support/domain/legal_status";
import type {
  HomeBanner,
  SupportTicket,
  SupportTicketsPage,
  TicketInput,
} from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import type { SupportRemoteDataSource } from "../datasources/support_remote_data_source";

/** Forwards every operation to the remote data source unchanged. */
export class SupportRepositoryImpl implements SupportRepository {
  constructor(private readonly remote: SupportRemoteDataSource) {}

  tickets({ page = 1 }: { readonly page?: number } = {}): Promise<SupportTicketsPage> {
    return this.remote.tickets(page);
  }

  ticket(id: number): Promise<SupportTicket> {
    return this.remote.ticket(id);
  }

  openTicket(input: TicketInput): Promise<SupportTicket> {
    return this.remote.openTicket(input);
  }

  postMessage(id: number, message: string): Promise<SupportTicket> {
    return this.remote.postMessage(id, message);
  }

  contents(lang: string): Promise<ContentPage[]> {
    return this.remote.contents(lang);
  }

  content(slug: string, lang: string): Promise<ContentPage> {
    return this.remote.content(slug, lang);
  }

  acceptLegal(): Promise<LegalStatus> {
    return this.remote.acceptLegal();
  }

  homeBanners(lang: string): Promise<HomeBanner[]> {
    return this.remote.homeBanners(lang);
  }
}
