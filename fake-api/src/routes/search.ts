/*
 * Answers a retailer's home page, favourites, suggestions, searches and map by filtering and
 * sorting in memory the market and catalogue tables of the current fake state. A route settles the
 * account first; searches, home, map and the favourites list then build a viewer, which the
 * matching and JSON functions read. Search and map parameters are parsed inside a wrapper that
 * turns an unreadable value into a 422. Offers are looked up through an index kept per state. The
 * test controls change the very company objects these answers are built from, so a move shows in
 * the next map.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { paged, sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { blockedCompanies } from "./account";
import { requireAccount } from "./auth";
import { catalogTables } from "./catalog_seed";
import {
  amountText,
  effectiveCentimes,
  isOrderable,
  originOf,
  referenceProductJson,
  rootOf,
  saleUnitJson,
} from "./catalog_wire";
import {
  distanceFrom,
  fold,
  haversineKm,
  type MarketWholesaler,
  marketTables,
  nearestSalesPoint,
  type RetailerShop,
  round,
  statusOf,
} from "./search_market";
import { ratingOf } from "./trust_seed";

/*
 * Search, home, favourites and the live map of a retailer, over the fake marketplace of
 * `search_market.ts`. "/me/…" answers only a retailer (403 for anybody else).
 */

const HOME_TOUR_RADIUS_KM = 30;
/**
 * Fixed for touring distributors: the `radius_km` of a query changes the reach of sales points,
 * never this one.
 */
const MAP_DISTRIBUTOR_RADIUS_KM = 15;
const MAP_DEFAULT_RADIUS_KM = 10;
const MAP_MAX_RADIUS_KM = 50;
/**
 * Three picks from each of four kinds can make twelve, so this cut applies even to the first round
 * of suggestions.
 */
const MAX_SUGGESTIONS = 10;
const SEARCH_PAGE_SIZE = 30;
/** Where a retailer without a shop is placed: the centre of Algiers. */
const NO_SHOP_CENTER = { lat: 36.7538, lng: 3.0588 };

/**
 * An absent key is undefined and means "not asked". A key with an empty value is a string, so
 * `page=` fails the number pattern and is refused.
 */
type Query = Record<string, string | undefined>;

/**
 * Null means the answer has already been sent, so the caller must stop and return `reply`, which
 * tells Fastify not to send another one.
 */
function requireRetailer(state: FakeState, request: FastifyRequest, reply: FastifyReply): SeedAccount | null {
  const account = requireAccount(state, request, reply);
  if (account === null) return null;
  if (account.role !== "retailer") {
    sendError(reply, 403, "forbidden", "Réservé aux détaillants.");
    return null;
  }
  return account;
}

/**
 * Null when the account has no shop. Home then leaves its shop parts empty, while the map falls
 * back on a fixed centre.
 */
export function shopOf(state: FakeState, account: SeedAccount): RetailerShop | null {
  return marketTables(state).shops.get(account.id) ?? null;
}

/**
 * Hands out the stored array itself, creating it on first use. The favourite routes push to and
 * splice this array, so returning a copy would lose their changes.
 */
export function favoritesOf(state: FakeState, account: SeedAccount): number[] {
  const market = marketTables(state);
  let list = market.favorites.get(account.id);
  if (list === undefined) {
    list = [];
    market.favorites.set(account.id, list);
  }
  return list;
}

// --- wire forms --------------------------------------------------------------------------------

function namedCategory(state: FakeState, id: number): { id: number; name: string } | null {
  // An id without a category gives null, and `wholesalerJson` drops those, so a list of
  // specialties holds no gaps.
  const category = state.categories.find((c) => c.id === id);
  return category === undefined ? null : { id, name: String(category.name_fr) };
}

/**
 * Companies refer to a commune by its code, but the wire carries its numeric id.
 */
function communeRef(state: FakeState, code: string): { id: number; name: string } | null {
  const commune = state.communes.find((c) => c.code === code);
  return commune === undefined ? null : { id: Number(commune.id), name: String(commune.name_fr) };
}

/**
 * What an answer depends on about the person asking. Someone who is not a retailer has a null shop
 * and no favourites, so a search limited to favourites finds nothing for them.
 */
export interface Viewer {
  readonly state: FakeState;
  readonly shop: RetailerShop | null;
  readonly favorites: readonly number[];
  /** Companies a block separates from the viewer: they never show. */
  readonly blocked?: ReadonlySet<number>;
}

