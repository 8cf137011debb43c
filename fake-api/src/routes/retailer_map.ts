import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState } from "../state";
import { blockedWith } from "./account";
import { requireAccount } from "./auth";
import { catalogTables, type FakeWholesaler, seededRandom } from "./catalog_seed";
import { companyOfAccount, originOf } from "./catalog_wire";
import { ordersTables } from "./orders_machine";
import { haversineKm, marketTables, round } from "./search_market";

/*
 * The wholesaler's map of retailers ("/map/retailers/"): shops placed from the seed communes around
 * each wholesaler (about 150 around Algiers), with the reference activity types and specialties,
 * some facade photos ("/files/shops/…"), and, per company, which shops are its customers with
 * their order count and last order. The seeded retailers' own shops are among them, customers of
 * the wholesalers they ordered from.
 */

const DEFAULT_RADIUS_KM = 10;
const MAX_RADIUS_KM = 50;
/** At most this many shops are sent, the nearest ones. */
const MAX_SENT = 100;

const SEED = 20_261_226;
const DAY_MS = 86_400_000;

interface FakeShop {
  readonly id: number;
  readonly shopName: string;
  readonly activityType: number;
  readonly specialty: number | null;
  readonly communeCode: string;
  readonly lat: number;
  readonly lng: number;
  readonly hasPhoto: boolean;
}

interface Relation {
  readonly ordersCount: number;
  readonly lastOrderAt: Date | null;
}

export interface RetailerMapTables {
  readonly shops: FakeShop[];
  /** Company id → shop id → that shop's orders with the company. */
  readonly customers: Map<number, Map<number, Relation>>;
  nextShopId: number;
  readonly random: () => number;
}

/** Shops generated per wilaya, spread over its seed communes. */
const SHOPS_PER_WILAYA: Readonly<Record<string, number>> = {
  "16": 150,
  "09": 40,
  "31": 50,
  "25": 40,
  "06": 30,
};

const SHOP_WORDS: Readonly<Record<number, string>> = {
  1: "Supérette",
  2: "Épicerie",
  3: "Boulangerie",
  4: "Café",
  5: "Parfumerie",
  6: "Quincaillerie",
  7: "Crémerie",
  8: "Kiosque",
  9: "Parapharmacie",
};

const SHOP_NAMES = [
  "El Amel",
  "El Baraka",
  "Ennour",
  "Es Salam",
  "El Wifak",
  "du Centre",
  "de la Gare",
  "Tassili",
  "Djurdjura",
  "El Feth",
  "Ibn Sina",
  "Essaada",
  "El Yasmine",
  "Benali",
  "Kaci",
  "Haddad",
  "Meziani",
  "Rahmani",
  "Touati",
  "Bouzidi",
  "Zerrouki",
  "Amrani",
  "des Frères",
  "Chaabi",
];

