/*
 * Builds catalog articles, draft lines and order drafts for tests, from defaults that a last
 * `fields` argument can override. An article goes into a line, which copies its effective price,
 * and lines go into a draft, which sums them. Overrides are spread last and nothing is recomputed
 * after them, so a test that changes one value must also pass those derived from it.
 */
import { Money } from "@/core/utils/money";
import { Article, ReferenceProduct } from "@/features/catalog/domain/catalog_entities";
import { DesiredTiming } from "@/features/orders/domain/order";
import type { DraftLine, OrderDraft } from "@/features/orders/domain/order_draft";
import { SaleUnit } from "@/features/referentials/domain/referentials";

const carton = SaleUnit({ id: 1, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });

/** A catalog article of wholesaler 102 at 240 DA, minimum 1, orderable. */
export function draftArticle(id: number, fields: Partial<Article> = {}): Article {
  // Passing only `unitPrice` leaves `effectivePrice` at 240, and that is the price `draftLine`
  // reads. Article 7 refers to product 1007.
  return Article({
    id,
    wholesalerId: 102,
    reference: ReferenceProduct({
      id: id + 1000,
      categoryId: 101,
      designationFr: `Article ${id}`,
      designationAr: `منتج ${id}`,
      brandFr: "",
      brandAr: "",
      packaging: "",
      barcode: "",
      photoUrl: null,
      photoThumbUrl: null,
      status: "validated",
    }),
    categoryId: 101,
    rootCategoryId: 1,
    saleUnit: carton,
    piecesPerUnit: 6,
    minQuantity: 1,
    unitPrice: Money.parse("240"),
    pricePerPiece: null,
    description: "",
    promotion: null,
    effectivePrice: Money.parse("240"),
    effectivePricePerPiece: null,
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

/** A line of `article` at its effective price. */
export function draftLine(article: Article, quantity: number, fields: Partial<DraftLine> = {}): DraftLine {
  // At 240 DA, a quantity of 3 gives a subtotal of 720, which stays 720 if `fields` changes only
  // `unitPrice`.
  return {
    article,
    quantity,
    seenUnitPrice: article.effectivePrice,
    unitPrice: article.effectivePrice,
    subtotal: article.effectivePrice.multiply(quantity),
    unavailable: false,
    priceChanged: false,
    belowMinimum: false,
    ...fields,
  };
}

/** A draft with the local wholesaler 102 holding `lines`, total over the available ones. */
export function orderDraft(lines: readonly DraftLine[], fields: Partial<OrderDraft> = {}): OrderDraft {
  // With lines of 480 and 240, the second unavailable, the total is 480 and `hasUnavailable` is
  // true. Without lines the id is null and the total is `Money.zero`.
  return {
    id: lines.length === 0 ? null : 55,
    wholesaler: { id: 102, tradeName: "Grossiste Atlas", form: "local", phone: "" },
    salesPointId: null,
    salesPoints: [],
    timing: DesiredTiming("asap"),
    deliveryAddress: "",
    defaultAddress: "Cité 350 Logements, Kouba",
    note: "",
    lines,
    total: lines.reduce((sum, line) => (line.unavailable ? sum : sum.add(line.subtotal)), Money.zero),
    hasUnavailable: lines.some((line) => line.unavailable),
    hasPriceChanges: lines.some((line) => line.priceChanged),
    ...fields,
  };
}
