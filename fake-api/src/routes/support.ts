/*
 * Keeps tickets and banner overrides in tables stored in the state's `extra` map: `init` puts them
 * there and seeds two accounts, and the handlers look them up again through `state()`, so `init`
 * has to run first. User routes resolve the account, then match tickets by owner; the test
 * controls find a ticket by id alone. Messages, seeded or posted, go through `addMessage`, which
 * also moves the ticket's status, and tickets leave through `ticketJson`. Banner pictures live
 * outside that state: they are drawn as PNG bytes on first request and kept in a module-level map.
 */
import { crc32, deflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { paged, sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { requireAccount } from "./auth";
import { originOf } from "./catalog_wire";
import { ordersTables } from "./orders_machine";

/*
 * Support tickets with their conversation ("/me/support-tickets/") and the home banners
 * ("/me/home-banners/"). Tickets belong to one account; the staff answers through the test
 * controls under "/__test__/support/". A message of the user reopens a closed ticket.
 */

const CATEGORIES = ["question", "technical", "account", "order", "other"] as const;
/**
 * Derived from the list, so the type and the check on incoming categories cannot drift apart.
 */
type Category = (typeof CATEGORIES)[number];
type Status = "open" | "answered" | "closed";

interface FakeTicketMessage {
  readonly id: number;
  readonly body: string;
  readonly from_team: boolean;
  readonly created_at: Date;
}

/**
 * After creation just the status, the answer time and the content of the message list change. The
 * order is held by id; its number is looked up when the ticket is sent.
 */
interface FakeTicket {
  readonly id: number;
  readonly accountId: number;
  readonly category: Category;
  readonly subject: string;
  status: Status;
  readonly orderId: number | null;
  readonly createdAt: Date;
  /**
   * Time of the latest staff message. A later user message leaves it in place, so an open ticket
   * can carry one.
   */
  answeredAt: Date | null;
  /**
   * Grows by appending, oldest first; `lastMessageAt` depends on that order.
   */
  readonly messages: FakeTicketMessage[];
}

interface SupportTables {
  readonly tickets: FakeTicket[];
  /**
   * Both counters are shared by the accounts, so a message id is unique across tickets and not
   * just within its own.
   */
  nextTicketId: number;
  nextMessageId: number;
  /** Banners set by a test control per account id, sent as they are. */
  readonly banners: Map<number, unknown>;
}

/**
 * The cast is unchecked: before `init` has stored the tables, this returns undefined despite its
 * type.
 */
function supportTables(state: FakeState): SupportTables {
  return state.extra.get("support") as SupportTables;
}

type Lang = "fr" | "ar";
/**
 * French is the fallback for a missing, repeated or unknown language; nothing but the exact string
 * "ar" selects Arabic.
 */
const langOf = (value: unknown): Lang => (value === "ar" ? "ar" : "fr");

/**
 * Takes JSON numbers only: "12" and 1.5 are both refused.
 */
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
/**
 * A string of blanks counts as empty. The value itself is not trimmed here, so callers that store
 * it trim it themselves.
 */
const isFilled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/**
 * Reads the last element instead of searching for the latest date, which holds as long as messages
 * are appended in time order. A ticket without messages falls back to its creation time.
 */
const lastMessageAt = (ticket: FakeTicket): Date => ticket.messages.at(-1)?.created_at ?? ticket.createdAt;

/**
 * Gives undefined both for a null id and for an id that matches no order. It does not look at who
 * owns the order; the caller has to.
 */
function orderOf(state: FakeState, id: number | null) {
  return id === null ? undefined : ordersTables(state).orders.find((order) => order.id === id);
}

/**
 * The order number is read from the orders table on each call, not copied into the ticket, and
 * becomes an empty string when no order is found. Dates go out as UTC ISO strings.
 */
function ticketJson(state: FakeState, ticket: FakeTicket): Record<string, unknown> {
  const order = orderOf(state, ticket.orderId);
  return {
    id: ticket.id,
    category: ticket.category,
    subject: ticket.subject,
    status: ticket.status,
    order_id: ticket.orderId,
    order_number: order?.number ?? "",
    answered_at: ticket.answeredAt?.toISOString() ?? null,
    last_message_at: lastMessageAt(ticket).toISOString(),
    created_at: ticket.createdAt.toISOString(),
    messages: ticket.messages.map((m) => ({
      id: m.id,
      body: m.body,
      from_team: m.from_team,
      created_at: m.created_at.toISOString(),
    })),
  };
}

/**
 * Appends a message and derives the status from its author, whatever the status was before. Code
 * that wants a closed ticket must therefore set "closed" after its last call.
 */
function addMessage(
  tables: SupportTables,
  ticket: FakeTicket,
  body: string,
  fromTeam: boolean,
  at: Date,
): void {
  // The id is taken before the counter moves: the first message gets 1 and leaves 2 for the next.
  ticket.messages.push({ id: tables.nextMessageId++, body, from_team: fromTeam, created_at: at });
  if (fromTeam) {
    ticket.status = "answered";
    ticket.answeredAt = at;
  } else {
    // `answeredAt` is left alone here, so the time of an earlier answer survives the reopening.
    ticket.status = "open";
  }
}

// --- seed ------------------------------------------------------------------------------------

interface SeedTicket {
  readonly category: Category;
  readonly subject: string;
  readonly message: string;
  /** The staff's answer, when there is one. */
  readonly answer?: string;
  /**
   * Applied once the messages are in, because adding one resets the status.
   */
  readonly closed?: boolean;
  /**
   * Links the ticket to the account's first order, and only on the first pass through the list.
   */
  readonly aboutOrder?: boolean;
}

/**
 * The order matters: index 0 becomes the newest ticket. `init` asks for 23 tickets from these 10
 * entries, so the list is walked twice in full and then three entries more.
 */
const FRENCH_TICKETS: readonly SeedTicket[] = [
  {
    category: "order",
    subject: "Commande livrée incomplète",
    message: "Il manque deux cartons d'huile dans ma dernière livraison. Pouvez-vous vérifier ?",
    answer: "Bonjour, nous avons contacté le grossiste : les deux cartons seront livrés demain matin.",
    aboutOrder: true,
  },
  {
    category: "technical",
    subject: "La carte ne s'affiche pas",
    message: "Depuis ce matin la carte des grossistes reste grise sur mon téléphone.",
  },
  {
    category: "account",
    subject: "Changer le nom de ma boutique",
    message: "J'ai changé d'enseigne, comment modifier le nom affiché ?",
    answer: "Vous pouvez le modifier dans Compte › Ma boutique. Le changement est immédiat.",
    closed: true,
  },
  {
    category: "question",
    subject: "Délais de livraison à Blida",
    message: "Combien de temps faut-il en général pour être livré à Blida ?",
    answer: "Cela dépend du grossiste : la plupart livrent sous 24 à 48 heures dans votre wilaya.",
  },
  {
    category: "other",
    subject: "Suggestion pour l'application",
    message: "Ce serait pratique de pouvoir trier les favoris.",
  },
  {
    category: "question",
    subject: "Paiement à la livraison",
    message: "Est-ce que tous les grossistes acceptent le paiement à la livraison ?",
    answer: "Le mode de paiement se convient avec chaque grossiste ; Korvane n'encaisse rien.",
    closed: true,
  },
  {
    category: "technical",
    subject: "Notification reçue en double",
    message: "Je reçois chaque notification deux fois.",
    answer: "Merci, nous avons corrigé le problème. Dites-nous s'il revient.",
  },
  {
    category: "account",
    subject: "Ajouter un second numéro",
    message: "Je voudrais ajouter le numéro de mon associé.",
  },
  {
    category: "order",
    subject: "Contre-offre incomprise",
    message: "Le grossiste a remplacé un article, je ne comprends pas la nouvelle quantité.",
    answer:
      "La quantité est exprimée en cartons de 12 ; vous pouvez refuser la contre-offre si elle ne convient pas.",
    closed: true,
  },
  {
    category: "other",
    subject: "Partenariat",
    message: "Je représente une coopérative de détaillants, qui contacter ?",
  },
];

/**
 * `init` asks for exactly as many tickets as there are entries, so no subject gets a repeat
 * number.
 */
const ARABIC_TICKETS: readonly SeedTicket[] = [
  {
    category: "order",
    subject: "طلبية ناقصة",
    message: "ينقصني كرتونان من الزيت في آخر توصيل.",
    answer: "مرحبًا، تواصلنا مع تاجر الجملة وسيتم توصيل الكرتونين غدًا صباحًا.",
  },
  { category: "technical", subject: "الخريطة لا تظهر", message: "منذ الصباح تبقى خريطة تجار الجملة رمادية." },
  {
    category: "account",
    subject: "تغيير اسم المحل",
    message: "غيّرت اسم محلي، كيف أعدّل الاسم المعروض؟",
    answer: "يمكنك تعديله من الحساب › متجري. يظهر التغيير فورًا.",
    closed: true,
  },
  {
    category: "question",
    subject: "الدفع عند الاستلام",
    message: "هل يقبل كل تجار الجملة الدفع عند الاستلام؟",
  },
];

/**
 * Creates `count` tickets by cycling through `specs`. Ids rise while dates go back, so among
 * seeded tickets the lowest id is the newest, the reverse of tickets posted later. The list must
 * not be empty, since the index is taken modulo its length.
 */
function seedTickets(
  state: FakeState,
  tables: SupportTables,
  account: SeedAccount,
  specs: readonly SeedTicket[],
  count: number,
  now: Date,
) {
  // The orders have to be in the state already; if this account has none, the ticket meant to be
  // about an order gets a null order id.
  const order = ordersTables(state).orders.find((o) => o.retailerId === account.id);
  for (let i = 0; i < count; i++) {
    const spec = specs[i % specs.length]!;
    // Counts the passes through the list, to keep repeated subjects apart. With 10 entries, i = 12
    // takes entry 2 in round 1: the subject ends in "(2)" and the ticket opens 12 * 7 + 3 = 87
    // hours before `now`.
    const round = Math.floor(i / specs.length);
    // The first tickets are the most recent ones; each is a few hours older than the one before.
    const opened = new Date(now.getTime() - (i * 7 + 3) * 3600_000);
    const ticket: FakeTicket = {
      id: tables.nextTicketId++,
      accountId: account.id,
      category: spec.category,
      subject: round === 0 ? spec.subject : `${spec.subject} (${round + 1})`,
      status: "open",
      orderId: spec.aboutOrder === true && round === 0 ? (order?.id ?? null) : null,
      createdAt: opened,
      answeredAt: null,
      messages: [],
    };
    // The opening message carries the ticket's own creation time, so an unanswered ticket sorts by
    // when it was opened.
    addMessage(tables, ticket, spec.message, false, opened);
    // Two hours after opening is still in the past, as the newest ticket opened three hours ago.
    // It also stays short of the next newer ticket, seven hours later, so sorting by last message
    // keeps the seed order.
    if (spec.answer !== undefined)
      addMessage(tables, ticket, spec.answer, true, new Date(opened.getTime() + 2 * 3600_000));
    // Has to follow the messages, because `addMessage` would set the status back to "open" or
    // "answered".
    if (spec.closed === true) ticket.status = "closed";
    tables.tickets.push(ticket);
  }
}

// --- banners ---------------------------------------------------------------------------------

interface SeedBanner {
  readonly id: number;
  readonly title: Record<Lang, string>;
  readonly body: Record<Lang, string>;
  /**
   * Says only that an image address is sent. The picture itself needs an entry under the same id
   * in `BANNER_COLOURS`, or that address answers 404.
   */
  readonly picture: boolean;
  readonly link: string;
}

/**
 * Ids must differ from those of the wholesaler list as well, because the picture address is built
 * from the id alone.
 */
const RETAILER_BANNERS: readonly SeedBanner[] = [
  {
    id: 101,
    title: { fr: "Une question ? L'équipe vous répond", ar: "لديك سؤال؟ الفريق يجيبك" },
    body: { fr: "Questions fréquentes, guides et demandes d'aide.", ar: "أسئلة شائعة وأدلة وطلبات مساعدة." },
    picture: false,
    link: "/help",
  },
  {
    id: 102,
    title: { fr: "Vos grossistes favoris à portée de main", ar: "تجار الجملة المفضلون في متناولك" },
    body: { fr: "Retrouvez-les et commandez en un geste.", ar: "اعثر عليهم واطلب بلمسة واحدة." },
    picture: true,
    link: "/retailer/favorites",
  },
  {
    id: 103,
    title: { fr: "Ramadan : préparez vos stocks", ar: "رمضان: جهّز مخزونك" },
    body: {
      fr: "Les grossistes publient leurs promotions de saison.",
      ar: "ينشر تجار الجملة عروضهم الموسمية.",
    },
    picture: false,
    link: "",
  },
];

const WHOLESALER_BANNERS: readonly SeedBanner[] = [
  {
    id: 201,
    title: { fr: "Publiez vos promotions de saison", ar: "انشر عروضك الموسمية" },
    body: {
      fr: "Les détaillants proches les voient dès l'accueil.",
      ar: "يراها تجار التجزئة القريبون من الصفحة الرئيسية.",
    },
    picture: true,
    link: "",
  },
  {
    id: 202,
    title: { fr: "Besoin d'aide ? Écrivez à l'équipe", ar: "تحتاج مساعدة؟ راسل الفريق" },
    body: { fr: "Réponse ici et par notification.", ar: "يصلك الرد هنا وبإشعار." },
    picture: false,
    link: "/help",
  },
];

function bannersJson(account: SeedAccount, lang: Lang, origin: string): Record<string, unknown>[] {
  // Roles other than these two get an empty list, not an error.
  const seeded =
    account.role === "retailer" ? RETAILER_BANNERS : account.role === "wholesaler" ? WHOLESALER_BANNERS : [];
  // Texts are reduced to the one language asked for. Banner 102 gets `/files/banners/102.png` on
  // the given origin, while 101 has no picture and gets null.
  return seeded.map((banner) => ({
    id: banner.id,
    title: banner.title[lang],
    body: banner.body[lang],
    image_url: banner.picture ? `${origin}/files/banners/${banner.id}.png` : null,
    link: banner.link,
  }));
}

/** A 720 × 296 banner picture: a diagonal gradient from `from` to `to` with two soft discs. */
function bannerPng(from: readonly number[], to: readonly number[]): Buffer {
  const width = 720;
  const height = 296;
  // A row is one filter byte followed by three bytes per pixel: 720 * 3 + 1 = 2161 bytes, so 296
  // rows take 639,656 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  // Centre x, centre y and radius in pixels. Both discs reach past the edges and are simply cut
  // off there, since only pixels inside the picture are computed.
  const discs = [
    [560, 90, 150],
    [660, 250, 90],
  ] as const;
  for (let y = 0; y < height; y++) {
    // PNG expects a filter type in front of each row; 0 means the bytes that follow are plain
    // colour values.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      // The weights add up to 1, so t runs from 0 at the top left to just under 1 at the bottom
      // right. The middle pixel, x = 360 and y = 148, gets 0.35 + 0.15 = 0.5.
      const t = (x / width) * 0.7 + (y / height) * 0.3;
      let light = 0;
      for (const [cx, cy, r] of discs) {
        const d = Math.hypot(x - cx, y - cy) / r;
        // Fades from 0.14 at the centre to 0 at the rim, which avoids a hard edge. The discs
        // overlap, and there their light adds up.
        if (d < 1) light += 0.14 * (1 - d * d);
      }
      for (let c = 0; c < 3; c++) {
        // Mixes the two colours channel by channel, then moves the result toward white by `light`.
        // Red of banner 102 at t = 0.5 is 94 + (30 - 94) * 0.5 = 62; with light 0.14 it becomes 62
        // + 193 * 0.14, rounded to 89.
        const base = from[c]! + (to[c]! - from[c]!) * t;
        raw[y * stride + 1 + x * 3 + c] = Math.round(Math.min(255, base + (255 - base) * light));
      }
    }
  }
  // Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
  // alone, while the checksum covers type and data, hence the subarray that skips the first four
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, tail]);
  };
  // The last three bytes, for compression, filter method and interlacing, stay at the zero that
  // `alloc` put there.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and below it colour type 2, plain RGB without alpha; the three-byte
  // pixels above depend on both.
  header[8] = 8;
  header[9] = 2;
  // The signature comes first, and a PNG needs IHDR at the start and IEND at the end.
  // `deflateSync` gives the zlib-wrapped stream that IDAT requires; a raw deflate stream would not
  // be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Start and end colour of the gradient, by banner id. The keys also decide which picture addresses
 * exist.
 */
