import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { SupportTicket } from "@/features/support/domain/support_entities";
import {
  HomeBannerDto,
  homeBannersFromJson,
  SupportTicketDto,
  supportTicketFromJson,
  supportTicketsPageFromJson,
  ticketInputToJson,
} from "./support_dtos";

const TICKET = {
  id: 7,
  category: "technical",
  subject: "Écran blanc",
  status: "answered",
  last_message_at: "2026-03-05T10:30:00Z",
  created_at: "2026-03-04T09:00:00Z",
};

describe("ticket reader", () => {
  it("gives the optional keys their defaults", () => {
    expect(supportTicketFromJson(TICKET)).toEqual({
      id: 7,
      category: "technical",
      subject: "Écran blanc",
      status: "answered",
      orderId: null,
      orderNumber: "",
      answeredAt: null,
      lastMessageAt: new Date(Date.UTC(2026, 2, 5, 10, 30)),
      createdAt: new Date(Date.UTC(2026, 2, 4, 9)),
      messages: [],
    });
  });

  it.each([
    ["an unknown status reads as open", { status: "pending" }, { status: "open" }],
    ["an unknown category reads as other", { category: "billing" }, { category: "other" }],
    ["an id with a fraction is truncated", { id: 7.9 }, { id: 7 }],
    ["an order without its number", { order_id: 12 }, { orderId: 12, orderNumber: "" }],
    [
      "nulls read as absent",
      { order_id: null, order_number: null, answered_at: null, messages: null },
      { orderId: null, orderNumber: "", answeredAt: null, messages: [] },
    ],
  ])("%s", (_, changes, expected) => {
    expect(supportTicketFromJson({ ...TICKET, ...changes })).toMatchObject(expected);
  });

  it("keeps the messages in the server's order, a missing from_team being the user's", () => {
    const ticket = supportTicketFromJson({
      ...TICKET,
      messages: [
        { id: 2, body: "Bonjour", created_at: "2026-03-04T09:00:00Z" },
        { id: 1, body: "Réponse", from_team: true, created_at: "2026-03-04T11:00:00Z" },
      ],
    });
    expect(ticket.messages.map((m) => [m.id, m.fromTeam])).toEqual([
      [2, false],
      [1, true],
    ]);
    expect(Object.isFrozen(ticket.messages)).toBe(true);
  });

  it.each([
    ["no subject", { subject: undefined }],
    ["a status that is not text", { status: 2 }],
    ["no last message time", { last_message_at: undefined }],
    ["a date-only creation time", { created_at: "2026-03-04" }],
    ["a message without a body", { messages: [{ id: 1, created_at: "2026-03-04T09:00:00Z" }] }],
    [
      "from_team as text",
      { messages: [{ id: 1, body: "x", from_team: "yes", created_at: "2026-03-04T09:00:00Z" }] },
    ],
  ])("refuses %s", (_, changes) => {
    expect(() => supportTicketFromJson({ ...TICKET, ...changes })).toThrow(ReaderError);
  });

  it("writes back the keys it reads", () => {
    const dto = SupportTicketDto.fromJson({ ...TICKET, order_id: 3, order_number: "CMD-00003" });
    expect(SupportTicketDto.fromJson(SupportTicketDto.toJson(dto))).toEqual(dto);
    expect(SupportTicketDto.toJson(dto)).toMatchObject({ answered_at: null, messages: [] });
  });

  it("names every field in its text form, and compares by value", () => {
    const ticket = supportTicketFromJson(TICKET);
    expect(SupportTicket.toText(ticket)).toMatch(/^SupportTicket\(id: 7, category: technical, /);
    expect(SupportTicket.equals(ticket, supportTicketFromJson({ ...TICKET }))).toBe(true);
    expect(SupportTicket.equals(ticket, SupportTicket.copyWith(ticket, { subject: "Autre" }))).toBe(false);
  });
});

describe("ticket page reader", () => {
  it.each([
    ["next null: no more", { results: [TICKET], count: 1, next: null }, { count: 1, hasMore: false }],
    ["next missing: no more", { results: [TICKET], count: 1 }, { count: 1, hasMore: false }],
    ["an empty next still means more", { results: [], count: 40, next: "" }, { count: 40, hasMore: true }],
    [
      "a missing count is 0, not the results' number",
      { results: [TICKET], next: "/x?page=2" },
      { count: 0, hasMore: true },
    ],
  ])("%s", (_, json, expected) => {
    expect(supportTicketsPageFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["no results", { count: 0 }],
    ["a count with a fraction", { results: [], count: 2.5 }],
  ])("refuses %s", (_, json) => {
    expect(() => supportTicketsPageFromJson(json)).toThrow(ReaderError);
  });
});

describe("ticketInputToJson", () => {
  it.each([
    [null, { category: "question", subject: " Sujet ", message: "Texte" }],
    [42, { category: "question", subject: " Sujet ", message: "Texte", order_id: 42 }],
  ])("with the order %s", (orderId, expected) => {
    const json = ticketInputToJson({ category: "question", subject: " Sujet ", message: "Texte", orderId });
    expect(json).toEqual(expected);
    expect(Object.hasOwn(json, "order_id")).toBe(orderId !== null);
  });
});

describe("banner reader", () => {
  it("gives a banner of only an id empty texts, no picture and no link", () => {
    expect(homeBannersFromJson([{ id: 3.7 }])).toEqual([
      { id: 3, title: "", body: "", imageUrl: null, link: "" },
    ]);
  });

  it("keeps the answer's order and every field", () => {
    const answer = [
      { id: 2, title: "B", body: "b", image_url: "https://cdn.example/b.png", link: "/help" },
      { id: 1, title: "A", body: "", image_url: null, link: "" },
    ];
    const banners = homeBannersFromJson(answer);
    expect(banners.map((b) => b.id)).toEqual([2, 1]);
    expect(banners.map((b) => HomeBannerDto.toJson(b))).toEqual(answer);
  });

  it.each([
    ["an object", { results: [] }],
    ["null", null],
    ["an element that is not an object", [{ id: 1 }, 2]],
    ["an element without an id", [{ title: "x" }]],
    ["a link that is not text", [{ id: 1, link: 3 }]],
  ])("refuses %s", (_, json) => {
    expect(() => homeBannersFromJson(json)).toThrow(ReaderError);
  });
});
