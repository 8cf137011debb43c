import {
  asMap,
  type JsonMap,
  optDateTime,
  optMap,
  optText,
  optTextOrNull,
  reqDateTime,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { ClaimStatus, type OrderClaimRef, type Review } from "@/features/orders/domain/order_trust";

/* The JSON of the trust values an order detail carries: its review and its claim's reference. */

const isoOrNull = (date: Date | null): string | null => (date === null ? null : date.toISOString());

// --- reviews -------------------------------------------------------------------------------------

/** A review object as the service sends it (also embedded in an order detail). */
export interface ReviewDto {
  readonly id: number;
  readonly orderId: number;
  readonly orderNumber: string;
  readonly wholesalerId: number;
  readonly rating: number;
  readonly comment: string;
  readonly reply: string;
  readonly repliedAt: Date | null;
  readonly author: JsonMap;
  readonly createdAt: Date;
}

export const ReviewDto = {
  fromJson(value: unknown): ReviewDto {
    const json = asMap(value, "the review");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      orderId: reqTruncatedInt(json, "order_id"),
      orderNumber: optText(json, "order_number"),
      wholesalerId: reqTruncatedInt(json, "wholesaler_id"),
      rating: reqTruncatedInt(json, "rating"),
      comment: optText(json, "comment"),
      reply: optText(json, "reply"),
      repliedAt: optDateTime(json, "replied_at"),
      author: optMap(json, "author") ?? {},
      createdAt: reqDateTime(json, "created_at"),
    });
  },

  toJson: (dto: ReviewDto): Record<string, unknown> => ({
    id: dto.id,
    order_id: dto.orderId,
    order_number: dto.orderNumber,
    wholesaler_id: dto.wholesalerId,
    rating: dto.rating,
    comment: dto.comment,
    reply: dto.reply,
    replied_at: isoOrNull(dto.repliedAt),
    author: dto.author,
    created_at: dto.createdAt.toISOString(),
  }),

  toDomain(dto: ReviewDto): Review {
    return Object.freeze({
      id: dto.id,
      orderId: dto.orderId,
      orderNumber: dto.orderNumber,
      wholesalerId: dto.wholesalerId,
      rating: dto.rating,
      comment: dto.comment,
      reply: dto.reply,
      repliedAt: dto.repliedAt,
      authorShopName: optText(dto.author, "shop_name"),
      authorCommune: optText(dto.author, "commune"),
      createdAt: dto.createdAt,
    });
  },
} as const;

/** A review object straight to its record. */
export const reviewFromJson = (value: unknown): Review => ReviewDto.toDomain(ReviewDto.fromJson(value));

/**
 * The claim reference of an order's "claim": a reference when the value is an object whose "id"
 * is an integer, else none. A "status" that is there and not a text fails.
 */
export function orderClaimRefFromJson(value: unknown): OrderClaimRef | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const json = value as JsonMap;
  const id = Object.hasOwn(json, "id") ? json.id : undefined;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) return null;
  return Object.freeze({ id, status: ClaimStatus.fromApi(optTextOrNull(json, "status")) });
}