export function wholesalerJson(
  viewer: Viewer,
  w: MarketWholesaler,
  bestPerPiece: number | null = null,
): Record<string, unknown> {
  // Read once, so that `status` and `is_off_tour` in the same answer cannot disagree. The best
  // price is in centimes and is passed only by the company search; the other callers leave it
  // null. The rating comes from the trust tables, the same source as the `min_rating` filter, so
  // the figure shown agrees with the filter.
  const status = statusOf(w);
  const nearest = nearestSalesPoint(w, viewer.shop);
  return {
    id: w.id,
    trade_name: w.tradeName,
    form: w.form,
    specialties: w.specialties.map((id) => namedCategory(viewer.state, id)).filter((r) => r !== null),
    commune: communeRef(viewer.state, w.communeCode),
    contact_phone: w.contactPhone,
    status,
    is_off_tour: status === "off_tour",
    distance_km: distanceFrom(viewer.state, w, viewer.shop),
    articles_count: w.articlesCount,
    best_price_per_piece: bestPerPiece === null ? null : amountText(bestPerPiece),
    rating_avg: ratingOf(viewer.state, w.id).avg,
    rating_count: ratingOf(viewer.state, w.id).count,
    is_favorite: viewer.favorites.includes(w.id),
    nearest_sales_point:
      nearest === null
        ? null
        : {
            id: nearest.id,
            name: nearest.name,
            address: nearest.address === "" ? null : nearest.address,
            location: { lat: nearest.lat, lng: nearest.lng },
          },
  };
}

function distributorJson(viewer: Viewer, w: MarketWholesaler): Record<string, unknown> {
  return {
    wholesaler: wholesalerJson(viewer, w),
    position: w.position,
    located_at: w.locatedAt?.toISOString() ?? null,
  };
}

/**
 * A shallow copy: setting a key on the answer leaves the row in the state alone, though nested
 * values are still shared.
 */
function categoryJson(category: Record<string, unknown>): Record<string, unknown> {
  return { ...category };
}

// --- query parsing -----------------------------------------------------------------------------

