import type { FakeState, SeedAccount } from "../state";
import { type CatalogTables, catalogTables, seededRandom } from "./catalog_seed";

/*
 * The fake marketplace a retailer searches: the catalog's seeded companies and fifty more
 * wholesalers from Oran to Constantine, generated from a fixed seed on every reset, with their
 * specialties, communes, phones, ratings, sales points and touring positions, and each
 * retailer's shop and favourites. Offers are the catalog's articles, plus the showcase offers of
 * a few generated wholesalers (see `showcaseOffers`).
 */

export interface MarketSalesPoint {
  readonly id: number;
  readonly wholesaler: number;
  readonly name: string;
  readonly address: string;
  readonly communeCode: string;
  readonly lat: number;
  readonly lng: number;
  readonly isOpen: boolean;
}

export interface MarketWholesaler {
  readonly id: number;
  readonly tradeName: string;
  readonly form: "distributor" | "local";
  /** Root category ids. */
  readonly specialties: readonly number[];
  readonly communeCode: string;
  readonly contactPhone: string | null;
  readonly ratingAvg: number | null;
  readonly ratingCount: number;
  /** Counted from the catalog for its companies; generated for the others. */
  readonly articlesCount: number;
  /** A distributor on tour, with its last fix; false for everybody else. */
  onTour: boolean;
  position: { lat: number; lng: number } | null;
  locatedAt: Date | null;
  readonly salesPoints: readonly MarketSalesPoint[];
}

export interface RetailerShop {
  readonly accountId: number;
  readonly shopName: string;
  readonly activityType: number;
  readonly specialty: number | null;
  readonly lat: number;
  readonly lng: number;
}

/** An article of a generated wholesaler for a showcase product (the catalog holds none of them). */
interface ShowcaseOffer {
  readonly articleId: number;
  readonly wholesaler: number;
  readonly reference: number;
  readonly saleUnit: number;
  readonly pieces: number;
  readonly unitCentimes: number;
  readonly effectiveCentimes: number;
  readonly isOrderable: boolean;
}

export interface MarketTables {
  readonly wholesalers: MarketWholesaler[];
  /**
   * Two products shown to the seeded retailer in Kouba with offers in every state: `fiveOffers`,
   * whose four nearest offers are out of stock (one of them on promotion), so the nearest
   * orderable one comes fifth; `closestOutOfStock`, whose closest offer is out of stock.
   */
  readonly showcase: { readonly fiveOffers: number | null; readonly closestOutOfStock: number | null };
  readonly showcaseOffers: readonly ShowcaseOffer[];
  readonly byId: Map<number, MarketWholesaler>;
  readonly shops: Map<number, RetailerShop>;
  /** Retailer account id → favourite wholesaler ids, in the order they were added. */
  readonly favorites: Map<number, number[]>;
}

export function marketTables(state: FakeState): MarketTables {
  let tables = state.extra.get("search") as MarketTables | undefined;
  if (tables === undefined) {
    tables = buildMarket(state);
    state.extra.set("search", tables);
  }
  return tables;
}

const SEED = 20_260_422;
const GENERATED_WHOLESALERS = 50;
const SHOWCASE_ARTICLE_IDS = 900_000;
const MINUTE_MS = 60_000;

/** Fixed figures of the catalog's companies, by their owner's tag. */
const SEEDED: Readonly<
  Record<string, { rating: number | null; ratings: number; tour?: { lat: number; lng: number } | null }>
> = {
  distributor: { rating: 4.6, ratings: 23, tour: { lat: 36.7215, lng: 3.1102 } },
  local: { rating: 4.2, ratings: 41 },
  distributor_oran: { rating: 3.9, ratings: 8, tour: null },
  distributor_constantine: { rating: 4.8, ratings: 15, tour: { lat: 36.3521, lng: 6.6302 } },
  local_blida: { rating: null, ratings: 0 },
  local_bejaia: { rating: 3.5, ratings: 2 },
  local_alger_2: { rating: 4.4, ratings: 120 },
};

