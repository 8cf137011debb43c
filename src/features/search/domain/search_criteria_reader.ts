import { WholesalerForm } from "@/core/session/wholesaler_form";
import { SearchCriteria, SearchSort } from "./search_criteria";

const FIELDS: readonly (keyof SearchCriteria)[] = [
  "query",
  "categoryId",
  "productId",
  "productLabel",
  "sort",
  "form",
  "maxDistanceKm",
  "availableOnly",
  "minRating",
  "favoritesOnly",
];

const isId = (v: unknown) => v === null || (typeof v === "number" && Number.isSafeInteger(v) && v > 0);
const isReal = (v: unknown) => v === null || (typeof v === "number" && Number.isFinite(v) && v >= 0);

/**
 * The criteria handed along with a location, read strictly: the ten fields and nothing else, each
 * of its own type. A history entry brings back whatever was stored in it, so anything else is
 * refused (null) and the screen is left as if nothing had been passed.
 */
export function readSearchCriteria(value: unknown): SearchCriteria | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const keys = Object.keys(fields);
  if (keys.length !== FIELDS.length || !FIELDS.every((key) => key in fields)) return null;
  const { query, categoryId, productId, productLabel, sort, form, maxDistanceKm, availableOnly } = fields;
  const { minRating, favoritesOnly } = fields;
  if (typeof query !== "string") return null;
  if (!isId(categoryId) || !isId(productId)) return null;
  if (productLabel !== null && typeof productLabel !== "string") return null;
  if (typeof sort !== "string" || !SearchSort.values.includes(sort as SearchSort)) return null;
  if (form !== null && (typeof form !== "string" || WholesalerForm.fromApi(form) === null)) return null;
  if (!isReal(maxDistanceKm) || !isReal(minRating)) return null;
  if (typeof availableOnly !== "boolean" || typeof favoritesOnly !== "boolean") return null;
  return SearchCriteria(fields as unknown as SearchCriteria);
}
