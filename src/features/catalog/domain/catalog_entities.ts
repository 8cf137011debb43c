import type { Money } from "@/core/utils/money";
import { normalizeForSearch } from "@/features/referentials/domain/localized_name";
import type { SaleUnit } from "@/features/referentials/domain/referentials";

/*
 * The catalog: a wholesaler's articles on shared reference products, what is sent to create or
 * change them, and the local filter of an article list. Records are frozen plain objects; lists
 * they hand out cannot be changed. Amounts are `Money`, times are `Date`s.
 */

// --- enumerations -----------------------------------------------------------------------------

/** An enumeration with wire values: `fromApi` takes the exact wire text, else the fallback. */
function wireEnum<M extends string>(wire: Readonly<Record<M, string>>, fallback: M) {
  const members = Object.keys(wire) as M[];
  return Object.freeze({
    members,
    toApi: (member: M): string => wire[member],
    fromApi: (text: string): M => members.find((m) => wire[m] === text) ?? fallback,
  });
}

export type ArticleAvailability = "available" | "outOfStock";
export const ArticleAvailability = wireEnum<ArticleAvailability>(
  { available: "available", outOfStock: "out_of_stock" },
  "available",
);

export type ReferenceStatus = "validated" | "proposed" | "rejected" | "disabled";
export const ReferenceStatus = wireEnum<ReferenceStatus>(
  { validated: "validated", proposed: "proposed", rejected: "rejected", disabled: "disabled" },
  "validated",
);

export type ArticleModeration = "none" | "suspended" | "withdrawn";
export const ArticleModeration = wireEnum<ArticleModeration>(
  { none: "none", suspended: "suspended", withdrawn: "withdrawn" },
  "none",
);

export type PriceChangeSource = "creation" | "manual" | "bulk" | "import";
export const PriceChangeSource = wireEnum<PriceChangeSource>(
  { creation: "creation", manual: "manual", bulk: "bulk", import: "import" },
  "manual",
);

/** Only sent, never read. */
export type BulkPriceMode = "percent" | "amount";
export const BulkPriceMode = Object.freeze({ toApi: (mode: BulkPriceMode): string => mode });

/** The local filter of an article list; it has no wire value. */
export type CatalogFilter = "all" | "available" | "outOfStock" | "pending";

// --- records ----------------------------------------------------------------------------------

/** A product of the shared reference catalog. */
export interface ReferenceProduct {
  readonly id: number;
  readonly categoryId: number;
  readonly designationFr: string;
  /** Empty when there is none. */
  readonly designationAr: string;
  /** Empty when the product has no brand. */
  readonly brandFr: string;
  readonly brandAr: string;
  readonly packaging: string;
  readonly barcode: string;
  readonly photoUrl: string | null;
  readonly photoThumbUrl: string | null;
  readonly status: ReferenceStatus;
}

export function ReferenceProduct(fields: ReferenceProduct): ReferenceProduct {
  const { id, categoryId, designationFr, designationAr, brandFr, brandAr } = fields;
  const { packaging, barcode, photoUrl, photoThumbUrl, status } = fields;
  return Object.freeze({
    id,
    categoryId,
    designationFr,
    designationAr,
    brandFr,
    brandAr,
    packaging,
    barcode,
    photoUrl,
    photoThumbUrl,
    status,
  });
}

/** The Arabic designation for "ar" when there is one (not trimmed), else the French one. */
ReferenceProduct.designation = (product: ReferenceProduct, languageCode: string): string =>
  languageCode === "ar" && product.designationAr !== "" ? product.designationAr : product.designationFr;

/** The same rule over the brand names. */
ReferenceProduct.brand = (product: ReferenceProduct, languageCode: string): string =>
  languageCode === "ar" && product.brandAr !== "" ? product.brandAr : product.brandFr;

export interface Promotion {
  readonly id: number;
  /** The price of one sale unit during the promotion. */
  readonly promoPrice: Money;
  readonly startsAt: Date;
  /** The first instant after the promotion: the local midnight that follows its last day. */
  readonly endsAt: Date;
  /** Running now; a promotion that is not running is scheduled. */
  readonly isRunning: boolean;
}

export function Promotion(fields: Promotion): Promotion {
  const { id, promoPrice, startsAt, endsAt, isRunning } = fields;
  return Object.freeze({ id, promoPrice, startsAt, endsAt, isRunning });
}

/** The last instant of the promotion's last day (a `Date` counts milliseconds): its date is that day. */
Promotion.lastDay = (promotion: Promotion): Date => new Date(promotion.endsAt.getTime() - 1);

