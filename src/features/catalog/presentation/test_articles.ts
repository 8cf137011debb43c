/*
 * Builds complete catalog records with fixed defaults, so that a test names only the fields it is
 * about. The given fields are spread last and win over the defaults. Nothing is recalculated from
 * them, so a test that changes one value must also set the values that depend on it.
 */
import { Money } from "@/core/utils/money";
import { Article, Promotion, ReferenceProduct } from "@/features/catalog/domain/catalog_entities";
import { Category, SaleUnit } from "@/features/referentials/domain/referentials";

/* Small records for the catalog's view tests. */

export const carton = SaleUnit({ id: 1, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });

export function testReference(fields: Partial<ReferenceProduct> = {}): ReferenceProduct {
  return ReferenceProduct({
    id: 1,
    categoryId: 11,
    designationFr: "Eau minérale 1,5 L",
    designationAr: "مياه معدنية 1.5 لتر",
    brandFr: "Nectaria",
    brandAr: "نكتاريا",
    packaging: "Bouteille 1,5 L",
    barcode: "6131001000019",
    photoUrl: null,
    photoThumbUrl: null,
    status: "validated",
    ...fields,
  });
}

/**
 * The default prices agree with each other: 240 for 6 pieces is 40 per piece. Passing another
 * `piecesPerUnit` or a promotion leaves all the prices as they are. The reference takes the
 * article's id.
 */
export function testArticle(id: number, fields: Partial<Article> = {}): Article {
  return Article({
    id,
    wholesalerId: 101,
    reference: testReference({ id }),
    categoryId: 11,
    rootCategoryId: 1,
    saleUnit: carton,
    piecesPerUnit: 6,
    minQuantity: 1,
    unitPrice: Money.parse("240"),
    pricePerPiece: Money.parse("40"),
    description: "",
    promotion: null,
    effectivePrice: Money.parse("240"),
    effectivePricePerPiece: Money.parse("40"),
    availability: "available",
    isOrderable: true,
    isComparable: true,
    unavailableSalesPoints: [],
    isActive: true,
    nextPromotion: null,
    isPendingReference: false,
    moderation: "none",
    moderationReason: "",
    ...fields,
  });
}

/**
 * `isRunning` is set by hand and does not follow from the two dates. Months count from 0, so 0 and
 * 11 are January and December.
 */
export function testPromotion(price: string): Promotion {
  return Promotion({
    id: 1,
    promoPrice: Money.parse(price),
    startsAt: new Date(2026, 0, 1),
    endsAt: new Date(2026, 11, 31),
    isRunning: true,
  });
}

/**
 * The null parent is what makes this a root; the category pills skip categories that have one.
 */
export function testRoot(id: number, position: number, nameFr: string): Category {
  return Category({ id, code: `c${id}`, nameFr, nameAr: "", parentId: null, icon: "", position });
}
