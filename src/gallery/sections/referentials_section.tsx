/*
 * Puts the wilaya and commune, category and sale unit pickers on one page and drives them as a
 * form would. Each choice lives in this component as a nullable value, handed to its picker and
 * replaced through the picker's callback. Pressing the check button turns on error texts for the
 * required choices that are still null. The second category picker acts as a filter and takes no
 * part in that check.
 */
import { useState } from "react";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import type { Category, Commune, SaleUnit, Wilaya } from "@/features/referentials/domain/referentials";
import { CategoryPicker } from "@/features/referentials/presentation/widgets/category_picker";
import { SaleUnitPicker } from "@/features/referentials/presentation/widgets/sale_unit_picker";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

/** The reference pickers, live on the service the gallery was built for. */
function ReferentialsView() {
  const t = useGalleryText();
  const [wilaya, setWilaya] = useState<Wilaya | null>(null);
  const [commune, setCommune] = useState<Commune | null>(null);
  // Counts the calls to onCommuneChanged, not the distinct communes, so that a test can see
  // whether one choice reports exactly once.
  const [communeCalls, setCommuneCalls] = useState(0);
  const [category, setCategory] = useState<Category | null>(null);
  const [filter, setFilter] = useState<Category | null>(null);
  const [unit, setUnit] = useState<SaleUnit | null>(null);
  // As forms do: the choices are checked when the action is pressed.
  const [checked, setChecked] = useState(false);
  // Null means no error. With checked false the result is null whatever the value; with checked
  // true, a null unit gives the message and a chosen unit gives null again.
  const missing = (value: unknown, fr: string, ar: string) => (checked && value === null ? t(fr, ar) : null);
  return (
    <div className={styles.block}>
      <div data-testid="gallery-place">
        <WilayaCommunePicker
          wilaya={wilaya}
          commune={commune}
          onWilayaChanged={(next) => {
            // As every form does: a new wilaya clears its commune.
            setWilaya(next);
            // A commune belongs to one wilaya, so keeping the old one would leave a mismatched
            // pair. After a check, this also brings the commune error back until a new one is
            // chosen.
            setCommune(null);
          }}
          onCommuneChanged={(next) => {
            setCommune(next);
            // The updater form adds to the latest count even when several calls land before a
            // render. Clearing the commune on a wilaya change does not pass here and leaves the
            // count as it is.
            setCommuneCalls((n) => n + 1);
          }}
          wilayaError={missing(wilaya, "Choisissez une wilaya.", "اختر ولاية.")}
          communeError={missing(commune, "Choisissez une commune.", "اختر بلدية.")}
        />
        <p className={`${styles.subtitle} ${textStyle("bodySmall")}`} data-testid="gallery-commune-calls">
          {t("Communes choisies : ", "البلديات المختارة: ")}
          {communeCalls}
        </p>
      </div>
      <div data-testid="gallery-category-child">
        <CategoryPicker
          value={category}
          onChanged={setCategory}
          allowParent={false}
          errorText={missing(category, "Choisissez une catégorie.", "اختر فئة.")}
        />
      </div>
      <div data-testid="gallery-category-root">
        <CategoryPicker
          value={filter}
          onChanged={setFilter}
          allowParent
          label={t("Filtrer par catégorie", "تصفية حسب الفئة")}
        />
      </div>
      <SaleUnitPicker
        value={unit}
        onChanged={setUnit}
        errorText={missing(unit, "Choisissez une unité.", "اختر وحدة.")}
      />
      <AppButton
        label={t("Vérifier", "تحقق")}
        variant="secondary"
        onPress={() => setChecked(true)}
        testId="gallery-referentials-check"
      />
    </div>
  );
}

export const referentialsSection: GallerySection = {
  id: "referentials",
  title: { fr: "Listes de référence", ar: "القوائم المرجعية" },
  view: ReferentialsView,
};
