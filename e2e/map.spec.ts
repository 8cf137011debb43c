/*
 * Checks what the gallery map draws and how it answers taps, zoom buttons and a language switch,
 * reading the map through its in-page probe and the surrounding controls through the DOM. Tests
 * that read the probe first go through openMap, which leaves the map at rest, so features and
 * pixel positions are settled. A zoom or a language switch unsettles it again, so those steps poll
 * for the new value, then wait for idle before reading names or taking a picture.
 */
import type { Page } from "@playwright/test";
import { expect, snap, t, test } from "./fixtures";
import { mapProbe } from "./map_probe";

// The gallery's map, drawn by the real map library over the fake tile and glyph service.

const { idle, probe, ready } = mapProbe("gallery");

/**
 * `query` is glued on right after the language value, so it has to bring its own leading "&".
 */
async function openMap(page: Page, lang: string, query = ""): Promise<void> {
  await page.goto(`/gallery.html?lang=${lang}${query}`);
  const frame = page.getByTestId("gallery-map-frame");
  // A touchscreen tap takes viewport coordinates, so the frame must be on screen before a test
  // taps inside it.
  await frame.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await ready(page, "gallery-map-frame");
}

async function placeNames(page: Page, lang: string): Promise<string[]> {
  // The callback travels to the page as source text and cannot see `lang`; the choice of name
  // property is therefore made afterwards, on the returned features.
  const features = await probe(page, (map) => map.features(["place-city", "place-town"]));
  return features.map((f) => String(f.properties[lang === "ar" ? "name:ar" : "name:fr"]));
}

