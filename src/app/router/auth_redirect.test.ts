/*
 * Checks the redirect decision first as a table of cases and then as a property over many
 * combinations. Each row hands `authRedirect` a session, a path and the state of the splash gate,
 * and names the path to go to, or null to stay. The rows follow the order in which the function
 * tries its rules, because an earlier rule hides a later one. The session values are built once
 * and shared by both tests.
 */
import { describe, expect, it } from "vitest";
import { AppRoutes } from "@/core/router/app_routes";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";
import { authRedirect } from "./auth_redirect";

/**
 * The id is fixed because the redirect reads only the role and the onboarding flag. Onboarding
 * counts as finished unless a case says otherwise, so a plain role reaches the last rules.
 */
function signedIn(role: UserRole | null, onboardingCompleted = true): AuthState {
  return Authenticated(Account({ id: 7, role, onboardingCompleted }));
}

const retailer = signedIn("retailer");
const wholesaler = signedIn("wholesaler");
/**
 * The onboarding flag is true here, yet the missing role decides first, before that flag is read.
 */
const noRole = signedIn(null);
/**
 * Has no entry in the map of homes, so welcome is where it ends up; for a retailer the same path
 * leads home.
 */
const admin = signedIn("admin");
const superadmin = signedIn("superadmin");
/**
 * Differs from the finished retailer only in the flag, which sends every path but the public ones,
 * the account settings and onboarding itself to onboarding.
 */
const retailerOnboarding = signedIn("retailer", false);
const wholesalerOnboarding = signedIn("wholesaler", false);

