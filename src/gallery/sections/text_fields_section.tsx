/*
 * Exercises the text field widget inside a form: phone, password, price and a note of several
 * lines. The fields are controlled, with each value held here and replaced on change. Errors reach
 * a field by two routes, its own validator, run through the form, and an error text set from
 * outside, as a server reply would be. The two buttons at the bottom trigger one route each, and
 * nothing is submitted.
 */
import { LockIcon } from "@phosphor-icons/react/dist/csr/Lock";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { useState } from "react";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppTextField } from "@/core/widgets/app_text_field";
import { digitsOnly, moneyCharacters } from "@/core/widgets/input_formatters";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function TextFieldsView() {
  const t = useGalleryText();
  // Must be the object given to AppForm below, since the submit button calls validate on it
  // directly. Price and note declare no validator, so they add no rule of their own.
  const form = useAppForm();
  // The validator only counts characters, so it relies on the formatter to keep anything but
  // digits out. The hint's number is 13 characters with its spaces but 10 without them, and only
  // the latter passes.
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [price, setPrice] = useState("");
  const [note, setNote] = useState("");
  // Null means no server error. Typing in the password field does not reset it; only the submit
  // button does. A password of 7 characters fails the validator and one of 8 passes, whatever is
  // held here.
  const [serverError, setServerError] = useState<string | null>(null);
  return (
    <AppForm form={form}>
      <div className={styles.block}>
        <AppTextField
          label={t("Téléphone", "الهاتف")}
          value={phone}
          onChange={setPhone}
          hint="0550 12 34 56"
          icon={PhoneIcon}
          inputMode="tel"
          autoComplete="tel"
          dir="ltr"
          spellCheck={false}
          inputFormatters={[digitsOnly]}
          maxLength={10}
          validator={(value) => (value.length === 10 ? null : t("Entrez 10 chiffres.", "أدخل 10 أرقام."))}
          testId="gallery-phone"
        />
        <AppTextField
          label={t("Mot de passe", "كلمة المرور")}
          value={password}
          onChange={setPassword}
          icon={LockIcon}
          obscureText
          dir="ltr"
          spellCheck={false}
          autoComplete="current-password"
          errorText={serverError}
          helper={t("Au moins 8 caractères.", "8 أحرف على الأقل.")}
          validator={(value) => (value.length >= 8 ? null : t("Trop court.", "قصيرة جداً."))}
        />
        <AppTextField
          label={t("Prix", "السعر")}
          value={price}
          onChange={setPrice}
          inputMode="decimal"
          inputFormatters={[moneyCharacters]}
          suffix="DA"
          hint="0,00"
        />
        <AppTextField
          label={t("Note", "ملاحظة")}
          value={note}
          onChange={setNote}
          maxLines={3}
          hint={t("Facultatif", "اختياري")}
        />
        <div className={styles.row}>
          <AppButton
            label={t("Valider", "تأكيد")}
            expand={false}
            onPress={() => {
              // Cleared before validating, so that the message of an earlier attempt does not
              // linger beside the result of the new one.
              setServerError(null);
              form.validate();
            }}
          />
          <AppButton
            label={t("Erreur du serveur", "خطأ من الخادم")}
            variant="outlined"
            expand={false}
            onPress={() => setServerError(t("Mot de passe incorrect.", "كلمة المرور غير صحيحة."))}
          />
        </div>
      </div>
    </AppForm>
  );
}

export const textFieldsSection: GallerySection = {
  id: "text-fields",
  title: { fr: "Champs de saisie", ar: "حقول الإدخال" },
  view: TextFieldsView,
};
