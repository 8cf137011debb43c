import type { GallerySection } from "./gallery_section";
import { avatarsSection } from "./sections/avatars_section";
import { brandSection } from "./sections/brand_section";
import { buttonsSection } from "./sections/buttons_section";
import { coachTargetsSection } from "./sections/coach_targets_section";
import { iconsSection } from "./sections/icons_section";
import { mapSection } from "./sections/map_section";
import { navBarSection } from "./sections/nav_bar_section";
import { ordersSection } from "./sections/orders_section";
import { overlaysSection } from "./sections/overlays_section";
import { phoneFrameSection } from "./sections/phone_frame_section";
import { pillsSection } from "./sections/pills_section";
import { referentialsSection } from "./sections/referentials_section";
import { resultsSection } from "./sections/results_section";
import { settingsSection } from "./sections/settings_section";
import { stateViewsSection } from "./sections/state_views_section";
import { textFieldsSection } from "./sections/text_fields_section";
import { themeSection } from "./sections/theme_section";
import { tutorialSection } from "./sections/tutorial_section";
import { typographySection } from "./sections/typography_section";

/**
 * The gallery's sections, in page order. To add one: write
 * `src/gallery/sections/<name>_section.tsx` exporting a `GallerySection`, import it here and add
 * it to this list.
 */
export const gallerySections: readonly GallerySection[] = [
  themeSection,
  typographySection,
  iconsSection,
  brandSection,
  buttonsSection,
  textFieldsSection,
  stateViewsSection,
  overlaysSection,
  pillsSection,
  avatarsSection,
  settingsSection,
  navBarSection,
  coachTargetsSection,
  tutorialSection,
  phoneFrameSection,
  referentialsSection,
  mapSection,
  resultsSection,
  ordersSection,
];
