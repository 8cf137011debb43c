// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";
import { marketTables } from "./search_market";

/**
 * The whole file talks to this one fake API, so companies moved or favourites added by one call
 * are read by the calls that follow it.
 */
const fake = fakeApiForFile();
const { tokenOf } = fake;

/**
 * Sends one request as the account behind `tag`, or without a token when it is null. An empty body
 * becomes null, since JSON.parse would throw on the empty text of a 204.
 */
async function call(tag: string | null, method: string, path: string) {
  const headers: Record<string, string> = {};
  if (tag !== null) headers.Authorization = `Bearer ${await tokenOf(tag)}`;
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, { method, headers });
  const text = await response.text();
  return { status: response.status, json: text === "" ? null : (JSON.parse(text) as any) };
}

describe("the fake marketplace", () => {
  it("holds the seeded companies and about forty more, the same on every reset", () => {
    const first = marketTables(fake.api.state()).wholesalers;
    fake.api.reset();
    // The state is asked for again after the reset instead of being kept. Names are compared in
    // order, so the same companies in another order would fail too.
    const again = marketTables(fake.api.state()).wholesalers;
    expect(again.map((w) => w.tradeName)).toEqual(first.map((w) => w.tradeName));
    expect(first.length).toBeGreaterThanOrEqual(45);
    // The `!` checks nothing at run time: a missing company gives undefined, and reading its field
    // then throws and fails the test.
    const byName = (name: string) => first.find((w) => w.tradeName === name)!;
    expect(byName("Hamdani Distribution").onTour).toBe(true);
    expect(byName("Est Distribution Bensalem").onTour).toBe(true);
    expect(byName("Benyahia Distribution Ouest").onTour).toBe(false);
    expect(byName("Grossiste Meziane et Fils").salesPoints).toHaveLength(3);
    expect(byName("Grossiste Mokrani").salesPoints).toHaveLength(0);
    // At least one company must lack a phone, one a rating and one any article, so that answers
    // with these gaps stay covered by the data.
    expect(first.some((w) => w.contactPhone === null)).toBe(true);
    expect(first.some((w) => w.ratingAvg === null)).toBe(true);
    expect(first.some((w) => w.articlesCount === 0)).toBe(true);
  });

  // Each path is called three times: without a token (401), by an account of another role (403),
  // then by a retailer. "Below 300" covers both the 200 of the reads and the 201 of the added
  // favourite.
  it.each([
    ["/me/home/", "GET"],
    ["/me/favorites/", "GET"],
    ["/me/favorites/101/", "POST"],
    ["/map/around/", "GET"],
  ])("answers %s only to a retailer", async (path, method) => {
    expect((await call(null, method, path)).status).toBe(401);
    expect((await call("local", method, path)).status).toBe(403);
    expect((await call("retailer", method, path)).status).toBeLessThan(300);
  });

  it("suggests at most ten, matching without accents", async () => {
    // The query has no accent but must find "Épicerie", as both sides are folded before comparing.
    // It comes first because categories are picked ahead of brands, products and companies.
    const { json } = await call("retailer", "GET", "/search/suggest/?q=epicerie");
    expect(json.length).toBeGreaterThan(0);
    expect(json.length).toBeLessThanOrEqual(10);
    expect(json[0]).toMatchObject({ type: "category", label: "Épicerie" });
    // One letter is under the minimum of two, so the list is empty rather than full of loose
    // matches.
    expect((await call("retailer", "GET", "/search/suggest/?q=e")).json).toEqual([]);
  });

  // Each query breaks one parser: an unknown choice, a unit after the number, a word that is
  // neither "true" nor "false", a page in letters and a minus sign.
  it.each([
    "/search/wholesalers/?sort=cheapest",
    "/search/wholesalers/?max_distance=10km",
    "/search/products/?available=yes",
    "/search/products/?page=two",
    "/map/around/?radius_km=-3",
  ])("refuses %s as invalid", async (path) => {
    const { status, json } = await call("retailer", "GET", path);
    expect(status).toBe(422);
    expect(json.error.code).toBe("validation_error");
  });

  it("filters and sorts wholesalers as asked", async () => {
    const near = (
      await call("retailer", "GET", "/search/wholesalers/?sort=distance&max_distance=10.0&page_size=100")
    ).json;
    expect(near.results.every((w: any) => w.distance_km <= 10)).toBe(true);
    const distances = near.results.map((w: any) => w.distance_km);
    // The copy matters: sort works in place, so without the spread the array would be compared
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));
    const locals = (
      await call("retailer", "GET", "/search/wholesalers/?sort=distance&form=local&min_rating=4.0")
    ).json;
    expect(locals.results.every((w: any) => w.form === "local" && w.rating_avg >= 4)).toBe(true);
    const favorites = (await call("retailer", "GET", "/search/wholesalers/?sort=distance&favorites=true"))
      .json;
    // The answer is ordered by distance, so the ids are sorted before comparing. The default sort
    // compares them as text, which gives the right order for ids of equal length.
    expect(favorites.results.map((w: any) => w.id).sort()).toEqual([101, 102]);
  });

  it("gives a product's wholesalers their best price per piece, cheapest first by price", async () => {
    // The product is taken from a search instead of a fixed id. A product listed there has at
    // least one offer, so the company search below has something to price.
    const products = (await call("retailer", "GET", "/search/products/?q=lait&sort=price")).json;
    const product = products.results[0];
    const { json } = await call("retailer", "GET", `/search/wholesalers/?product=${product.id}&sort=price`);
    const prices = json.results.map((w: any) => Number(w.best_price_per_piece));
    expect(prices.length).toBeGreaterThan(0);
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b));
  });

  it("draws the map around the shop: distributors within 15 km, sales points within the radius, at most 50", async () => {
    const { json } = await call("retailer", "GET", "/map/around/?radius_km=80.0");
    // The 80 km asked for are cut to the 50 km maximum, while the distributor radius stays 15
    // whatever the query says.
    expect(json).toMatchObject({ distributor_radius_km: 15, radius_km: 50, max_radius_km: 50 });
    expect(json.distributors.length).toBeGreaterThan(0);
    expect(json.sales_points.every((p: any) => p.distance_km <= 50)).toBe(true);
    // Without a text or a product the key is absent; with a text nobody matches it is present and
    // empty. A client can thus tell "no search" from "nothing found".
    expect("matching_wholesaler_ids" in json).toBe(false);
    const product = (await call("retailer", "GET", "/map/around/?q=coca")).json;
    expect(product.matching_wholesaler_ids).toEqual([]);
  });
});

