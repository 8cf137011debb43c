/*
 * Pins down how the purchase readers treat missing, odd and broken JSON, and the exact text of the
 * history query. Three builders supply small valid records, and each case overrides only the keys
 * it is about. The cases separate two outcomes: values that fall back to a default, and values
 * that make the whole read fail with a particular error class.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { Money, MoneyFormatError } from "@/core/utils/money";
import {
  HistoryFilters,
  HistoryStatusGroup,
  PurchasePeriod,
} from "@/features/purchases/domain/purchases_entities";
import { historyQuery } from "../datasources/purchases_remote_data_source";
import { PurchaseSummaryDto, parseMyWholesaler, parseOrderHistoryItem } from "./purchases_dtos";

/**
 * The overrides are spread last, so they win. Passing undefined for a key hides the valid value,
 * which is how the cases below stand in for a missing key. The count and the three lists are left
 * out on purpose, to show their defaults.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  period: "6m",
  start: "2026-07-01",
  end: "2026-12-27",
  total: "1250.00",
  ...extra,
});

/**
 * Holds none of the optional keys, so a plain read shows what each of them defaults to.
 */
const wholesaler = (extra: Record<string, unknown> = {}) => ({
  id: 102,
  trade_name: "Grossiste Meziane et Fils",
  form: "local",
  status: "open",
  ...extra,
});

/**
 * Leaves out the timeline, the counter-offer and the closing date; cases that need them add them.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  number: "CMD-0007",
  status: "delivered",
  total: "1250.00",
  initial_total: "1300.00",
  sent_at: "2026-03-05T09:30:00Z",
  wholesaler: { id: 102, name: "Grossiste Meziane et Fils" },
  retailer: { id: 1, name: "Supérette El Baraka" },
  ...extra,
});

/**
 * Runs both steps, parsing and conversion, so an expected error may come from either.
 */
const readSummary = (json: unknown) => PurchaseSummaryDto.toDomain(PurchaseSummaryDto.fromJson(json));

describe("the purchase summary reader", () => {
  it("gives 0 orders and three empty lists when they are missing, and reads date-only days locally", () => {
    const read = readSummary(summary());
    expect(read).toMatchObject({
      period: "months6",
      ordersCount: 0,
      byMonth: [],
      byWholesaler: [],
      byCategory: [],
    });
    // Months count from 0 in this constructor, so 6 is July, at local midnight. Giving the bare
    // text to Date would mean midnight UTC, which is another moment, and west of UTC another day.
    expect(read.start).toEqual(new Date(2026, 6, 1));
    // Compared through equals, as "1250.00" and "1250" are different texts for one amount.
    expect(read.total.equals(Money.parse("1250"))).toBe(true);
  });

  // An unknown code falls back to six months instead of failing, and letter case counts: "ALL" is
  // not recognised, although "all" is the code of a period.
  it.each([
    ["12m", "months12"],
    ["ALL", "months6"],
    ["2y", "months6"],
    ["", "months6"],
  ])("reads the period %j as %s", (text, period) => {
    expect(readSummary(summary({ period: text })).period).toBe(period);
  });

  it("reads a category without id, name and icon as the remainder, and keeps the server's order", () => {
    const read = readSummary(
      summary({
        orders_count: 3.7,
        by_month: [
          { month: "2026-12-01", amount: "10.00" },
          { month: "2026-11-01", amount: "0.00", orders_count: 2 },
        ],
        by_category: [{ amount: "5.00" }],
      }),
    );
    // The fraction is cut off, not rounded: 3.7 gives 3, where rounding would give 4.
    expect(read.ordersCount).toBe(3);
    // Month 11 is December and 10 is November, so the later month stays first, as it was sent. The
    // entry without a count reads as 0.
    expect(read.byMonth.map((m) => [m.month.getMonth(), m.ordersCount])).toEqual([
      [11, 0],
      [10, 2],
    ]);
    expect(read.byCategory[0]).toMatchObject({ id: null, name: "", icon: "" });
  });

  // A missing or misshapen field gives ReaderError, while a text that is present but is no amount,
  // such as one with three decimals, gives MoneyFormatError. One bad entry in a list fails the
  // whole summary.
  it.each([
    ["without total", summary({ total: undefined }), ReaderError],
    ["with an amount that is none", summary({ total: "12.345" }), MoneyFormatError],
    ["with a start that is no day", summary({ start: "27/12/2026" }), ReaderError],
    ["with a month entry without amount", summary({ by_month: [{ month: "2026-12-01" }] }), ReaderError],
    [
      "with a wholesaler entry without name",
      summary({ by_wholesaler: [{ id: 1, amount: "1" }] }),
      ReaderError,
    ],
  ])("fails %s", (_, json, error) => {
    expect(() => readSummary(json)).toThrow(error);
  });
});