test.describe("map view", () => {
  test("the browser draws with WebGL 2", async ({ page }) => {
    await page.goto("/gallery.html");
    const version = await page.evaluate(() => {
      const gl = document.createElement("canvas").getContext("webgl2");
      // A context object cannot cross from the page to the test, so a plain string or null is
      // returned instead.
      return gl === null ? null : String(gl.getParameter(gl.VERSION));
    });
    // Without WebGL 2 no map can be drawn: every other map test would fail for that one reason.
    expect(version, "WebGL 2 is missing: Chromium needs --enable-unsafe-swiftshader").not.toBeNull();
  });

  test("draws water, roads and names in the language, with all twenty pictures", async ({ page, lang }) => {
    const outside: string[] = [];
    // Registered before openMap, so the requests of the page load itself are caught as well.
    page.context().on("request", (request) => {
      const host = new URL(request.url()).hostname;
      // `URL` keeps the brackets of an IPv6 host, hence "[::1]". A data: address has an empty
      // hostname and is let through by its prefix.
      if (!["127.0.0.1", "localhost", "[::1]"].includes(host) && !request.url().startsWith("data:")) {
        outside.push(request.url());
      }
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openMap(page, lang);

    expect(await probe(page, (map) => map.pictures().length)).toBe(20);
    expect(await probe(page, (map) => map.markers().length)).toBe(10);
    expect((await probe(page, (map) => map.features(["water"]))).length).toBeGreaterThan(0);
    // The three road layers are asked for together, so one feature in any of them is enough.
    expect(
      (
        await probe(page, (map) =>
          map.features(["road-motorway-ground", "road-major-ground", "road-mid-ground"]),
        )
      ).length,
    ).toBeGreaterThan(0);
    expect(await placeNames(page, lang)).toContain(t(lang, "El Harrach", "الحراش"));
    await snap(page, "map-gallery", lang);

    // Two steps out bring the capital into view.
    await page.getByTestId("map-zoom-out").click();
    // Polled because the zoom may still be moving. Rounding to one decimal accepts 10.96 (109.6,
    // then 110, then 11) but not 10.9. The second click waits for this, so the steps run 12, 11,
    // 10.
    await expect.poll(() => probe(page, (map) => Math.round(map.zoom() * 10) / 10)).toBe(11);
    await page.getByTestId("map-zoom-out").click();
    await expect.poll(() => probe(page, (map) => Math.round(map.zoom() * 10) / 10)).toBe(10);
    // Reaching the zoom level does not mean the new labels are drawn; the names are read only once
    // the map rests.
    await idle(page);
    expect(await placeNames(page, lang)).toContain(t(lang, "Alger", "الجزائر"));
    await snap(page, "map-gallery-zoom-10", lang);

    // Checked last, so that requests and page errors caused by the two zoom steps count too.
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a tap on a marker selects it; the zoom buttons step by one", async ({ page, lang }) => {
    await openMap(page, lang);
    const at = await probe(page, (map) => map.pixelOf("s1"));
    // Guards the `at!` below: a marker without a position fails here with a clear message.
    expect(at).not.toBeNull();
    await page.touchscreen.tap(at!.x, at!.y);
    await expect(page.getByTestId("gallery-map-tapped")).toHaveText("s1");
    await idle(page);
    // Compared without rounding: selecting a marker must leave the zoom exactly where it was.
    expect(await probe(page, (map) => map.zoom())).toBe(12);
    // Selected: drawn anew as a pin with its name, over the others.
    expect(await probe(page, (map) => map.rendered())).toContain("s1");
    await snap(page, "map-gallery-selected", lang);

    await page.getByTestId("map-zoom-in").click();
    await expect.poll(() => probe(page, (map) => Math.round(map.zoom() * 10) / 10)).toBe(13);
    // Both clicks go out without a wait between them, so the second may land while the first is
    // still moving. Each must still count: 13 ends at 11.
    await page.getByTestId("map-zoom-out").click();
    await page.getByTestId("map-zoom-out").click();
    await expect.poll(() => probe(page, (map) => Math.round(map.zoom() * 10) / 10)).toBe(11);
  });

  test("the controls stand at the end edge of the language", async ({ page, lang }) => {
    await openMap(page, lang);
    const frame = (await page.getByTestId("gallery-map-frame").boundingBox())!;
    for (const id of ["map-zoom-in", "map-zoom-out", "map-recenter"]) {
      const box = (await page.getByTestId(id).boundingBox())!;
      // In a frame at x 0 and 390 wide, a button at x 334 and 44 wide is 390 - 378 = 12 from the
      // right, under the limit of 30, and 334 from the left.
      const fromRight = frame.x + frame.width - (box.x + box.width);
      const fromLeft = box.x - frame.x;
      if (lang === "ar") expect(fromLeft, id).toBeLessThan(30);
      else expect(fromRight, id).toBeLessThan(30);
    }
    // The attribution takes the bottom corner the buttons leave free.
    const credit = (await page
      .getByTestId("gallery-map-frame")
      .locator(".maplibregl-ctrl-attrib")
      .boundingBox())!;
    const recenter = (await page.getByTestId("map-recenter").boundingBox())!;
    // True when the two boxes share no horizontal stretch, whichever stands on the left, so one
    // check serves both languages.
    const apart = credit.x + credit.width <= recenter.x || recenter.x + recenter.width <= credit.x;
    expect(apart, "attribution clear of the recentre button").toBe(true);
  });

  test("switching the language keeps every marker and picture", async ({ page, lang }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      // The browser logs a failed download as a console error too; those are left out so that the
      // list holds other errors.
      if (message.type() === "error" && !message.text().includes("Failed to load resource"))
        errors.push(message.text());
    });
    await openMap(page, lang);
    const before = await probe(page, (map) => map.markers());
    await page.getByTestId("gallery-map-switch-lang").click();
    const other = lang === "ar" ? "fr" : "ar";
    await expect(page.locator("html")).toHaveAttribute("lang", other);
    // The `lang` attribute can change before the pictures are back, so their number is polled.
    await expect.poll(() => probe(page, (map) => map.pictures().length)).toBe(20);
    await idle(page);
    // The order of the markers may differ after the switch; both sides are sorted, `before` as a
    // copy.
    expect((await probe(page, (map) => map.markers())).sort()).toEqual([...before].sort());
    expect((await probe(page, (map) => map.rendered())).length).toBeGreaterThan(0);
    expect(await placeNames(page, other)).toContain(other === "ar" ? "الحراش" : "El Harrach");
    // Filed under the starting language, though the picture shows the other one.
    await snap(page, "map-gallery-switched", lang);
    // The pictures were replaced on the new style, not added a second time.
    expect(errors).toEqual([]);
  });

  test("shows the twenty pictures, the floating pieces and a still map", async ({ page, lang }) => {
    await page.goto(`/gallery.html?lang=${lang}`);
    const section = page.getByTestId("gallery-map");
    await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
    // These two waits come first because `count()` below reads the page at once, without retrying.
    for (const id of ["korvane-marker-retailer-normal", "korvane-marker-shop-selected"]) {
      await expect(page.getByTestId(`gallery-marker-${id}`)).toBeVisible();
    }
    expect(await page.locator('[data-testid^="gallery-marker-korvane-marker-"]').count()).toBe(20);
    const picker = page.getByTestId("app-map-gallery-picker");
    await picker.evaluate((element) => element.scrollIntoView({ block: "end" }));
    await expect(picker.getByTestId("map-tap-cover")).toBeAttached();
    await snap(page, "map-gallery-still", lang);
    await page
      .getByTestId("gallery-map-round")
      .evaluate((element) => element.scrollIntoView({ block: "center" }));
    await snap(page, "map-gallery-overlays", lang);
  });
});