/** Each retailer's activity type and specialty (the activity types of the reference lists). */
const SHOP_ACTIVITY: Readonly<Record<number, readonly [number, number | null]>> = {
  1: [1, 101],
  6: [1, 102],
  9: [2, 201],
  10: [1, 101],
  11: [2, 201],
  12: [3, 301],
  13: [4, 401],
  14: [1, 103],
};

const FAVORITES: Readonly<Record<number, readonly number[]>> = {
  1: [102, 101],
  9: [104],
  10: [103],
};

const NAMES = [
  "Bouzidi",
  "Cherifi",
  "Khelil",
  "Amrani",
  "Boudiaf",
  "Saidi",
  "Hamidi",
  "Zerrouki",
  "Brahimi",
  "Mansouri",
  "Belaid",
  "Djebbar",
  "Rahmani",
  "Touati",
  "Benamar",
  "Kaci",
  "Lounis",
  "Messaoudi",
  "Ouali",
  "Yahiaoui",
];
const LOCAL_PATTERNS = ["Grossiste %", "Dépôt %", "% et Frères", "Entrepôt %", "Alimentation Générale %"];
const DISTRIBUTOR_PATTERNS = ["% Distribution", "Distribution %", "% Logistique", "Transports %"];
const STREETS = [
  "rue Larbi Ben M'hidi",
  "boulevard de l'ALN",
  "cité 1er Novembre",
  "zone d'activité",
  "route nationale 5",
  "rue Didouche Mourad",
  "cité des 500 logements",
];

/** Great-circle distance in kilometres. */
export function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function communePoint(state: FakeState, code: string): { lat: number; lng: number } {
  const commune = state.communes.find((c) => c.code === code);
  return { lat: Number(commune?.lat ?? 36.7538), lng: Number(commune?.lng ?? 3.0588) };
}

function countedArticles(catalog: CatalogTables, company: number): number {
  return catalog.articles.filter(
    (a) => a.wholesaler === company && a.isActive && a.moderation !== "withdrawn",
  ).length;
}

