/*
 * Generates the in-memory tables of a product catalog and keeps the price histories of its
 * articles. `buildCatalog` first makes brands and reference products, then companies with their
 * sales points, then the articles, which draw on both. One random generator is passed through the
 * whole build, so adding, removing or moving a single draw changes what comes after it. The tables
 * share one set of id counters, which the history functions go on raising after the build.
 * `historyOf` invents a seeded article's past on demand, and `setPrice` and `startHistory` write
 * to the same map of histories.
 */
import type { FakeState } from "../state";
import { BRANDS, FAMILIES, type Names, ROOT_PRODUCTS } from "./catalog_products";

/*
 * The fake catalog, generated from a fixed seed on every reset: the same products, articles and
 * prices each time (only the dates follow the clock, so promotions stay running or scheduled).
 * Amounts are held as whole centimes; the writers of `catalog_wire.ts` give the wire form.
 */

type ReferenceStatus = "validated" | "proposed" | "rejected" | "disabled";
export type Availability = "available" | "out_of_stock";
type Moderation = "none" | "suspended" | "withdrawn";
export type PriceSource = "creation" | "manual" | "bulk" | "import";
export type ValidationStatus = "pending" | "validated" | "refused" | "more_info";

interface FakeBrand {
  readonly id: number;
  readonly nameFr: string;
  readonly nameAr: string;
}

export interface FakeReference {
  readonly id: number;
  /**
   * A root category (below 100) or a family category, whose number divided by 100 gives its root:
   * 203 belongs to root 2.
   */
  category: number;
  /**
   * One-based position in `CatalogTables.brands`, or null for a product without a brand.
   */
  brand: number | null;
  designationFr: string;
  designationAr: string;
  packaging: string;
  /**
   * Empty when the product has none.
   */
  barcode: string;
  /** Whether the product has a photo (served by the fake under "/files/ref/"). */
  hasPhoto: boolean;
  /** The address of an uploaded photo, for a proposed product. */
  photoUrl: string | null;
  status: ReferenceStatus;
  /** The wholesaler who proposed it; null for the platform's own products. */
  proposedBy: number | null;
  /** Sale units it is usually sold in: [sale unit id, pieces per unit]. */
  readonly units: readonly (readonly [number, number])[];
  /** Usual price of one piece, in centimes. */
  readonly pieceCentimes: number;
}

export interface FakePromotion {
  readonly id: number;
  /**
   * Price of a whole sale unit during the promotion, to compare with `unitCentimes`, not with the
   * price of a piece.
   */
  readonly promoCentimes: number;
  readonly startsAt: Date;
  /** The first instant after the promotion. */
  readonly endsAt: Date;
}

export interface FakeArticle {
  readonly id: number;
  readonly wholesaler: number;
  readonly reference: number;
  saleUnit: number;
  /**
   * How many pieces one sale unit holds, copied from the product's unit pair.
   */
  pieces: number;
  minQuantity: number;
  /**
   * Price of one whole sale unit. Change it through `setPrice`, otherwise the newest history entry
   * no longer matches it.
   */
  unitCentimes: number;
  description: string;
  availability: Availability;
  isActive: boolean;
  /**
   * Ids of the company's sales points where the article cannot be had.
   */
  unavailableSalesPoints: number[];
  /** The running or the next scheduled promotion. */
  promotion: FakePromotion | null;
  moderation: Moderation;
  moderationReason: string;
  readonly createdAt: Date;
}

export interface FakePriceChange {
  readonly id: number;
  /**
   * Null for the creation entry, which has no earlier price.
   */
  readonly oldCentimes: number | null;
  readonly newCentimes: number;
  readonly source: PriceSource;
  readonly changedAt: Date;
}

export interface FakeOpening {
  readonly weekday: number;
  readonly opensAt: string;
  readonly closesAt: string;
}

export interface FakeSalesPoint {
  readonly id: number;
  readonly wholesaler: number;
  name: string;
  address: string;
  communeCode: string;
  lat: number;
  lng: number;
  isMain: boolean;
  isOpen: boolean;
  hours: FakeOpening[];
}

