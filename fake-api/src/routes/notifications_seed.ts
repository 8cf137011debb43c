/*
 * Fills the notification tables with fixed sample data for four accounts and sets default
 * preferences for every account in the state. The seed builders pick an account's orders, combine
 * them with fixed texts into partial seeds, and seedNotifications completes each one with
 * defaults, an id and its times. A seed's position decides both its age and whether it is unread,
 * so the order inside the arrays matters. The four accounts need at least one order each before
 * this runs. A second run on the same tables would append the notifications again under new ids.
 */
import type { FakeState } from "../state";
import { type FakeOrder, ordersTables } from "./orders_machine";

/** One stored notification of an account. */
export interface FakeNotification {
  /**
   * Drawn by the seeding from one counter for all accounts together, so the ids of a later account
   * continue where the previous one stopped.
   */
  readonly id: number;
  readonly account: number;
  readonly type: string;
  readonly category: string;
  readonly title_fr: string;
  readonly title_ar: string;
  readonly body_fr: string;
  readonly body_ar: string;
  readonly link: string;
  readonly data: Record<string, unknown>;
  /**
   * Null while the notification is unread. It is the only field without readonly, so marking as
   * read is the one change the type allows on a stored row.
   */
  read_at: Date | null;
  readonly created_at: Date;
}

/** One notification type as an account's preferences list it. */
interface FakePreference {
  readonly type: string;
  readonly category: string;
  readonly locked: boolean;
  /**
   * The only field of a preference that can be changed later; type, category and locked stay as
   * the role's row set them.
   */
  enabled: boolean;
}

export interface NotificationsTables {
  readonly notifications: FakeNotification[];
  /**
   * The id the next notification will take. Code that adds a row must use it and raise it in one
   * step, as the seeding does with nextId++, or two rows would share an id.
   */
  nextId: number;
  /** The preferences of each account, in the service's order. */
  readonly preferences: Map<number, FakePreference[]>;
  /** The push token registered for each device. */
}

/**
 * What a caller supplies for a notification. The id and account are excluded because the storing
 * code assigns them, and both times may be left out.
 */
export type NotificationFields = Omit<FakeNotification, "id" | "account" | "read_at" | "created_at"> & {
  readonly read_at?: Date | null;
  readonly created_at?: Date;
};

/**
 * A narrow no-break space, written as an escape so that it stays visible in the source. It groups
 * thousands in the French amounts, and 12 500,00 cannot be split over two lines at that point.
 */
const NNBSP = "\u202f";
/**
 * In milliseconds, the unit of Date.getTime, so minute counts can be multiplied by it and added to
 * or taken from a time.
 */
const MINUTE = 60_000;

/**
 * These four are account ids. RETAILER and RETAILER_AR are compared with an order's retailerId,
 * LOCAL and DISTRIBUTOR with its wholesalerAccount, so swapping one of each kind would select the
 * wrong side of the orders.
 */
const RETAILER = 1;
const DISTRIBUTOR = 2;
const LOCAL = 3;
const RETAILER_AR = 9;

/**
 * Type and category have no sensible default and must be given; everything else may be absent and
 * is completed by fill.
 */
type Seed = Partial<NotificationFields> & Pick<NotificationFields, "type" | "category">;

/**
 * The seed is spread last so that its values win over the empty defaults. The data object is
 * created on each call, so two notifications without data do not share one.
 */
function fill(seed: Seed): NotificationFields {
  return {
    title_fr: "",
    title_ar: "",
    body_fr: "",
    body_ar: "",
    link: "",
    data: {},
    ...seed,
  };
}

/**
 * The result keeps the order of the orders table, and the builders address orders by index in it.
 * Changing how that table is ordered therefore changes which order each seeded notification points
 * to.
 */
function ordersOf(state: FakeState, key: "retailerId" | "wholesalerAccount", account: number): FakeOrder[] {
  return ordersTables(state).orders.filter((order) => order[key] === account);
}

