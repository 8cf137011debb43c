/*
 * Pins down how delivery JSON is read into domain values and how request bodies are written. The
 * cases separate two outcomes for bad input: some values fall back to a default or null, while
 * others throw a reader or money error, and which one applies depends on the field. They run from
 * the delivery block and the point rule it relies on, through to-deliver items, tracking and
 * vehicle positions, to the outgoing bodies. The tests are independent of each other and share
 * just one constant fixture.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { ReaderError } from "@/core/utils/json_readers";
import { Money, MoneyFormatError } from "@/core/utils/money";
import {
  DeliveryDto,
  deliveryFromJson,
  geoPointFromJson,
} from "@/features/orders/data/dto/delivery_info_dto";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import {
  deliveredToJson,
  deliveryTodoFromJson,
  problemToJson,
  shipmentToJson,
  trackingFromJson,
  vehiclePositionFromJson,
} from "./delivery_dto";

/**
 * The order summary keys that sit at the top level of a to-deliver item. Tests spread this object
 * first and put their own keys after it, so a later key overrides the one here and the fixture
 * itself is not changed.
 */
const summaryKeys = {
  id: 7,
  number: "CMD-7",
  status: "prepared",
  total: "1200.00",
  initial_total: "1200.00",
  sent_at: "2026-03-05T08:00:00Z",
  wholesaler: { id: 3, name: "Meziane" },
  retailer: { id: 1, name: "El Baraka" },
};

describe("the delivery block", () => {
  // An unknown mode is not an error: it reads as "declared". Matching is case-sensitive, which is
  // why "Tracked" falls back too.
  it.each([
    ["tracked", "tracked"],
    ["declared", "declared"],
    ["drone", "declared"],
    ["Tracked", "declared"],
  ])("mode %s reads as %s", (mode, expected) => {
    expect(deliveryFromJson({ mode }).mode).toBe(expected);
  });

  // The fallback above is for unknown text only; a missing or non-text mode throws. Amounts fail
  // with the money parser's own error, so callers that catch just `ReaderError` would not see it.
  it.each([
    ["a block without mode", {}, ReaderError],
    ["a mode that is no text", { mode: 1 }, ReaderError],
    ["a date-time that does not parse", { mode: "declared", prepared_at: "hier" }, ReaderError],
    ["an amount that does not parse", { mode: "declared", delivered_amount: "12 DA" }, MoneyFormatError],
    ["a vehicle position that is no object", { mode: "tracked", vehicle_location: "36,3" }, ReaderError],
    [
      "a delivered line without subtotal",
      {
        mode: "declared",
        lines: [{ order_line: 1, ordered_quantity: 1, delivered_quantity: 1, unit_price: "1" }],
      },
      ReaderError,
    ],
  ])("%s fails the reader", (_, json, error) => {
    expect(() => deliveryFromJson(json)).toThrow(error);
  });

  // Unlike the mode, an unknown receipt status has no default and gives null, so a new server
  // value looks the same as a missing one. Known values change to the domain spelling, as
  // "auto_confirmed" to "autoConfirmed".
  it.each([
    [undefined, null],
    ["", null],
    ["PENDING", null],
    ["pending", "pending"],
    ["auto_confirmed", "autoConfirmed"],
    ["problem", "problem"],
  ])("receipt status %j reads as %j", (receipt_status, expected) => {
    expect(deliveryFromJson({ mode: "declared", receipt_status }).receiptStatus).toBe(expected);
  });

  // The comparison is by value, not by text: "1200.00" and "1200" are equal, so the order is not
  // adjusted. With either amount null there is nothing to compare, and the answer is false.
  it.each([
    ["equal amounts", "1200.00", "1200", false],
    ["different amounts", "1200.00", "1150.50", true],
    ["no delivered amount", "1200.00", null, false],
    ["no ordered amount", null, "1150.50", false],
  ])("%s: adjusted %s", (_, ordered_amount, delivered_amount, adjusted) => {
    const info = deliveryFromJson({ mode: "declared", ordered_amount, delivered_amount });
    expect(DeliveryInfo.isAdjusted(info)).toBe(adjusted);
  });

  it("truncates whole-number keys, reads missing keys as their defaults, and the problem", () => {
    const info = deliveryFromJson({
      mode: "tracked",
      remaining_m: 812.9,
      eta_seconds: 59.99,
      problem_lines: [3, 4.0, 5.7],
      vehicle_location: { lat: 36, lng: 3 },
      problem_reason: { id: 302, code: "damaged_items", name: "Articles endommagés" },
      problem_description: "Deux cartons écrasés",
      lines: [
        { order_line: 3, ordered_quantity: 5, delivered_quantity: 3.0, unit_price: "10", subtotal: "30" },
      ],
    });
    expect(info).toMatchObject({
      remainingM: 812,
      etaSeconds: 59,
      problemLineIds: [3, 4, 5],
      vehicleLocation: GeoPoint(36, 3),
      problemReason: { id: 302, code: "damaged_items", name: "Articles endommagés" },
      problemDescription: "Deux cartons écrasés",
      courierName: "",
      courierPhone: "",
      courierEta: null,
      receiptStatus: null,
    });
    // The lookup goes by order line id, not by position in the list. Id 4 is among the problem
    // lines but has no delivered line, so it gives null.
    expect(DeliveryInfo.lineFor(info, 3)).toMatchObject({
      deliveredQuantity: 3,
      subtotal: Money.parse("30"),
    });
    expect(DeliveryInfo.lineFor(info, 4)).toBeNull();
  });

  // Here the position is an object with a bad coordinate, which gives null. A position that is no
  // object at all, such as the text "36,3", throws instead.
  it("a vehicle position with a text coordinate gives no point; null keys count as missing", () => {
    const info = deliveryFromJson({
      mode: "tracked",
      vehicle_location: { lat: "36.7", lng: 3 },
      arrived_at: null,
    });
    expect(info.vehicleLocation).toBeNull();
    expect(info.arrivedAt).toBeNull();
  });

  it("writes itself back with the same keys in the same order", () => {
    // The dates carry milliseconds and the amounts two decimals because the writer emits that
    // form; "2026-03-05T09:00:00Z" would read the same instant but not come back as the same text.
    const json = {
      mode: "declared",
      departed_at: "2026-03-05T09:00:00.000Z",
      arrived_at: null,
      distance_km: 12.5,
      prepared_at: null,
      courier_name: "Amine",
      courier_phone: "+213551234567",
      courier_eta: "2026-03-05T13:30:00.000Z",
      vehicle_location: { lat: 36.7, lng: 3.05 },
      located_at: null,
      remaining_m: 800,
      eta_seconds: null,
      delivered_at: null,
      ordered_amount: "1200.00",
      delivered_amount: null,
      lines: [
        { order_line: 3, ordered_quantity: 5, delivered_quantity: 3, unit_price: "10.00", subtotal: "30.00" },
      ],
      receipt_status: "pending",
      receipt_due_at: null,
      received_at: null,
      problem_reason: null,
      problem_description: "",
      problem_lines: [],
    };
    expect(DeliveryDto.toJson(DeliveryDto.fromJson(json))).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check on the key lists.
    expect(Object.keys(DeliveryDto.toJson(DeliveryDto.fromJson(json)))).toEqual(Object.keys(json));
  });
});