export function retailerMapTables(state: FakeState): RetailerMapTables {
  let tables = state.extra.get("retailer_map") as RetailerMapTables | undefined;
  if (tables === undefined) {
    tables = buildTables(state);
    state.extra.set("retailer_map", tables);
  }
  return tables;
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function specialtiesOf(state: FakeState, activityType: number): number[] {
  const type = state.activityTypes.find((t) => t.id === activityType);
  const specialties = (type?.specialties ?? []) as { id: number }[];
  return specialties.map((s) => s.id);
}

/** A shop `within` km at most from `center` (uniform over the disc). */
function placeAround(random: () => number, center: { lat: number; lng: number }, within: number) {
  const distance = within * Math.sqrt(random());
  const angle = random() * 2 * Math.PI;
  return {
    lat: center.lat + (distance * Math.cos(angle)) / 111.2,
    lng: center.lng + (distance * Math.sin(angle)) / (111.32 * Math.cos((center.lat * Math.PI) / 180)),
  };
}

function nearestCommuneCode(state: FakeState, point: { lat: number; lng: number }): string {
  let best = state.communes[0]!;
  let bestKm = Number.POSITIVE_INFINITY;
  for (const commune of state.communes) {
    const km = haversineKm(point, { lat: Number(commune.lat), lng: Number(commune.lng) });
    if (km < bestKm) {
      best = commune;
      bestKm = km;
    }
  }
  return String(best.code);
}

function newShop(
  state: FakeState,
  tables: { nextShopId: number },
  random: () => number,
  at: { lat: number; lng: number },
  communeCode: string,
): FakeShop {
  const activityType = 1 + Math.floor(random() * 9);
  const specialties = specialtiesOf(state, activityType);
  const id = tables.nextShopId++;
  return {
    id,
    shopName: `${SHOP_WORDS[activityType] ?? "Commerce"} ${pick(random, SHOP_NAMES)}`,
    activityType,
    specialty: specialties.length > 0 && random() < 0.8 ? pick(random, specialties) : null,
    communeCode,
    lat: Math.round(at.lat * 1e6) / 1e6,
    lng: Math.round(at.lng * 1e6) / 1e6,
    hasPhoto: random() < 0.35,
  };
}

function buildTables(state: FakeState): RetailerMapTables {
  const random = seededRandom(SEED);
  const tables: RetailerMapTables = { shops: [], customers: new Map(), nextShopId: 1001, random };
  // The seeded retailers' own shops, under their account id.
  for (const [accountId, shop] of marketTables(state).shops) {
    const account = state.accounts.find((a) => a.id === accountId);
    tables.shops.push({
      id: accountId,
      shopName: shop.shopName,
      activityType: shop.activityType,
      specialty: shop.specialty,
      communeCode: String(account?.commune_code ?? nearestCommuneCode(state, shop)),
      lat: shop.lat,
      lng: shop.lng,
      hasPhoto: false,
    });
  }
  for (const [wilaya, count] of Object.entries(SHOPS_PER_WILAYA)) {
    const communes = state.communes.filter((c) => c.wilaya_code === wilaya);
    for (let i = 0; i < count; i += 1) {
      const commune = communes[i % communes.length]!;
      const at = placeAround(random, { lat: Number(commune.lat), lng: Number(commune.lng) }, 1.6);
      tables.shops.push(newShop(state, tables, random, at, String(commune.code)));
    }
  }
  // About a third of the shops near each company have ordered from it.
  const now = Date.now();
  for (const company of catalogTables(state).wholesalers) {
    const center = centerOf(state, company);
    const relations = new Map<number, Relation>();
    for (const shop of tables.shops) {
      if (shop.id < 1001 || haversineKm(center, shop) > 25 || random() >= 0.33) continue;
      const ordersCount = random() < 0.06 ? 0 : 1 + Math.floor(random() * 24);
      relations.set(shop.id, {
        ordersCount,
        lastOrderAt: ordersCount === 0 ? null : new Date(now - Math.floor(random() * 90 * DAY_MS)),
      });
    }
    tables.customers.set(company.id, relations);
  }
  return tables;
}

/** The company's own centre: the main sales point of a local wholesaler, the commune of a distributor. */
function centerOf(state: FakeState, company: FakeWholesaler): { lat: number; lng: number } {
  if (company.form === "local") {
    const points = catalogTables(state).salesPoints.filter((p) => p.wholesaler === company.id);
    const main = points.find((p) => p.isMain) ?? points[0];
    if (main !== undefined) return { lat: main.lat, lng: main.lng };
  }
  const commune = state.communes.find((c) => c.code === company.communeCode);
  return { lat: Number(commune?.lat ?? 36.7538), lng: Number(commune?.lng ?? 3.0588) };
}

/** The shop's orders with the company: the seeded ones, and the real orders its owner sent. */
function relationOf(state: FakeState, company: FakeWholesaler, shop: FakeShop): Relation | null {
  const orders = ordersTables(state)?.orders.filter(
    (o) => o.retailerId === shop.id && o.wholesalerAccount === company.accountId,
  );
  if (orders !== undefined && orders.length > 0) {
    const last = Math.max(...orders.map((o) => o.sent_at.getTime()));
    return { ordersCount: orders.length, lastOrderAt: new Date(last) };
  }
  return retailerMapTables(state).customers.get(company.id)?.get(shop.id) ?? null;
}

// --- the request -----------------------------------------------------------------------------------

type Query = Record<string, string | undefined>;

class BadQuery extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

function realParam(query: Query, key: string): number | null {
  const text = query[key];
  if (text === undefined) return null;
  if (!/^-?\d{1,3}(?:\.\d{1,20})?$/.test(text)) throw new BadQuery(key, "Un nombre est attendu.");
  return Number(text);
}

function readQuery(query: Query) {
  const lat = realParam(query, "lat");
  const lng = realParam(query, "lng");
  if ((lat === null) !== (lng === null))
    throw new BadQuery(lat === null ? "lat" : "lng", "lat et lng vont ensemble.");
  if (lat !== null && Math.abs(lat) > 90) throw new BadQuery("lat", "Latitude hors limites.");
  if (lng !== null && Math.abs(lng) > 180) throw new BadQuery("lng", "Longitude hors limites.");
  const radius = realParam(query, "radius_km");
  if (radius !== null && radius <= 0) throw new BadQuery("radius_km", "Le rayon doit être positif.");
  const activity = query.activity_type;
  if (activity !== undefined && !/^\d{1,9}$/.test(activity))
    throw new BadQuery("activity_type", "Un nombre entier est attendu.");
  const customers = query.customers;
  if (customers !== undefined && customers !== "true" && customers !== "false")
    throw new BadQuery("customers", "« true » ou « false » est attendu.");
  return {
    center: lat === null || lng === null ? null : { lat, lng },
    radius: Math.min(radius ?? DEFAULT_RADIUS_KM, MAX_RADIUS_KM),
    activityType: activity === undefined ? null : Number(activity),
    customers: customers === undefined ? null : customers === "true",
  };
}

function ref(arabic: boolean, item: Record<string, unknown> | undefined) {
  if (item === undefined) return { id: 0, name: "" };
  const ar = String(item.name_ar ?? "");
  return { id: Number(item.id), name: arabic && ar.trim() !== "" ? ar : String(item.name_fr ?? "") };
}

function shopJson(
  state: FakeState,
  shop: FakeShop,
  km: number,
  relation: Relation | null,
  arabic: boolean,
  origin: string,
): Record<string, unknown> {
  const type = state.activityTypes.find((t) => t.id === shop.activityType);
  const specialty = ((type?.specialties ?? []) as Record<string, unknown>[]).find(
    (s) => s.id === shop.specialty,
  );
  const commune = state.communes.find((c) => c.code === shop.communeCode);
  const wilaya = state.wilayas.find((w) => w.code === commune?.wilaya_code);
  return {
    id: shop.id,
    shop_name: shop.shopName,
    activity_type: ref(arabic, type),
    specialty: specialty === undefined ? null : ref(arabic, specialty),
    commune: ref(arabic, commune),
    wilaya: ref(arabic, wilaya),
    position: { lat: shop.lat, lng: shop.lng },
    distance_km: round(km),
    facade_photo_url: shop.hasPhoto ? `${origin}/files/shops/${shop.id}.svg` : null,
    is_customer: relation !== null,
    orders_count: relation?.ordersCount ?? 0,
    last_order_at: relation?.lastOrderAt?.toISOString() ?? null,
  };
}

/** The map's answer for a company and a read query. */
function retailersAround(
  state: FakeState,
  company: FakeWholesaler,
  query: ReturnType<typeof readQuery>,
  arabic: boolean,
  origin: string,
): Record<string, unknown> {
  const center = query.center ?? centerOf(state, company);
  // The seeded retailers' shops carry their account id: a block hides them from this company.
  const blocked = blockedWith(state, company.accountId);
  const found = retailerMapTables(state)
    .shops.filter((shop) => !blocked.has(shop.id))
    .map((shop) => ({
      shop,
      km: haversineKm(center, shop),
      relation: relationOf(state, company, shop),
    }))
    .filter(({ km }) => km <= query.radius)
    .filter(({ shop }) => query.activityType === null || shop.activityType === query.activityType)
    .filter(({ relation }) => query.customers === null || (relation !== null) === query.customers)
    .sort((a, b) => a.km - b.km);
  return {
    center,
    radius_km: query.radius,
    max_radius_km: MAX_RADIUS_KM,
    count: found.length,
    customers_count: found.filter(({ relation }) => relation !== null).length,
    truncated: found.length > MAX_SENT,
    retailers: found
      .slice(0, MAX_SENT)
      .map(({ shop, km, relation }) => shopJson(state, shop, km, relation, arabic, origin)),
  };
}

function api(app: FastifyInstance, ctx: FakeContext): void {
  app.get("/map/retailers/", async (request: FastifyRequest, reply: FastifyReply) => {
    const state = ctx.state();
    const account = requireAccount(state, request, reply);
    if (account === null) return reply;
    if (account.role !== "wholesaler")
      return sendError(reply, 403, "permission_denied", "Réservé aux grossistes.");
    const company = companyOfAccount(state, account.id);
    if (company === undefined)
      return sendError(reply, 403, "permission_denied", "Aucune entreprise pour ce compte.");
    if (!company.retailersMapEnabled) {
      return sendError(
        reply,
        403,
        "retailers_map_disabled",
        "La carte des détaillants n'est pas activée pour votre entreprise.",
      );
    }
    let query: ReturnType<typeof readQuery>;
    try {
      query = readQuery(request.query as Query);
    } catch (error) {
      if (error instanceof BadQuery) return sendValidation(reply, { [error.field]: [error.message] });
      throw error;
    }
    const arabic = (request.headers["accept-language"] ?? "").startsWith("ar");
    return retailersAround(state, company, query, arabic, originOf(request));
  });
}

/** A shop front: an awning in the activity's colour over a door and a window. */
function facadePicture(shop: FakeShop): string {
  const hue = (shop.activityType * 47) % 360;
  const stripes = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${i * 40}" y="40" width="20" height="36" fill="hsl(${hue} 60% ${i % 2 === 0 ? 45 : 92}%)"/>`,
  ).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240"><rect width="240" height="240" fill="hsl(${hue} 25% 88%)"/><rect x="0" y="40" width="240" height="36" fill="hsl(${hue} 60% 92%)"/>${stripes}<rect x="24" y="100" width="110" height="90" rx="6" fill="#bcd7e6"/><rect x="154" y="96" width="62" height="144" rx="4" fill="hsl(${hue} 35% 35%)"/><rect x="0" y="228" width="240" height="12" fill="#8b8698"/></svg>`;
}

