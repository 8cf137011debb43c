/*
 * Seeds the in-memory profile data of a fake marketplace API and turns it into response bodies.
 * The builder reads the catalog, adds the onboarding companies to it, then fills maps keyed by
 * company or account id, which later calls read back from the shared state under "profile".
 * Company rows and sales points stay in the catalog, so the missing steps and the JSON combine
 * both stores at call time. The two sync functions copy a changed company or shop into the search
 * market, which holds its own copies. The order figures are computed from the orders on each call.
 */
import type { FakeState, SeedAccount } from "../state";
import {
  type CatalogTables,
  catalogTables,
  type FakeSalesPoint,
  type FakeWholesaler,
  type ValidationStatus,
} from "./catalog_seed";
import { type FakeMedia, mediaByUuid, mediaTable, mediaUrls } from "./media";
import { ordersTables } from "./orders_machine";
import { type MarketSalesPoint, type MarketWholesaler, marketTables } from "./search_market";

/*
 * The business profiles' own tables, beside the catalog's companies and sales points (the one
 * store of both): the service's requirements, each company's proofs, refusal reason and request,
 * vehicle and zones, each retailer's shop, and the planned communes of the tours under way.
 */

interface FakeRequirements {
  /**
   * When false, missingSteps no longer reports "legal_ids", whatever numbers the company has.
   */
  legal_ids_required: boolean;
  proofs_required: boolean;
  manual_validation: boolean;
}

/**
 * The photo is the uuid of an entry in the media table; vehicleJson resolves it to URLs, or to
 * null when there is none.
 */
export interface FakeVehicle {
  vehicleType: number;
  plateNumber: string;
  photo: string | null;
}

/**
 * Either list alone is enough: missingSteps reports the zone as missing only when both are empty.
 * Communes are held as codes and expanded in the JSON.
 */
export interface FakeInterventionZone {
  wilayas: number[];
  communes: string[];
}

/**
 * In the seeds, radiusKm is set only with mode "radius", communes are filled only with mode
 * "communes", and mode is "" when delivers is false. The type does not enforce these pairings, so
 * code that changes the mode has to keep the fields consistent.
 */
export interface FakeDeliveryZone {
  delivers: boolean;
  mode: "" | "communes" | "radius";
  communes: string[];
  radiusKm: number | null;
  freeDelivery: boolean;
  freeWilayas: number[];
}

/**
 * The shop has its own id, but the tables and the search market both find it by accountId.
 */
export interface FakeShop {
  readonly id: number;
  readonly accountId: number;
  shopName: string;
  activityType: number;
  specialty: number | null;
  managerName: string;
  communeCode: string;
  address: string;
  facadePhoto: string | null;
  lat: number;
  lng: number;
}

export interface ProfileTables {
  requirements: FakeRequirements;
  /** Company id → proof uuids, in the order shown. */
  readonly proofs: Map<number, string[]>;
  /** Company id → the service's refusal reason and request for more information. */
  readonly review: Map<number, { reason: string; request: string }>;
  /**
   * For this map and the two zone maps, having no entry is what marks the step as not done, so an
   * empty placeholder vehicle would make the step count as complete.
   */
  readonly vehicles: Map<number, FakeVehicle>;
  readonly interventionZones: Map<number, FakeInterventionZone>;
  readonly deliveryZones: Map<number, FakeDeliveryZone>;
  /** Retailer account id → shop. */
  readonly shops: Map<number, FakeShop>;
  /** Company id → the tour under way: its start and planned commune codes. */
  readonly tours: Map<number, { startedAt: Date; communes: string[] }>;
  /** Company id → when it joined. */
  readonly memberSince: Map<number, Date>;
  /**
   * The last id handed out in each series: increment first, then use the value. The shop series
   * starts at 400, so the first seeded shop gets 401.
   */
  readonly ids: { company: number; salesPoint: number; shop: number };
}

/**
 * The cast hides a missing entry: before something is stored under "profile" this returns
 * undefined and the caller fails on its first property access. buildProfiles returns its tables
 * without storing them there.
 */
export function profileTables(state: FakeState): ProfileTables {
  return state.extra.get("profile") as ProfileTables;
}

const DAY_MS = 24 * 3600_000;

