/*
 * Draws the design tokens so they can be checked by eye: both colour palettes, the status tones,
 * the corner radii and the brand glow. The palettes are painted from the colour objects
 * themselves, which allows light and dark to appear together whatever theme the page uses. Tones
 * and radii go through CSS variables instead, and therefore show what the stylesheet really
 * provides.
 */
import { argbToCss, KORVANE_COLOR_TOKENS, KorvaneColors, STATUS_TONES } from "@/core/theme/korvane_colors";
import { kebabCase } from "@/core/theme/theme_css";
import { textStyle } from "@/core/theme/typography";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";
import local from "./theme_section.module.css";

/**
 * Takes its tile background, border and text from the given palette too, not just the swatch, so
 * each palette is seen on its own surface. The tiles come from the token list, so a token added
 * there appears without a change here.
 */
function Swatches({ colors, testId }: { colors: KorvaneColors; testId: string }) {
  // The printed value passes through the same conversion as the swatch, so text and colour cannot
  // disagree. It is forced left to right to keep the CSS notation readable on an Arabic page.
  return (
    <div className={styles.grid} data-testid={testId}>
      {KORVANE_COLOR_TOKENS.map((token) => (
        <div
          key={token}
          className={styles.tile}
          style={{
            background: argbToCss(colors.surface),
            borderColor: argbToCss(colors.border),
            color: argbToCss(colors.textPrimary),
          }}
        >
          <span className={local.swatch} style={{ background: argbToCss(colors[token]) }} />
          <span className={textStyle("labelMedium")}>{token}</span>
          <code
            className={textStyle("bodySmall")}
            style={{ color: argbToCss(colors.textSecondary) }}
            dir="ltr"
          >
            {argbToCss(colors[token])}
          </code>
        </div>
      ))}
    </div>
  );
}

function ThemeView() {
  const t = useGalleryText();
  // Variable names are assembled from the tone or radius name: "card" gives --kv-radius-card.
  // TypeScript cannot check them, so a name with no matching variable raises no error and simply
  // loses its style. The dark palette is wrapped in its own background, because the page behind it
  // may be light.
  return (
    <div className={styles.block}>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>
        {t("Palette claire", "اللوحة الفاتحة")}
      </h3>
      <Swatches colors={KorvaneColors.light} testId="gallery-swatches-light" />
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>
        {t("Tons de statut", "ألوان الحالات")}
      </h3>
      <div className={styles.row}>
        {STATUS_TONES.map((tone) => (
          <span key={tone} className={local.tone} style={{ background: `var(--kv-tone-${tone}-bg)` }}>
            <span className={local.toneDot} style={{ background: `var(--kv-tone-${tone}-solid)` }} />
            <span className={textStyle("labelLarge")} style={{ color: `var(--kv-tone-${tone}-fg)` }}>
              {tone}
            </span>
          </span>
        ))}
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>
        {t("Palette sombre", "اللوحة الداكنة")}
      </h3>
      <div className={local.dark} style={{ background: argbToCss(KorvaneColors.dark.background) }}>
        <Swatches colors={KorvaneColors.dark} testId="gallery-swatches-dark" />
      </div>
      <h3 className={`${textStyle("titleSmall")} ${styles.subtitle}`}>{t("Rayons", "الزوايا")}</h3>
      <div className={styles.row}>
        {(["control", "card", "dialog", "sheet", "pill"] as const).map((radius) => (
          <span
            key={radius}
            className={`${local.radius} ${textStyle("labelMedium")}`}
            style={{ borderRadius: `var(--kv-radius-${kebabCase(radius)})` }}
          >
            {radius}
          </span>
        ))}
        <span className={`${local.radius} ${local.glow} ${textStyle("labelMedium")}`}>brandGlow</span>
      </div>
    </div>
  );
}

export const themeSection: GallerySection = {
  id: "theme",
  title: { fr: "Couleurs et formes", ar: "الألوان والأشكال" },
  view: ThemeView,
};
