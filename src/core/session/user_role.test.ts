/*
 * Checks the session's small value types: the lookups from server text to role and business form,
 * and the comparison and text form of session states. The lookups accept exact text only and give
 * null otherwise. States are compared by content, with the account's fields deciding when both are
 * signed in.
 */
import { describe, expect, it } from "vitest";
import { Account } from "./account";
import {
  Authenticated,
  AuthUnknown,
  authStateEquals,
  authStateToString,
  Unauthenticated,
} from "./auth_state";
import { UserRole } from "./user_role";
import { WholesalerForm } from "./wholesaler_form";

describe("wire lookups", () => {
  // "Retailer" differs from the wire value only in its capital, which is enough to give null.
  it.each([
    ["retailer", "retailer"],
    ["superadmin", "superadmin"],
    ["Retailer", null],
    ["", null],
    [null, null],
  ])("UserRole.fromApi(%j) is %j", (text, role) => {
    expect(UserRole.fromApi(text)).toBe(role);
  });

  it.each([
    ["distributor", "distributor"],
    ["local", "local"],
    ["Local", null],
    [undefined, null],
  ])("WholesalerForm.fromApi(%j) is %j", (text, form) => {
    expect(WholesalerForm.fromApi(text)).toBe(form);
  });
});

describe("AuthState", () => {
  const account = Account({ id: 4, phone: "+213550000000", role: "wholesaler", wholesalerForm: "local" });

  it("compares signed-in states by their accounts' fields", () => {
    // The spread makes a new object with the same fields, so a comparison by identity would fail
    // here.
    expect(authStateEquals(Authenticated(account), Authenticated({ ...account }))).toBe(true);
    // Each change alters one field alone, so leaving that field out of the comparison would be
    // noticed.
    for (const change of [{ id: 5 }, { phone: null }, { fullName: "X" }, { onboardingCompleted: false }]) {
      expect(authStateEquals(Authenticated(account), Authenticated({ ...account, ...change }))).toBe(false);
    }
    expect(authStateEquals(AuthUnknown, Unauthenticated)).toBe(false);
    expect(authStateEquals(Unauthenticated, Unauthenticated)).toBe(true);
  });

  it("reads as text", () => {
    expect(authStateToString(AuthUnknown)).toBe("AuthState.unknown()");
    expect(authStateToString(Unauthenticated)).toBe("AuthState.unauthenticated()");
    // An empty `fullName` prints as nothing between its colon and the comma.
    expect(authStateToString(Authenticated(Account({ id: 1 })))).toBe(
      "AuthState.authenticated(account: Account(id: 1, phone: null, email: null, fullName: , role: null, wholesalerForm: null, language: fr, status: active, onboardingCompleted: true))",
    );
  });
});