describe("parseMyWholesaler", () => {
  it("defaults to orderable, no orders, no date and a zero total", () => {
    const read = parseMyWholesaler(wholesaler({ last_ordered_at: null }));
    expect(read).toMatchObject({ canOrder: true, ordersCount: 0, deliveredCount: 0, lastOrderedAt: null });
    expect(read.deliveredTotal.centimes).toBe(0);
    expect(read.wholesaler.tradeName).toBe("Grossiste Meziane et Fils");
  });

  // More lenient than the summary's total: "12.345" fails there but counts as zero here, and so
  // does a bare number such as 12.
  it.each([["abc"], [12], ["12.345"]])("reads an unreadable delivered total %j as zero", (total) => {
    expect(parseMyWholesaler(wholesaler({ delivered_total: total })).deliveredTotal.centimes).toBe(0);
  });

  it("reads the five keys of its own", () => {
    const read = parseMyWholesaler(
      wholesaler({
        is_favorite: true,
        can_order: false,
        my_orders_count: 4,
        my_delivered_count: 3,
        last_ordered_at: "2026-12-01T10:00:00Z",
        delivered_total: "8500.50",
      }),
    );
    expect(read).toMatchObject({ canOrder: false, ordersCount: 4, deliveredCount: 3 });
    expect(read.wholesaler.isFavorite).toBe(true);
    // Amounts are held in centimes: 8500 × 100 + 50 = 850 050.
    expect(read.deliveredTotal.centimes).toBe(850_050);
  });

  // Defaults cover a missing can_order only; a value of the wrong type is still an error.
  it.each([
    ["without trade name", wholesaler({ trade_name: undefined })],
    ["with a text for can_order", wholesaler({ can_order: "yes" })],
  ])("fails %s", (_, json) => {
    expect(() => parseMyWholesaler(json)).toThrow(ReaderError);
  });
});

describe("parseOrderHistoryItem", () => {
  // Whatever is not an object counts as no counter-offer. An object that lacks a required key
  // fails instead, as a later case shows.
  it.each([
    ["null", null],
    ["a text", "pending"],
    ["a list", []],
  ])("reads a counter-offer that is %s as none", (_, value) => {
    expect(parseOrderHistoryItem(row({ counter_offer: value })).counterOffer).toBeNull();
  });

  it("reads no timeline as empty, an unknown status as pending and an empty actor as none", () => {
    expect(parseOrderHistoryItem(row()).timeline).toEqual([]);
    const read = parseOrderHistoryItem(
      row({
        closed_at: "2026-03-06T10:00:00Z",
        timeline: [
          { status: "teleported", by: "", created_at: "2026-03-05T09:30:00Z" },
          { status: "delivered", by: "wholesaler", note: "ok", created_at: "2026-03-06T10:00:00Z" },
        ],
        counter_offer: {
          status: "accepted",
          initial_total: "1300.00",
          new_total: "1250.00",
          created_at: "2026-03-05T10:00:00Z",
          responded_at: null,
        },
      }),
    );
    // The first entry shows three fallbacks at once: the unknown status becomes pending, the empty
    // actor null and the missing note an empty text.
    expect(read.timeline.map((c) => [c.status, c.by, c.note])).toEqual([
      ["pending", null, ""],
      ["delivered", "wholesaler", "ok"],
    ]);
    expect(read.counterOffer).toMatchObject({ status: "accepted", respondedAt: null });
    expect(read.counterOffer!.newTotal.centimes).toBe(125_000);
    expect(read.closedAt).toEqual(new Date("2026-03-06T10:00:00Z"));
  });

  // The fallbacks above do not reach these fields: a row without its number, or one timeline entry
  // without its date, fails the entire row.
  it.each([
    ["a row without number", row({ number: undefined }), ReaderError],
    [
      "a counter-offer without new total",
      row({ counter_offer: { status: "x", initial_total: "1", created_at: "2026-03-05T10:00:00Z" } }),
      ReaderError,
    ],
    ["a timeline entry without date", row({ timeline: [{ status: "pending" }] }), ReaderError],
    ["a total that is no amount", row({ total: "douze" }), MoneyFormatError],
  ])("fails %s", (_, json, error) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the check began.
    expect(() => parseOrderHistoryItem(json)).toThrow(error);
  });
});

describe("the history query", () => {
  // The wholesaler's name is in the filters but not in the query; only the id travels. The last
  // case sets a time of 23:30 and still expects 9 January: the local day is sent and the hour
  // dropped.
  it.each([
    ["empty filters", HistoryFilters(), 1, "page=1&page_size=20"],
    [
      "the refused group, wholesaler 12 and March 5 to 31",
      HistoryFilters({
        group: "refused",
        wholesalerId: 12,
        wholesalerName: "never sent",
        from: new Date(2024, 2, 5),
        to: new Date(2024, 2, 31),
      }),
      1,
      "status=refused%2Cexpired&wholesaler=12&from=2024-03-05&to=2024-03-31&page=1&page_size=20",
    ],
    [
      "the in-progress group on page 3",
      HistoryFilters({ group: "inProgress" }),
      3,
      "status=pending%2Ccounter_offer%2Caccepted%2Cdelivering%2Cprepared%2Cshipped&page=3&page_size=20",
    ],
    [
      "a lone last day",
      HistoryFilters({ to: new Date(2026, 0, 9, 23, 30) }),
      2,
      "to=2026-01-09&page=2&page_size=20",
    ],
  ])("sends %s as its exact query", (_, filters, page, query) => {
    // Comparing the whole text also fixes the order of the keys and the encoding of commas, which
    // a check key by key would miss.
    expect(historyQuery(filters, page).toString()).toBe(query);
  });

  it("covers refused and expired in the refused group, and six statuses in progress", () => {
    expect(HistoryStatusGroup.statuses("refused")).toEqual(["refused", "expired"]);
    expect(HistoryStatusGroup.statuses("inProgress")).toHaveLength(6);
    expect(HistoryStatusGroup.statuses("inProgress")).not.toContain("delivered");
    // Fixes the order of the periods as well as their codes.
    expect(PurchasePeriod.values.map(PurchasePeriod.apiValue)).toEqual(["3m", "6m", "12m", "all"]);
  });
});
