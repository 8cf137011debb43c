import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { type HeadsUpBanners, headsUpBanners } from "./heads_up_banners";
import type { LocalNotifier } from "./local_notifier_interface";
import { localNotificationId, type PushMessage } from "./push_message";
import { type SystemNotifications, systemNotifications } from "./system_notifications";
import { takeTestLaunch } from "./test_launch";

/**
 * Local notifications in a browser: a system notification when the page may show them, else an
 * in-app banner atop the screen.
 */
export class BrowserLocalNotifier implements LocalNotifier {
  readonly #listeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly system: SystemNotifications = systemNotifications(),
    private readonly banners: HeadsUpBanners = headsUpBanners,
    private readonly focus: () => void = () => window.focus(),
  ) {
    banners.onTap = (message) => this.#tapped(message);
  }

  init(_localizations: AppLocalizations): Promise<void> {
    // Browsers have no channels; the permission is asked by push messaging, never here.
    return Promise.resolve();
  }

  show(message: PushMessage): Promise<void> {
    const id = localNotificationId(message);
    const title = message.title ?? "";
    const body = message.body ?? "";
    if (this.system.granted()) {
      this.system.show({ title, body, tag: String(id), data: message.data }, () => {
        this.focus();
        this.#tapped(message);
      });
    } else {
      this.banners.show({ id, channel: message.channelId, title, body, message });
    }
    return Promise.resolve();
  }

  onTap(listener: (message: PushMessage) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  clearShown(): Promise<void> {
    this.system.closeAll();
    this.banners.dismissAll();
    return Promise.resolve();
  }

  launchMessage(): Promise<PushMessage | null> {
    // A browser has none; a test build may answer the one a test seeded.
    return Promise.resolve(takeTestLaunch("local"));
  }

  #tapped(message: PushMessage): void {
    // Delivered on a later turn, as the platform's taps are.
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) listener(message);
    });
  }
}
