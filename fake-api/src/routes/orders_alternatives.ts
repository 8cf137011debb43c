import type { FakeState } from "../state";
import { catalogTables, type FakeWholesaler } from "./catalog_seed";
import { companyOfAccount, isPublic } from "./catalog_wire";
import { accountById, communeOf, distanceKm, type FakeOrder } from "./orders_machine";

/** How many other wholesalers an expired or refused order proposes. */
const MAX_ALTERNATIVES = 5;

function communeRef(state: FakeState, code: string): Record<string, unknown> | null {
  const commune = state.communes.find((c) => c.code === code);
  return commune === undefined ? null : { id: commune.id, name: commune.name_fr };
}

/** One wholesaler in the wire form of a search result. */
function resultJson(state: FakeState, company: FakeWholesaler, from: { lat: number; lng: number } | null) {
  const tables = catalogTables(state);
  const commune = state.communes.find((c) => c.code === company.communeCode);
  const point = tables.salesPoints.find((s) => s.wholesaler === company.id && s.isMain);
  const at =
    point !== undefined
      ? { lat: point.lat, lng: point.lng }
      : typeof commune?.lat === "number" && typeof commune.lng === "number"
        ? { lat: commune.lat, lng: commune.lng }
        : null;
  return {
    id: company.id,
    trade_name: company.tradeName,
    form: company.form,
    specialties: company.specialties.flatMap((id) => {
      const category = state.categories.find((c) => c.id === id);
      return category === undefined ? [] : [{ id, name: category.name_fr }];
    }),
    commune: communeRef(state, company.communeCode),
    contact_phone: company.contactPhone,
    status: company.form === "local" ? "open" : "on_tour",
    is_off_tour: false,
    distance_km: from !== null && at !== null ? distanceKm(from, at) : null,
    articles_count: tables.articles.filter((a) => a.wholesaler === company.id && isPublic(tables, a)).length,
    best_price_per_piece: null,
    rating_avg: null,
    rating_count: 0,
    is_favorite: false,
    nearest_sales_point:
      point === undefined
        ? null
        : {
            id: point.id,
            name: point.name,
            address: point.address,
            location: { lat: point.lat, lng: point.lng },
          },
  };
}

/** Other validated wholesalers for the order, nearest to the retailer first. */
export function alternativesJson(state: FakeState, order: FakeOrder): Record<string, unknown>[] {
  const own = companyOfAccount(state, order.wholesalerAccount);
  const shop = communeOf(state, accountById(state, order.retailerId));
  const from =
    typeof shop?.lat === "number" && typeof shop.lng === "number" ? { lat: shop.lat, lng: shop.lng } : null;
  return catalogTables(state)
    .wholesalers.filter((w) => w.id !== own?.id && w.validationStatus === "validated" && w.isVisible)
    .map((company) => resultJson(state, company, from))
    .sort((a, b) => (a.distance_km ?? Number.POSITIVE_INFINITY) - (b.distance_km ?? Number.POSITIVE_INFINITY))
    .slice(0, MAX_ALTERNATIVES);
}
