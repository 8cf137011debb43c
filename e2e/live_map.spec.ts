/*
 * Checks the map screen from three sides: the page's elements by test id, the drawn map through
 * the probe helpers, and the GET queries recorded by the fake API. Every test opens the map
 * through openMap, then acts on the page or on the fake API (a fault, a move, a hide) and compares
 * the sides. Faults are set before the action that should meet them, and their times count limits
 * how many answers they spoil. Recorded queries are mostly compared in order and number, so one
 * reload too many fails a test just as a missing one does.
 */
import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, onTop, snap, t, test } from "./fixtures";
import { type Answer, expectErrorView, mapProbe, openOverHome, sentGets } from "./map_probe";

// The retailer's live map, drawn by the real map over the fake tile service, signed in as the
// seeded retailer in Kouba.

const PATH = "/map/around/";
/**
 * The same id names the marker, the summary sheet's test id and the control path for moves, so it
 * follows one distributor through all of them.
 */
const HAMDANI = 101;
/** A distributor off tour, shown nowhere on the map. */
const SAIDI = 242;
/** Hamdani Distribution and Ferhat Alimentation en Gros carry it around Kouba. */
const TWO_MATCHES = { id: 1063, typed: "Nectaria Eau min" };

const { idle, probe, pixelOf, drawn, ready } = mapProbe("around");
const mapReady = (page: Page) => ready(page, "around-map");

/** Signs in, lands on the home and opens the map over it, as the home does; gives the first answer. */
async function openMap(page: Page): Promise<Answer> {
  // A first answer that is not ok skips the wait for the map, which would not be drawn. The
  // failing-load test depends on this: it sets a 500 beforehand, looks for the error view, and
  // waits for the map itself after the retry.
  const { ok, body } = await openOverHome(page, "retailer", "/retailer", "/retailer/map", PATH);
  if (ok) await mapReady(page);
  return body;
}

const markers = (page: Page) => probe(page, (map) => map.markers());
/**
 * Gives the query strings in the order they were sent. An empty string is a load without
 * parameters, so [""] means exactly one plain load.
 */
const sent = (fakeApi: FakeApiControl) => sentGets(fakeApi, PATH);

/**
 * Gives null both for a marker that is not drawn and for one without a picture, so polls can go on
 * asking instead of throwing.
 */
async function pictureOf(page: Page, id: string): Promise<string | null> {
  return (await drawn(page, id))?.image ?? null;
}

/**
 * Without locatedAt the body has no located_at key at all. Only the check of an out-of-date fix
 * passes one.
 */
async function move(fakeApi: FakeApiControl, id: number, lat: number, lng: number, locatedAt?: string) {
  return fakeApi.control<{ sent: number }>("POST", `/map/distributors/${id}/move/`, {
    lat,
    lng,
    ...(locatedAt === undefined ? {} : { located_at: locatedAt }),
  });
}

/**
 * Makes the page believe it was hidden or shown, without touching the real tab. The flag travels
 * as an argument because the callback runs in the browser and cannot see variables of the test.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // An own property on document hides the built-in getter. It must be configurable: the
    // hidden-page test calls setHidden twice, and redefining a fixed property would throw.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    // Replacing the getter fires nothing by itself, so the event is sent by hand, after the new
    // value is in place for listeners to read.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Picks the suggestion by product id, which leads to a product= query. Pressing Enter on the same
 * text would search by q= instead. The typed text must be close enough to bring up that product's
 * suggestion.
 */
async function searchProduct(page: Page, typed: string, id: number): Promise<void> {
  await page.getByTestId("map-search-field").fill(typed);
  await page.getByTestId(`map-suggestion-product-${id}`).click();
}

