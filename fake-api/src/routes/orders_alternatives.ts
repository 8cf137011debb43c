import type { FakeState } from "../state";
import { companyOfAccount } from "./catalog_wire";
import { accountById, type FakeOrder } from "./orders_machine";
import { favoritesOf, shopOf, type Viewer, wholesalerJson } from "./search";
import { distanceFrom, marketTables } from "./search_market";

/** How many other wholesalers an expired or refused order proposes. */
const MAX_ALTERNATIVES = 5;

/**
 * Other wholesalers of the marketplace for the order, as search results: those that share a
 * specialty with the order's wholesaler, nearest to the retailer's shop first.
 */
export function alternativesJson(state: FakeState, order: FakeOrder): Record<string, unknown>[] {
  const own = companyOfAccount(state, order.wholesalerAccount);
  const retailer = accountById(state, order.retailerId)!;
  const viewer: Viewer = { state, shop: shopOf(state, retailer), favorites: favoritesOf(state, retailer) };
  const specialties = new Set(own?.specialties ?? []);
  const distance = (id: number) =>
    distanceFrom(state, marketTables(state).byId.get(id)!, viewer.shop) ?? Infinity;
  return marketTables(state)
    .wholesalers.filter((w) => w.id !== own?.id && w.specialties.some((s) => specialties.has(s)))
    .sort((a, b) => distance(a.id) - distance(b.id))
    .slice(0, MAX_ALTERNATIVES)
    .map((w) => wholesalerJson(viewer, w));
}