class BadQuery extends Error {
  /**
   * Carries the name of the query key, so that the 422 can file the message under it:
   * `max_distance=10km` gives the field "max_distance" with its message.
   */
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Takes one to nine digits and nothing else, so signs, spaces and decimals are refused and the
 * number is always exact. Absent gives null, which is not the same as 0.
 */
function intParam(query: Query, key: string): number | null {
  const text = query[key];
  if (text === undefined) return null;
  if (!/^\d{1,9}$/.test(text)) throw new BadQuery(key, "Un nombre entier est attendu.");
  return Number(text);
}

/**
 * A decimal point needs digits on both sides. "10" and "10.0" both read as 10; ".5", "-3", "1e3"
 * and "10km" are refused.
 */
function realParam(query: Query, key: string): number | null {
  const text = query[key];
  if (text === undefined) return null;
  if (!/^\d{1,6}(?:\.\d{1,6})?$/.test(text)) throw new BadQuery(key, "Un nombre est attendu.");
  return Number(text);
}

/**
 * Absent and "false" mean the same here: the filter is off. "1" or "yes" is refused instead of
 * being guessed at.
 */
function boolParam(query: Query, key: string): boolean {
  const text = query[key];
  if (text === undefined) return false;
  if (text !== "true" && text !== "false") throw new BadQuery(key, "« true » ou « false » est attendu.");
  return text === "true";
}

/**
 * The cast on return holds because the text was just found among `choices`. Null leaves the
 * default to the caller.
 */
function choiceParam<T extends string>(query: Query, key: string, choices: readonly T[]): T | null {
  const text = query[key];
  if (text === undefined) return null;
  if (!(choices as readonly string[]).includes(text)) throw new BadQuery(key, "Valeur inconnue.");
  return text as T;
}

/** Answers 422 for a value it cannot read. */
function withQuery(reply: FastifyReply, read: () => unknown): unknown {
  // `read` must work synchronously: a promise that fails later would escape this try. Parsing and
  // searching both run inside it, so a parser may throw from any depth.
  try {
    return read();
  } catch (error) {
    if (error instanceof BadQuery) return sendValidation(reply, { [error.field]: [error.message] });
    // Any other error goes on to the server, so a bug in a search is not disguised as a bad
    // parameter.
    throw error;
  }
}

/**
 * Null or false switches a filter off, and the filters that are on must all hold. `q` is already
 * folded, so it can only be compared with folded text.
 */
interface SearchFilters {
  readonly q: string | null;
  readonly category: number | null;
  readonly product: number | null;
  readonly sort: "distance" | "price";
  readonly form: "distributor" | "local" | null;
  readonly maxDistance: number | null;
  readonly available: boolean;
  readonly minRating: number | null;
  readonly favorites: boolean;
}

function readFilters(query: Query): SearchFilters {
  // Both results are dropped: the calls are here to refuse a bad page with a 422, as paging itself
  // works from the request.
  intParam(query, "page");
  intParam(query, "page_size");
  // A blank text counts as no text, so a query of spaces filters nothing instead of being refused.
  const q = query.q?.trim() ?? "";
  return {
    q: q === "" ? null : fold(q),
    category: intParam(query, "category"),
    product: intParam(query, "product"),
    sort: choiceParam(query, "sort", ["distance", "price"] as const) ?? "distance",
    form: choiceParam(query, "form", ["distributor", "local"] as const),
    maxDistance: realParam(query, "max_distance"),
    available: boolParam(query, "available"),
    minRating: realParam(query, "min_rating"),
    favorites: boolParam(query, "favorites"),
  };
}

// --- matching ----------------------------------------------------------------------------------

/** Whether a category (a root or a child) covers a reference's category. */
function inCategory(state: FakeState, referenceCategory: number, category: number): boolean {
  // The step up goes one way. A reference filed under a child is found by that child and by its
  // root, but one filed directly under the root is not found by searching the child.
  return referenceCategory === category || rootOf(state, referenceCategory) === category;
}

/**
 * Both languages and the brand go into one folded string, so a query matches when it appears in it
 * as one unbroken piece. An unknown id gives an empty text, which matches no query.
 */
function referenceText(state: FakeState, referenceId: number): string {
  const catalog = catalogTables(state);
  const reference = catalog.referenceById.get(referenceId);
  if (reference === undefined) return "";
  // Brands are found by position, number 1 at index 0, so the array must stay in the order of the
  // brand numbers with no gap.
  const brand = reference.brand === null ? null : catalog.brands[reference.brand - 1];
  return fold(
    [reference.designationFr, reference.designationAr, brand?.nameFr ?? "", brand?.nameAr ?? ""].join(" "),
  );
}

/** The references a wholesaler sells, active and not withdrawn (showcase offers included). */
function carried(state: FakeState, wholesaler: number): Set<number> {
  // A set, because a company may sell one reference through several articles. It walks all the
  // articles, which is why `wholesalerMatches` builds it only when a category, product or text
  // filter needs it.
  const set = new Set<number>();
  for (const a of catalogTables(state).articles) {
    if (a.wholesaler === wholesaler && a.isActive && a.moderation !== "withdrawn") set.add(a.reference);
  }
  for (const o of marketTables(state).showcaseOffers) if (o.wholesaler === wholesaler) set.add(o.reference);
  return set;
}

/**
 * Judges the company by its status. `productOffers` answers the same `available` filter by asking
 * whether the article itself can be ordered.
 */
function isAvailable(w: MarketWholesaler): boolean {
  const status = statusOf(w);
  return status === "open" || status === "on_tour";
}

/** One wholesaler's article for a product, priced now. */
interface MarketOffer {
  readonly articleId: number;
  readonly wholesaler: MarketWholesaler;
  readonly saleUnit: number;
  readonly pieces: number;
  /**
   * Both prices are for the whole sale unit, in centimes; `perPiece` divides them by `pieces`
   * where offers of different sizes are compared.
   */
  readonly unitCentimes: number;
  readonly effectiveCentimes: number;
  readonly isPromotion: boolean;
  readonly isOrderable: boolean;
}

function perPiece(offer: MarketOffer): number {
  // Rounds to a whole centime: 1000 centimes for 12 pieces is 83.33, so 83. A count of 0 is
  // treated as 1 to avoid dividing by zero. Prices that round alike tie, and the caller's next
  // criterion decides.
  return Math.round(offer.effectiveCentimes / Math.max(1, offer.pieces));
}

/** The company's average, from the trust tables, is at least `min`. */
function meetsRating(state: FakeState, companyId: number, min: number): boolean {
  const { avg } = ratingOf(state, companyId);
  // A company without an average fails any minimum, even 0.
  return avg !== null && avg >= min;
}

function byDistance(a: number | null, b: number | null): number {
  // An unknown distance counts as infinite and goes last. Two unknown ones give infinity minus
  // infinity, which is NaN; `|| 0` turns it into a tie, so that the sort stays consistent and the
  // next criterion can decide.
  return (a ?? Number.POSITIVE_INFINITY) - (b ?? Number.POSITIVE_INFINITY) || 0;
}

/**
 * All filters must pass, and the tests on the company's own fields come before the costly ones
 * that collect its references. The map uses this too, with its unused filters switched off.
 */
function wholesalerMatches(viewer: Viewer, w: MarketWholesaler, f: SearchFilters): boolean {
  const { state } = viewer;
  if (viewer.blocked?.has(w.id) === true) return false;
  if (f.form !== null && w.form !== f.form) return false;
  if (f.minRating !== null && !meetsRating(state, w.id, f.minRating)) return false;
  if (f.favorites && !viewer.favorites.includes(w.id)) return false;
  if (f.available && !isAvailable(w)) return false;
  if (f.maxDistance !== null) {
    const km = distanceFrom(state, w, viewer.shop);
    // Without a known distance a company cannot be shown to lie within the limit, so it is left
    // out.
    if (km === null || km > f.maxDistance) return false;
  }
  if (f.category !== null || f.product !== null || f.q !== null) {
    const references = carried(state, w.id);
    if (f.product !== null && !references.has(f.product)) return false;
    // Either is enough: the company declares this exact category as a specialty, or it carries a
    // reference filed under it. Only the reference test also accepts the root of a child category.
    if (
      f.category !== null &&
      !w.specialties.includes(f.category) &&
      ![...references].some((r) => {
        const reference = catalogTables(state).referenceById.get(r);
        return reference !== undefined && inCategory(state, reference.category, f.category!);
      })
    ) {
      return false;
    }
    if (f.q !== null) {
      // The text may be found in the company's name, commune or specialties, or in one of its
      // references. It is not pieced together across two references.
      const own = fold(
        [
          w.tradeName,
          communeRef(state, w.communeCode)?.name ?? "",
          ...w.specialties.map((id) => namedCategory(state, id)?.name ?? ""),
        ].join(" "),
      );
      if (!own.includes(f.q) && ![...references].some((r) => referenceText(state, r).includes(f.q!)))
        return false;
    }
  }
  return true;
}

function searchWholesalers(viewer: Viewer, f: SearchFilters): Record<string, unknown>[] {
  const market = marketTables(viewer.state);
  // Holds one number per company, its lowest price per piece for the product searched, and stays
  // empty when no product is given.
  const offersByWholesaler = new Map<number, number>();
  if (f.product !== null) {
    // The offers pass the same filters as the companies, so with `available` on, the best price
    // comes from articles that can be ordered.
    for (const offer of productOffers(viewer, f.product, f)) {
      const price = perPiece(offer);
      const best = offersByWholesaler.get(offer.wholesaler.id);
      if (best === undefined || price < best) offersByWholesaler.set(offer.wholesaler.id, price);
    }
  }
  const found = market.wholesalers
    .filter((w) => wholesalerMatches(viewer, w, f))
    .map((w) => ({
      w,
      km: distanceFrom(viewer.state, w, viewer.shop),
      price: offersByWholesaler.get(w.id) ?? null,
    }));
  // Price counts only when a product is given; otherwise the order is by distance, then id. With
  // prices 90, none and 83 the order is 83, 90, none. Two missing prices subtract to NaN, which is
  // falsy, so distance decides between them.
  found.sort((a, b) =>
    f.sort === "price" && f.product !== null
      ? (a.price ?? Number.POSITIVE_INFINITY) - (b.price ?? Number.POSITIVE_INFINITY) ||
        byDistance(a.km, b.km)
      : byDistance(a.km, b.km) || a.w.id - b.w.id,
  );
  return found.map(({ w, price }) => wholesalerJson(viewer, w, price));
}

/**
 * Category and text are not tested here, because both callers check them elsewhere. The filter
 * returns a new array, which keeps the indexed one untouched.
 */
function productOffers(viewer: Viewer, reference: number, f: SearchFilters): MarketOffer[] {
  return offersFor(viewer.state, reference).filter((offer) => {
    const w = offer.wholesaler;
    if (viewer.blocked?.has(w.id) === true) return false;
    if (f.form !== null && w.form !== f.form) return false;
    if (f.minRating !== null && !meetsRating(viewer.state, w.id, f.minRating)) return false;
    if (f.favorites && !viewer.favorites.includes(w.id)) return false;
    if (f.available && !offer.isOrderable) return false;
    if (f.maxDistance !== null) {
      const km = distanceFrom(viewer.state, w, viewer.shop);
      if (km === null || km > f.maxDistance) return false;
    }
    return true;
  });
}

// The offers of every product, made once per state (the catalog is large).
const offerIndex = new WeakMap<FakeState, Map<number, MarketOffer[]>>();

/**
 * Builds a product's offers on first request and keeps them, an empty list included. The array is
 * shared by later calls, so it must not be sorted or changed in place. Offers hold the company
 * object itself, so its tour and position are read as they stand. The weak map lets the index go
 * once its state is no longer used.
 */
function offersFor(state: FakeState, reference: number): MarketOffer[] {
  let index = offerIndex.get(state);
  if (index === undefined) {
    index = new Map();
    offerIndex.set(state, index);
  }
  let offers = index.get(reference);
  if (offers === undefined) {
    offers = offersOfReference(state, reference);
    index.set(reference, offers);
  }
  return offers;
}

/** The articles of visible wholesalers that offer a product, inactive and withdrawn ones left out. */
function offersOfReference(state: FakeState, reference: number): MarketOffer[] {
  const catalog = catalogTables(state);
  const market = marketTables(state);
  // One instant for the whole pass, so that all the promotions are judged at the same moment.
  const now = new Date();
  const offers: MarketOffer[] = [];
  for (const article of catalog.articles) {
    if (article.reference !== reference || !article.isActive || article.moderation === "withdrawn") continue;
    const wholesaler = market.byId.get(article.wholesaler);
    // An article whose company is not in the market tables is skipped, so an offer always has a
    // company.
    if (wholesaler === undefined) continue;
    const effective = effectiveCentimes(article, now);
    offers.push({
      articleId: article.id,
      wholesaler,
      saleUnit: article.saleUnit,
      pieces: article.pieces,
      unitCentimes: article.unitCentimes,
      effectiveCentimes: effective,
      isPromotion: effective !== article.unitCentimes,
      isOrderable: isOrderable(catalog, article),
    });
  }
  // Showcase offers come with their effective price and orderable flag already set, so neither is
  // worked out here.
  for (const o of market.showcaseOffers) {
    const wholesaler = market.byId.get(o.wholesaler);
    if (o.reference !== reference || wholesaler === undefined) continue;
    offers.push({
      articleId: o.articleId,
      wholesaler,
      saleUnit: o.saleUnit,
      pieces: o.pieces,
      unitCentimes: o.unitCentimes,
      effectiveCentimes: o.effectiveCentimes,
      isPromotion: o.effectiveCentimes !== o.unitCentimes,
      isOrderable: o.isOrderable,
    });
  }
  return offers;
}

function searchProducts(viewer: Viewer, f: SearchFilters, origin: string): Record<string, unknown>[] {
  const { state } = viewer;
  const catalog = catalogTables(state);
  const found: { json: Record<string, unknown>; km: number | null; price: number }[] = [];
  // The tests on the reference come first, so offers are gathered only for products that match.
  // One whose offers are all filtered out is not listed.
  for (const reference of catalog.references) {
    if (reference.status !== "validated") continue;
    if (f.product !== null && reference.id !== f.product) continue;
    if (f.category !== null && !inCategory(state, reference.category, f.category)) continue;
    if (f.q !== null && !referenceText(state, reference.id).includes(f.q)) continue;
    const offers = productOffers(viewer, reference.id, f);
    if (offers.length === 0) continue;
    // The distance is worked out once per offer instead of in each comparison. Mapping also makes
    // a new array, so the sort below leaves the index in its own order.
    const withKm = offers.map((o) => ({ o, km: distanceFrom(state, o.wholesaler, viewer.shop) }));
    withKm.sort((a, b) =>
      f.sort === "price" ? perPiece(a.o) - perPiece(b.o) || byDistance(a.km, b.km) : byDistance(a.km, b.km),
    );
    const brand = reference.brand === null ? null : catalog.brands[reference.brand - 1];
    // Built only for its two photo fields.
    const photos = referenceProductJson(catalog, reference, origin);
    // `km` belongs to the first offer after sorting, so it is the nearest one when sorting by
    // distance. `price` is the lowest of all the offers. At most ten offers are listed but
    // `offers_count` keeps the full number: 14 offers give a count of 14 and ten entries.
    found.push({
      km: withKm[0]!.km,
      price: Math.min(...offers.map(perPiece)),
      json: {
        id: reference.id,
        category: reference.category,
        designation_fr: reference.designationFr,
        designation_ar: reference.designationAr,
        brand: brand?.nameFr ?? null,
        packaging: reference.packaging,
        photo_url: photos.photo_url,
        photo_thumb_url: photos.photo_thumb_url,
        offers_count: offers.length,
        offers: withKm.slice(0, 10).map(({ o }) => offerJson(viewer, o)),
      },
    });
  }
  found.sort((a, b) => (f.sort === "price" ? a.price - b.price : byDistance(a.km, b.km)));
  return found.map((p) => p.json);
}

/**
 * The price per piece is null for a unit of one piece, where it would repeat the effective price.
 * For 12 pieces at 1000 centimes it is the text for 83 centimes.
 */
function offerJson(viewer: Viewer, offer: MarketOffer): Record<string, unknown> {
  return {
    id: offer.articleId,
    wholesaler: wholesalerJson(viewer, offer.wholesaler),
    sale_unit: saleUnitJson(viewer.state, offer.saleUnit),
    pieces_per_unit: offer.pieces,
    unit_price: amountText(offer.unitCentimes),
    effective_price: amountText(offer.effectiveCentimes),
    price_per_piece: offer.pieces > 1 ? amountText(perPiece(offer)) : null,
    is_promotion: offer.isPromotion,
    is_orderable: offer.isOrderable,
  };
}

/** Pages of 30 unless asked otherwise; a page past the end is empty. */
function page(request: FastifyRequest, items: readonly Record<string, unknown>[]) {
  // Takes `previous` out of the paging answer, so clients of these searches do not receive it.
  const { previous: _previous, ...rest } = paged(request, items, SEARCH_PAGE_SIZE);
  return rest;
}

// --- suggestions -------------------------------------------------------------------------------

function suggestions(
  state: FakeState,
  text: string,
  blocked: ReadonlySet<number>,
): Record<string, unknown>[] {
  const q = fold(text);
  // The length is measured on the folded text, and a missing `q` arrives here as an empty string,
  // so it ends here too.
  if (q.length < 2) return [];
  const catalog = catalogTables(state);
  const market = marketTables(state);
  const categories = state.categories
    .filter((c) => fold(`${c.name_fr} ${c.name_ar}`).includes(q))
    .map((c) => ({ type: "category", id: c.id, label: c.name_fr, category: c.parent ?? null }));
  const brands = catalog.brands
    .filter((b) => fold(`${b.nameFr} ${b.nameAr}`).includes(q))
    .map((b) => ({ type: "brand", id: b.id, label: b.nameFr, category: null }));
  // Only the status is checked, not the offers, so a suggested product may lead to an empty
  // product search.
  const products = catalog.references
    .filter((r) => r.status === "validated" && referenceText(state, r.id).includes(q))
    .map((r) => ({ type: "product", id: r.id, label: r.designationFr, category: r.category }));
  const wholesalers = market.wholesalers
    .filter((w) => !blocked.has(w.id) && fold(w.tradeName).includes(q))
    .map((w) => ({ type: "wholesaler", id: w.id, label: w.tradeName, category: null }));
  // A few of each kind first, then whatever is left, at most ten in all.
  const lists = [categories, brands, products, wholesalers];
  const picked: Record<string, unknown>[] = [];
  // `splice` takes the picks out of each list, so the second loop adds what is left without
  // repeating any. With 5 categories, 1 brand and 4 products, the first round gives 3 + 1 + 3 and
  // the second adds 2 categories and 1 product, ten in all.
  for (const list of lists) picked.push(...list.splice(0, 3));
  for (const list of lists) picked.push(...list);
  // When each kind has three or more matches, the cut leaves three categories, three brands, three
  // products and one company.
  return picked.slice(0, MAX_SUGGESTIONS);
}

// --- routes ------------------------------------------------------------------------------------

/** Suggested root categories per activity type. */
const SUGGESTED_BY_ACTIVITY: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 5],
  2: [2, 4, 5],
  3: [2, 3, 9],
  4: [1, 4, 9],
  5: [7, 8],
  6: [6, 7, 10],
  7: [3],
  8: [1, 5],
  9: [7, 8],
};

