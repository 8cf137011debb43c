import { runKey } from "@/core/network/query_keys";
import type { ReasonKind } from "@/features/referentials/domain/referentials";

/**
 * Query keys of the reference lists. They are run-wide: the lists are the same for every account
 * and hold both languages, so neither another account signing in nor a language switch drops them.
 */
export const referentialsKeys = {
  all: runKey(["ref"]),
  wilayas: runKey(["ref", "wilayas"]),
  communes: (wilayaCode: string) => runKey(["ref", "communes", wilayaCode]),
  categories: runKey(["ref", "categories"]),
  saleUnits: runKey(["ref", "sale_units"]),
  activityTypes: runKey(["ref", "activity_types"]),
  vehicleTypes: runKey(["ref", "vehicle_types"]),
  reasons: (kind: ReasonKind) => runKey(["ref", "reasons", kind]),
} as const;
