import { readPage } from "@/core/data/page_reader";
import {
  asMap,
  asText,
  type JsonMap,
  optBool,
  optDateTime,
  optList,
  optMap,
  optText,
  reqDateTime,
  reqMap,
  reqText,
  reqTruncatedInt,
  type ValueReader,
} from "@/core/utils/json_readers";
import { ReasonLabelDto } from "@/features/orders/data/dto/reason_label_dto";
import { ClaimStatus } from "@/features/orders/domain/order_trust";
import { MediaRefDto } from "@/features/profile/data/dto/profile_dtos";
import {
  type Claim,
  ClaimAction,
  ClaimAuthor,
  type ClaimInput,
  type ClaimMessage,
  type ClaimSummary,
} from "@/features/reviews/domain/trust_entities";

/**
 * Keeps the key in the written JSON with an explicit null when there is no date.
 */
const isoOrNull = (date: Date | null): string | null => (date === null ? null : date.toISOString());

// --- claims --------------------------------------------------------------------------------------

/** The listed part of a claim object. */
interface ClaimSummaryDto {
  readonly id: number;
  readonly orderId: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly reason: ReasonLabelDto;
  readonly wholesaler: JsonMap;
  readonly retailer: JsonMap;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so
 * `ClaimSummaryDto` is the shape in a type position and this group of converters in an expression.
 */
const ClaimSummaryDto = {
  fromJson(value: unknown): ClaimSummaryDto {
    const json = asMap(value, "the claim");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      orderId: reqTruncatedInt(json, "order_id"),
      orderNumber: optText(json, "order_number"),
      status: reqText(json, "status"),
      reason: ReasonLabelDto.fromJson(reqMap(json, "reason")),
      wholesaler: optMap(json, "wholesaler") ?? {},
      retailer: optMap(json, "retailer") ?? {},
      createdAt: reqDateTime(json, "created_at"),
      updatedAt: reqDateTime(json, "updated_at"),
    });
  },

  // Writes the keys that `fromJson` reads. Dates come out in UTC with milliseconds:
  // "2026-03-05T10:00:00Z" returns as "2026-03-05T10:00:00.000Z", the same instant in a different
  // text.
  toJson: (dto: ClaimSummaryDto): Record<string, unknown> => ({
    id: dto.id,
    order_id: dto.orderId,
    order_number: dto.orderNumber,
    status: dto.status,
    reason: { id: dto.reason.id, code: dto.reason.code, name: dto.reason.name },
    wholesaler: dto.wholesaler,
    retailer: dto.retailer,
    created_at: dto.createdAt.toISOString(),
    updated_at: dto.updatedAt.toISOString(),
  }),

  toDomain(dto: ClaimSummaryDto): ClaimSummary {
    return Object.freeze({
      id: dto.id,
      orderId: dto.orderId,
      orderNumber: dto.orderNumber,
      status: ClaimStatus.fromApi(dto.status),
      reason: ReasonLabelDto.toDomain(dto.reason),
      wholesalerName: optText(dto.wholesaler, "name"),
      retailerName: optText(dto.retailer, "name"),
      createdAt: dto.createdAt,
      updatedAt: dto.updatedAt,
    });
  },
} as const;

/**
 * Has the shape of a `ValueReader`, so it can be passed to `trustPageFromJson` to read each item
 * of a claims page.
 */
export const claimSummaryFromJson = (value: unknown): ClaimSummary =>
  ClaimSummaryDto.toDomain(ClaimSummaryDto.fromJson(value));

/** One message of a claim object. */
interface ClaimMessageDto {
  readonly id: number;
  readonly authorRole: string;
  readonly body: string;
  readonly createdAt: Date;
  /**
   * False when the key is missing, so a message counts as the user's own only if the server says
   * so.
   */
  readonly mine: boolean;
}

const ClaimMessageDto = {
  fromJson(value: unknown): ClaimMessageDto {
    const json = asMap(value, "the message");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      authorRole: reqText(json, "author_role"),
      body: reqText(json, "body"),
      createdAt: reqDateTime(json, "created_at"),
      mine: optBool(json, "mine"),
    });
  },
  toJson: (dto: ClaimMessageDto): Record<string, unknown> => ({
    id: dto.id,
    author_role: dto.authorRole,
    body: dto.body,
    created_at: dto.createdAt.toISOString(),
    mine: dto.mine,
  }),
  toDomain: (dto: ClaimMessageDto): ClaimMessage =>
    Object.freeze({
      id: dto.id,
      author: ClaimAuthor.fromApi(dto.authorRole),
      body: dto.body,
      createdAt: dto.createdAt,
      mine: dto.mine,
    }),
} as const;

