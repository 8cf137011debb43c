import { describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { notificationCategoryLabel, notificationTypeLabel } from "./notification_labels";

describe("notification labels", () => {
  it.each([
    ["order.accepted", "Commande acceptée", "قبول الطلبية"],
    ["team.announcement", "Annonces de l'équipe Korvane", "إعلانات فريق كورفان"],
    ["support.answered", "Réponse à une demande d'aide", "رد على طلب مساعدة"],
    ["", "Autres", "أخرى"],
    ["Order.Accepted", "Autres", "أخرى"],
    ["order_accepted", "Autres", "أخرى"],
    ["constructor", "Autres", "أخرى"],
  ])("type %j is %s / %s", (type, fr, ar) => {
    expect(notificationTypeLabel(appLocalizationsFr, type)).toBe(fr);
    expect(notificationTypeLabel(appLocalizationsAr, type)).toBe(ar);
  });

  it.each([
    ["orders", "Commandes", "الطلبيات"],
    ["announcements", "Annonces", "الإعلانات"],
    ["support", "Aide", "المساعدة"],
    ["", "Autres", "أخرى"],
    ["Orders", "Autres", "أخرى"],
    ["promotions", "Autres", "أخرى"],
    ["__proto__", "Autres", "أخرى"],
  ])("category %j is %s / %s", (category, fr, ar) => {
    expect(notificationCategoryLabel(appLocalizationsFr, category)).toBe(fr);
    expect(notificationCategoryLabel(appLocalizationsAr, category)).toBe(ar);
  });
});