/** What an order's notification says, by type: French and Arabic title and body. */
export function orderNotificationTexts(
  type: string,
  number: string,
): { title_fr: string; title_ar: string; body_fr: string; body_ar: string; category: string } {
  // Each row reads category, French title, Arabic title, French body, Arabic body. The five are
  // all strings, so the compiler would not notice two swapped entries. The table is rebuilt on
  // each call because the bodies contain the order number.
  const texts: Record<string, [string, string, string, string, string]> = {
    "order.new": [
      "orders",
      "Nouvelle commande",
      "طلبية جديدة",
      `La commande ${number} vient d'arriver.`,
      `وصلت الطلبية ${number} للتو.`,
    ],
    "order.accepted": [
      "orders",
      "Commande acceptée",
      "تم قبول الطلبية",
      `Votre commande ${number} a été acceptée.`,
      `تم قبول طلبيتك ${number}.`,
    ],
    "order.refused": [
      "orders",
      "Commande refusée",
      "تم رفض الطلبية",
      `Votre commande ${number} a été refusée.`,
      `تم رفض طلبيتك ${number}.`,
    ],
    "order.cancelled": [
      "orders",
      "Commande annulée",
      "تم إلغاء الطلبية",
      `La commande ${number} a été annulée.`,
      `تم إلغاء الطلبية ${number}.`,
    ],
    "counter_offer.received": [
      "counter_offers",
      "Contre-offre reçue",
      "وصلك عرض مضاد",
      `Le grossiste propose une contre-offre pour ${number}.`,
      `يقترح تاجر الجملة عرضًا مضادًا للطلبية ${number}.`,
    ],
    "counter_offer.accepted": [
      "counter_offers",
      "Contre-offre acceptée",
      "تم قبول العرض المضاد",
      `Le détaillant a accepté votre contre-offre pour ${number}.`,
      `قبل تاجر التجزئة عرضك المضاد للطلبية ${number}.`,
    ],
    "counter_offer.refused": [
      "counter_offers",
      "Contre-offre refusée",
      "تم رفض العرض المضاد",
      `Le détaillant a refusé votre contre-offre pour ${number}.`,
      `رفض تاجر التجزئة عرضك المضاد للطلبية ${number}.`,
    ],
    "order.prepared": [
      "orders",
      "Commande préparée",
      "تم تجهيز الطلبية",
      `Votre commande ${number} est prête.`,
      `طلبيتك ${number} جاهزة.`,
    ],
    "order.shipped": [
      "deliveries",
      "Commande expédiée",
      "تم شحن الطلبية",
      `Votre commande ${number} est en route.`,
      `طلبيتك ${number} في الطريق.`,
    ],
    "delivery.started": [
      "deliveries",
      "Commande en livraison",
      "الطلبية في الطريق",
      `Le livreur est parti avec ${number}.`,
      `انطلق الموصّل بالطلبية ${number}.`,
    ],
    "order.expired": [
      "orders",
      "Commande expirée",
      "انتهت صلاحية الطلبية",
      `La commande ${number} n'a pas reçu de réponse à temps.`,
      `لم تتلق الطلبية ${number} ردًا في الوقت المحدد.`,
    ],
    "counter_offer.expired": [
      "counter_offers",
      "Contre-offre expirée",
      "انتهت صلاحية العرض المضاد",
      `La contre-offre pour ${number} a expiré.`,
      `انتهت صلاحية العرض المضاد للطلبية ${number}.`,
    ],
    "order.delivered": [
      "deliveries",
      "Commande livrée",
      "تم تسليم الطلبية",
      `Votre commande ${number} a été livrée.`,
      `تم تسليم طلبيتك ${number}.`,
    ],
    "delivery.problem": [
      "deliveries",
      "Problème signalé à la réception",
      "مشكلة عند الاستلام",
      `Le détaillant signale un problème sur ${number}.`,
      `يبلغ تاجر التجزئة عن مشكلة في الطلبية ${number}.`,
    ],
    "delivery.confirmed": [
      "deliveries",
      "Réception confirmée",
      "تم تأكيد الاستلام",
      `Le détaillant a confirmé la réception de ${number}.`,
      `أكد تاجر التجزئة استلام الطلبية ${number}.`,
    ],
  };
  // A type without a row gets a general "order changed" text under the orders category instead of
  // failing. "order.reminder", for example, has no row and ends up here.
  const [category, title_fr, title_ar, body_fr, body_ar] = texts[type] ?? [
    "orders",
    "Commande mise à jour",
    "تحديث الطلبية",
    `La commande ${number} a changé.`,
    `تغيّرت الطلبية ${number}.`,
  ];
  // The type is not part of the result, so callers set it themselves beside the spread. The
  // category does come from here, which lets an order seed satisfy Seed without naming one.
  return { category, title_fr, title_ar, body_fr, body_ar };
}