const BANNER_COLOURS: Record<number, readonly [readonly number[], readonly number[]]> = {
  102: [
    [94, 53, 177],
    [30, 136, 229],
  ],
  201: [
    [0, 121, 107],
    [124, 179, 66],
  ],
};
/**
 * Lives as long as the process, across changes of state. That works because a picture depends on
 * nothing but the constants above.
 */
const drawnBanners = new Map<number, Buffer>();

// --- routes ----------------------------------------------------------------------------------

function body(request: { body?: unknown }): Record<string, unknown> {
  // A missing, null or non-object body becomes an empty object, so the handlers report missing
  // fields instead of throwing.
  return (typeof request.body === "object" && request.body !== null ? request.body : {}) as Record<
    string,
    unknown
  >;
}

/**
 * `state()` is called inside the handlers instead of being captured once, so each request works on
 * the state that is current at that moment.
 */
function api(app: FastifyInstance, { state }: FakeContext): void {
  const tables = () => supportTables(state());
  // Compares ids as text, so "01" or "1x" does not match ticket 1. A ticket of another account
  // looks the same as one that does not exist: both end in the 404.
  const ownTicket = (accountId: number, id: string) =>
    tables().tickets.find((t) => String(t.id) === id && t.accountId === accountId);

  app.get("/me/support-tickets/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    // `filter` makes a copy, so sorting does not reorder the stored table. Equal times fall back
    // to the higher id first, which keeps pages stable.
    const mine = tables()
      .tickets.filter((t) => t.accountId === account.id)
      .sort((a, b) => lastMessageAt(b).getTime() - lastMessageAt(a).getTime() || b.id - a.id);
    // Paging comes before serialising, so order lookups are done just for the tickets on the page.
    const page = paged(request, mine);
    return { ...page, results: page.results.map((t) => ticketJson(state(), t)) };
  });

  app.post("/me/support-tickets/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const input = body(request);
    // Problems are collected field by field, so one answer names them all.
    const errors: Record<string, string[]> = {};
    const category = CATEGORIES.find((c) => c === input.category);
    if (category === undefined) errors.category = ["Catégorie inconnue."];
    if (!isFilled(input.subject)) errors.subject = ["Ce champ est obligatoire."];
    if (!isFilled(input.message)) errors.message = ["Ce champ est obligatoire."];
    let orderId: number | null = null;
    // An absent or null order id is fine and leaves the ticket without an order; a given one must
    // be a number that leads to an order.
    if (input.order_id !== undefined && input.order_id !== null) {
      const order = isInt(input.order_id) ? orderOf(state(), input.order_id) : undefined;
      // Both sides of an order may write about it, the retailer and the wholesaler. A stranger's
      // order gets the same message as an unknown id.
      if (order === undefined || (order.retailerId !== account.id && order.wholesalerAccount !== account.id))
        errors.order_id = ["Commande introuvable."];
      else orderId = order.id;
    }
    // Must come before the ticket is built: the assertions below rely on these checks, and a
    // refused request uses up no id.
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // One instant serves both the ticket and its first message, so creation and last message time
    // are equal at first.
    const now = new Date();
    const t = tables();
    const ticket: FakeTicket = {
      id: t.nextTicketId++,
      accountId: account.id,
      category: category!,
      subject: (input.subject as string).trim(),
      status: "open",
      orderId,
      createdAt: now,
      answeredAt: null,
      messages: [],
    };
    addMessage(t, ticket, (input.message as string).trim(), false, now);
    t.tickets.push(ticket);
    return reply.status(201).send(ticketJson(state(), ticket));
  });

  app.get("/me/support-tickets/:id/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const ticket = ownTicket(account.id, (request.params as { id: string }).id);
    if (ticket === undefined) return sendError(reply, 404, "not_found", "Demande introuvable.");
    return ticketJson(state(), ticket);
  });

  app.post("/me/support-tickets/:id/messages/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const ticket = ownTicket(account.id, (request.params as { id: string }).id);
    if (ticket === undefined) return sendError(reply, 404, "not_found", "Demande introuvable.");
    const message = body(request).message;
    if (!isFilled(message)) return sendValidation(reply, { message: ["Ce champ est obligatoire."] });
    // Stored trimmed, and it reopens the ticket even from "closed". The answer is the whole
    // ticket, not just the new message.
    addMessage(tables(), ticket, message.trim(), false, new Date());
    return ticketJson(state(), ticket);
  });

  app.get("/me/home-banners/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const set = tables().banners.get(account.id);
    // Compared with undefined and not by truthiness, so an override of null or an empty list still
    // replaces the seeded banners.
    if (set !== undefined) return set;
    return bannersJson(account, langOf((request.query as { lang?: string }).lang), originOf(request));
  });
}

