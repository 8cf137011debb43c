import { provider } from "@/core/platform/provider";
/** A push message as the app sees it: title and body, and the data keys ("type", "link", "notification_id"). */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/** The push service of the device. */
export interface PushMessaging {
  /** False when the device has no push service: no permission, no token and no messages. */
  readonly isAvailable: boolean;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Push reported unavailable: what the app runs with when push messaging did not start. */
export class UnavailablePushMessaging implements PushMessaging {
  readonly isAvailable = false;
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  onMessage(): () => void {
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}

/** The push service; unavailable unless start-up started one and supplies it. */
export const pushMessagingProvider = provider<PushMessaging>(
  "pushMessagingProvider",
  () => new UnavailablePushMessaging(),
);
