/*
 * Renders the same small welcome screen twice through the phone frame widget, first with the frame
 * flag off and then with it on, so that both results can be compared on one page.
 */
import { textStyle } from "@/core/theme/typography";
import { BrandImage } from "@/core/widgets/brand_image";
import { WebPhoneFrame } from "@/core/widgets/web_phone_frame";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function PhoneFrameView() {
  const t = useGalleryText();
  // One element is built and placed in both wrappers. An element is only a description, so React
  // mounts a separate instance at each place and the two share no state.
  const content = (
    <div className={styles.block} style={{ alignItems: "center", paddingTop: 24 }}>
      <BrandImage image={BrandImage.mascot("welcome", 120)} />
      <p className={textStyle("titleMedium")} style={{ margin: 0 }}>
        {t("Bienvenue sur Korvane", "مرحباً بك في كورفان")}
      </p>
    </div>
  );
  // The block's inline padding is removed so that the wrappers get the full width; the captions
  // bring back their own 20px margin. The framed copy sits in a box 560px high that clips whatever
  // goes beyond it.
  return (
    <div className={styles.block} style={{ paddingInline: 0 }}>
      <p className={`${textStyle("bodySmall")} ${styles.caption}`} style={{ margin: "0 20px" }}>
        {t("Drapeau désactivé : l'enfant tel quel", "العلم معطل: المحتوى كما هو")}
      </p>
      <div data-testid="gallery-frame-off">
        <WebPhoneFrame frame={false}>{content}</WebPhoneFrame>
      </div>
      <p className={`${textStyle("bodySmall")} ${styles.caption}`} style={{ margin: "0 20px" }}>
        {t("Drapeau activé : cadre de téléphone", "العلم مفعل: إطار الهاتف")}
      </p>
      <div style={{ height: 560, overflow: "hidden" }}>
        <WebPhoneFrame frame>{content}</WebPhoneFrame>
      </div>
    </div>
  );
}

export const phoneFrameSection: GallerySection = {
  id: "phone-frame",
  title: { fr: "Cadre de téléphone", ar: "إطار الهاتف" },
  view: PhoneFrameView,
};