function buildMarket(state: FakeState): MarketTables {
  const random = seededRandom(SEED);
  const between = (low: number, high: number) => low + random() * (high - low);
  const catalog = catalogTables(state);
  const now = Date.now();
  const wholesalers: MarketWholesaler[] = [];

  for (const company of catalog.wholesalers) {
    if (!company.isVisible) continue;
    const owner = state.accounts.find((a) => a.id === company.accountId);
    const seeded = SEEDED[owner?.tag ?? ""] ?? { rating: null, ratings: 0 };
    const tour = company.form === "distributor" ? (seeded.tour ?? null) : null;
    wholesalers.push({
      id: company.id,
      tradeName: company.tradeName,
      form: company.form,
      specialties: [...company.specialties],
      communeCode: company.communeCode,
      contactPhone: company.contactPhone === "" ? null : company.contactPhone,
      ratingAvg: seeded.rating,
      ratingCount: seeded.ratings,
      articlesCount: countedArticles(catalog, company.id),
      onTour: tour !== null,
      position: tour,
      locatedAt: tour === null ? null : new Date(now - 2 * MINUTE_MS),
      salesPoints: catalog.salesPoints
        .filter((p) => p.wholesaler === company.id)
        .map((p) => ({
          id: p.id,
          wholesaler: company.id,
          name: p.name,
          address: p.address,
          communeCode: p.communeCode,
          lat: p.lat,
          lng: p.lng,
          isOpen: p.isOpen,
        })),
    });
  }

  const communes = state.communes.map((c) => String(c.code));
  let salesPointId = 500;
  // Fifty: a search that matches everybody runs over two pages (57 with the catalog's companies).
  for (let i = 0; i < GENERATED_WHOLESALERS; i++) {
    const id = 201 + i;
    const form = random() < 0.35 ? "distributor" : "local";
    const name = NAMES[Math.floor(random() * NAMES.length)]!;
    const patterns = form === "distributor" ? DISTRIBUTOR_PATTERNS : LOCAL_PATTERNS;
    const tradeName = patterns[Math.floor(random() * patterns.length)]!.replace("%", name);
    const communeCode = communes[Math.floor(random() * communes.length)]!;
    const home = communePoint(state, communeCode);
    const specialties = [...new Set([1 + Math.floor(random() * 10), 1 + Math.floor(random() * 10)])].sort(
      (a, b) => a - b,
    );
    const rated = random() < 0.75;
    const ratingCount = rated ? 1 + Math.floor(random() * 60) : 0;
    const salesPoints: MarketSalesPoint[] = [];
    const pointCount = form === "local" ? Math.floor(random() * 3) : 0;
    for (let p = 0; p < pointCount; p++) {
      salesPointId += 1;
      salesPoints.push({
        id: salesPointId,
        wholesaler: id,
        name: p === 0 ? `${tradeName}` : `${tradeName} — point ${p + 1}`,
        address:
          random() < 0.15
            ? ""
            : `${1 + Math.floor(random() * 80)}, ${STREETS[Math.floor(random() * STREETS.length)]}`,
        communeCode,
        lat: home.lat + between(-0.02, 0.02),
        lng: home.lng + between(-0.02, 0.02),
        isOpen: random() < 0.7,
      });
    }
    const onTour = form === "distributor" && random() < 0.65;
    wholesalers.push({
      id,
      tradeName,
      form,
      specialties,
      communeCode,
      contactPhone: random() < 0.2 ? null : `+2135${String(50_000_000 + Math.floor(random() * 49_999_999))}`,
      ratingAvg: rated ? Math.round(between(2.5, 5) * 10) / 10 : null,
      ratingCount,
      articlesCount: random() < 0.15 ? 0 : 5 + Math.floor(random() * 400),
      onTour,
      position: onTour
        ? { lat: home.lat + between(-0.04, 0.04), lng: home.lng + between(-0.04, 0.04) }
        : null,
      locatedAt: onTour ? new Date(now - Math.floor(random() * 30) * MINUTE_MS) : null,
      salesPoints,
    });
  }

  const shops = new Map<number, RetailerShop>();
  for (const account of state.accounts) {
    if (account.role !== "retailer" || account.commune_code == null) continue;
    shops.set(account.id, shopOf(state, account));
  }
  const favorites = new Map<number, number[]>();
  for (const [retailer, ids] of Object.entries(FAVORITES)) favorites.set(Number(retailer), [...ids]);
  const byId = new Map(wholesalers.map((w) => [w.id, w]));
  const kouba = [...shops.values()].find(
    (shop) => state.accounts.find((a) => a.id === shop.accountId)?.tag === "retailer",
  );
  const showcase = kouba === undefined ? null : showcaseOffers(state, catalog, wholesalers, kouba);
  return {
    wholesalers,
    byId,
    shops,
    favorites,
    showcase: {
      fiveOffers: showcase?.fiveOffers ?? null,
      closestOutOfStock: showcase?.closestOutOfStock ?? null,
    },
    showcaseOffers: showcase?.offers ?? [],
  };
}

/**
 * Offers of generated wholesalers near `shop` for two products that only the big catalog sells
 * (one orderable article each): four out-of-stock offers nearer than it for the first, one for
 * the second. Prices follow the catalog article's, a little dearer.
 */
