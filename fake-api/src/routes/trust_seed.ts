/*
 * Empties and refills the in-memory reviews and claims, and derives a company's rating figures
 * from the stored rows on each call, so nothing is cached and a changed review shows at once.
 * Seeding reads accounts, reasons, communes, orders, the catalogue and the market tables, so all
 * of these must be filled first. Reviews come from rated orders and are topped up with generated
 * ones until the market figures are met; claims come from delivered orders that carry no rating.
 * Claims hold only photo uuids, and the pictures themselves sit in the media table.
 */
import type { FakeState } from "../state";
import { catalogTables, seededRandom } from "./catalog_seed";
import { type FakeMedia, mediaTable, mediaUrls } from "./media";
import { type FakeOrder, ordersTables } from "./orders_machine";
import { ratedOrders } from "./orders_seed";
import { marketTables } from "./search_market";
import {
  type ClaimAuthorText,
  type ClaimStatusText,
  type FakeClaim,
  type FakeClaimMessage,
  type FakeReview,
  type TrustTables,
  trustTables,
} from "./trust_tables";

/*
 * The trust tables: every review and every claim of the marketplace. They are the one source of
 * an order's review and claim, of the public reviews of a wholesaler, and of the rating figures
 * the search and the public page show. Seeded on every reset: each company's reviews at its
 * marketplace figures (Meziane 41, Hamdani 23, Taleb none), in French and Arabic, some answered;
 * 22 claims of "retailer" in every status, and Arabic ones of "retailer_ar".
 */

