import { registerPlugin } from "@capacitor/core";

/** "externalApplication" hands the address to another app; "platformDefault" lets the platform choose. */
export type LaunchMode = "externalApplication" | "platformDefault";

/** Opens an address outside the app; answers whether something opened it. */
export interface UrlLauncher {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/** The only schemes the app ever hands to the platform. */
const ALLOWED_SCHEMES = new Set(["tel:", "https:", "whatsapp:", "geo:"]);

export function isLaunchable(url: string): boolean {
  const colon = url.indexOf(":");
  return colon > 0 && ALLOWED_SCHEMES.has(url.slice(0, colon + 1).toLowerCase());
}

/**
 * Browser launcher. Web pages open in a new tab without a reference back to the app; "tel:" goes
 * to the browser's own handler. Application links ("whatsapp:", "geo:") cannot be checked from a
 * page, so they count as not opened and callers fall back to their web link.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (url.startsWith("https:")) {
      const opened = this.win.open(url, "_blank", "noopener,noreferrer");
      // With "noopener" some browsers answer null although the tab opened; others honour it and
      // still answer the window. Either way the address was handed over.
      if (opened !== null) opened.opener = null;
      return true;
    }
    if (url.startsWith("tel:")) {
      const link = this.win.document.createElement("a");
      link.href = url;
      link.rel = "noopener noreferrer";
      link.click();
      return true;
    }
    return false;
  }
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Native launcher. With the app-launcher plug-in in the native shell it asks the system whether an
 * app takes the address and opens it; without the plug-in the web view hands the address to the
 * system, which cannot tell whether an app took it.
 */
export class NativeUrlLauncher implements UrlLauncher {
  private readonly plugin = registerPlugin<AppLauncherPlugin>("AppLauncher");

  constructor(
    private readonly pluginAvailable: () => boolean,
    private readonly win: Window = window,
  ) {}

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (this.pluginAvailable()) {
      const { value } = await this.plugin.canOpenUrl({ url });
      if (!value) return false;
      const { completed } = await this.plugin.openUrl({ url });
      return completed;
    }
    // The native shell hands a navigation to a foreign address or scheme to the system.
    this.win.location.assign(url);
    return true;
  }
}
