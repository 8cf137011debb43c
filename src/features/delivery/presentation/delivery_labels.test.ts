/*
 * Pins the texts shown around a delivery: distances, times, receipt states and errors, then which
 * orders may go to a courier, then the courier message itself. The message tests build a
 * to-deliver item from fixtures, turn it into a courier order with CourierOrder.fromTodo and
 * compare the result line by line, so a changed separator, space or line order fails. Most
 * expected wording is written out; texts owned by other features are taken from the localizations.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { GeoPoint } from "@/core/map/geo_point";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import { CourierOrder } from "@/features/delivery/domain/courier_order";
import type { DeliveryTodo } from "@/features/delivery/domain/delivery_records";
import {
  canSendToCourier,
  type DeliveryAddress,
  DesiredTiming,
  type OrderLine,
  type OrderSummary,
} from "@/features/orders/domain/order";
import type { OrderStatus } from "@/features/orders/domain/order_status";
import { orderSummary } from "@/test/order_fixtures";
import { courierMessage, mapLink } from "./courier_message";
import { deliveryErrorMessage, formatDeliveryTime, formatKm, receiptStatusLabel } from "./delivery_labels";

const fr = appLocalizationsFr;
const ar = appLocalizationsAr;
/**
 * Passed in as the map base address, so the expected links depend on no real host.
 */
const MAPS = "https://maps.test";

describe("delivery formats and labels", () => {
  // One decimal is always shown, rounded: 0.37 reads 0,4 and 12 reads 12,0. Thousands are not
  // grouped, and Arabic keeps Latin digits with a dot.
  it.each([
    ["fr", 12, "12,0"],
    ["fr", 0.37, "0,4"],
    ["fr", 1234.56, "1234,6"],
    ["ar", 12, "12.0"],
  ])("%s: %s km reads %s", (language, km, text) => {
    expect(formatKm(language, km)).toBe(text);
  });

  it("a time today shows hours and minutes, another day the order's date and time", () => {
    // The current time is passed in, so the result does not hang on the day the test runs. Months
    // count from 0, so 2 is March, and the dates are built in local time, which keeps the expected
    // hours the same in any time zone.
    const now = new Date(2026, 2, 5, 18, 0);
    expect(formatDeliveryTime(new Date(2026, 2, 5, 9, 5), "fr", now)).toBe("09:05");
    const yesterday = formatDeliveryTime(new Date(2026, 2, 4, 9, 5), "fr", now);
    expect(yesterday).toMatch(/^4 mars 2026 09:05$/);
  });

  it.each([
    ["pending", "Réception à confirmer"],
    ["confirmed", "Réception confirmée"],
    ["autoConfirmed", "Réception confirmée automatiquement"],
    ["problem", "Problème signalé à la réception"],
  ] as const)("receipt %s reads %s", (status, text) => {
    expect(receiptStatusLabel(fr, status)).toBe(text);
  });

  // The first three rows spell out delivery wording; the last expects the text of the orders
  // feature.
  it.each([
    ["tour_required", "Démarrez votre tournée pour partager votre position pendant la livraison."],
    ["delivery_wrong_path", "Cette étape ne correspond pas au mode de livraison de la commande."],
    ["receipt_already_answered", "La réception de cette commande a déjà été confirmée ou contestée."],
    ["order_invalid_status", fr.orderErrorInvalidStatus],
  ])("the code %s reads its text", (code, text) => {
    // Kind and status are the same for each row, so only the code can decide the text.
    expect(deliveryErrorMessage(new ApiException({ kind: "conflict", status: 409, code }), fr)).toBe(text);
  });

  it("any other error gives the order's texts", () => {
    // An error that is not an ApiException gives the generic text; its own message, "bad", is not
    // shown.
    expect(deliveryErrorMessage(new ReaderError("bad"), fr)).toBe(fr.apiErrorGeneric);
    expect(deliveryErrorMessage(new ApiException({ kind: "network" }), ar)).toBe(
      new ApiException({ kind: "network" }).message(ar),
    );
  });
});

