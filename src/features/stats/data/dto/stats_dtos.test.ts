/*
 * Pins down how the statistics parsers treat complete, partial and malformed JSON. Small builders
 * supply the required fields so that a case varies one value, and `failure` turns a thrown error
 * into a value whose class can be checked. That class matters beyond the parsers: the last group
 * shows that the retry rule treats a `StatsFormatError` differently from a `ReaderError`. Expected
 * dates are built either in UTC or in local time, depending on whether the input text carries an
 * offset.
 */
import { describe, expect, it } from "vitest";
import { isProgrammingError, providerRetry } from "@/core/network/provider_retry";
import { ReaderError } from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import {
  parseCounterOfferStats,
  parseCustomer,
  parseDashboard,
  parseIndicators,
  parseOrderStats,
  parseRevenue,
  parseTimeseries,
  StatsFormatError,
} from "./stats_dtos";

/**
 * Returns whatever `read` throws, so a test can check its class or pass it on to the retry rule.
 */
const failure = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // reader had thrown it.
  throw new Error("the reader did not fail");
};

/**
 * One pending order with the required `sent_at`. The fields are spread last, so a case can replace
 * that date as well as add to it.
 */
const order = (fields: Record<string, unknown>) => ({
  pending: { count: 1, orders: [{ id: 7, sent_at: "2024-03-15T09:00:00Z", ...fields }] },
});

/**
 * Supplies the four days `parseRevenue` requires, leaving a case free to vary one optional field.
 */
const revenue = (fields: Record<string, unknown>) =>
  parseRevenue({
    start: "2024-03-01",
    end: "2024-03-15",
    previous: { start: "2024-02-15", end: "2024-02-29" },
    ...fields,
  });

describe("parseDashboard", () => {
  // Absent counts and amounts become zero and absent lists become empty, but an absent expiry or
  // tour becomes null, which keeps "none" apart from a zero value.
  it("reads an empty object with every default", () => {
    expect(parseDashboard({})).toEqual({
      pendingCount: 0,
      pendingOrders: [],
      counterOffersCount: 0,
      nextCounterOfferExpiresAt: null,
      toDeliver: 0,
      dueToday: 0,
      deliveredToday: 0,
      revenueToday: Money.zero,
      outOfStockCount: 0,
      outOfStock: [],
      tour: null,
    });
  });

  it("reads a full answer; a date-only day is local midnight", () => {
    const dashboard = parseDashboard({
      ...order({ number: "CMD-7", retailer: "Épicerie Ennour", total: "1250.5", expires_at: "2024-03-15" }),
      counter_offers: { count: 2, next_expires_at: "2024-03-15T18:30:00+01:00" },
      deliveries: { to_deliver: 4, due_today: 2, delivered_today: 3 },
      revenue_today: "48200.00",
      out_of_stock: { count: 1, articles: [{ id: 3, designation_fr: "Thon", designation_ar: "تونة" }] },
      tour: {
        active: true,
        started_at: "2024-03-15T08:05:00Z",
        distance_m: 12400,
        visible: true,
        tours_today: 1,
      },
    });
    // The text "1250.5" becomes 125050 centimes. `sentAt` ends in Z and is compared in UTC, while
    // the date-only `expiresAt` is compared with local midnight, so the test holds in whatever
    // time zone it runs. Months count from 0, so 2 is March.
    expect(dashboard.pendingOrders[0]).toEqual({
      id: 7,
      number: "CMD-7",
      retailer: "Épicerie Ennour",
      total: Money.ofCentimes(125050),
      sentAt: new Date(Date.UTC(2024, 2, 15, 9)),
      expiresAt: new Date(2024, 2, 15),
    });
    // 18:30 at +01:00 is 17:30 UTC.
    expect(dashboard.nextCounterOfferExpiresAt).toEqual(new Date(Date.UTC(2024, 2, 15, 17, 30)));
    expect(dashboard.tour).toEqual({
      active: true,
      startedAt: new Date(Date.UTC(2024, 2, 15, 8, 5)),
      distanceM: 12400,
      visible: true,
      toursToday: 1,
    });
    expect(dashboard.outOfStock).toEqual([{ id: 3, designationFr: "Thon", designationAr: "تونة" }]);
  });

  // An unreadable amount given as text is tolerated as zero; an amount of the wrong type, such as
  // the number 1250.5, makes the whole read fail, as the failure table further down shows.
  it.each([
    ["a total with three decimals reads as zero", { total: "12.345" }, Money.zero],
    ["a total of letters reads as zero", { total: "abc" }, Money.zero],
  ])("%s", (_name, fields, total) => {
    expect(parseDashboard(order(fields)).pendingOrders[0]!.total).toEqual(total);
  });

  // The expiry is optional, so a value that is not text counts as absent. The required `sent_at`
  // gets no such leniency.
  it.each([
    ["expires_at null", { expires_at: null }],
    ["expires_at a number", { expires_at: 1710493200 }],
  ])("reads no expiry for %s", (_name, fields) => {
    expect(parseDashboard(order(fields)).pendingOrders[0]!.expiresAt).toBeNull();
  });

  // A missing required field or a wrong JSON type gives a `ReaderError`; text of the right type
  // that is no valid date gives a `StatsFormatError`. 30 February needs its own case because the
  // Date constructor, given those parts, rolls over to 1 March without complaint. One bad element
  // is enough to lose the whole dashboard.
  it.each([
    ["an order without sent_at", { pending: { orders: [{ id: 1 }] } }, ReaderError],
    ["a sent_at that is no date", order({ sent_at: "hier" }), StatsFormatError],
    ["an impossible date", order({ sent_at: "2024-02-30" }), StatsFormatError],
    ["a total sent as a number", order({ total: 1250.5 }), ReaderError],
    ["a count sent as a text", { pending: { count: "3" } }, ReaderError],
    ["a tour that is not an object", { tour: true }, ReaderError],
    ["a group that is not an object", { deliveries: [] }, ReaderError],
    ["a list element that is not an object", { out_of_stock: { articles: [3] } }, ReaderError],
  ])("fails as a whole on %s", (_name, json, kind) => {
    expect(failure(() => parseDashboard(json as Record<string, unknown>))).toBeInstanceOf(kind);
  });

  // The negative case tells truncation from rounding down: -2.5 becomes -2, where a floor would
  // give -3.
  it("cuts a count toward zero", () => {
    expect(parseDashboard({ pending: { count: 3.9 }, deliveries: { to_deliver: -2.5 } })).toMatchObject({
      pendingCount: 3,
      toDeliver: -2,
    });
  });
});

