/*
 * Checks the rule that decides whether the map card is offered. Only a validated company with the
 * map enabled gets it; the three other statuses keep the flag on, so the status alone has to
 * refuse them.
 */
import { describe, expect, it } from "vitest";
import { type ValidationStatus, WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { showsRetailersMapHero } from "./retailers_map_hero";

describe("showsRetailersMapHero", () => {
  it.each<[ValidationStatus, boolean, boolean]>([
    ["validated", true, true],
    ["validated", false, false],
    ["pending", true, false],
    ["refused", true, false],
    ["moreInfo", true, false],
  ])("a %s company with the map enabled %s: %s", (validationStatus, retailersMapEnabled, expected) => {
    const profile = WholesalerProfile({ id: 1, form: "local", validationStatus, retailersMapEnabled });
    expect(showsRetailersMapHero(profile)).toBe(expected);
  });
});
