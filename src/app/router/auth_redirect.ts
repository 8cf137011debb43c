import { AppRoutes } from "@/core/router/app_routes";
import type { Account } from "@/core/session/account";
import type { AuthState } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";

/** The screens of a signed-out user. The role choice is not one of them. */
const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  AppRoutes.welcome,
  AppRoutes.login,
  AppRoutes.signUp,
  AppRoutes.code,
  AppRoutes.forgotPassword,
  AppRoutes.resetPassword,
]);

/** Open to any signed-in user with no role, a retailer or a wholesaler, finished onboarding or not. */
const ACCOUNT_SETTINGS_PATHS: ReadonlySet<string> = new Set([
  AppRoutes.accountSettings,
  AppRoutes.changePhone,
  AppRoutes.changeEmail,
  AppRoutes.changePassword,
  AppRoutes.blockedUsers,
]);

const HOMES: Partial<Record<UserRole, string>> = {
  retailer: AppRoutes.retailerHome,
  wholesaler: AppRoutes.wholesalerHome,
};

/**
 * Where a location may go for a session: the path to go to, or `null` to stay.
 * `path` is the location's path without its query.
 */
export function authRedirect(state: AuthState, path: string, gateOpen: boolean): string | null {
  if (AppRoutes.isPublic(path)) return null;
  if (!gateOpen && path === AppRoutes.splash) return null;
  switch (state.kind) {
    case "unknown":
      return path === AppRoutes.splash ? null : AppRoutes.splash;
    case "unauthenticated":
      return SIGN_IN_PATHS.has(path) ? null : AppRoutes.welcome;
    case "authenticated":
      return _signedInGuard(state.account, path);
  }
}

/** The rules for a signed-in session. */
function _signedInGuard(account: Account, path: string): string | null {
  const role = account.role;
  if (ACCOUNT_SETTINGS_PATHS.has(path)) {
    return role === "admin" || role === "superadmin" ? AppRoutes.welcome : null;
  }
  if (role === null) return path === AppRoutes.profileChoice ? null : AppRoutes.profileChoice;
  const home = HOMES[role];
  if (home === undefined) return path === AppRoutes.welcome ? null : AppRoutes.welcome;
  if (!account.onboardingCompleted) return path === AppRoutes.onboarding ? null : AppRoutes.onboarding;

  const otherHome = role === "retailer" ? AppRoutes.wholesalerHome : AppRoutes.retailerHome;
  const misplaced =
    path === AppRoutes.splash ||
    SIGN_IN_PATHS.has(path) ||
    path === AppRoutes.profileChoice ||
    path === AppRoutes.onboarding ||
    path === otherHome ||
    path.startsWith(`${otherHome}/`);
  return misplaced ? home : null;
}
