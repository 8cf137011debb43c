/*
 * The retailer's cart as the public catalogue shows it: the order role, each article's add control
 * and the draft's bar. The orders feature draws them; they are handed in from above
 * (`src/app/slots/catalog_cart.ts`) as the catalogue's code loads.
 */
import type { ComponentType } from "react";
import { slot } from "@/core/platform/slot";
import type { UserRole } from "@/core/session/user_role";
import type { Article } from "@/features/catalog/domain/catalog_entities";

/** What the orders feature hands in. */
interface CatalogCartParts {
  /** The signed-in account's role as the order screens see it; the view re-renders when it changes. */
  readonly useOrderRole: () => UserRole | null;
  readonly AddToOrderControl: ComponentType<{ wholesalerId: number; article: Article }>;
  readonly CartBar: ComponentType<{ wholesalerId: number }>;
}

/** Offered from above once the orders feature's code is in. */
export const catalogCartSlot = slot<CatalogCartParts>("catalogue cart", "src/app/slots/catalog_cart.ts");

/** The order role in a view. */
export function useOrderRole(): UserRole | null {
  return catalogCartSlot.get().useOrderRole();
}

/** An article's add control. */
export function AddToOrderControl(props: { wholesalerId: number; article: Article }) {
  const Control = catalogCartSlot.get().AddToOrderControl;
  return <Control {...props} />;
}

/** The bar of the retailer's draft with this wholesaler. */
export function CartBar(props: { wholesalerId: number }) {
  const Bar = catalogCartSlot.get().CartBar;
  return <Bar {...props} />;
}