/** A one-page PDF: what a proof upload holds. */
const PROOF_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/** Seeded vehicles of the distributors, by owner tag. */
const VEHICLES: Readonly<Record<string, FakeVehicle>> = {
  distributor: { vehicleType: 4, plateNumber: "01234-116-16", photo: null },
  distributor_oran: { vehicleType: 3, plateNumber: "04567-114-31", photo: null },
  distributor_constantine: { vehicleType: 4, plateNumber: "07890-118-25", photo: null },
  wholesaler_more_info: { vehicleType: 2, plateNumber: "11223-119-25", photo: null },
};

/**
 * Keyed by owner tag like the vehicles. The Oran entry names a wilaya and no commune, which still
 * counts as a filled zone.
 */
const INTERVENTION: Readonly<Record<string, FakeInterventionZone>> = {
  distributor: { wilayas: [16], communes: ["1620", "1621", "1613", "1618", "1630", "1614"] },
  distributor_oran: { wilayas: [31], communes: [] },
  distributor_constantine: { wilayas: [25], communes: ["2501", "2506", "2510"] },
  wholesaler_more_info: { wilayas: [25], communes: ["2501"] },
};

/**
 * Keyed by owner tag. A company whose tag is absent gets no zone at all and so misses the
 * "delivery_zone" step, while the pick-up-only entry below exists and therefore satisfies it.
 */
const DELIVERY: Readonly<Record<string, FakeDeliveryZone>> = {
  // Meziane delivers chosen communes, free everywhere in Alger.
  local: {
    delivers: true,
    mode: "communes",
    communes: ["1613", "1617", "1618", "1604", "1616", "1629"],
    radiusKm: null,
    freeDelivery: true,
    freeWilayas: [16],
  },
  // Ferhat delivers within 12.5 km of its sales points.
  local_alger_2: {
    delivers: true,
    mode: "radius",
    communes: [],
    radiusKm: 12.5,
    freeDelivery: false,
    freeWilayas: [],
  },
  // Taleb: pick-up only.
  local_blida: {
    delivers: false,
    mode: "",
    communes: [],
    radiusKm: null,
    freeDelivery: false,
    freeWilayas: [],
  },
};

/** Hamdani's tour under way: the communes planned. */
const TOUR_COMMUNES: Readonly<Record<string, readonly string[]>> = {
  distributor: ["1620", "1621", "1630"],
  distributor_constantine: ["2501", "2506"],
};

/** The companies of the onboarding accounts (none for "wholesaler_onboarding"). */
const ONBOARDING_COMPANIES: readonly {
  /**
   * Must equal the tag of a seeded account; an entry without such an account is skipped.
   */
  tag: string;
  kind: string;
  legalName: string;
  specialties: number[];
  status: ValidationStatus;
  submitted: boolean;
  reason?: string;
  request?: string;
  /**
   * Name, commune code and address of the main sales point, in that order.
   */
  salesPoint?: readonly [string, string, string];
}[] = [
  {
    tag: "wholesaler_resume",
    kind: "local",
    legalName: "EURL Kaci Alimentation",
    specialties: [2, 4],
    status: "pending",
    submitted: false,
  },
  {
    tag: "wholesaler_refused",
    kind: "local",
    legalName: "SARL Brahimi Négoce",
    specialties: [1, 2],
    status: "refused",
    submitted: true,
    reason: "Le registre du commerce envoyé est illisible.",
    salesPoint: ["Dépôt Brahimi El Biar", "1610", "17, chemin Doudou Mokhtar"],
  },
  {
    tag: "wholesaler_more_info",
    kind: "ambulant",
    legalName: "",
    specialties: [5, 7],
    status: "more_info",
    submitted: true,
    request: "يرجى إرسال صورة واضحة لبطاقة التعريف الجبائي.",
  },
];

/**
 * Keyed by retailer account id; a retailer not listed gets an empty address.
 */
const SHOP_ADDRESSES: Readonly<Record<number, string>> = {
  1: "Cité 350 Logements, Bt B2, local 3",
  9: "12 rue des Frères Bouadou",
  10: "45 boulevard de la Soummam",
  11: "Rue Larbi Tebessi, n° 8",
};

/**
 * Stores one PDF in the media table under a uuid derived from the company id, and returns that
 * uuid for the proofs map. Company 7 gets the ending 000000000007, so the uuids are the same on
 * every run and distinct as long as company ids are. The index only changes the file name: 0 gives
 * registre-1.pdf.
 */