describe("rates", () => {
  // Rates are exercised through `parseRevenue`, with `change_percent` as the sample field.
  const change = (value: unknown) => revenue({ change_percent: value }).changePercent;

  it.each([
    [12, 12],
    ["-4.5", -4.5],
    ["+3", 3],
    ["1e2", 100],
    [null, null],
    [undefined, null],
  ])("reads %j as %j", (value, expected) => {
    expect(change(value)).toBe(expected);
  });

  // Plain `Number()` would accept several of these: "" gives 0, "0x10" gives 16, " 12" gives 12
  // and true gives 1. The cases keep the reader stricter than that.
  it.each([["12,5"], [""], ["0x10"], ["abc"], [true], [" 12"]])("refuses %j with a format error", (value) => {
    expect(failure(() => change(value))).toBeInstanceOf(StatsFormatError);
  });

  // Counts sit at the top level and rates in the nested group, as numbers or as text. A rate
  // missing from the group is null, not 0.
  it("reads the order rates from their group, none for delivered and in progress", () => {
    const stats = parseOrderStats({
      received: 40,
      delivered: 18,
      rates: { accepted: 67.5, refused: "12.5" },
    });
    expect(stats).toMatchObject({
      received: 40,
      delivered: 18,
      acceptedRate: 67.5,
      refusedRate: 12.5,
      expiredRate: null,
    });
  });
});