describe("when the courier message may be sent", () => {
  // Both conditions must hold: a local wholesaler, and a status of accepted, prepared or shipped.
  // Once the order is delivering it is too late, and an empty wholesaler form is refused even when
  // accepted.
  it.each([
    ["local", "accepted", true],
    ["local", "prepared", true],
    ["local", "shipped", true],
    ["local", "delivering", false],
    ["local", "delivered", false],
    ["distributor", "accepted", false],
    ["distributor", "shipped", false],
    ["", "accepted", false],
  ] as const)("a %s wholesaler's %s order: %s", (wholesalerForm, status, allowed) => {
    expect(canSendToCourier(orderSummary(1, { wholesalerForm, status: status as OrderStatus }))).toBe(
      allowed,
    );
  });
});

/**
 * The manager's name carries stray spaces so that the message tests also prove the trimming.
 * `extra` is spread last and overrides the defaults.
 */
const address = (extra: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  shopName: "Supérette El Baraka",
  managerName: "  Karim Benali ",
  address: "12 rue des Frères Bouadou",
  commune: "Bir Mourad Raïs",
  wilaya: "Alger",
  lat: 36.7,
  lng: 3.05,
  ...extra,
});

/**
 * The two designations differ, so a test shows which language was picked. The subtotal fits the
 * line, 3 × 2500 = 7500, and equals the total set in `order` below.
 */
const line = (extra: Partial<OrderLine> = {}): OrderLine => ({
  id: 1,
  articleId: 1,
  designationFr: "Huile de tournesol",
  designationAr: "زيت عباد الشمس",
  brand: "Elio",
  packaging: "5 L",
  saleUnit: "Carton",
  piecesPerUnit: 4,
  quantity: 3,
  unitPrice: Money.parse("2500"),
  subtotal: Money.parse("7500"),
  ...extra,
});

/**
 * Summary and address are merged key by key, while lines and note are replaced whole. The merge is
 * one level deep: a test that changes the retailer must give all of its fields. The retailer's
 * name differs from the shop name of the address, so a test can tell which one the message used.
 */
function order(
  extra: {
    summary?: Partial<OrderSummary>;
    address?: Partial<DeliveryAddress>;
    lines?: OrderLine[];
    note?: string;
  } = {},
): CourierOrder {
  const summary = orderSummary(42, {
    number: "CMD-00042",
    total: Money.parse("7500"),
    wholesalerForm: "local",
    status: "accepted",
    retailer: { id: 1, name: "El Baraka", phone: "+213551234567", commune: "Bir Mourad Raïs" },
    ...extra.summary,
  });
  // With the location null, CourierOrder.fromTodo falls back to the address's point, 36.7 and
  // 3.05, which is where the map links expected below come from.
  const todo: DeliveryTodo = {
    summary,
    lines: extra.lines ?? [line()],
    address: address(extra.address),
    location: null,
    timing: DesiredTiming("asap"),
    note: extra.note ?? "",
    manualPosition: null,
    courierPhone: "",
    actions: new Set(),
  };
  return CourierOrder.fromTodo(todo);
}

