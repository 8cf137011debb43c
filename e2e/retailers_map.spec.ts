/*
 * Tests the wholesaler's and the distributor's map of retailers through three sources: the page's
 * own elements, the state of the map read by the probe, and the query strings the fake API
 * received. A test opens the map through one helper, which returns the first answer, and later
 * checks are measured against that answer. Faults and extra shops meant for the first load are set
 * before the opening, the others after it. Positions and pixels are read once the map rests or
 * polled until they settle, since a moving camera would make them stale.
 */
import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, onTop, snap, t, test } from "./fixtures";
import { type Answer, expectErrorView, mapProbe, openOverHome, sentGets } from "./map_probe";

// The wholesaler's map of retailers, drawn by the real map over the fake tile service.

const PATH = "/map/retailers/";
/**
 * A valid answer that holds no shop, served with status 200, so the screen takes it for an empty
 * area and not for a failure.
 */
const EMPTY = {
  center: { lat: 36.7206, lng: 3.1339 },
  radius_km: 10,
  max_radius_km: 50,
  count: 0,
  retailers: [],
};

const { idle, probe, pixelOf, drawn, ready } = mapProbe("retailers");
const mapReady = (page: Page) => ready(page, "retailers-map");

/** Signs in, lands on the home and opens the map from there, as the home card does; gives the first answer. */
async function openMap(page: Page, account = "local"): Promise<Answer> {
  // When the first answer is a failure there is no map to wait for. The helper then returns at
  // once and leaves the caller to check the error view.
  const { ok, body } = await openOverHome(page, account, "/wholesaler", "/wholesaler/retailers-map", PATH);
  if (ok) await mapReady(page);
  return body;
}

const lastFit = (page: Page) => probe(page, (map) => map.lastFit());
const center = (page: Page) => probe(page, (map) => map.center());
/**
 * The query strings of the map's requests, in the order they were sent. An empty string is a
 * request without parameters, so ["", "customers=true"] means a plain load followed by one
 * filtered load.
 */
const sent = (fakeApi: FakeApiControl) => sentGets(fakeApi, PATH);

/** The picture a drawn marker shows now. */
async function pictureOf(page: Page, id: string): Promise<string | null> {
  const found = await drawn(page, id);
  return found === null ? null : String(found.image);
}

async function tapMarker(page: Page, id: string): Promise<void> {
  // The pixel holds for the camera as it stands now, so the map must be at rest before this is
  // called. The id is passed as the message, which names the marker when it is not on screen.
  const at = await pixelOf(page, id);
  expect(at, id).not.toBeNull();
  await page.touchscreen.tap(at!.x, at!.y);
}

/** Drags the map by `dx`, `dy` pixels from its middle, then waits for it to rest. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId("retailers-map").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The content follows the pointer: a positive dy pulls the map down and moves its centre north.
  // The intermediate moves let the map see a drag and not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
  await idle(page);
}

/**
 * A shop of the answer that is (or is not) a customer, whose marker stands clear of the others on
 * screen (so that a tap reaches it), inside the part of the map no bar covers.
 */
async function shopOf(page: Page, answer: Answer, customer: boolean): Promise<Answer> {
  const ids = answer.retailers.map((r: Answer) => `retailer-${r.id}`);
  // The shops come first and the own sales points after them, so pixels[i] is the place of shop i
  // in the answer. The sales points are never candidates, but they count as neighbours that a tap
  // could hit.
  const pixels = await Promise.all(
    [...ids, "own-sales-point-301", "own-sales-point-302", "own-sales-point-303"].map((id) =>
      pixelOf(page, id),
    ),
  );
  const box = (await page.getByTestId("retailers-map").boundingBox())!;
  let best: { shop: Answer; room: number } | null = null;
  answer.retailers.forEach((shop: Answer, i: number) => {
    const at = pixels[i];
    if (shop.is_customer !== customer || at === null) return;
    // Keeps clear of the bars and the buttons. On a map of 390 by 800 pixels placed at 0, 0, a
    // marker is accepted with x from 30 to 300 and y from 200 to 680.
    if (
      at.y < box.y + 200 ||
      at.y > box.y + box.height - 120 ||
      at.x < box.x + 30 ||
      at.x > box.x + box.width - 90
    )
      return;
    // The room of a shop is the distance to its nearest neighbour: with others at 50 and 30 pixels
    // it is 30. The shop with the most room wins, and the first one is kept on a tie. With no
    // other marker on screen the room is Infinity, which still compares correctly.
    const room = Math.min(
      ...pixels.filter((p, j) => p !== null && j !== i).map((p) => Math.hypot(p!.x - at.x, p!.y - at.y)),
    );
    if (best === null || room > best.room) best = { shop, room };
  });
  expect(best, `a ${customer ? "customer" : "prospect"} clear of the others`).not.toBeNull();
  return best!.shop;
}

