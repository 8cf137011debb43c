import { describe, expect, it } from "vitest";
import { Account } from "@/features/auth/domain/account";
import { Authenticated, AuthUnknown, Unauthenticated } from "@/features/auth/domain/auth_state";
import { orderRoleOf } from "./orders_providers";

describe("orderRoleOf", () => {
  it.each([
    ["a retailer", Authenticated(Account({ id: 1, role: "retailer" })), "retailer"],
    ["a wholesaler", Authenticated(Account({ id: 2, role: "wholesaler" })), "wholesaler"],
    ["an admin", Authenticated(Account({ id: 7, role: "admin" })), null],
    ["an account without a role", Authenticated(Account({ id: 4 })), null],
    ["a session not yet restored", AuthUnknown, null],
    ["nobody", Unauthenticated, null],
  ])("%s", (_, state, role) => {
    expect(orderRoleOf(state)).toBe(role);
  });
});
