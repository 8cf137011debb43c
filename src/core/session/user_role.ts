/** The role an account holds; the wire value is the member's name. */
export type UserRole = "retailer" | "wholesaler" | "admin" | "superadmin";

const ROLES: readonly UserRole[] = ["retailer", "wholesaler", "admin", "superadmin"];

export const UserRole = {
  retailer: "retailer",
  wholesaler: "wholesaler",
  admin: "admin",
  superadmin: "superadmin",
  values: ROLES,
  /** The role whose API value is exactly `text` (case-sensitive); `null` when absent or unknown. */
  fromApi(text: string | null | undefined): UserRole | null {
    if (text === null || text === undefined) return null;
    return ROLES.find((role) => role === text) ?? null;
  },
  /** The value sent to the server. */
  apiValue(role: UserRole): string {
    return role;
  },
  /** Readable form, e.g. "UserRole.retailer". */
  label(role: UserRole): string {
    return `UserRole.${role}`;
  },
} as const;
