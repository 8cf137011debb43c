/*
 * Writes a wholesaler's articles to a workbook and turns an edited file back into changes on the
 * same tables held by the state. On import, readSpreadsheet runs first: both of its formats end in
 * rowsOf, which yields trimmed text keyed by column name, and a file unusable as a whole throws
 * UnreadableSpreadsheet. applyImport then judges the rows one by one, so a bad row is reported
 * while the others still go through. TEMPLATE_COLUMNS links the two directions: it sets the
 * exported headers and decides which imported ones are kept.
 */
import ExcelJS from "exceljs";
import Papa from "papaparse";
import type { FakeState } from "../state";
import { type CatalogTables, catalogTables, type FakeArticle, setPrice, startHistory } from "./catalog_seed";
import { amountText } from "./catalog_wire";

/*
 * The catalog spreadsheet: the template of a wholesaler's articles, and the import of a filled-in
 * .xlsx or .csv. Rows are numbered as the spreadsheet numbers them (the header is row 1).
 */

const TEMPLATE_COLUMNS = [
  "reference",
  "code_barres",
  "designation",
  "unite",
  "pieces_par_unite",
  "quantite_min",
  "prix_unitaire",
  "disponible",
  "description",
] as const;

/**
 * Derived from the array, so adding a column there extends this type as well.
 */
type Column = (typeof TEMPLATE_COLUMNS)[number];

/** Columns a file must have; the others may be left out. */
const REQUIRED: readonly Column[] = ["unite", "prix_unitaire"];

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The template: one row per article of the wholesaler, ready to be edited and imported again. */
export async function buildTemplate(state: FakeState, wholesaler: number): Promise<Buffer> {
  const tables = catalogTables(state);
  const book = new ExcelJS.Workbook();
  book.creator = "Korvane";
  const sheet = book.addWorksheet("Catalogue");
  sheet.columns = TEMPLATE_COLUMNS.map((key) => ({
    header: key,
    key,
    width: key === "designation" ? 48 : 16,
  }));
  sheet.getRow(1).font = { bold: true };
  for (const article of tables.articles) {
    if (article.wholesaler !== wholesaler) continue;
    // Relies on each article pointing to a known reference; a dangling one would make the export
    // throw on the next lines.
    const reference = tables.referenceById.get(article.reference)!;
    sheet.addRow({
      reference: reference.id,
      code_barres: reference.barcode,
      designation: reference.designationFr,
      unite: state.saleUnits.find((u) => u.id === article.saleUnit)?.code ?? "",
      pieces_par_unite: article.pieces,
      quantite_min: article.minQuantity,
      prix_unitaire: amountText(article.unitCentimes),
      disponible: article.availability === "available" ? "oui" : "non",
      description: article.description,
    });
  }
  // Must stay after the catalog sheet, because the import reads the first sheet and ignores this
  // one, which lists the unit codes that the "unite" column accepts.
  const units = book.addWorksheet("Unités");
  units.columns = [
    { header: "unite", key: "code", width: 12 },
    { header: "libelle", key: "name", width: 20 },
  ];
  for (const unit of state.saleUnits) units.addRow({ code: unit.code, name: unit.name_fr });
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** A file that cannot be read as a spreadsheet of the template's columns. */
export class UnreadableSpreadsheet extends Error {}

/**
 * A column absent from the header has no key in values, while an empty cell under a known header
 * gives an empty string.
 */
interface SheetRow {
  readonly row: number;
  readonly values: Partial<Record<Column, string>>;
}

/**
 * Flattens a cell to text. A formula counts as its computed result, hence the recursion, and a
 * hyperlink as its label; an object of no handled kind, such as an error value, becomes empty
 * text.
 */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") {
    if ("result" in value) return cellText(value.result as ExcelJS.CellValue);
    if ("text" in value) return String(value.text);
    if ("richText" in value) return value.richText.map((r) => r.text).join("");
    if (value instanceof Date) return value.toISOString();
    return "";
  }
  return String(value);
}

/**
 * Matches cells to columns by header name, ignoring case and outer spaces, so column order is free
 * and unknown columns are dropped. If a header appears twice, the rightmost one wins.
 */
