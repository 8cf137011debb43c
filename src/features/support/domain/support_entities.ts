import { recordText, valueEquals } from "@/core/utils/record_values";

/*
 * The support feature's values: tickets with their conversation, the request that opens one, and
 * the home banners. Published pages and the legal status have their own files.
 */

export type TicketStatus = "open" | "answered" | "closed";

const TICKET_STATUSES: readonly TicketStatus[] = ["open", "answered", "closed"];

export const TicketStatus = {
  values: TICKET_STATUSES,
  /** The status of a wire text; anything else, a missing text included, is open. */
  fromApi(text: string | null | undefined): TicketStatus {
    return TICKET_STATUSES.find((status) => status === text) ?? "open";
  },
  toText: (status: TicketStatus): string => `TicketStatus.${status}`,
} as const;

export type TicketCategory = "question" | "technical" | "account" | "order" | "other";

const TICKET_CATEGORIES: readonly TicketCategory[] = ["question", "technical", "account", "order", "other"];

export const TicketCategory = {
  /** In the order the form offers them. */
  values: TICKET_CATEGORIES,
  /** The category of a wire text; anything else is other. */
  fromApi(text: string | null | undefined): TicketCategory {
    return TICKET_CATEGORIES.find((category) => category === text) ?? "other";
  },
  toText: (category: TicketCategory): string => `TicketCategory.${category}`,
} as const;

/** One message of a ticket's conversation. */
export interface TicketMessage {
  readonly id: number;
  readonly body: string;
  /** Written by the support staff rather than by the user. */
  readonly fromTeam: boolean;
  readonly createdAt: Date;
}

export const TicketMessage = {
  create: (fields: TicketMessage): TicketMessage => Object.freeze({ ...fields }),
  equals: (a: TicketMessage, b: TicketMessage): boolean => valueEquals(a, b),
  toText: (message: TicketMessage): string => recordText("TicketMessage", message),
} as const;

/** One support request with its conversation. */
export interface SupportTicket {
  readonly id: number;
  readonly category: TicketCategory;
  readonly subject: string;
  readonly status: TicketStatus;
  /** The order the ticket is about, or null. */
  readonly orderId: number | null;
  /** That order's display number; empty when none. */
  readonly orderNumber: string;
  /** When the staff last answered, or null. */
  readonly answeredAt: Date | null;
  readonly lastMessageAt: Date;
  readonly createdAt: Date;
  /** In the order the server sends them. */
  readonly messages: readonly TicketMessage[];
}

export const SupportTicket = {
  create: (fields: SupportTicket): SupportTicket =>
    Object.freeze({ ...fields, messages: Object.freeze([...fields.messages]) }),
  copyWith: (ticket: SupportTicket, changes: Partial<SupportTicket>): SupportTicket =>
    SupportTicket.create({ ...ticket, ...changes }),
  equals: (a: SupportTicket, b: SupportTicket): boolean => valueEquals(a, b),
  toText: (ticket: SupportTicket): string => recordText("SupportTicket", ticket),
} as const;

/** One page of the user's tickets. */
export interface SupportTicketsPage {
  readonly items: readonly SupportTicket[];
  /** The server's total; 0 when the answer gives none. */
  readonly count: number;
  /** A further page exists. */
  readonly hasMore: boolean;
}

export const SupportTicketsPage = {
  create: (fields: SupportTicketsPage): SupportTicketsPage =>
    Object.freeze({ ...fields, items: Object.freeze([...fields.items]) }),
  equals: (a: SupportTicketsPage, b: SupportTicketsPage): boolean => valueEquals(a, b),
  toText: (page: SupportTicketsPage): string => recordText("SupportTicketsPage", page),
} as const;

/** What opening a ticket sends. */
export interface TicketInput {
  readonly category: TicketCategory;
  readonly subject: string;
  readonly message: string;
  /** The order it is about, or null. */
  readonly orderId: number | null;
}

export const TicketInput = {
  create: (fields: TicketInput): TicketInput => Object.freeze({ ...fields }),
  equals: (a: TicketInput, b: TicketInput): boolean => valueEquals(a, b),
  toText: (input: TicketInput): string => recordText("TicketInput", input),
} as const;

/** One card of the home carousel. */
export interface HomeBanner {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Null when the banner has no picture. */
  readonly imageUrl: string | null;
  /** An in-app location as the server sends it; empty when the card leads nowhere. */
  readonly link: string;
}

export const HomeBanner = {
  create: (fields: HomeBanner): HomeBanner => Object.freeze({ ...fields }),
  equals: (a: HomeBanner, b: HomeBanner): boolean => valueEquals(a, b),
  toText: (banner: HomeBanner): string => recordText("HomeBanner", banner),
} as const;
