/*
 * Draws one sample sentence in each style that `TEXT_STYLE_NAMES` lists, under a caption with the
 * style's name, then a paragraph that mixes Latin and Arabic script. The exported section pairs
 * this view with an id and a title in both languages. The test ids of the samples contain the
 * style name, so renaming a style changes its id.
 */
import { TEXT_STYLE_NAMES } from "@/core/theme/app_typography";
import { textStyle } from "@/core/theme/typography";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function TypographyView() {
  const t = useGalleryText();
  // Picked once for the whole list, so the samples differ in style and not in words.
  const sample = t("Grossiste de confiance à Oran", "تاجر جملة موثوق في وهران");
  return (
    <div className={styles.block}>
      {TEXT_STYLE_NAMES.map((name) => (
        <div key={name}>
          <div className={`${textStyle("labelSmall")} ${styles.caption}`}>{name}</div>
          <div className={textStyle(name)} data-testid={`gallery-text-${name}`}>
            {sample}
          </div>
        </div>
      ))}
      <div className={styles.surface}>
        <div className={`${textStyle("labelSmall")} ${styles.caption}`}>
          {t("Texte mêlant les deux écritures", "نص يمزج الكتابتين")}
        </div>
        <p className={textStyle("bodyLarge")} style={{ margin: 0 }} data-testid="gallery-text-mixed">
          {t("Commande de « مخبزة النور » livrée", "طلبية «Boulangerie Étoile» سُلِّمت")}
        </p>
      </div>
    </div>
  );
}

export const typographySection: GallerySection = {
  id: "typography",
  title: { fr: "Typographie", ar: "الخطوط" },
  view: TypographyView,
};