export interface FakeWholesaler {
  /** The company's id; not the owner's account id. */
  readonly id: number;
  /**
   * The owner's account id, which `companyOfAccount` searches by.
   */
  readonly accountId: number;
  form: "distributor" | "local";
  kind: string;
  tradeName: string;
  legalName: string;
  specialties: number[];
  managerName: string;
  communeCode: string;
  rcNumber: string;
  nif: string;
  autoEntrepreneurCard: string;
  contactPhone: string;
  courierName: string;
  courierPhone: string;
  validationStatus: ValidationStatus;
  submittedAt: Date | null;
  validatedAt: Date | null;
  isVisible: boolean;
  /** The map of retailers is offered to this company. */
  retailersMapEnabled: boolean;
}

export interface CatalogTables {
  readonly brands: FakeBrand[];
  readonly references: FakeReference[];
  readonly referenceById: Map<number, FakeReference>;
  readonly wholesalers: FakeWholesaler[];
  readonly salesPoints: FakeSalesPoint[];
  /** Every wholesaler's articles, oldest first. */
  readonly articles: FakeArticle[];
  /** Price histories, newest first; built on first use for the seeded articles. */
  readonly histories: Map<number, FakePriceChange[]>;
  /**
   * The last id given in each table: raise the counter first, then use its value.
   */
  readonly ids: { reference: number; brand: number; article: number; promotion: number; priceChange: number };
}

/** The catalog's tables of the current state. */
export function catalogTables(state: FakeState): CatalogTables {
  // The tables must already be stored under this key. The cast checks nothing, so a missing entry
  // comes back as undefined.
  return state.extra.get("catalog") as CatalogTables;
}

// --- a small seeded random source ---------------------------------------------------------------

/** mulberry32: the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53, lose those
    // bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result lies from 0 up
    // to but not including 1. `pick` and `shuffled` rely on that to stay inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Changing this gives another catalog and other histories, since `historyOf` derives its own seeds
 * from it.
 */
const SEED = 20_260_301;

/**
 * Uses one draw. The list must not be empty: the `!` would hide an undefined result.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Fisher-Yates shuffle on a copy, so the given list keeps its order. It uses one draw fewer than
 * there are items, which means that a longer list also shifts the draws that follow.
 */
