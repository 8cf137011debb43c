import { NotificationChannels } from "./notification_channels";

/**
 * The data key of a notification the app shows itself: the id of the account it was shown for.
 * It stays on the device (in the notification's payload); the server never sees it.
 */
const SHOWN_FOR_KEY = "shown_for";

/**
 * A push message as the app sees it: title and body, and the data keys ("type", "link",
 * "notification_id"). Shared by push, the realtime fallback and local notifications.
 */
export class PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;

  constructor(fields: {
    readonly title?: string | null;
    readonly body?: string | null;
    readonly data?: Readonly<Record<string, string>>;
  }) {
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.data = Object.freeze({ ...(fields.data ?? {}) });
  }

  /** The notification type ("order.new"), empty when absent. */
  get type(): string {
    return ownText(this.data, "type");
  }

  /** The in-app path the message points to, empty when absent. */
  get link(): string {
    return ownText(this.data, "link");
  }

  /** "notification_id" read as a decimal integer; null when absent or not a number. */
  get notificationId(): number | null {
    const raw = ownText(this.data, "notification_id").trim();
    if (!/^[-+]?\d+$/.test(raw)) return null;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : null;
  }

  get channelId(): string {
    return NotificationChannels.forType(this.type);
  }

  /** The account the app showed this notification for; null for one it did not show itself. */
  get shownFor(): number | null {
    const raw = ownText(this.data, SHOWN_FOR_KEY);
    return /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : null;
  }

  /** The same message marked as shown for that account. */
  shownForAccount(accountId: number): PushMessage {
    return new PushMessage({
      title: this.title,
      body: this.body,
      data: { ...this.data, [SHOWN_FOR_KEY]: String(accountId) },
    });
  }
}

function ownText(data: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(data, key) ? (data[key] ?? "") : "";
}

/** Every entry of `raw`, a text value unchanged and any other value as its text form. */
export function textData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === undefined) continue;
    data[key] =
      typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
  }
  return data;
}

/** The payload a local notification carries: the JSON text of the message's data. */
export function encodePayload(message: PushMessage): string {
  return JSON.stringify(message.data);
}

/**
 * The message of a local notification's payload (no title, no body); null for no payload, an
 * empty one, text that is not JSON, or JSON that is not an object.
 */
export function decodePayload(payload: unknown): PushMessage | null {
  let value: unknown = payload;
  if (typeof payload === "string") {
    if (payload.trim() === "") return null;
    try {
      value = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return new PushMessage({ data: textData(value) });
}

/** The largest id the platforms take for a notification. */
const MAX_NOTIFICATION_ID = 2 ** 31 - 1;
const randomIds = new WeakMap<PushMessage, number>();

/**
 * The id a message is posted with: its notification id when one in 1…2^31−1, so a second
 * message of that id replaces the first; otherwise a random positive id below 2^30, drawn once
 * per message.
 */
export function localNotificationId(message: PushMessage, random: () => number = Math.random): number {
  const id = message.notificationId;
  if (id !== null && id >= 1 && id <= MAX_NOTIFICATION_ID) return id;
  let drawn = randomIds.get(message);
  if (drawn === undefined) {
    drawn = 1 + Math.floor(random() * (2 ** 30 - 1));
    randomIds.set(message, drawn);
  }
  return drawn;
}