describe("authRedirect", () => {
  // The columns are the case's name, the session, the path, whether the gate is open, and the
  // expected target. The other role's area is matched by its home or by the home plus a slash: for
  // a retailer "/wholesaler/catalog" starts with "/wholesaler/" and leads to "/retailer", while
  // "/wholesalers/7/reviews" has an "s" in place of that slash and does not match.
  it.each<[string, AuthState, string, boolean, string | null]>([
    // 1. Public paths stay, whatever the session and the gate.
    ["language, unknown, gate closed", AuthUnknown, "/settings/language", false, null],
    ["content page, unknown, gate closed", AuthUnknown, "/content/terms", false, null],
    ["content page, signed out", Unauthenticated, "/content/privacy", true, null],
    ["language, admin", admin, "/settings/language", true, null],
    ["language, retailer in onboarding", retailerOnboarding, "/settings/language", true, null],
    ['"/content" itself is not public', Unauthenticated, "/content", true, "/welcome"],
    // 2. Gate closed: the splash stays.
    ["splash, gate closed, signed out", Unauthenticated, "/splash", false, null],
    ["splash, gate closed, retailer", retailer, "/splash", false, null],
    ["splash, gate open, signed out", Unauthenticated, "/splash", true, "/welcome"],
    ["welcome, gate closed, signed out", Unauthenticated, "/welcome", false, null],
    // 3. Session not restored yet.
    ["unknown on welcome", AuthUnknown, "/welcome", true, "/splash"],
    ["unknown on orders", AuthUnknown, "/orders", false, "/splash"],
    ["unknown on splash, gate open", AuthUnknown, "/splash", true, null],
    // Signed out.
    ["signed out on role choice", Unauthenticated, "/auth/profile", true, "/welcome"],
    ["signed out on code", Unauthenticated, "/auth/code", true, null],
    ["signed out on login", Unauthenticated, "/auth/login", true, null],
    ["signed out on signup", Unauthenticated, "/auth/signup", true, null],
    ["signed out on forgot", Unauthenticated, "/auth/forgot", true, null],
    ["signed out on reset", Unauthenticated, "/auth/reset", true, null],
    ["signed out on account settings", Unauthenticated, "/settings/account", true, "/welcome"],
    ["signed out on retailer home", Unauthenticated, "/retailer", true, "/welcome"],
    // Signed in, rule 1: account settings.
    ["no role on account settings", noRole, "/settings/account", true, null],
    ["no role on blocked users", noRole, "/settings/blocked", true, null],
    ["retailer in onboarding on blocked users", retailerOnboarding, "/settings/blocked", true, null],
    ["wholesaler in onboarding on password", wholesalerOnboarding, "/settings/account/password", true, null],
    ["retailer on phone change", retailer, "/settings/account/phone", true, null],
    ["wholesaler on e-mail change", wholesaler, "/settings/account/email", true, null],
    ["admin on account settings", admin, "/settings/account", true, "/welcome"],
    ["superadmin on blocked users", superadmin, "/settings/blocked", true, "/welcome"],
    // Rule 2: no role.
    ["no role on orders", noRole, "/orders", true, "/auth/profile"],
    ["no role on splash", noRole, "/splash", true, "/auth/profile"],
    ["no role on role choice", noRole, "/auth/profile", true, null],
    ["no role on notification settings", noRole, "/settings/notifications", true, "/auth/profile"],
    // Rule 3: roles without a home.
    ["admin on welcome", admin, "/welcome", true, null],
    ["admin on retailer home", admin, "/retailer", true, "/welcome"],
    ["superadmin on login", superadmin, "/auth/login", true, "/welcome"],
    // Rule 4: onboarding not finished.
    ["retailer in onboarding on home", retailerOnboarding, "/retailer", true, "/onboarding"],
    ["wholesaler in onboarding on catalog", wholesalerOnboarding, "/wholesaler/catalog", true, "/onboarding"],
    ["retailer in onboarding on onboarding", retailerOnboarding, "/onboarding", true, null],
    // Rule 5: onboarding finished, sent home from the entry screens and the other role's paths.
    ["retailer on splash", retailer, "/splash", true, "/retailer"],
    ["retailer on login", retailer, "/auth/login", true, "/retailer"],
    ["retailer on welcome", retailer, "/welcome", true, "/retailer"],
    ["retailer on role choice", retailer, "/auth/profile", true, "/retailer"],
    ["retailer on onboarding", retailer, "/onboarding", true, "/retailer"],
    ["retailer on wholesaler home", retailer, "/wholesaler", true, "/retailer"],
    ["retailer on wholesaler catalog", retailer, "/wholesaler/catalog", true, "/retailer"],
    ["wholesaler on retailer orders", wholesaler, "/retailer/orders", true, "/wholesaler"],
    ["wholesaler on retailer home", wholesaler, "/retailer", true, "/wholesaler"],
    ["wholesaler on signup", wholesaler, "/auth/signup", true, "/wholesaler"],
    // Rule 6: everything else stays.
    ["retailer on a public wholesaler page", retailer, AppRoutes.publicWholesaler(7), true, null],
    ["retailer on a public catalog", retailer, AppRoutes.publicCatalog(7), true, null],
    ["retailer on orders", retailer, "/orders", true, null],
    ["retailer on own home", retailer, "/retailer", true, null],
    ["retailer on own search", retailer, "/retailer/search", true, null],
    ["wholesaler on own catalog", wholesaler, "/wholesaler/catalog", true, null],
    ["wholesaler on a public wholesaler page", wholesaler, "/wholesalers/7/reviews", true, null],
    ["wholesaler on help", wholesaler, "/help/tickets/new", true, null],
  ])("%s", (_name, state, path, gateOpen, expected) => {
    // A strict comparison, so a session kind that fell through the switch and gave undefined would
    // not pass for null.
    expect(authRedirect(state, path, gateOpen)).toBe(expected);
  });

  // A target that redirected again would cost a second hop, or loop for good if two rules pointed
  // at each other.
  it("never sends a location to itself, so one redirect always settles", () => {
    // A superadmin and a wholesaler in onboarding are left out because they take the same branches
    // as the admin and the retailer in onboarding.
    const states = [AuthUnknown, Unauthenticated, retailer, wholesaler, noRole, admin, retailerOnboarding];
    // Holds each path the function can answer with, plus "/orders" as an ordinary screen. A new
    // redirect target belongs here too.
    const paths = [
      "/splash",
      "/welcome",
      "/auth/profile",
      "/onboarding",
      "/retailer",
      "/wholesaler",
      "/orders",
    ];
    // Seven sessions, two gate states and seven paths make 98 combinations.
    for (const state of states) {
      for (const gate of [false, true]) {
        for (const path of paths) {
          const target = authRedirect(state, path, gate);
          expect(target).not.toBe(path);
          // The session and the gate stay the same for the second call, as they do right after a
          // redirect. With no role, "/orders" gives "/auth/profile", and "/auth/profile" gives
          // null.
          if (target !== null) expect(authRedirect(state, target, gate)).toBeNull();
        }
      }
    }
  });
});
