// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";
import { haversineKm } from "./search_market";

const fake = fakeApiForFile();
const { tokenOf } = fake;

async function around(tag: string, query = "", lang = "fr") {
  const response = await fetch(`${fake.api.apiBaseUrl}/map/retailers/${query}`, {
    headers: { Authorization: `Bearer ${await tokenOf(tag)}`, "Accept-Language": lang },
  });
  return { status: response.status, json: (await response.json()) as Record<string, any> };
}

async function addShops(body: Record<string, unknown>) {
  const response = await fetch(`${fake.api.origin}/__test__/retailer-map/shops/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

describe("GET /map/retailers/", () => {
  it("centres a local wholesaler on its main sales point, 10 km, the nearest first", async () => {
    const { status, json } = await around("local");
    expect(status).toBe(200);
    expect(json.center).toEqual({ lat: 36.7206, lng: 3.1339 });
    expect(json).toMatchObject({ radius_km: 10, max_radius_km: 50 });
    expect(json.count).toBeGreaterThan(40);
    expect(json.retailers.length).toBe(Math.min(json.count, 100));
    expect(json.truncated).toBe(json.count > 100);
    const distances = json.retailers.map((r: any) => r.distance_km);
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(10);
    const customers = json.retailers.filter((r: any) => r.is_customer);
    expect(customers.length).toBeGreaterThan(0);
    expect(json.customers_count).toBeGreaterThanOrEqual(customers.length);
    expect(json.retailers.some((r: any) => typeof r.facade_photo_url === "string")).toBe(true);
    const shop = json.retailers[0];
    expect(Object.keys(shop)).toEqual([
      "id",
      "shop_name",
      "activity_type",
      "specialty",
      "commune",
      "wilaya",
      "position",
      "distance_km",
      "facade_photo_url",
      "is_customer",
      "orders_count",
      "last_order_at",
    ]);
  });

  it("centres a distributor on its commune, or on the point it is given; names follow the language", async () => {
    expect((await around("distributor")).json.center).toEqual({ lat: 36.7139, lng: 3.2122 });
    const { json } = await around("distributor", "?lat=36.7347&lng=3.1518&radius_km=60.0", "ar");
    expect(json.center).toEqual({ lat: 36.7347, lng: 3.1518 });
    expect(json.radius_km).toBe(50);
    expect(json.retailers[0].wilaya.name).toBe("الجزائر");
  });

  it("filters by activity and by audience", async () => {
    const all = (await around("local", "?radius_km=20.0")).json;
    const activity = (await around("local", "?radius_km=20.0&activity_type=2")).json;
    expect(activity.retailers.every((r: any) => r.activity_type.id === 2)).toBe(true);
    const customers = (await around("local", "?radius_km=20.0&customers=true")).json;
    const prospects = (await around("local", "?radius_km=20.0&customers=false")).json;
    expect(customers.retailers.every((r: any) => r.is_customer)).toBe(true);
    expect(prospects.retailers.every((r: any) => !r.is_customer)).toBe(true);
    expect(customers.count + prospects.count).toBe(all.count);
    expect(customers.customers_count).toBe(customers.count);
  });

  it.each([
    ["retailer", 403],
    ["local_blida", 403],
  ])("refuses %s with %i", async (tag, status) => {
    expect((await around(tag)).status).toBe(status);
  });

  it.each(["?lat=36.7", "?radius_km=abc", "?customers=yes", "?activity_type=1.5"])(
    "answers 422 for %s",
    async (query) => {
      expect((await around("local", query)).status).toBe(422);
    },
  );

  it("counts 200 shops added in the circle and sends the 100 nearest", async () => {
    await addShops({ around: "local", count: 200, within_km: 5, clear: true, customers: 30 });
    const { json } = await around("local");
    expect(json).toMatchObject({ count: 200, customers_count: 30, truncated: true });
    expect(json.retailers).toHaveLength(100);
    for (const r of json.retailers) expect(haversineKm(json.center, r.position)).toBeLessThanOrEqual(5.01);
  });
});
