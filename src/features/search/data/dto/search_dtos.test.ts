/*
 * Checks the DTOs of products, offers, the home and the map, mostly by reading small JSON objects
 * and comparing what comes out. The fixtures hold little more than the required keys, so a case
 * shows one default or one fault by adding or replacing a key. Several cases go on to call the
 * domain helpers RetailerHome and MapAround on the result, so a change in those helpers can fail
 * these tests too.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { MoneyFormatError } from "@/core/utils/money";
import { MapAround } from "@/features/search/domain/map_around";
import { RetailerHome } from "@/features/search/domain/retailer_home";
import { MapAroundDto } from "./map_around_dto";
import { OfferDto, ProductResultDto } from "./product_result_dto";
import { RetailerHomeDto } from "./retailer_home_dto";

/**
 * Holds the four required keys and a distance. The other optional keys are absent, so their
 * defaults come into play.
 */
const wholesaler = (id: number, distance: number | null = null) => ({
  id,
  trade_name: `W${id}`,
  form: "distributor",
  status: "on_tour",
  distance_km: distance,
});
const saleUnit = { id: 2, code: "carton", name_fr: "Carton" };
/**
 * The two prices differ in form, one without decimals and one with a comma; the price test below
 * counts on both. Pieces, price per piece and the two flags are absent.
 */
const offer = {
  id: 40,
  wholesaler: wholesaler(3),
  sale_unit: saleUnit,
  unit_price: "150",
  effective_price: "120,5",
};
const category = (id: number) => ({ id, code: `c${id}`, name_fr: `Catégorie ${id}` });
/**
 * Runs both steps, from JSON to DTO and from DTO to domain, so expectations use the domain's field
 * names.
 */
const readHome = (json: unknown) => RetailerHomeDto.toDomain(RetailerHomeDto.fromJson(json));
/**
 * The smallest map that can be read: the centre and the three radii, which fromJson requires.
 */
const readMapJson = {
  center: { lat: 36.7, lng: 3.1 },
  distributor_radius_km: 15,
  radius_km: 10,
  max_radius_km: 50,
};
/**
 * The given keys are spread last, so a case can add lists or replace one of the required values.
 */
const readMap = (json: Record<string, unknown>) =>
  MapAroundDto.toDomain(
    MapAroundDto.fromJson({
      center: { lat: 36.7, lng: 3.1 },
      distributor_radius_km: 15,
      radius_km: 10,
      max_radius_km: 50,
      ...json,
    }),
  );

describe("OfferDto and ProductResultDto", () => {
  it("gives a bare offer and product their defaults", () => {
    // toMatchObject ignores keys that are not named here. The fixture has no key for hasPieces, so
    // its true comes out of the reading.
    expect(OfferDto.toDomain(OfferDto.fromJson(offer))).toMatchObject({
      articleId: 40,
      piecesPerUnit: 1,
      pricePerPiece: null,
      isPromotion: false,
      isOrderable: true,
      saleUnit: { code: "carton", hasPieces: true },
      wholesaler: { id: 3, form: "distributor", status: "onTour" },
    });
    const bare = ProductResultDto.toDomain(
      ProductResultDto.fromJson({ id: 9, category: 301.0, designation_fr: "Lait" }),
    );
    expect(bare).toMatchObject({ categoryId: 301, designationAr: "", brand: "", offersCount: 0, offers: [] });
    expect(bare.photoUrl).toBeNull();
  });

  it("reads the prices as amounts: 150 is 150.00 DA, 120,5 is 120.50 DA", () => {
    const read = OfferDto.fromJson(offer);
    // Comparing centimes keeps to whole numbers: 150 times 100 is 15000, and 120.5 times 100 is
    // 12050.
    expect([read.unitPrice.centimes, read.effectivePrice.centimes]).toEqual([15000, 12050]);
    expect(OfferDto.toJson(read)).toMatchObject({
      unit_price: "150.00",
      effective_price: "120.50",
      price_per_piece: null,
    });
  });

  // The error class tells which check failed: a price that is not text is a ReaderError, while
  // text that cannot be an amount, such as one with three decimals, is a MoneyFormatError.
  it.each([
    ["a unit price as a number", { unit_price: 150 }, ReaderError],
    ["a price with three decimals", { price_per_piece: "12.505" }, MoneyFormatError],
    ["no sale unit", { sale_unit: null }, ReaderError],
    ["a bad wholesaler", { wholesaler: { id: 3 } }, ReaderError],
  ])("refuses an offer with %s, failing the whole product", (_, change, error) => {
    // A good offer stands before the changed one, so the throw proves that a bad element is not
    // dropped while the rest is kept.
    const product = { id: 9, category: 3, designation_fr: "Lait", offers: [offer, { ...offer, ...change }] };
    expect(() => ProductResultDto.fromJson(product)).toThrow(error);
  });

  it("writes a product back with its ten keys and its offers", () => {
    const json = ProductResultDto.toJson(
      ProductResultDto.fromJson({
        id: 9,
        category: 3,
        designation_fr: "Lait",
        offers: [offer],
        offers_count: 4,
      }),
    );
    // Object.keys gives these names in the order they were written, so this fixes the order of the
    // keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      "id",
      "category",
      "designation_fr",
      "designation_ar",
      "brand",
      "packaging",
      "photo_url",
      "photo_thumb_url",
      "offers_count",
      "offers",
    ]);
    // The count stays 4 beside a single offer, which shows that it is carried through and not
    // counted again.
    expect(json).toMatchObject({
      photo_url: null,
      offers_count: 4,
      offers: [{ id: 40, pieces_per_unit: 1 }],
    });
  });
});

