/*
 * Pins the order of the onboarding steps for both forms of wholesaler, and the step at which an
 * interrupted onboarding resumes. The first half compares whole lists, so a step added, dropped or
 * moved shows up; the second goes from a set of missing codes to one step.
 */
import { describe, expect, it } from "vitest";
import { type OnboardingStep, WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { resumeStep, wholesalerSteps } from "./wholesaler_steps";

/**
 * The form and the missing steps are what the resume cases vary; no kind is given here.
 */
const profile = (form: "distributor" | "local", missingSteps: OnboardingStep[]) =>
  WholesalerProfile({ id: 1, form, missingSteps, validationStatus: "pending" });

describe("wholesalerSteps", () => {
  // An empty options object takes the defaults: deliveries on, which brings the courier step, and
  // no proofs.
  it.each([
    [
      null,
      {},
      [
        "kind",
        "company",
        "specialties",
        "manager",
        "seat",
        "contact",
        "salesPoint",
        "deliveryZone",
        "courier",
        "submit",
      ],
    ],
    [
      "ambulant",
      { proofsRequired: true, delivers: false },
      [
        "kind",
        "identity",
        "specialties",
        "seat",
        "proofs",
        "contact",
        "vehicle",
        "interventionZone",
        "submit",
      ],
    ],
    [
      "autoEntrepreneur",
      { delivers: false },
      [
        "kind",
        "company",
        "specialties",
        "manager",
        "seat",
        "contact",
        "salesPoint",
        "deliveryZone",
        "submit",
      ],
    ],
  ] as const)("%s %j", (kind, options, steps) => {
    expect(wholesalerSteps(kind, options)).toEqual(steps);
  });
});

describe("resumeStep", () => {
  // The delivery zone case lists its codes in the opposite order of the steps, to show that step
  // order decides and not the order received.
  it.each([
    ["no profile", null, true, "kind"],
    [
      "a distributor missing legal ids and the vehicle",
      profile("distributor", ["legalIds", "vehicle"]),
      false,
      "identity",
    ],
    [
      "a local wholesaler missing the delivery zone before the sales points",
      profile("local", ["deliveryZone", "salesPoints"]),
      false,
      "salesPoint",
    ],
    ["proofs missing but not required", profile("local", ["proofs"]), false, "submit"],
    ["proofs missing and required", profile("local", ["proofs"]), true, "proofs"],
    ["a distributor missing only sales points", profile("distributor", ["salesPoints"]), false, "submit"],
    ["nothing missing", profile("local", []), false, "submit"],
  ] as const)("%s", (_name, p, proofs, step) => {
    expect(resumeStep(p, proofs)).toBe(step);
  });
});
