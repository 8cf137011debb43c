/*
 * Posts local notifications through a Capacitor plug-in and turns taps on them back into messages.
 * `show` writes a message's data into the notification, and the listener registered in the
 * constructor decodes it on a tap, so a tapped message has data but neither title nor body. Taps
 * go to the `onTap` listeners or, while there are none, into a single slot that `launchMessage`
 * empties. On Android `init` belongs before the first `show`, because it creates the channels that
 * `show` posts to.
 */
import { registerPlugin } from "@capacitor/core";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { LocalNotifier } from "./local_notifier_interface";
import { NotificationChannels } from "./notification_channels";
import { decodePayload, encodePayload, localNotificationId, type PushMessage } from "./push_message";

/** What the app uses of the native local-notifications plug-in. */
interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  createChannel(channel: Record<string, unknown>): Promise<void>;
  schedule(options: { notifications: Record<string, unknown>[] }): Promise<unknown>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(
    event: "localNotificationActionPerformed",
    listener: (action: { notification: { extra?: { payload?: unknown } } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** What the app uses of the native push plug-in here: the pushes the system posted in the tray. */
interface DeliveredPushes {
  removeAllDeliveredNotifications(): Promise<void>;
}

/**
 * Local notifications on the platform's facility, on the two Android channels; the payload (the
 * message's data as JSON) travels in the notification's extra. The tap that launched the app,
 * heard before anybody listened, is kept for `launchMessage`.
 */
export class PluginLocalNotifier implements LocalNotifier {
  readonly #listeners = new Set<(message: PushMessage) => void>();
  #locale: string | null = null;
  #initialised = false;
  #launch: PushMessage | null = null;
  /**
   * Goes to true at the first `launchMessage` and stays there; from then on a tap that finds no
   * listener is dropped instead of kept.
   */
  #launchTaken = false;

  constructor(
    private readonly plugin: LocalNotificationsPlugin = registerPlugin<LocalNotificationsPlugin>(
      "LocalNotifications",
    ),
    private readonly android: boolean = true,
    private readonly pushes: DeliveredPushes = registerPlugin<DeliveredPushes>("PushNotifications"),
  ) {
    void plugin
      .addListener("localNotificationActionPerformed", (action) => {
        const message = decodePayload(action.notification.extra?.payload);
        if (message === null) return;
        // Only the first unheard tap is kept. A second one falls through to the loop below, which
        // then has nobody to call.
        if (this.#listeners.size === 0 && !this.#launchTaken && this.#launch === null) {
          this.#launch = message;
          return;
        }
        for (const listener of [...this.#listeners]) listener(message);
      })
      .catch(() => undefined);
  }

  async init(localizations: AppLocalizations): Promise<void> {
    this.#locale = localizations.localeName;
    if (!this.#initialised) {
      // Set before the first await, so an overlapping `init` does not ask for the permission a
      // second time.
      this.#initialised = true;
      // Android 13 shows nothing until the user allowed notifications.
      const { display } = await this.plugin.checkPermissions();
      if (display === "prompt" || display === "prompt-with-rationale") await this.plugin.requestPermissions();
    }
    if (!this.android) return;
    const fr = this.#locale === "fr";
    // Runs on every `init`, not just the first: creating a channel under an existing id updates
    // its name, so a call with another language renames it. "fr" gives "Nouvelles commandes", any
    // other locale the Arabic name.
    for (const channel of NotificationChannels.all) {
      await this.plugin.createChannel({
        id: channel.id,
        name: fr ? channel.name.fr : channel.name.ar,
        description: fr ? channel.description.fr : channel.description.ar,
        importance: channel.importance,
        visibility: 1,
        lights: false,
        vibration: true,
        ...(channel.sound === null ? {} : { sound: channel.sound }),
      });
    }
  }

  async show(message: PushMessage): Promise<void> {
    // An unknown id falls back to the general channel, whose null sound leaves the `sound` key out
    // altogether.
    const channel = NotificationChannels.of(message.channelId);
    await this.plugin.schedule({
      notifications: [
        {
          id: localNotificationId(message),
          title: message.title ?? "",
          body: message.body ?? "",
          channelId: channel.id,
          ...(channel.sound === null ? {} : { sound: channel.sound }),
          extra: { payload: encodePayload(message) },
        },
      ],
    });
  }

  /**
   * A tap already kept for `launchMessage` is not replayed to a listener added here.
   */
  onTap(listener: (message: PushMessage) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async clearShown(): Promise<void> {
    // Both trays: a failure of one does not keep the other.
    const results = await Promise.allSettled([
      this.plugin.removeAllDeliveredNotifications(),
      this.pushes.removeAllDeliveredNotifications(),
    ]);
    // Both removals have settled by now; if both failed, only the first reason is thrown.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed !== undefined) throw failed.reason;
  }

  launchMessage(): Promise<PushMessage | null> {
    const launch = this.#launch;
    this.#launch = null;
    this.#launchTaken = true;
    return Promise.resolve(launch);
  }
}
