import { TranslateIcon } from "@phosphor-icons/react/dist/csr/Translate";
import { useEffect } from "react";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { BrandImage } from "@/core/widgets/brand_image";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { loadWelcomeFaces } from "@/features/auth/presentation/welcome_faces";
import styles from "./welcome_screen.module.css";

/**
 * Flips the app between French and Arabic on this device, before the user has an account. Its
 * label is the other language's name, written in that language. Nothing is sent to the server.
 */
function LanguageSwitch() {
  const localeController = useProvider(localeControllerProvider);
  const l10n = useL10n();
  const target: LocaleName = l10n.localeName === "ar" ? "fr" : "ar";
  // A failed write of the preferences only loses the choice for the next start; nothing to show.
  const switchLanguage = () => void localeController.setLocale(target).catch(() => {});
  return (
    <span title={l10n.welcomeLanguageTooltip} lang={target}>
      <AppButton
        variant="text"
        expand={false}
        icon={TranslateIcon}
        label={target === "ar" ? l10n.languageNameAr : l10n.languageNameFr}
        onPress={switchLanguage}
        testId="welcome-language"
      />
    </span>
  );
}

/**
 * A session whose role has no home in the app (admin, superadmin) is sent here by the redirect;
 * it is cleared on this device, so that the two ways in work and the next start is signed out.
 */
function useClearHomelessSession(): void {
  const auth = useProvider(authControllerProvider);
  useEffect(() => {
    const check = () => {
      const state = auth.getState();
      if (state.kind !== "authenticated") return;
      const role = state.account.role;
      if (role === "admin" || role === "superadmin") void auth.clearLocalSession().catch(() => {});
    };
    check();
    return auth.subscribe(check);
  }, [auth]);
}

/**
 * Run by the route table once this code has loaded, while the splash holds: the welcome's text
 * faces start loading in the page's language (which the root view sets), so that its first frame
 * lays the text out in them.
 */
export function prepareScreen(): void {
  loadWelcomeFaces(document.documentElement.lang);
}

/** Where every signed-out user lands: the product in one sentence, and the two ways in. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  useClearHomelessSession();
  return (
    <AppScaffold
      showAppBar={false}
      padded
      testId="welcome-screen"
      body={
        <div className={styles.body}>
          <div className={styles.switchRow}>
            <LanguageSwitch />
          </div>
          <div className={styles.hero}>
            <BrandImage image={BrandImage.mascot("welcome", 200)} />
            <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.welcomeTitle}</h1>
            <p className={`${textStyle("bodyLarge")} ${styles.subtitle}`}>{l10n.welcomeSubtitle}</p>
          </div>
          <AppButton
            label={l10n.welcomeSignUp}
            onPress={() => void stack.push(AppRoutes.signUp)}
            testId="welcome-signup"
          />
          <div className={styles.gap12} />
          <AppButton
            variant="secondary"
            label={l10n.welcomeLogin}
            onPress={() => void stack.push(AppRoutes.login)}
            testId="welcome-login"
          />
          <div className={styles.gap24} />
        </div>
      }
    />
  );
}