/**
 * Returns 45 seeds: twelve chosen ones that cover many types, then 33 generated from orders. The
 * chosen ones come first because the front of the list is the newest and the unread part.
 */
function retailerSeeds(state: FakeState): Seed[] {
  const orders = ordersOf(state, "retailerId", RETAILER);
  // The index wraps round, so a short order list still serves every seed: with 10 orders, index 35
  // gives orders[5]. An empty list gives undefined despite the "!", and reading its number then
  // throws.
  const order = (i: number) => orders[i % orders.length]!;
  // Extra is spread last, so it can replace the texts, link or data derived from the order.
  const orderSeed = (type: string, i: number, extra: Partial<Seed> = {}): Seed => ({
    type,
    ...orderNotificationTexts(type, order(i).number),
    link: `/orders/${order(i).id}`,
    data: { order_id: order(i).id },
    ...extra,
  });
  const special: Seed[] = [
    orderSeed("order.accepted", 0),
    orderSeed("counter_offer.received", 2),
    {
      type: "delivery.started",
      category: "deliveries",
      title_fr: "Votre commande est en livraison",
      title_ar: "طلبيتك في الطريق",
      body_fr: "Suivez le livreur sur la carte.",
      body_ar: "تابع الموصّل على الخريطة.",
      link: `/orders/${order(7).id}/delivery`,
    },
    {
      type: "tour.favorite_started",
      category: "tours",
      title_fr: "Un ambulant favori passe près de chez vous",
      title_ar: "تاجر متنقل مفضل يمر بالقرب منك",
      body_fr: "Distribution Tell Est est en tournée à 2 km.",
      body_ar: "توزيع التل الشرقي في جولة على بعد 2 كم.",
      link: "/wholesalers/2",
    },
    {
      type: "review.hidden",
      category: "reviews",
      title_fr: "Votre avis a été masqué",
      title_ar: "تم إخفاء تقييمك",
      body_fr: "Il ne respectait pas les règles de la communauté.",
      body_ar: "لم يكن يحترم قواعد المجتمع.",
      link: "/reviews/9",
    },
    {
      type: "claim.answered",
      category: "claims",
      title_fr: "Réponse à votre réclamation",
      title_ar: "رد على شكواك",
      body_fr: `Le grossiste propose un avoir de 12${NNBSP}500,00 DA.`,
      body_ar: "يقترح تاجر الجملة تعويضًا بقيمة 12,500.00 د.ج.",
      link: "/claims/3",
    },
    {
      type: "support.answered",
      category: "support",
      title_fr: "Le support vous a répondu",
      title_ar: "رد عليك فريق الدعم",
      body_fr: "Consultez la réponse à votre demande.",
      body_ar: "اطلع على الرد على طلبك.",
      link: "/help/tickets/7",
    },
    {
      type: "account.updated",
      category: "account",
      title_fr: "Informations du compte corrigées",
      title_ar: "تم تصحيح معلومات الحساب",
      body_fr: "",
      body_ar: "",
      link: "",
    },
    {
      type: "team.announcement",
      category: "announcements",
      title_fr: "Nouveautés de la semaine",
      title_ar: "",
      body_fr: `Livraison offerte dès 20${NNBSP}000 DA d'achats jusqu'à dimanche.`,
      body_ar: "توصيل مجاني ابتداءً من 20,000 د.ج حتى الأحد.",
      link: "",
    },
    {
      type: "article.suspended",
      category: "catalog",
      title_fr: "Un article a été suspendu",
      title_ar: "تم تعليق سلعة",
      body_fr: "Un article que vous commandez souvent n'est plus disponible.",
      body_ar: "سلعة تطلبها كثيرًا لم تعد متوفرة.",
      link: "/wholesalers/3/catalog",
    },
    {
      type: "promo.flash",
      category: "promotions",
      title_fr: "Promotion éclair",
      title_ar: "عرض خاطف",
      body_fr: "Des prix réduits chez vos grossistes jusqu'à ce soir.",
      body_ar: "أسعار مخفضة عند تجار الجملة حتى هذا المساء.",
      link: "/promotions/4",
    },
    orderSeed("order.prepared", 5),
  ];
  // The fillers run through these five types in turn, so neighbouring rows differ in type.
  const fillerTypes = [
    "order.accepted",
    "order.prepared",
    "order.shipped",
    "order.refused",
    "counter_offer.received",
  ];
  // Copied so that the fillers are not pushed into the special list itself.
  const seeds: Seed[] = [...special];
  // The loop stops on the length of the list, not on i, so adding a special seed means one filler
  // fewer and the total stays 45. The first filler (i = 0) is "order.accepted" for order 3, the
  // last (i = 32) "order.shipped" for order 35, before wrapping.
  for (let i = 0; seeds.length < 45; i++) seeds.push(orderSeed(fillerTypes[i % fillerTypes.length]!, i + 3));
  return seeds;
}