function shuffled<T>(random: () => number, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  // Weights alternate 1 and 3 from the left. For "613100100001" the sum is 6 + 3 + 3 + 3 + 1 + 3 =
  // 19, and 10 - 9 gives the check digit 1.
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer `% 10` turns 10 into 0 when the sum is already a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

function ean13(company: number, item: number): string {
  // Three, four and five digits make the twelve. `padStart` does not shorten, so `company` must
  // stay below 10000 and `item` below 100000.
  const twelve = `613${String(company).padStart(4, "0")}${String(item).padStart(5, "0")}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

// --- the seeded companies ---------------------------------------------------------------------

interface CompanySeed {
  readonly id: number;
  /**
   * Must equal the tag of an account in the state; `buildCatalog` leaves out a company whose
   * account is not found.
   */
  readonly tag: string;
  /**
   * "auto_entrepreneur" gives the company a card number and leaves its register and tax numbers
   * empty.
   */
  readonly kind: string;
  readonly legalName: string;
  readonly specialties: readonly number[];
  readonly validation: ValidationStatus;
  /** How many articles, and what share of them is in an unusual state. */
  readonly articles: number;
  /**
   * Order matters: the first becomes the main one, and a third one is created closed.
   */
  readonly salesPoints: readonly (readonly [name: string, communeCode: string, address: string])[];
  readonly courier?: readonly [string, string];
  /** The map of retailers is not offered (it is to every other company). */
  readonly noRetailersMap?: boolean;
}

/**
 * The order of this list fixes the ids of articles and sales points and the order of the random
 * draws, so inserting a company in the middle changes those after it.
 */
const COMPANIES: readonly CompanySeed[] = [
  {
    id: 101,
    tag: "distributor",
    kind: "distributor",
    legalName: "SARL Hamdani Distribution",
    specialties: [1, 2, 5],
    validation: "validated",
    articles: 150,
    salesPoints: [],
  },
  {
    id: 102,
    tag: "local",
    kind: "local",
    legalName: "EURL Meziane et Fils",
    specialties: [2, 3, 6],
    validation: "validated",
    articles: 120,
    salesPoints: [
      ["Dépôt principal El Harrach", "1613", "12, rue des Frères Oughlis"],
      ["Magasin Hussein Dey", "1617", "45, boulevard Tripoli"],
      ["Point de vente Kouba", "1618", "3, cité des Annassers"],
    ],
    courier: ["Farid Meziane", "+213661778899"],
  },
  {
    id: 103,
    tag: "distributor_oran",
    kind: "ambulant",
    legalName: "SARL Benyahia Distribution Ouest",
    specialties: [1, 4, 5],
    validation: "validated",
    articles: 100,
    salesPoints: [],
  },
  {
    id: 104,
    tag: "distributor_constantine",
    kind: "distributor",
    legalName: "SNC Bensalem et Cie",
    specialties: [6, 7, 8],
    validation: "validated",
    articles: 100,
    salesPoints: [],
  },
  {
    id: 105,
    tag: "local_blida",
    kind: "auto_entrepreneur",
    legalName: "",
    specialties: [2, 9],
    validation: "validated",
    articles: 80,
    salesPoints: [["Dépôt Taleb Larbaâ", "0921", "Route nationale 8, lot 14"]],
    noRetailersMap: true,
  },
  {
    id: 106,
    tag: "local_bejaia",
    kind: "local",
    legalName: "EURL Grossiste Mokrani",
    specialties: [2, 3],
    validation: "validated",
    articles: 40,
    salesPoints: [],
  },
  {
    id: 107,
    tag: "local_alger_2",
    kind: "local",
    legalName: "SARL Ferhat Alimentation en Gros",
    specialties: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    validation: "validated",
    articles: 5000,
    salesPoints: [
      ["Entrepôt Baraki", "1614", "Zone d'activité, lot 27"],
      ["Showroom Bab Ezzouar", "1621", "Cité 5 Juillet, bâtiment C"],
    ],
  },
  {
    id: 108,
    tag: "wholesaler_pending",
    kind: "local",
    legalName: "EURL Aouadi Négoce",
    specialties: [2, 5],
    validation: "pending",
    articles: 6,
    salesPoints: [["Magasin Aouadi", "1605", "8, rue Mohamed Khemisti"]],
  },
];

/**
 * Weekday 4 has no entry, so there are no hours that day, and weekday 3 closes early.
 */
const HOURS: readonly FakeOpening[] = [0, 1, 2, 3, 5, 6].map((weekday) => ({
  weekday,
  opensAt: "08:00",
  closesAt: weekday === 3 ? "12:30" : "18:30",
}));

/** Local midnight in Algiers (UTC+1, no clock change) `days` days from today. */
function algiersMidnight(now: Date, days: number): Date {
  // Moving the clock one hour ahead lets the UTC getters read the Algiers calendar date; the hour
  // is taken off again at the end. At 23:30 UTC on 10 March it is already 11 March in Algiers, so
  // 0 days gives 23:00 UTC on 10 March. `Date.UTC` carries day numbers outside the month into the
  // next or previous one.
  const shifted = new Date(now.getTime() + 3_600_000);
  return new Date(
    Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate() + days) - 3_600_000,
  );
}

const DAY_MS = 86_400_000;

// --- generation -------------------------------------------------------------------------------

function unitIdOf(state: FakeState, code: string): number {
  const unit = state.saleUnits.find((u) => u.code === code);
  if (unit === undefined) throw new Error(`fake catalog: no sale unit "${code}"`);
  return unit.id as number;
}

/**
 * Returns the products in id order and also fills the `brands` array it is given.
 */
function buildReferences(state: FakeState, random: () => number, brands: FakeBrand[]): FakeReference[] {
  const references: FakeReference[] = [];
  const brandIds = new Map<number, number[]>();
  for (const [root, names] of Object.entries(BRANDS)) {
    brandIds.set(
      Number(root),
      names.map(([fr, ar]) => {
        // The id is the position plus one, and lookups use `brands[id - 1]`. Brands may therefore
        // be appended but not removed or reordered.
        const brand = { id: brands.length + 1, nameFr: fr, nameAr: ar };
        brands.push(brand);
        return brand.id;
      }),
    );
  }
  // Runs on across families and root products without a reset, which keeps the generated barcodes
  // distinct.
  let item = 0;
  for (const [categoryText, family] of Object.entries(FAMILIES)) {
    const category = Number(categoryText);
    const root = Math.floor(category / 100);
    const combos: [Names, Names, Names, number][] = [];
    // Builds every combination of kind, variant, size and brand. A root without brands gives none,
    // so its families produce no products.
    for (const kind of family.kinds)
      for (const variant of family.variants)
        for (const size of family.sizes)
          for (const brand of brandIds.get(root) ?? []) combos.push([kind, variant, size, brand]);
    const units = family.units.map(([code, pieces]) => [unitIdOf(state, code), pieces] as const);
    // Shuffling before the cut gives a mixed sample without repeats. A family with 48 combinations
    // keeps all 48; one with 200 keeps 75.
    for (const [kind, variant, size, brandId] of shuffled(random, combos).slice(0, 75)) {
      item += 1;
      const brand = brands[brandId - 1]!;
      const fr = [brand.nameFr, kind[0], variant[0], size[0]].filter((t) => t !== "").join(" ");
      const ar = [kind[1], variant[1], brand.nameAr, size[1]].filter((t) => t !== "").join(" ");
      const [low, high] = family.price;
      // One roll decides several gaps, so they can overlap: 0.025 leaves out both the brand and
      // the packaging, while 0.06 leaves out just the barcode. The designation keeps the brand's
      // name even when the brand itself is null.
      const roll = random();
      // The photo draw comes before the price draw, so the order of these properties is part of
      // the random sequence. The family's price range is in whole currency units, and the result
      // is a multiple of 50 centimes: 46.6 doubles to 93.2, rounds to 93 and gives 4650. The id 0
      // stands until the shuffle below.
      references.push({
        id: 0,
        category,
        brand: roll < 0.03 ? null : brandId,
        designationFr: fr,
        // A few products have no Arabic designation yet.
        designationAr: roll > 0.97 ? "" : ar,
        packaging: roll > 0.02 && roll < 0.05 ? "" : packagingOf(family.packaging, size[0]),
        barcode: roll > 0.05 && roll < 0.07 ? "" : ean13(1000 + brandId, item),
        hasPhoto: random() < 0.9,
        photoUrl: null,
        status: "validated",
        proposedBy: null,
        units,
        pieceCentimes: Math.round((low + (high - low) * random()) * 2) * 50,
      });
    }
  }
  // These products sit directly on a root category, and their company number 999 lies below the
  // 1000 + brand id used above, so the barcodes cannot meet.
  for (const [rootText, [fr, ar]] of Object.entries(ROOT_PRODUCTS)) {
    item += 1;
    references.push({
      id: 0,
      category: Number(rootText),
      brand: null,
      designationFr: fr,
      designationAr: ar,
      packaging: "Colis assorti",
      barcode: ean13(999, item),
      hasPhoto: false,
      photoUrl: null,
      status: "validated",
      proposedBy: null,
      units: [
        [unitIdOf(state, "carton"), 1],
        [unitIdOf(state, "unite"), 1],
      ],
      pieceCentimes: 250_000,
    });
  }
  // Ids in a stable but mixed order, as a long-lived catalog has them.
  const ordered = shuffled(random, references);
  ordered.forEach((reference, index) => {
    // The cast gets past `readonly` this once. Ids must be final before `buildCatalog` indexes the
    // products by id and articles refer to them.
    (reference as { id: number }).id = 1001 + index;
  });
  ordered.sort((a, b) => a.id - b.id);
  // Some proposals still wait for the moderators, some were refused or taken off the catalog.
  for (const reference of ordered) {
    // Drawn before the root check, so root products use up a draw too. Moving it below the
    // `continue` would change the statuses of the products that follow.
    const roll = random();
    if (reference.category < 100) continue; // the assortments of the roots stay in the catalog
    // About 2.5 % become proposals, 1 % rejected and 1 % disabled. A proposal takes a second draw
    // for its company.
    if (roll < 0.025) {
      reference.status = "proposed";
      reference.proposedBy = pick(random, COMPANIES).id;
    } else if (roll < 0.035) reference.status = "rejected";
    else if (roll < 0.045) reference.status = "disabled";
  }
  return ordered;
}

/** "Bouteille PET 1,5 L"; a size that says its own packaging ("paquet de 30") stands alone. */
function packagingOf(template: string, size: string): string {
  // A size that begins with a lowercase letter replaces the template and is capitalised; one that
  // begins with a digit is put into the template's first "{size}".
  if (/^[a-zà-ÿ]/.test(size)) return size.charAt(0).toUpperCase() + size.slice(1);
  return template.replace("{size}", size);
}

/**
 * A chosen product with one of its units. The choice is complete before any price or state is
 * drawn.
 */
interface ArticleDraft {
  reference: FakeReference;
  unit: readonly [number, number];
}

/** The articles of one company: which products in which units, then their terms and states. */
function buildArticles(
  tables: CatalogTables,
  company: CompanySeed,
  random: () => number,
  now: Date,
): FakeArticle[] {
  // A proposal can be sold just by the company that made it; refused and disabled products are
  // left out at this point.
  const usable = tables.references.filter(
    (r) => r.status === "validated" || (r.status === "proposed" && r.proposedBy === company.id),
  );
  const drafts: ArticleDraft[] = [];
  // A target at least as large as the pool takes this branch, where specialties play no part.
  if (company.articles >= usable.length) {
    // The big catalog: every product, most in two units, until the count is reached.
    for (const reference of usable) drafts.push({ reference, unit: reference.units[0]! });
    // Adds second units in random order until the target is met. With 3000 products and a target
    // of 5000, 2000 more are needed; if fewer products have a second unit, the catalog ends
    // smaller. A third unit is not used.
    for (const reference of shuffled(random, usable)) {
      if (drafts.length >= company.articles) break;
      if (reference.units.length > 1) drafts.push({ reference, unit: reference.units[1]! });
    }
  } else {
    // Compares by root: 205 counts as 2, and a root product as its own number.
    const specialised = usable.filter((r) =>
      company.specialties.includes(r.category > 100 ? Math.floor(r.category / 100) : r.category),
    );
    // Each product appears once, in one random unit. Too few matching products simply means fewer
    // articles.
    for (const reference of shuffled(random, specialised).slice(0, company.articles))
      drafts.push({ reference, unit: pick(random, reference.units) });
    // A distributor also sells some products that the moderators refused or took off since.
    if (company.tag === "distributor") {
      // "rejected" stands twice to get two such products: the search skips products already
      // drafted, so the second pass finds the next one.
      for (const status of ["rejected", "rejected", "disabled"] as const) {
        const reference = tables.references.find(
          (r) => r.status === status && !drafts.some((d) => d.reference === r),
        );
        if (reference !== undefined) drafts.push({ reference, unit: reference.units[0]! });
      }
      // Moves the first four proposals, in id order, to this company, whoever held them before.
      // `usable` was computed earlier, so the new ones must be added by hand, and those already
      // drafted are skipped.
      for (const reference of tables.references.filter((r) => r.status === "proposed").slice(0, 4)) {
        reference.proposedBy = company.id;
        if (!drafts.some((d) => d.reference === reference))
          drafts.push({ reference, unit: reference.units[0]! });
      }
    }
  }
  // Reads the tables, so the company's sales points must have been stored before this call.
  const salesPoints = tables.salesPoints.filter((s) => s.wholesaler === company.id).map((s) => s.id);
  // One factor from 0.94 to 1.06 for the whole company, so the same product costs different
  // amounts at different companies while one company's prices stay consistent.
  const factor = 0.94 + random() * 0.12;
  return drafts.map(({ reference, unit }, index) => {
    const [saleUnit, pieces] = unit;
    // Rounded to 500 centimes and at least 1000. A piece at 4650 in units of 12 with factor 1.02
    // gives 56916, which becomes 57000.
    const unitCentimes = Math.max(1000, Math.round((reference.pieceCentimes * pieces * factor) / 500) * 500);
    // The roll is cut into separate bands, so an article gets at most one peculiarity, except
    // above 0.995, where a suspension joins the description. Some bands take extra draws, so
    // moving a limit also alters later articles.
    const roll = random();
    // The creation time lies at least 30 days back. The extra minute per index separates articles
    // that drew the same number of days.
    const article: FakeArticle = {
      id: 0,
      wholesaler: company.id,
      reference: reference.id,
      saleUnit,
      pieces,
      minQuantity: roll < 0.15 ? pick(random, [2, 3, 5, 10]) : 1,
      unitCentimes,
      description: roll > 0.9 ? pick(random, DESCRIPTIONS) : "",
      availability: roll > 0.2 && roll < 0.27 ? "out_of_stock" : "available",
      isActive: !(roll > 0.4 && roll < 0.41),
      unavailableSalesPoints:
        salesPoints.length > 1 && roll > 0.5 && roll < 0.6 ? [salesPoints[salesPoints.length - 1]!] : [],
      promotion: null,
      moderation: "none",
      moderationReason: "",
      createdAt: new Date(now.getTime() - (30 + Math.floor(random() * 300)) * DAY_MS - index * 60_000),
    };
    if (roll > 0.7 && roll < 0.76) {
      // Running since a few days, ending in a few days.
      tables.ids.promotion += 1;
      // 12 % off, rounded to 100 centimes: 57000 gives 50160, then 50200. It began one to five
      // days ago and ends in two to eleven, so it runs at build time.
      article.promotion = {
        id: tables.ids.promotion,
        promoCentimes: Math.round((unitCentimes * 0.88) / 100) * 100,
        startsAt: algiersMidnight(now, -1 - Math.floor(random() * 5)),
        endsAt: algiersMidnight(now, 2 + Math.floor(random() * 10)),
      };
    } else if (roll > 0.76 && roll < 0.79) {
      tables.ids.promotion += 1;
      // Starts in three to seven days and ends in ten to sixteen, so the start always precedes the
      // end.
      article.promotion = {
        id: tables.ids.promotion,
        promoCentimes: Math.round((unitCentimes * 0.9) / 100) * 100,
        startsAt: algiersMidnight(now, 3 + Math.floor(random() * 5)),
        endsAt: algiersMidnight(now, 10 + Math.floor(random() * 7)),
      };
    }
    if (roll > 0.995) {
      article.moderation = "suspended";
      article.moderationReason = pick(random, SUSPENSIONS);
    }
    return article;
  });
}

const DESCRIPTIONS = [
  "Livraison sous 48 h dans la wilaya.",
  "Prix dégressif à partir de 20 cartons, nous consulter.",
  "Date limite éloignée, stock renouvelé chaque semaine.",
  "Conditionnement d'origine, palette filmée.",
  "Produit local, fabriqué en Algérie.",
];

/**
 * `varyStates` places these from position 30 on, and position 34 is then withdrawn, so at most
 * four fit without being overwritten.
 */
const SUSPENSIONS = [
  "Photo non conforme au produit livré.",
  "Prix manifestement erroné signalé par plusieurs clients.",
  "Désignation trompeuse : le poids indiqué ne correspond pas à l'emballage.",
];

/** Makes sure the distributor's catalog shows every state the screens know. */
function varyStates(articles: FakeArticle[], tables: CatalogTables, now: Date): void {
  // Taken once before any change, so positions keep meaning the same article while the loops below
  // add promotions and moderation.
  const plain = articles.filter((a) => a.moderation === "none" && a.promotion === null);
  // Wraps around when there are fewer articles than positions, in which case states pile up on the
  // same ones. At least one plain article is needed, since an empty list gives undefined.
  const at = (i: number) => plain[i % plain.length]!;
  for (let i = 0; i < 12; i++) at(i).availability = "out_of_stock";
  // Eight running promotions, ending in five to eight days.
  for (let i = 12; i < 20; i++) {
    const article = at(i);
    tables.ids.promotion += 1;
    article.promotion = {
      id: tables.ids.promotion,
      promoCentimes: Math.round((article.unitCentimes * 0.85) / 100) * 100,
      startsAt: algiersMidnight(now, -2),
      endsAt: algiersMidnight(now, 5 + (i % 4)),
    };
  }
  // Five scheduled promotions, starting in four to six days.
  for (let i = 20; i < 25; i++) {
    const article = at(i);
    tables.ids.promotion += 1;
    article.promotion = {
      id: tables.ids.promotion,
      promoCentimes: Math.round((article.unitCentimes * 0.9) / 100) * 100,
      startsAt: algiersMidnight(now, 4 + (i % 3)),
      endsAt: algiersMidnight(now, 14),
    };
  }
  // An out-of-stock article with a promotion running, and suspended and withdrawn articles.
  at(26).availability = "out_of_stock";
  tables.ids.promotion += 1;
  at(26).promotion = {
    id: tables.ids.promotion,
    promoCentimes: Math.round((at(26).unitCentimes * 0.8) / 100) * 100,
    startsAt: algiersMidnight(now, -3),
    endsAt: algiersMidnight(now, 3),
  };
  SUSPENSIONS.forEach((reason, i) => {
    at(30 + i).moderation = "suspended";
    at(30 + i).moderationReason = reason;
  });
  // The random generation only ever suspends, so this is where the seed gets its withdrawn
  // article.
  at(34).moderation = "withdrawn";
  at(34).moderationReason = "Produit retiré de la vente à la demande du fabricant.";
  at(36).isActive = false;
  for (let i = 40; i < 46; i++) at(i).minQuantity = 5;
  at(48).description = "Prix dégressif à partir de 20 cartons, nous consulter.";
}

/** Builds the whole catalog of a fresh state. */
export function buildCatalog(state: FakeState, now = new Date()): CatalogTables {
  // A new generator for each build, so a reset starts the sequence from the beginning again.
  const random = seededRandom(SEED);
  const brands: FakeBrand[] = [];
  // Must come before `tables`, which reads the length of the filled `brands` and takes the last
  // product's id as the highest one.
  const references = buildReferences(state, random, brands);
  const tables: CatalogTables = {
    brands,
    references,
    referenceById: new Map(references.map((r) => [r.id, r])),
    wholesalers: [],
    salesPoints: [],
    articles: [],
    histories: new Map(),
    ids: { reference: references.at(-1)!.id, brand: brands.length, article: 0, promotion: 0, priceChange: 0 },
  };
  // Raised before use, so the first sales point gets 301.
  let salesPointId = 300;
  for (const company of COMPANIES) {
    const account = state.accounts.find((a) => a.tag === company.tag);
    if (account === undefined) continue;
    const communeCode = String(account.commune_code ?? "1601");
    // A form other than "distributor" is stored as "local". A pending company was submitted two
    // days ago, has no validation date and is not visible; validated ones were submitted 200 days
    // ago and accepted ten days later.
    tables.wholesalers.push({
      id: company.id,
      accountId: account.id,
      form: account.wholesaler_form === "distributor" ? "distributor" : "local",
      kind: company.kind,
      tradeName: String(account.trade_name ?? account.full_name),
      legalName: company.legalName,
      specialties: [...company.specialties],
      managerName: account.full_name,
      communeCode,
      rcNumber:
        company.kind === "auto_entrepreneur" ? "" : `16/00-${String(company.id * 7919).padStart(7, "0")}B23`,
      nif:
        company.kind === "auto_entrepreneur" ? "" : `0016${String(company.id * 104_729).padStart(11, "0")}`,
      autoEntrepreneurCard: company.kind === "auto_entrepreneur" ? `AE-09-${company.id}0417` : "",
      contactPhone: account.phone ?? "",
      courierName: company.courier?.[0] ?? "",
      courierPhone: company.courier?.[1] ?? "",
      validationStatus: company.validation,
      submittedAt: new Date(now.getTime() - (company.validation === "pending" ? 2 : 200) * DAY_MS),
      validatedAt: company.validation === "validated" ? new Date(now.getTime() - 190 * DAY_MS) : null,
      isVisible: company.validation === "validated",
      retailersMapEnabled: company.noRetailersMap !== true,
    });
    company.salesPoints.forEach(([name, code, address], index) => {
      const commune = state.communes.find((c) => c.code === code);
      salesPointId += 1;
      // Each further point is moved by 0.002 degrees, so points of one company in the same commune
      // do not cover each other on a map. An unknown commune falls back to fixed coordinates.
      tables.salesPoints.push({
        id: salesPointId,
        wholesaler: company.id,
        name,
        address,
        communeCode: code,
        lat: Number(commune?.lat ?? 36.75) + index * 0.002,
        lng: Number(commune?.lng ?? 3.05) + index * 0.002,
        isMain: index === 0,
        isOpen: index !== 2,
        hours: HOURS.map((h) => ({ ...h })),
      });
    });
  }
  for (const company of COMPANIES) {
    // Companies skipped above for want of an account take no random draws here either.
    if (!tables.wholesalers.some((w) => w.id === company.id)) continue;
    const articles = buildArticles(tables, company, random, now);
    if (company.tag === "distributor") varyStates(articles, tables, now);
    // Sorting before numbering makes ids rise with the creation time within a company. The
    // numbering then runs on into the next company, so ids do not order articles of different
    // companies by age.
    articles.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    for (const article of articles) {
      tables.ids.article += 1;
      (article as { id: number }).id = tables.ids.article;
      tables.articles.push(article);
    }
  }
  return tables;
}

/**
 * The price history of an article, newest first. A seeded article gets a history of its own on
 * first use, from its creation to its current price, with changes of every kind.
 */
export function historyOf(tables: CatalogTables, article: FakeArticle): FakePriceChange[] {
  let history = tables.histories.get(article.id);
  // Returns the stored array itself, not a copy; `setPrice` depends on this to add its entry.
  if (history !== undefined) return history;
  // A generator of its own for each article, so the invented prices do not depend on which history
  // is asked for first. The entry ids do, as they come from the shared counter.
  const random = seededRandom(SEED + article.id);
  const changes = article.id % 5; // 0 to 4 changes after the creation
  const sources: PriceSource[] = ["manual", "bulk", "import", "manual"];
  const prices: number[] = [article.unitCentimes];
  // Works backwards from the current price: each older one is 0.90 to 1.05 times the next, rounded
  // to 500 and at least 500. From 57000 a draw of 0.5 gives 55575, then 55500. The last element
  // stays the current price.
  for (let i = 0; i < changes; i++)
    prices.unshift(Math.max(500, Math.round((prices[0]! * (0.9 + random() * 0.15)) / 500) * 500));
  const span = Date.now() - article.createdAt.getTime();
  // Spread evenly from creation, with the last change before the present: three prices fall at 0,
  // 1/4 and 2/4 of the span. Numbering runs from the oldest, so after the reversal the newest
  // entry has the highest id.
  const entries: FakePriceChange[] = prices.map((price, i) => {
    tables.ids.priceChange += 1;
    return {
      id: tables.ids.priceChange,
      oldCentimes: i === 0 ? null : prices[i - 1]!,
      newCentimes: price,
      source: i === 0 ? "creation" : sources[(article.id + i) % sources.length]!,
      changedAt: new Date(article.createdAt.getTime() + (span * i) / (prices.length + 1)),
    };
  });
  history = entries.reverse();
  tables.histories.set(article.id, history);
  return history;
}

/** Changes an article's unit price and records it in its history (built first if needed). */
export function setPrice(
  tables: CatalogTables,
  article: FakeArticle,
  newCentimes: number,
  source: PriceSource,
): void {
  // Must run before the price changes, because a history built now ends at the article's current
  // price; built afterwards, it would already end at the new one.
  const history = historyOf(tables, article);
  const oldCentimes = article.unitCentimes;
  // An unchanged price adds no entry.
  if (oldCentimes === newCentimes) return;
  article.unitCentimes = newCentimes;
  tables.ids.priceChange += 1;
  history.unshift({ id: tables.ids.priceChange, oldCentimes, newCentimes, source, changedAt: new Date() });
}

/** Starts the history of a new article with its creation. */
export function startHistory(tables: CatalogTables, article: FakeArticle): void {
  // Storing an entry here keeps `historyOf` from inventing a past for the new article. The article
  // needs its final id and price first, and any history already under that id is replaced.
  tables.ids.priceChange += 1;
  tables.histories.set(article.id, [
    {
      id: tables.ids.priceChange,
      oldCentimes: null,
      newCentimes: article.unitCentimes,
      source: "creation",
      changedAt: article.createdAt,
    },
  ]);
}
