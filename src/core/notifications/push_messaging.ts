import { provider } from "@/core/platform/provider";
import type { PushMessage } from "./push_message";

export { PushMessage } from "./push_message";

/** The push service of the device. */
export interface PushMessaging {
  /** False when the device has no push service: no permission, no token and no messages. */
  readonly isAvailable: boolean;
  /** Asks to show notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token (registering the device when it is not yet); null without one. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, if any (answered once). */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Ends the device's registration (sign-out): nothing arrives until the next `getToken`. */
  unregister(): Promise<void>;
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
  onForegroundMessage(): () => void {
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  unregister(): Promise<void> {
    return Promise.resolve();
  }
}

/** The push service; unavailable unless start-up started one and supplies it. */
export const pushMessagingProvider = provider<PushMessaging>(
  "pushMessagingProvider",
  () => new UnavailablePushMessaging(),
);
