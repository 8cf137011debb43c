import type { ContentPage } from "@/features/support/domain/content_page";
import type { LegalStatus } from "@/features/support/domain/legal_status";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import type { SupportRemoteDataSource } from "../datasources/support_remote_data_source";

/** Forwards every operation to the remote data source unchanged. */
export class SupportRepositoryImpl implements SupportRepository {
  constructor(private readonly remote: SupportRemoteDataSource) {}

  content(slug: string, lang: string): Promise<ContentPage> {
    return this.remote.content(slug, lang);
  }

  acceptLegal(): Promise<LegalStatus> {
    return this.remote.acceptLegal();
  }
}