function seedProof(state: FakeState, company: FakeWholesaler, index: number): string {
  const uuid = `00000000-0000-4000-8000-${String(company.id).padStart(12, "0")}`;
  const media: FakeMedia = {
    uuid,
    kind: "proof",
    owner: company.accountId,
    filename: `registre-${index + 1}.pdf`,
    mimetype: "application/pdf",
    data: PROOF_PDF,
  };
  mediaTable(state).set(uuid, media);
  return uuid;
}

/** Builds the profile tables of a fresh state (after the catalog, the media and the orders). */
export function buildProfiles(state: FakeState, now = new Date()): ProfileTables {
  const catalog = catalogTables(state);
  const tables: ProfileTables = {
    requirements: { legal_ids_required: true, proofs_required: true, manual_validation: true },
    proofs: new Map(),
    review: new Map(),
    vehicles: new Map(),
    interventionZones: new Map(),
    deliveryZones: new Map(),
    shops: new Map(),
    tours: new Map(),
    memberSince: new Map(),
    ids: {
      company: Math.max(0, ...catalog.wholesalers.map((w) => w.id)),
      salesPoint: Math.max(0, ...catalog.salesPoints.map((s) => s.id)),
      shop: 400,
    },
  };
  // An account that is not found, or has no tag, gives "", which matches no key in the seed
  // records, so the lookups below simply add nothing.
  const tagOf = (accountId: number) => state.accounts.find((a) => a.id === accountId)?.tag ?? "";

  for (const spec of ONBOARDING_COMPANIES) {
    const account = state.accounts.find((a) => a.tag === spec.tag);
    // A company the catalog already holds for this account is kept, so one account never gets a
    // second company here.
    if (account === undefined || catalog.wholesalers.some((w) => w.accountId === account.id)) continue;
    tables.ids.company += 1;
    const company = newCompany(tables.ids.company, account, spec.kind);
    // Overwrites the defaults of newCompany; isVisible is not among these fields, so onboarding
    // companies stay hidden. With id 12 and a legal name, rcNumber is "16/00-124471B24" and nif is
    // "001620000000012". An empty legal name leaves both empty, which missingSteps then reports as
    // "legal_ids".
    Object.assign(company, {
      legalName: spec.legalName,
      specialties: [...spec.specialties],
      rcNumber:
        spec.kind === "auto_entrepreneur" || spec.legalName === "" ? "" : `16/00-${company.id}4471B24`,
      nif:
        spec.kind === "auto_entrepreneur" || spec.legalName === ""
          ? ""
          : `00162${String(company.id).padStart(10, "0")}`,
      validationStatus: spec.status,
      submittedAt: spec.submitted ? new Date(now.getTime() - 3 * DAY_MS) : null,
    });
    // Has to happen before the loop over all companies below, which gives this one its proof,
    // vehicle, zones and join date.
    catalog.wholesalers.push(company);
    tables.review.set(company.id, { reason: spec.reason ?? "", request: spec.request ?? "" });
    if (spec.salesPoint !== undefined) {
      const [name, code, address] = spec.salesPoint;
      tables.ids.salesPoint += 1;
      catalog.salesPoints.push(
        newSalesPoint(state, tables.ids.salesPoint, company.id, name, code, address, true),
      );
    }
  }

  // Runs over the catalog's companies and the onboarding ones just added. The position in the list
  // matters, because it sets the join date.
  for (const [index, company] of catalog.wholesalers.entries()) {
    const tag = tagOf(company.accountId);
    // A proof per company.
    tables.proofs.set(company.id, [seedProof(state, company, 0)]);
    const vehicle = VEHICLES[tag];
    // A shallow copy is enough for the flat vehicle, while the zones hold arrays and need
    // structuredClone. Without the copies, an edit in one state would change the module constants
    // and leak into the next state built.
    if (vehicle !== undefined) tables.vehicles.set(company.id, { ...vehicle });
    const zone = INTERVENTION[tag];
    if (zone !== undefined) tables.interventionZones.set(company.id, structuredClone(zone));
    const delivery = DELIVERY[tag];
    if (delivery !== undefined) tables.deliveryZones.set(company.id, structuredClone(delivery));
    const tour = TOUR_COMMUNES[tag];
    if (tour !== undefined)
      tables.tours.set(company.id, { startedAt: new Date(now.getTime() - 95 * 60_000), communes: [...tour] });
    // Join dates step 30 days per position: the first company joined 420 days before now, the
    // fourth 420 - 3 * 30 = 330 days.
    tables.memberSince.set(company.id, new Date(now.getTime() - (420 - index * 30) * DAY_MS));
  }

  for (const account of state.accounts) {
    // The loose comparison covers both null and undefined. A retailer without a commune gets no
    // shop, and its absence from the map is how that shows.
    if (account.role !== "retailer" || account.commune_code == null) continue;
    tables.ids.shop += 1;
    tables.shops.set(account.id, seededShop(state, tables.ids.shop, account));
  }
  return tables;
}