/**
 * Accepts "850 m", "12 km" and "2,4 km": metres are whole, kilometres have one decimal at most.
 */
const distanceText = /^\d+ (m|م)$|^\d+([,.]\d)? (km|كم)$/;

test.describe("the wholesaler's map of retailers", () => {
  test("opens on the own sales points, framed once; an audience reloads without moving the camera", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const answer = await openMap(page);
    expect(await sent(fakeApi)).toEqual([""]);
    await expect(page.getByTestId("retailers-self-legend")).toHaveText(
      t(lang, "Mon point de vente", "نقطة بيعي"),
    );
    await expect(page.getByTestId("retailers-radius")).toHaveText(t(lang, "Rayon 10 km", "نطاق 10 كم"));
    await expect(page.getByTestId("retailers-summary-title")).toContainText(String(answer.count));
    const fit = await lastFit(page);
    // The side of the zoom and recentre buttons (the end side) also gets their width.
    const buttons = (await page.locator("[data-map-controls]").first().boundingBox())!.width;
    // The computed key comes last and replaces the 40 set above it on the same side. With buttons
    // 48 pixels wide, the right padding is 88 in French, and in Arabic it is the left one.
    expect(fit?.padding).toEqual({
      top: 160,
      right: 40,
      bottom: 136,
      left: 40,
      [lang === "ar" ? "left" : "right"]: 40 + buttons,
    });
    expect(await probe(page, (map) => map.fits())).toBe(1);
    const markers = await probe(page, (map) => map.markers());
    expect(markers.filter((id) => id.startsWith("own-sales-point-"))).toHaveLength(3);
    expect(markers.filter((id) => id.startsWith("retailer-"))).toHaveLength(answer.retailers.length);
    await snap(page, "retailers-map", lang);

    const before = await center(page);
    await page.getByTestId("retailers-audience-customers").click();
    // Between 11 and 99 the Arabic count takes the plain plural.
    expect(answer.customers_count).toBeGreaterThan(10);
    expect(answer.customers_count).toBeLessThan(100);
    await expect(page.getByTestId("retailers-summary-title")).toHaveText(
      t(lang, `${answer.customers_count} clients`, `${answer.customers_count} زبون`),
    );
    await expect.poll(() => sent(fakeApi)).toEqual(["", "customers=true"]);
    await expect(page.getByTestId("retailers-audience-customers")).toHaveAttribute("aria-pressed", "true");
    // The end of the reload and a map at rest come before the camera checks. Without them the
    // checks could pass simply because the new answer had not been handled yet.
    await expect(page.getByTestId("retailers-progress")).toHaveCount(0);
    await idle(page);
    expect(await lastFit(page)).toEqual(fit);
    // An equal last framing is not enough, as the same one could have been applied twice; the
    // count still at one rules that out.
    expect(await probe(page, (map) => map.fits())).toBe(1);
    expect(await center(page)).toEqual(before);
    const shown = await probe(page, (map) => map.markers());
    expect(shown.filter((id) => id.startsWith("retailer-")).length).toBe(
      Math.min(answer.customers_count, 100),
    );
  });

  test("an empty answer under a filter clears it in one request", async ({ page, fakeApi, lang }) => {
    await openMap(page);
    // The query limits the fault to the prospects filter, so the load that clears the filter gets
    // a normal answer.
    await fakeApi.fault({
      method: "GET",
      path: PATH,
      query: { customers: "false" },
      status: 200,
      body: EMPTY,
      times: 1,
    });
    await page.getByTestId("retailers-audience-prospects").click();
    await expect(page.getByTestId("retailers-empty")).toBeVisible();
    await expect(page.getByTestId("retailers-summary-subtitle")).toHaveText(
      t(lang, "Aucun commerce ne correspond à ces filtres.", "لا يوجد محل يطابق هذه التصفية."),
    );
    // Under a filter the way out is to clear it, so the button that widens the area must not be
    // offered.
    await expect(page.getByTestId("retailers-widen")).toHaveCount(0);
    await snap(page, "retailers-empty-filtered", lang);
    await page.getByTestId("retailers-clear-filters").click();
    await expect(page.getByTestId("retailers-summary")).toBeVisible();
    expect(await sent(fakeApi)).toEqual(["", "customers=false", ""]);
  });

  test("widening an empty area reframes; a search where the camera stands keeps the widened radius; recentring goes home", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Set before the opening, so that the first load is the one that finds nothing.
    await fakeApi.fault({ method: "GET", path: PATH, status: 200, body: EMPTY, times: 1 });
    await openMap(page);
    await expect(page.getByTestId("retailers-empty")).toBeVisible();
    await expect(page.getByTestId("retailers-summary-title")).toHaveText(
      t(lang, "Aucun détaillant ici", "لا يوجد تجار تجزئة هنا"),
    );
    await snap(page, "retailers-empty", lang);
    const firstFit = await lastFit(page);

    await page.getByTestId("retailers-widen").click();
    await expect(page.getByTestId("retailers-radius")).toHaveText(t(lang, "Rayon 20 km", "نطاق 20 كم"));
    expect(await sent(fakeApi)).toEqual(["", "radius_km=20.0"]);
    await expect.poll(() => lastFit(page)).not.toEqual(firstFit);
    await idle(page);
    // Kept for the end of the test: the place where recentring must bring the camera back, home
    // framed at 20 km.
    const framed = await center(page);

    // Pulls the map far enough from the searched centre for the button that searches here to
    // appear.
    await drag(page, 0, 220);
    await expect(page.getByTestId("retailers-search-here")).toBeVisible();
    await snap(page, "retailers-search-here", lang);
    const camera = await center(page);
    const widenedFit = await lastFit(page);
    await page.getByTestId("retailers-search-here").click();
    await expect.poll(async () => (await sent(fakeApi)).length).toBe(3);
    const here = new URLSearchParams((await sent(fakeApi))[2]);
    expect(Number(here.get("lat"))).toBeCloseTo(camera.lat, 6);
    expect(Number(here.get("lng"))).toBeCloseTo(camera.lng, 6);
    expect(here.get("radius_km")).toBe("20.0");
    await expect(page.getByTestId("retailers-search-here")).toBeHidden();
    // Same radius: the camera stays where the user put it.
    await idle(page);
    expect(await lastFit(page)).toEqual(widenedFit);

    await page.getByTestId("map-recenter").click();
    // Recentring drops lat and lng from the request but keeps the widened radius, so the query is
    // the same as the one sent by the widening.
    await expect.poll(async () => (await sent(fakeApi)).at(-1)).toBe("radius_km=20.0");
    expect(await sent(fakeApi)).toHaveLength(4);
    // The home answer is framed again although its radius is the last one framed.
    await expect
      .poll(async () => {
        // The wait for rest is repeated inside the poll, because the framing may start only after
        // the answer arrives. The limit adds both differences, in degrees, and allows about ten
        // metres.
        await idle(page);
        const c = await center(page);
        return Math.abs(c.lat - framed.lat) + Math.abs(c.lng - framed.lng);
      })
      .toBeLessThan(1e-4);
  });

  test("a shop's marker opens its sheet; the customer file and the directions", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Installed before the page loads. Opening the directions then fails in a known way, which
    // leads to the message checked below, and the test does not leave the app.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error("no outside application");
      };
    });
    const answer = await openMap(page);
    const customer = await shopOf(page, answer, true);
    const id = `retailer-${customer.id}`;
    await tapMarker(page, id);
    const sheet = page.getByTestId(`retailer-sheet-${customer.id}`);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("retailer-sheet-distance")).toHaveText(distanceText);
    await expect(sheet.getByTestId("retailer-relation-badge")).toContainText(t(lang, "Client · ", "زبون · "));
    expect(await pictureOf(page, id)).toBe("korvane-marker-customerShop-selected");
    await snap(page, "retailers-shop-sheet", lang);

    await sheet.getByTestId("retailer-directions").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Impossible d'ouvrir l'application.", "تعذّر فتح التطبيق."),
    );
    await expect(sheet).toBeVisible();

    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => pictureOf(page, id)).toBe("korvane-marker-customerShop-normal");

    await tapMarker(page, id);
    // Holds the customer's record back for 800 ms, so that the general title can be seen before
    // the name replaces it.
    await fakeApi.fault({ method: "GET", path: `/me/customers/${customer.id}/`, delayMs: 800, times: 1 });
    await page.getByTestId("retailer-customer-file").click();
    await expect(page).toHaveURL(new RegExp(`/wholesaler/stats/customers/${customer.id}$`));
    // Nothing travels from the map: the page titles "Client" until the customer's record names it.
    await expect(onTop(page).locator("h1")).toHaveText(t(lang, "Client", "الزبون"));
    await expect(onTop(page).locator("h1")).toHaveText(String(customer.shop_name));
  });

  test("a prospect's sheet has no customer file", async ({ page }) => {
    const answer = await openMap(page);
    // One step closer: the fit leaves the buttons' side free, and the shops crowd a little more.
    await page.getByTestId("map-zoom-in").click();
    // shopOf reads the pixels of the markers next, and they would be wrong while the zoom is still
    // moving the map.
    await idle(page);
    const prospect = await shopOf(page, answer, false);
    await tapMarker(page, `retailer-${prospect.id}`);
    const sheet = page.getByTestId(`retailer-sheet-${prospect.id}`);
    await expect(sheet.getByTestId("retailer-directions")).toBeVisible();
    await expect(sheet.getByTestId("retailer-customer-file")).toHaveCount(0);
  });

  test("the list sorts the shops by distance; a row moves the camera to its shop and opens it", async ({
    page,
    lang,
  }) => {
    const answer = await openMap(page);
    await page.getByTestId("retailers-list-button").click();
    const list = page.getByTestId("retailers-list-sheet");
    await expect(list).toBeVisible();
    await expect(list.getByTestId("retailers-list-title")).toHaveText(
      (await page.getByTestId("retailers-summary-title").textContent()) ?? "",
    );
    const rows = list.locator('[data-testid^="retailers-list-item-"]');
    await expect(rows).toHaveCount(answer.retailers.length);
    await snap(page, "retailers-list", lang);
    const meters = (await rows.evaluateAll((items) => items.map((item) => item.textContent ?? ""))).map(
      (text) => {
        // Brings both units to metres: "850 m" gives 850, and "2,4 km" becomes 2.4, then 2400. The
        // space before the unit keeps the m of km from matching alone. A row without a distance
        // makes the match null and fails the test here.
        const m = /(\d+(?:[,.]\d)?) (m|م|km|كم)/.exec(text)!;
        const value = Number(m[1]!.replace(",", "."));
        return m[2] === "m" || m[2] === "م" ? value : value * 1000;
      },
    );
    // Sorts a copy, because sort changes its array in place and the list would otherwise be
    // compared with itself.
    expect(meters).toEqual([...meters].sort((a, b) => a - b));

    const third = rows.nth(2);
    const shopId = Number((await third.getAttribute("data-testid"))!.replace("retailers-list-item-", ""));
    await third.click();
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId(`retailer-sheet-${shopId}`)).toBeVisible();
    const shop = answer.retailers.find((r: Answer) => r.id === shopId);
    await expect
      .poll(async () => {
        const c = await center(page);
        return Math.abs(c.lat - shop.position.lat) + Math.abs(c.lng - shop.position.lng);
      })
      .toBeLessThan(1e-4);
  });

  test("200 shops: the nearest 100 are shown, the title counts 200", async ({ page, fakeApi, lang }) => {
    // Clears the existing shops and puts 200 within 5 km of the account, inside the first radius
    // of 10 km, so the first load finds them all.
    await fakeApi.control("POST", "/retailer-map/shops/", {
      around: "local",
      count: 200,
      within_km: 5,
      clear: true,
      customers: 40,
    });
    await openMap(page);
    await expect(page.getByTestId("retailers-summary-title")).toHaveText(
      t(lang, "200 détaillants · 40 clients", "200 تاجر تجزئة · 40 زبون"),
    );
    await expect(page.getByTestId("retailers-summary-subtitle")).toHaveText(
      t(
        lang,
        "Les 100 plus proches sont affichés : filtrez pour affiner",
        "يُعرض الأقرب 100 فقط: استعمل التصفية لتضييق النتائج",
      ),
    );
    expect(
      (await probe(page, (map) => map.markers())).filter((id) => id.startsWith("retailer-")),
    ).toHaveLength(100);
    await snap(page, "retailers-truncated", lang);
  });

  test("the activity filter lists the activity types and asks for one", async ({ page, fakeApi, lang }) => {
    await openMap(page);
    await page.getByTestId("retailers-activity-filter").click();
    await expect(page.getByTestId("retailers-activity-all")).toBeVisible();
    await snap(page, "retailers-activity-sheet", lang);
    await page.getByTestId("retailers-activity-2").click();
    await expect(page.getByTestId("retailers-activity-filter")).toHaveText(t(lang, "Épicerie", "بقالة"));
    await expect.poll(() => sent(fakeApi)).toEqual(["", "activity_type=2"]);
  });
});

