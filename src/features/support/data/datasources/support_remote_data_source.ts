import type { AxiosRequestConfig, AxiosResponse } from "axios";
import type { ApiClient } from "@/core/network/api_client";
import { ApiException } from "@/core/network/api_exception";
import { guardApi } from "@/core/network/guard_api";
import { ReaderError } from "@/core/utils/json_readers";
import type { ContentPage } from "@/features/support/domain/content_page";
import type { LegalStatus } from "@/features/support/domain/legal_status";
import type {
  HomeBanner,
  SupportTicket,
  SupportTicketsPage,
  TicketInput,
} from "@/features/support/domain/support_entities";
import { ContentPageDto } from "../dto/content_page_dto";
import { legalStatusFromJson } from "../dto/legal_status_json";
import {
  homeBannersFromJson,
  supportTicketFromJson,
  supportTicketsPageFromJson,
  ticketInputToJson,
} from "../dto/support_dtos";

/** A request without a body announces no content type (the client's default is JSON). */
const NO_BODY: AxiosRequestConfig = { headers: { "Content-Type": false } };

/** Tickets per page of the list. */
const SUPPORT_TICKETS_PAGE_SIZE = 20;

/** The kinds the help screen lists: questions, then guides, as the wire writes them. */
const HELP_KINDS = ["faq", "help"].join(",");

/** Slugs that name no page: as a path segment, even escaped, they climb once the address is normalised. */
const DOT_SEGMENTS = new Set([".", ".."]);

/** The support endpoints. Every call runs inside `guardApi`. */
export class SupportRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** GET "/me/support-tickets/" with "page" and "page_size" 20. */
  tickets(page: number): Promise<SupportTicketsPage> {
    return guardApi(async () => {
      const answer = await this.client.get("/me/support-tickets/", {
        params: { page, page_size: SUPPORT_TICKETS_PAGE_SIZE },
      });
      return supportTicketsPageFromJson(answer.data);
    });
  }

  /** GET /me/support-tickets/{id}/. */
  ticket(id: number): Promise<SupportTicket> {
    return this.#ticket(() => this.client.get(`/me/support-tickets/${id}/`));
  }

  /** POST "/me/support-tickets/": gives the created ticket. */
  openTicket(input: TicketInput): Promise<SupportTicket> {
    return this.#ticket(() => this.client.post("/me/support-tickets/", ticketInputToJson(input)));
  }

  /** POST /me/support-tickets/{id}/messages/ with {"message"}: gives the whole updated ticket. */
  postMessage(id: number, message: string): Promise<SupportTicket> {
    return this.#ticket(() => this.client.post(`/me/support-tickets/${id}/messages/`, { message }));
  }

  /** GET "/content/" with "lang" and "kind" faq,help; the pages in the order received. */
  contents(lang: string): Promise<ContentPage[]> {
    return guardApi(async () => {
      const answer = await this.client.get("/content/", { params: { lang, kind: HELP_KINDS } });
      if (!Array.isArray(answer.data)) throw new ReaderError("the help contents must be a list");
      return answer.data.map((page) => ContentPageDto.toDomain(ContentPageDto.fromJson(page)));
    });
  }

  /**
   * GET /content/{slug}/ in the language `lang` ("fr", "ar"). The slug is one escaped path
   * segment; "." and ".." name no page and are not asked for.
   */
  content(slug: string, lang: string): Promise<ContentPage> {
    return guardApi(async () => {
      if (DOT_SEGMENTS.has(slug)) throw new ApiException({ kind: "notFound", status: 404 });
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

  /** GET "/me/home-banners/" with "lang": a bare array of banners; anything else fails. */
  homeBanners(lang: string): Promise<HomeBanner[]> {
    return guardApi(async () => {
      const answer = await this.client.get("/me/home-banners/", { params: { lang } });
      return homeBannersFromJson(answer.data);
    });
  }

  /** Runs a request whose answer is one ticket object; an answer without a body is an error. */
  #ticket(request: () => Promise<AxiosResponse>): Promise<SupportTicket> {
    return guardApi(async () => {
      const answer = await request();
      if (answer.data === undefined || answer.data === null || answer.data === "") {
        throw new ReaderError("the ticket answer has no body");
      }
      return supportTicketFromJson(answer.data);
    });
  }
}