/**
 * Coordinates come from the search market's shop when it has one, then from the account's commune,
 * then from the fixed pair 36.75 and 3.05. Activity type and specialty also come from the market,
 * with 1 and null as defaults.
 */
function seededShop(state: FakeState, id: number, account: SeedAccount): FakeShop {
  const market = marketTables(state).shops.get(account.id);
  const commune = state.communes.find((c) => c.code === account.commune_code);
  return {
    id,
    accountId: account.id,
    shopName: String(account.trade_name ?? account.full_name),
    activityType: market?.activityType ?? 1,
    specialty: market?.specialty ?? null,
    managerName: account.full_name,
    communeCode: String(account.commune_code),
    address: SHOP_ADDRESSES[account.id] ?? "",
    facadePhoto: null,
    lat: market?.lat ?? Number(commune?.lat ?? 36.75),
    lng: market?.lng ?? Number(commune?.lng ?? 3.05),
  };
}

/** A company as a first save or a seed makes it: not submitted, not visible. */
export function newCompany(id: number, account: SeedAccount, kind: string): FakeWholesaler {
  // The row is only built, not stored: the caller pushes it to the catalog and supplies an unused
  // id. An account without a trade name uses its full name, and one without a commune gets "1601".
  return {
    id,
    accountId: account.id,
    form: formOfKind(kind),
    kind,
    tradeName: String(account.trade_name ?? account.full_name),
    legalName: "",
    specialties: [],
    managerName: account.full_name,
    communeCode: String(account.commune_code ?? "1601"),
    rcNumber: "",
    nif: "",
    autoEntrepreneurCard: "",
    contactPhone: account.phone ?? "",
    courierName: "",
    courierPhone: "",
    validationStatus: "pending",
    submittedAt: null,
    validatedAt: null,
    isVisible: false,
    retailersMapEnabled: true,
  };
}

/**
 * Builds the row without adding it to the catalog. The position is that of the commune, not of the
 * address, with a fixed fallback for an unknown code. Opening hours get six entries and leave out
 * weekday 4.
 */
export function newSalesPoint(
  state: FakeState,
  id: number,
  wholesaler: number,
  name: string,
  communeCode: string,
  address: string,
  isMain: boolean,
): FakeSalesPoint {
  const commune = state.communes.find((c) => c.code === communeCode);
  return {
    id,
    wholesaler,
    name,
    address,
    communeCode,
    lat: Number(commune?.lat ?? 36.75),
    lng: Number(commune?.lng ?? 3.05),
    isMain,
    isOpen: true,
    hours: [0, 1, 2, 3, 5, 6].map((weekday) => ({ weekday, opensAt: "08:00", closesAt: "18:00" })),
  };
}

/**
 * The const assertion keeps the literal values, so a union type can be derived from the list.
 */
export const KINDS = ["distributor", "ambulant", "local", "auto_entrepreneur"] as const;

/**
 * Any kind other than "distributor" and "ambulant" becomes "local", including a string outside
 * KINDS. The form then decides which steps missingSteps asks for.
 */
export function formOfKind(kind: string): "distributor" | "local" {
  return kind === "distributor" || kind === "ambulant" ? "distributor" : "local";
}

// --- what the service computes ------------------------------------------------------------------

export function ownSalesPoints(catalog: CatalogTables, companyId: number): FakeSalesPoint[] {
  // The array is new but its rows are the catalog's own objects, so changing a returned point
  // changes the catalog.
  return catalog.salesPoints.filter((s) => s.wholesaler === companyId);
}