function root(app: FastifyInstance): void {
  // No account is asked for here, so a picture loads without a token.
  app.get("/files/banners/:name", async (request, reply) => {
    const match = /^(\d+)\.png$/.exec((request.params as { name: string }).name);
    // 0 stands for a name that does not fit the pattern; it has no colours, so it ends in the same
    // 404 as an unknown id.
    const id = match === null ? 0 : Number(match[1]);
    const colours = BANNER_COLOURS[id];
    if (colours === undefined) return sendError(reply, 404, "not_found", "Image introuvable.");
    let png = drawnBanners.get(id);
    // Drawn on the first request for an id, then served from memory.
    if (png === undefined) {
      png = bannerPng(colours[0], colours[1]);
      drawnBanners.set(id, png);
    }
    return reply
      .header("Content-Type", "image/png")
      .header("Cache-Control", "public, max-age=86400")
      .send(png);
  });
}

/** Test controls under "/__test__/support/". */
function controls(app: FastifyInstance, { state }: FakeContext): void {
  // Looks across the accounts, unlike `ownTicket`, because the staff side is not tied to one.
  const ticketOf = (id: string) => supportTables(state()).tickets.find((t) => String(t.id) === id);

  /** The tickets of an account ({"tag"}), latest message first. */
  app.get("/support/tickets/", async (request) => {
    const tag = (request.query as { tag?: string }).tag;
    const account = state().accounts.find((a) => a.tag === tag);
    // An unknown tag leaves `account` undefined, which matches no ticket, so the answer is an
    // empty list and not a 404.
    return supportTables(state())
      .tickets.filter((t) => t.accountId === account?.id)
      .sort((a, b) => lastMessageAt(b).getTime() - lastMessageAt(a).getTime() || b.id - a.id)
      .map((t) => ticketJson(state(), t));
  });

  /** {"body"}: a staff answer; the ticket becomes answered. */
  app.post("/support/tickets/:id/answer/", async (request, reply) => {
    const ticket = ticketOf((request.params as { id: string }).id);
    if (ticket === undefined) return sendError(reply, 404, "not_found", "Demande introuvable.");
    const text = body(request).body;
    // A missing or blank body falls back to a stock sentence, so a test can trigger an answer
    // without wording one. Given text is stored untrimmed.
    addMessage(
      supportTables(state()),
      ticket,
      isFilled(text) ? text : "Bonjour, nous revenons vers vous rapidement.",
      true,
      new Date(),
    );
    return ticketJson(state(), ticket);
  });

  app.post("/support/tickets/:id/close/", async (request, reply) => {
    const ticket = ticketOf((request.params as { id: string }).id);
    if (ticket === undefined) return sendError(reply, 404, "not_found", "Demande introuvable.");
    // Messages and answer time stay; the user's next message sets the status back to "open".
    ticket.status = "closed";
    return ticketJson(state(), ticket);
  });

  /** {"tag", "banners"}: the account's banners answer from now on, sent as given (any JSON value). */
  app.post("/support/banners/", async (request, reply) => {
    const input = body(request);
    const account = state().accounts.find((a) => a.tag === input.tag);
    if (account === undefined) return sendError(reply, 404, "not_found", "Compte inconnu.");
    // A missing value is stored as null, because a stored undefined would read as "no override" in
    // the banners route.
    supportTables(state()).banners.set(account.id, input.banners ?? null);
    return { ok: true };
  });
}

/**
 * `api` and `control` receive the context and read the state from it, while `root` needs neither.
 */
export const supportModule: FakeModule = {
  name: "support",
  // Starts from empty tables with ids at 1. The French account is seeded before the Arabic one, so
  // it holds ticket ids 1 to 23 and the other 24 to 27 when both exist; an account missing from
  // the state is skipped.
  init(state) {
    const tables: SupportTables = { tickets: [], nextTicketId: 1, nextMessageId: 1, banners: new Map() };
    state.extra.set("support", tables);
    const now = new Date();
    const byTag = (tag: string) => state.accounts.find((a) => a.tag === tag);
    const retailer = byTag("retailer");
    if (retailer !== undefined) seedTickets(state, tables, retailer, FRENCH_TICKETS, 23, now);
    const arabic = byTag("retailer_ar");
    if (arabic !== undefined) seedTickets(state, tables, arabic, ARABIC_TICKETS, 4, now);
  },
  api,
  control: controls,
  root,
};
