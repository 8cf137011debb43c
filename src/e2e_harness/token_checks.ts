import type { ProviderContainer } from "@/core/platform/provider";
import { type AuthTokens, authTokens } from "@/core/storage/token_storage";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import type { HarnessRegistry } from "./harness_registry";

/** The session's tokens through the app's own `TokenStorage`. */
export function registerTokenChecks(registry: HarnessRegistry, container: ProviderContainer): void {
  registry.register("tokens.write", async (input: AuthTokens) => {
    await container.read(tokenStorageProvider).write(authTokens(input.accessToken, input.refreshToken));
  });
  registry.register("tokens.read", () => container.read(tokenStorageProvider).read());
  registry.register("tokens.clear", () => container.read(tokenStorageProvider).clear());
}
