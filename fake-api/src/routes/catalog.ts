/*
 * Keeps the wholesalers' articles and the products they refer to in memory and serves them over
 * HTTP. The tables are built when a state is set up, and the route groups share them, so a change
 * made through one route shows in the next answer of another. A company route turns the token into
 * an account, then into a company, and finishes its checks before it writes. Prices are whole
 * centimes inside and text on the wire. New records take their id from counters in the tables, and
 * price changes go through the history helpers so that price and history agree.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { multipartBody, paged, sendError, sendValidation } from "../http";
import type { FakeState } from "../state";
import { requireAccount } from "./auth";
import {
  applyImport,
  buildTemplate,
  readSpreadsheet,
  UnreadableSpreadsheet,
  XLSX_TYPE,
} from "./catalog_import";
import { type ProductPictureLook, productPicturePng } from "./catalog_pictures";
import {
  type Availability,
  buildCatalog,
  type CatalogTables,
  catalogTables,
  type FakeArticle,
  type FakeReference,
  type FakeWholesaler,
  historyOf,
  setPrice,
  startHistory,
} from "./catalog_seed";
import {
  amountText,
  articleJson,
  companyById,
  companyOfAccount,
  isPublic,
  originOf,
  priceChangeJson,
  referenceProductJson,
} from "./catalog_wire";
import { mediaByUuid, mediaUrls } from "./media";

/*
 * The catalog: the signed-in wholesaler's articles ("/me/articles/…"), the reference products
 * ("/ref/reference-products/…"), the public catalog of a wholesaler and the product photos
 * ("/files/ref/…"). The companies and sales points of its tables are served by the profiles.
 */

type Body = Record<string, unknown>;

/**
 * A missing body, an array or plain text counts as an empty object. The routes can then report the
 * absent fields as field errors instead of failing on a property read.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** The signed-in wholesaler's company; answers 401, 403 or 404 itself and gives null. */
function requireCompany(
  state: FakeState,
  request: FastifyRequest,
  reply: FastifyReply,
  { missing = 403 }: { missing?: 403 | 404 } = {},
): FakeWholesaler | null {
  // The 401 has already been sent when this gives null, so nothing more may be sent here or by the
  // route, which just returns the reply.
  const account = requireAccount(state, request, reply);
  if (account === null) return null;
  if (account.role !== "wholesaler") {
    sendError(reply, 403, "permission_denied", "Réservé aux grossistes.");
    return null;
  }
  // The role alone does not prove a company: an account can be a wholesaler before it has
  // registered one.
  const company = companyOfAccount(state, account.id);
  if (company === undefined) {
    if (missing === 404) sendError(reply, 404, "not_found", "Aucune entreprise n'est encore enregistrée.");
    else sendError(reply, 403, "company_missing", "Enregistrez d'abord votre entreprise.");
    return null;
  }
  return company;
}

/**
 * One to nine digits give a number and anything else gives null. Null equals no article id, so
 * "abc" ends in the same 404 as an unknown id, not in a field error.
 */
