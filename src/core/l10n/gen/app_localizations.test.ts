import { describe, expect, it } from "vitest";
import { type AppLocalizations, lookupAppLocalizations } from "./app_localizations";
import { appLocalizationsAr } from "./app_localizations_ar";
import { appLocalizationsFr } from "./app_localizations_fr";

type Counted =
  | "searchOffersCount"
  | "searchArticlesCount"
  | "searchResultsCount"
  | "purchasesDeliveredOrders"
  | "myWholesalersOrders"
  | "historyCount";

const counts = [0, 1, 2, 3, 10, 11, 99, 100, 102, 103] as const;

/** Expected texts of each counted message for the counts above, in order. */
const french: Record<Counted, readonly string[]> = {
  // 0 takes the one form, with its real count
  searchOffersCount: ["0 grossiste", "1 grossiste", ...counts.slice(2).map((n) => `${n} grossistes`)],
  searchArticlesCount: ["Aucun article", "1 article", ...counts.slice(2).map((n) => `${n} articles`)],
  searchResultsCount: ["Aucun résultat", "1 résultat", ...counts.slice(2).map((n) => `${n} résultats`)],
  purchasesDeliveredOrders: [
    "Aucune commande livrée",
    "1 commande livrée",
    ...counts.slice(2).map((n) => `${n} commandes livrées`),
  ],
  myWholesalersOrders: ["Aucune commande", "1 commande", ...counts.slice(2).map((n) => `${n} commandes`)],
  historyCount: ["Aucune commande", "1 commande", ...counts.slice(2).map((n) => `${n} commandes`)],
};

/** Arabic: 0, 1, 2 exact; 3 and 10 few; 11 and 99 many; 100 and 102 other; 103 few. */
function arabic(zero: string, one: string, two: string, few: string, manyOrOther: string): readonly string[] {
  const f = (n: number) => `${n} ${few}`;
  const m = (n: number) => `${n} ${manyOrOther}`;
  return [zero, one, two, f(3), f(10), m(11), m(99), m(100), m(102), f(103)];
}

const ordersAr = arabic("لا توجد طلبيات", "طلبية واحدة", "طلبيتان", "طلبيات", "طلبية");

const arabicTexts: Record<Counted, readonly string[]> = {
  // no zero form: 0 falls back to the other form with the count
  searchOffersCount: arabic("0 تاجر جملة", "تاجر جملة واحد", "تاجرا جملة", "تجار جملة", "تاجر جملة"),
  searchArticlesCount: arabic("لا توجد سلع", "سلعة واحدة", "سلعتان", "سلع", "سلعة"),
  searchResultsCount: arabic("لا توجد نتائج", "نتيجة واحدة", "نتيجتان", "نتائج", "نتيجة"),
  purchasesDeliveredOrders: arabic(
    "لا توجد طلبيات مُسلَّمة",
    "طلبية مُسلَّمة واحدة",
    "طلبيتان مُسلَّمتان",
    "طلبيات مُسلَّمة",
    "طلبية مُسلَّمة",
  ),
  myWholesalersOrders: ordersAr,
  historyCount: ordersAr,
};

function rows(l10n: AppLocalizations, table: Record<Counted, readonly string[]>) {
  return (Object.keys(table) as Counted[]).flatMap((message) =>
    counts.map((n, i) => [message, n, table[message][i]!, l10n] as const),
  );
}

describe("counted messages", () => {
  it.each(rows(appLocalizationsFr, french))("fr %s(%i) is %s", (message, n, expected, l10n) => {
    expect(l10n[message](n)).toBe(expected);
  });

  it.each(rows(appLocalizationsAr, arabicTexts))("ar %s(%i) is %s", (message, n, expected, l10n) => {
    expect(l10n[message](n)).toBe(expected);
  });

  it.each([
    ["fr", 3, 0, "3 commandes · aucune livrée"],
    ["fr", 0, 0, "Aucune commande · aucune livrée"],
    ["fr", 1, 1, "1 commande · 1 livrée"],
    ["fr", 12, 2, "12 commandes · 2 livrées"],
    ["ar", 0, 0, "لا توجد طلبيات · لا توجد مُسلَّمة"],
    ["ar", 1, 1, "طلبية واحدة · واحدة مُسلَّمة"],
    ["ar", 2, 2, "2 طلبيات · 2 مُسلَّمة"],
    ["ar", 11, 100, "11 طلبيات · 100 مُسلَّمة"],
  ] as const)("%s statsCustomerSummary(%i, %i) is %s", (locale, orders, delivered, expected) => {
    expect(lookupAppLocalizations(locale).statsCustomerSummary(orders, delivered)).toBe(expected);
  });
});

describe("lookupAppLocalizations", () => {
  it("gives each language its catalogue and names an unknown locale", () => {
    expect(lookupAppLocalizations("fr").localeName).toBe("fr");
    expect(lookupAppLocalizations("ar").localeName).toBe("ar");
    expect(() => lookupAppLocalizations("en")).toThrow(/"en"/);
  });
});
