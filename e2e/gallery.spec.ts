/*
 * Checks the component gallery, a page of its own that needs no sign-in, in the language of the
 * test. Each test opens it afresh through `openGallery`, then reads computed styles, boxes or
 * attributes from the browser, since mirroring, fonts and overflow cannot be told from the markup
 * alone. Many expectations come in two forms, one for Arabic from right to left and one for
 * French. The screenshots are saved beside these checks and are not compared with anything.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, snap, test } from "./fixtures";

/**
 * Each name is the end of a `gallery-…` test id. A new section has to be added here to be checked
 * and photographed.
 */
const SECTIONS = [
  "theme",
  "typography",
  "icons",
  "brand",
  "pills",
  "avatars",
  "settings",
  "nav-bar",
  "coach-targets",
  "phone-frame",
];

/**
 * The language travels in the address. Waiting for the first section and then for the fonts keeps
 * later measurements from being taken on fallback letters.
 */
async function openGallery(page: Page, lang: string) {
  await page.goto(`/gallery.html?lang=${lang}`);
  await expect(page.getByTestId("gallery-theme")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The families of the font faces the page has downloaded, without quotes. */
function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // `document.fonts` also lists faces that are declared but not fetched, hence the status check.
    // Quotes are removed because a family name may be reported with or without them.
    return [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => face.family.replace(/"/g, ""));
  });
}

test.describe("component gallery", () => {
  test("shows every section in the page's language and direction", async ({ page, lang }) => {
    await openGallery(page, lang);
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      lang === "ar" ? "معرض المكونات" : "Galerie des composants",
    );
    await snap(page, "gallery", lang);
    for (const id of SECTIONS) {
      const section = page.getByTestId(`gallery-${id}`);
      // The screenshot covers the viewport, so the section has to be brought to its top first.
      await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
      await expect(section).toBeVisible();
      await snap(page, `gallery-${id}`, lang);
    }
  });

  test("turns every icon and the marked pictures with the direction, and nothing else", async ({
    page,
    lang,
  }) => {
    await openGallery(page, lang);
    // The computed form of a horizontal flip: x becomes -x and y stays. An element without any
    // transform reports "none".
    const turned = lang === "ar" ? "matrix(-1, 0, 0, 1, 0, 0)" : "none";
    const transform = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((element) => getComputedStyle(element).transform);

    for (const id of [
      "gallery-directional-CaretRight",
      "gallery-directional-ArrowLeft",
      "settings-chevron",
      "gallery-plain-icon",
    ]) {
      // The id passed as the second argument names the failing element in the report.
      expect(await transform(id), id).toBe(turned);
    }
    expect(await transform("gallery-mascot-successSent")).toBe(turned);
    expect(await transform("gallery-mascot-onTour")).toBe(turned);
    expect(await transform("gallery-illustration-onboardingDelivery")).toBe(turned);
    // Pictures that must look the same in both directions.
    for (const id of [
      "gallery-mascot-welcome",
      "gallery-illustration-emptyCatalog",
      "gallery-category-beverages",
      "gallery-lockup",
    ]) {
      expect(await transform(id), id).toBe("none");
    }
  });

  test("sets the text in the bundled family of the language", async ({ page, lang }) => {
    await openGallery(page, lang);
    // This is the declared list of families, not the one in use; the downloaded faces are checked
    // separately below.
    const family = await page
      .getByTestId("gallery-text-titleLarge")
      .evaluate((element) => getComputedStyle(element).fontFamily);
    const weight = await page
      .getByTestId("gallery-text-titleLarge")
      .evaluate((element) => getComputedStyle(element).fontWeight);
    const spacing = await page
      .getByTestId("gallery-text-titleLarge")
      .evaluate((element) => getComputedStyle(element).letterSpacing);
    const families = await loadedFamilies(page);
    if (lang === "ar") {
      expect(family).toMatch(/^"?ReadexPro"?, "?PlusJakartaSans"?/);
      expect(weight).toBe("700");
      // Arabic letters join, and extra spacing would pull them apart.
      expect(spacing).toBe("normal");
      expect(families).toContain("ReadexPro");
    } else {
      expect(family).toMatch(/^"?PlusJakartaSans"?, "?ReadexPro"?/);
      expect(weight).toBe("800");
      // The browser reports a text such as "-0.5px"; parsing drops the unit, and two digits of
      // precision allow a difference below 0.005.
      expect(Number.parseFloat(spacing)).toBeCloseTo(-0.5, 2);
      expect(families).toContain("PlusJakartaSans");
      // The Arabic name in the French sample comes from the fallback family.
      expect(families).toContain("ReadexPro");
    }
  });

  test("nothing overflows horizontally at text scale 1.5", async ({ page, lang }) => {
    // The device's text scale is known before the first frame: set it once the document is
    // parsed, before the page's scripts run.
    await page.addInitScript(() => {
      document.addEventListener("readystatechange", () => {
        if (document.readyState === "interactive") document.documentElement.style.fontSize = "150%";
      });
    });
    await openGallery(page, lang);
    // 150% of the default 16px. Without this check the overflow test could pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("24px");
    const overflow = () =>
      page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        client: document.documentElement.clientWidth,
      }));
    const sizes = await overflow();
    // Content wider than the page makes the scroll width exceed the client width; 412 against 412
    // passes, 430 against 412 fails.
    expect(sizes.scroll).toBeLessThanOrEqual(sizes.client);
    for (const id of ["pills", "avatars", "nav-bar"]) {
      await page
        .getByTestId(`gallery-${id}`)
        .evaluate((element) => element.scrollIntoView({ block: "start" }));
      await snap(page, `gallery-text-scale-1.5-${id}`, lang);
    }
  });

  test("the navigation bar shows 99+ and plays a haptic only for another destination", async ({
    page,
    lang,
  }) => {
    await openGallery(page, lang);
    const bar = page.getByTestId("gallery-nav-retailer");
    await expect(bar.getByTestId("nav-orders-badge")).toHaveText("99+");
    await expect(bar.getByTestId("nav-account-badge")).toHaveText("3");
    const haptics = page.getByTestId("gallery-haptics");
    // Home is already the current destination, so this tap must leave the count at 0; the next
    // one, on orders, raises it to 1.
    await bar.getByTestId("nav-home").click();
    await expect(haptics).toContainText("0");
    await bar.getByTestId("nav-orders").click();
    await expect(haptics).toContainText("1");
    await expect(bar.getByTestId("nav-orders")).toHaveAttribute("aria-current", "page");
  });

  test("the tour host finds a registered target and rings it", async ({ page, lang }) => {
    await openGallery(page, lang);
    const section = page.getByTestId("gallery-coach-targets");
    await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
    await section.getByRole("button", { name: lang === "ar" ? "الإشعارات" : "Notifications" }).click();
    const ring = page.getByTestId("gallery-coach-ring");
    await expect(ring).toBeVisible();
    // The box of the anchor's child is measured, not that of the anchor around it.
    const bell = await section.locator('[data-coach-anchor="notifications"] > *').boundingBox();
    const box = await ring.boundingBox();
    expect(bell).not.toBeNull();
    expect(box).not.toBeNull();
    // The ring starts 6 pixels outside its target: for a bell at x = 100 it is expected at 94, and
    // 94 + 6 - 100 gives 0. The tolerance of 1.5 absorbs rounding.
    expect(Math.abs(box!.x + 6 - bell!.x)).toBeLessThan(1.5);
    expect(Math.abs(box!.y + 6 - bell!.y)).toBeLessThan(1.5);
    await snap(page, "gallery-coach-ring", lang);
  });

  test("has no serious or critical accessibility violation", async ({ page, lang }) => {
    await openGallery(page, lang);
    const results = await new AxeBuilder({ page }).analyze();
    // Lesser findings are let through. The severe ones are cut down to their rule, impact and
    // first five nodes, so that a failed comparison with the empty list prints something readable.
    const severe = results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(" ")),
      }));
    expect(severe).toEqual([]);
  });
});
