/*
 * Lays out the brand artwork in one section: the lockup and mark, then every mascot pose,
 * illustration and category icon. The three lists come from the values of their enumerations, so
 * an entry added there shows up here without an edit. Each tile pairs the image with a caption
 * naming it, and headings follow the active language.
 */
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { MascotPose } from "@/core/widgets/brand_art/mascot_pose";
import { BrandIllustration, BrandImage } from "@/core/widgets/brand_image";
import { BrandLockup, BrandMark } from "@/core/widgets/brand_lockup";
import { CategoryIcon } from "@/core/widgets/category_icon";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function Caption({ text }: { text: string }) {
  return <span className={`${textStyle("bodySmall")} ${styles.caption}`}>{text}</span>;
}

/**
 * Poses and illustrations are printed as they are in the caption, the React key and the test id. A
 * category icon uses its raw value for the key and the test id, but its caption goes through
 * CategoryIcon.keyOf.
 */
function BrandView() {
  // The app title comes from the app's own catalogue, while the headings use the gallery's French
  // and Arabic pairs, so both hooks are needed.
  const l10n = useL10n();
  const t = useGalleryText();
  return (
    <div className={styles.block}>
      <div className={styles.row} style={{ gap: 24 }}>
        <BrandLockup label={l10n.appTitle} testId="gallery-lockup" />
        <BrandMark label={l10n.appTitle} testId="gallery-mark" />
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>{t("Mascotte", "التميمة")}</h3>
      <div className={styles.grid}>
        {MascotPose.values.map((pose) => (
          <div key={pose} className={styles.tile}>
            <BrandImage image={BrandImage.mascot(pose, 72)} testId={`gallery-mascot-${pose}`} />
            <Caption text={pose} />
          </div>
        ))}
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>{t("Illustrations", "الرسوم")}</h3>
      <div className={styles.row} style={{ justifyContent: "center" }}>
        {BrandIllustration.values.map((illustration) => (
          <div key={illustration} className={styles.tile}>
            <BrandImage
              image={BrandImage.illustration(illustration)}
              testId={`gallery-illustration-${illustration}`}
            />
            <Caption text={illustration} />
          </div>
        ))}
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>{t("Catégories", "الفئات")}</h3>
      <div className={styles.grid}>
        {CategoryIcon.values.map((icon) => (
          <div key={icon} className={styles.tile}>
            <BrandImage image={BrandImage.category(icon, 48)} testId={`gallery-category-${icon}`} />
            <Caption text={CategoryIcon.keyOf(icon)} />
          </div>
        ))}
      </div>
    </div>
  );
}

export const brandSection: GallerySection = {
  id: "brand",
  title: { fr: "Marque et images", ar: "العلامة والصور" },
  view: BrandView,
};
