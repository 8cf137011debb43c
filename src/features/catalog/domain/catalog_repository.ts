import type { Money } from "@/core/utils/money";
import type {
  Article,
  ArticleAvailability,
  ArticleInput,
  BulkPriceLine,
  BulkPriceMode,
  ImportReport,
  PriceChange,
  ReferenceProduct,
  ReferenceProposal,
} from "./catalog_entities";

/** Every catalog request. Failures are `ApiException`s; unreadable answers fail with reader errors. */
export interface CatalogRepository {
  /** The signed-in wholesaler's whole catalog, every page, in page order. */
  myArticles(): Promise<Article[]>;
  createArticle(input: ArticleInput): Promise<Article>;
  /** Never changes the article's reference product. */
  updateArticle(id: number, input: ArticleInput): Promise<Article>;
  deleteArticle(id: number): Promise<void>;
  setAvailability(id: number, availability: ArticleAvailability): Promise<Article>;
  /** `endsAt` is the first instant after the promotion. */
  setPromotion(id: number, promoPrice: Money, startsAt: Date, endsAt: Date): Promise<Article>;
  cancelPromotion(id: number): Promise<Article>;
  /** `value` is the signed decimal text ("10", "-2.5"); a dry run writes nothing. */
  bulkPrice(
    articleIds: readonly number[],
    mode: BulkPriceMode,
    value: string,
    dryRun: boolean,
  ): Promise<BulkPriceLine[]>;
  priceHistory(id: number): Promise<PriceChange[]>;
  /** Saves the template as "catalogue-korvane.xlsx" (replacing an earlier copy) and answers its path. */
  downloadImportTemplate(): Promise<string>;
  importArticles(path: string, dryRun: boolean): Promise<ImportReport>;
  /** The first page of 50 products matching all that is given. */
  searchReferences(
    barcode: string | null,
    categoryId: number | null,
    search: string,
  ): Promise<ReferenceProduct[]>;
  proposeReference(proposal: ReferenceProposal): Promise<ReferenceProduct>;
  /** A wholesaler's public catalog, every page. */
  publicCatalog(wholesalerId: number): Promise<Article[]>;
}
