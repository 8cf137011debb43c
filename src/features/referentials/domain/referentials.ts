import { ReaderError } from "@/core/utils/json_readers";
import type { LocalizedName } from "./localized_name";

/*
 * The reference records. Every record is a frozen plain object made by its factory, with every
 * field given (the readers supply the defaults of missing wire fields); lists inside a record are
 * frozen too. Two records are the same when `refEquals` says so: field by field, lists element
 * by element, in order.
 */

export interface Wilaya extends LocalizedName {
  readonly id: number;
  /** The official number as text ("16"); communes are asked for by it. */
  readonly code: string;
}

export interface Commune extends LocalizedName {
  readonly id: number;
  readonly code: string;
  /** The `code` of the commune's wilaya. */
  readonly wilayaCode: string;
  /** The daïra (district) it belongs to; either may be empty. */
  readonly dairaFr: string;
  readonly dairaAr: string;
}

export interface Category extends LocalizedName {
  readonly id: number;
  readonly code: string;
  /** None for a root. */
  readonly parentId: number | null;
  /** The picture key read by `CategoryIcon.fromKey`; empty when the category has none. */
  readonly icon: string;
  /** Orders siblings. */
  readonly position: number;
}

/** One root category with its direct children. */
export interface CategoryNode {
  readonly category: Category;
  readonly children: readonly Category[];
}

export interface SaleUnit extends LocalizedName {
  readonly id: number;
  readonly code: string;
  /** The unit holds several pieces (a carton, a pack). */
  readonly hasPieces: boolean;
}

export interface RetailerSpecialty extends LocalizedName {
  readonly id: number;
  readonly code: string;
}

export interface ActivityType extends LocalizedName {
  readonly id: number;
  readonly code: string;
  readonly specialties: readonly RetailerSpecialty[];
}

export interface VehicleType extends LocalizedName {
  readonly id: number;
  readonly code: string;
}

/** The lists of ready-made reasons; each member is also its wire value. */
export type ReasonKind = "refusal" | "cancellation" | "claim" | "report";

const REASON_KINDS: readonly ReasonKind[] = Object.freeze(["refusal", "cancellation", "claim", "report"]);

export const ReasonKind = {
  refusal: "refusal",
  cancellation: "cancellation",
  claim: "claim",
  report: "report",
  values: REASON_KINDS,
  /**
   * The member whose wire value is exactly `text`. There is no fallback: an unknown text fails,
   * which makes the reading of its whole list fail.
   */
  fromApi(text: string): ReasonKind {
    const kind = REASON_KINDS.find((k) => k === text);
    if (kind === undefined) throw new ReaderError(`"kind" must be one of ${REASON_KINDS.join(", ")}`);
    return kind;
  },
  /** The value sent to the server ("type" of the reasons request). */
  apiValue(kind: ReasonKind): string {
    return kind;
  },
  /** Readable form, e.g. "ReasonKind.refusal". */
  label(kind: ReasonKind): string {
    return `ReasonKind.${kind}`;
  },
} as const;

export interface Reason extends LocalizedName {
  readonly id: number;
  readonly code: string;
  readonly kind: ReasonKind;
  /** The screen that offers it demands a non-blank comment with it. */
  readonly requiresComment: boolean;
}

// --- factories --------------------------------------------------------------------------------

export function Wilaya(fields: Wilaya): Wilaya {
  const { id, code, nameFr, nameAr } = fields;
  return Object.freeze({ id, code, nameFr, nameAr });
}

export function Commune(fields: Commune): Commune {
  const { id, code, wilayaCode, nameFr, nameAr, dairaFr, dairaAr } = fields;
  return Object.freeze({ id, code, wilayaCode, nameFr, nameAr, dairaFr, dairaAr });
}

export function Category(fields: Category): Category {
  const { id, code, nameFr, nameAr, parentId, icon, position } = fields;
  return Object.freeze({ id, code, nameFr, nameAr, parentId, icon, position });
}

export function CategoryNode(category: Category, children: readonly Category[]): CategoryNode {
  return Object.freeze({ category, children: Object.freeze([...children]) });
}

export function SaleUnit(fields: SaleUnit): SaleUnit {
  const { id, code, nameFr, nameAr, hasPieces } = fields;
  return Object.freeze({ id, code, nameFr, nameAr, hasPieces });
}

export function RetailerSpecialty(fields: RetailerSpecialty): RetailerSpecialty {
  const { id, code, nameFr, nameAr } = fields;
  return Object.freeze({ id, code, nameFr, nameAr });
}

export function ActivityType(fields: ActivityType): ActivityType {
  const { id, code, nameFr, nameAr, specialties } = fields;
  return Object.freeze({ id, code, nameFr, nameAr, specialties: Object.freeze([...specialties]) });
}

export function VehicleType(fields: VehicleType): VehicleType {
  const { id, code, nameFr, nameAr } = fields;
  return Object.freeze({ id, code, nameFr, nameAr });
}

export function Reason(fields: Reason): Reason {
  const { id, code, kind, nameFr, nameAr, requiresComment } = fields;
  return Object.freeze({ id, code, kind, nameFr, nameAr, requiresComment });
}

// --- equality ---------------------------------------------------------------------------------

/**
 * Value equality of two reference records (or lists of them, or `null`s): the same fields with
 * equal values, lists element by element in order. A selected row, "another wilaya" and "the
 * selected category" are decided by it, never by identity.
 */
export function refEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => refEquals(item, b[index]));
  }
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      refEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

// --- the category tree ------------------------------------------------------------------------

/**
 * Sibling order: ascending position, then the French name compared code unit by code unit (case
 * and accents count as they are: "Zeta" before "beta", "Épicerie" after every unaccented name).
 */
function siblingOrder(a: Category, b: Category): number {
  if (a.position !== b.position) return a.position - b.position;
  if (a.nameFr < b.nameFr) return -1;
  if (a.nameFr > b.nameFr) return 1;
  return 0;
}

/**
 * The two-level tree of a flat category list: the roots in sibling order, each with its direct
 * children in sibling order (a root without children gets an empty list). A category whose parent
 * is not a root of the list appears nowhere. The input is not changed.
 */
export function buildCategoryTree(categories: readonly Category[]): CategoryNode[] {
  const roots = categories.filter((c) => c.parentId === null).sort(siblingOrder);
  return roots.map((root) =>
    CategoryNode(root, categories.filter((c) => c.parentId === root.id).sort(siblingOrder)),
  );
}