describe("RetailerHomeDto", () => {
  it("reads an empty object as the empty home", () => {
    const home = readHome({});
    expect(home).toEqual({
      shop: null,
      suggestedCategories: [],
      categories: [],
      nearbyDistributors: [],
      favorites: [],
    });
    expect(RetailerHome.hasSuggestions(home)).toBe(false);
    expect(RetailerHome.otherCategories(home)).toEqual([]);
  });

  it("gives the other categories in order, matched by id", () => {
    // Taking 3, 5 and 8 out of 1, 3, 4, 5, 6 leaves 1, 4, 6; 8 is not in the full list and changes
    // nothing. The fixture builds a new object at each call, so the match cannot rest on object
    // identity.
    const home = readHome({
      suggested_categories: [category(3), category(5), category(8)],
      categories: [1, 3, 4, 5, 6].map(category),
    });
    expect(RetailerHome.hasSuggestions(home)).toBe(true);
    expect(RetailerHome.otherCategories(home).map((c) => c.id)).toEqual([1, 4, 6]);
  });

  it("reads the shop, a distributor's fix time as the same instant, and a null time as none", () => {
    const home = readHome({
      shop: { shop_name: "El Baraka", activity_type: { id: 1, name: "Supérette" } },
      nearby_distributors: [
        { wholesaler: wholesaler(2), position: { lat: 36, lng: 3.05 }, located_at: "2025-03-01T10:00:00Z" },
        { wholesaler: wholesaler(4), position: { lat: 36, lng: 3 }, located_at: null },
      ],
    });
    expect(home.shop).toEqual({
      shopName: "El Baraka",
      activityType: { id: 1, name: "Supérette" },
      specialty: null,
    });
    // Date.UTC counts months from 0, so the 2 stands for March.
    expect(home.nearbyDistributors[0]!.locatedAt?.getTime()).toBe(Date.UTC(2025, 2, 1, 10));
    expect(home.nearbyDistributors[1]!.locatedAt).toBeNull();
  });

  // Each row breaks one part at a different depth. The expected error is the same for all,
  // including the text that is no date-time.
  it.each([
    [
      "a fix time that is no date-time",
      {
        nearby_distributors: [
          { wholesaler: wholesaler(2), position: { lat: 1, lng: 2 }, located_at: "hier" },
        ],
      },
    ],
    ["a distributor without a position", { nearby_distributors: [{ wholesaler: wholesaler(2) }] }],
    ["a shop without an activity type", { shop: { shop_name: "x" } }],
    ["a favourite without a status", { favorites: [{ id: 1, trade_name: "x", form: "local" }] }],
  ])("fails the whole home on %s", (_, json) => {
    expect(() => RetailerHomeDto.fromJson(json)).toThrow(ReaderError);
  });
});

