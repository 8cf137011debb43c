/*
 * Turns the figures of a period into a downloadable file, an Excel workbook built with ExcelJS or
 * a PDF drawn with pdf-lib. Both writers first collect the same sections from Figures, so the two
 * formats agree with each other. Amounts arrive as texts and are converted at the last step, to
 * numbers for cells and to French notation for the PDF. The label tables near the middle are
 * shared by both and decide which order figures are written and in which sequence.
 */
import ExcelJS from "exceljs";
import { PDFDocument, type PDFFont, rgb, StandardFonts } from "pdf-lib";
import { parseMoney } from "./orders_machine";
import { dayText, type Figures, type Granularity, isTwelveMonths } from "./stats_figures";

/*
 * The statistics export, from the same figures as the endpoints: a workbook with a sheet per
 * section, or a PDF in French. The PDF's standard fonts hold Latin text only: designations and
 * names are written in French, and any other character is drawn as "?".
 */

type Row = Record<string, unknown>;

/** The granularity of the export's revenue: months over twelve months, days up to 31, else weeks. */
function exportGranularity(figures: Figures): Granularity {
  // Twelve months are tested first, since by length alone they would be cut into weeks. Both ends
  // count: the 1st to the 31st gives 31 and stays by day, one more day gives weeks.
  const { from, to } = figures.period;
  if (isTwelveMonths(from, to)) return "month";
  return to - from + 1 <= 31 ? "day" : "week";
}

/** An amount text as a number of dinars, for a spreadsheet cell. */
const dinars = (text: unknown) => (parseMoney(text) ?? 0) / 100;

/**
 * Holds the answers of Figures as they are, loosely typed, so a key renamed there is not caught by
 * the compiler here; the writers below must use the same names.
 */
interface Sections {
  readonly revenue: Row;
  readonly timeseries: Row;
  readonly orders: Row;
  readonly counterOffers: Row;
  readonly topProducts: Row[];
  readonly topCustomers: Row[];
  readonly indicators: Row;
}

/**
 * The revenue and the time series may be cut differently. For 200 days that are not twelve
 * calendar months, the revenue goes by week while the "custom" range, past 183 days, goes by
 * month.
 */
function sectionsOf(figures: Figures, now: Date): Sections {
  return {
    revenue: figures.revenue(exportGranularity(figures)),
    timeseries: figures.timeseries("custom"),
    orders: figures.orderStats(),
    counterOffers: figures.counterOffers(),
    topProducts: figures.topProducts("revenue"),
    topCustomers: figures.topCustomers("revenue"),
    indicators: figures.indicators(now),
  };
}

/**
 * A dash marks a rate that has no base; a rate of 0 is a real value and is written as "0 %".
 */
const rate = (value: unknown) => (value === null || value === undefined ? "—" : `${value} %`);

