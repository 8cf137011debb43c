import type { ComponentType } from "react";

/** One section of the component gallery: an anchor id, a title in both languages and its view. */
export interface GallerySection {
  /** Kebab case; the section's element id and test id ("gallery-<id>"). */
  readonly id: string;
  readonly title: { readonly fr: string; readonly ar: string };
  readonly view: ComponentType;
}
