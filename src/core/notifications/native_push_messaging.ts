/*
 * Turns the events of a Capacitor push plug-in into a token, foreground messages and opened
 * messages. `listen` must have finished before `getToken` is called, because `register` returns no
 * token: it arrives later through the "registration" event, which answers the waiting callers.
 * Message events are converted to `PushMessage` and passed to the current listeners, and only an
 * opened message can be held back for `getInitialMessage`.
 */
import { registerPlugin } from "@capacitor/core";
import { PushMessage, textData } from "./push_message";
import type { PushMessaging } from "./push_messaging";

/** What the app uses of the native push plug-in. */
interface PushPlugin {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  /**
   * The four events carry different values, so the listener's parameter is `never` and each caller
   * casts its own typed function.
   */
  addListener(
    event:
      | "registration"
      | "registrationError"
      | "pushNotificationReceived"
      | "pushNotificationActionPerformed",
    listener: (value: never) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface NativeNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/**
 * Bounds the wait in `getToken` when neither a token nor an error arrives. A token that comes
 * later is still stored and answers the next call at once.
 */
const TOKEN_WAIT_MS = 20_000;

/**
 * Native values are checked rather than believed: a title or body that is not text becomes null,
 * and data that is not a plain object becomes an empty record.
 */
function messageOf(notification: NativeNotification): PushMessage {
  return new PushMessage({
    title: typeof notification.title === "string" ? notification.title : null,
    body: typeof notification.body === "string" ? notification.body : null,
    data: textData(notification.data),
  });
}

/**
 * Push messaging over the native push plug-in: "registration" gives the token and its refresh,
 * "pushNotificationReceived" the foreground messages, "pushNotificationActionPerformed" the opened
 * ones; the first opening heard before anybody listened launched the app. No foreground
 * presentation options are set: the app shows each foreground message itself.
 */
export class NativePushMessaging implements PushMessaging {
  readonly isAvailable = true;
  readonly #refresh = new Set<(token: string) => void>();
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  #token: string | null = null;
  /**
   * Resolvers of pending `getToken` calls. One that timed out stays here until the next
   * registration event, where resolving it again has no effect.
   */
  #waiting: ((token: string | null) => void)[] = [];
  #initial: PushMessage | null = null;
  #initialTaken = false;

  constructor(private readonly plugin: PushPlugin = registerPlugin<PushPlugin>("PushNotifications")) {}

  /** Starts hearing the plug-in's events; called once, at start-up. */
  async listen(): Promise<void> {
    await this.plugin.addListener("registration", ((registration: { value: string }) => {
      // Compared before the token is overwritten. The first token is no refresh: null to "a" tells
      // nobody, "a" to "a" neither, "a" to "b" calls the listeners.
      const changed = this.#token !== null && this.#token !== registration.value;
      this.#token = registration.value;
      for (const resolve of this.#waiting.splice(0)) resolve(registration.value);
      if (changed) for (const listener of [...this.#refresh]) listener(registration.value);
    }) as never);
    await this.plugin.addListener("registrationError", (() => {
      // Frees the waiting callers with null at once instead of leaving them to the timeout; a
      // token already held is kept.
      for (const resolve of this.#waiting.splice(0)) resolve(null);
    }) as never);
    await this.plugin.addListener("pushNotificationReceived", ((notification: NativeNotification) => {
      const message = messageOf(notification);
      // Iterates over a copy, so a listener may unsubscribe during the round. With no listener the
      // message is dropped.
      for (const listener of [...this.#foreground]) listener(message);
    }) as never);
    await this.plugin.addListener("pushNotificationActionPerformed", ((action: {
      notification: NativeNotification;
    }) => {
      const message = messageOf(action.notification);
      if (this.#opened.size === 0 && !this.#initialTaken && this.#initial === null) {
        this.#initial = message;
        return;
      }
      for (const listener of [...this.#opened]) listener(message);
    }) as never);
  }

  async requestPermission(): Promise<boolean> {
    let { receive } = await this.plugin.checkPermissions();
    if (receive === "prompt" || receive === "prompt-with-rationale") {
      ({ receive } = await this.plugin.requestPermissions());
    }
    return receive === "granted";
  }

  async getToken(): Promise<string | null> {
    if (this.#token !== null) return this.#token;
    const answer = new Promise<string | null>((resolve) => {
      // Queued before `register` is called, so an event fired while that call is still running
      // finds its waiter.
      this.#waiting.push(resolve);
      setTimeout(() => resolve(null), TOKEN_WAIT_MS);
    });
    await this.plugin.register();
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.#refresh.add(listener);
    return () => this.#refresh.delete(listener) && undefined;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener) && undefined;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener) && undefined;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const initial = this.#initial;
    this.#initial = null;
    this.#initialTaken = true;
    return Promise.resolve(initial);
  }

  async unregister(): Promise<void> {
    // Cleared first, so the next `getToken` registers again and the token it receives does not
    // count as a refresh.
    this.#token = null;
    await this.plugin.unregister();
  }
}
