/*
 * Runs the guided tours on a mock home page, cut off from the real session, settings and
 * vibration. A private container replaces the providers for configuration, preferences, haptics
 * and the tutorial controller, and only the mock home and its tutorial host live inside it. The
 * pills stay outside and act directly on the same controller. Tapping one starts a tour for a role
 * or the offer to take one, and the host then works against the targets placed on the mock home.
 */
import { BellIcon } from "@phosphor-icons/react/dist/csr/Bell";
import { CompassIcon } from "@phosphor-icons/react/dist/csr/Compass";
import { LightningIcon } from "@phosphor-icons/react/dist/csr/Lightning";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { useState } from "react";
import { buildAppConfig } from "@/core/config/app_config";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { FakeHaptics, hapticsProvider } from "@/core/device/haptics";
import { useL10n } from "@/core/l10n/l10n";
import { createContainer, provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import type { AuthStateSource } from "@/core/session/auth_state_source";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { CoachTarget } from "@/core/widgets/coach_targets";
import { FilterPill } from "@/core/widgets/filter_pill";
import { PremiumNavBar } from "@/core/widgets/premium_nav_bar";
import { TutorialAnchor, type TutorialTour } from "@/features/tutorial/domain/tutorial_tour";
import {
  OFFER_PENDING_KEY,
  TutorialController,
} from "@/features/tutorial/presentation/providers/tutorial_controller";
import { tutorialControllerProvider } from "@/features/tutorial/presentation/providers/tutorial_providers";
import { TutorialHost } from "@/features/tutorial/presentation/widgets/tutorial_host";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

/** A signed-in retailer (id 1) that never changes. */
const signedIn: AuthStateSource = {
  // Builds a new but equal-valued state at each call, so callers should compare its content and
  // not its identity.
  getState: () => Authenticated(Account({ id: 1, role: "retailer", onboardingCompleted: true })),
  // Never calls the listener, as there is no change to report, but still returns an unsubscribe
  // function because callers expect one to run on cleanup.
  subscribe: () => () => {},
};

/** A home with a target for every anchor of the tours. */
function StandInHome() {
  // Rendered under the inner ProviderScope, so whatever these hooks read from providers comes from
  // the container of this section and not from the gallery around it.
  const l10n = useL10n();
  const t = useGalleryText();
  // The wrapped elements mark where a tour can point. Navigation entries cannot be wrapped from
  // here, so they pass their anchor to the bar as a property; the home entry has none and is no
  // tour stop. Removing a target leaves the matching step with nothing to point at.
  return (
    <div className={styles.surface} style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div className={styles.row} style={{ justifyContent: "space-between" }}>
        <CoachTarget anchor={TutorialAnchor.search}>
          <span className={`${styles.row} ${textStyle("bodyMedium")}`} style={{ gap: 8 }}>
            <AppIcon icon={MagnifyingGlassIcon} />
            {t("Rechercher un produit", "ابحث عن منتج")}
          </span>
        </CoachTarget>
        <CoachTarget anchor={TutorialAnchor.notifications}>
          <AppIcon icon={BellIcon} label={t("Notifications", "الإشعارات")} />
        </CoachTarget>
      </div>
      <CoachTarget anchor={TutorialAnchor.map}>
        <div className={styles.surface} style={{ height: 120 }}>
          {t("Carte", "الخريطة")}
        </div>
      </CoachTarget>
      <CoachTarget anchor={TutorialAnchor.tour}>
        <span className={styles.row} style={{ gap: 8 }}>
          <AppIcon icon={TruckIcon} />
          {t("Tournée", "الجولة")}
        </span>
      </CoachTarget>
      <CoachTarget anchor={TutorialAnchor.shortcuts}>
        <span className={styles.row} style={{ gap: 8 }}>
          <AppIcon icon={LightningIcon} />
          {t("Raccourcis", "اختصارات")}
        </span>
      </CoachTarget>
      <PremiumNavBar
        currentIndex={0}
        onSelect={() => {}}
        items={[
          { key: "gallery-tour-home", icon: CompassIcon, label: l10n.navHome },
          {
            key: "gallery-tour-orders",
            icon: CompassIcon,
            label: l10n.navOrders,
            anchor: TutorialAnchor.navOrders,
          },
          {
            key: "gallery-tour-wholesalers",
            icon: CompassIcon,
            label: l10n.navWholesalers,
            anchor: TutorialAnchor.navWholesalers,
          },
          {
            key: "gallery-tour-catalog",
            icon: CompassIcon,
            label: l10n.navCatalog,
            anchor: TutorialAnchor.navCatalog,
          },
          {
            key: "gallery-tour-stats",
            icon: CompassIcon,
            label: l10n.navStats,
            anchor: TutorialAnchor.navStats,
          },
          {
            key: "gallery-tour-account",
            icon: CompassIcon,
            label: l10n.navAccount,
            anchor: TutorialAnchor.navAccount,
          },
        ]}
      />
    </div>
  );
}

function TutorialView() {
  const t = useGalleryText();
  const l10n = useL10n();
  // The lazy initialiser runs on the first render only, so the controller and container keep their
  // identity while the section is mounted. Building them on each render would replace the
  // controller in the middle of a tour.
  const [scope] = useState(() => {
    // Seeded with the language in use at mount. A later change of language is not copied into this
    // store; mounting the section again takes the new one.
    const preferences = new MemoryPreferences({ "app.locale": l10n.localeName });
    // The controller and the container must share this one preferences object. The offer pill
    // writes its flag there, and a second store would hide that flag from the controller.
    const controller = new TutorialController(signedIn, preferences);
    return {
      preferences,
      controller,
      container: createContainer({
        overrides: [
          provide(appConfigProvider, buildAppConfig()),
          provide(preferencesProvider, preferences),
          provide(hapticsProvider, new FakeHaptics()),
          provide(tutorialControllerProvider, controller),
        ],
      }),
    };
  });
  // Starts a tour on demand: the request is registered first, then the home is reported ready with
  // the role whose tour should run. The controller is the one the container provides, so calls
  // made out here reach the host inside.
  const run = (tour: TutorialTour) => {
    scope.controller.request();
    scope.controller.homeReady(tour);
  };
  return (
    <div className={styles.block}>
      <div className={styles.row} style={{ gap: 8, flexWrap: "wrap" }}>
        <FilterPill
          label={t("Offre", "العرض")}
          selected={false}
          onTap={() => {
            // Ends any tour in progress first, so the offer does not compete with it.
            scope.controller.stop();
            // Marks the offer as pending, which is what sets this path apart from run, where a
            // tour is requested outright. The promise is not awaited, so the next call can count
            // on the flag only if the store writes it before returning.
            void scope.preferences.setString(OFFER_PENDING_KEY, "1");
            // Has to follow the write, since the flag must be in place when the home is reported
            // ready.
            scope.controller.homeReady("retailer");
          }}
        />
        <FilterPill label={t("Détaillant", "تاجر التجزئة")} selected={false} onTap={() => run("retailer")} />
        <FilterPill label={t("Grossiste", "تاجر الجملة")} selected={false} onTap={() => run("wholesaler")} />
        <FilterPill label={t("Ambulant", "المتنقل")} selected={false} onTap={() => run("distributor")} />
      </div>
      <ProviderScope container={scope.container}>
        <TutorialHost>
          <StandInHome />
        </TutorialHost>
      </ProviderScope>
    </div>
  );
}

export const tutorialSection: GallerySection = {
  id: "tutorial",
  title: { fr: "Visite", ar: "الجولة" },
  view: TutorialView,
};
