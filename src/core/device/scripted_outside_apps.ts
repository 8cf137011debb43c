import type { DeviceServices } from "./device_services";
import type { ExternalApps } from "./external_apps";

/**
 * What the end-to-end tests make the outside applications do (test builds only), set on the page
 * as `window.__korvaneOutsideApps`: "refuse" opens nothing and answers false, "record" opens
 * nothing, answers true and lists each call in `window.__korvaneLaunched`; unset, the platform's
 * own applications open as usual.
 */
type ScriptWindow = Window & {
  __korvaneOutsideApps?: "refuse" | "record";
  __korvaneLaunched?: { app: string; args: unknown[] }[];
};

function scripted<A extends unknown[]>(
  app: string,
  real: (...args: A) => Promise<boolean>,
): (...args: A) => Promise<boolean> {
  return async (...args) => {
    const page = window as ScriptWindow;
    const mode = page.__korvaneOutsideApps;
    if (mode === "refuse") return false;
    if (mode === "record") {
      page.__korvaneLaunched ??= [];
      page.__korvaneLaunched.push({ app, args });
      return true;
    }
    return real(...args);
  };
}

/** The device services with outside applications the tests can script. */
export function withScriptedOutsideApps(services: DeviceServices): DeviceServices {
  const apps = services.externalApps;
  const externalApps: ExternalApps = {
    call: scripted("call", (phone: string) => apps.call(phone)),
    whatsApp: scripted("whatsApp", (phone: string, message: string) => apps.whatsApp(phone, message)),
    navigateTo: scripted("navigateTo", (point, label: string) => apps.navigateTo(point, label)),
  };
  return { ...services, externalApps };
}
