/** One Android notification channel in the two languages. */
export interface NotificationChannel {
  readonly id: "general" | "new_orders";
  readonly name: { readonly fr: string; readonly ar: string };
  readonly description: { readonly fr: string; readonly ar: string };
  /** Android importance: 4 high, 5 max. */
  readonly importance: 4 | 5;
  /** The raw sound resource; null for the default notification sound. */
  readonly sound: string | null;
}

const GENERAL: NotificationChannel = {
  id: "general",
  name: { fr: "Notifications", ar: "الإشعارات" },
  description: {
    fr: "Commandes, livraisons, tournées et compte",
    ar: "الطلبيات والتوصيل والجولات والحساب",
  },
  importance: 4,
  sound: null,
};

const NEW_ORDERS: NotificationChannel = {
  id: "new_orders",
  name: { fr: "Nouvelles commandes", ar: "طلبيات جديدة" },
  description: {
    fr: "Sonnerie distincte à chaque nouvelle commande",
    ar: "رنين مميز عند كل طلبية جديدة",
  },
  importance: 5,
  sound: "new_order.wav",
};

const NEW_ORDER_TYPES = new Set(["order.new", "order.reminder"]);

export const NotificationChannels = {
  general: GENERAL,
  newOrders: NEW_ORDERS,
  all: [GENERAL, NEW_ORDERS] as const,
  /** "new_orders" for a new order or its reminder, "general" for every other type (the empty one too). */
  forType(type: string): "general" | "new_orders" {
    return NEW_ORDER_TYPES.has(type) ? NEW_ORDERS.id : GENERAL.id;
  },
  of(id: string): NotificationChannel {
    return id === NEW_ORDERS.id ? NEW_ORDERS : GENERAL;
  },
  /** The channel's name in the language: French for the French catalogue, Arabic otherwise. */
  nameIn(id: string, locale: string | null): string {
    if (locale === null) return id;
    const channel = NotificationChannels.of(id);
    return locale === "fr" ? channel.name.fr : channel.name.ar;
  },
};
