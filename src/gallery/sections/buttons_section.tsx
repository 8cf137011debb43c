/*
 * Shows the app button in each listed variant, plus full-width, destructive and narrow cases. One
 * loading flag is shared by the whole section: almost every button flips it, and only those given
 * the loading prop react to it.
 */
import { PaperPlaneTiltIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneTilt";
import { useState } from "react";
import { AppButton, type AppButtonVariant } from "@/core/widgets/app_button";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

/**
 * The type only checks that these entries are valid variants, not that the list is complete, so a
 * variant added to AppButtonVariant has to be added here by hand to be shown.
 */
const VARIANTS: readonly AppButtonVariant[] = ["primary", "secondary", "outlined", "text"];

function ButtonsView() {
  const t = useGalleryText();
  const [loading, setLoading] = useState(false);
  // The updater form flips the latest value, so two presses handled before a render cancel out.
  // The toggle button below changes its label but is not itself given loading, which leaves it as
  // the control that ends the busy state.
  const toggle = () => setLoading((value) => !value);
  return (
    <div className={styles.block}>
      {VARIANTS.map((variant) => (
        <div key={variant} className={styles.row}>
          <AppButton label={t("Envoyer", "إرسال")} variant={variant} expand={false} onPress={toggle} />
          <AppButton
            label={t("Envoyer", "إرسال")}
            variant={variant}
            icon={PaperPlaneTiltIcon}
            expand={false}
            onPress={toggle}
          />
          <AppButton
            label={t("Envoyer", "إرسال")}
            variant={variant}
            expand={false}
            loading={loading}
            onPress={toggle}
          />
          <AppButton label={t("Désactivé", "معطل")} variant={variant} expand={false} />
        </div>
      ))}
      <AppButton
        label={
          loading
            ? t("Arrêter le chargement", "إيقاف التحميل")
            : t("Charger (pleine largeur)", "تحميل (كامل العرض)")
        }
        onPress={toggle}
        testId="gallery-button-toggle"
      />
      <AppButton
        label={t("Pleine largeur, occupé", "كامل العرض، مشغول")}
        loading={loading}
        onPress={toggle}
      />
      <AppButton label={t("Supprimer définitivement", "حذف نهائي")} destructive onPress={toggle} />
      <div style={{ width: 200 }}>
        <AppButton label={t("Un libellé bien trop long", "نص طويل جداً على الزر")} onPress={toggle} />
      </div>
    </div>
  );
}

export const buttonsSection: GallerySection = {
  id: "buttons",
  title: { fr: "Boutons", ar: "الأزرار" },
  view: ButtonsView,
};
