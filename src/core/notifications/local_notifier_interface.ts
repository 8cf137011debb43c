import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { PushMessage } from "./push_message";

/** Notifications the app posts itself, on their channel, and the taps on them. */
export interface LocalNotifier {
  /** Remembers the language; prepares the facility once; creates or renames the channels. */
  init(localizations: AppLocalizations): Promise<void>;
  /** Posts a notification for the message (the same notification id replaces the former one). */
  show(message: PushMessage): Promise<void>;
  /** Each notification the user taps while the app runs. */
  onTap(listener: (message: PushMessage) => void): () => void;
  /** The message of the notification whose tap launched the app (answered once); null otherwise. */
  launchMessage(): Promise<PushMessage | null>;
  /**
   * Takes away every notification still shown (the session that they were shown for ended):
   * the app's own and, on a phone, the pushes the system posted.
   */
  clearShown(): Promise<void>;
}