test.describe("the retailer's live map", () => {
  test("shows the shop, the sales points (closed ones muted) and the touring distributors, with the caption", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const answer = await openMap(page);
    expect(await sent(fakeApi)).toEqual([""]);
    await expect(onTop(page).getByText(t(lang, "Autour de mon commerce", "حول محلّي"))).toBeVisible();
    await expect(page.getByTestId("map-radius-info")).toHaveText(
      t(
        lang,
        "Ambulants à moins de 15 km · points de vente à moins de 10 km",
        "التجار المتنقلون على بعد أقل من 15 كم · نقاط البيع على بعد أقل من 10 كم",
      ),
    );
    await expect(page.getByTestId("map-self-legend")).toHaveText(t(lang, "Mon commerce", "محلّي"));
    const ids = await markers(page);
    expect(ids).toContain("shop");
    for (const d of answer.distributors) expect(ids).toContain(`distributor-${d.wholesaler.id}`);
    for (const p of answer.sales_points) expect(ids).toContain(`sales-point-${p.id}`);
    // The pictures of the sales points drawn on screen: the closed ones muted.
    const rendered = await probe(page, (map) => map.rendered());
    const onScreen = answer.sales_points.filter((p: Answer) => rendered.includes(`sales-point-${p.id}`));
    // The loop below would pass on an empty list, so at least one closed sales point must be on
    // screen first.
    expect(onScreen.some((p: Answer) => !p.is_open)).toBe(true);
    for (const p of onScreen) {
      expect(await pictureOf(page, `sales-point-${p.id}`)).toBe(
        `korvane-marker-localWholesaler-${p.is_open ? "normal" : "muted"}`,
      );
    }
    expect(answer.sales_points.some((p: Answer) => !p.is_open)).toBe(true);
    await expect(onTop(page).getByTestId("nav-map")).toHaveAttribute("aria-current", "page");
    await snap(page, "live-map", lang);
  });

  test("live moves: a newer fix moves the marker, an older one leaves it; a newcomer reloads once; hidden leaves", async ({
    page,
    fakeApi,
  }) => {
    await openMap(page);
    const id = `distributor-${HAMDANI}`;
    const before = await pixelOf(page, id);
    expect(before).not.toBeNull();
    await move(fakeApi, HAMDANI, 36.735, 3.095);
    // The move reaches the page some time after the control call returns, so the pixel is polled.
    // The position is read again afterwards as the reference for the older fix.
    await expect.poll(async () => (await pixelOf(page, id))?.x).not.toBe(before!.x);
    const moved = await pixelOf(page, id);
    // The coordinates differ from the current ones on purpose: if this 2020 fix were applied, the
    // marker would visibly jump and the comparison below would fail.
    await move(fakeApi, HAMDANI, 36.7, 3.06, "2020-01-01T00:00:00Z");
    // Nothing can be polled for when no change is expected, so the test leaves a fixed time for a
    // wrong move to show up.
    await page.waitForTimeout(500);
    expect(await pixelOf(page, id)).toEqual(moved);
    // Still only the first load: moving a marker already shown asks the API for nothing.
    expect(await sent(fakeApi)).toEqual([""]);

    // A touring distributor the map does not show (it tours in Oran): one reload, then none.
    await move(fakeApi, SAIDI, 35.7, -0.63);
    await expect.poll(() => sent(fakeApi)).toHaveLength(2);
    // The reload did not bring this distributor in, so its next move finds it unknown again. The
    // count must stay at 2, the first load and one reload, or each move from far away would cost a
    // request.
    await move(fakeApi, SAIDI, 35.701, -0.631);
    await page.waitForTimeout(800);
    expect(await sent(fakeApi)).toHaveLength(2);
    expect(await markers(page)).not.toContain(`distributor-${SAIDI}`);

    await fakeApi.control("POST", `/map/distributors/${HAMDANI}/hide/`);
    await expect.poll(() => markers(page)).not.toContain(id);
  });

  test("form local asks form=local and keeps the previous markers under the thin bar meanwhile", async ({
    page,
    fakeApi,
  }) => {
    await openMap(page);
    // The 2.5 second delay holds the filtered answer back long enough to see the bar and the old
    // markers together. It applies to one request with form=local.
    await fakeApi.fault({ method: "GET", path: PATH, query: { form: "local" }, delayMs: 2500, times: 1 });
    await page.getByTestId("map-form-local").click();
    await expect(page.getByTestId("map-progress")).toBeVisible();
    // Hamdani is not part of the form=local answer, as the poll further down shows, so finding it
    // here proves that the previous markers are still up.
    expect(await markers(page)).toContain(`distributor-${HAMDANI}`);
    await expect(page.getByTestId("map-progress")).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => markers(page)).not.toContain(`distributor-${HAMDANI}`);
    expect(await sent(fakeApi)).toEqual(["", "form=local"]);
    await expect(page.getByTestId("map-form-local")).toHaveAttribute("aria-pressed", "true");
  });

  test("a product search highlights who has it, frames once, and Voir opens the nearest", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openMap(page);
    await page.getByTestId("map-search-field").fill("lai");
    await expect(page.getByTestId("map-search-submit")).toBeVisible();
    await expect(page.locator('[data-testid^="map-suggestion-"]').first()).toBeVisible();
    const rows = await page
      .locator('[data-testid^="map-suggestion-"]')
      .evaluateAll((all) => all.map((row) => row.getAttribute("data-testid")));
    // Guards the loop after it, which would check nothing if no suggestion came.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatch(/^map-suggestion-(product|brand)-\d+$/);

    // The listener is set up before the click and awaited after it, since a quick answer could
    // otherwise pass unnoticed. The body is needed later to know which markers should be
    // highlighted.
    const answered = page.waitForResponse(
      (r) => r.url().includes(`/api/v1${PATH}`) && r.url().includes(`product=${TWO_MATCHES.id}`),
    );
    await searchProduct(page, TWO_MATCHES.typed, TWO_MATCHES.id);
    const searched = (await (await answered).json()) as Answer;
    await expect(page.getByTestId("map-search-result")).toBeVisible();
    expect((await sent(fakeApi)).at(-1)).toBe(`product=${TWO_MATCHES.id}`);
    // The count matches the two wholesalers named at TWO_MATCHES. The distance in the next check
    // may be whole or have one decimal, with a comma in French and a point in Arabic.
    await expect(page.getByTestId("map-search-result")).toContainText(
      t(lang, "2 grossistes ont ce produit", "تاجرا جملة لديهما هذا المنتج"),
    );
    // The French name keeps its place in the Arabic line, before the distance: set apart in an
    // isolate of its own.
    await expect(page.getByTestId("map-search-result")).toContainText(
      lang === "ar"
        ? /الأقرب: Hamdani Distribution · \d+(\.\d)? كم/
        : /Le plus proche : Hamdani Distribution · \d+(,\d)? km/,
    );
    await expect(page.getByTestId("map-search-result").locator('bdi[dir="auto"]')).toHaveText(
      "Hamdani Distribution",
    );
    // Until the map has framed something, lastFit gives no points and the poll simply goes on.
    await expect.poll(async () => (await probe(page, (map) => map.lastFit()))?.points.length).toBe(3);
    const fit = await probe(page, (map) => map.lastFit());
    // The side of the zoom and recentre buttons (the end side) also gets their width.
    const buttons = (await page.locator("[data-map-controls]").first().boundingBox())!.width;
    // The computed key comes last and so replaces one of the two sides above it. With buttons 40
    // px wide, for example, French expects right 88 and left 48, and Arabic the reverse.
    expect(fit!.padding).toEqual({
      top: 198,
      right: 48,
      bottom: 144,
      left: 48,
      [lang === "ar" ? "left" : "right"]: 48 + buttons,
    });
    expect(await probe(page, (map) => map.fits())).toBe(1);
    await idle(page);
    // A single interval keeps the poll asking every 100 ms instead of slowing down between
    // attempts.
    await expect
      .poll(() => pictureOf(page, `distributor-${HAMDANI}`), { intervals: [100] })
      .toBe("korvane-marker-distributor-highlighted");
    // Every wholesaler drawn: those who have it highlighted, the others dimmed; the shop neither.
    const matching = new Set<number>(searched.matching_wholesaler_ids);
    // Matches are given as wholesaler ids, but a sales point's marker carries the id of the point.
    // This map leads from each marker back to its wholesaler so that both kinds are judged alike.
    const owners = new Map<string, number>([
      ...searched.distributors.map((d: Answer) => [`distributor-${d.wholesaler.id}`, d.wholesaler.id]),
      ...searched.sales_points.map((p: Answer) => [`sales-point-${p.id}`, p.wholesaler.id]),
    ]);
    const features = (await probe(page, (map) => map.features(["korvane-markers"]))) as {
      properties: Answer;
    }[];
    const seen = { highlighted: 0, dimmed: 0 };
    for (const { properties } of features) {
      // The shop belongs to no wholesaler, so it must be skipped before the owner lookup, which
      // would fail on it.
      if (properties.id === "shop") {
        expect(properties.opacity).toBe(1);
        continue;
      }
      const owner = owners.get(properties.id);
      // A marker that the answer does not contain fails here under its own id, rather than being
      // taken for a wholesaler without the product.
      expect(owner, properties.id).toBeDefined();
      if (matching.has(owner!)) {
        expect(properties.image, properties.id).toMatch(/-highlighted$/);
        seen.highlighted += 1;
      } else {
        expect(properties.opacity, properties.id).toBe(0.35);
        seen.dimmed += 1;
      }
    }
    // Both groups must have been seen; otherwise the loop could pass without having tested one of
    // the two looks.
    expect(seen.highlighted).toBeGreaterThan(0);
    expect(seen.dimmed).toBeGreaterThan(0);
    await snap(page, "live-map-product-search", lang);

    // A live move does not frame again.
    await move(fakeApi, HAMDANI, 36.724, 3.1);
    await page.waitForTimeout(800);
    expect(await probe(page, (map) => map.lastFit())).toEqual(fit);
    expect(await probe(page, (map) => map.fits())).toBe(1);

    await page.getByTestId("map-search-show").click();
    await expect(page.getByTestId(`summary-sheet-${HAMDANI}`)).toBeVisible();
    // Centred on where Hamdani stands now.
    await expect
      .poll(async () => {
        // Adds up the latitude and longitude errors in degrees. The limit of 1e-4 is about 11
        // metres of latitude, and polling leaves the camera time to arrive.
        const c = await probe(page, (map) => map.center());
        return Math.abs(c.lat - 36.724) + Math.abs(c.lng - 3.1);
      })
      .toBeLessThan(1e-4);
    await snap(page, "live-map-sheet", lang);
  });

  for (const way of ["a free text", "a product"] as const) {
    test(`${way} nobody around has offers to widen, which doubles the radius`, async ({
      page,
      fakeApi,
      lang,
    }) => {
      // Kept to build the faked answer in the product case: the same markers and radius, with only
      // the list of matches emptied.
      const first = await openMap(page);
      let asked: string;
      if (way === "a free text") {
        await page.getByTestId("map-search-field").fill("zzzz introuvable");
        await page.getByTestId("map-search-field").press("Enter");
        // The space is sent as a plus sign, as in form encoding.
        asked = "q=zzzz+introuvable";
      } else {
        // Every product of the seed has someone around Kouba: this answer says nobody has it.
        await fakeApi.fault({
          method: "GET",
          path: PATH,
          query: { product: String(TWO_MATCHES.id) },
          status: 200,
          body: { ...first, matching_wholesaler_ids: [] },
          times: 1,
        });
        await searchProduct(page, TWO_MATCHES.typed, TWO_MATCHES.id);
        asked = `product=${TWO_MATCHES.id}`;
      }
      await expect(page.getByTestId("map-search-none")).toBeVisible();
      await expect(page.getByTestId("map-search-none")).toContainText(
        t(lang, "Personne autour n'a ce produit en stock", "لا أحد بالقرب لديه هذا المنتج متوفّرًا"),
      );
      expect((await sent(fakeApi)).at(-1)).toBe(asked);
      await page.getByTestId("map-search-widen").click();
      // Widening must keep the search and only add the radius, doubled from 10 to 20 and written
      // with one decimal. The product fault was good for one answer, so it does not touch this
      // request.
      await expect.poll(async () => (await sent(fakeApi)).at(-1)).toBe(`radius_km=20.0&${asked}`);
      await expect(page.getByTestId("map-radius-info")).toContainText("20");
    });
  }

  test("a tapped distributor is a pin while its sheet is open; back clears a search and stays", async ({
    page,
    fakeApi,
  }) => {
    await openMap(page);
    const id = `distributor-${HAMDANI}`;
    // Brought into view, clear of the panel above and of the shop.
    const before = await pixelOf(page, id);
    await move(fakeApi, HAMDANI, 36.7235, 3.0875);
    await expect.poll(async () => (await pixelOf(page, id))?.x).not.toBe(before!.x);
    // The pixel is read only once the map has settled; a position taken while it is still drawing
    // could send the tap beside the marker.
    await idle(page);
    const at = await pixelOf(page, id);
    await page.touchscreen.tap(at!.x, at!.y);
    await expect(page.getByTestId(`summary-sheet-${HAMDANI}`)).toBeVisible();
    expect(await pictureOf(page, id)).toBe("korvane-marker-distributor-selected");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId(`summary-sheet-${HAMDANI}`)).toHaveCount(0);
    await expect.poll(() => pictureOf(page, id)).toBe("korvane-marker-distributor-normal");

    await page.getByTestId("map-search-field").fill("lait");
    await page.getByTestId("map-search-field").press("Enter");
    await expect(page.getByTestId("map-search-clear")).toBeVisible();
    // The first back is spent on the search: the field empties and the address stays on the map.
    // Only the second one returns to the home underneath.
    await page.goBack();
    await expect(page.getByTestId("map-search-clear")).toHaveCount(0);
    await expect(page.getByTestId("map-search-field")).toHaveValue("");
    await expect(page).toHaveURL(/\/retailer\/map$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);
  });

  test("a hidden page applies no move; visible again, one silent reload", async ({ page, fakeApi }) => {
    await openMap(page);
    const id = `distributor-${HAMDANI}`;
    const before = await pixelOf(page, id);
    await setHidden(page, true);
    await move(fakeApi, HAMDANI, 36.735, 3.095);
    await page.waitForTimeout(800);
    expect(await pixelOf(page, id)).toEqual(before);
    expect(await sent(fakeApi)).toEqual([""]);
    await setHidden(page, false);
    // The second empty string is the reload on becoming visible. It brings the position that was
    // ignored while hidden, so the marker moves only now.
    await expect.poll(() => sent(fakeApi)).toEqual(["", ""]);
    await expect.poll(async () => (await pixelOf(page, id))?.x).not.toBe(before!.x);
    await expect(page.getByTestId("map-progress")).toHaveCount(0);
  });
});

