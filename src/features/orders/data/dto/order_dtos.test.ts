import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { Money, MoneyFormatError } from "@/core/utils/money";
import { CounterOffer } from "@/features/orders/domain/counter_offer";
import { DesiredTiming, OrderDetail, OrderLine } from "@/features/orders/domain/order";
import { DraftWholesaler, OrderDraft } from "@/features/orders/domain/order_draft";
import { OrderStatus } from "@/features/orders/domain/order_status";
import {
  CounterOfferDto,
  counterOfferToJson,
  draftUpdateToJson,
  OrderDetailDto,
  OrderDraftDto,
  orderCountsFromJson,
  SalesPointRefDto,
  timingFromJson,
  timingToJson,
} from "./order_dtos";

/**
 * Has no phone or commune, so both come out of the reader as empty texts.
 */
const party = (id: number, name: string) => ({ id, name });

/** The smallest order object the reader takes, with `extra` laid over it. */
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and replaces whole keys, without merging nested objects. A key set to
  // undefined hides the default below it and reads as missing, which is how the case of the
  // missing number works.
  return {
    id: 7,
    number: "CMD-0007",
    status: "pending",
    total: "1250.00",
    initial_total: "1250.00",
    sent_at: "2026-03-05T09:30:00Z",
    wholesaler: party(2, "Hamdani Distribution"),
    retailer: party(1, "Supérette Benali"),
    ...extra,
  };
}

/**
 * The subtotal fits the default quantity, 2 × 100.00 = 200.00. A case that changes the quantity
 * leaves the subtotal as it is, since the line reader compares neither with the other.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  designation_fr: `Article ${id}`,
  quantity: 2,
  unit_price: "100.00",
  subtotal: "200.00",
  ...extra,
});

/**
 * Has no timing key and no lines: the timing then comes out as null and the lines as an empty
 * list.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  status: "pending",
  initial_total: "100.00",
  new_total: "90.00",
  expires_at: "2026-03-05T12:00:00Z",
  ...extra,
});

/**
 * Hands the thrown error back as a value, so one failure can be checked for both its class and its
 * message.
 */
const failure = (read: () => unknown): unknown => {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands after the try block, not in it: thrown inside, it would be caught by the catch above
  // and returned as if the reader had failed.
  throw new Error("the reader did not fail");
};

