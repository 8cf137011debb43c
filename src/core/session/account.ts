import type { UserRole } from "./user_role";
import type { WholesalerForm } from "./wholesaler_form";

/** The signed-in user. Defaults of missing fields are applied by the readers, never by screens. */
export interface Account {
  readonly id: number;
  readonly phone: string | null;
  readonly email: string | null;
  readonly fullName: string;
  /** `null` until a role is chosen, or when the server's text is unknown. */
  readonly role: UserRole | null;
  /** `null` for retailers and for unknown texts. */
  readonly wholesalerForm: WholesalerForm | null;
  readonly language: string;
  readonly status: string;
  readonly onboardingCompleted: boolean;
}

/** Builds an account; fields left out take the readers' defaults. */
export function Account(fields: Pick<Account, "id"> & Partial<Account>): Account {
  return Object.freeze({
    phone: null,
    email: null,
    fullName: "",
    role: null,
    wholesalerForm: null,
    language: "fr",
    status: "active",
    onboardingCompleted: true,
    ...fields,
  });
}

const FIELDS = [
  "id",
  "phone",
  "email",
  "fullName",
  "role",
  "wholesalerForm",
  "language",
  "status",
  "onboardingCompleted",
] as const satisfies readonly (keyof Account)[];

export function accountEquals(a: Account, b: Account): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

/** Readable form listing every field in order, e.g. "Account(id: 1, phone: null, …)". */
export function accountToString(account: Account): string {
  return `Account(${FIELDS.map((field) => `${field}: ${account[field]}`).join(", ")})`;
}
