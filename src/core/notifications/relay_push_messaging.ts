import { PushMessage, textData } from "./push_message";
import type { PushMessaging } from "./push_messaging";
import { type SystemNotifications, systemNotifications } from "./system_notifications";
import { takeTestLaunch } from "./test_launch";

/** Where the tab keeps its relay token, for the tab's life. */
export const RELAY_TOKEN_KEY = "korvane.push.token";

const FIRST_RETRY_MS = 2_000;
const MAX_RETRY_MS = 30_000;

export interface RelayDeps {
  readonly system?: SystemNotifications;
  readonly storage?: Storage;
  readonly document?: Document;
  readonly socket?: (url: string) => WebSocket;
  readonly focus?: () => void;
  readonly newToken?: () => string;
}

type Listener<T> = (value: T) => void;

/**
 * Push messaging of the web build, through the push relay (a WebSocket that stands in for a push
 * service): each tab has a random token, opened by `getToken`. A message that arrives with the
 * page shown is a foreground message; with the page hidden it becomes a system notification
 * (when permitted) whose click brings the page back and opens it.
 */
export class RelayPushMessaging implements PushMessaging {
  readonly isAvailable = true;
  readonly #refresh = new Set<Listener<string>>();
  readonly #foreground = new Set<Listener<PushMessage>>();
  readonly #opened = new Set<Listener<PushMessage>>();
  #socket: WebSocket | null = null;
  #token: string | null = null;
  #retryMs = FIRST_RETRY_MS;
  #retry: ReturnType<typeof setTimeout> | null = null;
  #seen = 0;

  constructor(
    private readonly url: string,
    private readonly deps: RelayDeps = {},
  ) {}

  get #system(): SystemNotifications {
    return this.deps.system ?? systemNotifications();
  }

  get #storage(): Storage {
    return this.deps.storage ?? sessionStorage;
  }

  requestPermission(): Promise<boolean> {
    return this.#system.request();
  }

  getToken(): Promise<string | null> {
    let token = this.#storage.getItem(RELAY_TOKEN_KEY);
    if (token === null || token === "") {
      token = (this.deps.newToken ?? (() => crypto.randomUUID()))();
      this.#storage.setItem(RELAY_TOKEN_KEY, token);
    }
    if (this.#token !== token || this.#socket === null) {
      this.#token = token;
      this.#retryMs = FIRST_RETRY_MS;
      this.#connect();
    }
    return Promise.resolve(token);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return add(this.#refresh, listener);
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    return add(this.#foreground, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    return add(this.#opened, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(takeTestLaunch("push"));
  }

  /** Closes the relay and forgets the tab's token: the next `getToken` registers a new one. */
  unregister(): Promise<void> {
    this.#token = null;
    this.#close();
    this.#storage.removeItem(RELAY_TOKEN_KEY);
    return Promise.resolve();
  }

  #connect(): void {
    this.#close();
    const token = this.#token;
    if (token === null) return;
    const url = `${this.url}?token=${encodeURIComponent(token)}`;
    let socket: WebSocket;
    try {
      socket = (this.deps.socket ?? ((u) => new WebSocket(u)))(url);
    } catch {
      this.#scheduleRetry();
      return;
    }
    this.#socket = socket;
    socket.onopen = () => {
      this.#retryMs = FIRST_RETRY_MS;
    };
    socket.onmessage = (event) => this.#onFrame(String(event.data));
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#socket = null;
      this.#scheduleRetry();
    };
  }

  #close(): void {
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
    const socket = this.#socket;
    this.#socket = null;
    if (socket !== null) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
  }

  #scheduleRetry(): void {
    if (this.#token === null) return;
    const wait = this.#retryMs;
    this.#retryMs = Math.min(this.#retryMs * 2, MAX_RETRY_MS);
    this.#retry = setTimeout(() => {
      this.#retry = null;
      this.#connect();
    }, wait);
  }

  #onFrame(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== "object" || frame === null || Array.isArray(frame)) return;
    const { notification, data, renew_token: renew } = frame as Record<string, unknown>;
    if (renew === true) {
      this.#renew();
      return;
    }
    const part =
      typeof notification === "object" && notification !== null && !Array.isArray(notification)
        ? (notification as Record<string, unknown>)
        : null;
    const message = new PushMessage({
      title: typeof part?.title === "string" ? part.title : null,
      body: typeof part?.body === "string" ? part.body : null,
      data: textData(data),
    });
    const doc = this.deps.document ?? document;
    if (doc.visibilityState !== "hidden") {
      for (const listener of [...this.#foreground]) listener(message);
      return;
    }
    // In the background only the notification part is shown, as the platforms do.
    if (part === null) return;
    this.#system.show(
      {
        title: message.title ?? "",
        body: message.body ?? "",
        tag: message.data.notification_id ?? `relay-${++this.#seen}`,
        data: message.data,
      },
      () => {
        (this.deps.focus ?? (() => window.focus()))();
        for (const listener of [...this.#opened]) listener(message);
      },
    );
  }

  /** The relay asked for a new token: draw one, reconnect with it and tell the listeners. */
  #renew(): void {
    const token = (this.deps.newToken ?? (() => crypto.randomUUID()))();
    this.#storage.setItem(RELAY_TOKEN_KEY, token);
    this.#token = token;
    this.#connect();
    for (const listener of [...this.#refresh]) listener(token);
  }
}

function add<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
