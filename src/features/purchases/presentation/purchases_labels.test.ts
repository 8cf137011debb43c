/*
 * Checks the purchase labels against the generated French and Arabic texts, so a changed mapping
 * or a changed translation fails here. Every table row holds one input with the wording expected
 * in both languages.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { counterOfferStatusLabel, historyGroupLabel } from "./purchases_labels";

describe("purchase labels", () => {
  it.each([
    [null, "Toutes", "الكل"],
    ["inProgress", "En cours", "جارية"],
    ["refused", "Refusées / expirées", "مرفوضة / منتهية"],
  ] as const)("names the group %s", (group, fr, ar) => {
    expect([
      historyGroupLabel(appLocalizationsFr, group),
      historyGroupLabel(appLocalizationsAr, group),
    ]).toEqual([fr, ar]);
  });

  // "Accepted" differs from "accepted" by its capital alone, yet reads as pending: the match is
  // exact, with no case folding.
  it.each([
    ["accepted", "acceptée", "مقبول"],
    ["cancelled", "annulée", "ملغى"],
    ["pending", "en attente", "قيد الانتظار"],
    ["Accepted", "en attente", "قيد الانتظار"],
    ["", "en attente", "قيد الانتظار"],
  ])("names the counter-offer status %j exactly, anything unknown as pending", (status, fr, ar) => {
    expect(counterOfferStatusLabel(appLocalizationsFr, status)).toBe(fr);
    expect(counterOfferStatusLabel(appLocalizationsAr, status)).toBe(ar);
  });

  // Arabic picks its plural form from the last two digits, so 103 is worded like 5, while 11 takes
  // a different noun form.
  it.each([
    [0, "Aucune commande", "لا توجد طلبيات"],
    [1, "1 commande", "طلبية واحدة"],
    [2, "2 commandes", "طلبيتان"],
    [5, "5 commandes", "5 طلبيات"],
    [11, "11 commandes", "11 طلبية"],
    [103, "103 commandes", "103 طلبيات"],
  ])("counts %i orders", (count, fr, ar) => {
    expect([appLocalizationsFr.historyCount(count), appLocalizationsAr.historyCount(count)]).toEqual([
      fr,
      ar,
    ]);
  });
});