test.describe("failures and empty answers", () => {
  test("a failing first load shows the error view, whose retry loads the map", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await fakeApi.fault({ method: "GET", path: PATH, status: 500, times: 4 });
    await openMap(page);
    await expectErrorView(page, lang);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await page.getByTestId("error-view-retry").click();
    // Does the wait that openMap left out, now that the retry can succeed.
    await mapReady(page);
  });

  test("a failed load after a filter change says so and puts the pills back on the markers shown", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openMap(page);
    // Bound to form=local and set after the map is open, so the first load is not affected.
    await fakeApi.fault({ method: "GET", path: PATH, query: { form: "local" }, status: 503, times: 4 });
    await page.getByTestId("map-form-local").click();
    const snackbar = page.getByTestId("snackbar");
    await expect(snackbar).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
      { timeout: 10_000 },
    );
    await expect(snackbar).toHaveAttribute("data-tone", "error");
    await expect(page.getByTestId("map-form-all")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("map-form-local")).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("error-view")).toHaveCount(0);
    // The form=local answer would have left Hamdani out, so its marker shows that the earlier
    // answer is still the one on the map.
    expect(await markers(page)).toContain(`distributor-${HAMDANI}`);
    await snap(page, "live-map-filter-failed", lang);

    // The same filter again, once the service answers.
    await page.getByTestId("map-form-local").click();
    await expect.poll(() => markers(page)).not.toContain(`distributor-${HAMDANI}`);
    await expect(page.getByTestId("map-form-local")).toHaveAttribute("aria-pressed", "true");
  });

  // Builds an answer without any wholesaler, in which only the current radius varies. Against the
  // maximum of 50, a radius of 10 can still be widened and 50 cannot.
  const empty = (radius: number) => ({
    center: { lat: 36.7299, lng: 3.0816 },
    distributor_radius_km: 15,
    radius_km: radius,
    max_radius_km: 50,
    distributors: [],
    sales_points: [],
  });

  test("empty data at the largest radius shows the title alone; below it the widen line and button", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // This fault has no query and would match any load of the map, but it is spent on the first
    // one. The next fault then answers the widened request.
    await fakeApi.fault({ method: "GET", path: PATH, status: 200, body: empty(10), times: 1 });
    await fakeApi.fault({
      method: "GET",
      path: PATH,
      query: { radius_km: "20.0" },
      status: 200,
      body: empty(50),
      times: 1,
    });
    await openMap(page);
    const title = t(lang, "Aucun grossiste dans votre zone", "لا يوجد تاجر جملة في منطقتك");
    await expect(page.getByTestId("map-empty")).toContainText(
      t(
        lang,
        "Élargissez le rayon pour voir les points de vente plus éloignés.",
        "وسّع النطاق لرؤية نقاط البيع الأبعد.",
      ),
    );
    await snap(page, "live-map-empty", lang);
    // The page asks for 20.0 but the answer says 50, so the button disappears because of the
    // radius in the answer, not the one requested.
    await page.getByTestId("map-widen").click();
    await expect(page.getByTestId("map-widen")).toHaveCount(0);
    // An exact match, unlike the check before widening, so a leftover widen line would fail it.
    await expect(page.getByTestId("map-empty")).toHaveText(title);
    expect((await sent(fakeApi)).at(-1)).toBe("radius_km=20.0");
  });
});
