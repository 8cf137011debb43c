import { Capacitor } from "@capacitor/core";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { provider } from "@/core/platform/provider";
import type { LocalNotifier } from "./local_notifier_interface";
import type { PushMessage } from "./push_message";

/**
 * Loads the platform's notifier on first use, so its code stays out of the first screen. Taps
 * heard before it loaded are handed on once it has.
 */
class DeferredLocalNotifier implements LocalNotifier {
  #loading: Promise<LocalNotifier> | null = null;
  readonly #tapListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly load: () => Promise<LocalNotifier>) {}

  #notifier(): Promise<LocalNotifier> {
    if (this.#loading === null) {
      this.#loading = this.load().then((notifier) => {
        notifier.onTap((message) => {
          for (const listener of [...this.#tapListeners]) listener(message);
        });
        return notifier;
      });
      // A failed load is tried again at the next use.
      this.#loading.catch(() => {
        this.#loading = null;
      });
    }
    return this.#loading;
  }

  async init(localizations: AppLocalizations): Promise<void> {
    await (await this.#notifier()).init(localizations);
  }

  async show(message: PushMessage): Promise<void> {
    await (await this.#notifier()).show(message);
  }

  onTap(listener: (message: PushMessage) => void): () => void {
    this.#tapListeners.add(listener);
    void this.#notifier().catch(() => undefined);
    return () => {
      this.#tapListeners.delete(listener);
    };
  }

  async launchMessage(): Promise<PushMessage | null> {
    return (await this.#notifier()).launchMessage();
  }

  async clearShown(): Promise<void> {
    // Before its code loaded the notifier showed nothing.
    if (this.#loading === null) return;
    await (await this.#notifier()).clearShown();
  }
}

/** The app's local notifier: the platform's notifications natively, the browser's otherwise. */
export const localNotifierProvider = provider<LocalNotifier>(
  "localNotifierProvider",
  () =>
    new DeferredLocalNotifier(async () => {
      if (Capacitor.isNativePlatform()) {
        const { PluginLocalNotifier } = await import("./native_local_notifier");
        return new PluginLocalNotifier();
      }
      const { BrowserLocalNotifier } = await import("./browser_local_notifier");
      return new BrowserLocalNotifier();
    }),
);
