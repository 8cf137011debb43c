// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";
import { buildCatalog, catalogTables, ean13CheckDigit } from "./catalog_seed";

/**
 * All tests of the file share this one service. They read its tables through fake.api.state() and
 * reach its routes over real HTTP.
 */
const fake = fakeApiForFile();
const { tokenOf } = fake;

/**
 * Sends one request below the API base and gives the status with the parsed JSON. A null tag sends
 * no Authorization header, which is how the public routes are called. An answer that is neither
 * empty nor JSON makes JSON.parse throw, so the spreadsheet template and the pictures are fetched
 * without this helper.
 */
async function call(tag: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (tag !== null) headers.Authorization = `Bearer ${await tokenOf(tag)}`;
  let payload: BodyInit | undefined;
  // A form goes out without a Content-Type set here, because fetch has to write that header itself
  // with the multipart boundary it picked.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers["Content-Type"] = "application/json";
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, { method, headers, body: payload });
  // The body is read as text first because an empty one, as a 204 has, would make response.json()
  // throw.
  const text = await response.text();
  return { status: response.status, json: text === "" ? null : (JSON.parse(text) as Record<string, any>) };
}

describe("seeded catalog", () => {
  it("is the same on every reset, with valid 613 barcodes", () => {
    const first = catalogTables(fake.api.state());
    // Builds a second catalog from the same state and compares it with the stored one, so any
    // randomness in the seeding shows up as a different list or order of names.
    const again = buildCatalog(fake.api.state());
    expect(again.references.map((r) => r.designationFr)).toEqual(
      first.references.map((r) => r.designationFr),
    );
    expect(first.references.length).toBeGreaterThan(2500);
    const barcodes = first.references.map((r) => r.barcode).filter((b) => b !== "");
    // A Set drops repeats, so the sizes agree only when no barcode occurs twice. Products without
    // a barcode were filtered out before, since they share the empty text.
    expect(new Set(barcodes).size).toBe(barcodes.length);
    for (const code of barcodes) {
      expect(code).toMatch(/^613\d{10}$/);
      // Index 12 is the thirteenth and last digit, the EAN-13 check digit, worked out from the
      // twelve digits before it.
      expect(Number(code[12])).toBe(ean13CheckDigit(code.slice(0, 12)));
    }
    // Some products must lack an Arabic name, so that the fallback to the French one has data to
    // work on.
    expect(first.references.some((r) => r.designationAr === "")).toBe(true);
  });

  it("gives Ferhat 5,000 articles over the 50 categories, Hamdani every state", async () => {
    const tables = catalogTables(fake.api.state());
    const ferhat = tables.articles.filter((a) => a.wholesaler === 107);
    expect(ferhat).toHaveLength(5000);
    // An article holds no category of its own, so the count goes through its reference product.
    expect(new Set(ferhat.map((a) => tables.referenceById.get(a.reference)!.category)).size).toBe(50);
    const page = await call("distributor", "GET", "/me/articles/?page=1&page_size=100");
    expect(page.status).toBe(200);
    // Two pages of 100 cover at most 200 articles. The comparison with count below fails if the
    // seed outgrows that, instead of letting the later checks run on a partial list.
    const all = [
      ...page.json!.results,
      ...(await call("distributor", "GET", "/me/articles/?page=2&page_size=100")).json!.results,
    ];
    expect(all.length).toBe(page.json!.count);
    const some = (test: (a: any) => boolean) => expect(all.some(test)).toBe(true);
    some((a) => a.availability === "out_of_stock");
    some((a) => a.promotion?.is_running === true);
    // A promotion that has not started yet: nothing under promotion, and the coming one under
    // next_promotion with is_running false.
    some((a) => a.promotion === null && a.next_promotion?.is_running === false);
    some((a) => a.reference_product.status === "proposed" && a.is_pending_reference);
    some((a) => a.reference_product.status === "rejected" && !a.is_orderable);
    some((a) => a.moderation === "suspended" && a.moderation_reason !== "");
    some((a) => a.min_quantity > 1);
  });

  it("answers the company and sales points, 404 for a wholesaler without a company, 403 for a retailer", async () => {
    const meziane = await call("local", "GET", "/me/wholesaler/");
    expect(meziane.json).toMatchObject({ id: 102, form: "local", validation_status: "validated" });
    expect((await call("local", "GET", "/me/sales-points/")).json).toHaveLength(3);
    expect((await call("local_bejaia", "GET", "/me/sales-points/")).json).toEqual([]);
    expect((await call("wholesaler_pending", "GET", "/me/wholesaler/")).json).toMatchObject({
      validation_status: "pending",
    });
    expect((await call("retailer", "GET", "/me/articles/")).status).toBe(403);
    // This account starts without a role and is made a wholesaler through the API, but gets no
    // company. That sets the 404 for a missing company apart from the 403 a retailer gets.
    const noRole = await tokenOf("no_role");
    await fetch(`${fake.api.apiBaseUrl}/me/role/`, {
      method: "POST",
      headers: { Authorization: `Bearer ${noRole}`, "Content-Type": "application/json" },
      body: JSON.stringify({ role: "wholesaler" }),
    });
    expect((await call("no_role", "GET", "/me/wholesaler/")).status).toBe(404);
  });
});