describe("the point rule", () => {
  // Both coordinates must be numbers under `lat` and `lng`. Anything else gives null rather than
  // an error, including a pair in an array or a single text, so callers decide whether a missing
  // point matters.
  it.each([
    [{ lat: 36.7, lng: 3.05 }, GeoPoint(36.7, 3.05)],
    [{ lat: 36, lng: 3 }, GeoPoint(36, 3)],
    [{ lat: "36.7", lng: 3 }, null],
    [{ lat: 36.7 }, null],
    [[36.7, 3.05], null],
    ["36.7,3.05", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (value, point) => {
    expect(geoPointFromJson(value)).toEqual(point);
  });
});

describe("a to-deliver item", () => {
  it("reads the summary at the top level, and an item without address or location", () => {
    const todo = deliveryTodoFromJson({
      ...summaryKeys,
      actions: ["mark_shipped", "fly", 7, "mark_shipped"],
      timing: "scheduled",
      desired_date: "2026-03-06",
      desired_time_from: "08:00:00",
      desired_time_to: "10:00",
    });
    expect(todo.summary).toMatchObject({ id: 7, number: "CMD-7", status: "prepared" });
    expect([...todo.actions]).toEqual(["markShipped"]);
    // With no address keys sent, the address is still an object, with empty texts and null
    // coordinates, so it can be read without a null check.
    expect(todo.address).toEqual({
      shopName: "",
      managerName: "",
      address: "",
      commune: "",
      wilaya: "",
      lat: null,
      lng: null,
    });
    expect(todo).toMatchObject({
      location: null,
      note: "",
      manualPosition: null,
      courierPhone: "",
      lines: [],
    });
    // Times are cut to hours and minutes: "08:00:00" and "10:00" both come out in the short form.
    expect(todo.timing).toMatchObject({ timing: "scheduled", timeFrom: "08:00", timeTo: "10:00" });
  });

  // A fractional manual position throws, whereas a fractional remaining distance is truncated. In
  // the second case the explicit undefined overrides the fixture's number, which then counts as
  // missing.
  it.each([
    ["a real manual position", { manual_position: 1.5 }],
    ["a summary without number", { number: undefined }],
  ])("%s fails the reader", (_, extra) => {
    expect(() => deliveryTodoFromJson({ ...summaryKeys, ...extra })).toThrow(ReaderError);
  });

  it("reads the manual position, the location and the lines", () => {
    const todo = deliveryTodoFromJson({
      ...summaryKeys,
      manual_position: 2,
      delivery_location: { lat: 36.75, lng: 3.06 },
      courier_phone: "+213661778899",
      lines: [{ id: 5, designation_fr: "Huile", quantity: 2, unit_price: "600", subtotal: "1200" }],
    });
    expect(todo).toMatchObject({
      manualPosition: 2,
      location: GeoPoint(36.75, 3.06),
      courierPhone: "+213661778899",
    });
    // No pieces count is sent for this line, so it defaults to 1.
    expect(todo.lines[0]).toMatchObject({ id: 5, designationFr: "Huile", quantity: 2, piecesPerUnit: 1 });
  });
});

describe("the tracking view and the vehicle position", () => {
  it("reads the tracking view; an order id that is no integer fails", () => {
    expect(
      trackingFromJson({
        order_id: 7,
        status: "delivering",
        delivery: { mode: "tracked" },
        destination: { lat: 1, lng: 2 },
      }),
    ).toMatchObject({
      orderId: 7,
      status: "delivering",
      delivery: { mode: "tracked" },
      destination: GeoPoint(1, 2),
    });
    // The order id is the one key the view cannot do without; a missing status reads as "pending",
    // and a missing block or destination as null.
    expect(trackingFromJson({ order_id: 7 })).toMatchObject({
      status: "pending",
      delivery: null,
      destination: null,
    });
    expect(() => trackingFromJson({ order_id: "7" })).toThrow(ReaderError);
    expect(() => trackingFromJson({ status: "delivering" })).toThrow(ReaderError);
  });

  // Each expected object lists just the fields its case is about, since `toMatchObject` ignores
  // the rest. Arrival needs the boolean true, not its text. An unparsable time gives null here,
  // while in the delivery block it throws.
  it.each([
    [
      "a full position",
      {
        order_id: 7,
        lat: 36.7,
        lng: 3,
        located_at: "2026-03-05T10:00:00Z",
        remaining_m: 812.9,
        eta_seconds: 120,
        arrived: true,
      },
      {
        orderId: 7,
        location: GeoPoint(36.7, 3),
        locatedAt: new Date("2026-03-05T10:00:00Z"),
        remainingM: 812,
        etaSeconds: 120,
        arrived: true,
      },
    ],
    [
      "arrived as the text true",
      { order_id: 7, lat: 1, lng: 2, arrived: "true" },
      { arrived: false, locatedAt: null, remainingM: null, etaSeconds: null },
    ],
    [
      "a time that does not parse",
      { order_id: 7, lat: 1, lng: 2, located_at: "tout à l'heure" },
      { locatedAt: null },
    ],
  ])("%s", (_, payload, expected) => {
    expect(vehiclePositionFromJson(payload)).toMatchObject(expected);
  });

  // Without an integer id or a full point the whole position is null, not an error.
  it.each([
    ["an order id sent as a text", { order_id: "7", lat: 1, lng: 2 }],
    ["no point", { order_id: 7, lat: 1 }],
  ])("%s gives no position", (_, payload) => {
    expect(vehiclePositionFromJson(payload)).toBeNull();
  });

  it("a remaining distance of another type fails the reader", () => {
    // The id and the point are valid here, so the wrong type of an optional field is what throws,
    // in contrast to the null results above.
    expect(() => vehiclePositionFromJson({ order_id: 7, lat: 1, lng: 2, remaining_m: "800" })).toThrow(
      ReaderError,
    );
  });
});

describe("the request bodies", () => {
  it("ships with the three keys, the arrival in UTC or null", () => {
    // 14:30 at UTC+1.
    const eta = new Date(Date.UTC(2026, 2, 5, 13, 30));
    expect(shipmentToJson({ courierName: "Amine", courierPhone: "+213551234567", eta })).toEqual({
      courier_name: "Amine",
      courier_phone: "+213551234567",
      eta: "2026-03-05T13:30:00.000Z",
    });
    // Empty texts and a null arrival are still sent as keys, not left out.
    expect(shipmentToJson({ courierName: "", courierPhone: "", eta: null })).toEqual({
      courier_name: "",
      courier_phone: "",
      eta: null,
    });
  });

  it("lists the delivered lines in the map's order, and the problem", () => {
    expect(
      deliveredToJson(
        new Map([
          [9, 0],
          [3, 4],
        ]),
      ),
    ).toEqual({
      lines: [
        { order_line: 9, quantity: 0 },
        { order_line: 3, quantity: 4 },
      ],
    });
    expect(deliveredToJson(new Map())).toEqual({ lines: [] });
    expect(problemToJson({ reasonId: 302, description: "Cartons écrasés", orderLineIds: [3] })).toEqual({
      reason: 302,
      description: "Cartons écrasés",
      order_lines: [3],
    });
  });
});