/**
 * Ten seeds: seven about orders, then three general ones. Unlike the other retailer's order seeds,
 * these carry no order_id, so their data becomes the empty object from fill.
 */
function retailerArSeeds(state: FakeState): Seed[] {
  const orders = ordersOf(state, "retailerId", RETAILER_AR);
  const order = (i: number) => orders[i % orders.length]!;
  // A type's position is also the index of its order. The two repeated types therefore refer to
  // different orders as long as the account has at least seven.
  const types = [
    "order.accepted",
    "counter_offer.received",
    "order.prepared",
    "order.shipped",
    "order.refused",
    "order.accepted",
    "order.prepared",
  ];
  const seeds: Seed[] = types.map((type, i) => ({
    type,
    ...orderNotificationTexts(type, order(i).number),
    link: `/orders/${order(i).id}`,
  }));
  // Appended after the order seeds, so these three are the oldest of the account and fall outside
  // its four unread ones.
  seeds.push(
    {
      type: "support.answered",
      category: "support",
      title_fr: "Le support vous a répondu",
      title_ar: "رد عليك فريق الدعم",
      body_fr: "Consultez la réponse à votre demande.",
      body_ar: "اطلع على الرد على طلبك.",
      link: "/help/tickets/12",
    },
    {
      type: "team.announcement",
      category: "announcements",
      title_fr: "Bienvenue sur Korvane",
      title_ar: "مرحبًا بك في كورفان",
      body_fr: "Trouvez vos grossistes près de chez vous.",
      body_ar: "اعثر على تجار الجملة بالقرب منك.",
    },
    {
      type: "tour.favorite_started",
      category: "tours",
      title_fr: "Un ambulant favori passe près de chez vous",
      title_ar: "تاجر متنقل مفضل يمر بالقرب منك",
      body_fr: "Distribution Tell Est est en tournée à 3 km.",
      body_ar: "توزيع التل الشرقي في جولة على بعد 3 كم.",
      link: "/wholesalers/2",
    },
  );
  return seeds;
}

/**
 * Both wholesalers get the same eight seeds; only the order numbers and order links differ, since
 * they come from the account's own orders.
 */
function wholesalerSeeds(state: FakeState, account: number): Seed[] {
  const orders = ordersOf(state, "wholesalerAccount", account);
  const order = (i: number) => orders[i % orders.length]!;
  // The default link is worked out on each call from that call's i. Passing a third argument
  // replaces it, as the confirmed delivery does to open the order's delivery page.
  const orderSeed = (type: string, i: number, link = `/orders/${order(i).id}`): Seed => ({
    type,
    ...orderNotificationTexts(type, order(i).number),
    link,
  });
  return [
    orderSeed("order.new", 0),
    orderSeed("delivery.confirmed", 6, `/orders/${order(6).id}/delivery`),
    {
      type: "review.received",
      category: "reviews",
      title_fr: "Nouvel avis reçu",
      title_ar: "تقييم جديد",
      body_fr: "Un client vous a laissé 5 étoiles.",
      body_ar: "ترك لك زبون 5 نجوم.",
      link: "/reviews/9",
    },
    {
      type: "reference.validated",
      category: "catalog",
      title_fr: "Référence acceptée",
      title_ar: "تم قبول المرجع",
      body_fr: "Votre proposition a rejoint le catalogue de référence.",
      body_ar: "انضم اقتراحك إلى كتالوج المراجع.",
      link: "/catalog",
    },
    {
      type: "wholesaler.validated",
      category: "account",
      title_fr: "Compte validé",
      title_ar: "تم قبول الحساب",
      body_fr: "Votre entreprise est visible des détaillants.",
      body_ar: "أصبحت مؤسستك ظاهرة لتجار التجزئة.",
      link: "/profile",
    },
    {
      type: "tour.auto_stop_warning",
      category: "tours",
      title_fr: "Tournée sur le point d'être terminée",
      title_ar: "الجولة على وشك الانتهاء",
      body_fr: "Aucun mouvement depuis 50 minutes.",
      body_ar: "لا حركة منذ 50 دقيقة.",
      link: "/tours/4",
    },
    orderSeed("counter_offer.refused", 2),
    orderSeed("order.cancelled", 1),
  ];
}

