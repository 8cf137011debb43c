/*
 * Draws the illustrated card that leads to the map of retailers and holds the rule for offering
 * it. `RetailersMapHero` applies `showsRetailersMapHero` itself and renders nothing when it says
 * no, so a parent can place the card without checking first. A tap anywhere on its button pushes
 * the map route.
 */
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { HomeMapHeroPicture } from "@/core/widgets/home_pictures";
import { ScaleDownText } from "@/core/widgets/scale_down_text";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { useWidgetNavigator } from "@/features/search/presentation/widgets/search_widgets";
import styles from "./retailers_map_hero.module.css";

/** Whether the card is offered: a validated company for which the map of retailers is enabled. */
export function showsRetailersMapHero(profile: WholesalerProfile): boolean {
  // Neither condition is enough alone: a pending company with the flag on is refused, and so is a
  // validated one with the flag off.
  return profile.retailersMapEnabled && profile.validationStatus === "validated";
}

/**
 * The illustrated card that opens the map of retailers; nothing at all when the map is not
 * offered. `padding` is the outer padding (top, start and end; none below).
 */
export function RetailersMapHero({
  profile,
  padding = 20,
}: {
  profile: WholesalerProfile;
  padding?: number;
}) {
  const l10n = useL10n();
  const navigator = useWidgetNavigator();
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and a profile that becomes validated while the card is mounted would otherwise change
  // their number.
  if (!showsRetailersMapHero(profile)) return null;
  return (
    <div style={{ padding: `${padding}px ${padding}px 0` }}>
      <div className={styles.card}>
        <HomeMapHeroPicture mirrored={l10n.localeName === "ar"} className={styles.picture} />
        <span className={styles.fade} />
        <button
          type="button"
          className={styles.tap}
          data-testid="retailers-map-hero"
          onClick={() => void navigator.push(AppRoutes.retailersMap)}
        >
          <span className={styles.column} data-testid="retailers-map-hero-text">
            <span className={`${styles.title} ${textStyle("titleMedium")}`}>
              {l10n.retailersMapHeroTitle}
            </span>
            <span className={`${styles.subtitle} ${textStyle("bodySmall")}`}>
              {l10n.retailersMapHeroSubtitle}
            </span>
            <OpenPill label={l10n.homeOpenMap} />
          </span>
          <span className={styles.endPart} />
        </button>
      </div>
    </div>
  );
}

/**
 * Only looks like a button. It is made of spans because it sits inside the card's real button,
 * which handles the tap; HTML does not allow one button within another.
 */
function OpenPill({ label }: { label: string }) {
  return (
    <span className={styles.pill}>
      <ScaleDownText className={`${styles.pillLabel} ${textStyle("labelLarge")}`}>{label}</ScaleDownText>
      <AppIcon icon={CaretRightIcon} size={18} color="var(--kv-primary)" />
    </span>
  );
}
