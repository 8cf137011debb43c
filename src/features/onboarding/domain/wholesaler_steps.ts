/*
 * Works out which onboarding steps a wholesaler sees and where to resume. Both answers rest on one
 * ordered list: the steps are a filter of it, and the resume point walks that filtered result
 * after a few direct checks.
 */
import {
  type OnboardingStep,
  WholesalerKind,
  type WholesalerProfile,
} from "@/features/profile/domain/profile_entities";

/** The wholesaler's onboarding steps, in their fixed order. */
const WHOLESALER_STEPS = [
  "kind",
  "company",
  "identity",
  "specialties",
  "manager",
  "seat",
  "proofs",
  "contact",
  "vehicle",
  "interventionZone",
  "salesPoint",
  "deliveryZone",
  "courier",
  "submit",
] as const;
export type WholesalerStep = (typeof WHOLESALER_STEPS)[number];

const isDistributorKind = (kind: WholesalerKind | null) =>
  kind !== null && WholesalerKind.formOf(kind) === "distributor";

/** The steps a wholesaler goes through; no kind yet counts as the local form. */
export function wholesalerSteps(
  kind: WholesalerKind | null,
  { delivers = true, proofsRequired = false }: { delivers?: boolean; proofsRequired?: boolean } = {},
): WholesalerStep[] {
  const distributor = isDistributorKind(kind);
  return WHOLESALER_STEPS.filter((step) => {
    switch (step) {
      case "identity":
      case "vehicle":
      case "interventionZone":
        return distributor;
      case "company":
      case "manager":
      case "salesPoint":
      case "deliveryZone":
        return !distributor;
      case "proofs":
        return proofsRequired;
      case "courier":
        return !distributor && delivers;
      // Steps common to both forms; a new step lands here too unless it gets its own case.
      default:
        return true;
    }
  });
}

/**
 * From a step to the service's code for it, which can differ: salesPoint is salesPoints there.
 */
const EDITOR_CODE: Partial<Record<WholesalerStep, OnboardingStep>> = {
  vehicle: "vehicle",
  interventionZone: "interventionZone",
  salesPoint: "salesPoints",
  deliveryZone: "deliveryZone",
};

/** Where an interrupted onboarding starts again, from what the service holds. */
export function resumeStep(profile: WholesalerProfile | null, proofsRequired: boolean): WholesalerStep {
  if (profile === null) return "kind";
  const missing = profile.missingSteps;
  // The checks run in step order, so the first gap wins. Legal ids are entered under identity by a
  // distributor and under company otherwise.
  if (missing.includes("legalIds")) return profile.form === "distributor" ? "identity" : "company";
  if (missing.includes("specialties")) return "specialties";
  if (proofsRequired && missing.includes("proofs")) return "proofs";
  // The default options are enough here, as neither proofs nor courier has a code in the table. A
  // step outside the wholesaler's form is not in the list, so its missing code is passed over.
  for (const step of wholesalerSteps(profile.kind)) {
    const code = EDITOR_CODE[step];
    if (code !== undefined && missing.includes(code)) return step;
  }
  return "submit";
}
