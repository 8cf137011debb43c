/*
 * Demonstrates filter pills in two bars, followed by a wrapping set of information tags. The first
 * bar behaves as a single choice driven by one index, and the second mixes one working toggle with
 * pills whose state is fixed. The pills hold no selection of their own here: each tap goes back to
 * this component, which passes the new selected flag down.
 */
import { Lightning, SlidersHorizontal, Truck } from "@phosphor-icons/react";
import { useState } from "react";
import { textStyle } from "@/core/theme/typography";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { InfoTag } from "@/core/widgets/info_tag";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function PillsView() {
  const t = useGalleryText();
  // The translated label doubles as the React key in the bar below, so the labels must stay
  // distinct in both languages. Seven entries make the bar long enough to test narrow screens,
  // with test ids running from gallery-pill-0 to gallery-pill-6.
  const categories = [
    t("Toutes", "الكل"),
    t("Boissons", "مشروبات"),
    t("Épicerie", "بقالة"),
    t("Produits laitiers", "منتجات الألبان"),
    t("Détergents", "منظفات"),
    t("Cosmétiques", "مستحضرات التجميل"),
    t("Confiserie", "حلويات"),
  ];
  // Holds a position and not a label, so the selection survives a change of language. Exactly one
  // pill is selected at a time: tapping the third sets 2, and only index 2 then matches.
  // Reordering the list changes what a given index means.
  const [selected, setSelected] = useState(0);
  // Independent of the category index, and starts on so that the selected look with an icon shows
  // at once.
  const [promo, setPromo] = useState(true);
  return (
    <div>
      <FilterPillBar label={t("Catégories", "الفئات")} testId="gallery-pill-bar">
        {categories.map((label, index) => (
          <FilterPill
            key={label}
            label={label}
            selected={selected === index}
            onTap={() => setSelected(index)}
            testId={`gallery-pill-${index}`}
          />
        ))}
      </FilterPillBar>
      <FilterPillBar label={t("Filtres", "عوامل التصفية")} padding={{ inline: 16, top: 4, bottom: 8 }}>
        <FilterPill
          label={t("Trier", "ترتيب")}
          selected={false}
          onTap={() => {}}
          icon={SlidersHorizontal}
          dropdown
        />
        <FilterPill
          label={t("Promotions", "العروض")}
          selected={promo}
          onTap={() => setPromo(!promo)}
          icon={Lightning}
        />
        <FilterPill label={t("En tournée", "في جولة")} selected={false} onTap={() => {}} icon={Truck} />
        <FilterPill label={t("Wilaya", "الولاية")} selected onTap={() => {}} dropdown />
      </FilterPillBar>
      <div className={styles.block}>
        <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>InfoTag</h3>
        <div className={styles.row} style={{ gap: 8 }}>
          <InfoTag text={t("Boissons", "مشروبات")} testId="gallery-info-tag" />
          <InfoTag text={t("Livraison 24 h", "توصيل خلال 24 ساعة")} />
          <InfoTag text={t("Oran · Bir El Djir", "وهران · بئر الجير")} />
          <InfoTag
            text={t(
              "Un libellé assez long pour passer à la ligne sur un petit écran",
              "تسمية طويلة بما يكفي لتنتقل إلى السطر التالي على شاشة صغيرة",
            )}
          />
        </div>
      </div>
    </div>
  );
}

export const pillsSection: GallerySection = {
  id: "pills",
  title: { fr: "Pastilles et étiquettes", ar: "أزرار التصفية والوسوم" },
  view: PillsView,
};