function idParam(request: FastifyRequest): number | null {
  const text = (request.params as { id?: string }).id ?? "";
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Looks for the id and the owner together. Another company's article is therefore reported as not
 * found, exactly like an id that does not exist.
 */
function ownArticle(
  tables: CatalogTables,
  company: FakeWholesaler,
  id: number | null,
): FakeArticle | undefined {
  return tables.articles.find((a) => a.id === id && a.wholesaler === company.id);
}

/**
 * Up to nine digits, then either nothing or a point with exactly two decimals. "12.5", "1,50" and
 * "-3" do not match.
 */
const AMOUNT = /^(\d{1,9})(?:\.(\d{2}))?$/;

/** Centimes of an amount text ("1250.00"), or null. */
function centimesOf(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const match = AMOUNT.exec(value.trim());
  if (match === null) return null;
  // "1250.50" gives 1250 × 100 + 50 = 125050. With nine digits before the point at most, the
  // result stays far inside the range of exact integers.
  return Number(match[1]) * 100 + Number(match[2] ?? "0");
}

/**
 * Numbers sent as text, such as "5", are refused, as are fractions and NaN.
 */
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/**
 * The zone is mandatory, as Z or an offset. Without one the same text would mean different moments
 * depending on the time zone of the machine.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

function dateOf(value: unknown): Date | null {
  if (typeof value !== "string" || !ISO.test(value)) return null;
  // The pattern checks the shape alone: month 13 gets through it and is caught here as an invalid
  // date.
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the wholesaler may sell the product: validated, or its own proposal. */
function sellable(reference: FakeReference | undefined, company: FakeWholesaler): reference is FakeReference {
  // Takes undefined so that a map lookup can be passed straight in. A rejected or disabled product
  // is refused even to the company that proposed it.
  return (
    reference !== undefined &&
    (reference.status === "validated" ||
      (reference.status === "proposed" && reference.proposedBy === company.id))
  );
}

/**
 * Holds just the fields that were sent and accepted. Undefined means "leave as it is" for a change
 * and "use the default" for a creation.
 */
interface ArticleFields {
  reference?: number;
  saleUnit?: number;
  pieces?: number;
  minQuantity?: number;
  unitCentimes?: number;
  description?: string;
  availability?: Availability;
  unavailableSalesPoints?: number[];
}

/** Reads an article body; `create` makes the product, unit and price required. */
function readArticle(
  state: FakeState,
  company: FakeWholesaler,
  body: Body,
  create: boolean,
): { fields: ArticleFields; errors: Record<string, string[]> } {
  const tables = catalogTables(state);
  const errors: Record<string, string[]> = {};
  const fields: ArticleFields = {};
  // Null counts as not sent, so a change cannot clear a field with null. An empty text or an empty
  // list does that.
  const has = (key: string) => body[key] !== undefined && body[key] !== null;
  if (create) {
    if (
      !isInt(body.reference_product) ||
      !sellable(tables.referenceById.get(body.reference_product), company)
    )
      errors.reference_product = ["Produit introuvable dans le catalogue de référence."];
    else fields.reference = body.reference_product;
  }
  // On creation a missing unit enters this branch too and fails the same test as a wrong one, so
  // both get the same message. The price below works the same way.
  if (has("sale_unit") || create) {
    if (!isInt(body.sale_unit) || !state.saleUnits.some((u) => u.id === body.sale_unit))
      errors.sale_unit = ["Choisissez une unité de vente."];
    else fields.saleUnit = body.sale_unit;
  }
  if (has("pieces_per_unit")) {
    if (!isInt(body.pieces_per_unit) || body.pieces_per_unit < 1 || body.pieces_per_unit > 10_000)
      errors.pieces_per_unit = ["Le nombre de pièces doit être compris entre 1 et 10 000."];
    else fields.pieces = body.pieces_per_unit;
  }
  if (has("min_quantity")) {
    if (!isInt(body.min_quantity) || body.min_quantity < 1 || body.min_quantity > 100_000)
      errors.min_quantity = ["La quantité minimale doit être d'au moins 1."];
    else fields.minQuantity = body.min_quantity;
  }
  if (has("unit_price") || create) {
    const centimes = centimesOf(body.unit_price);
    if (centimes === null || centimes <= 0) errors.unit_price = ["Indiquez un prix supérieur à zéro."];
    else fields.unitCentimes = centimes;
  }
  if (has("description")) {
    // The length is taken before trimming, so surrounding spaces count towards the 1,000
    // characters.
    if (typeof body.description !== "string" || body.description.length > 1000)
      errors.description = ["La description doit compter au plus 1 000 caractères."];
    else fields.description = body.description.trim();
  }
  if (has("availability")) {
    if (body.availability !== "available" && body.availability !== "out_of_stock")
      errors.availability = ["Disponibilité inconnue."];
    else fields.availability = body.availability;
  }
  if (has("unavailable_sales_points")) {
    // Restricts the list to the company's own sales points. One foreign id refuses the whole list,
    // while an empty list is accepted and makes the article available everywhere again.
    const own = new Set(tables.salesPoints.filter((s) => s.wholesaler === company.id).map((s) => s.id));
    const list = body.unavailable_sales_points;
    if (!Array.isArray(list) || !list.every((id) => isInt(id) && own.has(id)))
      errors.unavailable_sales_points = ["Point de vente inconnu."];
    else fields.unavailableSalesPoints = [...new Set(list as number[])].sort((a, b) => a - b);
  }
  // Both parts can be filled at once when some fields pass and others fail, so callers must look
  // at errors before they use fields.
  return { fields, errors };
}

/**
 * Shared by creation and change, which both keep the rule that a company has at most one article
 * for a product and sale unit.
 */
function duplicate(reply: FastifyReply): FastifyReply {
  return sendError(
    reply,
    409,
    "duplicate_article",
    "Ce produit est déjà dans votre catalogue avec cette unité de vente.",
  );
}

/**
 * Only an explicit false switches pieces off. A unit that is unknown or has no such flag counts as
 * having pieces.
 */
function hasPieces(state: FakeState, saleUnit: number): boolean {
  return state.saleUnits.find((u) => u.id === saleUnit)?.has_pieces !== false;
}

/** Lower case without accents, for the reference search. */
function fold(text: string): string {
  // Splitting accented letters with NFD has to come before the marks are removed: "É" becomes "e"
  // plus a mark, and the mark is then dropped. The Arabic steps bring spelling variants of one
  // letter together. Stored text and query must both pass through here, or they would stop
  // matching.
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/[ىئ]/g, "ي")
    .replace(/ة/g, "ه");
}

