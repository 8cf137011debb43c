/*
 * Checks both directions of the retailers map: how a domain query becomes URL parameters, and how
 * the JSON answer becomes a DTO and then a domain object. The reading tests cover a full answer,
 * the defaults for missing keys, and the rule that one bad field rejects the whole answer.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { ReaderError } from "@/core/utils/json_readers";
import { RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";
import { RetailerMapRepositoryImpl } from "../repositories/retailer_map_repository_impl";
import { MapRetailerDto, RetailersMapDto } from "./retailers_map_dto";

/**
 * Holds the required keys and a null specialty. The photo, customer flag, order count and last
 * order date are left out, so tests can add them or rely on their defaults.
 */
const shop = {
  id: 7.0,
  shop_name: "Supérette El Amel",
  activity_type: { id: 1, name: "Supérette" },
  specialty: null,
  commune: { id: 1613, name: "El Harrach" },
  wilaya: { id: 16, name: "Alger" },
  position: { lat: 36.72, lng: 3.13 },
  distance_km: 1.25,
};

describe("RetailerMapRepositoryImpl.queryOf", () => {
  // Defaults are not sent, so the initial query gives an empty text. Coordinates and radius keep a
  // decimal part even when whole (20 becomes "20.0", 36 becomes "36.0"), while the activity type
  // stays "4". The audience turns into a boolean: "prospects" gives customers=false.
  it.each([
    ["the initial query", RetailersMapQuery(), ""],
    [
      "every field",
      RetailersMapQuery({
        center: GeoPoint(36.7347, 3.1518),
        radiusKm: 20,
        activityTypeId: 4,
        audience: "prospects",
      }),
      "lat=36.7347&lng=3.1518&radius_km=20.0&activity_type=4&customers=false",
    ],
    ["customers only", RetailersMapQuery({ audience: "customers" }), "customers=true"],
    ["a fractional radius", RetailersMapQuery({ radiusKm: 12.5 }), "radius_km=12.5"],
    ["a whole centre", RetailersMapQuery({ center: GeoPoint(36, -1) }), "lat=36.0&lng=-1.0"],
  ])("%s", (_, query, sent) => {
    expect(RetailerMapRepositoryImpl.queryOf(query).toString()).toBe(sent);
  });
});

describe("RetailersMapDto.fromJson", () => {
  it("reads a full answer, whole numbers given as reals", () => {
    const dto = RetailersMapDto.fromJson({
      center: { lat: 36.72, lng: 3.13 },
      radius_km: 10,
      max_radius_km: 50,
      count: 12.0,
      customers_count: 5,
      truncated: true,
      retailers: [
        {
          ...shop,
          specialty: { id: 101, name: "Alimentation générale" },
          facade_photo_url: "https://example.test/f.jpg",
          is_customer: true,
          orders_count: 3,
          last_order_at: "2026-03-05T10:30:00Z",
        },
      ],
    });
    const map = RetailersMapDto.toDomain(dto);
    expect(map).toMatchObject({ count: 12, customersCount: 5, truncated: true, radiusKm: 10 });
    expect(map.center).toEqual(GeoPoint(36.72, 3.13));
    // Months count from 0 in Date.UTC, so 2 is March and matches "2026-03-05T10:30:00Z".
    expect(map.retailers[0]).toMatchObject({
      id: 7,
      isCustomer: true,
      ordersCount: 3,
      specialty: { id: 101, name: "Alimentation générale" },
      lastOrderAt: new Date(Date.UTC(2026, 2, 5, 10, 30)),
    });
    // Writing the DTO and reading it again must lose nothing, the date included.
    expect(RetailersMapDto.fromJson(RetailersMapDto.toJson(dto))).toEqual(dto);
  });

  it("takes missing optional keys as none, 0, false and an empty list", () => {
    const map = RetailersMapDto.toDomain(RetailersMapDto.fromJson({ radius_km: 10, max_radius_km: 50 }));
    expect(map).toEqual({
      center: null,
      radiusKm: 10,
      maxRadiusKm: 50,
      count: 0,
      customersCount: 0,
      truncated: false,
      retailers: [],
    });
    const prospect = MapRetailerDto.fromJson(shop);
    expect(prospect).toMatchObject({
      isCustomer: false,
      ordersCount: 0,
      lastOrderAt: null,
      facadePhotoUrl: null,
    });
  });

  // An empty date is an error, unlike a missing one, and the text "12" is not converted to a
  // number.
  it.each([
    ["no radius", { max_radius_km: 50 }],
    [
      "a retailer without position",
      { radius_km: 10, max_radius_km: 50, retailers: [{ ...shop, position: undefined }] },
    ],
    [
      "a bad last order date",
      { radius_km: 10, max_radius_km: 50, retailers: [{ ...shop, last_order_at: "hier" }] },
    ],
    [
      "an empty last order date",
      { radius_km: 10, max_radius_km: 50, retailers: [{ ...shop, last_order_at: "" }] },
    ],
    ["a text count", { radius_km: 10, max_radius_km: 50, count: "12" }],
  ])("fails the whole answer on %s", (_, json) => {
    expect(() => RetailersMapDto.fromJson(json)).toThrow(ReaderError);
  });

  it("writes readable text forms", () => {
    // Only the start is matched, which fixes the type name and the first fields.
    expect(MapRetailerDto.text(MapRetailerDto.fromJson(shop))).toMatch(/^MapRetailerDto\(id: 7, shopName: /);
    expect(RetailersMapDto.text(RetailersMapDto.fromJson({ radius_km: 10, max_radius_km: 50 }))).toMatch(
      /^RetailersMapDto\(center: null, radiusKm: 10/,
    );
  });
});
