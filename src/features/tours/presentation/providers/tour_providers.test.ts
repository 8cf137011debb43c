/*
 * Runs distributorIdOf over a table of session states, since the id depends on role, wholesaler
 * form and, at times, a tour copy.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import { distributorIdOf } from "./tour_providers";

/**
 * A null form stands for an account known from its token alone; the id stays 7 throughout.
 */
const wholesaler = (wholesalerForm: Account["wholesalerForm"]) =>
  Authenticated(Account({ id: 7, role: "wholesaler", wholesalerForm }));

describe("distributorIdOf", () => {
  const cases: [string, AuthState, boolean, number | null][] = [
    ["a distributor", wholesaler("distributor"), false, 7],
    ["a local wholesaler, even with a tour copy", wholesaler("local"), true, null],
    ["a wholesaler read from the token, with a tour copy", wholesaler(null), true, 7],
    ["a wholesaler read from the token, without one", wholesaler(null), false, null],
    ["a retailer with a tour copy", Authenticated(Account({ id: 7, role: "retailer" })), true, null],
    ["nobody signed in", Unauthenticated, true, null],
    ["a session not restored yet", AuthUnknown, true, null],
  ];
  // The lookup answers true for id 7 alone, so asking about another id would fail the third row.
  it.each(cases)("%s", (_, state, hasCopy, expected) => {
    expect(distributorIdOf(state, (id) => hasCopy && id === 7)).toBe(expected);
  });
});
