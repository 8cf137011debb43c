import { useL10n } from "@/core/l10n/l10n";

/**
 * Demo copy of the gallery, which is not part of the app's catalogue: picks the French or the
 * Arabic text for the active language.
 */
export function useGalleryText(): (fr: string, ar: string) => string {
  const { localeName } = useL10n();
  return (fr, ar) => (localeName === "ar" ? ar : fr);
}
