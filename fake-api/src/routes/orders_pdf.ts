/*
 * Draws one order on a single page, from the top down, and returns the saved bytes. Names, phones
 * and communes come from summaryJson, while the article rows and the total are computed from the
 * order itself. The text helper reads a shared vertical position when it is called, so the order
 * of the statements is the layout.
 */
import { PDFDocument, type PDFFont, rgb, StandardFonts } from "pdf-lib";
import type { FakeState } from "../state";
import { type FakeOrder, lineSubtotal, money, orderTotal, summaryJson } from "./orders_machine";

/**
 * The order's PDF, a real document titled "Bon de commande " and the number. The standard fonts
 * hold Latin text only: lines use their French designation, and any other character is drawn
 * as "?".
 */
export async function orderPdf(state: FakeState, order: FakeOrder, now: Date): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Bon de commande ${order.number}`);
  doc.setAuthor("Korvane");
  doc.setCreationDate(now);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([595.28, 841.89]);
  const summary = summaryJson(state, order, now) as {
    wholesaler: { name: string; phone: string; commune: string };
    retailer: { name: string; phone: string; commune: string };
  };

  // Each font's supported code points are read once and kept, because the helper below runs for
  // every cell.
  const drawable = new Map<PDFFont, Set<number>>();
  const latin = (font: PDFFont, text: string) => {
    let set = drawable.get(font);
    if (set === undefined) {
      set = new Set(font.getCharacterSet());
      drawable.set(font, set);
    }
    const known = set;
    // Spreading splits the text by code point, so a character stored as a surrogate pair becomes
    // one "?" and not two.
    return [...text].map((ch) => (known.has(ch.codePointAt(0)!) ? ch : "?")).join("");
  };
  // PDF coordinates start at the bottom edge, so moving down the page means subtracting.
  let y = 790;
  const write = (text: string, x: number, size = 10, font = regular) => {
    page.drawText(latin(font, text), { x, y, size, font, color: rgb(0.1, 0.12, 0.16) });
  };

  write(`Bon de commande ${order.number}`, 50, 18, bold);
  y -= 24;
  write(`Envoyée le ${order.sent_at.toISOString().slice(0, 10)} · statut : ${order.status}`, 50);
  y -= 30;
  write("Grossiste", 50, 11, bold);
  write("Détaillant", 310, 11, bold);
  y -= 15;
  write(summary.wholesaler.name, 50);
  write(summary.retailer.name, 310);
  y -= 13;
  write(`${summary.wholesaler.commune} · ${summary.wholesaler.phone}`, 50, 9);
  write(`${summary.retailer.commune} · ${summary.retailer.phone}`, 310, 9);
  y -= 34;

  const columns = [50, 330, 390, 470] as const;
  write("Désignation", columns[0], 10, bold);
  write("Qté", columns[1], 10, bold);
  write("P.U. (DA)", columns[2], 10, bold);
  write("Total (DA)", columns[3], 10, bold);
  y -= 6;
  page.drawLine({ start: { x: 50, y }, end: { x: 545, y }, thickness: 0.5, color: rgb(0.6, 0.6, 0.6) });
  y -= 14;
  for (const line of order.lines) {
    // The first row sits at 654 and each takes 14, which leaves room for 42 rows. The total then
    // lands at 56 at the lowest, still on the page, and counts the whole order.
    if (y < 80) break;
    write(`${line.designation_fr} (${line.packaging})`.slice(0, 58), columns[0], 9);
    write(String(line.quantity), columns[1], 9);
    write(money(line.unit_price), columns[2], 9);
    write(money(lineSubtotal(line)), columns[3], 9);
    y -= 14;
  }
  y -= 10;
  write(`Total : ${money(orderTotal(order))} DA`, columns[2], 11, bold);
  return doc.save();
}
