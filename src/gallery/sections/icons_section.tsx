/*
 * Shows the app's icon wrapper in three groups: plain icons in regular and filled weights, icons
 * that point somewhere, and a single icon with no direction of its own. The view passes no
 * direction or mirroring option, so what appears in Arabic is decided by AppIcon and the page
 * around it.
 */
import {
  ArrowLeft,
  ArrowRight,
  Bell,
  CaretLeft,
  CaretRight,
  Heart,
  House,
  MagnifyingGlass,
  PaperPlaneRight,
  ShoppingCart,
  Storefront,
  Truck,
} from "@phosphor-icons/react";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

/**
 * Keyed by index below, which is fine while this list is constant; reordering or filtering it at
 * run time would need a real key.
 */
const PLAIN = [House, MagnifyingGlass, Bell, Heart, ShoppingCart, Storefront];
/**
 * The name is written next to each icon because it serves as the React key and as the end of the
 * test id, for example "gallery-directional-Truck". Renaming one changes the id that tests look
 * up.
 */
const DIRECTIONAL = [
  { icon: ArrowLeft, name: "ArrowLeft" },
  { icon: ArrowRight, name: "ArrowRight" },
  { icon: CaretLeft, name: "CaretLeft" },
  { icon: CaretRight, name: "CaretRight" },
  { icon: PaperPlaneRight, name: "PaperPlaneRight" },
  { icon: Truck, name: "Truck" },
];

function IconsView() {
  const t = useGalleryText();
  return (
    <div className={styles.block}>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>
        {t("Regular et fill", "عادي ومملوء")}
      </h3>
      <div className={styles.row} data-testid="gallery-icons-weights">
        {PLAIN.map((icon, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
          <span key={index} className={styles.row} style={{ gap: 4 }}>
            <AppIcon icon={icon} />
            <AppIcon icon={icon} weight="fill" color="var(--kv-primary)" />
          </span>
        ))}
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>
        {t(
          "Icônes directionnelles (suivent le sens du texte, comme toutes)",
          "أيقونات الاتجاه (تتبع اتجاه النص، مثل الجميع)",
        )}
      </h3>
      <div className={styles.row}>
        {DIRECTIONAL.map(({ icon, name }) => (
          <AppIcon key={name} icon={icon} testId={`gallery-directional-${name}`} />
        ))}
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>
        {t("Sans direction propre (retournée aussi)", "بلا اتجاه خاص (تنعكس أيضًا)")}
      </h3>
      <div className={styles.row}>
        <AppIcon icon={MagnifyingGlass} testId="gallery-plain-icon" />
      </div>
    </div>
  );
}

export const iconsSection: GallerySection = {
  id: "icons",
  title: { fr: "Icônes", ar: "الأيقونات" },
  view: IconsView,
};
