/*
 * Drives the distributor's import screen in a browser: fetching the template, checking a file
 * without saving, importing it, and going back to the catalog. Each test starts with openImport
 * and hands files to the screen through pick. The main scenarios build those files from rows that
 * templateRows reads out of the service's own template, so expected prices are worked out from the
 * current ones with oneMore rather than fixed. wirePrice then asks the service directly, which
 * separates what was really stored from what the screen says.
 */
import { readFile, writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import ExcelJS from "exceljs";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/**
 * A function, so the environment variable is read at each call and not once when the module loads.
 */
const API = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/** The distributor's (Hamdani's) price of an article, as the service holds it. */
async function wirePrice(id: number): Promise<string> {
  // Each call gets its own token outside the browser, so the answer doesn't depend on the page's
  // session or on what it has loaded.
  const issued = await fetch(`${API()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: "distributor" }),
  });
  const { access } = (await issued.json()) as { access: string };
  // One request of at most 100 articles: an id outside that page is not found, and reading its
  // price throws.
  const response = await fetch(`${API()}/api/v1/me/articles/?page_size=100`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const page = (await response.json()) as { results: { id: number; unit_price: string }[] };
  // The price stays the service's text, so callers compare strings such as "1055.00" exactly,
  // without rounding.
  return page.results.find((a) => a.id === id)!.unit_price;
}

/** The catalog tab of the distributor, then the import screen pushed from its app bar. */
async function openImport(page: Page): Promise<void> {
  await signInAs(page, "distributor", "/wholesaler");
  // Either home screen will do, but one must be showing before the navigation below starts.
  await expect(
    onTop(page).locator("[data-testid=wholesaler-home], [data-testid=distributor-home]"),
  ).toBeVisible();
  // The callback runs in the browser, where calling reset on a hook that isn't there yet would
  // throw.
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { reset(path: string): void } }).__korvaneTest.reset(
      "/wholesaler/catalog",
    ),
  );
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  await onTop(page).getByTestId("catalog-import").click();
  await expect(onTop(page).getByTestId("catalog-import-screen")).toBeVisible();
}

/** Picks a file through the browser's chooser; without a file the chooser is cancelled. */
async function pick(page: Page, file?: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Not awaited here: the listener has to exist before the click that opens the chooser. Awaiting
  // it first would wait for a click that never comes, and registering it afterwards could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await onTop(page).getByTestId("import-pick").click();
  await (await chooser).setFiles(file === undefined ? [] : file);
}

/**
 * Cell texts exactly as read, so a row can go back into a file unchanged apart from the field a
 * test alters. The bar code and designation columns are left out, as the files built here don't
 * carry them.
 */
interface TemplateRow {
  readonly reference: string;
  readonly unit: string;
  readonly pieces: string;
  readonly min: string;
  readonly price: string;
  readonly available: string;
  readonly description: string;
}

/** The template's first article rows, as the template gives them. */
async function templateRows(path: string, count: number): Promise<TemplateRow[]> {
  const book = new ExcelJS.Workbook();
  // The cast only bridges two Buffer typings and changes nothing at run time.
  await book.xlsx.load((await readFile(path)) as unknown as ExcelJS.Buffer);
  const sheet = book.getWorksheet("Catalogue")!;
  // ExcelJS numbers row values from 1 and leaves index 0 empty, hence the slice.
  const header = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
  // Pins the column order, because the reads below go by number: if a column moved, they would
  // quietly take the wrong field.
  expect(header).toEqual([
    "reference",
    "code_barres",
    "designation",
    "unite",
    "pieces_par_unite",
    "quantite_min",
    "prix_unitaire",
    "disponible",
    "description",
  ]);
  // An empty cell holds null and becomes "" instead of the text "null".
  const text = (row: number, column: number) => String(sheet.getRow(row).getCell(column).value ?? "");
  // Sheet rows count from 1 and row 1 is the header, so i = 0 reads row 2. Asking for more rows
  // than the sheet has gives rows of empty texts, not an error.
  return Array.from({ length: count }, (_, i) => ({
    reference: text(i + 2, 1),
    unit: text(i + 2, 4),
    pieces: text(i + 2, 5),
    min: text(i + 2, 6),
    price: text(i + 2, 7),
    available: text(i + 2, 8),
    description: text(i + 2, 9),
  }));
}

/** An amount text one dinar higher: "1055.00" → "1056.00". */
const oneMore = (price: string) => ((Math.round(Number(price) * 100) + 100) / 100).toFixed(2);

/**
 * The order must match the fields in csvLine and in the .xlsx rows built below.
 */
const HEADER = "reference,unite,pieces_par_unite,quantite_min,prix_unitaire,disponible,description";
/**
 * The price is a separate argument so that a test can change it and keep the rest of the row. Only
 * the description is quoted, with inner quotes doubled: 5" pipe becomes "5"" pipe". The other
 * fields go in raw and must not contain a comma.
 */
const csvLine = (r: TemplateRow, price: string) =>
  [r.reference, r.unit, r.pieces, r.min, price, r.available, `"${r.description.replaceAll('"', '""')}"`].join(
    ",",
  );

test.describe("the catalog import", () => {
  test("the template, a check of a .csv, a cancelled chooser, then the import of a .xlsx", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openImport(page);
    const screen = onTop(page);
    await expect(screen.locator("h1")).toHaveText(t(lang, "Importer un fichier", "استيراد ملف"));
    await expect(screen.getByTestId("import-pick")).toHaveText(
      t(lang, "Choisir le fichier (.xlsx, .csv)", "اختيار الملف (.xlsx، .csv)"),
    );
    // Without a file there is nothing to check or run, so neither button exists yet.
    await expect(screen.getByTestId("import-check")).toHaveCount(0);
    await expect(screen.getByTestId("import-run")).toHaveCount(0);

    // Waiting starts before the click, for the same reason as in pick.
    const downloading = page.waitForEvent("download");
    await screen.getByTestId("import-template").click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("catalogue-korvane.xlsx");
    const rows = await templateRows(await download.path(), 3);
    // Articles 1 to 3 are the distributor's first three, in the template's order.
    expect(rows[0]!.price).toBe(await wirePrice(1));

    // A check of a .csv: two new prices and a row with an unknown unit (row 4).
    const csv = [
      HEADER,
      csvLine(rows[0]!, oneMore(rows[0]!.price)),
      csvLine(rows[1]!, oneMore(rows[1]!.price)),
      csvLine({ ...rows[2]!, unit: "tonneau" }, rows[2]!.price),
    ].join("\n");
    await pick(page, { name: "prix.csv", mimeType: "text/csv", buffer: Buffer.from(csv, "utf8") });
    await expect(screen.getByTestId("import-pick")).toHaveText("prix.csv");
    await screen.getByTestId("import-check").click();
    // A locator is resolved at each use, so this one also finds the later report of the import.
    const report = screen.getByTestId("import-report");
    await expect(report).toContainText(
      t(lang, "Vérification (rien n'a été enregistré)", "تحقق (لم يُحفظ شيء)"),
    );
    await expect(report).toHaveAttribute("data-tone", "warning");
    // The three rows are all accounted for: two changed prices and one refused unit.
    await expect(screen.getByTestId("import-summary")).toHaveText(
      t(lang, "0 ajouté(s), 2 mis à jour, 0 inchangé(s), 1 erreur(s)", "0 مضاف، 2 محدَّث، 0 دون تغيير، 1 خطأ"),
    );
    // The number is the row in the file with the header as 1, so the third article is row 4. The
    // reason stays in French under the Arabic prefix.
    await expect(screen.getByTestId("import-error-4")).toHaveText(
      t(
        lang,
        "Ligne 4 : Unité de vente inconnue : « tonneau ».",
        "السطر 4: Unité de vente inconnue : « tonneau ».",
      ),
    );
    await snap(page, "catalog-import-check", lang);
    // The file asked for one dinar more, yet the service still holds the template's price: a check
    // stores nothing.
    expect(await wirePrice(1)).toBe(rows[0]!.price);

    // A cancelled chooser keeps the file and its report.
    await pick(page);
    await expect(screen.getByTestId("import-pick")).toHaveText("prix.csv");
    await expect(screen.getByTestId("import-report")).toBeVisible();

    // A new file drops the report.
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet("Catalogue");
    sheet.addRow(HEADER.split(","));
    // Two dinars above the template, where the .csv had one: "1055.00" becomes "1057.00". The
    // stored price therefore shows which of the two files was applied.
    for (const r of rows.slice(0, 2))
      sheet.addRow([
        r.reference,
        r.unit,
        r.pieces,
        r.min,
        oneMore(oneMore(r.price)),
        r.available,
        r.description,
      ]);
    const xlsx = Buffer.from(await book.xlsx.writeBuffer());
    await pick(page, {
      name: "catalogue.xlsx",
      mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      buffer: xlsx,
    });
    await expect(screen.getByTestId("import-pick")).toHaveText("catalogue.xlsx");
    // The earlier report described prix.csv and would be misleading beside the new file name.
    await expect(screen.getByTestId("import-report")).toHaveCount(0);

    // While it runs, the file and the check wait.
    await fakeApi.fault({ method: "POST", path: "/me/articles/import/", delayMs: 1200, times: 1 });
    await screen.getByTestId("import-run").click();
    // The answer is held back for 1200 ms, which leaves time to see the busy state. These three
    // expectations have to pass within it.
    await expect(screen.getByTestId("import-pick")).toBeDisabled();
    await expect(screen.getByTestId("import-check")).toBeDisabled();
    await expect(screen.getByTestId("import-run")).toHaveAttribute("aria-busy", "true");
    await expect(page.getByTestId("snackbar")).toHaveText(t(lang, "Import terminé.", "اكتمل الاستيراد."));
    await expect(report).toContainText(t(lang, "Rapport d'import", "تقرير الاستيراد"));
    await expect(report).toHaveAttribute("data-tone", "success");
    await expect(screen.getByTestId("import-summary")).toHaveText(
      t(lang, "0 ajouté(s), 2 mis à jour, 0 inchangé(s), 0 erreur(s)", "0 مضاف، 2 محدَّث، 0 دون تغيير، 0 خطأ"),
    );
    await snap(page, "catalog-import-done", lang);
    const expected = oneMore(oneMore(rows[0]!.price));
    expect(await wirePrice(1)).toBe(expected);

    // The same file again sets the same prices: nothing changes.
    await screen.getByTestId("import-run").click();
    // This summary differs from the previous one, so waiting for it also makes sure the second run
    // has ended before the price is read.
    await expect(screen.getByTestId("import-summary")).toHaveText(
      t(lang, "0 ajouté(s), 0 mis à jour, 2 inchangé(s), 0 erreur(s)", "0 مضاف، 0 محدَّث، 2 دون تغيير، 0 خطأ"),
    );
    expect(await wirePrice(1)).toBe(expected);

    // The catalog shows the imported price.
    await screen.getByTestId("app-bar-back").click();
    const catalog = onTop(page);
    await expect(catalog.getByTestId("my-catalog-screen")).toBeVisible();
    // French format in both languages, for example "1 057,00" for 1057.00. Intl groups digits with
    // a special no-break space, so whitespace is replaced to give one predictable form.
    const shown = new Intl.NumberFormat("fr-FR", { minimumFractionDigits: 2 })
      .format(Number(expected))
      .replace(/\s/g, " ");
    await expect(catalog.getByTestId("article-price-1")).toContainText(shown);
  });

  test("an import whose reload fails keeps its report and says so", async ({ page, lang, fakeApi }) => {
    await openImport(page);
    const screen = onTop(page);
    // The only article row sits just under the header, so its error is expected at row 2.
    const csv = `${HEADER}\n${[1, "bidon", 1, 1, "100.00", "oui", ""].join(",")}`;
    await pick(page, { name: "un.csv", mimeType: "text/csv", buffer: Buffer.from(csv, "utf8") });
    // Set after the catalog has opened, and for GET alone: the import's POST still gets its
    // answer, and only the reload that follows meets the 503.
    await fakeApi.fault({ method: "GET", path: "/me/articles/", status: 503 });
    await screen.getByTestId("import-run").click();
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    await expect(screen.getByTestId("import-report")).toContainText(
      t(lang, "Rapport d'import", "تقرير الاستيراد"),
    );
    await expect(screen.getByTestId("import-error-2")).toBeVisible();
    // The failed reload must not leave the screen stuck in its busy state.
    await expect(screen.getByTestId("import-run")).toBeEnabled();
  });

  test("an import left before it answers still brings its prices to the catalog", async ({
    page,
    fakeApi,
  }) => {
    await openImport(page);
    const screen = onTop(page);
    // The distributor's template, as the service gives it, with the first article a dinar dearer.
    const issued = await fetch(`${API()}/__test__/auth/tokens/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tag: "distributor" }),
    });
    const { access } = (await issued.json()) as { access: string };
    const template = await fetch(`${API()}/api/v1/me/articles/import-template/`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    // templateRows reads from a path, so the template goes to disk first, in a folder belonging to
    // this test run.
    const path = test.info().outputPath("template.xlsx");
    await writeFile(path, Buffer.from(await template.arrayBuffer()));
    const [row] = await templateRows(path, 1);
    const expected = oneMore(row!.price);
    const csv = `${HEADER}\n${csvLine(row!, expected)}`;
    await pick(page, { name: "prix.csv", mimeType: "text/csv", buffer: Buffer.from(csv, "utf8") });

    // Holding the answer for 1500 ms gives the test time to leave the screen while the import is
    // still pending.
    await fakeApi.fault({ method: "POST", path: "/me/articles/import/", delayMs: 1500, times: 1 });
    await screen.getByTestId("import-run").click();
    // The busy state shows that the import has started; going back before that might leave nothing
    // in flight.
    await expect(screen.getByTestId("import-run")).toHaveAttribute("aria-busy", "true");
    await screen.getByTestId("app-bar-back").click();
    const catalog = onTop(page);
    await expect(catalog.getByTestId("my-catalog-screen")).toBeVisible();
    // Nothing on the catalog tells when the import ends, so the service is asked repeatedly. The 5
    // seconds must outlast the 1500 ms delay, and a single read would find the old price.
    await expect.poll(() => wirePrice(1), { timeout: 5000 }).toBe(expected);
    const shown = new Intl.NumberFormat("fr-FR", { minimumFractionDigits: 2 })
      .format(Number(expected))
      .replace(/\s/g, " ");
    // Passes only if the catalog picks up the new price by itself, as the test neither reloads nor
    // navigates after going back.
    await expect(catalog.getByTestId("article-price-1")).toContainText(shown);
    // The screen was gone when the answer came: no snack bar of its own.
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
  });
});