/** One article of a wholesaler's catalog. */
export interface Article {
  readonly id: number;
  readonly wholesalerId: number;
  readonly reference: ReferenceProduct;
  readonly categoryId: number;
  readonly rootCategoryId: number;
  readonly saleUnit: SaleUnit;
  readonly piecesPerUnit: number;
  readonly minQuantity: number;
  readonly unitPrice: Money;
  readonly pricePerPiece: Money | null;
  readonly description: string;
  /** The promotion running now. */
  readonly promotion: Promotion | null;
  /** The price of one sale unit that applies now, as the server gives it. */
  readonly effectivePrice: Money;
  readonly effectivePricePerPiece: Money | null;
  readonly availability: ArticleAvailability;
  readonly isOrderable: boolean;
  readonly isComparable: boolean;
  /** Sales points at which the article is not available. */
  readonly unavailableSalesPoints: readonly number[];
  readonly isActive: boolean;
  /** The running or the next scheduled promotion. */
  readonly nextPromotion: Promotion | null;
  readonly isPendingReference: boolean;
  readonly moderation: ArticleModeration;
  readonly moderationReason: string;
}

export function Article(fields: Article): Article {
  return Object.freeze({
    id: fields.id,
    wholesalerId: fields.wholesalerId,
    reference: fields.reference,
    categoryId: fields.categoryId,
    rootCategoryId: fields.rootCategoryId,
    saleUnit: fields.saleUnit,
    piecesPerUnit: fields.piecesPerUnit,
    minQuantity: fields.minQuantity,
    unitPrice: fields.unitPrice,
    pricePerPiece: fields.pricePerPiece,
    description: fields.description,
    promotion: fields.promotion,
    effectivePrice: fields.effectivePrice,
    effectivePricePerPiece: fields.effectivePricePerPiece,
    availability: fields.availability,
    isOrderable: fields.isOrderable,
    isComparable: fields.isComparable,
    unavailableSalesPoints: Object.freeze([...fields.unavailableSalesPoints]),
    isActive: fields.isActive,
    nextPromotion: fields.nextPromotion,
    isPendingReference: fields.isPendingReference,
    moderation: fields.moderation,
    moderationReason: fields.moderationReason,
  });
}

/** A copy with some fields replaced. */
Article.copyWith = (article: Article, changes: Partial<Article>): Article =>
  Article({ ...article, ...changes });

/** One entry of an article's price history. */
export interface PriceChange {
  readonly id: number;
  /** Absent for an entry without a previous price. */
  readonly oldPrice: Money | null;
  readonly newPrice: Money;
  readonly source: PriceChangeSource;
  readonly changedAt: Date;
}

export function PriceChange(fields: PriceChange): PriceChange {
  const { id, oldPrice, newPrice, source, changedAt } = fields;
  return Object.freeze({ id, oldPrice, newPrice, source, changedAt });
}

/** One article of a bulk price change, previewed or applied. */
export interface BulkPriceLine {
  readonly articleId: number;
  readonly designation: string;
  readonly oldPrice: Money;
  readonly newPrice: Money;
}

export function BulkPriceLine(fields: BulkPriceLine): BulkPriceLine {
  const { articleId, designation, oldPrice, newPrice } = fields;
  return Object.freeze({ articleId, designation, oldPrice, newPrice });
}

export interface ImportRowError {
  /** The row of the spreadsheet. */
  readonly row: number;
  readonly message: string;
}

export function ImportRowError(fields: ImportRowError): ImportRowError {
  return Object.freeze({ row: fields.row, message: fields.message });
}

/** The result of a spreadsheet import, tried (`dryRun`) or applied. */
export interface ImportReport {
  readonly created: number;
  readonly updated: number;
  readonly unchanged: number;
  readonly errors: readonly ImportRowError[];
  readonly dryRun: boolean;
}

export function ImportReport(fields: ImportReport): ImportReport {
  const { created, updated, unchanged, errors, dryRun } = fields;
  return Object.freeze({ created, updated, unchanged, errors: Object.freeze([...errors]), dryRun });
}

ImportReport.hasErrors = (report: ImportReport): boolean => report.errors.length > 0;

// --- what is sent -----------------------------------------------------------------------------

/** What the article form sends to create or change an article. */
export interface ArticleInput {
  readonly referenceProductId: number;
  readonly saleUnitId: number;
  readonly piecesPerUnit: number;
  readonly minQuantity: number;
  readonly unitPrice: Money;
  readonly description: string;
  readonly availability: ArticleAvailability;
  /** Ascending; set only for a wholesaler with sales points, absent (null) otherwise. */
  readonly unavailableSalesPoints: readonly number[] | null;
}

export function ArticleInput(fields: ArticleInput): ArticleInput {
  const { referenceProductId, saleUnitId, piecesPerUnit, minQuantity, unitPrice, description } = fields;
  const { availability, unavailableSalesPoints } = fields;
  return Object.freeze({
    referenceProductId,
    saleUnitId,
    piecesPerUnit,
    minQuantity,
    unitPrice,
    description,
    availability,
    unavailableSalesPoints:
      unavailableSalesPoints === null ? null : Object.freeze([...unavailableSalesPoints]),
  });
}

