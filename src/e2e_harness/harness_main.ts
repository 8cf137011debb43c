import { buildAppConfig } from "../core/config/app_config";
import { createAppServices } from "../core/platform/app_services";
import { openPreferences } from "../core/storage/preferences";
import { registerDeviceChecks } from "./device_checks";
import { HarnessRegistry } from "./harness_registry";
import { registerTokenChecks } from "./token_checks";

/** The test harness page: the app's services, built as at start-up, behind named checks. */
async function main(): Promise<void> {
  const preferences = await openPreferences();
  const services = createAppServices(buildAppConfig(), { preferences });
  const registry = new HarnessRegistry();
  registerTokenChecks(registry, services);
  registerDeviceChecks(registry, services);
  window.__harness = registry.harness();
  const status = document.getElementById("harness-status");
  if (status !== null) status.textContent = "ready";
}

void main();