function rowsOf(header: string[], lines: { row: number; cells: string[] }[]): SheetRow[] {
  const columns = header.map((h) => h.trim().toLowerCase());
  for (const required of REQUIRED)
    if (!columns.includes(required)) throw new UnreadableSpreadsheet(`Colonne manquante : ${required}.`);
  // Blank lines are dropped here, after numbering, so the row numbers in error messages still
  // match the file.
  return lines
    .filter((line) => line.cells.some((c) => c.trim() !== ""))
    .map((line) => {
      const values: Partial<Record<Column, string>> = {};
      columns.forEach((name, i) => {
        if ((TEMPLATE_COLUMNS as readonly string[]).includes(name))
          values[name as Column] = (line.cells[i] ?? "").trim();
      });
      return { row: line.row, values };
    });
}

/** Reads the rows of an .xlsx (its first sheet) or a .csv (comma or semicolon separated). */
export async function readSpreadsheet(data: Buffer, fileName: string): Promise<SheetRow[]> {
  const lower = fileName.toLowerCase();
  if (lower.endsWith(".csv")) {
    // Empty lines are kept at this stage because the row number is computed from the position:
    // index 0 after the header is row 2.
    const parsed = Papa.parse<string[]>(data.toString("utf8").replace(/^\uFEFF/, ""), {
      skipEmptyLines: false,
    });
    const [header, ...rest] = parsed.data;
    if (header === undefined) throw new UnreadableSpreadsheet("Le fichier est vide.");
    return rowsOf(
      header,
      rest.map((cells, i) => ({ row: i + 2, cells })),
    );
  }
  if (!lower.endsWith(".xlsx")) throw new UnreadableSpreadsheet("Format non pris en charge : .xlsx ou .csv.");
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(data as unknown as ExcelJS.Buffer);
  } catch {
    throw new UnreadableSpreadsheet("Le fichier n'est pas un classeur .xlsx lisible.");
  }
  const sheet = book.worksheets[0];
  if (sheet === undefined || sheet.rowCount === 0) throw new UnreadableSpreadsheet("Le fichier est vide.");
  // The header row sets the width for the whole sheet; cells further right have no column name and
  // are not read.
  const width = sheet.getRow(1).cellCount;
  const cellsOf = (r: ExcelJS.Row) =>
    Array.from({ length: width }, (_, i) => cellText(r.getCell(i + 1).value));
  const lines: { row: number; cells: string[] }[] = [];
  for (let r = 2; r <= sheet.rowCount; r++) lines.push({ row: r, cells: cellsOf(sheet.getRow(r)) });
  return rowsOf(cellsOf(sheet.getRow(1)), lines);
}

/**
 * Each row passed in adds to exactly one of created, updated, unchanged or errors, so together
 * they account for all the rows.
 */
export interface ImportReport {
  created: number;
  updated: number;
  unchanged: number;
  errors: { row: number; message: string }[];
  dry_run: boolean;
}

/**
 * Whole units with at most two decimals after a point or comma; signs, spaces and thousands
 * separators do not match.
 */
const PRICE = /^(\d+)(?:[.,](\d{1,2}))?$/;

/**
 * Empty or absent text gives the fallback, and null means invalid. Zero decimals are tolerated, so
 * "6,00" gives 6, while "2.5" and "0" give null.
 */
function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === "") return fallback;
  if (!/^\d+(?:[.,]0+)?$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value >= 1 ? value : null;
}