/** The steps still missing, in the service's order of steps. */
export function missingSteps(state: FakeState, company: FakeWholesaler): string[] {
  // Everything is recomputed on each call, so an edit to the tables shows at once. A freshly
  // seeded "wholesaler_resume" has legal numbers, a proof and specialties but no sales point or
  // delivery zone, which gives ["sales_points", "delivery_zone"].
  const tables = profileTables(state);
  const { requirements } = tables;
  const missing: string[] = [];
  // An auto-entrepreneur is judged by its card alone; the other kinds need both numbers, so one of
  // the two is not enough.
  const legal =
    company.kind === "auto_entrepreneur"
      ? company.autoEntrepreneurCard !== ""
      : company.rcNumber !== "" && company.nif !== "";
  if (requirements.legal_ids_required && !legal) missing.push("legal_ids");
  if (requirements.proofs_required && (tables.proofs.get(company.id) ?? []).length === 0)
    missing.push("proofs");
  if (company.specialties.length === 0) missing.push("specialties");
  // The branches exclude each other: a distributor is never asked for sales points, nor a local
  // company for a vehicle.
  if (company.form === "distributor") {
    if (!tables.vehicles.has(company.id)) missing.push("vehicle");
    const zone = tables.interventionZones.get(company.id);
    if (zone === undefined || (zone.wilayas.length === 0 && zone.communes.length === 0))
      missing.push("intervention_zone");
  } else {
    if (ownSalesPoints(catalogTables(state), company.id).length === 0) missing.push("sales_points");
    if (!tables.deliveryZones.has(company.id)) missing.push("delivery_zone");
  }
  return missing;
}

// --- wire forms ---------------------------------------------------------------------------------

function communeJson(state: FakeState, code: string): Record<string, unknown> {
  // An unknown code yields the first commune instead of an error, so the state needs at least one
  // commune. Coordinates are stripped here; the shop and sales point bodies send their own under
  // location.
  const commune = state.communes.find((c) => c.code === code) ?? state.communes[0]!;
  const { lat: _lat, lng: _lng, ...rest } = commune;
  return rest;
}

/**
 * Goes from commune code to wilaya code to the wilaya's numeric id, and returns 16 when a link is
 * missing or the id is not a number.
 */
function wilayaIdOf(state: FakeState, communeCode: string): number {
  const commune = state.communes.find((c) => c.code === communeCode);
  const wilaya = state.wilayas.find((w) => w.code === commune?.wilaya_code);
  return typeof wilaya?.id === "number" ? wilaya.id : 16;
}

/**
 * Returns null both for a null uuid and for one the media table does not know. The origin is
 * passed on to build the URLs.
 */
export function mediaJson(
  state: FakeState,
  origin: string,
  uuid: string | null,
): Record<string, unknown> | null {
  const media = uuid === null ? undefined : mediaByUuid(state, uuid);
  return media === undefined ? null : { uuid: media.uuid, ...mediaUrls(origin, media) };
}

/**
 * Unknown uuids are dropped rather than sent as null, so the list can be shorter than the stored
 * one; the order is kept.
 */
const mediaList = (state: FakeState, origin: string, uuids: readonly string[]) =>
  uuids.flatMap((uuid) => {
    const media = mediaJson(state, origin, uuid);
    return media === null ? [] : [media];
  });

/** The signed-in wholesaler's company ("/me/wholesaler/"). */
export function companyJson(
  state: FakeState,
  company: FakeWholesaler,
  origin: string,
): Record<string, unknown> {
  const tables = profileTables(state);
  // Reason and request remain in the table whatever the status is; the body shows each one only
  // under its matching status and sends "" otherwise.
  const review = tables.review.get(company.id);
  return {
    id: company.id,
    form: company.form,
    kind: company.kind,
    trade_name: company.tradeName,
    legal_name: company.legalName,
    specialties: [...company.specialties],
    manager_name: company.managerName,
    wilaya: wilayaIdOf(state, company.communeCode),
    commune_detail: communeJson(state, company.communeCode),
    rc_number: company.rcNumber,
    nif: company.nif,
    auto_entrepreneur_card: company.autoEntrepreneurCard,
    proofs: mediaList(state, origin, tables.proofs.get(company.id) ?? []),
    contact_phone: company.contactPhone,
    courier_name: company.courierName,
    courier_phone: company.courierPhone,
    validation_status: company.validationStatus,
    submitted_at: company.submittedAt?.toISOString() ?? null,
    validated_at: company.validatedAt?.toISOString() ?? null,
    refusal_reason: company.validationStatus === "refused" ? (review?.reason ?? "") : "",
    info_request: company.validationStatus === "more_info" ? (review?.request ?? "") : "",
    is_visible: company.isVisible,
    retailers_map_enabled: company.retailersMapEnabled,
    missing_steps: missingSteps(state, company),
  };
}

