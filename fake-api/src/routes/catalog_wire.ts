/*
 * Turns the catalog tables into plain objects with snake_case keys, decimal text for amounts and
 * ISO text for dates, and answers the questions that go with them, such as whether an article is
 * visible or orderable. `articleJson` joins the parts: it looks up the product, works out the
 * price that applies and nests the product, unit and promotion objects. It hands one `now` to the
 * price and promotion checks, so they agree even at the edge of a promotion. Nothing here changes
 * the tables.
 */
import type { FastifyRequest } from "fastify";
import type { FakeState } from "../state";
import {
  type CatalogTables,
  catalogTables,
  type FakeArticle,
  type FakePriceChange,
  type FakePromotion,
  type FakeReference,
  type FakeWholesaler,
} from "./catalog_seed";

/*
 * The wire forms of the catalog, as the service writes them. `articleJson` is also what order
 * drafts embed for their lines.
 */

/** "1250.00" for 125000 centimes. */
export function amountText(centimes: number): string {
  // The sign is split off first because `Math.floor` would round a negative amount away from zero:
  // -150 must give "-1.50", not "-2.50". The amount must be whole; 5 gives "0.05".
  const abs = Math.abs(centimes);
  return `${centimes < 0 ? "-" : ""}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** The address the request reached the service at ("http://127.0.0.1:8787"), for photo addresses. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;
}

export function referenceProductJson(
  tables: CatalogTables,
  reference: FakeReference,
  origin: string,
): Record<string, unknown> {
  // Brand ids are one-based positions in the table. An id beyond its end is written as a null
  // brand.
  const brand = reference.brand === null ? null : tables.brands[reference.brand - 1];
  const photo = reference.hasPhoto ? `${origin}/files/ref/${reference.id}.png` : reference.photoUrl;
  // An uploaded photo has no separate thumbnail, so the same address serves for both fields.
  const thumb = reference.hasPhoto ? `${origin}/files/ref/${reference.id}-thumb.png` : reference.photoUrl;
  return {
    id: reference.id,
    category: reference.category,
    brand:
      brand === undefined || brand === null
        ? null
        : { id: brand.id, name_fr: brand.nameFr, name_ar: brand.nameAr },
    designation_fr: reference.designationFr,
    designation_ar: reference.designationAr,
    packaging: reference.packaging,
    barcode: reference.barcode,
    photo_url: photo,
    photo_thumb_url: thumb,
    status: reference.status,
  };
}

/** Whether the promotion runs at `now`. */
function running(promotion: FakePromotion, now: Date): boolean {
  // The start counts and the end does not: a promotion ending at midnight no longer runs at that
  // instant.
  return promotion.startsAt.getTime() <= now.getTime() && now.getTime() < promotion.endsAt.getTime();
}

function promotionJson(promotion: FakePromotion, now: Date): Record<string, unknown> {
  return {
    id: promotion.id,
    promo_price: amountText(promotion.promoCentimes),
    starts_at: promotion.startsAt.toISOString(),
    ends_at: promotion.endsAt.toISOString(),
    is_running: running(promotion, now),
  };
}

/** Whether a retailer can order the article now. */
export function isOrderable(tables: CatalogTables, article: FakeArticle): boolean {
  // Stricter than `isPublic`: the article must also be in stock and active. A product still
  // awaiting validation can be ordered.
  const reference = tables.referenceById.get(article.reference);
  return (
    article.availability === "available" &&
    article.isActive &&
    article.moderation === "none" &&
    reference !== undefined &&
    (reference.status === "validated" || reference.status === "proposed")
  );
}

/** The price of one sale unit that applies now: the promotion's while it runs. */
export function effectiveCentimes(article: FakeArticle, now = new Date()): number {
  return article.promotion !== null && running(article.promotion, now)
    ? article.promotion.promoCentimes
    : article.unitCentimes;
}

/** The sale unit object of the reference lists. */
export function saleUnitJson(state: FakeState, id: number): Record<string, unknown> {
  const unit = state.saleUnits.find((u) => u.id === id);
  if (unit === undefined) throw new Error(`fake catalog: no sale unit ${id}`);
  // A shallow copy, so setting a field on the result leaves the state's own unit as it was.
  return { ...unit };
}

/** The root category above a category (itself for a root). */
export function rootOf(state: FakeState, categoryId: number): number {
  const category = state.categories.find((c) => c.id === categoryId);
  // Goes up one level only, so it relies on a category's parent being a root. An unknown id comes
  // back unchanged.
  return typeof category?.parent === "number" ? category.parent : categoryId;
}

/** One article as every catalog endpoint (and an order draft's line) writes it. */
export function articleJson(
  state: FakeState,
  article: FakeArticle,
  origin: string,
  now = new Date(),
): Record<string, unknown> {
  const tables = catalogTables(state);
  // The article's product must exist in the tables; the `!` only silences the compiler, and
  // reading its fields would throw.
  const reference = tables.referenceById.get(article.reference)!;
  const effective = effectiveCentimes(article, now);
  // Null for a unit of one piece, where it would repeat the unit price. Otherwise rounded to a
  // centime: 57000 for 12 pieces gives "47.50", 10000 for 3 gives "33.33".
  const perPiece = (centimes: number) =>
    article.pieces > 1 ? amountText(Math.round(centimes / article.pieces)) : null;
  const promotion = article.promotion;
  // An ended promotion stays on the article but is dropped here, so it shows in neither field.
  const current = promotion !== null && promotion.endsAt.getTime() > now.getTime() ? promotion : null;
  // `promotion` is filled while one runs, whereas `next_promotion` also holds one that has yet to
  // start. A running promotion therefore appears in both, and `is_running` tells the two cases
  // apart.
  return {
    id: article.id,
    wholesaler: article.wholesaler,
    reference_product: referenceProductJson(tables, reference, origin),
    category: reference.category,
    root_category: rootOf(state, reference.category),
    sale_unit: saleUnitJson(state, article.saleUnit),
    pieces_per_unit: article.pieces,
    min_quantity: article.minQuantity,
    unit_price: amountText(article.unitCentimes),
    price_per_piece: perPiece(article.unitCentimes),
    description: article.description,
    promotion: current !== null && running(current, now) ? promotionJson(current, now) : null,
    effective_price: amountText(effective),
    effective_price_per_piece: perPiece(effective),
    availability: article.availability,
    is_orderable: isOrderable(tables, article),
    is_comparable: reference.status === "validated",
    unavailable_sales_points: [...article.unavailableSalesPoints],
    is_active: article.isActive,
    next_promotion: current === null ? null : promotionJson(current, now),
    is_pending_reference: reference.status === "proposed",
    moderation: article.moderation,
    moderation_reason: article.moderationReason,
  };
}

/**
 * A creation entry has a null `old_price`, not "0.00".
 */
export function priceChangeJson(change: FakePriceChange): Record<string, unknown> {
  return {
    id: change.id,
    old_price: change.oldCentimes === null ? null : amountText(change.oldCentimes),
    new_price: amountText(change.newCentimes),
    source: change.source,
    changed_at: change.changedAt.toISOString(),
  };
}

/** The company of a signed-in account, or undefined. */
export function companyOfAccount(state: FakeState, accountId: number): FakeWholesaler | undefined {
  // Matches the account id, which is a different number from the company id that `companyById`
  // takes.
  return catalogTables(state).wholesalers.find((w) => w.accountId === accountId);
}

/** A company by its id, or undefined. */
export function companyById(state: FakeState, id: number): FakeWholesaler | undefined {
  return catalogTables(state).wholesalers.find((w) => w.id === id);
}

/** Whether retailers see the article in the public catalog. */
export function isPublic(tables: CatalogTables, article: FakeArticle): boolean {
  // Stock and `isActive` play no part: an out-of-stock article remains public although
  // `isOrderable` refuses it.
  const reference = tables.referenceById.get(article.reference);
  return (
    article.moderation === "none" &&
    reference !== undefined &&
    reference.status !== "rejected" &&
    reference.status !== "disabled"
  );
}
