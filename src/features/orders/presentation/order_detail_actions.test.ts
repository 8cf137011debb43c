/*
 * Checks the functions that turn an order detail into what its screen shows: the rows of action
 * buttons, the courier's name, the messages after a reorder and the short text rows. Most cases
 * build a detail from API action texts and a few overridden fields, then compare the result with
 * plain arrays or exact French text. The courier's name links two groups: the value
 * `courierNameFor` answers has the form `actionBarRows` takes, where null and an empty string mean
 * different things.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { Money } from "@/core/utils/money";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import { OrderDetail, type OrderSummary } from "@/features/orders/domain/order";
import { OrderAction } from "@/features/orders/domain/order_action";
import type { ReorderResult } from "@/features/orders/domain/order_draft";
import { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { orderDetail } from "@/test/order_fixtures";
import {
  actionBarRows,
  cancelNeedsReason,
  courierNameFor,
  partySubline,
  reasonLine,
  reorderMessages,
  retailerIndicatorsText,
} from "./order_detail_actions";

const l10n = appLocalizationsFr;

/**
 * `summary` goes to the fixture while `extra` is spread last, so it wins over both the fixture and
 * the parsed actions. A misspelt action text is dropped by `setOf` without an error, so a typo
 * here shows up only as a missing button.
 */
function detailWith(
  actions: string[],
  summary: Partial<OrderSummary> = {},
  extra: Partial<OrderDetail> = {},
) {
  const base = orderDetail(7, summary);
  return OrderDetail.create({ ...base, actions: OrderAction.setOf(actions), ...extra });
}

const delivery = (courierName: string, courierPhone: string): DeliveryInfo =>
  DeliveryInfo.create({
    mode: "declared",
    courierName,
    courierPhone,
    lines: [],
  });

describe("actionBarRows", () => {
  // The actions are given out of order in places to prove that the rows follow a fixed order, not
  // the set's. The PDF, review and alternatives get no button here, and reorder gets one on a
  // delivered or expired order but not on an accepted one. Accepting a counter-offer appears as a
  // button to view it.
  it.each([
    ["no action", [], "pending", []],
    ["the PDF alone", ["pdf"], "pending", []],
    [
      "a wholesaler's pending order",
      ["pdf", "accept", "counter_offer", "refuse"],
      "pending",
      [["accept"], ["counterOffer", "refuse"]],
    ],
    ["refuse alone keeps its row", ["refuse"], "pending", [["refuse"]]],
    ["reorder on an accepted order", ["reorder", "cancel_with_reason"], "accepted", [["cancel"]]],
    ["reorder on a delivered order", ["reorder", "review"], "delivered", [["reorder"]]],
    ["reorder on an expired order", ["reorder", "alternatives"], "expired", [["reorder"]]],
    [
      "both steps share a row",
      ["mark_shipped", "mark_prepared"],
      "prepared",
      [["markPrepared", "markShipped"]],
    ],
    [
      "the order of the rows",
      [
        "cancel",
        "accept_counter_offer",
        "report_problem",
        "confirm_receipt",
        "track_delivery",
        "start_delivery",
      ],
      "delivered",
      [
        ["startDelivery"],
        ["trackDelivery"],
        ["confirmReceipt"],
        ["reportProblem"],
        ["viewCounterOffer"],
        ["cancel"],
      ],
    ],
    ["one cancel button for both kinds", ["cancel", "cancel_with_reason"], "pending", [["cancel"]]],
  ] as const)("%s", (_, actions, status, rows) => {
    // The spread copies the readonly tuple made by `as const` into the mutable array `detailWith`
    // takes. The null courier name keeps the courier's button out of these rows.
    expect(actionBarRows(detailWith([...actions], { status }), null)).toEqual(rows);
  });

  // The empty string is the edge case: a truthiness test on the name would hide the button for a
  // wholesaler without a saved courier.
  it("shows the courier's button after the steps whenever a name is given, empty included", () => {
    const detail = detailWith(["mark_prepared"], { status: "accepted" });
    expect(actionBarRows(detail, "")).toEqual([["markPrepared"], ["sendToCourier"]]);
    expect(actionBarRows(detail, "Farid")).toEqual([["markPrepared"], ["sendToCourier"]]);
  });
});

describe("cancelNeedsReason", () => {
  // A plain cancel wins when both actions are granted, so the reason is required only when
  // `cancel_with_reason` stands alone.
  it.each([
    [["cancel", "cancel_with_reason"], false],
    [["cancel"], false],
    [["cancel_with_reason"], true],
  ])("%j asks for a required reason: %s", (actions, required) => {
    expect(cancelNeedsReason(detailWith(actions))).toBe(required);
  });
});