/** Applies the rows to the wholesaler's catalog (or only counts what would change, on a dry run). */
export function applyImport(
  state: FakeState,
  wholesaler: number,
  rows: readonly SheetRow[],
  dryRun: boolean,
): ImportReport {
  const tables: CatalogTables = catalogTables(state);
  const report: ImportReport = { created: 0, updated: 0, unchanged: 0, errors: [], dry_run: dryRun };
  const seen = new Set<string>();
  for (const { row, values } of rows) {
    const fail = (message: string) => report.errors.push({ row, message });
    const referenceText = values.reference ?? "";
    const barcode = values.code_barres ?? "";
    // A filled-in reference takes precedence: if it is malformed or unknown, the row fails even
    // when its barcode would match.
    const reference =
      referenceText !== ""
        ? /^\d+$/.test(referenceText)
          ? tables.referenceById.get(Number(referenceText))
          : undefined
        : barcode !== ""
          ? tables.references.find((r) => r.barcode === barcode)
          : undefined;
    if (referenceText === "" && barcode === "") {
      fail("Indiquez la référence ou le code-barres du produit.");
      continue;
    }
    // A proposed reference can be used only by the wholesaler who proposed it.
    if (
      reference === undefined ||
      reference.status === "rejected" ||
      reference.status === "disabled" ||
      (reference.status === "proposed" && reference.proposedBy !== wholesaler)
    ) {
      fail("Produit introuvable dans le catalogue de référence.");
      continue;
    }
    const unit = state.saleUnits.find((u) => u.code === (values.unite ?? "").toLowerCase());
    if (unit === undefined) {
      fail(`Unité de vente inconnue : « ${values.unite ?? ""} ».`);
      continue;
    }
    const priceMatch = PRICE.exec(values.prix_unitaire ?? "");
    // Counts in whole centimes, avoiding floating-point amounts. Padding makes "12,5" worth 1200 +
    // 50 = 1250; unpadded, the 5 would count as 5 centimes. Unmatched text becomes 0, so it is
    // refused together with a real zero price.
    const price =
      priceMatch === null ? 0 : Number(priceMatch[1]) * 100 + Number((priceMatch[2] ?? "0").padEnd(2, "0"));
    if (price <= 0) {
      fail("Prix unitaire invalide.");
      continue;
    }
    // For a unit without pieces the cell is ignored, whatever it holds.
    const pieces = unit.has_pieces === false ? 1 : positiveInt(values.pieces_par_unite, 1);
    if (pieces === null) {
      fail("Nombre de pièces par unité invalide.");
      continue;
    }
    const minQuantity = positiveInt(values.quantite_min, 1);
    if (minQuantity === null) {
      fail("Quantité minimale invalide.");
      continue;
    }
    const availableText = (values.disponible ?? "oui").toLowerCase();
    if (!["", "oui", "non"].includes(availableText)) {
      fail("Disponibilité invalide : « oui » ou « non ».");
      continue;
    }
    // An article is identified by product and unit, so one product may appear once per unit. The
    // key is recorded only after the checks above, so a rejected row does not block a corrected
    // one below it. A dry run needs this too, since it stores nothing that a repeated row could be
    // found against.
    const key = `${reference.id}/${unit.id}`;
    if (seen.has(key)) {
      fail("Ce produit figure déjà plus haut dans le fichier avec cette unité.");
      continue;
    }
    seen.add(key);
    const availability = availableText === "non" ? "out_of_stock" : "available";
    const description = values.description ?? "";
    const existing = tables.articles.find(
      (a) => a.wholesaler === wholesaler && a.reference === reference.id && a.saleUnit === unit.id,
    );
    if (existing === undefined) {
      report.created += 1;
      // Leaves before an id is consumed, so a dry run counts the creation but changes no table.
      if (dryRun) continue;
      tables.ids.article += 1;
      const article: FakeArticle = {
        id: tables.ids.article,
        wholesaler,
        reference: reference.id,
        saleUnit: unit.id as number,
        pieces,
        minQuantity,
        unitCentimes: price,
        description,
        availability,
        isActive: true,
        unavailableSalesPoints: [],
        promotion: null,
        moderation: "none",
        moderationReason: "",
        createdAt: new Date(),
      };
      tables.articles.push(article);
      startHistory(tables, article);
      continue;
    }
    // Optional values left out were already replaced by defaults (1, available, empty
    // description), and those are what is compared and written, not the article's current values.
    const same =
      existing.pieces === pieces &&
      existing.minQuantity === minQuantity &&
      existing.unitCentimes === price &&
      existing.availability === availability &&
      existing.description === description;
    if (same) {
      report.unchanged += 1;
      continue;
    }
    report.updated += 1;
    if (dryRun) continue;
    existing.pieces = pieces;
    existing.minQuantity = minQuantity;
    existing.availability = availability;
    existing.description = description;
    // The price is the one field not assigned here: it goes through setPrice, marked as coming
    // from an import.
    setPrice(tables, existing, price, "import");
  }
  return report;
}
