import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The spreadsheet import of the catalog. Placeholder until the screen is built. */
export function CatalogImportScreen() {
  return <PlaceholderScreen name="CatalogImportScreen" />;
}
