import { asMap, type JsonMap } from "@/core/utils/json_readers";

/** The decoded body as an object; an answer without a body is a reader failure. */
export function answerObject(data: unknown): JsonMap {
  return asMap(data, "the answer");
}
