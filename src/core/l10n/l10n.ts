import { useSyncExternalStore } from "react";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { useProvider } from "@/core/platform/provider_scope";
import { type AppLocalizations, lookupAppLocalizations } from "./gen/app_localizations";

/** The catalogue of the active language; the calling view re-renders when the language changes. */
export function useL10n(): AppLocalizations {
  const localeController = useProvider(localeControllerProvider);
  const locale = useSyncExternalStore(
    localeController.subscribe,
    () => localeController.locale,
    () => localeController.locale,
  );
  return lookupAppLocalizations(locale);
}
