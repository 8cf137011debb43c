import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { type LocalizedName, labelFor } from "@/features/referentials/domain/localized_name";

/** The name of a reference item in the language the views are shown in (`useL10n()`). */
export function refLabel(l10n: Pick<AppLocalizations, "localeName">, item: LocalizedName): string {
  return labelFor(item, l10n.localeName);
}

/** `refLabel` bound to the view's language, to map items to their labels. */
export function useRefLabel(): (item: LocalizedName) => string {
  const l10n = useL10n();
  return (item) => refLabel(l10n, item);
}