/** The reviews of a company, newest first. */
export function reviewsOfCompany(state: FakeState, companyId: number): FakeReview[] {
  // The filter makes a new array, so sorting it leaves the stored table in its own order. Equal
  // dates fall back to the higher id, which keeps the order stable between calls.
  return trustTables(state)
    .reviews.filter((r) => r.companyId === companyId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

/** Average (one decimal, null without ratings) and count of a company's ratings. */
export function ratingOf(state: FakeState, companyId: number): { avg: number | null; count: number } {
  const reviews = trustTables(state).reviews.filter((r) => r.companyId === companyId);
  // Without this exit the division below would be 0 / 0 and the average NaN.
  if (reviews.length === 0) return { avg: null, count: 0 };
  const sum = reviews.reduce((total, r) => total + r.rating, 0);
  // Scaling by ten before rounding keeps one decimal: ratings 4, 4 and 5 sum to 13, 13 / 3 = 4.33,
  // times ten rounds to 43, giving 4.3.
  return { avg: Math.round((sum / reviews.length) * 10) / 10, count: reviews.length };
}

/** The three rating keys of a public wholesaler: average, count and the count of each star. */
export function ratingFiguresOf(
  state: FakeState,
  companyId: number,
): { rating_avg: number | null; rating_count: number; rating_breakdown: Record<string, number> } {
  // All five stars start at zero so that a star nobody gave still appears in the answer.
  const breakdown: Record<string, number> = { "5": 0, "4": 0, "3": 0, "2": 0, "1": 0 };
  for (const review of trustTables(state).reviews) {
    if (review.companyId !== companyId) continue;
    breakdown[String(review.rating)] = (breakdown[String(review.rating)] ?? 0) + 1;
  }
  // Uses the same rows as the loop above, so the star counts add up to rating_count.
  const { avg, count } = ratingOf(state, companyId);
  return { rating_avg: avg, rating_count: count, rating_breakdown: breakdown };
}

// --- seed ------------------------------------------------------------------------------------------

const DAY = 24 * 3600_000;
/**
 * A fixed seed repeats the same draws on each reset. Adding, removing or moving a random() call
 * shifts every draw after it, and so changes the seeded reviews.
 */
const SEED = 4343;

/**
 * Pairs of shop name and commune, destructured in that order by the seed.
 */
const SHOPS_FR: readonly (readonly [string, string])[] = [
  ["Supérette Les Oliviers", "Kouba"],
  ["Alimentation Générale Amrani", "Hussein Dey"],
  ["Épicerie du Marché", "Bab El Oued"],
  ["Supérette El Amel", ""],
  ["Boulangerie Ennour", "El Harrach"],
  ["Mini-marché Tafat", "Birkhadem"],
  ["Café Le Phare", "Bordj El Kiffan"],
  ["Alimentation Zeroual", ""],
];
const SHOPS_AR: readonly (readonly [string, string])[] = [
  ["بقالة الفجر", "القبة"],
  ["مخبزة السلام", "باب الزوار"],
  ["متجر الأمانة", ""],
  ["سوبيرات الرحمة", "الحراش"],
];
const COMMENTS_FR: readonly string[] = [
  "Livraison rapide, bon accueil.",
  "Produits conformes, je recommande.",
  "Un peu de retard mais tout était là.",
  "Prix corrects et chauffeur aimable.",
  "Deux cartons abîmés, sinon correct.",
  "",
  "Toujours sérieux, merci.",
  "",
];
const COMMENTS_AR: readonly string[] = [
  "توصيل سريع وخدمة ممتازة.",
  "السلع مطابقة للطلب، أنصح به.",
  "",
  "تأخر قليلا لكن كل شيء وصل.",
];
const REPLIES_FR: readonly string[] = [
  "Merci pour votre confiance, à bientôt !",
  "Désolés pour le retard, nous avons revu nos tournées.",
];
const REPLIES_AR: readonly string[] = ["شكرا على ثقتكم، إلى اللقاء!", "نعتذر عن التأخير، سنحسن خدمتنا."];

/** Ratings of `count` reviews whose average rounds to `avg`, spread over neighbouring stars. */
function ratingsFor(avg: number, count: number, random: () => number): number[] {
  // The rounding absorbs the floating-point error of an average passed in as a quotient. For avg
  // 4.3 and count 10 the total is 43 and the base 4, so the first three ratings become 5 and the
  // other seven 4. The count must be above zero, since it divides the total.
  const total = Math.round(avg * count);
  const base = Math.min(5, Math.max(1, Math.floor(total / count)));
  const ratings = Array.from({ length: count }, (_, i) => (i < total - base * count ? base + 1 : base));
  // Swap a few pairs of middle stars for one lower and one higher: same total, a wider spread.
  for (let i = 0; i + 1 < ratings.length; i += 2) {
    // Drawn before the pair is looked at, so the number of draws depends on the count alone and
    // not on the ratings.
    if (random() > 0.35) continue;
    const [a, b] = [ratings[i]!, ratings[i + 1]!];
    // Only equal stars from 2 to 4 can be split, since a 1 or a 5 would leave the scale. A pair 4,
    // 4 becomes 3, 5 and still sums to 8.
    if (a === b && a > 1 && a < 5) {
      ratings[i] = a - 1;
      ratings[i + 1] = b + 1;
    }
  }
  return ratings;
}

const SVG_PHOTO = (label: string, hue: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="hsl(${hue},45%,70%)"/><text x="160" y="130" font-size="28" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`,
  );

function seedPhoto(state: FakeState, owner: number, n: number): string {
  // Built from owner and n, so a reseed overwrites the same entry instead of piling up new ones.
  // Owner 3 with n 1 ends in 900000003001. Each owner has room for n below 1000 before running
  // into the next owner's range.
  const uuid = `00000000-0000-4000-8000-${String(900_000_000_000 + owner * 1000 + n).padStart(12, "0")}`;
  const media: FakeMedia = {
    uuid,
    kind: "claim",
    owner,
    filename: `reclamation-${n}.svg`,
    mimetype: "image/svg+xml",
    data: SVG_PHOTO(`Photo ${n}`, (n * 47) % 360),
  };
  mediaTable(state).set(uuid, media);
  return uuid;
}

/** The media of a claim's photos on the wire, with the request's origin. */
export function claimPhotosJson(
  state: FakeState,
  claim: FakeClaim,
  origin: string,
): Record<string, unknown>[] {
  return claim.photos.flatMap((uuid) => {
    const media = mediaTable(state).get(uuid);
    // A uuid with no media entry is dropped rather than sent as a broken photo. The URLs are made
    // per call because they depend on the origin.
    return media === undefined ? [] : [{ uuid, ...mediaUrls(origin, media) }];
  });
}

/**
 * The retailer and wholesaler lists are indexed with n % 2 and need at least two entries each; the
 * descriptions wrap at their own length. The Arabic set must keep the same keys, as either one is
 * used in its place.
 */
const CLAIM_TEXTS_FR = {
  description: [
    "Trois cartons de lait livrés percés.",
    "Il manque deux packs d'eau sur la livraison.",
    "Les biscuits reçus ne sont pas ceux commandés.",
    "Date de péremption à moins d'une semaine.",
    "Le montant facturé ne correspond pas au bon.",
  ],
  retailer: ["Pouvez-vous remplacer les articles ?", "J'attends toujours une solution."],
  wholesaler: [
    "Nous vous livrons le complément lors de la prochaine tournée.",
    "Nous avons vérifié : un avoir est établi.",
  ],
  decision: "Avoir de 1 500,00 DA accordé au détaillant sur la prochaine commande.",
};
const CLAIM_TEXTS_AR = {
  description: ["وصلت ثلاث علب حليب مثقوبة.", "تنقص علبتا ماء في الطلبية."],
  retailer: ["هل يمكنكم تعويض السلع؟", "ما زلت أنتظر حلا."],
  wholesaler: ["سنرسل الباقي في الجولة القادمة.", "تحققنا من الأمر وسنعوضكم."],
  decision: "تعويض بقيمة 1 500,00 د.ج على الطلبية القادمة.",
};

/** The statuses of the 22 claims of "retailer", newest first: every status, some twice over. */
const CLAIM_PLAN: readonly ClaimStatusText[] = [
  "answered",
  "open",
  "escalated",
  "resolved",
  "resolved",
  "open",
  "answered",
  "escalated",
  "resolved",
  "open",
  "answered",
  "resolved",
  "escalated",
  "open",
  "resolved",
  "answered",
  "resolved",
  "open",
  "escalated",
  "resolved",
  "answered",
  "resolved",
];

/**
 * Falls back to the sending time when the order has no delivery or no delivery time, so sorting
 * and dating always have a value.
 */
function deliveredAt(order: FakeOrder): number {
  return order.delivery?.delivered_at?.getTime() ?? order.sent_at.getTime();
}

/**
 * Derives a whole claim from its status and n. With "resolved", n 3 and no admin, the wholesaler
 * writes at 5 hours and the retailer at 9, both with their second text, photos 7 and 8 are stored,
 * and the claim closes by "agreement" at 30 hours. With n 4 and an admin there is one photo,
 * number 9, an escalation at 12 hours and a decision text.
 */
function seedClaim(
  state: FakeState,
  tables: TrustTables,
  order: FakeOrder,
  status: ClaimStatusText,
  n: number,
  arabic: boolean,
  resolvedByAdmin: boolean,
): void {
  const texts = arabic ? CLAIM_TEXTS_AR : CLAIM_TEXTS_FR;
  const reasons = state.reasons.filter((r) => r.kind === "claim");
  // Cycles through the claim reasons. At least one must exist: with none, the index is NaN and
  // reading the reason's fields throws.
  const reason = reasons[n % reasons.length]!;
  const opened = new Date(deliveredAt(order) + 6 * 3600_000);
  const at = (hours: number) => new Date(opened.getTime() + hours * 3600_000);
  const messages: FakeClaimMessage[] = [];
  // Calls must run in time order, because the last message pushed gives the claim its updatedAt.
  const say = (author: ClaimAuthorText, body: string, hours: number) =>
    messages.push({ id: tables.nextMessageId++, author, body, createdAt: at(hours) });
  if (status !== "open") say("wholesaler", texts.wholesaler[n % 2]!, 5);
  if (status === "escalated" || status === "resolved") say("retailer", texts.retailer[n % 2]!, 9);
  if (status === "open" && n % 2 === 1) say("retailer", texts.retailer[0]!, 2);
  const claim: FakeClaim = {
    id: tables.nextClaimId++,
    orderId: order.id,
    retailerId: order.retailerId,
    wholesalerAccount: order.wholesalerAccount,
    status,
    reason: {
      id: reason.id as number,
      code: reason.code as string,
      name: (arabic ? reason.name_ar : reason.name_fr) as string,
    },
    description: texts.description[n % texts.description.length]!,
    photos:
      n % 3 === 2
        ? []
        : [
            seedPhoto(state, order.retailerId, n * 2 + 1),
            ...(n % 3 === 0 ? [seedPhoto(state, order.retailerId, n * 2 + 2)] : []),
          ],
    messages,
    createdAt: opened,
    updatedAt: messages.at(-1)?.createdAt ?? opened,
    escalatedAt: status === "escalated" || (status === "resolved" && resolvedByAdmin) ? at(12) : null,
    escalatedBy: status === "escalated" || (status === "resolved" && resolvedByAdmin) ? "retailer" : "",
    resolvedAt: status === "resolved" ? at(30) : null,
    resolution: status === "resolved" ? (resolvedByAdmin ? "admin" : "agreement") : "",
    decision: status === "resolved" && resolvedByAdmin ? texts.decision : "",
    shownActions: {},
  };
  // The resolution at 30 hours is later than any message, so it becomes the last update.
  if (claim.resolvedAt !== null) claim.updatedAt = claim.resolvedAt;
  tables.claims.push(claim);
}

export function seedTrust(state: FakeState): void {
  const tables = trustTables(state);
  // Emptied in place, so code already holding these arrays sees the new rows. The id counters are
  // not reset here.
  tables.reviews.length = 0;
  tables.claims.length = 0;
  const random = seededRandom(SEED);
  const now = Date.now();
  const orders = ordersTables(state).orders;
  const catalog = catalogTables(state);
  const accountOf = (companyId: number) =>
    catalog.wholesalers.find((w) => w.id === companyId)?.accountId ?? null;

  // The orders their retailer rated when the orders were seeded, then the marketplace's figures
  // filled with reviews of shops without an account.
  const rated = ratedOrders(state)
    .map((id) => orders.find((o) => o.id === id))
    .filter((o): o is FakeOrder => o !== undefined);
  const retailer = state.accounts.find((a) => a.tag === "retailer");
  const retailerAr = state.accounts.find((a) => a.tag === "retailer_ar");
  // An undefined account id matches no order, so a missing account simply gets no claims.
  const delivered = (accountId: number | undefined) =>
    orders
      .filter((o) => o.retailerId === accountId && o.status === "delivered")
      .sort((a, b) => deliveredAt(b) - deliveredAt(a));
  const addReview = (fields: Omit<FakeReview, "id">) =>
    tables.reviews.push({ id: tables.nextReviewId++, ...fields });

  for (const wholesaler of marketTables(state).wholesalers) {
    const count = wholesaler.ratingCount;
    if (wholesaler.ratingAvg === null || count === 0) continue;
    const account = accountOf(wholesaler.id);
    // Capped at the market count, which keeps the remainder computed below from going negative.
    const real = rated.filter((o) => o.wholesalerAccount === account).slice(0, count);
    for (const order of real) {
      const author = state.accounts.find((a) => a.id === order.retailerId);
      const arabic = author?.language === "ar";
      const commune = state.communes.find((c) => c.code === author?.commune_code);
      // The fixed rating of 4 is tied to the 4 * real.length subtracted below; change both
      // together or the average drifts from the market figure.
      addReview({
        orderId: order.id,
        orderNumber: order.number,
        companyId: wholesaler.id,
        wholesalerAccount: account,
        retailerId: order.retailerId,
        shopName: String(author?.trade_name ?? author?.full_name ?? ""),
        commune: String((arabic ? commune?.name_ar : commune?.name_fr) ?? ""),
        rating: 4,
        comment: arabic ? "توصيل سريع وخدمة ممتازة." : "Livraison rapide, bon accueil.",
        reply: "",
        repliedAt: null,
        createdAt: new Date(deliveredAt(order) + 2 * DAY),
      });
    }
    const others = count - real.length;
    if (others === 0) continue;
    // Generated reviews carry whatever the real ones leave over. For 4.3 over 41 reviews with 2
    // real ones: 176 stars minus 8 leaves 168 for 39 reviews, and 176 / 41 rounds back to 4.3.
    const ratings = ratingsFor(
      (Math.round(wholesaler.ratingAvg * count) - 4 * real.length) / others,
      others,
      random,
    );
    for (let i = 0; i < others; i++) {
      const arabic = random() < 0.3;
      const [shopName, commune] = arabic
        ? SHOPS_AR[Math.floor(random() * SHOPS_AR.length)]!
        : SHOPS_FR[Math.floor(random() * SHOPS_FR.length)]!;
      const comments = arabic ? COMMENTS_AR : COMMENTS_FR;
      const answered = random() < 0.35;
      // Each i has its own window of days, 1 to 4 days ago for 0 and 6 to 9 for 1, so the reviews
      // are made newest first and never swap places.
      const createdAt = new Date(now - (1 + i * 5 + Math.floor(random() * 4)) * DAY);
      // Company 7 with i 3 gives 240703. Serials stay distinct between companies while each has at
      // most 100 generated reviews.
      const serial = 240_000 + wholesaler.id * 100 + i;
      addReview({
        orderId: 900_000 + serial,
        orderNumber: `CMD-${serial}`,
        companyId: wholesaler.id,
        wholesalerAccount: account,
        retailerId: null,
        shopName,
        commune,
        rating: ratings[i]!,
        comment: comments[Math.floor(random() * comments.length)]!,
        reply: answered ? (arabic ? REPLIES_AR : REPLIES_FR)[i % 2]! : "",
        repliedAt: answered ? new Date(createdAt.getTime() + DAY) : null,
        createdAt,
      });
    }
  }

  // Claims: "retailer"'s 22 older delivered orders (the newest ones stay open to a rating or a
  // claim); "retailer_ar" one of its two.
  const claimable = delivered(retailer?.id)
    .filter((o) => !rated.includes(o))
    .slice(2);
  // Plan and orders are both newest first and matched by index; with fewer orders, the rest of the
  // plan is skipped. Resolved claims at an even index are closed by an admin, the others by
  // agreement.
  CLAIM_PLAN.forEach((status, n) => {
    const order = claimable[n];
    if (order !== undefined)
      seedClaim(state, tables, order, status, n, false, status === "resolved" && n % 2 === 0);
  });
  // The includes test compares object identity, which works because the rated orders were looked
  // up in this same orders array.
  const arOrder = delivered(retailerAr?.id).find((o) => !rated.includes(o));
  if (arOrder !== undefined) seedClaim(state, tables, arOrder, "answered", 1, true, false);
}