function root(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/files/shops/:name", async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec((request.params as { name: string }).name);
    const shop =
      match === null ? undefined : retailerMapTables(state()).shops.find((s) => s.id === Number(match[1]));
    if (shop === undefined || !shop.hasPhoto) return sendError(reply, 404, "not_found", "Photo introuvable.");
    return reply
      .header("Content-Type", "image/svg+xml")
      .header("Cache-Control", "public, max-age=86400")
      .send(facadePicture(shop));
  });
}

/** Test controls under "/__test__/retailer-map/". */
function controls(app: FastifyInstance, { state }: FakeContext): void {
  /**
   * {"around": tag of a wholesaler, "count", "within_km" (5 unless given), "clear" (false unless
   * given), "customers" (how many of the new shops ordered from it, 0 unless given)}: adds that
   * many shops around the company's own centre; "clear" first takes every shop off the map.
   */
  app.post("/retailer-map/shops/", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const s = state();
    const account = s.accounts.find((a) => a.tag === body.around);
    const company = account === undefined ? undefined : companyOfAccount(s, account.id);
    if (company === undefined) return sendError(reply, 404, "not_found", "Grossiste introuvable.");
    const count = Number(body.count ?? 0);
    const within = Number(body.within_km ?? 5);
    const customers = Number(body.customers ?? 0);
    if (!Number.isInteger(count) || count < 0 || count > 5000 || !(within > 0)) {
      return sendValidation(reply, { count: ["Un nombre entre 0 et 5000 est attendu."] });
    }
    const tables = retailerMapTables(s);
    if (body.clear === true) {
      tables.shops.length = 0;
      for (const relations of tables.customers.values()) relations.clear();
    }
    const center = centerOf(s, company);
    const relations = tables.customers.get(company.id) ?? new Map<number, Relation>();
    tables.customers.set(company.id, relations);
    for (let i = 0; i < count; i += 1) {
      const at = placeAround(tables.random, center, within);
      const shop = newShop(s, tables, tables.random, at, nearestCommuneCode(s, at));
      tables.shops.push(shop);
      if (i < customers) relations.set(shop.id, { ordersCount: 1 + (i % 12), lastOrderAt: new Date() });
    }
    return { added: count, shops: tables.shops.length };
  });
}

export const retailerMapModule: FakeModule = {
  name: "retailer_map",
  init(state) {
    state.extra.delete("retailer_map");
  },
  api,
  root,
  control: controls,
};
