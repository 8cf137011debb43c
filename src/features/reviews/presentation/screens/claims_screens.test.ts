/*
 * Checks the two text builders of the claims screens by calling them directly, without rendering:
 * the banner chosen from status, side, resolution and decision, and the subtitle of a list tile.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import type { Claim, ClaimSummary } from "@/features/reviews/domain/trust_entities";
import { claimBanner, claimTileSubtitle } from "./claims_screens";

const l10n = appLocalizationsFr;

/**
 * Carries just the fields claimBanner reads, hence the casts.
 */
function claimOf(status: ClaimSummary["status"], resolution = "", decision = ""): Claim {
  return { summary: { status } as ClaimSummary, resolution, decision } as Claim;
}

describe("claimBanner", () => {
  // The last column is filled only where the decision must be returned. An admin resolution with
  // an empty decision, and one by the parties that has a decision, both expect the plain agreed
  // text.
  it.each([
    ["resolved", true, "admin", "Avoir", "Décision de l'administrateur : ", "success", "Avoir"],
    ["open", true, "", "", "En attente de la réponse du grossiste.", "warning"],
    ["open", false, "", "", "Le détaillant attend votre réponse.", "warning"],
    ["escalated", false, "", "", l10n.claimBannerEscalated, "error"],
    ["resolved", true, "admin", "", "Réclamation close : accord trouvé.", "success"],
    ["resolved", false, "parties", "Avoir", "Réclamation close : accord trouvé.", "success"],
  ] as const)(
    "%s, retailer view %s, resolution %j, decision %j",
    (status, retailer, resolution, decision, text, tone, shownDecision?: string) => {
      expect(claimBanner(claimOf(status, resolution, decision), retailer, l10n)).toEqual(
        shownDecision === undefined ? { text, tone } : { text, tone, decision: shownDecision },
      );
    },
  );
});

describe("claimTileSubtitle", () => {
  // Months count from zero, so 2 is March, as the expected texts show.
  const at = new Date(2026, 2, 5, 14, 7);
  it("joins the order number, the reason and the date, leaving out the empty ones", () => {
    const summary = { orderNumber: "CMD-1", reason: { name: "Autre" }, updatedAt: at } as ClaimSummary;
    expect(claimTileSubtitle(summary, "fr")).toBe("CMD-1 · Autre · 5 mars 2026 14:07");
    // With two of the three parts empty, the date must stand alone without a leading separator.
    const bare = { orderNumber: "", reason: { name: "" }, updatedAt: at } as ClaimSummary;
    expect(claimTileSubtitle(bare, "fr")).toBe("5 mars 2026 14:07");
  });
});