export async function statsWorkbook(figures: Figures, now: Date): Promise<Uint8Array> {
  const s = sectionsOf(figures, now);
  const book = new ExcelJS.Workbook();
  book.creator = "Korvane";
  book.created = now;
  // Number formats are stored in the workbook in this English notation, and the spreadsheet
  // program shows them with the reader's own separators.
  const amount = "#,##0.00";

  const revenue = book.addWorksheet("Chiffre d'affaires");
  // The keys tie the columns to the objects given to addRow, so a value lands in its column
  // whatever the order of the properties.
  revenue.columns = [
    { header: "Début", key: "start", width: 14 },
    { header: "Chiffre d'affaires (DA)", key: "revenue", width: 22, style: { numFmt: amount } },
    { header: "Commandes livrées", key: "delivered", width: 18 },
    { header: "Période précédente (DA)", key: "previous", width: 24, style: { numFmt: amount } },
  ];
  for (const bucket of s.revenue.buckets as Row[]) {
    revenue.addRow({
      start: bucket.start,
      revenue: dinars(bucket.revenue),
      delivered: bucket.delivered_count,
      previous: dinars(bucket.previous_revenue),
    });
  }
  const previous = s.revenue.previous as Row;
  // The totals come from the figures and are not added up from the cells, which avoids gathering
  // floating-point errors. The label "Total" is also how a reader of the file can find the row.
  revenue.addRow({
    start: "Total",
    revenue: dinars(s.revenue.total),
    delivered: s.revenue.delivered_count,
    previous: dinars(previous.total),
  });
  // The change is a text, so the amount format of its column has no effect on it.
  revenue.addRow({ start: "Évolution", revenue: rate(s.revenue.change_percent) });

  const series = book.addWorksheet("Évolution");
  series.columns = [
    { header: "Début", key: "start", width: 14 },
    { header: "Chiffre d'affaires (DA)", key: "revenue", width: 22, style: { numFmt: amount } },
    { header: "Commandes livrées", key: "delivered", width: 18 },
    { header: "Commandes reçues", key: "orders", width: 18 },
  ];
  for (const point of s.timeseries.points as Row[]) {
    series.addRow({
      start: point.start,
      revenue: dinars(point.revenue),
      delivered: point.delivered_count,
      orders: point.orders_count,
    });
  }

  const orders = book.addWorksheet("Commandes");
  orders.columns = [
    { header: "Indicateur", key: "name", width: 30 },
    { header: "Nombre", key: "count", width: 12 },
    { header: "Taux", key: "rate", width: 12 },
  ];
  const rates = s.orders.rates as Row;
  // Received, delivered and in progress have no rate, so their cell stays empty; a dash would mean
  // a rate whose base is 0. ORDER_ROWS is declared further down, which works because it is read
  // when the function runs, after the module has loaded.
  for (const [key, name] of ORDER_ROWS)
    orders.addRow({ name, count: s.orders[key], rate: key in rates ? rate(rates[key]) : "" });

  const offers = book.addWorksheet("Contre-offres");
  offers.columns = [
    { header: "Type", key: "type", width: 16 },
    { header: "Nombre", key: "count", width: 10 },
    { header: "Acceptées", key: "accepted", width: 12 },
    { header: "Refusées", key: "refused", width: 12 },
    { header: "Expirées", key: "expired", width: 12 },
    { header: "En attente", key: "pending", width: 12 },
    { header: "Taux d'acceptation", key: "rate", width: 18 },
  ];
  // The overall row comes first and goes through the same code as the rows by type. Its label is
  // not a key of OFFER_KINDS and is therefore written as it stands. Properties without a column,
  // such as by_type, are ignored by addRow.
  for (const row of [{ ...s.counterOffers, type: "Toutes" }, ...(s.counterOffers.by_type as Row[])]) {
    offers.addRow({
      ...row,
      type: OFFER_KINDS[String(row.type)] ?? row.type,
      rate: rate(row.acceptance_rate),
    });
  }

  const products = book.addWorksheet("Top produits");
  products.columns = [
    { header: "Produit", key: "name", width: 40 },
    { header: "Unité", key: "unit", width: 14 },
    { header: "Quantité", key: "quantity", width: 12 },
    { header: "Chiffre d'affaires (DA)", key: "revenue", width: 22, style: { numFmt: amount } },
    { header: "Commandes", key: "orders", width: 12 },
  ];
  // Ranked by revenue, as sectionsOf asks, whereas the endpoint ranks by quantity unless told
  // otherwise.
  for (const row of s.topProducts) {
    products.addRow({
      name: row.designation_fr,
      unit: row.sale_unit_fr,
      quantity: row.quantity,
      revenue: dinars(row.revenue),
      orders: row.orders_count,
    });
  }

  const customers = book.addWorksheet("Top clients");
  customers.columns = [
    { header: "Client", key: "name", width: 32 },
    { header: "Commune", key: "commune", width: 22 },
    { header: "Chiffre d'affaires (DA)", key: "revenue", width: 22, style: { numFmt: amount } },
    { header: "Commandes", key: "orders", width: 12 },
    { header: "Livrées", key: "delivered", width: 12 },
  ];
  for (const row of s.topCustomers) {
    customers.addRow({
      name: row.shop_name,
      commune: row.commune_fr,
      revenue: dinars(row.revenue),
      orders: row.orders_count,
      delivered: row.delivered_count,
    });
  }

  const indicators = book.addWorksheet("Indicateurs");
  indicators.columns = [
    { header: "Indicateur", key: "name", width: 36 },
    { header: "Valeur", key: "value", width: 22 },
  ];
  const i = s.indicators;
  indicators.addRow({
    name: "Panier moyen (DA)",
    value: i.average_basket === null ? "—" : dinars(i.average_basket),
  });
  // The fallback applies to null and not to 0, so an average that rounds to zero minutes is still
  // written as a number.
  indicators.addRow({ name: "Délai de réponse moyen (min)", value: i.avg_response_minutes ?? "—" });
  indicators.addRow({ name: "Délai de livraison moyen (min)", value: i.avg_delivery_minutes ?? "—" });
  indicators.addRow({ name: `Clients inactifs (plus de ${i.inactive_days} jours)`, value: i.inactive_count });
  // Categories and communes share the two columns of this sheet, so the prefix in the name tells
  // them apart.
  for (const row of i.by_category as Row[])
    indicators.addRow({ name: `Catégorie : ${row.name_fr}`, value: dinars(row.revenue) });
  for (const row of i.by_commune as Row[])
    indicators.addRow({ name: `Commune : ${row.name_fr}`, value: dinars(row.revenue) });

  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * The first element must be a key that orderStats returns; the second is the label. The order here
 * is the order of the rows in both formats.
 */
const ORDER_ROWS: readonly (readonly [string, string])[] = [
  ["received", "Reçues"],
  ["accepted", "Acceptées"],
  ["accepted_direct", "Acceptées telles quelles"],
  ["accepted_after_counter_offer", "Acceptées après contre-offre"],
  ["refused", "Refusées"],
  ["expired", "Expirées"],
  ["cancelled", "Annulées"],
  ["delivered", "Livrées"],
  ["in_progress", "En cours"],
];

/**
 * Keys are the kinds that counterOffers gives. A kind absent from this table would be written
 * under its own key.
 */
const OFFER_KINDS: Readonly<Record<string, string>> = {
  price: "Prix",
  quantity: "Quantité",
  replacement: "Remplacement",
  timing: "Délai",
};

/** "1 234,50 DA", as the French screens write amounts. */
function frenchAmount(text: unknown): string {
  const centimes = parseMoney(text) ?? 0;
  // The sign is set aside so that the whole part rounds towards zero. For 123450 centimes, 1234 is
  // grouped as "1 234" and the remainder 50 gives "1 234,50 DA"; for -50 the result is "-0,50 DA",
  // where the whole part alone would lose the sign.
  const whole = Math.floor(Math.abs(centimes) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return `${centimes < 0 ? "-" : ""}${whole},${String(Math.abs(centimes) % 100).padStart(2, "0")} DA`;
}

export async function statsPdf(figures: Figures, now: Date): Promise<Uint8Array> {
  const s = sectionsOf(figures, now);
  const doc = await PDFDocument.create();
  const { from, to } = figures.period;
  doc.setTitle(`Statistiques du ${dayText(from)} au ${dayText(to)}`);
  doc.setAuthor("Korvane");
  doc.setCreationDate(now);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The character set of a font is turned into a Set once and kept, because the check runs for
  // each character drawn.
  const drawable = new Map<PDFFont, Set<number>>();
  // The standard fonts cannot encode characters outside their set and pdf-lib throws on them, so
  // one Arabic letter in a shop name would otherwise make the whole export fail.
  const latin = (font: PDFFont, text: string) => {
    let set = drawable.get(font);
    if (set === undefined) {
      set = new Set(font.getCharacterSet());
      drawable.set(font, set);
    }
    const known = set;
    // Spreading the text splits it by code point, so a character stored as two units becomes one
    // "?" and not two.
    return [...text].map((ch) => (known.has(ch.codePointAt(0)!) ? ch : "?")).join("");
  };
  // An A4 page in points. The origin is at the bottom left, so y starts near the top and decreases
  // as lines are written.
  let page = doc.addPage([595.28, 841.89]);
  let y = 790;
  const write = (text: string, x = 50, size = 10, font = regular) => {
    // The room is checked before drawing. A line of size 10 takes 16 points, so from 790 down to
    // 60 a page holds 46 of them. Replacing page here also redirects the lines that follow.
    if (y < 60) {
      page = doc.addPage([595.28, 841.89]);
      y = 790;
    }
    page.drawText(latin(font, text), { x, y, size, font, color: rgb(0.1, 0.12, 0.16) });
    y -= size + 6;
  };
  // Adds a gap above the heading. If that takes y below the margin, write starts a new page.
  const title = (text: string) => {
    y -= 8;
    write(text, 50, 13, bold);
  };

  write(`Statistiques du ${dayText(from)} au ${dayText(to)}`, 50, 18, bold);
  title("Chiffre d'affaires");
  write(`Total : ${frenchAmount(s.revenue.total)} · ${s.revenue.delivered_count} commandes livrées`);
  write(
    `Période précédente : ${frenchAmount((s.revenue.previous as Row).total)} · évolution ${rate(s.revenue.change_percent)}`,
  );
  title("Commandes");
  const rates = s.orders.rates as Row;
  for (const [key, name] of ORDER_ROWS)
    write(`${name} : ${s.orders[key]}${key in rates ? ` (${rate(rates[key])})` : ""}`);
  title("Contre-offres");
  write(`${s.counterOffers.count} contre-offres, acceptation ${rate(s.counterOffers.acceptance_rate)}`);
  for (const row of s.counterOffers.by_type as Row[]) {
    write(
      `${OFFER_KINDS[String(row.type)] ?? row.type} : ${row.count} (acceptation ${rate(row.acceptance_rate)})`,
    );
  }
  title("Top produits");
  for (const row of s.topProducts)
    write(`${row.designation_fr} · ${row.quantity} ${row.sale_unit_fr} · ${frenchAmount(row.revenue)}`);
  title("Top clients");
  for (const row of s.topCustomers)
    write(
      `${row.shop_name} (${row.commune_fr}) · ${row.orders_count} commandes · ${frenchAmount(row.revenue)}`,
    );
  title("Indicateurs");
  const i = s.indicators;
  // The null case is handled first because frenchAmount writes a value it cannot read as "0,00
  // DA", which would pass for a real average.
  write(`Panier moyen : ${i.average_basket === null ? "—" : frenchAmount(i.average_basket)}`);
  write(
    `Délai de réponse moyen : ${i.avg_response_minutes ?? "—"} min · de livraison : ${i.avg_delivery_minutes ?? "—"} min`,
  );
  write(`Clients inactifs depuis plus de ${i.inactive_days} jours : ${i.inactive_count}`);
  return doc.save();
}