describe("articles", () => {
  // A valid body except for reference_product, which the tests below replace. Sending the rest
  // unchanged keeps a refusal down to the fields a test overrides.
  const input = {
    reference_product: 0,
    sale_unit: 8,
    pieces_per_unit: 1,
    min_quantity: 1,
    unit_price: "120.00",
    description: " x ",
    availability: "available",
  };

  it("refuses a second article of the same product and unit, and field errors with 422", async () => {
    const tables = catalogTables(fake.api.state());
    // Company 106 belongs to the account tagged local_bejaia, so the article found here is the
    // caller's own and its product and unit pair is already taken.
    const mine = tables.articles.find((a) => a.wholesaler === 106)!;
    const dup = await call("local_bejaia", "POST", "/me/articles/", {
      ...input,
      reference_product: mine.reference,
      sale_unit: mine.saleUnit,
    });
    expect(dup).toMatchObject({ status: 409, json: { error: { code: "duplicate_article" } } });
    // "0.00" has the right shape for an amount but comes to 0 centimes, which is refused. Product
    // 1 has to be one this company may not sell, or the test loses its second error.
    const bad = await call("local_bejaia", "POST", "/me/articles/", {
      ...input,
      unit_price: "0.00",
      reference_product: 1,
    });
    expect(bad.status).toBe(422);
    // Both fields come back in one answer, since the route gathers its field errors before it
    // replies. Sorting keeps the check independent of the order of the route's checks.
    expect(Object.keys(bad.json!.error.details).sort()).toEqual(["reference_product", "unit_price"]);
  });

  it("refuses a bulk change that makes a price zero, and applies one with a history entry", async () => {
    const own = (await call("local_bejaia", "GET", "/me/articles/")).json!.results as any[];
    const ids = own.slice(0, 2).map((a) => a.id);
    // Minus 100 percent turns a price into old × 0 / 10,000 = 0. The refusal comes even with
    // dry_run set, because prices are checked before that flag is looked at.
    const zero = await call("local_bejaia", "POST", "/me/articles/bulk-price/", {
      articles: ids,
      mode: "percent",
      value: "-100",
      dry_run: true,
    });
    expect(zero).toMatchObject({ status: 422, json: { error: { code: "invalid_price" } } });
    // In amount mode "10" means 10.00, so 1,000 centimes are added to each price.
    const dry = await call("local_bejaia", "POST", "/me/articles/bulk-price/", {
      articles: ids,
      mode: "amount",
      value: "10",
      dry_run: true,
    });
    expect(dry.json!.changes[0]).toMatchObject({ article: ids[0], old_price: own[0].unit_price });
    // History lists the newest entry first. Its new_price still equals the price read before the
    // dry run, so the dry run recorded nothing.
    expect(
      (await call("local_bejaia", "GET", `/me/articles/${ids[0]}/price-history/`)).json![0].new_price,
    ).toBe(own[0].unit_price);
    await call("local_bejaia", "POST", "/me/articles/bulk-price/", {
      articles: ids,
      mode: "amount",
      value: "10",
      dry_run: false,
    });
    const history = (await call("local_bejaia", "GET", `/me/articles/${ids[0]}/price-history/`)).json!;
    expect(history[0]).toMatchObject({
      source: "bulk",
      old_price: own[0].unit_price,
      new_price: dry.json!.changes[0].new_price,
    });
    // The oldest entry comes last and dates from the article's creation, when there was no earlier
    // price to show.
    expect(history.at(-1)).toMatchObject({ source: "creation", old_price: null });
  });

  it("refuses a proposal whose barcode exists; a new one shows the uploaded photo and its proposer finds it", async () => {
    const barcode = catalogTables(fake.api.state()).references.find((r) => r.barcode !== "")!.barcode;
    const form = new FormData();
    form.append("kind", "product");
    // The three bytes are the start marker of a JPEG. The upload needs no complete picture for
    // this test.
    form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }), "eau.jpg");
    const upload = await call("distributor", "POST", "/media/", form);
    expect(upload.status).toBe(201);
    // Category 101 is a subcategory, as a proposal under a top-level category is refused. The
    // barcode is copied from a seeded product to provoke the conflict.
    const proposal = {
      category: 101,
      brand_name: "Miyaz",
      designation_fr: "Eau de source Tikjda",
      designation_ar: "",
      packaging: "",
      photo: upload.json!.uuid,
      barcode,
    };
    // The barcode conflict is looked for after the field checks, so this code appears only if the
    // other fields, the photo included, were accepted.
    expect(
      (await call("distributor", "POST", "/ref/reference-products/propose/", proposal)).json,
    ).toMatchObject({
      error: { code: "reference_exists" },
    });
    // An empty barcode skips the conflict check, so the same proposal now goes through.
    const created = await call("distributor", "POST", "/ref/reference-products/propose/", {
      ...proposal,
      barcode: "",
    });
    expect(created).toMatchObject({
      status: 201,
      json: { status: "proposed", brand: { name_fr: "Miyaz" }, photo_url: upload.json!.url },
    });
    const search = "/ref/reference-products/?search=tikjda";
    expect(
      (await call("distributor", "GET", search)).json!.results.map((r: { id: number }) => r.id),
    ).toContain(created.json!.id);
    // Another wholesaler finds nothing with the same search, because a product still in the
    // proposed state is listed for its proposer alone.
    expect((await call("local", "GET", search)).json!.results).toEqual([]);
    expect(
      (
        await call("distributor", "POST", "/ref/reference-products/propose/", {
          ...proposal,
          photo: "nope",
          barcode: "",
        })
      ).json,
    ).toMatchObject({ error: { code: "validation_error", details: { photo: ["Photo inconnue."] } } });
  });
});