/**
 * The shop drives this page: its activity picks the suggested categories and its place the nearby
 * distributors. Without one, both lists are empty, while root categories and favourites are still
 * given.
 */
function homeJson(state: FakeState, account: SeedAccount): Record<string, unknown> {
  const shop = shopOf(state, account);
  const viewer: Viewer = {
    state,
    shop,
    favorites: favoritesOf(state, account),
    blocked: blockedCompanies(state, account.id),
  };
  const market = marketTables(state);
  const activity = shop === null ? undefined : state.activityTypes.find((a) => a.id === shop.activityType);
  const specialties = (activity?.specialties ?? []) as Record<string, unknown>[];
  const specialty = specialties.find((s) => s.id === shop?.specialty);
  const roots = state.categories.filter((c) => c.parent === null);
  // An activity absent from the table suggests nothing. The ids keep the order of the table in the
  // answer, and one that is no root category is dropped.
  const suggested = shop === null ? [] : (SUGGESTED_BY_ACTIVITY[shop.activityType] ?? []);
  const nearby =
    shop === null
      ? []
      : market.wholesalers
          .filter(
            (w) => w.onTour && w.position !== null && haversineKm(shop, w.position) <= HOME_TOUR_RADIUS_KM,
          )
          .sort((a, b) => haversineKm(shop, a.position!) - haversineKm(shop, b.position!));
  return {
    shop:
      shop === null
        ? null
        : {
            shop_name: shop.shopName,
            activity_type: { id: shop.activityType, name: String(activity?.name_fr ?? "") },
            specialty: specialty === undefined ? null : { id: specialty.id, name: specialty.name_fr },
          },
    suggested_categories: suggested
      .map((id) => roots.find((c) => c.id === id))
      .filter((c) => c !== undefined)
      .map(categoryJson),
    categories: roots.map(categoryJson),
    nearby_distributors: nearby.map((w) => distributorJson(viewer, w)),
    favorites: viewer.favorites
      .map((id) => market.byId.get(id))
      .filter((w) => w !== undefined)
      .map((w) => wholesalerJson(viewer, w)),
  };
}

