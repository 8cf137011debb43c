import { asMap, optTruncatedInt, reqText, reqTruncatedInt } from "@/core/utils/json_readers";
import { Suggestion, SuggestionType } from "@/features/search/domain/suggestion";

/** One element of the suggestion answer, its type still the wire text. */
export interface SuggestionDto {
  readonly type: string;
  readonly id: number;
  readonly label: string;
  readonly category: number | null;
}

export const SuggestionDto = {
  fromJson(value: unknown): SuggestionDto {
    const json = asMap(value, "the suggestion");
    return Object.freeze({
      type: reqText(json, "type"),
      id: reqTruncatedInt(json, "id"),
      label: reqText(json, "label"),
      category: optTruncatedInt(json, "category"),
    });
  },

  toJson(dto: SuggestionDto): Record<string, unknown> {
    return { type: dto.type, id: dto.id, label: dto.label, category: dto.category };
  },

  /** Null for a type that names no member exactly ("Product", "shop"): such a suggestion is dropped. */
  toDomain(dto: SuggestionDto): Suggestion | null {
    const type = SuggestionType.fromName(dto.type);
    return type === null ? null : Suggestion(type, dto.id, dto.label, dto.category);
  },
} as const;
