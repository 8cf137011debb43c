import { deferredStream, type EventStream } from "@/core/utils/event_stream";
import type { RealtimeClient, RealtimeEvent } from "./realtime_client";

/** A stream with no event, for a client that does not tell (re)connections. */
const neverStream: EventStream<void> = { listen: () => ({ cancel: () => {} }) };

/**
 * A realtime client whose code loads when the first listener joins a topic (or waits for a
 * resumption): nothing opens a socket before a signed-in screen listens, so the client's code stays
 * out of the start. Suspending, resuming and disposing before then are kept and handed on to the
 * client once it is built; no topic can be open before that, so nothing else is lost.
 */
export class DeferredRealtimeClient implements RealtimeClient {
  private client: RealtimeClient | null = null;
  private loading: Promise<RealtimeClient> | null = null;
  private suspended = false;
  private disposed = false;

  readonly resumed: EventStream<void> = deferredStream(() => this.load().then((client) => client.resumed));
  readonly reconnected: EventStream<void> = deferredStream(() =>
    this.load().then((client) => client.reconnected ?? neverStream),
  );
  readonly connected: EventStream<void> = deferredStream(() =>
    this.load().then((client) => client.connected ?? neverStream),
  );

  constructor(private readonly create: () => Promise<RealtimeClient>) {}

  /** Whether the client itself has been built. */
  get loaded(): boolean {
    return this.client !== null;
  }

  subscribe(topic: string): EventStream<RealtimeEvent> {
    return deferredStream(() => this.load().then((client) => client.subscribe(topic)));
  }

  suspend(): void {
    if (this.client !== null) this.client.suspend();
    else this.suspended = true;
  }

  resume(): void {
    if (this.client !== null) this.client.resume();
    else this.suspended = false;
  }

  dispose(): void {
    this.disposed = true;
    this.client?.dispose();
  }

  private load(): Promise<RealtimeClient> {
    if (this.loading !== null) return this.loading;
    const loading = this.create().then(
      (client) => {
        if (this.suspended) client.suspend();
        if (this.disposed) client.dispose();
        this.client = client;
        return client;
      },
      (error: unknown) => {
        // A chunk that failed to load (offline) is asked for again by the next listener.
        if (this.loading === loading) this.loading = null;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }
}
