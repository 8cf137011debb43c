import type { AxiosRequestConfig, AxiosResponse } from "axios";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { reviewFromJson } from "@/features/orders/data/dto/order_trust_dtos";
import type { Review } from "@/features/orders/domain/order_trust";
import {
  type Claim,
  type ClaimInput,
  type ClaimsPage,
  ReportTarget,
  type ReviewsPage,
} from "@/features/reviews/domain/trust_entities";
import { ClaimDto, claimInputToJson, claimSummaryFromJson, trustPageFromJson } from "../dto/trust_dtos";

/** Items per page of every trust list. */
export const TRUST_PAGE_SIZE = 20;

/** A request without a body announces no content type (the client's default is JSON). */
const NO_BODY: AxiosRequestConfig = { headers: { "Content-Type": false } };

/** The trust endpoints, one method each, every call inside `guardApi`. Nothing is cached. */
export class TrustRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** GET "/claims/" with "page", then "page_size" 20. */
  claims(page: number): Promise<ClaimsPage> {
    return guardApi(async () => {
      const answer = await this.client.get("/claims/", { params: { page, page_size: TRUST_PAGE_SIZE } });
      return trustPageFromJson(answer.data, claimSummaryFromJson);
    });
  }

  /** GET /claims/{id}/. */
  claim(id: number): Promise<Claim> {
    return this.#claim(() => this.client.get(`/claims/${encodeURIComponent(id)}/`));
  }

  /** POST /claims/{id}/messages/ with {"body"}. */
  postMessage(id: number, body: string): Promise<Claim> {
    return this.#claim(() => this.client.post(`/claims/${encodeURIComponent(id)}/messages/`, { body }));
  }

  /** POST /claims/{id}/escalate/, without a body. */
  escalate(id: number): Promise<Claim> {
    return this.#claim(() =>
      this.client.post(`/claims/${encodeURIComponent(id)}/escalate/`, undefined, NO_BODY),
    );
  }

  /** POST /claims/{id}/resolve/, without a body. */
  resolve(id: number): Promise<Claim> {
    return this.#claim(() =>
      this.client.post(`/claims/${encodeURIComponent(id)}/resolve/`, undefined, NO_BODY),
    );
  }

  /** POST /orders/{id}/claim/ with {"reason", "description", "photos"}. */
  openClaim(orderId: number, input: ClaimInput): Promise<Claim> {
    return this.#claim(() =>
      this.client.post(`/orders/${encodeURIComponent(orderId)}/claim/`, claimInputToJson(input)),
    );
  }

  /** POST /orders/{id}/review/ with {"rating", "comment"}, the comment always there. */
  rate(orderId: number, rating: number, comment: string): Promise<Review> {
    return this.#review(() =>
      this.client.post(`/orders/${encodeURIComponent(orderId)}/review/`, { rating, comment }),
    );
  }

  /** POST /reviews/{id}/reply/ with {"reply"}. */
  reply(reviewId: number, reply: string): Promise<Review> {
    return this.#review(() => this.client.post(`/reviews/${encodeURIComponent(reviewId)}/reply/`, { reply }));
  }

  /** GET "/me/reviews/" with "page_size" 20, "page" and, only when asked, "unanswered" true. */
  myReviews(page: number, unanswered: boolean): Promise<ReviewsPage> {
    return this.#reviews("/me/reviews/", { page, ...(unanswered ? { unanswered: true } : {}) });
  }

  /** GET /wholesalers/{id}/reviews/ with "page_size" 20 and "page". */
  wholesalerReviews(wholesalerId: number, page: number): Promise<ReviewsPage> {
    return this.#reviews(`/wholesalers/${encodeURIComponent(wholesalerId)}/reviews/`, { page });
  }

  /** POST "/reports/" with all four keys; the answer is not read. */
  report(target: ReportTarget, targetId: number, reasonId: number, comment: string): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/reports/", {
        target_type: ReportTarget.toApi(target),
        target_id: targetId,
        reason: reasonId,
        comment,
      });
    });
  }

  #claim(request: () => Promise<AxiosResponse>): Promise<Claim> {
    return guardApi(async () => ClaimDto.parse((await request()).data));
  }

  #review(request: () => Promise<AxiosResponse>): Promise<Review> {
    return guardApi(async () => reviewFromJson((await request()).data));
  }

  #reviews(path: string, query: Record<string, unknown>): Promise<ReviewsPage> {
    return guardApi(async () => {
      const answer = await this.client.get(path, { params: { page_size: TRUST_PAGE_SIZE, ...query } });
      return trustPageFromJson(answer.data, reviewFromJson);
    });
  }
}