function showcaseOffers(
  state: FakeState,
  catalog: CatalogTables,
  wholesalers: readonly MarketWholesaler[],
  shop: RetailerShop,
): { fiveOffers: number; closestOutOfStock: number; offers: ShowcaseOffer[] } | null {
  const byReference = new Map<number, CatalogTables["articles"][number][]>();
  for (const a of catalog.articles) {
    if (!a.isActive || a.moderation === "withdrawn") continue;
    const list = byReference.get(a.reference) ?? [];
    list.push(a);
    byReference.set(a.reference, list);
  }
  const single = catalog.references.filter((r) => {
    const articles = byReference.get(r.id);
    return (
      r.status === "validated" &&
      articles?.length === 1 &&
      articles[0]!.availability === "available" &&
      articles[0]!.moderation === "none" &&
      articles[0]!.promotion === null
    );
  });
  const [five, closest] = single;
  if (five === undefined || closest === undefined) return null;
  const seller = (reference: number) => byReference.get(reference)![0]!;
  const sellerKm = (reference: number) => {
    const w = wholesalers.find((x) => x.id === seller(reference).wholesaler);
    return w === undefined
      ? Number.POSITIVE_INFINITY
      : (distanceFrom(state, w, shop) ?? Number.POSITIVE_INFINITY);
  };
  const near = wholesalers
    .filter((w) => w.id > 200 && w.articlesCount > 0)
    .map((w) => ({ w, km: distanceFrom(state, w, shop) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.km - b.km);
  let next = SHOWCASE_ARTICLE_IDS;
  const offers: ShowcaseOffer[] = [];
  const add = (reference: number, wholesaler: number, rise: number, promotion: boolean) => {
    const article = seller(reference);
    const unit = Math.round((article.unitCentimes * rise) / 100) * 100;
    next += 1;
    offers.push({
      articleId: next,
      wholesaler,
      reference,
      saleUnit: article.saleUnit,
      pieces: article.pieces,
      unitCentimes: unit,
      effectiveCentimes: promotion ? Math.round((unit * 0.85) / 100) * 100 : unit,
      isOrderable: false,
    });
  };
  const before = near.filter(({ km }) => km < sellerKm(five.id)).slice(0, 4);
  if (before.length < 4) return null;
  for (const [i, { w }] of before.entries()) add(five.id, w.id, 1.02 + i * 0.02, i === 1);
  const first = near.find(({ km }) => km < sellerKm(closest.id));
  if (first === undefined) return null;
  add(closest.id, first.w.id, 1.05, false);
  return { fiveOffers: five.id, closestOutOfStock: closest.id, offers };
}

function shopOf(state: FakeState, account: SeedAccount): RetailerShop {
  const point = communePoint(state, String(account.commune_code));
  const [activityType, specialty] = SHOP_ACTIVITY[account.id] ?? [1, null];
  return {
    accountId: account.id,
    shopName: String(account.trade_name ?? account.full_name),
    activityType,
    specialty,
    // A shop stands a few streets away from the commune's centre.
    lat: point.lat + 0.0021,
    lng: point.lng - 0.0017,
  };
}

/** The live status the service reports. */
export function statusOf(w: MarketWholesaler): "open" | "closed" | "on_tour" | "off_tour" {
  if (w.form === "distributor") return w.onTour ? "on_tour" : "off_tour";
  return w.salesPoints.some((p) => p.isOpen) ? "open" : "closed";
}

/** Where the wholesaler is as seen from a shop: its tour position, else its nearest sales point, else its commune. */
export function distanceFrom(
  state: FakeState,
  w: MarketWholesaler,
  shop: { lat: number; lng: number } | null,
): number | null {
  if (shop === null) return null;
  if (w.onTour && w.position !== null) return round(haversineKm(shop, w.position));
  const nearest = nearestSalesPoint(w, shop);
  return round(haversineKm(shop, nearest ?? communePoint(state, w.communeCode)));
}

export function nearestSalesPoint(
  w: MarketWholesaler,
  shop: { lat: number; lng: number } | null,
): MarketSalesPoint | null {
  if (w.salesPoints.length === 0) return null;
  if (shop === null) return w.salesPoints[0]!;
  return [...w.salesPoints].sort((a, b) => haversineKm(shop, a) - haversineKm(shop, b))[0]!;
}

export function round(km: number): number {
  return Math.round(km * 100) / 100;
}

/** Lower case without accents, Arabic letter variants folded. */
export function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[\u064b-\u0652\u0640]/g, "")
    .replace(/[أإآ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .toLowerCase()
    .trim();
}
