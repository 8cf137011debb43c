/*
 * Runs profileErrorMessage over two tables of failures, French first and then Arabic, and compares
 * the whole sentence it returns. Since the expected texts are written out in full, a reworded
 * translation breaks a row just as a changed rule does. The rows cover codes with a text of their
 * own, refusals that fall through to the exception's own message, a wrapped follow-up failure, and
 * errors that did not come from the API.
 */
import { describe, expect, it } from "vitest";
import { PhotoDecodeError } from "@/core/device/photo_decode_error";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { profileErrorMessage } from "./profile_error_messages";
import { ProfileFollowUpError } from "./providers/profile_follow_up_error";

const fr = appLocalizationsFr;
const ar = appLocalizationsAr;

/**
 * The status stays 409 even for the "validation" kind: profileErrorMessage itself branches on the
 * code and the field errors. Missing steps travel in the same field map as real form fields.
 */
const refusal = (
  code: string | null,
  details: Record<string, string[]> = {},
  kind: "conflict" | "validation" = "conflict",
) =>
  new ApiException({
    kind,
    status: 409,
    code,
    serverMessage: "Refus du service.",
    fieldErrors: new Map(Object.entries(details)),
  });

describe("profileErrorMessage", () => {
  // Unknown steps are dropped and the rest keep the answer's order: proofs, nope, vehicle gives
  // two labels. With no known step left, the sentence ends after its colon.
  it.each([
    [
      refusal("profile_incomplete", { missing_steps: ["specialties", "delivery_zone"] }),
      "Il manque encore : spécialités, zone de livraison",
    ],
    [
      refusal("profile_incomplete", { missing_steps: ["proofs", "nope", "vehicle"] }),
      "Il manque encore : justificatifs, véhicule",
    ],
    [
      refusal("profile_incomplete", { missing_steps: ["delivery_zone", "legal_ids"] }),
      "Il manque encore : zone de livraison, le n° de registre du commerce et le NIF",
    ],
    [refusal("profile_incomplete"), "Il manque encore : "],
    [refusal("profile_incomplete", { missing_steps: ["x"] }), "Il manque encore : "],
    [refusal("last_sales_point"), "Gardez au moins un point de vente."],
    [refusal("LAST_SALES_POINT"), "Refus du service."],
    [
      refusal("validation_error", { contact_phone: ["Numéro invalide."] }, "validation"),
      "Numéro algérien invalide (mobile ou fixe).",
    ],
    [refusal("validation_error", { trade_name: ["Requis."] }, "validation"), "Refus du service."],
    [new ApiException({ kind: "network" }), "Pas de connexion internet. Vérifiez votre réseau."],
    [new ReaderError("bad answer"), "Une erreur est survenue. Veuillez réessayer."],
    [new PhotoDecodeError("not a picture"), "Ce fichier n'est pas une image lisible."],
    [
      new ProfileFollowUpError(new ApiException({ kind: "server", status: 500 }), {}),
      "Le service est momentanément indisponible.",
    ],
  ])("%#: gives %j in French", (error, text) => {
    expect(profileErrorMessage(error, fr)).toBe(text);
  });

  // The empty contact_phone list still gives the phone text, because the code tests that the key
  // is present, not that it holds messages.
  it.each([
    [
      refusal("profile_incomplete", { missing_steps: ["specialties", "delivery_zone"] }),
      "ما زال ينقص: التخصصات, منطقة التوصيل",
    ],
    [refusal("last_sales_point"), "احتفظ بنقطة بيع واحدة على الأقل."],
    [refusal("validation_error", { contact_phone: [] }, "validation"), "رقم جزائري غير صالح (نقال أو ثابت)."],
    [new TypeError("x"), "حدث خطأ. يرجى المحاولة مرة أخرى."],
    [new PhotoDecodeError("not a picture"), "هذا الملف ليس صورة قابلة للقراءة."],
  ])("%#: gives %j in Arabic", (error, text) => {
    expect(profileErrorMessage(error, ar)).toBe(text);
  });
});