function mapAroundJson(state: FakeState, account: SeedAccount, query: Query): Record<string, unknown> {
  const category = intParam(query, "category");
  const form = choiceParam(query, "form", ["distributor", "local"] as const);
  // 80 becomes 50 and an absent value becomes 10. There is no lower limit but 0, since the parser
  // refuses a minus sign.
  const radius = Math.min(realParam(query, "radius_km") ?? MAP_DEFAULT_RADIUS_KM, MAP_MAX_RADIUS_KM);
  const product = intParam(query, "product");
  const q = query.q?.trim() ?? "";
  const shop = shopOf(state, account);
  const center = shop === null ? NO_SHOP_CENTER : { lat: shop.lat, lng: shop.lng };
  const viewer: Viewer = {
    state,
    shop,
    favorites: favoritesOf(state, account),
    blocked: blockedCompanies(state, account.id),
  };
  // Text and product are left out on purpose, so a search does not empty the map: its matches are
  // listed apart. Distance is left out because it applies to each point drawn, and a company may
  // have several.
  const filters: SearchFilters = {
    q: null,
    category,
    product: null,
    sort: "distance",
    form,
    maxDistance: null,
    available: false,
    minRating: null,
    favorites: false,
  };
  const market = marketTables(state);
  const shown = market.wholesalers.filter((w) => wholesalerMatches(viewer, w, filters));
  // The filter lets through only companies with a position, which is what allows the `!` in the
  // sort.
  const distributors = shown
    .filter(
      (w) => w.onTour && w.position !== null && haversineKm(center, w.position) <= MAP_DISTRIBUTOR_RADIUS_KM,
    )
    .sort((a, b) => haversineKm(center, a.position!) - haversineKm(center, b.position!));
  // One entry per sales point, so a company with three points in reach appears three times. The
  // radius and the order use the exact distance; rounding happens only in the answer.
  const salesPoints = shown
    .flatMap((w) => w.salesPoints.map((p) => ({ w, p, km: haversineKm(center, p) })))
    .filter(({ km }) => km <= radius)
    .sort((a, b) => a.km - b.km);
  const body: Record<string, unknown> = {
    center,
    distributor_radius_km: MAP_DISTRIBUTOR_RADIUS_KM,
    radius_km: radius,
    max_radius_km: MAP_MAX_RADIUS_KM,
    distributors: distributors.map((w) => distributorJson(viewer, w)),
    sales_points: salesPoints.map(({ w, p, km }) => ({
      id: p.id,
      name: p.name,
      address: p.address,
      location: { lat: p.lat, lng: p.lng },
      distance_km: round(km),
      is_open: p.isOpen,
      wholesaler: wholesalerJson(viewer, w),
    })),
  };
  // The key is added only when something was searched, and a blank text does not count.
  if (product !== null || q !== "") {
    // Category and form are lifted and no distance applies, so the ids can include companies that
    // are not drawn. A product wins over a text: with both given, `q` is ignored.
    const match: SearchFilters = {
      ...filters,
      category: null,
      form: null,
      product,
      q: product === null ? fold(q) : null,
    };
    body.matching_wholesaler_ids = market.wholesalers
      .filter((w) => wholesalerMatches(viewer, w, match))
      .map((w) => w.id);
  }
  return body;
}