/** The body of a create; an update sends it without "reference_product". */
ArticleInput.toJson = (input: ArticleInput): Record<string, unknown> => ({
  reference_product: input.referenceProductId,
  sale_unit: input.saleUnitId,
  pieces_per_unit: input.piecesPerUnit,
  min_quantity: input.minQuantity,
  unit_price: input.unitPrice.toApi(),
  description: input.description.trim(),
  availability: ArticleAvailability.toApi(input.availability),
  ...(input.unavailableSalesPoints === null
    ? {}
    : { unavailable_sales_points: [...input.unavailableSalesPoints] }),
});

/** A new reference product proposed by a wholesaler. */
export interface ReferenceProposal {
  readonly categoryId: number;
  readonly brandName: string;
  readonly designationFr: string;
  readonly designationAr: string;
  readonly packaging: string;
  /** The uuid of the uploaded photo. */
  readonly photoUuid: string;
  /** May be empty. */
  readonly barcode: string;
}

export function ReferenceProposal(fields: ReferenceProposal): ReferenceProposal {
  const { categoryId, brandName, designationFr, designationAr, packaging, photoUuid, barcode } = fields;
  return Object.freeze({
    categoryId,
    brandName,
    designationFr,
    designationAr,
    packaging,
    photoUuid,
    barcode,
  });
}

ReferenceProposal.toJson = (proposal: ReferenceProposal): Record<string, unknown> => ({
  category: proposal.categoryId,
  brand_name: proposal.brandName,
  designation_fr: proposal.designationFr,
  designation_ar: proposal.designationAr,
  packaging: proposal.packaging,
  photo: proposal.photoUuid,
  barcode: proposal.barcode,
});

// --- the local filter -------------------------------------------------------------------------

export interface CatalogQuery {
  /** Null: every category. */
  readonly rootCategoryId: number | null;
  readonly search: string;
  readonly filter: CatalogFilter;
}

export function CatalogQuery(fields: Partial<CatalogQuery> = {}): CatalogQuery {
  return Object.freeze({
    rootCategoryId: fields.rootCategoryId ?? null,
    search: fields.search ?? "",
    filter: fields.filter ?? "all",
  });
}

CatalogQuery.copyWith = (query: CatalogQuery, changes: Partial<CatalogQuery>): CatalogQuery =>
  CatalogQuery({ ...query, ...changes });

/** The folded search text of each reference product object, kept as long as the object lives. */
const catalogSearchHaystack = new WeakMap<ReferenceProduct, string>();

/** The folded designations, brands, packaging and barcode of a product, computed once per object. */
export function searchHaystack(reference: ReferenceProduct): string {
  let haystack = catalogSearchHaystack.get(reference);
  if (haystack === undefined) {
    haystack = normalizeForSearch(
      [
        reference.designationFr,
        reference.designationAr,
        reference.brandFr,
        reference.brandAr,
        reference.packaging,
        reference.barcode,
      ].join(" "),
    );
    catalogSearchHaystack.set(reference, haystack);
  }
  return haystack;
}

function passesFilter(article: Article, filter: CatalogFilter): boolean {
  switch (filter) {
    case "all":
      return true;
    case "available":
      return article.availability === "available";
    case "outOfStock":
      return article.availability !== "available";
    case "pending":
      return article.reference.status === "proposed";
  }
}

/** The folded words of a search text. */
function searchTokens(text: string): string[] {
  return normalizeForSearch(text)
    .split(/\s+/)
    .filter((token) => token !== "");
}

/**
 * Whether every article that passes `narrower` also passes `wider`: the same filter and root
 * category, and each word of the wider search inside a word of the narrower one (a text typed
 * further). The narrower query's articles are then among the wider one's, in the same order.
 */
export function narrowsQuery(narrower: CatalogQuery, wider: CatalogQuery): boolean {
  if (narrower.filter !== wider.filter || narrower.rootCategoryId !== wider.rootCategoryId) return false;
  const words = searchTokens(narrower.search);
  return searchTokens(wider.search).every((token) => words.some((word) => word.includes(token)));
}

/** The articles that pass the query, in the list's order, as a new list. */
export function filterArticles(articles: readonly Article[], query: CatalogQuery): Article[] {
  const tokens = searchTokens(query.search);
  return articles.filter(
    (article) =>
      (query.rootCategoryId === null || query.rootCategoryId === article.rootCategoryId) &&
      passesFilter(article, query.filter) &&
      (tokens.length === 0 || tokens.every((token) => searchHaystack(article.reference).includes(token))),
  );
}
