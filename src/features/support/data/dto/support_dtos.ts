import { readPage } from "@/core/data/page_reader";
import {
  asMap,
  list,
  optBool,
  optDateTime,
  optList,
  optText,
  optTextOrNull,
  optTruncatedInt,
  reqDateTime,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { recordText, valueEquals } from "@/core/utils/record_values";
import {
  HomeBanner,
  SupportTicket,
  SupportTicketsPage,
  TicketCategory,
  type TicketInput,
  TicketMessage,
  TicketStatus,
} from "@/features/support/domain/support_entities";

const isoOrNull = (date: Date | null): string | null => (date === null ? null : date.toISOString());

/** A ticket message as the server sends it. */
interface TicketMessageDto {
  readonly id: number;
  readonly body: string;
  readonly fromTeam: boolean;
  readonly createdAt: Date;
}

const TicketMessageDto = {
  /** "id", "body" and "created_at" are required; "from_team" is false when missing. */
  fromJson(value: unknown): TicketMessageDto {
    const json = asMap(value, "the ticket message");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      body: reqText(json, "body"),
      fromTeam: optBool(json, "from_team"),
      createdAt: reqDateTime(json, "created_at"),
    });
  },
  toJson: (dto: TicketMessageDto): Record<string, unknown> => ({
    id: dto.id,
    body: dto.body,
    from_team: dto.fromTeam,
    created_at: dto.createdAt.toISOString(),
  }),
  toDomain: (dto: TicketMessageDto): TicketMessage => TicketMessage.create({ ...dto }),
  equals: (a: TicketMessageDto, b: TicketMessageDto): boolean => valueEquals(a, b),
  toText: (dto: TicketMessageDto): string => recordText("TicketMessageDto", dto),
} as const;

/** A ticket as the server sends it: category and status stay raw wire texts. */
export interface SupportTicketDto {
  readonly id: number;
  readonly category: string;
  readonly subject: string;
  readonly status: string;
  readonly orderId: number | null;
  readonly orderNumber: string;
  readonly answeredAt: Date | null;
  readonly lastMessageAt: Date;
  readonly createdAt: Date;
  readonly messages: readonly TicketMessageDto[];
}

export const SupportTicketDto = {
  fromJson(value: unknown): SupportTicketDto {
    const json = asMap(value, "the support ticket");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      category: reqText(json, "category"),
      subject: reqText(json, "subject"),
      status: reqText(json, "status"),
      orderId: optTruncatedInt(json, "order_id"),
      orderNumber: optText(json, "order_number"),
      answeredAt: optDateTime(json, "answered_at"),
      lastMessageAt: reqDateTime(json, "last_message_at"),
      createdAt: reqDateTime(json, "created_at"),
      messages: Object.freeze(optList(json, "messages", TicketMessageDto.fromJson)),
    });
  },
  toJson: (dto: SupportTicketDto): Record<string, unknown> => ({
    id: dto.id,
    category: dto.category,
    subject: dto.subject,
    status: dto.status,
    order_id: dto.orderId,
    order_number: dto.orderNumber,
    answered_at: isoOrNull(dto.answeredAt),
    last_message_at: dto.lastMessageAt.toISOString(),
    created_at: dto.createdAt.toISOString(),
    messages: dto.messages.map(TicketMessageDto.toJson),
  }),
  toDomain: (dto: SupportTicketDto): SupportTicket =>
    SupportTicket.create({
      ...dto,
      category: TicketCategory.fromApi(dto.category),
      status: TicketStatus.fromApi(dto.status),
      messages: dto.messages.map(TicketMessageDto.toDomain),
    }),
  equals: (a: SupportTicketDto, b: SupportTicketDto): boolean => valueEquals(a, b),
  toText: (dto: SupportTicketDto): string => recordText("SupportTicketDto", dto),
} as const;

/** One ticket object of an answer, read and mapped. */
export function supportTicketFromJson(value: unknown): SupportTicket {
  return SupportTicketDto.toDomain(SupportTicketDto.fromJson(value));
}

/** A page of the ticket list, through the shared page reader. */
export function supportTicketsPageFromJson(value: unknown): SupportTicketsPage {
  const { items, count, hasMore } = readPage(value, supportTicketFromJson, { what: "the ticket page" });
  return SupportTicketsPage.create({ items: [...items], count, hasMore });
}

/** The body that opens a ticket; "order_id" only when the input is about an order. */
export function ticketInputToJson(input: TicketInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    category: input.category,
    subject: input.subject,
    message: input.message,
  };
  if (input.orderId !== null) body.order_id = input.orderId;
  return body;
}

/** A home banner as the server sends it. */
export interface HomeBannerDto {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string | null;
  readonly link: string;
}

export const HomeBannerDto = {
  /** Only "id" is required; the texts are empty and the picture absent when missing. */
  fromJson(value: unknown): HomeBannerDto {
    const json = asMap(value, "the home banner");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      title: optText(json, "title"),
      body: optText(json, "body"),
      imageUrl: optTextOrNull(json, "image_url"),
      link: optText(json, "link"),
    });
  },
  toJson: (dto: HomeBannerDto): Record<string, unknown> => ({
    id: dto.id,
    title: dto.title,
    body: dto.body,
    image_url: dto.imageUrl,
    link: dto.link,
  }),
  toDomain: (dto: HomeBannerDto): HomeBanner => HomeBanner.create({ ...dto }),
  equals: (a: HomeBannerDto, b: HomeBannerDto): boolean => valueEquals(a, b),
  toText: (dto: HomeBannerDto): string => recordText("HomeBannerDto", dto),
} as const;

/** The banners answer: an array of banner objects, order kept; anything else fails. */
export const homeBannersFromJson = (value: unknown): HomeBanner[] =>
  list((item) => HomeBannerDto.toDomain(HomeBannerDto.fromJson(item)))(value, "the home banners");
