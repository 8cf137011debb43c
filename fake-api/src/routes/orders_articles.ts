import type { FakeState } from "../state";

/** What an order line needs to know of a wholesaler's article. */
export interface OrderArticle {
  readonly id: number;
  readonly designation_fr: string;
  readonly designation_ar: string;
  readonly brand: string;
  readonly packaging: string;
  /** The sale unit's French label. */
  readonly sale_unit: string;
  readonly pieces_per_unit: number;
  /** The effective price in centimes. */
  readonly price: number;
  readonly min_quantity: number;
  readonly orderable: boolean;
}

type Row = [string, string, string, string, string, number, number, number?];

// designation (fr, ar), brand, packaging, sale unit, pieces per unit, price in dinars, minimum.
const ROWS: readonly Row[] = [
  ["Eau minérale 1,5 L", "مياه معدنية 1.5 لتر", "Source Tiliwa", "Pack de 6 bouteilles", "Pack", 6, 270],
  ["Lait demi-écrémé 1 L", "حليب نصف دسم 1 لتر", "Laiterie Djurdjura", "Carton de 12", "Carton", 12, 1320, 2],
  ["Huile de tournesol 5 L", "زيت عباد الشمس 5 لتر", "Oasis Dorée", "Bidon", "Unité", 1, 1450],
  ["Semoule moyenne 10 kg", "سميد متوسط 10 كغ", "Moulins du Sahel", "Sac", "Sac", 1, 1180],
  ["Café moulu 250 g", "قهوة مطحونة 250 غ", "Café Bahdja", "Carton de 24", "Carton", 24, 5760],
  ["Sucre blanc 1 kg", "سكر أبيض 1 كغ", "Raffinerie Tell", "Balle de 10", "Balle", 10, 1050],
  [
    "Concentré de tomate 800 g",
    "طماطم مركزة 800 غ",
    "Conserverie Mitidja",
    "Carton de 12",
    "Carton",
    12,
    3120,
  ],
  ["Jus d'orange 1 L", "عصير البرتقال 1 لتر", "Vergers de Blida", "Pack de 6", "Pack", 6, 780],
  ["Lessive en poudre 4 kg", "مسحوق الغسيل 4 كغ", "Blanca", "Carton de 4", "Carton", 4, 3960],
  ["Pâtes spaghetti 500 g", "معكرونة سباغيتي 500 غ", "Pastas Hodna", "Carton de 20", "Carton", 20, 1900],
  ["Thé vert 500 g", "شاي أخضر 500 غ", "Thé Ahaggar", "Carton de 10", "Carton", 10, 4500],
  [
    "Biscuits au chocolat 12 x 40 g",
    "بسكويت بالشوكولاتة",
    "Biscuiterie Casbah",
    "Boîte de 12",
    "Boîte",
    12,
    540,
  ],
  [
    "Savon de Marseille 300 g",
    "صابون مرسيليا 300 غ",
    "Savonnerie Numide",
    "Carton de 36",
    "Carton",
    36,
    4320,
  ],
  ["Yaourt nature 110 g", "ياغورت طبيعي", "Laiterie Djurdjura", "Plateau de 24", "Plateau", 24, 960],
];

function buildArticles(wholesalerId: number): OrderArticle[] {
  return ROWS.map(([fr, ar, brand, packaging, unit, pieces, dinars, min], index) => ({
    id: wholesalerId * 10_000 + index + 1,
    designation_fr: fr,
    designation_ar: ar,
    brand,
    packaging,
    sale_unit: unit,
    pieces_per_unit: pieces,
    // Each wholesaler has its own prices.
    price: Math.round(dinars * (1 + (wholesalerId % 5) / 50)) * 100,
    min_quantity: min ?? 1,
    orderable: true,
  }));
}

const cache = new Map<number, OrderArticle[]>();

/** The wholesaler's catalog articles an order may hold. */
export function orderArticles(_state: FakeState, wholesalerId: number): readonly OrderArticle[] {
  let articles = cache.get(wholesalerId);
  if (articles === undefined) {
    articles = buildArticles(wholesalerId);
    cache.set(wholesalerId, articles);
  }
  return articles;
}

/** One of the wholesaler's articles by id, or null. */
export function orderArticle(state: FakeState, wholesalerId: number, id: unknown): OrderArticle | null {
  return orderArticles(state, wholesalerId).find((article) => article.id === id) ?? null;
}