describe("public catalog", () => {
  it("hides suspended and withdrawn articles and rejected or disabled products", async () => {
    // Read without a token, two pages at a time as above, with the count check guarding against a
    // third page.
    const page = await call(null, "GET", "/wholesalers/101/articles/?page_size=100");
    const all = [
      ...page.json!.results,
      ...(await call(null, "GET", "/wholesalers/101/articles/?page=2&page_size=100")).json!.results,
    ];
    expect(all.length).toBe(page.json!.count);
    expect(all.length).toBeGreaterThan(100);
    expect(all.every((a) => a.moderation === "none")).toBe(true);
    expect(all.some((a) => ["rejected", "disabled"].includes(a.reference_product.status))).toBe(false);
  });

  // 999 matches no company, 108 exists but is not validated, and "abc" fails the id pattern. The
  // three share one 404, so the answer does not tell them apart.
  it.each([
    ["an unknown", 999],
    ["an unvalidated", 108],
    ["a non-numeric", "abc"],
  ])("answers 404 for %s wholesaler", async (_, id) => {
    expect((await call(null, "GET", `/wholesalers/${id}/articles/`)).status).toBe(404);
  });
});

describe("spreadsheets", () => {
  // Multipart fields travel as text, so the flag is sent as the word "true" or "false", the two
  // values the route accepts.
  async function importFile(contents: BlobPart, name: string, dryRun: boolean, tag = "local_bejaia") {
    const form = new FormData();
    form.append("dry_run", String(dryRun));
    form.append("file", new Blob([contents]), name);
    return call(tag, "POST", "/me/articles/import/", form);
  }

  // Gives a header and five data rows with a blank line among them: one creation, one price change
  // and three mistakes. Errors are numbered as in a spreadsheet with the header as row 1, so the
  // blank line is row 4 and the mistakes fall on rows 5, 6 and 7.
  function csvRows(): string {
    const tables = catalogTables(fake.api.state());
    const existing = tables.articles.find((a) => a.wholesaler === 106)!;
    // A validated product the company does not sell yet, so its row counts as a creation. Once the
    // real import has run, the same search would give another product.
    const fresh = tables.references.find(
      (r) =>
        r.status === "validated" &&
        !tables.articles.some((a) => a.wholesaler === 106 && a.reference === r.id),
    )!;
    // The first price is written with a decimal comma, "1500,50", and the second with a point, so
    // both spellings have to be read.
    return [
      "reference;code_barres;designation;unite;pieces_par_unite;quantite_min;prix_unitaire;disponible;description",
      `${fresh.id};;Nouveau;carton;12;1;1500,50;oui;`,
      `${existing.reference};;Prix changé;${unitCode(existing.saleUnit)};${existing.pieces};${existing.minQuantity};9999.00;oui;`,
      "",
      "99999999;;Inconnu;carton;1;1;10;oui;",
      `${fresh.id};;Sans unité;caisse;1;1;10;oui;`,
      `${fresh.id};;Prix;unite;1;1;gratuit;oui;`,
    ].join("\n");
  }

  function unitCode(id: number): string {
    return String(fake.api.state().saleUnits.find((u) => u.id === id)!.code);
  }

  it("imports a .csv, reporting errors by spreadsheet row, and a dry run writes nothing", async () => {
    const before = catalogTables(fake.api.state()).articles.length;
    // The snapshot is text, not a list of articles. Articles are changed in place, so a kept list
    // would show the new values on both sides and the comparison would pass whatever happened.
    const mokrani = () =>
      JSON.stringify(catalogTables(fake.api.state()).articles.filter((a) => a.wholesaler === 106));
    const untouched = mokrani();
    const dry = await importFile(csvRows(), "prix.csv", true);
    expect(dry.json).toEqual({
      created: 1,
      updated: 1,
      unchanged: 0,
      dry_run: true,
      errors: [
        { row: 5, message: expect.stringContaining("introuvable") },
        { row: 6, message: expect.stringContaining("Unité de vente inconnue") },
        { row: 7, message: "Prix unitaire invalide." },
      ],
    });
    expect(catalogTables(fake.api.state()).articles.length).toBe(before);
    // Not even the price the dry run said it would change.
    expect(mokrani()).toBe(untouched);
    const real = await importFile(csvRows(), "prix.csv", false);
    expect(real.json).toMatchObject({ created: 1, updated: 1, dry_run: false });
    // One more article, not two: the changed price updates an existing article.
    expect(catalogTables(fake.api.state()).articles.length).toBe(before + 1);
  });

  it("gives a template that opens with exceljs and imports back unchanged, then with one change", async () => {
    // The template is binary, so it is fetched directly and its bytes are kept.
    const response = await fetch(`${fake.api.apiBaseUrl}/me/articles/import-template/`, {
      headers: { Authorization: `Bearer ${await tokenOf("local_bejaia")}` },
    });
    expect(response.headers.get("content-type")).toContain("spreadsheetml");
    const bytes = Buffer.from(await response.arrayBuffer());
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ExcelJS.Buffer);
    const sheet = book.worksheets[0]!;
    // One header row and 40 articles, which matches the 40 unchanged rows reported when the file
    // is imported back.
    expect(sheet.rowCount).toBe(41);
    expect((await importFile(bytes, "catalogue-korvane.xlsx", false)).json).toMatchObject({
      created: 0,
      updated: 0,
      unchanged: 40,
      errors: [],
    });
    // Column 7 is the unit price and column 4 the sale unit, as in the .csv header above. One row
    // becomes a valid change and the next an unknown unit.
    sheet.getRow(3).getCell(7).value = 4321.5;
    sheet.getRow(4).getCell(4).value = "caisse";
    const edited = Buffer.from(await book.xlsx.writeBuffer());
    const articles = () => JSON.stringify(catalogTables(fake.api.state()).articles);
    const untouched = articles();
    expect((await importFile(edited, "catalogue-korvane.xlsx", true)).json).toMatchObject({
      updated: 1,
      dry_run: true,
      errors: [{ row: 4 }],
    });
    expect(articles()).toBe(untouched);
    // Of the 40 rows one is updated and one refused, which leaves 38 unchanged. A bad row does not
    // stop the others from being applied.
    expect((await importFile(edited, "catalogue-korvane.xlsx", false)).json).toMatchObject({
      updated: 1,
      unchanged: 38,
      errors: [{ row: 4, message: expect.stringContaining("caisse") }],
    });
  });

  it("answers 422 for a file that is not a spreadsheet", async () => {
    // The .xlsx name promises a zip archive, which this text is not, so reading fails before any
    // row is seen and the error lands on the file field.
    const result = await importFile("not a zip", "prix.xlsx", true);
    expect(result.status).toBe(422);
    expect(result.json!.error.details.file).toBeDefined();
  });
});

describe("photos", () => {
  it("serves a product's picture outside the API, unrecorded", async () => {
    // The product is taken from the tables and not from an API call, so the test itself adds
    // nothing to the request log checked at the end.
    const reference = catalogTables(fake.api.state()).references.find((r) => r.hasPhoto)!;
    for (const [name, size] of [
      [`${reference.id}-thumb.png`, 160],
      [`${reference.id}.png`, 480],
    ] as const) {
      const response = await fetch(`${fake.api.origin}/files/ref/${name}`);
      expect(response.headers.get("content-type")).toBe("image/png");
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1 to
      // 4.
      expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
      // The header's width and height.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
    }
    const recorded = (await (await fetch(`${fake.api.origin}/__test__/requests/`)).json()) as unknown[];
    expect(recorded).toHaveLength(0);
  });
});
