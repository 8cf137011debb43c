import { useEffect, useId } from "react";
import { type LocaleName, loadAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { accountActionsProvider } from "@/features/account/presentation/providers/account_actions";
import styles from "./language_screen.module.css";

/** The languages offered, each named in its own language. */
const CHOICES: readonly LocaleName[] = ["fr", "ar"];

/**
 * The application's language, from the settings (and before signing in: the page is public).
 * A choice changes the language on this device at once and, when somebody is signed in, tells
 * the server too.
 */
export function LanguageScreen() {
  const localeController = useProvider(localeControllerProvider);
  const accountActions = useProvider(accountActionsProvider);
  const l10n = useL10n();
  const subtitleId = useId();
  // Both languages' texts at hand, so that a choice shows at once.
  useEffect(() => {
    for (const code of CHOICES) loadAppLocalizations(code).catch(() => undefined);
  }, []);

  const choose = (code: LocaleName) => {
    if (code === l10n.localeName) return;
    // A failed write of the preferences only loses the choice for the next start; nothing to show.
    // The server is told once the app speaks the new language (its texts may have had to load).
    void localeController
      .setLocale(code)
      .catch(() => {})
      .then(() => accountActions.syncLanguage(code));
  };

  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.languageTitle}
      leading={<AppBackButton />}
      testId="language-screen"
      body={
        <div className={styles.body}>
          <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`} id={subtitleId}>
            {l10n.languageSubtitle}
          </p>
          <div role="radiogroup" aria-labelledby={subtitleId} className={styles.group}>
            {CHOICES.map((code) => (
              <label key={code} className={styles.line} data-testid={`language-${code}`}>
                <input
                  type="radio"
                  name="language"
                  value={code}
                  className={styles.radio}
                  checked={l10n.localeName === code}
                  onChange={() => choose(code)}
                />
                <span className={`${textStyle("bodyLarge")} ${styles.name}`} lang={code}>
                  {code === "ar" ? l10n.languageNameAr : l10n.languageNameFr}
                </span>
              </label>
            ))}
          </div>
        </div>
      }
    />
  );
}
