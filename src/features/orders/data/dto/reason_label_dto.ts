import { asMap, optText, reqTruncatedInt } from "@/core/utils/json_readers";
import type { ReasonLabel } from "@/features/orders/domain/reason_label";

export interface ReasonLabelDto {
  readonly id: number;
  readonly code: string;
  readonly name: string;
}

export const ReasonLabelDto = {
  fromJson(value: unknown): ReasonLabelDto {
    const json = asMap(value, "the reason");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      code: optText(json, "code"),
      name: optText(json, "name"),
    });
  },
  toDomain(dto: ReasonLabelDto): ReasonLabel {
    return Object.freeze({ id: dto.id, code: dto.code, name: dto.name });
  },
} as const;