test.describe("a distributor's map", () => {
  test("a granted position is sent and shown as its own place", async ({ page, context, fakeApi, lang }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 36.7301, longitude: 3.1702 });
    await openMap(page, "distributor");
    // A single request that already carries the position: the map waits for the fix and does not
    // load once without it and again with it.
    expect(await sent(fakeApi)).toEqual(["lat=36.7301&lng=3.1702"]);
    await expect(page.getByTestId("retailers-self-legend")).toHaveText(t(lang, "Ma position", "موقعي"));
    expect(await probe(page, (map) => map.markers())).toContain("here");
  });

  test("a refused position sends no centre and shows no own place", async ({ page, fakeApi }) => {
    // No permission is granted in this test, so the position is refused and the request goes
    // without a centre.
    await openMap(page, "distributor");
    expect(await sent(fakeApi)).toEqual([""]);
    await expect(page.getByTestId("retailers-self-legend")).toHaveCount(0);
    expect(await probe(page, (map) => map.markers())).not.toContain("here");
  });
});

test.describe("failures", () => {
  test("a failing first load shows the error view, whose retry loads the map", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await fakeApi.fault({ method: "GET", path: PATH, status: 500, times: 4 });
    await openMap(page);
    await expectErrorView(page, lang);
    await snap(page, "retailers-error", lang);
    await page.getByTestId("error-view-retry").click();
    // openMap skipped this wait because the first load failed, so the test does it itself after
    // the retry.
    await mapReady(page);
  });

  test("a failed reload keeps the markers and says why", async ({ page, fakeApi }) => {
    const answer = await openMap(page);
    await fakeApi.fault({ method: "GET", path: PATH, status: 500, times: 4 });
    await page.getByTestId("retailers-audience-prospects").click();
    await expect(page.getByTestId("snackbar")).toBeVisible({ timeout: 10_000 });
    // The filter was changed but its answer never came, so the markers must still be those of the
    // first load, in the same number.
    expect(
      (await probe(page, (map) => map.markers())).filter((id) => id.startsWith("retailer-")),
    ).toHaveLength(answer.retailers.length);
    await expect(page.getByTestId("retailers-summary")).toBeVisible();
  });

  test("a wholesaler without the map gets the error view", async ({ page, lang }) => {
    // No fault is set here: the failure comes from what the fake API itself answers to this
    // account.
    await openMap(page, "local_blida");
    await expectErrorView(page, lang);
  });
});
