/*
 * Checks the exact French and Arabic wording of the order labels, dates and durations, and the
 * text chosen for a failed operation. The two catalogues are loaded once and shared by the cases,
 * since the functions under test take the catalogue as an argument. Dates are built from local
 * calendar parts, so the expected days and times hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";
import { DesiredTiming } from "@/features/orders/domain/order";
import { orderErrorMessage } from "./order_error_message";
import {
  cancelledByLabel,
  durationLabel,
  formatDay,
  formatOrderDate,
  orderPartyLabel,
  orderStatusLabel,
  timingLabel,
} from "./order_labels";

const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");
const MIN = 60_000;

describe("order texts", () => {
  // Seconds are cut first and minutes then rounded up: 59 min 1 s is 3541 s, which becomes 60
  // minutes and crosses into the hours form as 1 h 0 min.
  it.each([
    { ms: 125 * MIN, fr: "2 h 5 min", ar: "2 سا 5 د" },
    { ms: 59 * MIN + 1000, fr: "1 h 0 min", ar: "1 سا 0 د" },
    { ms: 61_000, fr: "2 min", ar: "2 د" },
    { ms: 60_000, fr: "1 min", ar: "1 د" },
    { ms: 45 * MIN, fr: "45 min", ar: "45 د" },
    { ms: 0, fr: "0 min", ar: "0 د" },
  ])("durationLabel of $ms ms reads $fr", ({ ms, fr: french, ar: arabic }) => {
    // The row's fields are renamed because fr and ar already name the catalogues.
    expect([durationLabel(fr, ms), durationLabel(ar, ms)]).toEqual([french, arabic]);
  });

  it("a counter-offer is received by the retailer and sent by the wholesaler; other statuses ignore the viewer", () => {
    expect(orderStatusLabel(fr, "counterOffer", true)).toBe("Contre-offre reçue");
    expect(orderStatusLabel(fr, "counterOffer", false)).toBe("Contre-offre envoyée");
    // Comparing the two viewers' texts with each other shows that the viewer is ignored, without
    // fixing the wording.
    expect(orderStatusLabel(ar, "refused", true)).toBe(orderStatusLabel(ar, "refused", false));
  });

  it("the system, or no party, is automatic and names no canceller", () => {
    expect([orderPartyLabel(fr, null), orderPartyLabel(fr, "system")]).toEqual([
      "Automatique",
      "Automatique",
    ]);
    // Null and "system" both take the default branch, which gives the automatic text in one
    // function and null in the other.
    expect([cancelledByLabel(fr, null), cancelledByLabel(fr, "system")]).toEqual([null, null]);
    expect(cancelledByLabel(ar, "wholesaler")).toBe("ألغاها تاجر الجملة");
  });

  it('writes a scheduled timing with its day, the Arabic " و" joined to the end time', () => {
    // Months count from 0, so 2 is March.
    const day = new Date(2026, 2, 5);
    const timing = DesiredTiming("scheduled", day, "08:30", "12:00");
    expect(timingLabel(fr, timing, "fr")).toBe(`Le ${formatDay(day, "fr")} entre 08:30 et 12:00`);
    expect(timingLabel(ar, timing, "ar")).toBe(`يوم ${formatDay(day, "ar")} بين 08:30 و12:00`);
    // Without a day the times are ignored, even though both are given here.
    expect(timingLabel(fr, DesiredTiming("scheduled", null, "08:30", "12:00"), "fr")).toBe(
      "À une date précise",
    );
    // Absent times become empty strings, hence the two spaces after "entre" and the one at the
    // end.
    expect(timingLabel(fr, DesiredTiming("scheduled", day), "fr")).toBe(
      `Le ${formatDay(day, "fr")} entre  et `,
    );
  });

  it("dates: a day, short month and year, then a 24-hour local time, in Latin digits in Arabic", () => {
    const at = new Date(2026, 2, 5, 14, 7);
    expect(formatOrderDate(at, "fr")).toBe("5 mars 2026 14:07");
    // The Arabic month name comes from the runtime's locale data, so the pattern leaves it open
    // and fixes only the Latin digits and their order.
    expect(formatOrderDate(at, "ar")).toMatch(/^5 .+ 2026 14:07$/);
    expect(formatDay(new Date(2026, 11, 31), "ar")).toMatch(/^31 .+ 2026$/);
  });

  const conflict = (code: string | null) => new ApiException({ kind: "conflict", status: 409, code });

  // One row for each code of the lookup table; the last two codes share a text, so a change of
  // that wording touches both rows.
  it.each([
    [
      "draft_prices_changed",
      "Des prix ont changé : vérifiez-les avant l'envoi.",
      "تغيرت بعض الأسعار: تحقق منها قبل الإرسال.",
    ],
    [
      "draft_unavailable_articles",
      "Des articles sont devenus indisponibles : retirez-les avant l'envoi.",
      "أصبحت بعض المنتجات غير متوفرة: أزلها قبل الإرسال.",
    ],
    [
      "wholesaler_unavailable",
      "Ce grossiste ne peut pas recevoir votre commande.",
      "لا يمكن لتاجر الجملة هذا استلام طلبيتك.",
    ],
    [
      "article_not_orderable",
      "Cet article n'est pas disponible à la commande.",
      "هذا المنتج غير متاح للطلب.",
    ],
    [
      "order_invalid_status",
      "Cette action n'est plus possible : la commande a changé de statut.",
      "لم يعد هذا الإجراء ممكنًا: تغيرت حالة الطلبية.",
    ],
    [
      "order_not_cancellable",
      "Cette commande ne peut plus être annulée ; vous pourrez refuser la marchandise à la réception.",
      "لم يعد بالإمكان إلغاء هذه الطلبية؛ يمكنك رفض البضاعة عند الاستلام.",
    ],
    [
      "counter_offer_already_sent",
      "Une seule contre-offre est possible par commande.",
      "يُسمح بعرض مضاد واحد فقط لكل طلبية.",
    ],
    ["draft_empty", "Le bon de commande est vide.", "الطلبية فارغة."],
    [
      "below_min_quantity",
      "Cette quantité est inférieure à la commande minimum de l'article.",
      "هذه الكمية أقل من الحد الأدنى لطلب هذا المنتج.",
    ],
    [
      "draft_below_min_quantity",
      "Cette quantité est inférieure à la commande minimum de l'article.",
      "هذه الكمية أقل من الحد الأدنى لطلب هذا المنتج.",
    ],
  ])("the server code %s has its own text", (code, french, arabic) => {
    expect([orderErrorMessage(conflict(code), fr), orderErrorMessage(conflict(code), ar)]).toEqual([
      french,
      arabic,
    ]);
  });

  // "order_locked" is absent from the lookup table, so the exception's own text is used, here the
  // conflict one. The TypeError never reaches the table, and its technical message is replaced by
  // the generic text.
  it.each([
    { what: "an unknown code", error: conflict("order_locked"), text: fr.apiErrorConflict },
    {
      what: "a server message",
      error: new ApiException({ kind: "validation", code: "x", serverMessage: "Note trop longue." }),
      text: "Note trop longue.",
    },
    { what: "a network failure", error: new ApiException({ kind: "network" }), text: fr.apiErrorNetwork },
    { what: "a reader error", error: new TypeError("the order: id is missing"), text: fr.apiErrorGeneric },
  ])("$what falls back on the exception's own text or the generic one", ({ error, text }) => {
    expect(orderErrorMessage(error, fr)).toBe(text);
  });
});
