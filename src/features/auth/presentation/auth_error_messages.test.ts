import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException, fromResponse } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { authErrorMessage } from "./auth_error_messages";

const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");

function answer(status: number, code: string, details: Record<string, unknown> = {}, message?: string) {
  return fromResponse(status, { error: { code, message, details } });
}

describe("authErrorMessage", () => {
  it.each<[string, unknown, string, string]>([
    [
      "a plain TypeError",
      new TypeError("x is undefined"),
      "Une erreur est survenue. Veuillez réessayer.",
      "حدث خطأ. يرجى المحاولة مرة أخرى.",
    ],
    [
      "a reader failure",
      new ReaderError('"id" must be an integer'),
      "Une erreur est survenue. Veuillez réessayer.",
      "حدث خطأ. يرجى المحاولة مرة أخرى.",
    ],
    ["otp_invalid without details", answer(400, "otp_invalid"), "Code incorrect.", "رمز غير صحيح."],
    [
      "otp_invalid, 2 left",
      answer(400, "otp_invalid", { attempts_left: 2 }),
      "Code incorrect. Il vous reste 2 essais.",
      "رمز غير صحيح. تبقّت لك محاولتان.",
    ],
    [
      "otp_invalid, 1 left",
      answer(400, "otp_invalid", { attempts_left: 1 }),
      "Code incorrect. Il vous reste 1 essai.",
      "رمز غير صحيح. تبقّت لك محاولة واحدة.",
    ],
    [
      "otp_invalid, 3 left",
      answer(400, "otp_invalid", { attempts_left: "3" }),
      "Code incorrect. Il vous reste 3 essais.",
      "رمز غير صحيح. تبقّت لك 3 محاولات.",
    ],
    [
      "otp_invalid, 11 left",
      answer(400, "otp_invalid", { attempts_left: 11 }),
      "Code incorrect. Il vous reste 11 essais.",
      "رمز غير صحيح. تبقّت لك 11 محاولة.",
    ],
    [
      "otp_invalid, 0 left",
      answer(400, "otp_invalid", { attempts_left: 0 }),
      "Code incorrect. Il vous reste 0 essai.",
      "رمز غير صحيح. تبقّت لك 0 محاولة.",
    ],
    [
      "otp_invalid, a word",
      answer(400, "otp_invalid", { attempts_left: "abc" }),
      "Code incorrect.",
      "رمز غير صحيح.",
    ],
    [
      "otp_invalid, a fraction",
      answer(400, "otp_invalid", { attempts_left: 1.5 }),
      "Code incorrect.",
      "رمز غير صحيح.",
    ],
    [
      "otp_expired",
      answer(400, "otp_expired"),
      "Ce code a expiré. Demandez un nouveau code.",
      "انتهت صلاحية هذا الرمز. اطلب رمزًا جديدًا.",
    ],
    [
      "otp_locked",
      answer(429, "otp_locked"),
      "Trop d'essais. Demandez un nouveau code.",
      "محاولات كثيرة. اطلب رمزًا جديدًا.",
    ],
    [
      "totp_invalid",
      answer(400, "totp_invalid"),
      "Trop d'essais. Demandez un nouveau code.",
      "محاولات كثيرة. اطلب رمزًا جديدًا.",
    ],
    [
      "otp_throttled without details",
      answer(429, "otp_throttled"),
      "Trop de demandes. Réessayez dans 60 s.",
      "طلبات كثيرة. أعد المحاولة بعد 60 ثا.",
    ],
    [
      "otp_throttled after 45 s",
      answer(429, "otp_throttled", { retry_after: 45 }),
      "Trop de demandes. Réessayez dans 45 s.",
      "طلبات كثيرة. أعد المحاولة بعد 45 ثا.",
    ],
    [
      "otp_throttled, unreadable",
      answer(429, "otp_throttled", { retry_after: "soon" }),
      "Trop de demandes. Réessayez dans 60 s.",
      "طلبات كثيرة. أعد المحاولة بعد 60 ثا.",
    ],
    [
      "phone_taken",
      answer(409, "phone_taken"),
      "Ce numéro est déjà utilisé par un autre compte.",
      "هذا الرقم مستخدم من طرف حساب آخر.",
    ],
    [
      "email_taken",
      answer(409, "email_taken"),
      "Cette adresse e-mail est déjà utilisée par un autre compte.",
      "هذا البريد الإلكتروني مستخدم من طرف حساب آخر.",
    ],
    [
      "invalid_credentials",
      answer(401, "invalid_credentials"),
      "Identifiant ou mot de passe incorrect.",
      "المعرّف أو كلمة المرور غير صحيحة.",
    ],
    [
      "login_locked",
      answer(429, "login_locked"),
      "Trop de tentatives. Réessayez dans quelques minutes.",
      "محاولات كثيرة. أعد المحاولة بعد بضع دقائق.",
    ],
    [
      "wrong_password",
      answer(400, "wrong_password"),
      "Mot de passe actuel incorrect.",
      "كلمة المرور الحالية غير صحيحة.",
    ],
    [
      "email_not_sent",
      answer(503, "email_not_sent"),
      "L'e-mail n'a pas pu être envoyé. Réessayez dans un instant.",
      "تعذّر إرسال الرسالة. أعد المحاولة بعد قليل.",
    ],
    [
      "account_suspended",
      answer(403, "account_suspended"),
      "Votre compte est suspendu. Contactez le support Korvane.",
      "حسابك موقوف. اتصل بدعم كورفان.",
    ],
    [
      "backoffice_account",
      answer(403, "backoffice_account"),
      "Ce compte est réservé au back-office.",
      "هذا الحساب مخصّص للوحة الإدارة.",
    ],
    [
      "role_already_set",
      answer(409, "role_already_set"),
      "Votre profil a déjà été choisi.",
      "تم اختيار نوع حسابك مسبقًا.",
    ],
    [
      "block_not_allowed",
      answer(400, "block_not_allowed"),
      "Un détaillant ne peut bloquer qu'un grossiste, et inversement.",
      "لا يمكن لتاجر التجزئة أن يحظر إلا تاجر جملة، والعكس.",
    ],
  ])("%s", (_, error, french, arabic) => {
    expect(authErrorMessage(error, fr)).toBe(french);
    expect(authErrorMessage(error, ar)).toBe(arabic);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "phone before every other field",
      { code: ["x"], password: ["y"], email: ["z"], phone: ["p"] },
      "Saisissez un numéro mobile algérien valide (05, 06 ou 07).",
      "أدخل رقم هاتف محمول جزائري صحيح (05 أو 06 أو 07).",
    ],
    [
      "e-mail before password and code",
      { code: ["x"], password: ["y"], email: ["z"] },
      "Saisissez une adresse e-mail valide.",
      "أدخل بريدًا إلكترونيًا صحيحًا.",
    ],
    [
      "the server's own password text",
      { code: ["x"], password: ["Trop court.", "Autre."] },
      "Trop court.",
      "Trop court.",
    ],
    [
      "the default password text",
      { password: [] },
      "Le mot de passe doit contenir au moins 8 caractères.",
      "يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل.",
    ],
    ["code last", { code: "bad" }, "Le code contient 6 chiffres.", "يتكوّن الرمز من 6 أرقام."],
  ])("validation_error: %s", (_, details, french, arabic) => {
    const error = answer(422, "validation_error", details, "Données invalides.");
    expect(authErrorMessage(error, fr)).toBe(french);
    expect(authErrorMessage(error, ar)).toBe(arabic);
  });

  it.each<[string, ApiException, string, string]>([
    [
      "validation_error naming another field: the server's message",
      answer(422, "validation_error", { identifier: ["Requis."] }, "Données invalides."),
      "Données invalides.",
      "Données invalides.",
    ],
    [
      "validation_error without a message: the kind's text",
      answer(422, "validation_error", { identifier: ["Requis."] }),
      "Certaines informations sont invalides.",
      "بعض المعلومات غير صحيحة.",
    ],
    [
      "a code in capitals matches nothing",
      answer(400, "OTP_INVALID", {}, "Bad code"),
      "Bad code",
      "Bad code",
    ],
    [
      "an unknown code on a server error",
      answer(500, "server_error"),
      "Le service est momentanément indisponible.",
      "الخدمة غير متاحة مؤقتاً.",
    ],
    [
      "a network failure",
      new ApiException({ kind: "network" }),
      "Pas de connexion internet. Vérifiez votre réseau.",
      "لا يوجد اتصال بالإنترنت. تحقق من الشبكة.",
    ],
  ])("falls back on the exception's text: %s", (_, error, french, arabic) => {
    expect(authErrorMessage(error, fr)).toBe(french);
    expect(authErrorMessage(error, ar)).toBe(arabic);
  });
});
