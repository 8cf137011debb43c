import { createRoot } from "react-dom/client";
import { ServicesProvider } from "../core/platform/services_context";
import { AppThemeScope } from "../core/theme/theme_style";
import { OverlayHost } from "../core/widgets/overlays/overlay_host";
import { GalleryPage } from "./gallery_page";
import { createGalleryServices, galleryLocale } from "./gallery_services";

const locale = galleryLocale(window.location.search);
const services = createGalleryServices(locale);
// Reading the controller applies the language to <html lang dir> before the first paint.
const { localeController } = services;
document.documentElement.lang = localeController.locale;
document.documentElement.dir = localeController.locale === "ar" ? "rtl" : "ltr";

const container = document.getElementById("root");
if (container === null) throw new Error("missing #root element");
createRoot(container).render(
  <ServicesProvider services={services}>
    <AppThemeScope locale={localeController.locale}>
      <GalleryPage />
      <OverlayHost />
    </AppThemeScope>
  </ServicesProvider>,
);
