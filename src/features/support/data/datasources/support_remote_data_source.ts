import type { AxiosRequestConfig } from "axios";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import type { ContentPage } from "@/features/support/domain/content_page";
import type { LegalStatus } from "@/features/support/domain/legal_status";
import { ContentPageDto } from "../dto/content_page_dto";
import { legalStatusFromJson } from "../dto/legal_status_json";

/** A request without a body announces no content type (the client's default is JSON). */
const NO_BODY: AxiosRequestConfig = { headers: { "Content-Type": false } };

/** The trust and support endpoints. Every call runs inside `guardApi`. */
export class SupportRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** GET /content/{slug}/ in the language `lang` ("fr", "ar"). The slug is one escaped path segment. */
  content(slug: string, lang: string): Promise<ContentPage> {
    return guardApi(async () => {
      const answer = await this.client.get(`/content/${encodeURIComponent(slug)}/`, { params: { lang } });
      return ContentPageDto.toDomain(ContentPageDto.fromJson(answer.data));
    });
  }

  /** POST "/me/legal/accept/" without a body. */
  acceptLegal(): Promise<LegalStatus> {
    return guardApi(async () =>
      legalStatusFromJson((await this.client.post("/me/legal/accept/", undefined, NO_BODY)).data),
    );
  }
}
