import type { FileService } from "@/core/device/file_service";
import type { Money } from "@/core/utils/money";
import {
  type Article,
  ArticleAvailability,
  ArticleInput,
  type BulkPriceLine,
  BulkPriceMode,
  type ImportReport,
  type PriceChange,
  type ReferenceProduct,
  ReferenceProposal,
} from "@/features/catalog/domain/catalog_entities";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import {
  type CatalogRemoteDataSource,
  REFERENCE_SEARCH_SIZE,
  type ReferenceSearchQuery,
} from "../datasources/catalog_remote_data_source";
import {
  ArticleDto,
  BulkPriceLineDto,
  ImportReportDto,
  PriceChangeDto,
  ReferenceProductDto,
} from "../dto/catalog_dtos";

/** The name the import template is saved under; a new download replaces the earlier one. */
const TEMPLATE_FILE_NAME = "catalogue-korvane.xlsx";

/**
 * Keys are lower case and without the dot, the form in which contentTypeOf looks them up.
 */
const SPREADSHEET_TYPES: Readonly<Record<string, string>> = {
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  xls: "application/vnd.ms-excel",
  csv: "text/csv",
};

/** The content type of a file name, by its extension. */
function contentTypeOf(fileName: string): string {
  // Only the part after the last dot counts: "prix.mars.CSV" gives "csv". A name without a dot
  // gives an empty extension, which has no entry and falls through to the generic binary type.
  const extension = fileName.includes(".") ? fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase() : "";
  return SPREADSHEET_TYPES[extension] ?? "application/octet-stream";
}

/** Builds bodies and queries, and turns answers into catalog records. */
export class CatalogRepositoryImpl implements CatalogRepository {
  constructor(
    private readonly remote: CatalogRemoteDataSource,
    private readonly files: FileService,
  ) {}

  async myArticles(): Promise<Article[]> {
    return (await this.remote.myArticles()).map(ArticleDto.toDomain);
  }

  async createArticle(input: ArticleInput): Promise<Article> {
    return ArticleDto.toDomain(await this.remote.createArticle(ArticleInput.toJson(input)));
  }

  async updateArticle(id: number, input: ArticleInput): Promise<Article> {
    // An update must not name the product, so that key is taken out and the rest of the create
    // body is sent, sales points included when they are set.
    const { reference_product: _product, ...body } = ArticleInput.toJson(input);
    return ArticleDto.toDomain(await this.remote.updateArticle(id, body));
  }

  deleteArticle(id: number): Promise<void> {
    return this.remote.deleteArticle(id);
  }

  async setAvailability(id: number, availability: ArticleAvailability): Promise<Article> {
    return ArticleDto.toDomain(
      await this.remote.setAvailability(id, ArticleAvailability.toApi(availability)),
    );
  }

  async setPromotion(id: number, promoPrice: Money, startsAt: Date, endsAt: Date): Promise<Article> {
    // toISOString writes UTC whatever the local zone, and throws on an invalid date, so such a
    // call rejects before anything is sent.
    const body = {
      promo_price: promoPrice.toApi(),
      starts_at: startsAt.toISOString(),
      ends_at: endsAt.toISOString(),
    };
    return ArticleDto.toDomain(await this.remote.setPromotion(id, body));
  }

  async cancelPromotion(id: number): Promise<Article> {
    return ArticleDto.toDomain(await this.remote.cancelPromotion(id));
  }

  async bulkPrice(
    articleIds: readonly number[],
    mode: BulkPriceMode,
    value: string,
    dryRun: boolean,
  ): Promise<BulkPriceLine[]> {
    // The value goes out as the text it was given, without parsing or rounding here. With dry_run
    // the lines are a preview.
    const body = { articles: [...articleIds], mode: BulkPriceMode.toApi(mode), value, dry_run: dryRun };
    return (await this.remote.bulkPrice(body)).map(BulkPriceLineDto.toDomain);
  }

  async priceHistory(id: number): Promise<PriceChange[]> {
    return (await this.remote.priceHistory(id)).map(PriceChangeDto.toDomain);
  }

  async downloadImportTemplate(): Promise<string> {
    // The fixed name makes repeated downloads end up at one path.
    return this.files.saveDownload(await this.remote.importTemplate(), TEMPLATE_FILE_NAME);
  }

  async importArticles(path: string, dryRun: boolean): Promise<ImportReport> {
    const name = this.files.fileNameOf(path);
    const contents = await this.files.readFile(path);
    const form = new FormData();
    form.append("dry_run", dryRun ? "true" : "false");
    // Wrapped in a new Blob so that the type follows the file name, whatever type the read
    // contents carry. The third argument sets the name sent with the part.
    form.append("file", new Blob([contents], { type: contentTypeOf(name) }), name);
    return ImportReportDto.toDomain(await this.remote.importArticles(form));
  }

  async searchReferences(
    barcode: string | null,
    categoryId: number | null,
    search: string,
  ): Promise<ReferenceProduct[]> {
    const trimmed = search.trim();
    // A key that does not apply is left out, not sent empty. The order written here is the order
    // in the URL: "  eau  " in category 4 gives search=eau&category=4&page_size=50.
    const query: ReferenceSearchQuery = {
      ...(trimmed === "" ? {} : { search: trimmed }),
      ...(categoryId === null ? {} : { category: categoryId }),
      ...(barcode === null || barcode === "" ? {} : { barcode }),
      page_size: REFERENCE_SEARCH_SIZE,
    };
    return (await this.remote.searchReferences(query)).map(ReferenceProductDto.toDomain);
  }

  async proposeReference(proposal: ReferenceProposal): Promise<ReferenceProduct> {
    return ReferenceProductDto.toDomain(
      await this.remote.proposeReference(ReferenceProposal.toJson(proposal)),
    );
  }

  async publicCatalog(wholesalerId: number): Promise<Article[]> {
    return (await this.remote.publicCatalog(wholesalerId)).map(ArticleDto.toDomain);
  }
}