function api(app: FastifyInstance, ctx: FakeContext): void {
  // The state is asked for on each request and not held from the time the routes are registered,
  // so answers follow the current one.
  const viewerOf = (account: SeedAccount): Viewer => {
    const state = ctx.state();
    const isRetailer = account.role === "retailer";
    return {
      state,
      shop: isRetailer ? shopOf(state, account) : null,
      favorites: isRetailer ? favoritesOf(state, account) : [],
      blocked: blockedCompanies(state, account.id),
    };
  };

  app.get("/me/home/", async (request, reply) => {
    const account = requireRetailer(ctx.state(), request, reply);
    if (account === null) return reply;
    return homeJson(ctx.state(), account);
  });

  app.get("/me/favorites/", async (request, reply) => {
    const account = requireRetailer(ctx.state(), request, reply);
    if (account === null) return reply;
    const viewer = viewerOf(account);
    const market = marketTables(viewer.state);
    // Follows the order in which favourites were added; an id without a company is passed over.
    return viewer.favorites
      .map((id) => market.byId.get(id))
      .filter((w) => w !== undefined)
      .map((w) => wholesalerJson(viewer, w));
  });

  // Makes the handler for both adding and removing. Repeating a call does no harm: a second add
  // answers 201 without a duplicate, and removing an absent favourite still answers 204.
  const favorite = (add: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const state = ctx.state();
    const account = requireRetailer(state, request, reply);
    if (account === null) return reply;
    const text = (request.params as { id: string }).id;
    // Text that is not a plain number becomes NaN, which matches no company, so it ends as a 404
    // like an unknown id.
    const id = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
    if (!marketTables(state).byId.has(id))
      return sendError(reply, 404, "not_found", "Grossiste introuvable.");
    const list = favoritesOf(state, account);
    const at = list.indexOf(id);
    if (add && at < 0) list.push(id);
    if (!add && at >= 0) list.splice(at, 1);
    return reply.status(add ? 201 : 204).send(add ? { wholesaler_id: id, is_favorite: true } : undefined);
  };
  app.post("/me/favorites/:id/", favorite(true));
  app.delete("/me/favorites/:id/", favorite(false));

  app.get("/search/suggest/", async (request, reply) => {
    const account = requireAccount(ctx.state(), request, reply);
    if (account === null) return reply;
    const blocked = blockedCompanies(ctx.state(), account.id);
    // Any signed-in account may ask, not just a retailer. A missing text gives an empty list, so
    // there is nothing to refuse with a 422.
    return suggestions(ctx.state(), (request.query as Query).q ?? "", blocked);
  });

  app.get("/search/wholesalers/", async (request, reply) => {
    const account = requireAccount(ctx.state(), request, reply);
    if (account === null) return reply;
    // The filters are read inside the callback, so that a bad value is caught and answered;
    // reading them before the call would let the error out.
    return withQuery(reply, () =>
      page(request, searchWholesalers(viewerOf(account), readFilters(request.query as Query))),
    );
  });

  app.get("/search/products/", async (request, reply) => {
    const account = requireAccount(ctx.state(), request, reply);
    if (account === null) return reply;
    return withQuery(reply, () =>
      page(
        request,
        searchProducts(viewerOf(account), readFilters(request.query as Query), originOf(request)),
      ),
    );
  });

  app.get("/map/around/", async (request, reply) => {
    const account = requireRetailer(ctx.state(), request, reply);
    if (account === null) return reply;
    return withQuery(reply, () => mapAroundJson(ctx.state(), account, request.query as Query));
  });
}

