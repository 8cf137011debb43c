import type { Money } from "@/core/utils/money";
import type { SaleUnit } from "@/features/referentials/domain/referentials";
import type { WholesalerResult } from "./wholesaler_result";

/** One wholesaler's article for a product. */
export interface Offer {
  readonly articleId: number;
  readonly wholesaler: WholesalerResult;
  readonly saleUnit: SaleUnit;
  readonly piecesPerUnit: number;
  /** List price of one sale unit. */
  readonly unitPrice: Money;
  /** Price of one sale unit as charged now, promotion applied. */
  readonly effectivePrice: Money;
  readonly pricePerPiece: Money | null;
  readonly isPromotion: boolean;
  /** False: shown as out of stock. */
  readonly isOrderable: boolean;
}

/** A product found by a product search, with the wholesalers that offer it. */
export interface ProductResult {
  readonly id: number;
  readonly categoryId: number;
  readonly designationFr: string;
  /** May be empty. */
  readonly designationAr: string;
  readonly brand: string;
  readonly packaging: string;
  readonly photoUrl: string | null;
  readonly photoThumbUrl: string | null;
  readonly offersCount: number;
  /** In server order. */
  readonly offers: readonly Offer[];
}
