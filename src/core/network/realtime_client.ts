import { BroadcastSource, type EventStream } from "@/core/utils/event_stream";

/** One event pushed by the server. Frames carry no topic: every open topic stream gets every event. */
export interface RealtimeEvent {
  readonly event: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Per-topic event streams over one socket, kept open while somebody listens. */
export interface RealtimeClient {
  /** A new stream for this call; its first listener joins the topic, its last one leaves it. */
  subscribe(topic: string): EventStream<RealtimeEvent>;
  /** Fires once on the first successful connection after a `suspend` that had topics open. */
  readonly resumed: EventStream<void>;
  /**
   * Fires on each successful connection after the previous one was lost while topics stayed open
   * (a dropped socket, a server restart): events sent meanwhile were missed. Not after a
   * `suspend`, which `resumed` tells.
   */
  readonly reconnected?: EventStream<void>;
  /**
   * Fires on each successful connection that is neither a resumption nor a reconnection: the first
   * one of topics opened while none was (the subscriptions are sent with it). Events sent before
   * it reached no listener.
   */
  readonly connected?: EventStream<void>;
  suspend(): void;
  resume(): void;
  dispose(): void;
}

/**
 * The part of a WebSocket the client uses; the browser's `WebSocket` and the `ws` package's both
 * fit. Handlers are plain properties so both implementations can be driven the same way.
 */
export interface WebSocketLike {
  // biome-ignore lint/suspicious/noExplicitAny: the browser and `ws` event types differ; only `data` and `code` are read.
  onopen: ((event: any) => void) | null;
  // biome-ignore lint/suspicious/noExplicitAny: see above.
  onmessage: ((event: any) => void) | null;
  // biome-ignore lint/suspicious/noExplicitAny: see above.
  onerror: ((event: any) => void) | null;
  // biome-ignore lint/suspicious/noExplicitAny: see above.
  onclose: ((event: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface RealtimeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface RealtimeClientOptions {
  /** The configuration's WebSocket base address (ends in "/ws", no query). */
  readonly wsBaseUrl: string;
  /** Opens a socket; the address carries the access token, so it must never be logged. */
  readonly createSocket: (url: string) => WebSocketLike;
  /** The stored access token, or null when signed out. */
  readonly readAccessToken: () => Promise<string | null>;
  /** Joins the app's shared token refresh; given the token the refused socket used. */
  readonly refreshToken: (usedToken: string) => Promise<unknown>;
  readonly timers?: RealtimeTimers;
  readonly retryBaseMs?: number;
  readonly retryCapMs?: number;
  readonly pingIntervalMs?: number;
  readonly pongTimeoutMs?: number;
  readonly connectTimeoutMs?: number;
}

const RETRY_BASE_MS = 5_000;
const RETRY_CAP_MS = 60_000;
const PING_INTERVAL_MS = 25_000;
const PONG_TIMEOUT_MS = 10_000;
const CONNECT_TIMEOUT_MS = 15_000;
/** Close codes with which the server refuses the token. */
const TOKEN_REFUSED = new Set([4401, 4403]);

/** Reconnection delay of attempt `attempt` (0-based): base × 2^n, at most `capMs`. */
export function realtimeBackoff(attempt: number, baseMs = RETRY_BASE_MS, capMs = RETRY_CAP_MS): number {
  const n = Math.min(Math.max(Math.trunc(attempt) || 0, 0), 16);
  return Math.min(baseMs * 2 ** n, capMs);
}

/** The event-stream address for a token: base + "/events/", with the token as the only query parameter. */
export function realtimeAddress(wsBaseUrl: string, token: string): string {
  const base = wsBaseUrl.replace(/[?#].*$/, "").replace(/\/+$/, "");
  return `${base}/events/?token=${encodeURIComponent(token)}`;
}

/** Reads one incoming frame: a JSON text object with a text "event"; anything else is dropped. */
export function decodeRealtimeFrame(data: unknown): RealtimeEvent | null {
  if (typeof data !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const frame = value as { event?: unknown; payload?: unknown };
  if (typeof frame.event !== "string") return null;
  const payload =
    typeof frame.payload === "object" && frame.payload !== null && !Array.isArray(frame.payload)
      ? (frame.payload as Record<string, unknown>)
      : {};
  return { event: frame.event, payload };
}

const systemTimers: RealtimeTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

function noop(): void {}

interface OpenSocket {
  readonly ws: WebSocketLike;
  readonly token: string;
}

type TopicSource = BroadcastSource<RealtimeEvent>;

export class WebSocketRealtimeClient implements RealtimeClient {
  static backoff(attempt: number): number {
    return realtimeBackoff(attempt);
  }

  private readonly timers: RealtimeTimers;
  private readonly retryBaseMs: number;
  private readonly retryCapMs: number;
  private readonly pingIntervalMs: number;
  private readonly pongTimeoutMs: number;
  private readonly connectTimeoutMs: number;

  /** Topic → its listening sources, in the order topics were first added. */
  private readonly topics = new Map<string, Set<TopicSource>>();
  private readonly resumedSource = new BroadcastSource<void>();
  private readonly reconnectedSource = new BroadcastSource<void>();
  private readonly connectedSource = new BroadcastSource<void>();
  private socket: OpenSocket | null = null;
  private retryTimer: unknown = null;
  private pingTimer: unknown = null;
  private pongTimer: unknown = null;
  private attempt = 0;
  private generation = 0;
  private openingGeneration: number | null = null;
  private refreshedThisCycle = false;
  private suspended = false;
  private resumePending = false;
  /** A connection was lost while wanted: the next one tells `reconnected`. */
  private lost = false;
  private disposed = false;

  readonly resumed: EventStream<void> = this.resumedSource.stream;
  readonly reconnected: EventStream<void> = this.reconnectedSource.stream;
  readonly connected: EventStream<void> = this.connectedSource.stream;

  constructor(private readonly options: RealtimeClientOptions) {
    this.timers = options.timers ?? systemTimers;
    this.retryBaseMs = options.retryBaseMs ?? RETRY_BASE_MS;
    this.retryCapMs = options.retryCapMs ?? RETRY_CAP_MS;
    this.pingIntervalMs = options.pingIntervalMs ?? PING_INTERVAL_MS;
    this.pongTimeoutMs = options.pongTimeoutMs ?? PONG_TIMEOUT_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  subscribe(topic: string): EventStream<RealtimeEvent> {
    const source: TopicSource = new BroadcastSource<RealtimeEvent>({
      onListen: () => this.attach(topic, source),
      onCancel: () => this.detach(topic, source),
    });
    return source.stream;
  }

  suspend(): void {
    if (this.suspended) return;
    this.suspended = true;
    this.resumePending = this.topics.size > 0;
    this.close();
  }

  resume(): void {
    if (!this.suspended) return;
    this.suspended = false;
    this.attempt = 0;
    this.ensureOpen();
  }

  dispose(): void {
    this.disposed = true;
    this.close();
    this.resumedSource.close();
    this.reconnectedSource.close();
    this.connectedSource.close();
  }

  private get wanted(): boolean {
    return this.topics.size > 0 && !this.suspended && !this.disposed;
  }

  private attach(topic: string, source: TopicSource): void {
    let set = this.topics.get(topic);
    if (set === undefined) {
      set = new Set();
      this.topics.set(topic, set);
    }
    const wasEmpty = set.size === 0;
    set.add(source);
    if (this.socket === null) this.ensureOpen();
    else if (wasEmpty) this.send({ action: "subscribe", topic });
  }

  private detach(topic: string, source: TopicSource): void {
    const set = this.topics.get(topic);
    if (set === undefined || !set.has(source)) return;
    set.delete(source);
    if (set.size > 0) return;
    this.topics.delete(topic);
    if (this.topics.size === 0) {
      this.resumePending = false;
      this.close();
    } else if (this.socket !== null) {
      this.send({ action: "unsubscribe", topic });
    }
  }

  private ensureOpen(): void {
    if (!this.wanted || this.socket !== null || this.retryTimer !== null) return;
    if (this.openingGeneration === this.generation) return;
    const generation = this.generation;
    this.openingGeneration = generation;
    void this.open(generation);
  }

  private async open(generation: number): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.readAccessToken();
    } catch {
      if (generation === this.generation) this.retryLater();
      return;
    }
    if (generation !== this.generation) return;
    if (token === null || token === "") {
      this.retryLater();
      return;
    }
    this.connect(generation, token);
  }

  /** Opens one socket for `generation`; readiness, failure and the time-out are settled synchronously. */
  private connect(generation: number, token: string): void {
    let phase: "connecting" | "open" | "over" = "connecting";
    let ws: WebSocketLike | null = null;
    let timeout: unknown = null;

    const fail = () => {
      if (phase !== "connecting") return;
      phase = "over";
      if (timeout !== null) this.timers.clearTimeout(timeout);
      if (ws !== null) this.silence(ws);
      void this.afterFailedAttempt(generation, token);
    };

    try {
      ws = this.options.createSocket(realtimeAddress(this.options.wsBaseUrl, token));
    } catch {
      // The error may quote the address, which carries the token: it is dropped unread.
      fail();
      return;
    }
    const socket = ws;
    socket.onerror = fail;
    socket.onopen = () => {
      if (phase !== "connecting") return;
      phase = "open";
      this.timers.clearTimeout(timeout);
      this.onReady(generation, socket, token);
    };
    socket.onclose = fail;
    socket.onmessage = null;
    timeout = this.timers.setTimeout(fail, this.connectTimeoutMs);
  }

  private async afterFailedAttempt(generation: number, token: string): Promise<void> {
    if (generation !== this.generation) return;
    const refreshed = await this.refreshOnce(token);
    if (generation !== this.generation) return;
    if (refreshed) {
      this.openingGeneration = null;
      this.ensureOpen();
    } else {
      this.retryLater();
    }
  }

  private onReady(generation: number, ws: WebSocketLike, token: string): void {
    if (generation !== this.generation) {
      this.silence(ws);
      return;
    }
    this.openingGeneration = null;
    this.attempt = 0;
    const open: OpenSocket = { ws, token };
    this.socket = open;
    ws.onerror = noop;
    for (const topic of this.topics.keys()) this.send({ action: "subscribe", topic });
    ws.onmessage = (event: { data?: unknown }) => {
      if (this.socket === open) this.onMessage(event.data);
    };
    ws.onclose = (event: { code?: unknown }) => {
      void this.onDone(open, typeof event?.code === "number" ? event.code : 0);
    };
    this.pingTimer = this.timers.setInterval(() => this.sendPing(open), this.pingIntervalMs);
    if (this.resumePending) {
      this.resumePending = false;
      this.lost = false;
      this.resumedSource.add(undefined);
    } else if (this.lost) {
      this.lost = false;
      this.reconnectedSource.add(undefined);
    } else {
      this.connectedSource.add(undefined);
    }
  }

  private retryLater(): void {
    this.openingGeneration = null;
    if (!this.wanted) return;
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    const delay = realtimeBackoff(this.attempt, this.retryBaseMs, this.retryCapMs);
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      this.ensureOpen();
    }, delay);
    this.attempt += 1;
  }

  /** At most one refresh between two received frames; true when it left a different token stored. */
  private async refreshOnce(usedToken: string): Promise<boolean> {
    if (this.refreshedThisCycle) return false;
    this.refreshedThisCycle = true;
    try {
      await this.options.refreshToken(usedToken);
      const stored = await this.options.readAccessToken();
      return stored !== null && stored !== "" && stored !== usedToken;
    } catch {
      return false;
    }
  }

  private onMessage(data: unknown): void {
    this.refreshedThisCycle = false;
    this.cancelPongTimer();
    const event = decodeRealtimeFrame(data);
    if (event === null || event.event === "pong") return;
    for (const sources of [...this.topics.values()]) {
      for (const source of [...sources]) if (!source.isClosed) source.add(event);
    }
  }

  private sendPing(open: OpenSocket): void {
    if (this.socket !== open) return;
    this.send({ action: "ping" });
    if (this.pongTimer !== null) return;
    this.pongTimer = this.timers.setTimeout(() => {
      this.pongTimer = null;
      if (this.socket !== open) return;
      this.release();
      this.silence(open.ws);
      this.lost = true;
      this.retryLater();
    }, this.pongTimeoutMs);
  }

  private async onDone(open: OpenSocket, code: number): Promise<void> {
    if (this.socket !== open) return;
    this.release();
    if (!this.wanted) return;
    this.lost = true;
    const generation = this.generation;
    this.openingGeneration = generation;
    if (TOKEN_REFUSED.has(code)) await this.refreshOnce(open.token);
    if (generation === this.generation) this.retryLater();
  }

  private close(): void {
    this.lost = false;
    this.generation += 1;
    this.openingGeneration = null;
    if (this.retryTimer !== null) {
      this.timers.clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.attempt = 0;
    const open = this.socket;
    this.release();
    if (open !== null) this.silence(open.ws);
  }

  private release(): void {
    if (this.pingTimer !== null) {
      this.timers.clearInterval(this.pingTimer);
      this.pingTimer = null;
    }
    this.cancelPongTimer();
    const open = this.socket;
    this.socket = null;
    if (open !== null) {
      open.ws.onmessage = null;
      open.ws.onclose = null;
      open.ws.onopen = null;
    }
  }

  private cancelPongTimer(): void {
    if (this.pongTimer === null) return;
    this.timers.clearTimeout(this.pongTimer);
    this.pongTimer = null;
  }

  /** Detaches every handler but a silent error sink, then closes; errors of closing are ignored. */
  private silence(ws: WebSocketLike): void {
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    ws.onerror = noop;
    try {
      ws.close();
    } catch {
      // ignored: the socket is being dropped
    }
  }

  private send(frame: Record<string, string>): void {
    if (this.socket === null) return;
    try {
      this.socket.ws.send(JSON.stringify(frame));
    } catch {
      // ignored: a failed send surfaces as the socket's end
    }
  }
}