describe("order object", () => {
  it("gives the defaults of a bare order", () => {
    const detail = OrderDetailDto.parse(order());
    expect(detail.id).toBe(7);
    // `toMatchObject` compares the listed keys only, so amounts and dates of the summary are left
    // out of this check.
    expect(detail.summary).toMatchObject({
      status: "pending",
      counterOfferRefused: false,
      cancelledBy: null,
      wholesalerForm: "",
      linesCount: 0,
      expiresAt: null,
      distanceKm: null,
      wholesaler: { id: 2, name: "Hamdani Distribution", phone: "", commune: "" },
    });
    // The order carries no delivery address at all, yet the detail holds a full record of empty
    // texts and null coordinates, not null.
    expect(detail.deliveryAddress).toEqual({
      shopName: "",
      managerName: "",
      address: "",
      commune: "",
      wilaya: "",
      lat: null,
      lng: null,
    });
    expect(detail.timing).toEqual(DesiredTiming("asap"));
    expect(detail.actions.size).toBe(0);
    expect(OrderDetail.can(detail, "pdf")).toBe(false);
    expect(detail.lines).toEqual([]);
    expect(detail.counterOffer).toBeNull();
    expect(detail.claim).toBeNull();
  });

  // Amounts become whole centimes: a comma serves as the decimal mark and one decimal digit counts
  // tenths, so "12,5" is 12 × 100 + 50 = 1250. Spaces around the text and a minus sign are
  // accepted, so " -0.05 " is -5.
  it.each([
    ["1250", 125000],
    ["12,5", 1250],
    [" -0.05 ", -5],
  ])("reads the total %j as %i centimes", (total, centimes) => {
    expect(OrderDetailDto.parse(order({ total })).summary.total.centimes).toBe(centimes);
  });

  it("fails on an amount outside the form with the format error, on a number with a reader error", () => {
    // Three decimals are outside the amount form. The value is a text, so the type check passes
    // and the failure comes from the amount parser, whereas the bare number 1250 below already
    // fails on its type.
    const malformed = failure(() => OrderDetailDto.parse(order({ total: "12.345" })));
    expect(malformed).toBeInstanceOf(MoneyFormatError);
    expect((malformed as Error).message).toBe("Invalid amount");
    expect(failure(() => OrderDetailDto.parse(order({ total: 1250 })))).toBeInstanceOf(ReaderError);
  });

  // Each row holds a label, the keys laid over the order, a function that picks one value from the
  // parsed detail and the value expected there. The claim rows show a softer rule than other
  // blocks follow: a text or fractional id turns the whole claim into null instead of failing, and
  // a missing status reads as "open".
  it.each([
    ["an id of 12.0", { id: 12.0 }, (d: OrderDetail) => d.id, 12],
    [
      "a fractional quantity",
      { lines: [line(1, { quantity: 2.9 })] },
      (d: OrderDetail) => d.lines[0]!.quantity,
      2,
    ],
    ["an unknown status", { status: "lost" }, (d: OrderDetail) => d.summary.status, "pending"],
    ["an empty cancelling party", { cancelled_by: "" }, (d: OrderDetail) => d.summary.cancelledBy, null],
    [
      "an unknown cancelling party",
      { cancelled_by: "robot" },
      (d: OrderDetail) => d.summary.cancelledBy,
      null,
    ],
    [
      "a known cancelling party",
      { cancelled_by: "system" },
      (d: OrderDetail) => d.summary.cancelledBy,
      "system",
    ],
    ["an unknown timing", { timing: "tomorrow" }, (d: OrderDetail) => d.timing.timing, "asap"],
    ["a whole distance", { distance_km: 3 }, (d: OrderDetail) => d.summary.distanceKm, 3],
    ["no pieces per unit", { lines: [line(1)] }, (d: OrderDetail) => d.lines[0]!.piecesPerUnit, 1],
    [
      "a claim with an integer id",
      { claim: { id: 7 } },
      (d: OrderDetail) => d.claim,
      { id: 7, status: "open" },
    ],
    ["a claim with a text id", { claim: { id: "7" } }, (d: OrderDetail) => d.claim, null],
    [
      "a claim with a fractional id",
      { claim: { id: 7.5, status: "resolved" } },
      (d: OrderDetail) => d.claim,
      null,
    ],
    [
      "an escalated claim",
      { claim: { id: 7, status: "escalated" } },
      (d: OrderDetail) => d.claim,
      { id: 7, status: "escalated" },
    ],
  ])("reads %s", (_, extra, pick, expected) => {
    expect(pick(OrderDetailDto.parse(order(extra)))).toEqual(expected);
  });

  it.each([
    ["a missing number", { number: undefined }],
    ["a null total", { total: null }],
    ["a text under a number key", { id: "7" }],
    ["a number under a text key", { note: 5 }],
    ["a boolean under an optional text key", { cancelled_by: false }],
    ["an instant that is no ISO-8601 text", { sent_at: "05/03/2026" }],
    ["a line of the wrong kind", { lines: ["x"] }],
    ["a line without its designation", { lines: [line(1, { designation_fr: null })] }],
    ["a text as delivery address", { delivery_address: "12 rue Didouche" }],
    ["a claim that is a number", { claim: 7 }],
    ["a claim whose status is no text", { claim: { id: 7, status: 2 } }],
    ["a delivery block without mode", { delivery: {} }],
    [
      "a review without its rating",
      { review: { id: 1, order_id: 7, wholesaler_id: 2, created_at: "2026-03-05T10:00:00Z" } },
    ],
    [
      "a replacement whose pieces per unit is a fraction",
      {
        counter_offer: offer({
          lines: [
            {
              order_line: 1,
              quantity: 1,
              unit_price: "1.00",
              subtotal: "1.00",
              replacement: { pieces_per_unit: 6.5 },
            },
          ],
        }),
      },
    ],
  ])("fails on %s", (_, extra) => {
    // `TypeError` is the common class asked of all these failures; the class of a malformed amount
    // is checked in its own case above.
    expect(failure(() => OrderDetailDto.parse(order(extra)))).toBeInstanceOf(TypeError);
  });

  it("reads the detail keys before the summary keys", () => {
    // Both keys are wrong here: `id` belongs to the summary and `note` to the detail. The message
    // names "note", which fixes the order of the two reads inside `parse`.
    const error = failure(() => OrderDetailDto.parse(order({ id: null, note: 5 })));
    expect((error as Error).message).toContain('"note"');
  });

  it("keeps the first of repeated actions and drops unknown ones", () => {
    const detail = OrderDetailDto.parse(order({ actions: ["accept", "nope", "accept"] }));
    // Spreading the set shows its members and their number: "nope" is gone and the second "accept"
    // adds nothing.
    expect([...detail.actions]).toEqual(["accept"]);
    expect(OrderDetail.can(detail, "accept")).toBe(true);
    expect(OrderDetail.can(detail, "refuse")).toBe(false);
  });

  it("compares details with actions as a set and lines in order", () => {
    const lines = [line(1), line(2)];
    const a = OrderDetailDto.parse(order({ actions: ["pdf", "cancel"], lines }));
    const sameSet = OrderDetailDto.parse(order({ actions: ["cancel", "pdf"], lines }));
    const otherOrder = OrderDetailDto.parse(order({ actions: ["pdf", "cancel"], lines: [line(2), line(1)] }));
    expect(OrderDetail.equals(a, sameSet)).toBe(true);
    expect(OrderDetail.equals(a, otherOrder)).toBe(false);
    expect(OrderDetail.toString(a)).toMatch(/^OrderDetail\(id: 7, summary: \{id: 7, number: CMD-0007/);
  });

  it("reads the delivery address, the reasons, the delivered lines and the review", () => {
    const detail = OrderDetailDto.parse(
      order({
        delivery_address: { shop_name: "Supérette", commune: "Bab Ezzouar", lat: 36.7, lng: 3 },
        refusal_reason: { id: 4 },
        delivery: {
          mode: "drone",
          courier_name: "Amine",
          lines: [
            { order_line: 1, ordered_quantity: 5, delivered_quantity: 3.0, unit_price: "10", subtotal: "30" },
          ],
        },
        review: { id: 1, order_id: 7, wholesaler_id: 2, rating: 4.0, created_at: "2026-03-06T10:00:00Z" },
      }),
    );
    // `manager_name`, `address` and `wilaya` are not sent either, but `toMatchObject` doesn't look
    // at them.
    expect(detail.deliveryAddress).toMatchObject({
      shopName: "Supérette",
      commune: "Bab Ezzouar",
      lat: 36.7,
      lng: 3,
    });
    // A reason needs no more than its id here; code and name fall back to empty texts.
    expect(detail.refusalReason).toEqual({ id: 4, code: "", name: "" });
    // The unknown mode "drone" reads as "declared". A missing mode, by contrast, fails in the
    // table of failures above.
    expect(detail.delivery).toMatchObject({ mode: "declared", courierName: "Amine", courierPhone: "" });
    expect(detail.delivery?.lines[0]).toMatchObject({ orderLineId: 1, deliveredQuantity: 3 });
    expect(detail.review).toMatchObject({ rating: 4, authorShopName: "", repliedAt: null });
  });
});

describe("desired timing", () => {
  // A text of five characters or more is cut to its first five, so "08:30:00" gives "08:30", while
  // "8:30" has four and stays. Months count from 0 in the `Date` constructor, so `new Date(2024,
  // 2, 5)` is 5 March. A day that can't be read leaves the timing scheduled with a null date.
  it.each([
    [
      "08:30:00 is cut, 8:30 stays",
      {
        timing: "scheduled",
        desired_date: "2024-03-05",
        desired_time_from: "08:30:00",
        desired_time_to: "8:30",
      },
      DesiredTiming("scheduled", new Date(2024, 2, 5), "08:30", "8:30"),
    ],
    ["a day that is no date", { timing: "scheduled", desired_date: "le 5 mars" }, DesiredTiming("scheduled")],
    ["an impossible day", { timing: "scheduled", desired_date: "2024-02-30" }, DesiredTiming("scheduled")],
    ["no timing at all", {}, DesiredTiming("asap")],
  ])("%s", (_, json, expected) => {
    expect(timingFromJson(json)).toEqual(expected);
  });

  it("reads a day as the local day", () => {
    const day = timingFromJson({ timing: "scheduled", desired_date: "2024-03-05" }).date!;
    // Checks the local parts, hour included: the day must start at local midnight, whatever zone
    // the test runs in.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  // The asap row holds a day and two times that must not reach the body. The year 987 must be
  // written with four digits, as "0987".
  it.each([
    [
      "scheduled",
      DesiredTiming("scheduled", new Date(2024, 2, 5), "08:00", "12:00"),
      {
        timing: "scheduled",
        desired_date: "2024-03-05",
        desired_time_from: "08:00",
        desired_time_to: "12:00",
      },
    ],
    [
      "asap, holding a day and times",
      DesiredTiming("asap", new Date(2024, 2, 5), "08:00", "12:00"),
      { timing: "asap", desired_date: null, desired_time_from: null, desired_time_to: null },
    ],
    [
      "today",
      DesiredTiming("today"),
      { timing: "today", desired_date: null, desired_time_from: null, desired_time_to: null },
    ],
    [
      "scheduled without times",
      DesiredTiming("scheduled", new Date(987, 0, 9)),
      { timing: "scheduled", desired_date: "0987-01-09", desired_time_from: null, desired_time_to: null },
    ],
  ])("writes %s", (_, timing, expected) => {
    const json = timingToJson(timing);
    expect(json).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(json)).toEqual(["timing", "desired_date", "desired_time_from", "desired_time_to"]);
  });
});

describe("counter-offer", () => {
  it("has no timing when its timing text is missing or empty, and one otherwise", () => {
    // A null timing is a result of its own here: an order without the key reads as asap, a
    // counter-offer without it has no timing.
    expect(CounterOfferDto.toDomain(CounterOfferDto.fromJson(offer())).timing).toBeNull();
    expect(CounterOfferDto.toDomain(CounterOfferDto.fromJson(offer({ timing: "" }))).timing).toBeNull();
    expect(CounterOfferDto.toDomain(CounterOfferDto.fromJson(offer({ timing: "today" }))).timing).toEqual(
      DesiredTiming("today"),
    );
  });

  it("reads its lines, changes and replacements", () => {
    const read = CounterOfferDto.toDomain(
      CounterOfferDto.fromJson(
        offer({
          lines: [
            {
              order_line: 1,
              quantity: 3,
              unit_price: "9.50",
              subtotal: "28.50",
              changes: ["price", "x", "price", "quantity"],
            },
            {
              order_line: 2,
              quantity: 1,
              unit_price: "5",
              subtotal: "5",
              replacement: { article: 40, designation: "Lait 1L", pieces_per_unit: 6.0 },
            },
          ],
        }),
      ),
    );
    // "x" is no known change and "price" comes twice, so four texts leave two members. The line is
    // looked up by the id of the order line it answers, not by its position.
    expect([...CounterOffer.lineFor(read, 1)!.changes]).toEqual(["price", "quantity"]);
    expect(CounterOffer.lineFor(read, 2)!.replacement).toEqual({
      articleId: 40,
      designation: "Lait 1L",
      packaging: "",
      saleUnit: "",
      piecesPerUnit: 6,
    });
    // This line has a replacement but no "changes" key: the set comes from that key alone and is
    // empty, and nothing is added for the replacement.
    expect(CounterOffer.lineFor(read, 2)!.changes.size).toBe(0);
    expect(CounterOffer.lineFor(read, 3)).toBeNull();
  });

  it("writes only what each line changes, the timing when given and the message always", () => {
    const body = counterOfferToJson({
      lines: [
        { orderLineId: 1, quantity: 4, unitPrice: null, replacementArticleId: null },
        { orderLineId: 2, quantity: 1, unitPrice: Money.parse("12,5"), replacementArticleId: 40 },
      ],
      timing: null,
      message: "",
    });
    expect(body).toEqual({
      lines: [
        { order_line: 1, quantity: 4 },
        { order_line: 2, quantity: 1, unit_price: "12.50", replacement_article: 40 },
      ],
      message: "",
    });
    // `toEqual` would accept a `timing` key holding undefined; the list of keys proves that the
    // key is absent.
    expect(Object.keys(body)).toEqual(["lines", "message"]);
    const timed = counterOfferToJson({ lines: [], timing: DesiredTiming("today"), message: "Demain" });
    expect(Object.keys(timed)).toEqual(["lines", "timing", "message"]);
    expect(timed.timing).toEqual({
      timing: "today",
      desired_date: null,
      desired_time_from: null,
      desired_time_to: null,
    });
  });
});

describe("envelopes and small objects", () => {
  it("reads counts as whole numbers and fails on a text", () => {
    // `toEqual` gets a plain object built from the map's entries. The fraction 2.7 is cut to 2,
    // not rounded to 3, and null counts as 0.
    expect(Object.fromEntries(orderCountsFromJson({ pending: 3, done: 2.7, x: 5, accepted: null }))).toEqual({
      pending: 3,
      done: 2,
      x: 5,
      accepted: 0,
    });
    expect(failure(() => orderCountsFromJson({ pending: "3" }))).toBeInstanceOf(ReaderError);
  });

  it.each([
    [{ id: 1, name: "Point A" }, ""],
    [{ id: 1, name: "Point A", commune: { name: "Kouba" } }, "Kouba"],
    [{ id: 1, name: "Point A", commune: { name: null } }, ""],
  ])("reads the commune of a sales point %j", (json, commune) => {
    expect(SalesPointRefDto.toDomain(SalesPointRefDto.fromJson(json)).commune).toBe(commune);
  });

  it("fails on a sales point commune whose name is no text", () => {
    const dto = SalesPointRefDto.fromJson({ id: 1, name: "A", commune: { name: 3 } });
    expect(failure(() => SalesPointRefDto.toDomain(dto))).toBeInstanceOf(ReaderError);
  });

  it("gives the Arabic designation only when there is one", () => {
    const detail = OrderDetailDto.parse(
      order({ lines: [line(1, { designation_ar: "حليب" }), line(2, { designation_ar: "" })] }),
    );
    expect(detail.lines.map((l) => OrderLine.designation(l, "ar"))).toEqual(["حليب", "Article 2"]);
    expect(OrderLine.designation(detail.lines[0]!, "fr")).toBe("Article 1");
  });

  it("colours an unknown status as pending", () => {
    // "lost" first reads as pending, and the tone is that of pending.
    expect(OrderStatus.tone(OrderStatus.fromApi("lost"))).toBe("warning");
    expect(OrderStatus.label("counterOffer")).toBe("OrderStatus.counterOffer");
  });
});

describe("draft object", () => {
  // The least draft the reader takes: a wholesaler, named by `trade_name` where an order's party
  // has `name`, and a total.
  const draft = (extra: Record<string, unknown> = {}) => ({
    wholesaler: { id: 102, trade_name: "Grossiste Meziane et Fils" },
    total: "0.00",
    ...extra,
  });

  it("reads a draft without id, with the defaults", () => {
    const read = OrderDraftDto.toDomain(OrderDraftDto.fromJson(draft()));
    expect(read).toMatchObject({ id: null, salesPointId: null, deliveryAddress: "", hasUnavailable: false });
    expect(read.wholesaler).toEqual({ id: 102, tradeName: "Grossiste Meziane et Fils", form: "", phone: "" });
    expect(read.timing).toEqual(DesiredTiming("asap"));
    expect(OrderDraft.isEmpty(read)).toBe(true);
    expect(OrderDraft.quantityOf(read, 5)).toBe(0);
  });

  it.each([
    ["an object as delivery address", { delivery_address: { address: "x" } }],
    ["an object as sales point", { sales_point: { id: 3 } }],
    [
      "a line without its article",
      { lines: [{ quantity: 1, seen_unit_price: "1", unit_price: "1", subtotal: "1" }] },
    ],
  ])("fails on %s", (_, extra) => {
    // Calls `fromJson` alone, so these failures must come while the keys are read, before any
    // conversion to the domain.
    expect(failure(() => OrderDraftDto.fromJson(draft(extra)))).toBeInstanceOf(ReaderError);
  });

  // The form is compared exactly, capitals included, and an empty form is not local.
  it.each([
    ["local", true],
    ["Local", false],
    ["", false],
  ])("a draft wholesaler of form %j is local: %s", (form, local) => {
    expect(DraftWholesaler.isLocal({ id: 1, tradeName: "", form, phone: "" })).toBe(local);
  });

  it("writes a draft update's set fields only, in order", () => {
    // An empty note is a set field and is sent; leaving the field out is what keeps it from the
    // body.
    expect(draftUpdateToJson({ note: "" })).toEqual({ note: "" });
    // The update lists its fields in another order than the body, so the keys checked below follow
    // the writer, not the caller.
    expect(
      Object.keys(
        draftUpdateToJson({
          note: "n",
          salesPointId: 3,
          deliveryAddress: "a",
          timing: DesiredTiming("today"),
        }),
      ),
    ).toEqual([
      "sales_point",
      "timing",
      "desired_date",
      "desired_time_from",
      "desired_time_to",
      "delivery_address",
      "note",
    ]);
  });
});
