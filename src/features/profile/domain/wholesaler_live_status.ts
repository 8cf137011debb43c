/** What a wholesaler is doing now. */
export type WholesalerLiveStatus = "open" | "closed" | "onTour" | "offTour";

const API_VALUES: readonly (readonly [WholesalerLiveStatus, string])[] = [
  ["open", "open"],
  ["closed", "closed"],
  ["onTour", "on_tour"],
  ["offTour", "off_tour"],
];

export const WholesalerLiveStatus = {
  values: API_VALUES.map(([status]) => status) as readonly WholesalerLiveStatus[],
  /** The member whose wire value is exactly `text`; any other text reads as closed. Never throws. */
  fromApi(text: string | null | undefined): WholesalerLiveStatus {
    return API_VALUES.find(([, api]) => api === text)?.[0] ?? "closed";
  },
  apiValue(status: WholesalerLiveStatus): string {
    return API_VALUES.find(([member]) => member === status)![1];
  },
} as const;
