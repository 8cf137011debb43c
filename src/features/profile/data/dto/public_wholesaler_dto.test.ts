import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { PublicWholesalerDto } from "./public_wholesaler_dto";

/**
 * Holds the required keys plus kind, so a case shows only what it changes. The changes are spread
 * last and therefore win; passing undefined or null for a key makes it count as missing.
 */
const page = (changes: Record<string, unknown> = {}) => ({
  id: 102,
  user_id: 3,
  trade_name: "Grossiste Meziane et Fils",
  form: "local",
  kind: "local",
  wilaya: { id: 16, name: "Alger" },
  commune: { id: 1613, name: "El Harrach" },
  status: "open",
  member_since: "2025-01-15T09:30:00Z",
  ...changes,
});

const read = (json: unknown) => PublicWholesalerDto.toDomain(PublicWholesalerDto.fromJson(json));

describe("the public page", () => {
  // The intervention zone carries delivers false, mode radius and free delivery on purpose. The
  // page takes delivery facts from delivery_zone alone, which is missing here, so the defaults
  // true, null and false must come out.
  it("keeps of the nested zones and tour only what the page shows", () => {
    const wholesaler = read(
      page({
        form: "distributor",
        kind: "ambulant",
        specialties: [{ id: 2, name: "Épicerie" }],
        intervention_zone: {
          wilayas: [{ id: 16, name: "Alger" }],
          communes: [{ id: 1620, name: "Dar El Beïda" }],
          delivers: false,
          mode: "radius",
          free_delivery: true,
        },
        current_tour: {
          started_at: "2026-03-05T08:00:00+01:00",
          planned_communes: [{ id: 1621, name: "Bab Ezzouar" }],
        },
        sales_points: [
          {
            id: 301,
            name: "Dépôt",
            address: "12, rue",
            wilaya: { id: 16, name: "Alger" },
            commune: { id: 1613, name: "El Harrach" },
            location: { lat: 36.7, lng: 3.1 },
            opening_hours: [{ weekday: 0, opens_at: "08:30", closes_at: "18:00" }],
          },
        ],
      }),
    );
    // The start 08:00+01:00 is 07:00 UTC, and month 2 is March because Date.UTC counts from zero.
    // An opening at 08:30 becomes 8 × 60 + 30 = 510 minutes.
    expect(wholesaler).toMatchObject({
      form: "distributor",
      kind: "ambulant",
      specialties: [{ id: 2, name: "Épicerie" }],
      interventionWilayas: [{ id: 16, name: "Alger" }],
      interventionCommunes: [{ id: 1620, name: "Dar El Beïda" }],
      tourStartedAt: new Date(Date.UTC(2026, 2, 5, 7)),
      tourPlannedCommunes: [{ id: 1621, name: "Bab Ezzouar" }],
      delivers: true,
      deliveryMode: null,
      freeDelivery: false,
      salesPoints: [{ id: 301, photos: [], isMain: false, isOpen: false, openingHours: [{ opensAt: 510 }] }],
      memberSince: new Date(Date.UTC(2025, 0, 15, 9, 30)),
    });
  });

  // Each row gives a title, the changes to the page and the part of the result they must lead to.
  it.each([
    [
      "no delivery zone",
      {},
      {
        delivers: true,
        deliveryMode: null,
        freeDelivery: false,
        deliveryCommunes: [],
        freeDeliveryWilayas: [],
      },
    ],
    [
      "a zone that does not deliver, in mode radius",
      { delivery_zone: { delivers: false, mode: "radius", radius_km: 10 } },
      { delivers: false, deliveryMode: null, deliveryRadiusKm: 10 },
    ],
    [
      "a zone with a null mode",
      { delivery_zone: { mode: null } },
      { delivers: true, deliveryMode: "communes" },
    ],
    [
      "a zone's wilayas",
      {
        delivery_zone: {
          mode: "communes",
          wilayas: [{ id: 9, name: "Blida" }],
          free_wilayas: [{ id: 16, name: "Alger" }],
        },
      },
      { deliveryCommunes: [], freeDeliveryWilayas: [{ id: 16, name: "Alger" }] },
    ],
    [
      "an unknown form with kind auto_entrepreneur",
      { form: "x", kind: "auto_entrepreneur" },
      { form: "local", kind: "autoEntrepreneur" },
    ],
    ["an unknown form with kind ambulant", { form: "x", kind: "ambulant" }, { form: "local", kind: "local" }],
    ["form distributor without a kind", { form: "distributor", kind: undefined }, { kind: "distributor" }],
    ["status busy", { status: "busy" }, { status: "closed" }],
    ["status on_tour", { status: "on_tour" }, { status: "onTour" }],
    [
      "no figures",
      {},
      { ratingCount: 0, deliveredCount: 0, ratingAvg: null, acceptanceRate: null, avgResponseMinutes: null },
    ],
    ["an id of 7.0", { id: 7.0 }, { id: 7 }],
  ])("reads %s", (_, changes, expected) => {
    // toMatchObject compares just the listed fields, so a row need not repeat the rest of the
    // page.
    expect(read(page(changes))).toMatchObject(expected);
  });

  it("keeps the breakdown's star counts and drops a key that is no number", () => {
    const { ratingBreakdown } = read(page({ rating_breakdown: { "5": 12, "4": 3.0, top: 1 } }));
    expect([...ratingBreakdown].sort()).toEqual([
      [4, 3],
      [5, 12],
    ]);
  });

  // Each of these breaks a required value or its type, so the read must fail instead of falling
  // back to a default.
  it.each([
    ["no member_since", { member_since: undefined }],
    ["a tour without started_at", { current_tour: { planned_communes: [] } }],
    ["a breakdown count as text", { rating_breakdown: { "5": "12" } }],
    ["no trade_name", { trade_name: null }],
    ["a member_since that is not ISO-8601", { member_since: "15/01/2025" }],
  ])("fails on %s", (_, changes) => {
    expect(() => read(page(changes))).toThrow(ReaderError);
  });

  // Compares DTOs, not JSON, so defaults filled in by the first read do not count as differences.
  // The radius 12.5 also shows that this number is not truncated.
  it("writes back what it read", () => {
    const dto = PublicWholesalerDto.fromJson(
      page({
        member_since: "2025-01-15T09:30:00.000Z",
        delivery_zone: { delivers: true, mode: "radius", radius_km: 12.5 },
        rating_breakdown: { "4": 1 },
      }),
    );
    expect(PublicWholesalerDto.fromJson(PublicWholesalerDto.toJson(dto))).toEqual(dto);
  });
});
