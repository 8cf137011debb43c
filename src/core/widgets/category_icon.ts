/** The app's category pictures, in their fixed order, with the icon key the server sends. */
const KEYS = {
  beverages: "beverages",
  grocery: "grocery",
  dairy: "dairy",
  detergents: "detergents",
  cosmetics: "cosmetics",
  packaging: "packaging",
  confectionery: "confectionery",
  hygiene: "hygiene",
  coffeeTea: "coffee_tea",
  other: "other",
} as const;

export type CategoryIcon = keyof typeof KEYS;

const VALUES = Object.freeze(Object.keys(KEYS) as CategoryIcon[]);
const BY_KEY: ReadonlyMap<string, CategoryIcon> = new Map(VALUES.map((icon) => [KEYS[icon], icon]));

export const CategoryIcon = {
  values: VALUES,
  other: "other" as CategoryIcon,

  /** The key text of a picture ("coffee_tea" for coffeeTea). */
  keyOf(icon: CategoryIcon): string {
    return KEYS[icon];
  },

  /**
   * The picture whose key text equals `key` exactly (case and spaces count); any other text,
   * the empty text included, gives other.
   */
  fromKey(key: string | null | undefined): CategoryIcon {
    return (key == null ? undefined : BY_KEY.get(key)) ?? "other";
  },
} as const;