describe("the map controls", () => {
  it("moves a distributor onto the map and takes it off again", async () => {
    // The controls sit under the origin, not under the API base, and are called without a token.
    const post = (path: string, body: unknown) =>
      fetch(`${fake.api.origin}/__test__${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    const benyahia = 103;
    const before = (await call("retailer_oran", "GET", "/map/around/")).json;
    expect(before.distributors.map((d: any) => d.wholesaler.id)).not.toContain(benyahia);
    expect(
      (await post("/map/distributor/", { wholesaler_id: benyahia, lat: 35.65, lng: -0.62 })).status,
    ).toBe(200);
    const moved = (await call("retailer_oran", "GET", "/map/around/")).json;
    const entry = moved.distributors.find((d: any) => d.wholesaler.id === benyahia);
    // The company is listed only because the new position lies within 15 km of this retailer's
    // shop; a farther point would leave it off the map.
    expect(entry).toMatchObject({ position: { lat: 35.65, lng: -0.62 }, wholesaler: { status: "on_tour" } });
    expect((await post("/map/distributor_hidden/", { wholesaler_id: benyahia })).status).toBe(200);
    const hidden = (await call("retailer_oran", "GET", "/map/around/")).json;
    expect(hidden.distributors.map((d: any) => d.wholesaler.id)).not.toContain(benyahia);
    // Company 102 exists, as the favourites search above returns it, and the coordinates are
    // numbers. The 404 therefore comes from its form: only a distributor can be moved.
    expect((await post("/map/distributor/", { wholesaler_id: 102, lat: 1, lng: 2 })).status).toBe(404);
  });
});
