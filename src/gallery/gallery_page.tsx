import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import styles from "./gallery_page.module.css";
import { gallerySections } from "./gallery_sections";
import { useGalleryText } from "./gallery_text";

/** Every shared component, section by section, in the active language. */
export function GalleryPage() {
  const { localeName } = useL10n();
  const t = useGalleryText();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={`${styles.heading} ${textStyle("titleLarge")}`}>
          {t("Galerie des composants", "معرض المكونات")}
        </h1>
        <nav className={styles.languages} aria-label={t("Langue", "اللغة")}>
          <a
            className={`${styles.language} ${textStyle("labelLarge")}`}
            href="?lang=fr"
            lang="fr"
            aria-current={localeName === "fr" ? "page" : undefined}
            data-testid="gallery-lang-fr"
          >
            Français
          </a>
          <a
            className={`${styles.language} ${textStyle("labelLarge")}`}
            href="?lang=ar"
            lang="ar"
            aria-current={localeName === "ar" ? "page" : undefined}
            data-testid="gallery-lang-ar"
          >
            العربية
          </a>
        </nav>
      </header>
      <main>
        {gallerySections.map(({ id, title, view: View }) => (
          <section
            key={id}
            id={id}
            className={styles.section}
            aria-labelledby={`${id}-title`}
            data-testid={`gallery-${id}`}
          >
            <h2 id={`${id}-title`} className={`${styles.sectionTitle} ${textStyle("headlineSmall")}`}>
              {title[localeName]}
            </h2>
            <View />
          </section>
        ))}
      </main>
    </div>
  );
}
