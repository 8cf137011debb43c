import type { Article } from "@/features/catalog/domain/catalog_entities";

/**
 * Stand-in: the add control of one article in the wholesaler's order draft. It draws nothing
 * until the retailer's cart is built; the public catalog already gives it its place on each card.
 */
export function AddToOrderControl(_props: { wholesalerId: number; article: Article }) {
  return null;
}
