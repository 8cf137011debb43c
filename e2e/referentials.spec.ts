/*
 * Drives the gallery page's wilaya, commune, category and sale-unit pickers in a browser, in
 * French or Arabic, checking visible text, accessibility state and screenshots. Tests start from
 * openSection, which loads the page and returns the section that later lookups are scoped to.
 * Place pickers are then read through sheetOf, while category sheets are located directly by test
 * id. Failure tests queue API faults before the action that triggers the request, then check that
 * one tap recovers. Steps inside a test build on each other: a choice made early is what later
 * steps reopen, keep or replace.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type Lang, snap, t, test } from "./fixtures";

/**
 * Indexed by the page language, and shared by the commune, category and sale-unit failure tests,
 * which expect the same wording.
 */
const LOAD_FAILED = {
  fr: "Impossible de charger la liste. Touchez pour réessayer.",
  ar: "تعذّر تحميل القائمة. المس لإعادة المحاولة.",
};

/**
 * Navigation happens in here, so a fault for a list requested as the page opens must be registered
 * before this call. A fault for a list requested after a choice can be registered later.
 */
async function openSection(page: Page, lang: Lang): Promise<Locator> {
  await page.goto(`/gallery.html?lang=${lang}`);
  const section = page.getByTestId("gallery-referentials");
  // Aligning the section with the top of the viewport gives the screenshots the same starting
  // position whatever precedes the section on the page.
  await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
  // Evaluate waits for the returned promise, so web fonts in use have settled before a screenshot.
  // Without it, fallback glyphs could change text widths.
  await page.evaluate(() => document.fonts.ready);
  return section;
}

/** The open searchable sheet, its search box and its rows. */
function sheetOf(page: Page) {
  // These are Playwright locators, resolved again at each use, so one returned object stays usable
  // after the sheet closes and reopens.
  const sheet = page.getByTestId("searchable-sheet");
  return {
    sheet,
    search: sheet.getByTestId("reference-sheet-search"),
    rows: sheet.getByTestId("reference-option"),
    // hasText is a case-insensitive substring match over the whole row, so a title also matches
    // rows that carry it in their secondary text.
    row: (title: string) => sheet.getByTestId("reference-option").filter({ hasText: title }),
  };
}

