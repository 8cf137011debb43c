/*
 * Checks the profile transfer objects from raw JSON to domain records and back. Most cases start
 * from a smallest valid answer, change a few keys, then compare the result or expect a
 * ReaderError. Optional keys must fall back to a fixed value, while required keys must fail
 * loudly. The fixtures are plain wire objects, so a renamed wire key shows up here as a failing
 * read.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { LatLngDto } from "./lat_lng_dto";
import { NamedRefDto } from "./named_ref_dto";
import {
  DeliveryZoneDto,
  MediaRefDto,
  RetailerDto,
  SalesPointDto,
  VehicleDto,
  WholesalerDto,
} from "./profile_dtos";

describe("LatLngDto and NamedRefDto", () => {
  it("read, write and convert", () => {
    const point = LatLngDto.fromJson({ lat: 36, lng: 3.05 });
    expect(LatLngDto.toDomain(point)).toEqual({ lat: 36, lng: 3.05 });
    expect(LatLngDto.toJson(point)).toEqual({ lat: 36, lng: 3.05 });
    expect(LatLngDto.equals(point, LatLngDto.fromJson({ lat: 36.0, lng: 3.05 }))).toBe(true);
    // The id is cut, not rounded: rounding 12.7 would give 13.
    expect(NamedRefDto.toDomain(NamedRefDto.fromJson({ id: 12.7, name: "Kouba" }))).toEqual({
      id: 12,
      name: "Kouba",
    });
  });

  // Each case wraps its read in a function, so the error is thrown inside the assertion and not
  // while the table is being built.
  it.each([
    ["a missing longitude", () => LatLngDto.fromJson({ lat: 36 })],
    ["a latitude as text", () => LatLngDto.fromJson({ lat: "36", lng: 3 })],
    ["a missing name", () => NamedRefDto.fromJson({ id: 1 })],
    ["an id as text", () => NamedRefDto.fromJson({ id: "1", name: "x" })],
  ])("refuse %s", (_, read) => {
    expect(read).toThrow(ReaderError);
  });
});

/**
 * Shared commune in wire form; its "wilaya_code" is a text, while the answers around it carry
 * "wilaya" as a number.
 */
const kouba = {
  id: 1618,
  code: "1618",
  wilaya_code: "16",
  name_fr: "Kouba",
  name_ar: "القبة",
  daira_fr: "Hussein Dey",
  daira_ar: "حسين داي",
};

/** A company answer with every required key. */
const company = (changes: Record<string, unknown> = {}) => ({
  id: 102,
  form: "local",
  kind: "local",
  trade_name: "Grossiste Meziane et Fils",
  manager_name: "Samir Meziane",
  wilaya: 16,
  commune_detail: kouba,
  rc_number: "16/00-1",
  nif: "0016",
  contact_phone: "+213770112233",
  validation_status: "validated",
  ...changes,
});

/**
 * Runs reading and conversion together, so an expected error may come from either step and an
 * expected value has passed through both.
 */
const readCompany = (json: unknown) => WholesalerDto.toDomain(WholesalerDto.fromJson(json));

describe("the company answer", () => {
  it("reads every field, with the commune in full", () => {
    const profile = readCompany(
      company({
        specialties: [2, 3.9],
        proofs: [{ uuid: "p1", url: "https://x/p1" }],
        submitted_at: "2026-03-05T10:00:00Z",
        missing_steps: ["sales_points", "delivery_zone"],
        is_visible: true,
      }),
    );
    // Only the listed keys are compared. The month in Date.UTC counts from zero, so 2 is March;
    // specialty 3.9 is cut to 3, and the file without a thumbnail gets null.
    expect(profile).toMatchObject({
      id: 102,
      form: "local",
      kind: "local",
      specialtyIds: [2, 3],
      commune: { id: 1618, wilayaCode: "16", nameAr: "القبة", dairaFr: "Hussein Dey" },
      proofs: [{ uuid: "p1", url: "https://x/p1", thumbUrl: null }],
      submittedAt: new Date(Date.UTC(2026, 2, 5, 10)),
      validatedAt: null,
      missingSteps: ["salesPoints", "deliveryZone"],
      isVisible: true,
    });
  });

  // Each row gives the changes to the valid company and the part of the profile they must produce.
  // A change to undefined overwrites the key from the fixture, which stands for a key absent from
  // the answer. In the unknown form row, "mobile" falls back to local first, and
  // "auto_entrepreneur" is then accepted because it is a kind of that form.
  it.each([
    [
      "no kind, form distributor",
      { form: "distributor", kind: undefined },
      { form: "distributor", kind: "distributor" },
    ],
    ["a kind of the other form", { form: "local", kind: "ambulant" }, { form: "local", kind: "local" }],
    [
      "an unknown form",
      { form: "mobile", kind: "auto_entrepreneur" },
      { form: "local", kind: "autoEntrepreneur" },
    ],
    ["an unknown status", { validation_status: "MORE_INFO" }, { validationStatus: "pending" }],
    ["a step code that names no step", { missing_steps: ["vehicle", "x"] }, { missingSteps: ["vehicle"] }],
    ["a repeated step", { missing_steps: ["proofs", "proofs"] }, { missingSteps: ["proofs", "proofs"] }],
    [
      "no legal name, courier phone nor card",
      { legal_name: undefined, courier_phone: null, auto_entrepreneur_card: undefined },
      { legalName: "", courierPhone: "", autoEntrepreneurCard: "" },
    ],
    ["a null submission date", { submitted_at: null }, { submittedAt: null }],
    ["an id of 12.7", { id: 12.7 }, { id: 12 }],
  ])("reads %s with its fallback", (_, changes, expected) => {
    expect(readCompany(company(changes))).toMatchObject(expected);
  });

  // These keys have no fallback. The specialty and commune rows show that one bad nested value
  // rejects the whole company, even inside an optional list.
  it.each([
    ["no rc_number", { rc_number: undefined }],
    ["no nif", { nif: null }],
    ["no trade_name", { trade_name: undefined }],
    ["no validation_status", { validation_status: undefined }],
    ["a specialty as text", { specialties: ["2"] }],
    ["a date that is not ISO-8601", { submitted_at: "05/03/2026" }],
    ["a commune without its code", { commune_detail: { id: 1, name_fr: "Kouba", wilaya_code: "16" } }],
  ])("fails on %s", (_, changes) => {
    expect(() => readCompany(company(changes))).toThrow(ReaderError);
  });

  it("writes back what it read", () => {
    // The date is already written with milliseconds, as toISOString gives it. Comparing two
    // transfer objects, not two JSON texts, lets optional keys missing from the fixture come back
    // filled with their defaults.
    const dto = WholesalerDto.fromJson(company({ submitted_at: "2026-03-05T10:00:00.000Z" }));
    expect(WholesalerDto.fromJson(WholesalerDto.toJson(dto))).toEqual(dto);
  });
});

