/** A wholesaler's business form: itinerant distributor or shop with sales points. */
export type WholesalerForm = "distributor" | "local";

const FORMS: readonly WholesalerForm[] = ["distributor", "local"];

export const WholesalerForm = {
  distributor: "distributor",
  local: "local",
  values: FORMS,
  /** The form whose wire value is exactly `text`; `null` when absent or unknown. Never throws. */
  fromApi(text: string | null | undefined): WholesalerForm | null {
    if (text === null || text === undefined) return null;
    return FORMS.find((form) => form === text) ?? null;
  },
} as const;