describe("courierNameFor", () => {
  const saved = WholesalerProfile({
    id: 1,
    form: "local",
    validationStatus: "validated",
    courierName: "Farid Meziane",
    courierPhone: "+213661778899",
  });
  const noCourier = WholesalerProfile({ id: 1, form: "local", validationStatus: "validated" });
  // The parameters are in the reverse order of `detailWith`: detail fields first, summary fields
  // second. The summary is spread after the defaults, so a case can replace the status or the
  // form.
  const accepted = (extra: Partial<OrderDetail> = {}, summary: Partial<OrderSummary> = {}) =>
    detailWith(["mark_prepared"], { status: "accepted", wholesalerForm: "local", ...summary }, extra);

  // Null means no courier button at all, as on the retailer's side, for a distributor or once the
  // order is delivering. An empty string keeps the button without a name. The delivery block's
  // courier counts only with a phone; otherwise the profile's is used, and a null or undefined
  // profile gives the empty name.
  it.each([
    ["the retailer's side", accepted(), true, saved, null],
    ["a distributor's order", accepted({}, { wholesalerForm: "distributor" }), false, saved, null],
    ["a delivering order", accepted({}, { status: "delivering" }), false, saved, null],
    [
      "the delivery block's courier",
      accepted({ delivery: delivery("Amine", "+213770000000") }),
      false,
      saved,
      "Amine",
    ],
    [
      "a block without phone: the profile's",
      accepted({ delivery: delivery("Amine", "") }),
      false,
      saved,
      "Farid Meziane",
    ],
    ["the profile's courier", accepted(), false, saved, "Farid Meziane"],
    ["no saved courier", accepted(), false, noCourier, ""],
    ["no profile", accepted(), false, null, ""],
    ["a shipped order", accepted({}, { status: "shipped" }), false, undefined, ""],
  ])("%s", (_, detail, forRetailer, profile, name) => {
    expect(courierNameFor(detail, forRetailer, profile)).toBe(name);
  });
});

describe("reorderMessages", () => {
  const result = (missing: string[], changes: number): ReorderResult =>
    ({
      draft: {} as never,
      missing,
      priceChanges: Array.from({ length: changes }, (_, i) => ({
        articleId: i,
        designation: "",
        oldPrice: Money.zero,
        newPrice: Money.zero,
      })),
    }) as ReorderResult;

  // No missing article and no price change gives an empty list rather than an empty message. The
  // missing articles come before the price count, which has its own singular.
  it.each([
    [[], 0, []],
    [
      ["Café 250 g", "Thé vert"],
      1,
      ["Plus vendus par ce grossiste : Café 250 g, Thé vert", "1 prix a changé depuis cette commande."],
    ],
    [[], 3, ["3 prix ont changé depuis cette commande."]],
  ])("missing %j and %d changes", (missing, changes, messages) => {
    expect(reorderMessages(l10n, result(missing, changes))).toEqual(messages);
  });

  // Arabic writes a single change in words without a digit, while 4 takes the number and a plural
  // noun.
  it("counts in Arabic", async () => {
    const { appLocalizationsAr } = await import("@/core/l10n/gen/app_localizations_ar");
    expect(reorderMessages(appLocalizationsAr, result([], 1))).toEqual(["تغير سعر واحد منذ هذه الطلبية."]);
    expect(reorderMessages(appLocalizationsAr, result([], 4))).toEqual(["تغيرت 4 أسعار منذ هذه الطلبية."]);
  });
});

describe("the detail's rows", () => {
  const reason = (name: string) => ({ id: 1, code: "stock", name });

  // The dash appears only between a name and a comment that are both filled. A reason with neither
  // still gives the bare label, whereas no reason at all gives null and so no row.
  it.each([
    ["no reason", null, null, "", null],
    [
      "a refusal with its comment",
      reason("Rupture"),
      null,
      "Arrivage lundi",
      "Motif : Rupture — Arrivage lundi",
    ],
    [
      "an empty name: the comment without a dash",
      reason(""),
      null,
      "Arrivage lundi",
      "Motif : Arrivage lundi",
    ],
    ["both empty", reason(""), null, "", "Motif : "],
    ["a cancellation", null, reason("Erreur de commande"), "", "Motif : Erreur de commande"],
    ["the refusal first", reason("Rupture"), reason("Autre"), "", "Motif : Rupture"],
  ])("%s", (_, refusalReason, cancellationReason, statusComment, line) => {
    expect(reasonLine(l10n, detailWith([], {}, { refusalReason, cancellationReason, statusComment }))).toBe(
      line,
    );
  });

  // A null rate reads as 0 %, and "8.50" loses its trailing zero and takes a decimal comma. With 0
  // or 1 order the rate is not shown. The text follows the rate given, as `cancelledCount` stays 0
  // even beside 8.50.
  it.each([
    [5, null, "5 commandes · 0 % d'annulations"],
    [12, "8.50", "12 commandes · 8,5 % d'annulations"],
    [1, "0.00", "Premier bon de commande sur Korvane"],
    [0, null, "Premier bon de commande sur Korvane"],
  ])("a retailer of %d orders and a rate of %j", (ordersCount, cancellationRate, text) => {
    expect(retailerIndicatorsText(l10n, { ordersCount, cancelledCount: 0, cancellationRate })).toBe(text);
  });

  // The distance is rounded to one decimal, 3.24 becoming 3,2, and is left out on the retailer's
  // side. The dot appears only when both parts do.
  it.each([
    ["Kouba", 3.24, false, "Kouba · 3,2 km"],
    ["Kouba", 3.24, true, "Kouba"],
    ["", 3.24, false, "3,2 km"],
    ["Kouba", null, false, "Kouba"],
  ])("commune %j at %j km, retailer side %s", (commune, distance, forRetailer, text) => {
    expect(partySubline(l10n, commune, distance, forRetailer)).toBe(text);
  });
});
