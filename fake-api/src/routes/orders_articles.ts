import type { FakeState } from "../state";
import { catalogTables, type FakeArticle } from "./catalog_seed";
import { companyOfAccount, effectiveCentimes, isOrderable } from "./catalog_wire";

/** What an order line needs to know of one of the catalog's articles. */
export interface OrderArticle {
  readonly id: number;
  readonly designation_fr: string;
  readonly designation_ar: string;
  readonly brand: string;
  readonly packaging: string;
  /** The sale unit's French label. */
  readonly sale_unit: string;
  readonly pieces_per_unit: number;
  /** The price of one sale unit that applies now, in centimes. */
  readonly price: number;
  readonly min_quantity: number;
  readonly orderable: boolean;
}

export function orderArticleOf(state: FakeState, article: FakeArticle, now = new Date()): OrderArticle {
  const tables = catalogTables(state);
  const reference = tables.referenceById.get(article.reference)!;
  const brand = reference.brand === null ? undefined : tables.brands[reference.brand - 1];
  const unit = state.saleUnits.find((u) => u.id === article.saleUnit);
  return {
    id: article.id,
    designation_fr: reference.designationFr,
    designation_ar: reference.designationAr,
    brand: brand?.nameFr ?? "",
    packaging: reference.packaging,
    sale_unit: typeof unit?.name_fr === "string" ? unit.name_fr : "",
    pieces_per_unit: article.pieces,
    price: effectiveCentimes(article, now),
    min_quantity: article.minQuantity,
    orderable: isOrderable(tables, article),
  };
}

/** The catalog articles of the wholesaler whose account this is. */
export function catalogArticlesOf(state: FakeState, wholesalerAccount: number): FakeArticle[] {
  const company = companyOfAccount(state, wholesalerAccount);
  return company === undefined
    ? []
    : catalogTables(state).articles.filter((a) => a.wholesaler === company.id);
}

/** One of the wholesaler's articles by id, or null. */
export function orderArticle(state: FakeState, wholesalerAccount: number, id: unknown): OrderArticle | null {
  const article = catalogArticlesOf(state, wholesalerAccount).find((a) => a.id === id);
  return article === undefined ? null : orderArticleOf(state, article);
}
