import { useSyncExternalStore } from "react";
import { useServices } from "../platform/services_context";
import { type AppLocalizations, lookupAppLocalizations } from "./gen/app_localizations";

/** The catalogue of the active language; the calling view re-renders when the language changes. */
export function useL10n(): AppLocalizations {
  const { localeController } = useServices();
  const locale = useSyncExternalStore(
    localeController.subscribe,
    () => localeController.locale,
    () => localeController.locale,
  );
  return lookupAppLocalizations(locale);
}
