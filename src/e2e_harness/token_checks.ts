import type { AppServices } from "../core/platform/app_services";
import { type AuthTokens, authTokens } from "../core/storage/token_storage";
import type { HarnessRegistry } from "./harness_registry";

/** The session's tokens through the app's own `TokenStorage`. */
export function registerTokenChecks(registry: HarnessRegistry, services: AppServices): void {
  registry.register("tokens.write", async (input: AuthTokens) => {
    await services.tokenStorage.write(authTokens(input.accessToken, input.refreshToken));
  });
  registry.register("tokens.read", () => services.tokenStorage.read());
  registry.register("tokens.clear", () => services.tokenStorage.clear());
}