/**
 * Keeps the folded text per product object, and an entry can be collected along with its product.
 * The text is built once, so code that renames a product later must also drop its entry, or the
 * search keeps finding the old name.
 */
const haystacks = new WeakMap<FakeReference, string>();

function haystackOf(tables: CatalogTables, reference: FakeReference): string {
  let text = haystacks.get(reference);
  if (text === undefined) {
    // Relies on brand n standing at index n - 1. The brand list must therefore stay in id order
    // without gaps, and new brands go at its end.
    const brand = reference.brand === null ? undefined : tables.brands[reference.brand - 1];
    // Empty parts are dropped and the rest joined by spaces. Search words contain no space, so a
    // word cannot match across the border of two fields.
    text = fold(
      [
        reference.designationFr,
        reference.designationAr,
        brand?.nameFr,
        brand?.nameAr,
        reference.packaging,
        reference.barcode,
      ]
        .filter(Boolean)
        .join(" "),
    );
    haystacks.set(reference, text);
  }
  return text;
}

function articleRoutes(app: FastifyInstance, { state }: FakeContext): void {
  const write = (request: FastifyRequest, article: FakeArticle) =>
    articleJson(state(), article, originOf(request));

  app.get("/me/articles/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const own = catalogTables(state()).articles.filter((a) => a.wholesaler === company.id);
    // The page is cut before the conversion, so a catalog of 5,000 articles does not get converted
    // whole for each page.
    const page = paged(request, own);
    return { ...page, results: page.results.map((a) => write(request, a)) };
  });

  app.post("/me/articles/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    // Passing true makes product, unit and price mandatory. Once the error check is past, the
    // three are set, which the non-null marks further down depend on.
    const { fields, errors } = readArticle(state(), company, bodyOf(request), true);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const tables = catalogTables(state());
    if (
      tables.articles.some(
        (a) =>
          a.wholesaler === company.id && a.reference === fields.reference && a.saleUnit === fields.saleUnit,
      )
    )
      return duplicate(reply);
    // The counter goes up before its value is used and is not lowered on deletion, so the id of a
    // deleted article is not given out again.
    tables.ids.article += 1;
    // The number of pieces sent is kept only for a unit that has pieces. For the others it becomes
    // 1 without an error.
    const article: FakeArticle = {
      id: tables.ids.article,
      wholesaler: company.id,
      reference: fields.reference!,
      saleUnit: fields.saleUnit!,
      pieces: hasPieces(state(), fields.saleUnit!) ? (fields.pieces ?? 1) : 1,
      minQuantity: fields.minQuantity ?? 1,
      unitCentimes: fields.unitCentimes!,
      description: fields.description ?? "",
      availability: fields.availability ?? "available",
      isActive: true,
      unavailableSalesPoints: fields.unavailableSalesPoints ?? [],
      promotion: null,
      moderation: "none",
      moderationReason: "",
      createdAt: new Date(),
    };
    tables.articles.push(article);
    // A new article needs its first history entry, the creation entry that later price changes
    // follow.
    startHistory(tables, article);
    return reply.status(201).send(write(request, article));
  });

  app.patch("/me/articles/:id/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const tables = catalogTables(state());
    const article = ownArticle(tables, company, idParam(request));
    if (article === undefined) return sendError(reply, 404, "not_found", "Article introuvable.");
    // The product of an article never changes: "reference_product" is ignored.
    const { fields, errors } = readArticle(state(), company, bodyOf(request), false);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const saleUnit = fields.saleUnit ?? article.saleUnit;
    // Runs only when the unit really changes. Otherwise the article would meet itself in the list
    // and a plain edit would be refused as a duplicate.
    if (
      saleUnit !== article.saleUnit &&
      tables.articles.some(
        (a) => a.wholesaler === company.id && a.reference === article.reference && a.saleUnit === saleUnit,
      )
    )
      return duplicate(reply);
    // The writes start here, after the last check, so a refused request leaves the article as it
    // was.
    article.saleUnit = saleUnit;
    // Moving to a unit without pieces resets the number to 1. A carton of 12 that is switched to
    // such a unit and back ends with 1 unless the 12 is sent again.
    article.pieces = hasPieces(state(), saleUnit) ? (fields.pieces ?? article.pieces) : 1;
    if (fields.minQuantity !== undefined) article.minQuantity = fields.minQuantity;
    // Compared with undefined and not tested for truth, because an empty description is a valid
    // new value.
    if (fields.description !== undefined) article.description = fields.description;
    if (fields.availability !== undefined) article.availability = fields.availability;
    if (fields.unavailableSalesPoints !== undefined)
      article.unavailableSalesPoints = fields.unavailableSalesPoints;
    // The price is not assigned directly: setPrice receives the tables too, so the change enters
    // the history as a manual one.
    if (fields.unitCentimes !== undefined) setPrice(tables, article, fields.unitCentimes, "manual");
    return write(request, article);
  });

  app.delete("/me/articles/:id/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const tables = catalogTables(state());
    const article = ownArticle(tables, company, idParam(request));
    if (article === undefined) return sendError(reply, 404, "not_found", "Article introuvable.");
    // Removes the article from the shared array itself. The index is certain to exist, since
    // ownArticle found the object in this same array.
    tables.articles.splice(tables.articles.indexOf(article), 1);
    return reply.status(204).send();
  });

  app.patch("/me/articles/:id/availability/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const article = ownArticle(catalogTables(state()), company, idParam(request));
    if (article === undefined) return sendError(reply, 404, "not_found", "Article introuvable.");
    const { availability } = bodyOf(request);
    if (availability !== "available" && availability !== "out_of_stock")
      return sendValidation(reply, { availability: ["Disponibilité inconnue."] });
    article.availability = availability;
    return write(request, article);
  });

  // Replaces whatever promotion the article has. The new one gets a new id even if its price and
  // dates are the same.
  app.put("/me/articles/:id/promotion/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const tables = catalogTables(state());
    const article = ownArticle(tables, company, idParam(request));
    if (article === undefined) return sendError(reply, 404, "not_found", "Article introuvable.");
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const price = centimesOf(body.promo_price);
    const startsAt = dateOf(body.starts_at);
    const endsAt = dateOf(body.ends_at);
    // The promotional price must be strictly lower than the present unit price. With a unit price
    // of 12000 centimes, "120.00" is refused and "119.99" accepted.
    if (price === null || price <= 0)
      errors.promo_price = ["Indiquez un prix promotionnel supérieur à zéro."];
    else if (price >= article.unitCentimes)
      errors.promo_price = ["Le prix promotionnel doit être inférieur au prix unitaire."];
    if (startsAt === null) errors.starts_at = ["Date de début invalide."];
    // Gives the first problem that applies: unreadable, not after the start, or already over. If
    // the start is unreadable, the end is still compared with the present. A start in the past is
    // accepted.
    if (endsAt === null) errors.ends_at = ["Date de fin invalide."];
    else if (startsAt !== null && endsAt.getTime() <= startsAt.getTime())
      errors.ends_at = ["La fin doit suivre le début."];
    else if (endsAt.getTime() <= Date.now()) errors.ends_at = ["La promotion serait déjà terminée."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    tables.ids.promotion += 1;
    article.promotion = {
      id: tables.ids.promotion,
      promoCentimes: price!,
      startsAt: startsAt!,
      endsAt: endsAt!,
    };
    return write(request, article);
  });

  app.delete("/me/articles/:id/promotion/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const article = ownArticle(catalogTables(state()), company, idParam(request));
    if (article === undefined) return sendError(reply, 404, "not_found", "Article introuvable.");
    // Also succeeds when there is no promotion, so repeating the request gives the same result.
    article.promotion = null;
    return write(request, article);
  });

  app.post("/me/articles/bulk-price/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const tables = catalogTables(state());
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const ids = body.articles;
    const articles: FakeArticle[] = [];
    if (!Array.isArray(ids) || ids.length === 0) errors.articles = ["Choisissez au moins un article."];
    else {
      // Stops at the first id that is not the company's own, so the message names a single
      // article.
      for (const id of ids) {
        const article = isInt(id) ? ownArticle(tables, company, id) : undefined;
        if (article === undefined) {
          errors.articles = [`Article inconnu : ${String(id)}.`];
          break;
        }
        // A repeated id counts once. Otherwise the loop below would raise the price of that
        // article twice.
        if (!articles.includes(article)) articles.push(article);
      }
    }
    if (body.mode !== "percent" && body.mode !== "amount")
      errors.mode = ["Mode inconnu : percent ou amount."];
    // Unlike a price, this value may have a sign and a single decimal.
    const valueMatch =
      typeof body.value === "string" ? /^(-)?(\d{1,7})(?:\.(\d{1,2}))?$/.exec(body.value) : null;
    // Pads the decimals on the right, so "2.5" gives 200 + 50 = 250 and not 205. A value of zero
    // is refused just below, as is text that does not match.
    const hundredths =
      valueMatch === null ? 0 : Number(valueMatch[2]) * 100 + Number((valueMatch[3] ?? "0").padEnd(2, "0"));
    if (valueMatch === null || hundredths === 0) errors.value = ["Indiquez une valeur non nulle."];
    if (typeof body.dry_run !== "boolean") errors.dry_run = ["Valeur attendue : true ou false."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const signed = valueMatch![1] === "-" ? -hundredths : hundredths;
    // The same number means hundredths of a percent or centimes, depending on the mode. From 12000
    // centimes, "-2.5" percent gives 12000 × 9750 / 10000 = 11700, and an amount of "10" gives
    // 13000.
    const newPrice = (old: number) =>
      body.mode === "percent" ? Math.round((old * (10_000 + signed)) / 10_000) : old + signed;
    // One price at or below zero refuses the whole change before anything is written, so a bulk
    // change cannot be left half applied. The answer lists the articles concerned.
    if (articles.some((a) => newPrice(a.unitCentimes) <= 0))
      return sendError(
        reply,
        422,
        "invalid_price",
        "Ce changement rendrait au moins un prix nul ou négatif.",
        {
          articles: articles.filter((a) => newPrice(a.unitCentimes) <= 0).map((a) => a.id),
        },
      );
    // Looks at the start of the header alone: "ar-DZ" selects Arabic, "fr, ar" does not.
    const arabic = (request.headers["accept-language"] ?? "").startsWith("ar");
    const changes = articles.map((article) => {
      const reference = tables.referenceById.get(article.reference)!;
      // The line has to be built before setPrice runs. Afterwards the article would already carry
      // the new price, and both amounts would be wrong.
      const line = {
        article: article.id,
        designation:
          arabic && reference.designationAr !== "" ? reference.designationAr : reference.designationFr,
        old_price: amountText(article.unitCentimes),
        new_price: amountText(newPrice(article.unitCentimes)),
      };
      if (body.dry_run === false) setPrice(tables, article, newPrice(article.unitCentimes), "bulk");
      return line;
    });
    return { changes, dry_run: body.dry_run };
  });

  app.get("/me/articles/:id/price-history/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const tables = catalogTables(state());
    // The history is reached through the article, so it can no longer be read once the article is
    // deleted.
    const article = ownArticle(tables, company, idParam(request));
    if (article === undefined) return sendError(reply, 404, "not_found", "Article introuvable.");
    return historyOf(tables, article).map(priceChangeJson);
  });

  app.get("/me/articles/import-template/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const file = await buildTemplate(state(), company.id);
    return reply
      .header("Content-Type", XLSX_TYPE)
      .header("Content-Disposition", 'attachment; filename="catalogue-korvane.xlsx"')
      .send(file);
  });

  app.post("/me/articles/import/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    // Checked before the parts are read, so a JSON request gets an error on the file field.
    if (!request.isMultipart())
      return sendValidation(reply, { file: ["Envoyez le fichier en multipart/form-data."] });
    const { fields, files } = multipartBody(request);
    const errors: Record<string, string[]> = {};
    // Form fields are text, so the flag is compared with two words. A missing or misspelt flag is
    // refused, so it cannot start a real import by accident.
    if (fields.dry_run !== "true" && fields.dry_run !== "false")
      errors.dry_run = ["Valeur attendue : true ou false."];
    const file = files.file;
    if (file === undefined || file.data.length === 0) errors.file = ["Aucun fichier reçu."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    try {
      const rows = await readSpreadsheet(file!.data, file!.filename);
      return applyImport(state(), company.id, rows, fields.dry_run === "true");
    } catch (error) {
      // An unreadable file is the sender's mistake and becomes a 422 on the file field. Anything
      // else is thrown on, so that a defect is not reported as a bad file. Mistakes in single rows
      // come back within the normal answer.
      if (error instanceof UnreadableSpreadsheet) return sendValidation(reply, { file: [error.message] });
      throw error;
    }
  });
}

function referenceRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/ref/reference-products/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const tables = catalogTables(state());
    // Any signed-in account may search. Without a company this is undefined, and proposed products
    // are then left out.
    const company = companyOfAccount(state(), account.id);
    const query = request.query as Record<string, string | undefined>;
    // An empty search leaves no words, and a test over no words is true, so the list is then
    // narrowed by the other filters alone.
    const tokens = fold(query.search ?? "")
      .split(/\s+/)
      .filter((t) => t !== "");
    // A category that is not a number is ignored, not refused.
    const category =
      query.category !== undefined && /^\d+$/.test(query.category) ? Number(query.category) : null;
    const categoryOf = (id: number) => state().categories.find((c) => c.id === id);
    const matches = tables.references.filter((reference) => {
      if (reference.status === "rejected" || reference.status === "disabled") return false;
      if (reference.status === "proposed" && (company === undefined || reference.proposedBy !== company.id))
        return false;
      // A product matches its own category or the parent of that category. If 101 is a child of 1,
      // asking for 1 also gives the products in 101.
      if (
        category !== null &&
        reference.category !== category &&
        categoryOf(reference.category)?.parent !== category
      )
        return false;
      if (query.barcode !== undefined && query.barcode !== "" && reference.barcode !== query.barcode)
        return false;
      const haystack = haystackOf(tables, reference);
      // Every word must occur, in any order and also as part of a longer word: "tikjda eau" finds
      // "Eau de source Tikjda".
      return tokens.every((t) => haystack.includes(t));
    });
    const page = paged(request, matches);
    return { ...page, results: page.results.map((r) => referenceProductJson(tables, r, originOf(request))) };
  });

  app.post("/ref/reference-products/propose/", async (request, reply) => {
    const company = requireCompany(state(), request, reply);
    if (company === null) return reply;
    const tables = catalogTables(state());
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    // Null means missing or not a text, while an empty text is kept as such. The checks below need
    // that difference, because some fields may be empty but must be sent.
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string).trim() : null);
    // Compared strictly, so the id must be a number: "101" as text finds no category.
    const category = state().categories.find((c) => c.id === body.category);
    if (category === undefined) errors.category = ["Choisissez une catégorie."];
    else if (category.parent === null) errors.category = ["Choisissez une sous-catégorie."];
    const designationFr = text("designation_fr");
    if (designationFr === null || designationFr === "" || designationFr.length > 200)
      errors.designation_fr = ["La désignation en français est obligatoire (200 caractères au plus)."];
    for (const key of ["brand_name", "designation_ar", "packaging"])
      if (text(key) === null) errors[key] = ["Texte attendu."];
    const photo = text("photo");
    // The photo has to be uploaded beforehand and as a product photo. The proposal carries just
    // its uuid.
    const media = photo === null ? undefined : mediaByUuid(state(), photo);
    if (photo === null || photo === "") errors.photo = ["Ajoutez une photo du produit."];
    else if (media === undefined || media.kind !== "product") errors.photo = ["Photo inconnue."];
    const barcode = text("barcode");
    if (barcode === null || (barcode !== "" && !/^\d{6,14}$/.test(barcode)))
      errors.barcode = ["Le code-barres compte de 6 à 14 chiffres."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // An empty barcode is left out of the comparison, as many products may lack one. Products of
    // any status count, so a rejected one still blocks its barcode.
    if (barcode !== "" && tables.references.some((r) => r.barcode === barcode))
      return sendError(reply, 409, "reference_exists", "Un produit avec ce code-barres existe déjà.");
    const brandName = text("brand_name")!;
    // Has three outcomes: null when no brand was named, the brand when its folded French name
    // matches, and undefined when it is new. "MIYAZ" finds "Miyaz", and only undefined creates a
    // brand below.
    let brand = brandName === "" ? null : tables.brands.find((b) => fold(b.nameFr) === fold(brandName));
    if (brand === undefined) {
      tables.ids.brand += 1;
      brand = { id: tables.ids.brand, nameFr: brandName, nameAr: "" };
      tables.brands.push(brand);
    }
    tables.ids.reference += 1;
    // hasPhoto stays false because the drawn picture route does not serve this product: its
    // address points to the upload. With no units listed, the growth control below makes no
    // articles from it.
    const reference: FakeReference = {
      id: tables.ids.reference,
      category: category!.id as number,
      brand: brand?.id ?? null,
      designationFr: designationFr!,
      designationAr: text("designation_ar")!,
      packaging: text("packaging")!,
      barcode: barcode!,
      hasPhoto: false,
      photoUrl: mediaUrls(originOf(request), media!).url,
      status: "proposed",
      proposedBy: company.id,
      units: [],
      pieceCentimes: 0,
    };
    // The list feeds the search and the map feeds lookups by id. A product missing from the map
    // would be found by its proposer but refused when an article is made from it.
    tables.references.push(reference);
    tables.referenceById.set(reference.id, reference);
    return reply.status(201).send(referenceProductJson(tables, reference, originOf(request)));
  });
}

function publicRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/wholesalers/:id/articles/", async (request, reply) => {
    const id = idParam(request);
    const company = id === null ? undefined : companyById(state(), id);
    // An unvalidated company gets the same answer as an unknown one. No account is asked for on
    // this route.
    if (company === undefined || company.validationStatus !== "validated")
      return sendError(reply, 404, "not_found", "Grossiste introuvable.");
    const tables = catalogTables(state());
    const visible = tables.articles.filter((a) => a.wholesaler === company.id && isPublic(tables, a));
    const page = paged(request, visible);
    return { ...page, results: page.results.map((a) => articleJson(state(), a, originOf(request))) };
  });
}

const PALETTE = [
  "#1e88e5",
  "#8d6e63",
  "#42a5f5",
  "#6d4c41",
  "#ec407a",
  "#26a69a",
  "#7e57c2",
  "#ab47bc",
  "#78909c",
  "#ffa726",
];

/** What the product's picture shows: its root's colour, its package and the brand's initials. */
function productLook(tables: CatalogTables, reference: FakeReference): ProductPictureLook {
  // Ids above 100 carry their root in front of the last two digits: 101 belongs to root 1 and 1203
  // to root 12. Smaller ids are roots themselves.
  const root = reference.category > 100 ? Math.floor(reference.category / 100) : reference.category;
  const brand = reference.brand === null ? undefined : tables.brands[reference.brand - 1];
  // Falls back to the French name when there is no brand. "Eau de source" gives "Eds", cut to "Ed"
  // and shown as "ED". Digits and signs are dropped before the cut.
  const initials = (brand?.nameFr ?? reference.designationFr)
    .split(/\s+/)
    .map((w) => w[0] ?? "")
    .join("")
    .replace(/[^A-Za-zÀ-ÿ]/g, "")
    .slice(0, 2)
    .toUpperCase();
  // Root 1 takes the first colour, and the modulo starts over after the tenth, so root 11 shares
  // it. The remainder by 3 gives shape 0, 1 or 2, fixed for a product.
  return { colour: PALETTE[(root - 1) % PALETTE.length]!, initials, shape: reference.id % 3 };
}

function fileRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/files/ref/:name", async (request, reply) => {
    // "12.png" asks for the 480-pixel picture of product 12 and "12-thumb.png" for the 160-pixel
    // one. Any other name ends in the 404 below.
    const match = /^(\d+)(-thumb)?\.png$/.exec((request.params as { name: string }).name);
    const tables = catalogTables(state());
    const reference = match === null ? undefined : tables.referenceById.get(Number(match[1]));
    if (reference === undefined || !reference.hasPhoto)
      return sendError(reply, 404, "not_found", "Photo introuvable.");
    return reply
      .header("Content-Type", "image/png")
      .header("Cache-Control", "public, max-age=86400")
      .send(productPicturePng(productLook(tables, reference), match![2] === undefined ? 480 : 160));
  });
}

/** Test controls under "/__test__/catalog/". */
function controls(app: FastifyInstance, { state }: FakeContext): void {
  /** {"tag", "count"}: appends that many articles to the wholesaler's catalog (a catalog growing). */
  app.post("/catalog/grow/", async (request, reply) => {
    const body = (request.body ?? {}) as { tag?: string; count?: number };
    const account = state().accounts.find((a) => a.tag === body.tag);
    const company = account === undefined ? undefined : companyOfAccount(state(), account.id);
    if (company === undefined) return sendError(reply, 404, "not_found", `No seeded company "${body.tag}".`);
    const tables = catalogTables(state());
    let added = 0;
    for (const reference of tables.references) {
      if (added >= (body.count ?? 1)) break;
      if (!sellable(reference, company)) continue;
      for (const [saleUnit, pieces] of reference.units) {
        // Repeats the limit of the outer loop, because one product can have several units and
        // leaving this loop alone does not end the other.
        if (added >= (body.count ?? 1)) break;
        // Skips pairs the company already sells, which keeps the rule of one article per product
        // and unit. A repeated call thus goes on with the pairs that are left.
        if (
          tables.articles.some(
            (a) => a.wholesaler === company.id && a.reference === reference.id && a.saleUnit === saleUnit,
          )
        )
          continue;
        tables.ids.article += 1;
        // The price is the piece price times the pieces, but at least 1000 centimes: 50 × 12 = 600
        // becomes 1000.
        const article: FakeArticle = {
          id: tables.ids.article,
          wholesaler: company.id,
          reference: reference.id,
          saleUnit,
          pieces,
          minQuantity: 1,
          unitCentimes: Math.max(1000, reference.pieceCentimes * pieces),
          description: "",
          availability: "available",
          isActive: true,
          unavailableSalesPoints: [],
          promotion: null,
          moderation: "none",
          moderationReason: "",
          createdAt: new Date(),
        };
        tables.articles.push(article);
        startHistory(tables, article);
        added++;
      }
    }
    // The number added can be lower than asked for when no sellable pairs are left, so a caller
    // should read it and not assume its own count.
    return { added, count: tables.articles.filter((a) => a.wholesaler === company.id).length };
  });
}

/**
 * Mounts the company, reference and public routes under the API, and the pictures at the root,
 * outside it.
 */
export const catalogModule: FakeModule = {
  name: "catalog",
  init(state) {
    // Builds fresh tables for the state it is given, so articles added or changed in another state
    // do not carry over. It has to run before a route reads the catalog.
    state.extra.set("catalog", buildCatalog(state));
  },
  api(app, ctx) {
    articleRoutes(app, ctx);
    referenceRoutes(app, ctx);
    publicRoutes(app, ctx);
  },
  root: fileRoutes,
  control: controls,
};
