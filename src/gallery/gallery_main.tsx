import { createRoot } from "react-dom/client";
import "@/core/widgets/brand_art/screen_art";
import { allTextParts, loadAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { ProviderScope } from "@/core/platform/provider_scope";
import { AppThemeScope } from "@/core/theme/theme_style";
import { OverlayHost } from "@/core/widgets/overlays/overlay_host";
import { GalleryPage } from "./gallery_page";
import { createGalleryContainer, galleryLocale } from "./gallery_services";

// The gallery shows any screen's parts and switches languages on the spot: both catalogues are
// loaded whole before it shows.
void Promise.all([loadAppLocalizations("fr", allTextParts), loadAppLocalizations("ar", allTextParts)]).then(
  show,
);

function show() {
  const locale = galleryLocale(window.location.search);
  const scope = createGalleryContainer(locale);
  // Reading the controller applies the language to <html lang dir> before the first paint.
  const localeController = scope.read(localeControllerProvider);
  document.documentElement.lang = localeController.locale;
  document.documentElement.dir = localeController.locale === "ar" ? "rtl" : "ltr";

  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root element");
  createRoot(container).render(
    <ProviderScope container={scope}>
      <AppThemeScope locale={localeController.locale}>
        <GalleryPage />
        <OverlayHost />
      </AppThemeScope>
    </ProviderScope>,
  );
}
