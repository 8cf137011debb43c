/*
 * Checks the profile records and inputs with literal values alone: how wire texts become members,
 * how opening times convert both ways, when a company edit touches legal fields, and what the
 * request bodies contain. Most rules are tables run through `it.each`, one test per row. The
 * company and sales-point groups share small fixtures, and variants are built as new records
 * instead of changing them.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { ReaderError } from "@/core/utils/json_readers";
import {
  DeliveryZoneMode,
  OpeningPeriod,
  SalesPoint,
  SalesPointInput,
  ValidationStatus,
  WholesalerInput,
  WholesalerKind,
  WholesalerProfile,
  WholesalerProfileX,
} from "./profile_entities";

describe("enumerations read from the wire", () => {
  // A kind must match on both text and form: "ambulant" exists but belongs to distributor, so the
  // local form falls back to "local". `as const` keeps the literals narrow enough for the typed
  // parameters.
  it.each([
    ["ambulant", "local", "local"],
    ["auto_entrepreneur", "distributor", "distributor"],
    ["", "distributor", "distributor"],
    ["auto_entrepreneur", "local", "autoEntrepreneur"],
    ["ambulant", "distributor", "ambulant"],
    ["Local", "local", "local"],
  ] as const)("kind %j of the form %s is %s", (text, form, kind) => {
    expect(WholesalerKind.fromApi(text, form)).toBe(kind);
  });

  // Matching is case-sensitive, and an unknown text falls back to "pending", so it can't pass for
  // a validated company.
  it.each([
    ["more_info", "moreInfo"],
    ["MORE_INFO", "pending"],
    ["", "pending"],
    ["refused", "refused"],
  ] as const)("validation status %j is %s", (text, status) => {
    expect(ValidationStatus.fromApi(text)).toBe(status);
  });

  it.each([
    ["radius", "radius"],
    ["Radius", "communes"],
    ["", "communes"],
    [null, "communes"],
  ] as const)("delivery mode %j is %s", (text, mode) => {
    expect(DeliveryZoneMode.fromApi(text)).toBe(mode);
  });
});

describe("opening times", () => {
  // 23:59 is 23 * 60 + 59 = 1439. "18:00:00" splits into three pieces and the third is ignored.
  it.each([
    ["00:00", 0],
    ["08:30", 510],
    ["23:59", 1439],
    ["8:5", 485],
    ["24:00", 1440],
    ["18:00:00", 1080],
  ])("%s is %i minutes", (text, minutes) => {
    expect(OpeningPeriod.parseMinutes(text)).toBe(minutes);
  });

  // An empty or lettered piece must not read as 0 the way Number("") does.
  it.each(["0800", "08:3a", ":30", "08:", "", " 8:30", "-1:30", "8.5:00"])("%j fails", (text) => {
    // "0800" has no second piece; the others break the digits-only rule. The call sits in an arrow
    // function so that `expect` can catch the throw, and a subclass of `ReaderError` also passes.
    expect(() => OpeningPeriod.parseMinutes(text)).toThrow(ReaderError);
  });

  it.each([
    [480, "08:00"],
    [75, "01:15"],
    [1080, "18:00"],
    [0, "00:00"],
  ])("%i minutes are sent as %s, and read back the same", (minutes, text) => {
    expect(OpeningPeriod.formatMinutes(minutes)).toBe(text);
    // The round trip holds the two functions together: 75 becomes "01:15", and 1 * 60 + 15 is 75
    // again.
    expect(OpeningPeriod.parseMinutes(text)).toBe(minutes);
  });
});

describe("the company", () => {
  // Leaves out the kind and the card number, which become "local" and "". Together with the three
  // legal texts this matches the default input below, so unchanged input reports no legal change.
  const profile = WholesalerProfile({
    id: 1,
    form: "local",
    validationStatus: "validated",
    legalName: "EURL Meziane",
    rcNumber: "16/00-1",
    nif: "0016",
  });
  // Changes are spread last, so they win over the defaults, and the result still passes through
  // the constructor's trimming and blanking.
  const input = (changes: Partial<WholesalerInput> = {}) =>
    WholesalerInput({
      kind: "local",
      tradeName: "Meziane",
      legalName: "EURL Meziane",
      specialtyIds: [2],
      managerName: "Samir",
      wilayaId: 16,
      communeId: 1613,
      rcNumber: "16/00-1",
      nif: "0016",
      autoEntrepreneurCard: "",
      proofUuids: [],
      contactPhone: "0770112233",
      ...changes,
    });

  it("fills what other features leave out with empty values and the form's own kind", () => {
    const minimal = WholesalerProfile({ id: 3, form: "distributor", validationStatus: "pending" });
    expect(minimal).toMatchObject({ kind: "distributor", tradeName: "", proofs: [], missingSteps: [] });
    // Freezing the record does not freeze its lists, so the list is checked by itself.
    expect(Object.isFrozen(minimal.specialtyIds)).toBe(true);
  });

  // Only the number decides: a name without a number is no courier, while a single blank counts
  // because nothing is trimmed.
  it.each([
    ["Farid", "", false],
    ["", " ", true],
    ["", "+213661778899", true],
  ])("with the courier %j and the number %j has a courier: %s", (courierName, courierPhone, has) => {
    expect(
      WholesalerProfileX.hasCourier(WholesalerProfileX.copyWith(profile, { courierName, courierPhone })),
    ).toBe(has);
  });

  // Only the input side is trimmed, so a stored name ending in a blank differs from the same name
  // typed cleanly. The "another kind only" row empties the stored rcNumber and nif because the
  // constructor blanks them for an auto-entrepreneur, leaving the kind as the sole difference.
  it.each([
    ["the same legal name with blanks around it", input({ legalName: "  EURL Meziane " }), profile, false],
    [
      "only another trade name, specialties, commune and phone",
      input({ tradeName: "X", specialtyIds: [1], communeId: 1, contactPhone: "021" }),
      profile,
      false,
    ],
    [
      "a stored legal name that ends with a blank",
      input(),
      WholesalerProfileX.copyWith(profile, { legalName: "EURL Meziane " }),
      true,
    ],
    [
      "another kind only",
      input({ kind: "autoEntrepreneur", rcNumber: "", nif: "" }),
      WholesalerProfileX.copyWith(profile, { rcNumber: "", nif: "" }),
      true,
    ],
    ["the legal name in another case", input({ legalName: "eurl meziane" }), profile, true],
  ])("%s changes legal fields: %s", (_, given, current, changes) => {
    expect(WholesalerInput.changesLegalFields(given, current)).toBe(changes);
  });

  it("builds the body with the kind's wire value, the identifiers of its kind only, trimmed", () => {
    // Rebuilding through the constructor is what blanks "16/00-1" and "0016" and trims the card;
    // `toJson` copies the fields as they are.
    const auto = WholesalerInput({
      ...input(),
      kind: "autoEntrepreneur",
      autoEntrepreneurCard: " AE-1 ",
      tradeName: " T ",
    });
    expect(WholesalerInput.toJson(auto)).toEqual({
      kind: "auto_entrepreneur",
      trade_name: "T",
      legal_name: "EURL Meziane",
      specialties: [2],
      manager_name: "Samir",
      wilaya: 16,
      commune: 1613,
      rc_number: "",
      nif: "",
      auto_entrepreneur_card: "AE-1",
      proofs: [],
      contact_phone: "0770112233",
    });
    expect(WholesalerInput.toJson(input({ autoEntrepreneurCard: "AE-1" }))).toMatchObject({
      rc_number: "16/00-1",
      auto_entrepreneur_card: "",
    });
  });
});

describe("sales points", () => {
  const monday = OpeningPeriod({ weekday: 0, opensAt: 480, closesAt: 1080 });
  const tuesday = OpeningPeriod({ weekday: 1, opensAt: 480, closesAt: 720 });
  const point = (openingHours: OpeningPeriod[]) =>
    SalesPoint({ id: 1, name: "Dépôt", location: GeoPoint(36.7, 3.1), isMain: true, openingHours });

  it("differ when only the order of their periods does", () => {
    // `toEqual` compares lists position by position, so order is part of a sales point's equality.
    expect(point([monday, tuesday])).not.toEqual(point([tuesday, monday]));
    expect(point([monday, tuesday])).toEqual(point([monday, tuesday]));
  });

  it("are sent with their periods as texts, in order", () => {
    // Tuesday is given before Monday on purpose: a `toJson` that sorted by weekday would fail
    // here.
    const body = SalesPointInput.toJson(
      SalesPointInput({
        name: "Dépôt",
        address: "12, rue",
        wilayaId: 16,
        communeId: 1613,
        location: GeoPoint(36.7, 3.1),
        photoUuids: ["u1"],
        openingHours: [tuesday, monday],
        isMain: true,
      }),
    );
    expect(body).toEqual({
      name: "Dépôt",
      address: "12, rue",
      wilaya: 16,
      commune: 1613,
      location: { lat: 36.7, lng: 3.1 },
      photos: ["u1"],
      opening_hours: [
        { weekday: 1, opens_at: "08:00", closes_at: "12:00" },
        { weekday: 0, opens_at: "08:00", closes_at: "18:00" },
      ],
      is_main: true,
    });
  });
});
