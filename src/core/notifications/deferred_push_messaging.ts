/*
 * Stands in for a push messaging object that is loaded later. Calls that need an answer wait on
 * one shared load, while events pass from the loaded object through sets kept here, so a listener
 * can be added or removed before or after the load.
 */
import type { PushMessage } from "./push_message";
import type { PushMessaging } from "./push_messaging";

type Listener<T> = (value: T) => void;

/**
 * Push messaging whose code loads on first use (the first sign-in), so the first screen carries
 * none of it. Listeners added before it loaded are attached once it has.
 */
export class DeferredPushMessaging implements PushMessaging {
  readonly isAvailable = true;
  #loading: Promise<PushMessaging> | null = null;
  readonly #refresh = new Set<Listener<string>>();
  readonly #foreground = new Set<Listener<PushMessage>>();
  readonly #opened = new Set<Listener<PushMessage>>();

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  #messaging(): Promise<PushMessaging> {
    // Calls that come while the load is under way share its promise, so the forwarding below is
    // attached once per load.
    if (this.#loading === null) {
      const loading = this.load().then((messaging) => {
        messaging.onTokenRefresh((token) => {
          for (const listener of [...this.#refresh]) listener(token);
        });
        messaging.onForegroundMessage((message) => {
          for (const listener of [...this.#foreground]) listener(message);
        });
        messaging.onMessageOpenedApp((message) => {
          for (const listener of [...this.#opened]) listener(message);
        });
        return messaging;
      });
      this.#loading = loading;
      // A failed load empties the field again, so the next use starts a new one; callers of the
      // failed one still get its error.
      loading.catch(() => {
        if (this.#loading === loading) this.#loading = null;
      });
    }
    return this.#loading;
  }

  #listen<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
    set.add(listener);
    // Adding a listener is itself a use and starts the load; a failure is dropped here, and the
    // listener stays in its set for a later try.
    void this.#messaging().catch(() => undefined);
    return () => {
      set.delete(listener);
    };
  }

  async requestPermission(): Promise<boolean> {
    return (await this.#messaging()).requestPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this.#messaging()).getToken();
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return this.#listen(this.#refresh, listener);
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    return this.#listen(this.#foreground, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    return this.#listen(this.#opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.#messaging()).getInitialMessage();
  }

  async unregister(): Promise<void> {
    // Nothing was registered before the code loaded.
    if (this.#loading === null) return;
    // A load still under way is waited for, and its failure reaches the caller.
    await (await this.#messaging()).unregister();
  }
}
