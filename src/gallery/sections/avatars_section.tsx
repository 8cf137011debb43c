/*
 * Draws five sample avatars, each beside the name it was built from and a caption in the active
 * language. The rows are a local table, and the badge in a row drives both the avatar and the
 * wording of its caption.
 */
import { Storefront, Truck } from "@phosphor-icons/react";
import { textStyle } from "@/core/theme/typography";
import { InitialsAvatar } from "@/core/widgets/initials_avatar";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function AvatarsView() {
  const t = useGalleryText();
  // The names cover a lowercase accented initial, Arabic script, a double space and a single word.
  // Only the first two rows carry a badge; for the others row.badge is undefined, which falls
  // through both identity checks below to "Sans badge". Names double as React keys, so they must
  // stay distinct.
  const rows = [
    {
      name: "Amine Benali",
      size: 56,
      badge: Truck,
      color: "var(--kv-distributor)",
      iconColor: "var(--kv-on-secondary)",
    },
    {
      name: "محمد أمين",
      size: 56,
      badge: Storefront,
      color: "var(--kv-local)",
      iconColor: "var(--kv-on-primary)",
    },
    { name: "élodie martin", size: 44 },
    { name: "Zoé  Ait Ouali", size: 44 },
    { name: "Sara", size: 32 },
  ];
  return (
    <div className={styles.block}>
      {rows.map((row, index) => (
        <div key={row.name} className={styles.row}>
          <InitialsAvatar
            name={row.name}
            size={row.size}
            badgeIcon={row.badge}
            badgeColor={row.color}
            badgeIconColor={row.iconColor}
            testId={`gallery-avatar-${index}`}
          />
          <div>
            <div className={textStyle("bodyLarge")}>{row.name}</div>
            <div className={`${textStyle("bodySmall")} ${styles.caption}`}>
              {row.badge === Truck
                ? t("Distributeur", "موزع")
                : row.badge === Storefront
                  ? t("Grossiste local", "تاجر جملة محلي")
                  : t("Sans badge", "بدون شارة")}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

export const avatarsSection: GallerySection = {
  id: "avatars",
  title: { fr: "Avatars", ar: "الصور الرمزية" },
  view: AvatarsView,
};