describe("the courier message", () => {
  it("the whole message in French", () => {
    expect(courierMessage(fr, "fr", order({ note: "  Sonnez deux fois " }), MAPS)).toBe(
      [
        "*Livraison · Commande CMD-00042*",
        "",
        "Client : Supérette El Baraka",
        "Gérant : Karim Benali",
        "Tél. : +213 551 23 45 67",
        "Adresse : 12 rue des Frères Bouadou, Bir Mourad Raïs, Alger",
        "Position : https://maps.test/maps/search/?api=1&query=36.700000,3.050000",
        "",
        "*Bon de commande :*",
        "• 3 × Huile de tournesol (Elio, 5 L) · Carton",
        "",
        "*Total : 7\u00a0500,00\u00a0DA*",
        `Livraison souhaitée : ${fr.orderTimingAsap}`,
        "Note du client : Sonnez deux fois",
        "",
        "_Envoyé depuis Korvane_",
      ].join("\n"),
    );
  });

  it("the whole message in Arabic: the phone isolated, the Arabic designation and separator", () => {
    expect(courierMessage(ar, "ar", order(), MAPS).split("\n")).toEqual([
      "*توصيل · الطلبية CMD-00042*",
      "",
      "الزبون: Supérette El Baraka",
      "المسير: Karim Benali",
      "الهاتف: \u2066+213 551 23 45 67\u2069",
      "العنوان: 12 rue des Frères Bouadou, Bir Mourad Raïs, Alger",
      "الموقع: https://maps.test/maps/search/?api=1&query=36.700000,3.050000",
      "",
      "*وصل الطلبية:*",
      "• 3 × زيت عباد الشمس (Elio، 5 L) · Carton",
      "",
      "*المجموع: 7\u00a0500,00\u00a0د.ج*",
      `التوصيل المطلوب: ${ar.orderTimingAsap}`,
      "",
      "_أُرسلت من Korvane_",
    ]);
  });

  // Places are searched in the address text without regard to case: "BIR MOURAD RAÏS" already
  // holds the commune, so only Alger is added. In the bare line the brand is a single space, which
  // counts as empty after trimming.
  it.each([
    [
      "an address that already ends with the commune in capitals gets only the wilaya",
      { address: { address: "Cité 350 Logements, BIR MOURAD RAÏS" } },
      "Adresse : Cité 350 Logements, BIR MOURAD RAÏS, Alger",
    ],
    [
      "an empty address text gives the commune and the wilaya",
      { address: { address: "" } },
      "Adresse : Bir Mourad Raïs, Alger",
    ],
    ["an empty shop name uses the retailer's name", { address: { shopName: "" } }, "Client : El Baraka"],
    [
      "a bare article line: no brackets, no sale unit",
      { lines: [line({ brand: " ", packaging: "", saleUnit: "" })] },
      "• 3 × Huile de tournesol",
    ],
    [
      "the brand alone in brackets",
      { lines: [line({ packaging: "" })] },
      "• 3 × Huile de tournesol (Elio) · Carton",
    ],
  ])("%s", (_, extra, expected) => {
    // The message is split first, so toContain compares whole lines: the bare article line would
    // not match if brackets or a sale unit followed it.
    expect(courierMessage(fr, "fr", order(extra), MAPS).split("\n")).toContain(expected);
  });

  // A latitude of null with a longitude of 3 is half a point and counts as none, so the position
  // line goes too. The shop name keeps its default, which is why the client line stays.
  it("leaves out the manager, the phone, the address, the position and the note when empty", () => {
    const text = courierMessage(
      fr,
      "fr",
      order({
        summary: { retailer: { id: 1, name: "El Baraka", phone: "", commune: "" } },
        address: { managerName: " ", address: "", commune: "", wilaya: "", lat: null, lng: 3 },
      }),
      MAPS,
    );
    // The blank line comes right after the client, which shows that the four omitted lines leave
    // no gap. The note belongs near the end of the message, so it is checked separately.
    expect(text.split("\n").slice(0, 5)).toEqual([
      "*Livraison · Commande CMD-00042*",
      "",
      "Client : Supérette El Baraka",
      "",
      "*Bon de commande :*",
    ]);
    expect(text).not.toContain("Note du client");
  });

  it("the to-deliver item's own location goes before its address's point", () => {
    const fromTodo = CourierOrder.fromTodo({
      ...({} as DeliveryTodo),
      summary: orderSummary(1),
      lines: [],
      address: address(),
      location: GeoPoint(36.75, 3.06),
      timing: DesiredTiming("asap"),
      note: "",
      manualPosition: null,
      courierPhone: "+213661778899",
      actions: new Set(),
    });
    // The address has its own point, 36.7 and 3.05, so 36.75 and 3.06 can only come from the
    // item's location.
    expect(fromTodo).toMatchObject({ point: GeoPoint(36.75, 3.06), courierPhone: "+213661778899" });
    expect(mapLink(MAPS, GeoPoint(36.7, 3.05))).toBe(
      "https://maps.test/maps/search/?api=1&query=36.700000,3.050000",
    );
  });
});