describe("MapAroundDto", () => {
  // The distance sits on the wholesaler here, not on the distributor itself.
  const distributor = (id: number, km: number | null) => ({
    wholesaler: wholesaler(id, km),
    position: { lat: 36.7, lng: 3.1 },
  });
  // The distance belongs to the point, and its wholesaler has none, so the ordering cases below
  // must take it from the point.
  const salesPoint = (id: number, owner: number, km: number | null) => ({
    id,
    name: `SP${id}`,
    location: { lat: 36.7, lng: 3.1 },
    distance_km: km,
    wholesaler: { ...wholesaler(owner), form: "local", status: "open" },
  });

  it("tells a product search by the presence of the matching ids, not by their number", () => {
    const plain = readMap({});
    // Distributor 7 is on the map but the id list is empty, so it must not count as having the
    // product.
    const none = readMap({ matching_wholesaler_ids: [], distributors: [distributor(7, 3)] });
    expect([MapAround.isProductSearch(plain), MapAround.isProductSearch(none)]).toEqual([false, true]);
    expect(plain.matchingWholesalerIds).toBeNull();
    expect(MapAround.matchesOnMap(none)).toEqual([]);
    expect(MapAround.hasProduct(none, 7)).toBe(false);
    expect(MapAround.isEmpty(plain)).toBe(true);
    // An id with neither a distributor nor a sales point puts nothing on the map, so the map is
    // still empty.
    expect(MapAround.isEmpty(readMap({ matching_wholesaler_ids: [7] }))).toBe(true);
    const written = MapAroundDto.toJson(MapAroundDto.fromJson({ ...readMapJson }));
    expect(written).toMatchObject({ matching_wholesaler_ids: null, distributors: [], sales_points: [] });
  });

  // Each row gives the ids, the distributors, the points and the expected order. In the first, 4
  // drops out for want of a place, and 9 at 1.5 km comes before 7 at 3 km. Without distances the
  // order of the ids decides, so 2, 8 stays 2, 8 although 8 is the distributor. In the last, 5
  // counts with 2.5 km instead of 4 and 6 with 2.6 instead of 3, so 5 is first.
  it.each([
    [
      "7, 9, 4 with 7 at 3 km, 9 at 1.5 km and 4 nowhere",
      [7, 9, 4],
      [distributor(7, 3)],
      [salesPoint(1, 9, 1.5)],
      [9, 7],
    ],
    ["8, 2 without distances", [8, 2], [distributor(8, null)], [salesPoint(1, 2, null)], [8, 2]],
    ["2, 8 without distances", [2, 8], [distributor(8, null)], [salesPoint(1, 2, null)], [2, 8]],
    [
      "5 and 6, each at its best sales point",
      [5, 6],
      [distributor(6, 3)],
      [salesPoint(1, 5, 4), salesPoint(2, 5, 2.5), salesPoint(3, 6, 2.6)],
      [5, 6],
    ],
  ])("puts the matches on the map nearest first: %s", (_, ids, distributors, points, expected) => {
    const map = readMap({ matching_wholesaler_ids: ids, distributors, sales_points: points });
    expect(MapAround.matchesOnMap(map)).toEqual(expected);
    // The first id of each row has a place on the map, so the answer is true for all four.
    expect(MapAround.hasProduct(map, ids[0]!)).toBe(true);
  });

  it("reads a sales point's defaults and refuses a bad matching id", () => {
    const map = readMap({ sales_points: [salesPoint(1, 9, null)], matching_wholesaler_ids: [9.0] });
    expect(map.salesPoints[0]).toMatchObject({ address: "", isOpen: false, distanceKm: null });
    expect(map.matchingWholesalerIds).toEqual([9]);
    expect(() => readMap({ matching_wholesaler_ids: ["9"] })).toThrow(ReaderError);
    // A centre alone is not enough, as the radii have no defaults.
    expect(() => MapAroundDto.fromJson({ center: { lat: 1, lng: 2 } })).toThrow(ReaderError);
  });
});
