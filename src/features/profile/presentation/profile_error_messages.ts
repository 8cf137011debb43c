import { PhotoDecodeError } from "@/core/device/photo_decode_error";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";
import { OnboardingStep } from "@/features/profile/domain/profile_entities";
import { ProfileFollowUpError } from "@/features/profile/presentation/providers/profile_follow_up_error";

/** The name of a step inside the missing-steps text. */
function onboardingStepLabel(step: OnboardingStep, l10n: AppLocalizations): string {
  switch (step) {
    case "legalIds":
      return l10n.profileStepLegalIds;
    case "proofs":
      return l10n.profileStepProofs;
    case "specialties":
      return l10n.profileStepSpecialties;
    case "vehicle":
      return l10n.profileStepVehicle;
    case "interventionZone":
      return l10n.profileStepInterventionZone;
    case "salesPoints":
      return l10n.profileStepSalesPoints;
    case "deliveryZone":
      return l10n.profileStepDeliveryZone;
  }
}

/**
 * The text shown for any failed profile or onboarding action; never throws. Codes compare
 * exactly. A save whose follow-up failed is shown as that follow-up's failure. A picked file that
 * is no readable picture has its own text: trying again with the same file can never work.
 */
export function profileErrorMessage(error: unknown, l10n: AppLocalizations): string {
  const failure = error instanceof ProfileFollowUpError ? error.cause : error;
  if (failure instanceof PhotoDecodeError) return l10n.profileErrorUnreadablePhoto;
  if (!(failure instanceof ApiException)) return l10n.profileErrorGeneric;
  switch (failure.code) {
    case "profile_incomplete": {
      const steps = OnboardingStep.listFromApi(failure.fieldErrors.get("missing_steps") ?? []);
      return l10n.profileMissingSteps(steps.map((step) => onboardingStepLabel(step, l10n)).join(", "));
    }
    case "last_sales_point":
      return l10n.profileLastSalesPoint;
    case "validation_error":
      if (failure.fieldErrors.has("contact_phone")) return l10n.profileInvalidContactPhone;
      break;
  }
  return failure.message(l10n);
}
