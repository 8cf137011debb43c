import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";

/** One open event-stream connection. */
export interface EventClient {
  readonly id: number;
  readonly socket: WebSocket;
  readonly accountId: number | null;
  readonly token: string;
  readonly topics: Set<string>;
}

/**
 * The event stream at "/ws/events/?token=…". Clients send {"action": "subscribe" |
 * "unsubscribe", "topic"} and {"action": "ping"}; the server sends {"event", "payload"}
 * frames (no topic: every client gets every event meant for it) and {"event": "pong"}.
 */
export class EventHub {
  private nextId = 1;
  readonly clients = new Map<number, EventClient>();
  /** Turns a token into an account id, or null to refuse it (close 4401). */
  authenticate: (token: string) => number | null = (token) => (token === "" ? null : 0);
  /** While cut, the stream refuses every connection (as an unreachable service would). */
  cut = false;

  register(app: FastifyInstance): void {
    const refuseWhileCut = async (
      _request: unknown,
      reply: { code(n: number): { send(b: unknown): unknown } },
    ) => {
      if (this.cut) return reply.code(503).send({ detail: "event stream cut" });
    };
    app.get("/events/", { websocket: true, preValidation: refuseWhileCut }, (socket, request) => {
      const token = (request.query as { token?: string }).token ?? "";
      const accountId = this.authenticate(token);
      if (accountId === null) {
        socket.close(4401, "unauthorized");
        return;
      }
      const client: EventClient = { id: this.nextId++, socket, accountId, token, topics: new Set() };
      this.clients.set(client.id, client);
      socket.on("message", (raw) => this.onFrame(client, raw.toString()));
      socket.on("close", () => this.clients.delete(client.id));
    });
  }

  private onFrame(client: EventClient, text: string): void {
    let frame: { action?: unknown; topic?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    if (frame.action === "ping") {
      client.socket.send(JSON.stringify({ event: "pong", payload: {} }));
    } else if (frame.action === "subscribe" && typeof frame.topic === "string") {
      client.topics.add(frame.topic);
    } else if (frame.action === "unsubscribe" && typeof frame.topic === "string") {
      client.topics.delete(frame.topic);
    }
  }

  /** Sends an event to every client of the account (or to all clients when no account is given). */
  push(event: string, payload: Record<string, unknown>, accountId: number | null = null): number {
    let sent = 0;
    for (const client of this.clients.values()) {
      if (accountId !== null && client.accountId !== accountId) continue;
      client.socket.send(JSON.stringify({ event, payload }));
      sent++;
    }
    return sent;
  }

  /** Closes every client of the account (or all) with the given close code. */
  closeClients(code: number, accountId: number | null = null): number {
    let closed = 0;
    for (const client of [...this.clients.values()]) {
      if (accountId !== null && client.accountId !== accountId) continue;
      client.socket.close(code, "closed by test");
      closed++;
    }
    return closed;
  }

  /** Drops every connection and refuses new ones until `restore`. */
  cutStream(): number {
    this.cut = true;
    const dropped = this.clients.size;
    for (const client of this.clients.values()) client.socket.terminate();
    this.clients.clear();
    return dropped;
  }

  restore(): void {
    this.cut = false;
  }

  closeAll(): void {
    for (const client of this.clients.values()) client.socket.terminate();
    this.clients.clear();
  }
}