test.describe("wilaya and commune picker", () => {
  test("chooses a wilaya, then one of its communes, searching in the page's language", async ({
    page,
    lang,
  }) => {
    // The commune field depends on the wilaya: it starts disabled with a hint, becomes enabled
    // once a wilaya is chosen, and loses its value when a different one replaces it.
    const section = await openSection(page, lang);
    const wilayaField = section.getByTestId("wilaya-field");
    const communeField = section.getByTestId("commune-field");

    await expect(wilayaField).toHaveText(t(lang, "Choisir une wilaya", "اختر ولاية"));
    await expect(communeField).toBeDisabled();
    await expect(communeField).toHaveText(t(lang, "Choisissez d'abord la wilaya", "اختر الولاية أولا"));
    await snap(page, "ref-place-empty", lang);

    await wilayaField.click();
    const wilayas = sheetOf(page);
    await expect(wilayas.sheet.getByRole("heading")).toHaveText(t(lang, "Choisir une wilaya", "اختر ولاية"));
    await expect(wilayas.search).not.toBeFocused();
    await expect(wilayas.search).toHaveAttribute("placeholder", t(lang, "Rechercher…", "بحث…"));
    // The count assertion retries until it holds, so it also waits for the list to arrive before
    // the first row is read.
    await expect(wilayas.rows).toHaveCount(58);
    await expect(wilayas.rows.first()).toHaveText(t(lang, "01 · Adrar", "01 · أدرار"));
    await snap(page, "ref-wilaya-sheet", lang);

    // The unaccented Latin query must find Béjaïa in both languages, even when the row displays
    // only the Arabic name. Passing an array to toHaveText also requires exactly one matching row.
    await wilayas.search.fill("bejaia");
    await expect(wilayas.rows).toHaveText([t(lang, "06 · Béjaïa", "06 · بجاية")]);
    // The number in front of the name is not searched.
    await wilayas.search.fill("16");
    await expect(wilayas.rows).toHaveCount(0);
    await expect(wilayas.sheet.getByTestId("reference-sheet-empty")).toHaveText(
      t(lang, "Aucun résultat", "لا توجد نتائج"),
    );
    // fill replaces the previous query, so the rows come back from the empty result. The row is
    // then picked by its full label, number included, although the number itself cannot be
    // searched.
    await wilayas.search.fill(t(lang, "alger", "الجزائر"));
    await wilayas.row(t(lang, "16 · Alger", "16 · الجزائر")).click();
    // The commune sheet answers to the same test id, so this one must be gone before the next
    // opening, or the same lookups could still read wilaya rows.
    await expect(wilayas.sheet).toBeHidden();
    await expect(wilayaField).toHaveText(t(lang, "16 · Alger", "16 · الجزائر"));
    await expect(communeField).toBeEnabled();
    await expect(communeField).toHaveText(t(lang, "Choisir une commune", "اختر بلدية"));

    await communeField.click();
    const communes = sheetOf(page);
    await expect(communes.sheet.getByRole("heading")).toHaveText(
      t(lang, "Choisir une commune", "اختر بلدية"),
    );
    // 29 is the number of communes for wilaya 16, which shows the list is narrowed to the chosen
    // wilaya.
    await expect(communes.rows).toHaveCount(29);
    // The daïra under each name, in the page's language.
    await expect(communes.row(t(lang, "Birkhadem", "بئر خادم"))).toContainText(
      t(lang, "Bir Mourad Raïs", "بئر مراد رايس"),
    );
    await snap(page, "ref-commune-sheet", lang);
    if (lang === "ar") {
      // Arabic spelling variants are folded in search: بير, typed with a plain ya, must find بئر,
      // and الابيار, typed with a bare alef, must find الأبيار.
      await communes.search.fill("بير");
      await expect(communes.row("بئر خادم")).toBeVisible();
      await expect(communes.rows).toHaveCount(2);
      await communes.search.fill("الابيار");
    } else {
      await communes.search.fill("el biar");
    }
    await expect(communes.rows).toHaveCount(1);
    // The single row left is recognised by its daïra here, and by its own name once the field
    // shows it below.
    await expect(communes.rows.first()).toContainText(t(lang, "Bouzaréah", "بوزريعة"));
    await communes.rows.first().click();
    await expect(communeField).toHaveText(t(lang, "El Biar", "الأبيار"));
    // The gallery displays how many times a commune was reported: 1 after this first choice, then
    // 2 when the same commune is picked again.
    await expect(section.getByTestId("gallery-commune-calls")).toContainText("1");
    await snap(page, "ref-place-chosen", lang);

    // The chosen commune again: the sheet shows it checked, and choosing it still reports it.
    await communeField.click();
    await expect(communes.sheet.getByTestId("reference-row-check")).toHaveCount(1);
    await expect(communes.row(t(lang, "El Biar", "الأبيار"))).toHaveAttribute("aria-current", "true");
    await communes.row(t(lang, "El Biar", "الأبيار")).click();
    await expect(section.getByTestId("gallery-commune-calls")).toContainText("2");

    // The same wilaya again changes nothing: the commune stays.
    await wilayaField.click();
    const algiers = wilayas.row(t(lang, "16 · Alger", "16 · الجزائر"));
    await expect(algiers).toHaveAttribute("aria-current", "true");
    // The selected row may sit outside the visible part of the list, so it is centred for the
    // screenshot to show its checked state.
    await algiers.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await snap(page, "ref-wilaya-sheet-selected", lang);
    await wilayas.row(t(lang, "16 · Alger", "16 · الجزائر")).click();
    await expect(communeField).toHaveText(t(lang, "El Biar", "الأبيار"));

    // Another wilaya: the gallery clears the commune, as forms do.
    await wilayaField.click();
    await wilayas.search.fill(t(lang, "oran", "وهران"));
    await wilayas.row(t(lang, "31 · Oran", "31 · وهران")).click();
    await expect(wilayaField).toHaveText(t(lang, "31 · Oran", "31 · وهران"));
    // The text is the one inviting a commune choice, not the one asking for a wilaya first,
    // because a wilaya is still set.
    await expect(communeField).toHaveText(t(lang, "Choisir une commune", "اختر بلدية"));

    // Closing a sheet without a choice keeps the current one.
    await wilayaField.click();
    await expect(wilayas.sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(wilayas.sheet).toBeHidden();
    await expect(wilayaField).toHaveText(t(lang, "31 · Oran", "31 · وهران"));
  });

  test("shows a commune list that failed as the retry text, and loads it on a tap", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const section = await openSection(page, lang);
    // Registered after the page opens but before a wilaya is chosen, since that choice is what
    // requests the communes. Four faults use up the four automatic tries; with three, the fourth
    // try would succeed and the error would not appear.
    await fakeApi.fault({ method: "GET", path: "/ref/communes/", status: 503, times: 4 });
    await section.getByTestId("wilaya-field").click();
    await sheetOf(page)
      .row(t(lang, "16 · Alger", "16 · الجزائر"))
      .click();

    const communeField = section.getByTestId("commune-field");
    await expect(section.getByTestId("commune-field-error")).toHaveText(LOAD_FAILED[lang]);
    await expect(communeField.getByTestId("progress-spinner")).toHaveCount(0);
    // While the list is in error, a tap on the field reloads it instead of opening the sheet. The
    // error must disappear before the second tap, which then opens the sheet with the 29 communes
    // of wilaya 16.
    await communeField.click();
    await expect(section.getByTestId("commune-field-error")).toBeHidden();
    await communeField.click();
    await expect(sheetOf(page).rows).toHaveCount(29);
  });
});