describe("parseRevenue and parseTimeseries", () => {
  // Two ways of lacking the previous period are tried: no group at all, and a group without its
  // start. Buckets, by contrast, may be absent and read as an empty list.
  it("requires the days of the period and of the previous one", () => {
    expect(failure(() => parseRevenue({ start: "2024-03-01", end: "2024-03-15" }))).toBeInstanceOf(
      ReaderError,
    );
    expect(
      failure(() =>
        parseRevenue({ start: "2024-03-01", end: "2024-03-15", previous: { end: "2024-02-29" } }),
      ),
    ).toBeInstanceOf(ReaderError);
    expect(revenue({}).buckets).toEqual([]);
  });

  // An unknown, wrongly typed or missing granularity falls back to "day" instead of failing, and
  // both parsers must agree on it.
  it.each([
    ["week", "week"],
    ["year", "day"],
    [3, "day"],
    [undefined, "day"],
  ])("reads granularity %j as %s", (value, expected) => {
    expect(revenue({ granularity: value }).granularity).toBe(expected);
    expect(parseTimeseries({ granularity: value }).granularity).toBe(expected);
  });

  // A date-time without an offset is local time, so the second bucket also starts at local
  // midnight. Its "20.5" gives 2050 centimes, and its missing previous revenue gives 0.
  it("reads buckets and points in order, a point's day required", () => {
    const read = revenue({
      buckets: [
        { start: "2024-03-01", revenue: "100.00", delivered_count: 1, previous_revenue: "50" },
        { start: "2024-03-08T00:00:00", revenue: "20.5" },
      ],
    });
    expect(read.buckets.map((b) => [b.start, b.revenue.centimes, b.previousRevenue.centimes])).toEqual([
      [new Date(2024, 2, 1), 10000, 5000],
      [new Date(2024, 2, 8), 2050, 0],
    ]);
    expect(failure(() => parseTimeseries({ points: [{ revenue: "1.00" }] }))).toBeInstanceOf(ReaderError);
  });
});

describe("parseCounterOfferStats", () => {
  // "discount" and the entry without a type are skipped. The second "price" replaces the first
  // one's figures, so its count is 3 and not the sum 5, yet it stays ahead of "timing" because a
  // Map keeps a key's first position when it is set again. A type that is not text fails the read.
  it("keeps the kinds it knows, in their order, a repeated kind in its first place", () => {
    const stats = parseCounterOfferStats({
      count: 5,
      accepted: 3,
      acceptance_rate: 60,
      by_type: [
        { type: "price", count: 2 },
        { type: "discount", count: 9 },
        { count: 4 },
        { type: "timing", count: 1 },
        { type: "price", count: 3 },
      ],
    });
    expect(stats.overall).toMatchObject({ count: 5, accepted: 3, acceptanceRate: 60 });
    expect([...stats.byKind.entries()].map(([kind, rate]) => [kind, rate.count])).toEqual([
      ["price", 3],
      ["timing", 1],
    ]);
    expect(failure(() => parseCounterOfferStats({ by_type: [{ type: 3 }] }))).toBeInstanceOf(ReaderError);
  });
});

describe("parseIndicators and parseCustomer", () => {
  // A category row may lack an id, which reads as null, and an icon, which reads as empty text. An
  // absent response time stays null, whereas a customer's absent order count is 0.
  it("reads the shares, a remainder row without id, and the inactive customers", () => {
    const indicators = parseIndicators({
      average_basket: "612.40",
      by_category: [
        { id: 2, name_fr: "Épicerie", icon: "grocery", revenue: "100.00" },
        { name_fr: "Autres", revenue: "5" },
      ],
      inactive_days: 30,
      inactive_customers: [{ id: 1044, shop_name: "Café El Wifak", last_ordered_at: "2024-01-02T10:00:00Z" }],
    });
    expect(indicators.averageBasket).toEqual(Money.ofCentimes(61240));
    expect(indicators.byCategory.map((row) => [row.id, row.nameFr, row.icon])).toEqual([
      [2, "Épicerie", "grocery"],
      [null, "Autres", ""],
    ]);
    expect(indicators.avgResponseMinutes).toBeNull();
    expect(indicators.inactiveCustomers[0]).toMatchObject({
      id: 1044,
      shopName: "Café El Wifak",
      ordersCount: 0,
    });
    expect(failure(() => parseIndicators({ inactive_customers: ["x"] }))).toBeInstanceOf(ReaderError);
  });

  // Unlike a category row, a customer has no null id: 0 stands for a missing one.
  it("gives a customer without id the id 0", () => {
    expect(parseCustomer({ shop_name: "X" })).toMatchObject({
      id: 0,
      lastOrderedAt: null,
      revenue: Money.zero,
    });
  });
});

describe("the retry rule over reader failures", () => {
  // Moving a parser failure from one error class to the other changes whether the request is tried
  // again: on attempt 0 the badly written rate "12,5" is retried, the count sent as text is not.
  it("retries a format error and never a type error", () => {
    const format = failure(() => revenue({ change_percent: "12,5" }));
    const type = failure(() => parseDashboard({ pending: { count: "3" } }));
    expect(isProgrammingError(format)).toBe(false);
    expect(providerRetry(0, format)).toBe(true);
    expect(providerRetry(0, type)).toBe(false);
  });
});