describe("the shop, sales point, vehicle and zone answers", () => {
  // Valid shop that leaves out both optional keys, "facade_photo" and "specialty".
  const shop = {
    id: 401,
    shop_name: "Supérette El Baraka",
    activity_type: 1,
    manager_name: "Karim Benali",
    wilaya: 16,
    commune_detail: kouba,
    address: "Cité 350 Logements",
    location: { lat: 36.72, lng: 3.08 },
  };

  it("reads a shop without facade nor specialty as absent, and fails without a location", () => {
    expect(RetailerDto.toDomain(RetailerDto.fromJson(shop))).toMatchObject({
      facadePhoto: null,
      specialtyId: null,
      location: { lat: 36.72, lng: 3.08 },
    });
    // Fails in fromJson already, before any conversion: a shop must have a position.
    expect(() => RetailerDto.fromJson({ ...shop, location: undefined })).toThrow(ReaderError);
  });

  it("reads a bare sales point with empty lists, and its periods in minutes that are sent back the same", () => {
    const bare = {
      id: 301,
      name: "Dépôt",
      address: "",
      wilaya: 16,
      commune_detail: kouba,
      location: { lat: 1, lng: 2 },
    };
    expect(SalesPointDto.toDomain(SalesPointDto.fromJson(bare))).toMatchObject({
      photos: [],
      openingHours: [],
      isMain: false,
      isOpen: false,
    });
    // 08:00 is 8 × 60 = 480 minutes and 18:00 is 18 × 60 = 1080. The transfer object keeps the
    // texts, which is why toJson can return the very same period.
    const period = { weekday: 0, opens_at: "08:00", closes_at: "18:00" };
    const dto = SalesPointDto.fromJson({ ...bare, opening_hours: [period] });
    expect(SalesPointDto.toDomain(dto).openingHours).toEqual([{ weekday: 0, opensAt: 480, closesAt: 1080 }]);
    expect(SalesPointDto.toJson(dto).opening_hours).toEqual([period]);
    expect(() =>
      SalesPointDto.toDomain(
        SalesPointDto.fromJson({ ...bare, opening_hours: [{ ...period, opens_at: "0800" }] }),
      ),
    ).toThrow(ReaderError);
  });

  it("reads an empty delivery zone as delivering to no commune, and a radius of 5 as 5.0", () => {
    // Exact comparison: an added field or a changed default in the zone must be reflected here.
    expect(DeliveryZoneDto.toDomain(DeliveryZoneDto.fromJson({}))).toEqual({
      delivers: true,
      mode: "communes",
      communes: [],
      radiusKm: null,
      freeDelivery: false,
      freeWilayaIds: [],
    });
    expect(DeliveryZoneDto.fromJson({ mode: "radius", radius_km: 5 })).toMatchObject({ radiusKm: 5 });
  });

  it("reads a vehicle's photo, and writes a file without thumbnail with a null one", () => {
    const vehicle = VehicleDto.toDomain(
      VehicleDto.fromJson({ vehicle_type: 4, plate_number: "01234-116-16", photo: { uuid: "v", url: "u" } }),
    );
    expect(vehicle).toEqual({
      vehicleTypeId: 4,
      plateNumber: "01234-116-16",
      photo: { uuid: "v", url: "u", thumbUrl: null },
    });
    // The missing thumbnail is written as an explicit null key, not left out.
    expect(MediaRefDto.toJson(MediaRefDto.fromJson({ uuid: "v", url: "u" }))).toEqual({
      uuid: "v",
      url: "u",
      thumb_url: null,
    });
  });
});