/** The detail part of a claim object, beside its summary keys. */
export interface ClaimDto {
  /**
   * Empty text when the key is missing, like the other plain string fields here; the two dates are
   * null instead.
   */
  readonly description: string;
  readonly photos: readonly MediaRefDto[];
  readonly messages: readonly ClaimMessageDto[];
  readonly escalatedAt: Date | null;
  readonly escalatedBy: string;
  readonly resolvedAt: Date | null;
  readonly resolution: string;
  readonly decision: string;
  readonly actions: readonly string[];
}

const actionText: ValueReader<string> = (value) => asText(value, "an action");

export const ClaimDto = {
  fromJson(value: unknown): ClaimDto {
    const json = asMap(value, "the claim");
    // `Object.freeze` works on one level only, so the three lists are frozen separately from the
    // object that holds them.
    return Object.freeze({
      description: optText(json, "description"),
      photos: Object.freeze(optList(json, "photos", MediaRefDto.fromJson)),
      messages: Object.freeze(optList(json, "messages", ClaimMessageDto.fromJson)),
      escalatedAt: optDateTime(json, "escalated_at"),
      escalatedBy: optText(json, "escalated_by"),
      resolvedAt: optDateTime(json, "resolved_at"),
      resolution: optText(json, "resolution"),
      decision: optText(json, "decision"),
      actions: Object.freeze(optList(json, "actions", actionText)),
    });
  },

  toJson: (dto: ClaimDto): Record<string, unknown> => ({
    description: dto.description,
    photos: dto.photos.map(MediaRefDto.toJson),
    messages: dto.messages.map(ClaimMessageDto.toJson),
    escalated_at: isoOrNull(dto.escalatedAt),
    escalated_by: dto.escalatedBy,
    resolved_at: isoOrNull(dto.resolvedAt),
    resolution: dto.resolution,
    decision: dto.decision,
    actions: [...dto.actions],
  }),

  // Takes the summary as a second argument because this DTO keeps none of the summary keys. Both
  // must come from the same claim object, which `parse` ensures.
  toDomain(dto: ClaimDto, summary: ClaimSummaryDto): Claim {
    return Object.freeze({
      summary: ClaimSummaryDto.toDomain(summary),
      description: dto.description,
      photos: Object.freeze(dto.photos.map(MediaRefDto.toDomain)),
      messages: Object.freeze(dto.messages.map(ClaimMessageDto.toDomain)),
      escalatedAt: dto.escalatedAt,
      escalatedBy: dto.escalatedBy,
      resolvedAt: dto.resolvedAt,
      resolution: dto.resolution,
      decision: dto.decision,
      actions: ClaimAction.setOf(dto.actions),
    });
  },

  /** A claim answer: one object read as its summary and as its detail; either failing fails it. */
  parse(value: unknown): Claim {
    const json = asMap(value, "the claim");
    // Arguments are evaluated from left to right, so the detail is read first; if both halves are
    // faulty, the error thrown is the one about the detail.
    return ClaimDto.toDomain(ClaimDto.fromJson(json), ClaimSummaryDto.fromJson(json));
  },
} as const;

/** The body that opens a claim: {"reason", "description", "photos"}, nothing else. */
export function claimInputToJson(input: ClaimInput): Record<string, unknown> {
  // The photo ids are copied, so the body does not share its array with the input. The order of
  // the keys is covered by a test.
  return { reason: input.reasonId, description: input.description, photos: [...input.photoUuids] };
}

/** A trust page {"count", "next", "results"}: the shared page reader, a count's fraction dropped. */
export function trustPageFromJson<T>(
  value: unknown,
  of: ValueReader<T>,
): { items: readonly T[]; count: number; hasMore: boolean } {
  // The count is 0 when null or missing, and `hasMore` is true as soon as `next` is present and
  // not null, even if empty. An item that `of` rejects with an error is not caught here.
  return readPage(value, of, { truncateCount: true });
}
