/*
 * Runs the label lookup with the French and Arabic catalogues for each row of the table, so a
 * changed translation fails here just as a changed role branch does.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { UserRole } from "@/core/session/user_role";
import { roleLabel } from "./role_label";

describe("roleLabel", () => {
  it.each<[UserRole | null, string, string]>([
    ["retailer", "Détaillant", "تاجر تجزئة"],
    ["wholesaler", "Grossiste", "تاجر جملة"],
    ["admin", "", ""],
    ["superadmin", "", ""],
    [null, "", ""],
  ])("names %s in French and Arabic", (role, fr, ar) => {
    expect(roleLabel(lookupAppLocalizations("fr"), role)).toBe(fr);
    expect(roleLabel(lookupAppLocalizations("ar"), role)).toBe(ar);
  });
});