/** Photos of sales points, by sales point id (the catalog's table has no place for them). */
export function salesPointPhotos(state: FakeState): Map<number, string[]> {
  // Created on first use under its own key, apart from the profile tables. The same map is
  // returned afterwards, so callers add photos by writing to it directly.
  let photos = state.extra.get("profile.photos") as Map<number, string[]> | undefined;
  if (photos === undefined) {
    photos = new Map();
    state.extra.set("profile.photos", photos);
  }
  return photos;
}

export function salesPointJson(
  state: FakeState,
  point: FakeSalesPoint,
  origin: string,
): Record<string, unknown> {
  return {
    id: point.id,
    name: point.name,
    address: point.address,
    wilaya: wilayaIdOf(state, point.communeCode),
    commune_detail: communeJson(state, point.communeCode),
    location: { lat: point.lat, lng: point.lng },
    photos: mediaList(state, origin, salesPointPhotos(state).get(point.id) ?? []),
    opening_hours: point.hours.map((h) => ({
      weekday: h.weekday,
      opens_at: h.opensAt,
      closes_at: h.closesAt,
    })),
    is_main: point.isMain,
    is_open: point.isOpen,
  };
}

export function vehicleJson(state: FakeState, vehicle: FakeVehicle, origin: string): Record<string, unknown> {
  return {
    vehicle_type: vehicle.vehicleType,
    plate_number: vehicle.plateNumber,
    photo: mediaJson(state, origin, vehicle.photo),
  };
}

/**
 * Wilayas are sent as plain ids, whereas each commune code is expanded to a full object, one per
 * stored code in the same order.
 */
export function interventionZoneJson(state: FakeState, zone: FakeInterventionZone): Record<string, unknown> {
  return {
    wilayas: [...zone.wilayas],
    communes_detail: zone.communes.map((code) => communeJson(state, code)),
  };
}

export function deliveryZoneJson(state: FakeState, zone: FakeDeliveryZone): Record<string, unknown> {
  return {
    delivers: zone.delivers,
    mode: zone.mode,
    communes_detail: zone.communes.map((code) => communeJson(state, code)),
    radius_km: zone.radiusKm,
    free_delivery: zone.freeDelivery,
    free_wilayas: [...zone.freeWilayas],
  };
}

export function shopJson(state: FakeState, shop: FakeShop, origin: string): Record<string, unknown> {
  return {
    id: shop.id,
    shop_name: shop.shopName,
    activity_type: shop.activityType,
    specialty: shop.specialty,
    manager_name: shop.managerName,
    wilaya: wilayaIdOf(state, shop.communeCode),
    commune_detail: communeJson(state, shop.communeCode),
    address: shop.address,
    facade_photo: mediaJson(state, origin, shop.facadePhoto),
    location: { lat: shop.lat, lng: shop.lng },
  };
}

// --- the search market follows the profiles -----------------------------------------------------

/**
 * Puts the company's current name, commune, specialties and sales points into the search market,
 * adds it once it is visible and takes it out when it is not; its ratings and tour stay.
 */
