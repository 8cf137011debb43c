/*
 * Reads a light reference into a frozen record, writes it back under the same two keys and
 * converts it to a domain NamedRef. The id is cut toward zero on reading, so 12.7 becomes 12.
 */
import { asMap, reqText, reqTruncatedInt } from "@/core/utils/json_readers";
import { NamedRef } from "@/features/profile/domain/named_ref";

/** Wire form {"id", "name"} of a light reference. */
export interface NamedRefDto {
  readonly id: number;
  readonly name: string;
}

export const NamedRefDto = {
  fromJson(value: unknown, what = "the reference"): NamedRefDto {
    const json = asMap(value, what);
    return Object.freeze({ id: reqTruncatedInt(json, "id"), name: reqText(json, "name") });
  },

  toJson(dto: NamedRefDto): { id: number; name: string } {
    return { id: dto.id, name: dto.name };
  },

  toDomain(dto: NamedRefDto): NamedRef {
    return NamedRef(dto.id, dto.name);
  },
} as const;