test.describe("category picker", () => {
  test("files under a category below a root, shown after its root with the root's picture", async ({
    page,
    lang,
  }) => {
    const section = await openSection(page, lang);
    // The gallery holds two category pickers with the same inner test ids, one limited to children
    // and one accepting roots, so the field is looked up inside its own wrapper.
    const picker = section.getByTestId("gallery-category-child");
    const field = picker.getByTestId("category-field");
    await expect(field).toHaveText(t(lang, "Choisir une catégorie", "اختر فئة"));
    await expect(picker).toContainText(t(lang, "Catégorie", "الفئة"));

    await field.click();
    const sheet = page.getByTestId("category-sheet");
    await expect(sheet.getByRole("heading")).toHaveText(t(lang, "Choisir une catégorie", "اختر فئة"));
    await expect(sheet.getByTestId("reference-sheet-search")).not.toBeFocused();
    const drinks = sheet.getByTestId("category-group-1");
    await expect(drinks).toHaveAttribute("aria-expanded", "false");
    // With nothing chosen yet, no group starts open. This is the baseline for the reopening below,
    // where exactly one is expanded.
    await expect(sheet.locator('[aria-expanded="true"]')).toHaveCount(0);
    await snap(page, "ref-category-sheet", lang);

    await drinks.click();
    await expect(drinks).toHaveAttribute("aria-expanded", "true");
    // Roots are not offered when only a category under one may be chosen.
    await expect(sheet.getByTestId("category-all-1")).toHaveCount(0);
    await expect(sheet.getByTestId("category-option-103")).toHaveText(t(lang, "Jus et nectars", "عصائر"));
    await sheet.getByTestId("category-option-103").click();
    await expect(sheet).toBeHidden();
    // In the sheet the option shows its own name only; the field puts the root in front, and the
    // picture checked next is the root's.
    await expect(field).toHaveText(t(lang, "Boissons › Jus et nectars", "مشروبات › عصائر"));
    await expect(field.getByTestId("category-field-picture")).toHaveAttribute(
      "data-asset",
      "assets/categories/3d/cat_beverages.png",
    );
    await snap(page, "ref-category-chosen", lang);

    // Opening again shows the chosen child's group open and checked, and the others closed.
    await field.click();
    await expect(drinks).toHaveAttribute("aria-expanded", "true");
    await expect(sheet.locator('[aria-expanded="true"]')).toHaveCount(1);
    await expect(sheet.getByTestId("category-option-103")).toHaveAttribute("aria-current", "true");
    await expect(sheet.getByTestId("category-option-103").getByTestId("reference-row-check")).toBeVisible();
    await snap(page, "ref-category-sheet-selected", lang);

    const search = sheet.getByTestId("reference-sheet-search");
    // A child's name: its root with that child only, opened.
    await search.fill(t(lang, "nectars", "عصائر"));
    await expect(sheet.getByTestId(/^category-group-/)).toHaveCount(1);
    await expect(drinks).toHaveAttribute("aria-expanded", "true");
    await expect(sheet.getByTestId(/^category-option-/)).toHaveCount(1);
    // A root's name: the root with all its children.
    await search.fill(t(lang, "epicerie", "بقالة"));
    await expect(sheet.getByTestId("category-group-2")).toHaveAttribute("aria-expanded", "true");
    // Child ids carry the root's number as first digit, so the pattern counts only children of
    // root 2, whatever other groups the query may also match.
    await expect(sheet.getByTestId(/^category-option-2\d\d$/)).toHaveCount(5);
    await search.fill("zzz");
    await expect(sheet.getByTestId("reference-sheet-empty")).toHaveText(
      t(lang, "Aucun résultat", "لا توجد نتائج"),
    );
    await snap(page, "ref-category-sheet-empty", lang);
    // Leaving the sheet with a query that matches nothing must not disturb the choice already
    // made.
    await page.keyboard.press("Escape");
    await expect(field).toHaveText(t(lang, "Boissons › Jus et nectars", "مشروبات › عصائر"));
  });

  test("offers a whole root when roots are allowed", async ({ page, lang }) => {
    const section = await openSection(page, lang);
    const field = section.getByTestId("gallery-category-root").getByTestId("category-field");
    await expect(section.getByTestId("gallery-category-root")).toContainText(
      t(lang, "Filtrer par catégorie", "تصفية حسب الفئة"),
    );
    await field.click();
    const sheet = page.getByTestId("category-sheet");
    await sheet.getByTestId("category-group-7").click();
    // This extra row stands for the root itself. The child-only picker has no such row, as the
    // zero count on category-all-1 in the previous test shows.
    const whole = sheet.getByTestId("category-all-7");
    await expect(whole).toHaveText(t(lang, "Toute la catégorie « Hygiène »", "كل فئة « نظافة »"));
    await snap(page, "ref-category-sheet-roots", lang);
    await whole.click();
    // A chosen root is shown by its name alone, without the › separator used for a child.
    await expect(field).toHaveText(t(lang, "Hygiène", "نظافة"));
    await expect(field.getByTestId("category-field-picture")).toHaveAttribute(
      "data-asset",
      "assets/categories/3d/cat_hygiene.png",
    );

    // A chosen root opens no group, and is the checked row of its group.
    await field.click();
    await expect(sheet.locator('[aria-expanded="true"]')).toHaveCount(0);
    // Since the chosen root's group starts closed, it has to be opened by hand before its checked
    // row can be read.
    await sheet.getByTestId("category-group-7").click();
    await expect(whole).toHaveAttribute("aria-current", "true");
  });

  test("shows categories that failed as the retry text, not a spinner, and loads them on a tap", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The retry rule tries four times before the list counts as failed.
    await fakeApi.fault({ method: "GET", path: "/ref/categories/", status: 503, times: 4 });
    const section = await openSection(page, lang);
    const picker = section.getByTestId("gallery-category-child");
    const field = picker.getByTestId("category-field");
    // The longer timeout leaves room for all four tries to fail before the message appears.
    await expect(picker.getByTestId("category-field-error")).toHaveText(LOAD_FAILED[lang], {
      timeout: 10_000,
    });
    await expect(field.getByTestId("progress-spinner")).toHaveCount(0);
    await snap(page, "ref-category-failed", lang);

    await field.click();
    await expect(picker.getByTestId("category-field-error")).toBeHidden();
    await field.click();
    await expect(page.getByTestId("category-sheet").getByTestId(/^category-group-/)).toHaveCount(10);
  });
});