/**
 * Each row is type, category and an optional locked flag that counts as false when left out. The
 * row order is the order in which the preferences are listed.
 */
const RETAILER_PREFERENCES: readonly [string, string, boolean?][] = [
  ["order.accepted", "orders", true],
  ["counter_offer.received", "counter_offers"],
  ["order.refused", "orders"],
  ["delivery.started", "deliveries"],
  ["order.expired", "orders"],
  ["counter_offer.expiring", "counter_offers"],
  ["delivery.approaching", "deliveries"],
  ["tour.favorite_started", "tours"],
  ["claim.answered", "claims"],
  ["team.announcement", "announcements"],
  ["promo.flash", "promotions"],
  ["support.answered", "support"],
];

const WHOLESALER_PREFERENCES: readonly [string, string, boolean?][] = [
  ["order.new", "orders", true],
  ["counter_offer.accepted", "counter_offers"],
  ["order.reminder", "orders"],
  ["review.received", "reviews"],
  ["counter_offer.refused", "counter_offers"],
  ["order.cancelled", "orders"],
  ["reference.validated", "catalog"],
  ["delivery.confirmed", "deliveries"],
  ["tour.auto_stop_warning", "tours"],
  ["wholesaler.validated", "account"],
  ["team.announcement", "announcements"],
  ["stock.alert", "inventory"],
];

/** The preferences of an account of that role; none for any other role. */
function preferencesFor(role: string | null): FakePreference[] {
  // A null or unknown role falls through to an empty list, so such an account still gets an entry
  // in the preferences map, only without rows.
  const rows =
    role === "retailer" ? RETAILER_PREFERENCES : role === "wholesaler" ? WHOLESALER_PREFERENCES : [];
  // Announcements start off, so both positions show.
  return rows.map(([type, category, locked = false]) => ({
    type,
    category,
    locked,
    enabled: type !== "team.announcement",
  }));
}

/** The seeded notifications by account: newest first, the first `unread` of them unread. */
export function seedNotifications(state: FakeState, tables: NotificationsTables, now: Date): void {
  // Works through one account's seeds in order and gives the first `unread` of them a null
  // read_at.
  const add = (account: number, seeds: readonly Seed[], unread: number) => {
    seeds.forEach((seed, i) => {
      // Seeds are 53 minutes apart and the first is already 53 minutes old; the 45th lies 2385
      // minutes back. Within an account the ids rise while the creation times fall, so a higher id
      // here means an older notification.
      const created = new Date(now.getTime() - (i + 1) * 53 * MINUTE);
      // read_at and created_at follow the spread, so they replace such values from a seed. A read
      // row was read 10 minutes after creation, at the latest 43 minutes before now, so no read
      // time lies in the future.
      tables.notifications.push({
        id: tables.nextId++,
        account,
        ...fill(seed),
        read_at: i < unread ? null : new Date(created.getTime() + 10 * MINUTE),
        created_at: created,
      });
    });
  };
  // Twelve is also the number of special seeds, so exactly those are unread and all fillers are
  // read. Change both together to keep that split.
  add(RETAILER, retailerSeeds(state), 12);
  add(RETAILER_AR, retailerArSeeds(state), 4);
  add(LOCAL, wholesalerSeeds(state, LOCAL), 5);
  add(DISTRIBUTOR, wholesalerSeeds(state, DISTRIBUTOR), 3);
  // preferencesFor builds new objects for each account, so switching a preference off for one
  // account leaves the others of the same role unchanged.
  for (const account of state.accounts) tables.preferences.set(account.id, preferencesFor(account.role));
}
