/** The controls a step of the guided tour can point at; screens register them with `CoachTarget`. */
export type TutorialAnchor =
  | "search"
  | "map"
  | "notifications"
  | "navOrders"
  | "navWholesalers"
  | "tour"
  | "shortcuts"
  | "navCatalog"
  | "navStats"
  | "navAccount";

/**
 * Shares its name with the type, so one import serves as both. `satisfies` makes a missing or
 * unknown anchor a compile error, though it would accept a key paired with a different anchor's
 * name.
 */
export const TutorialAnchor = {
  search: "search",
  map: "map",
  notifications: "notifications",
  navOrders: "navOrders",
  navWholesalers: "navWholesalers",
  tour: "tour",
  shortcuts: "shortcuts",
  navCatalog: "navCatalog",
  navStats: "navStats",
  navAccount: "navAccount",
} as const satisfies Record<TutorialAnchor, TutorialAnchor>;

/** The steps of the tours, in order. */
export type TutorialStep =
  | "retailerSearch"
  | "retailerMap"
  | "retailerNotifications"
  | "retailerOrders"
  | "retailerWholesalers"
  | "distributorTour"
  | "wholesalerShortcuts"
  | "wholesalerNotifications"
  | "wholesalerCatalog"
  | "wholesalerOrders"
  | "wholesalerStats"
  | "account";

/**
 * The record type demands an anchor for every step, and steps of different tours may share one, as
 * both notification steps do. The order of the keys is also the order of `TutorialStep.values`.
 */
const STEP_ANCHORS: Readonly<Record<TutorialStep, TutorialAnchor>> = {
  retailerSearch: "search",
  retailerMap: "map",
  retailerNotifications: "notifications",
  retailerOrders: "navOrders",
  retailerWholesalers: "navWholesalers",
  distributorTour: "tour",
  wholesalerShortcuts: "shortcuts",
  wholesalerNotifications: "notifications",
  wholesalerCatalog: "navCatalog",
  wholesalerOrders: "navOrders",
  wholesalerStats: "navStats",
  account: "navAccount",
};

/**
 * `values` lists the steps of all tours together, in the table's order; for the path through one
 * tour use `TutorialTour.steps`.
 */
export const TutorialStep = {
  values: Object.keys(STEP_ANCHORS) as readonly TutorialStep[],
  /** The control the step points at. */
  anchor(step: TutorialStep): TutorialAnchor {
    return STEP_ANCHORS[step];
  },
} as const;

/** The tours, one per kind of home. */
export type TutorialTour = "retailer" | "wholesaler" | "distributor";

/**
 * Used by two tours, so an edit here changes the wholesaler's and the distributor's alike.
 */
const WHOLESALER_STEPS: readonly TutorialStep[] = [
  "wholesalerShortcuts",
  "wholesalerNotifications",
  "wholesalerCatalog",
  "wholesalerOrders",
  "wholesalerStats",
  "account",
];

/**
 * The distributor's own step comes first and shifts the shared ones by one: "account" has index 5
 * for a wholesaler and 6 for a distributor.
 */
const TOUR_STEPS: Readonly<Record<TutorialTour, readonly TutorialStep[]>> = {
  retailer: [
    "retailerSearch",
    "retailerMap",
    "retailerNotifications",
    "retailerOrders",
    "retailerWholesalers",
    "account",
  ],
  wholesaler: WHOLESALER_STEPS,
  distributor: ["distributorTour", ...WHOLESALER_STEPS],
};

/**
 * `values` is written by hand: a new tour must be added here as well, since the compiler would not
 * report it missing.
 */
export const TutorialTour = {
  retailer: "retailer",
  wholesaler: "wholesaler",
  distributor: "distributor",
  values: ["retailer", "wholesaler", "distributor"] as readonly TutorialTour[],
  steps(tour: TutorialTour): readonly TutorialStep[] {
    return TOUR_STEPS[tour];
  },
} as const;

/** The guided tour's state. */
export type TutorialState =
  | { readonly kind: "idle" }
  | { readonly kind: "requested" }
  | { readonly kind: "offer"; readonly tour: TutorialTour }
  | { readonly kind: "running"; readonly tour: TutorialTour; readonly index: number };

/**
 * One shared frozen object, so the controller can tell by identity that the state is already idle
 * and skip the update.
 */
export const TutorialIdle: TutorialState = Object.freeze({ kind: "idle" });
export const TutorialRequested: TutorialState = Object.freeze({ kind: "requested" });
export const TutorialOffer = (tour: TutorialTour): TutorialState => Object.freeze({ kind: "offer", tour });
/**
 * The index counts from 0 within `TutorialTour.steps(tour)` and is not checked here; the caller
 * keeps it in range.
 */
export const TutorialRunning = (tour: TutorialTour, index: number): TutorialState =>
  Object.freeze({ kind: "running", tour, index });