test.describe("sale-unit picker", () => {
  test("chooses a unit among chips", async ({ page, lang }) => {
    const section = await openSection(page, lang);
    const picker = section.getByTestId("sale-unit-picker");
    await expect(picker).toContainText(t(lang, "Unité de vente", "وحدة البيع"));
    const carton = picker.getByTestId("sale-unit-carton");
    await expect(carton).toHaveText(t(lang, "Carton", "كرتون"));
    // No error is shown before validation is requested. The check button then reveals errors on
    // the untouched fields, the wilaya field included.
    await expect(picker.getByTestId("sale-unit-error")).toHaveCount(0);
    await section.getByTestId("gallery-referentials-check").click();
    await expect(picker.getByTestId("sale-unit-error")).toBeVisible();
    await expect(section.getByTestId("wilaya-field-error")).toBeVisible();
    await snap(page, "ref-errors", lang);
    await carton.click();
    await expect(carton).toHaveAttribute("aria-pressed", "true");
    // Choosing a chip clears the sale-unit error at once, without pressing the check button again.
    await expect(picker.getByTestId("sale-unit-error")).toBeHidden();
    await picker.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await snap(page, "ref-sale-units", lang);
  });

  test("shows units that failed as the retry text, and loads them on a tap", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await fakeApi.fault({ method: "GET", path: "/ref/sale-units/", status: 503, times: 4 });
    const section = await openSection(page, lang);
    const picker = section.getByTestId("sale-unit-picker");
    // Units are shown directly as chips, so the retry text is its own control and one tap is
    // enough: there is no field to tap again and no sheet to open.
    const retry = picker.getByTestId("referential-retry");
    await expect(retry).toHaveText(LOAD_FAILED[lang], { timeout: 10_000 });
    await expect(picker.getByTestId("sale-units-loading")).toHaveCount(0);
    await retry.click();
    await expect(picker.getByTestId("sale-unit-carton")).toBeVisible();
  });
});