export function syncMarketCompany(state: FakeState, company: FakeWholesaler): void {
  const market = marketTables(state);
  // The market keeps each company twice, in the wholesalers list and in the byId map; both have to
  // change together or lookups and searches would disagree.
  const index = market.wholesalers.findIndex((w) => w.id === company.id);
  const previous = index < 0 ? undefined : market.wholesalers[index];
  // Hiding removes the whole row, ratings included. If the company becomes visible again there is
  // no previous row, so it restarts with a null average, a count of 0 and a fresh article count.
  if (!company.isVisible) {
    if (index >= 0) market.wholesalers.splice(index, 1);
    market.byId.delete(company.id);
    return;
  }
  const catalog = catalogTables(state);
  const salesPoints: MarketSalesPoint[] = ownSalesPoints(catalog, company.id).map((p) => ({
    id: p.id,
    wholesaler: company.id,
    name: p.name,
    address: p.address,
    communeCode: p.communeCode,
    lat: p.lat,
    lng: p.lng,
    isOpen: p.isOpen,
  }));
  // A new object replaces the old row, so a field not carried over from the previous one would be
  // lost. The article count is carried over too: the catalog is counted only when no row exists,
  // taking active articles that are not withdrawn. A company that is not a distributor loses its
  // tour state and position.
  const next: MarketWholesaler = {
    id: company.id,
    tradeName: company.tradeName,
    form: company.form,
    specialties: [...company.specialties],
    communeCode: company.communeCode,
    contactPhone: company.contactPhone === "" ? null : company.contactPhone,
    ratingAvg: previous?.ratingAvg ?? null,
    ratingCount: previous?.ratingCount ?? 0,
    articlesCount:
      previous?.articlesCount ??
      catalog.articles.filter(
        (a) => a.wholesaler === company.id && a.isActive && a.moderation !== "withdrawn",
      ).length,
    onTour: company.form === "distributor" ? (previous?.onTour ?? false) : false,
    position: company.form === "distributor" ? (previous?.position ?? null) : null,
    locatedAt: company.form === "distributor" ? (previous?.locatedAt ?? null) : null,
    salesPoints,
  };
  // Replacing in place keeps the company's position in the list; a new one goes to the end.
  if (index >= 0) market.wholesalers[index] = next;
  else market.wholesalers.push(next);
  market.byId.set(company.id, next);
}

/** The shop as the market measures distances from it. */
export function syncMarketShop(state: FakeState, shop: FakeShop): void {
  const market = marketTables(state);
  // Read before the overwrite, because a null specialty on the shop falls back to the one the
  // market already had.
  const previous = market.shops.get(shop.accountId);
  market.shops.set(shop.accountId, {
    accountId: shop.accountId,
    shopName: shop.shopName,
    activityType: shop.activityType,
    specialty: shop.specialty ?? previous?.specialty ?? null,
    lat: shop.lat,
    lng: shop.lng,
  });
}

// --- the public page's figures ------------------------------------------------------------------

/** Acceptance, response time, deliveries and cancellations, counted from the orders. */
export function orderFiguresOf(
  state: FakeState,
  accountId: number,
): {
  acceptance_rate: number | null;
  avg_response_minutes: number | null;
  delivered_count: number;
  cancellation_rate: number | null;
} {
  const orders = ordersTables(state).orders.filter((o) => o.wholesalerAccount === accountId);
  // Answered means that the history holds at least one entry by the wholesaler. These orders are
  // the base of both the acceptance rate and the response time.
  const answered = orders.filter((o) => o.history.some((h) => h.by === "wholesaler"));
  // Looks at the whole history, not the current status, so an order accepted and later delivered
  // or cancelled still counts. A counter-offer counts as acceptance.
  const accepted = orders.filter((o) =>
    o.history.some((h) => h.status === "accepted" || h.status === "counter_offer"),
  );
  const responses = answered
    .map((o) => {
      // Takes the first wholesaler entry in array order, so the history must run from oldest to
      // newest for this to be the first response. The result is in minutes, and a negative delay
      // is filtered out below.
      const first = o.history.find((h) => h.by === "wholesaler");
      return first === undefined ? null : (first.created_at.getTime() - o.sent_at.getTime()) / 60_000;
    })
    .filter((m): m is number => m !== null && m >= 0);
  // A percentage with one decimal: 2 of 3 gives 666.67, rounded to 667, then 66.7. An empty base
  // gives null, which keeps "no data" apart from a real 0.
  const rate = (part: number, whole: number) => (whole === 0 ? null : Math.round((part / whole) * 1000) / 10);
  // The bases differ: acceptance is measured against answered orders, cancellation against all
  // orders of the account. Deliveries and cancellations use the current status. The average is
  // rounded to whole minutes, so delays of 10 and 25 give 18.
  return {
    acceptance_rate: rate(accepted.length, answered.length),
    avg_response_minutes:
      responses.length === 0 ? null : Math.round(responses.reduce((a, b) => a + b, 0) / responses.length),
    delivered_count: orders.filter((o) => o.status === "delivered").length,
    cancellation_rate: rate(orders.filter((o) => o.status === "cancelled").length, orders.length),
  };
}
