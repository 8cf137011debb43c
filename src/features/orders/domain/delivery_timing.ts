import { apiEnum } from "./api_enum";

/** When the retailer wants the goods. */
export type DeliveryTiming = "asap" | "today" | "scheduled";

const base = apiEnum<DeliveryTiming>("DeliveryTiming", {
  asap: "asap",
  today: "today",
  scheduled: "scheduled",
});

export const DeliveryTiming = {
  ...base,
  /** An unknown or absent text reads as asap. */
  fromApi(text: string | null | undefined): DeliveryTiming {
    return base.lookup(text) ?? "asap";
  },
} as const;
