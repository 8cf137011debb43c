import { seedFile } from "./seed";

export interface SeedAccount {
  id: number;
  phone: string | null;
  email: string | null;
  password: string;
  full_name: string;
  role: string | null;
  wholesaler_form: string | null;
  language: string;
  status: string;
  onboarding_completed: boolean;
  tag: string;
  [key: string]: unknown;
}

/**
 * The fake service's whole in-memory world. Features keep their own tables in `extra`
 * (keyed by feature name) so a reset rebuilds everything at once.
 */
export interface FakeState {
  wilayas: Record<string, unknown>[];
  communes: Record<string, unknown>[];
  categories: Record<string, unknown>[];
  saleUnits: Record<string, unknown>[];
  activityTypes: Record<string, unknown>[];
  vehicleTypes: Record<string, unknown>[];
  reasons: Record<string, unknown>[];
  accounts: SeedAccount[];
  /** Number of requests seen per "METHOD path" (path without query), for tests. */
  calls: Map<string, number>;
  /** Per-feature state, built by the feature's `init` on every reset. */
  extra: Map<string, unknown>;
}

export function createState(): FakeState {
  return {
    wilayas: seedFile("wilayas", []),
    communes: seedFile("communes", []),
    categories: seedFile("categories", []),
    saleUnits: seedFile("sale_units", []),
    activityTypes: seedFile("activity_types", []),
    vehicleTypes: seedFile("vehicle_types", []),
    reasons: seedFile("reasons", []),
    accounts: seedFile("accounts", []),
    calls: new Map(),
    extra: new Map(),
  };
}
