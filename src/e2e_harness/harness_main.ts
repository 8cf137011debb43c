import { buildAppConfig } from "@/core/config/app_config";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { createContainer, provide } from "@/core/platform/provider";
import { openPreferences, preferencesProvider } from "@/core/storage/preferences";
import { registerDeviceChecks } from "./device_checks";
import { HarnessRegistry } from "./harness_registry";
import { registerTokenChecks } from "./token_checks";

/** The test harness page: the app's providers, built as at start-up, behind named checks. */
async function main(): Promise<void> {
  const preferences = await openPreferences();
  const container = createContainer({
    overrides: [provide(appConfigProvider, buildAppConfig()), provide(preferencesProvider, preferences)],
  });
  const registry = new HarnessRegistry();
  registerTokenChecks(registry, container);
  registerDeviceChecks(registry, container);
  window.__harness = registry.harness();
  const status = document.getElementById("harness-status");
  if (status !== null) status.textContent = "ready";
}

void main();