/**
 * Test controls under "/__test__/map/": a touring distributor moves (its position is kept and
 * every signed-in retailer gets "map.distributor" with the distance from their own shop), or
 * leaves the map ("map.distributor_hidden"; its tour ends).
 */
function controls(app: FastifyInstance, ctx: FakeContext): void {
  /** The showcase products (see `MarketTables.showcase`), with the label their suggestions carry. */
  app.get("/search/showcase/", async () => {
    const state = ctx.state();
    const { showcase } = marketTables(state);
    // A null id and an id without a reference both answer null.
    const product = (id: number | null) => {
      const reference = id === null ? undefined : catalogTables(state).referenceById.get(id);
      return reference === undefined ? null : { id: reference.id, label: reference.designationFr };
    };
    return {
      five_offers: product(showcase.fiveOffers),
      closest_out_of_stock: product(showcase.closestOutOfStock),
    };
  });

  app.post("/map/distributor/", async (request, reply) => {
    const body = (request.body ?? {}) as { wholesaler_id?: unknown; lat?: unknown; lng?: unknown };
    const state = ctx.state();
    // A missing id becomes NaN and finds nothing. The company is checked before the coordinates,
    // so an unknown one answers 404 even when the position is bad too.
    const w = marketTables(state).byId.get(Number(body.wholesaler_id));
    if (w === undefined || w.form !== "distributor")
      return sendError(reply, 404, "not_found", "Distributeur introuvable.");
    // Numbers written as text are refused; the values are not converted.
    if (typeof body.lat !== "number" || typeof body.lng !== "number") {
      return sendValidation(reply, { position: ["lat et lng sont attendus."] });
    }
    // These go together: the map draws a distributor only when it is on tour and has a position,
    // and the time is sent along with it.
    w.onTour = true;
    w.position = { lat: body.lat, lng: body.lng };
    w.locatedAt = new Date();
    let sent = 0;
    // One event per account with a shop, because the distance differs for each. `sent` adds up
    // what the pushes return.
    for (const [accountId, shop] of marketTables(state).shops) {
      sent += ctx.events.push(
        "map.distributor",
        {
          wholesaler_id: w.id,
          position: w.position,
          distance_km: round(haversineKm(shop, w.position)),
          located_at: w.locatedAt.toISOString(),
        },
        accountId,
      );
    }
    return { sent };
  });

  app.post("/map/distributor_hidden/", async (request, reply) => {
    const body = (request.body ?? {}) as { wholesaler_id?: unknown };
    const w = marketTables(ctx.state()).byId.get(Number(body.wholesaler_id));
    if (w === undefined) return sendError(reply, 404, "not_found", "Distributeur introuvable.");
    // Clearing the position as well as the tour leaves no old place in later answers.
    w.onTour = false;
    w.position = null;
    w.locatedAt = null;
    // The event carries just the id, the same for everybody, so one push without an account is
    // enough.
    return { sent: ctx.events.push("map.distributor_hidden", { wholesaler_id: w.id }) };
  });
}

export const searchModule: FakeModule = {
  name: "search",
  init(state) {
    // Drops whatever the state holds under "search" when the module is set up on it.
    state.extra.delete("search");
  },
  api,
  control: controls,
};
