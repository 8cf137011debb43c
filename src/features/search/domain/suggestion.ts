/** What a suggestion stands for; its wire text is the member's name itself. */
export type SuggestionType = "category" | "product" | "brand" | "wholesaler";

const TYPES: readonly SuggestionType[] = ["category", "product", "brand", "wholesaler"];

export const SuggestionType = {
  values: TYPES,
  /** The member named exactly `text` (same case); null otherwise. */
  fromName(text: string): SuggestionType | null {
    return TYPES.find((type) => type === text) ?? null;
  },
} as const;

/** One line of the suggestion list while the retailer types. */
export interface Suggestion {
  readonly type: SuggestionType;
  /** The category, product or wholesaler id; unused for a brand. */
  readonly id: number;
  /** Shown in the list; a brand's label becomes the search text. */
  readonly label: string;
  /** A product's category; otherwise as the server sent it. */
  readonly categoryId: number | null;
}

export function Suggestion(
  type: SuggestionType,
  id: number,
  label: string,
  categoryId: number | null = null,
): Suggestion {
  return Object.freeze({ type, id, label, categoryId });
}
