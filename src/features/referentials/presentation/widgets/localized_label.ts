import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { type LocalizedName, labelFor } from "@/features/referentials/domain/localized_name";

/** The name of a reference item in the language the views are shown in (`useL10n()`). */
export function refLabel(l10n: Pick<AppLocalizations, "localeName">, item: LocalizedName): string {
  return labelFor(item, l10n.localeName);
}
