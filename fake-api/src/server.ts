import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import type { FakeContext } from "./context";
import { EventHub } from "./events";
import { multipartRecord, sendError } from "./http";
import { modules } from "./routes/index";
import { createState, type FakeState } from "./state";

const API_PREFIX = "/api/v1";
const CONTROL_PREFIX = "/__test__";

/** A fault a test asks for: the next matching requests are delayed, answered or dropped. */
export interface Fault {
  method: string;
  /** Path under the API prefix, e.g. "/auth/login/"; a trailing "*" matches a prefix. */
  path: string;
  /** Query values the request must carry as well, e.g. {"page": "2"}. */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /**
   * Hold the request (recorded, its handler not run yet) until a test releases the held requests
   * ("/faults/release/"): the test acts while it is on its way, however long that takes.
   */
  hold?: boolean;
  /** Close the connection without an answer (the client sees a network error). */
  drop?: boolean;
  /**
   * Let the handler run (its change stays), then cut the answer after its status line and first
   * bytes: the client sees a network error although the service did the work. Never before the
   * first byte: a keep-alive connection closed before its answer starts lets the browser send the
   * same request again by itself.
   */
  dropAnswer?: boolean;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  /** The query string as sent, without the "?" ("" when none): keys in their order. */
  readonly search: string;
  readonly headers: Record<string, string | undefined>;
  readonly body: unknown;
}

interface FakeApi {
  readonly app: FastifyInstance;
  readonly events: EventHub;
  readonly state: () => FakeState;
  reset(): void;
}

// Origins of the app: Vite dev/preview on loopback, and the native shells.
const ORIGIN_PATTERN =
  /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|https?:\/\/localhost)$/;

function matches(fault: Fault, method: string, path: string, query: Record<string, unknown>): boolean {
  if (fault.method.toUpperCase() !== method) return false;
  if (fault.query !== undefined && Object.entries(fault.query).some(([k, v]) => query[k] !== v)) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Requests whose answer a `dropAnswer` fault cuts short. */
const answersToCut = new WeakSet<object>();

async function buildFakeApi(): Promise<FakeApi> {
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  const events = new EventHub();
  let state = createState();
  const resetHooks: ((s: FakeState) => void)[] = [];
  let faults: Fault[] = [];
  let recorded: RecordedRequest[] = [];
  let held: (() => void)[] = [];
  const releaseHeld = () => {
    const released = held;
    held = [];
    for (const release of released) release();
    return released.length;
  };

  const ctx: FakeContext = {
    state: () => state,
    events,
    onReset: (init) => {
      resetHooks.push(init);
      init(state);
    },
  };
  const reset = () => {
    state = createState();
    for (const init of resetHooks) init(state);
    faults = [];
    recorded = [];
    releaseHeld();
    events.closeAll();
    events.restore();
  };

  // A POST without a body may still carry "Content-Type: application/json" (the app's client sets it
  // on every request): read it as no body, as the real service does.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body: string, done) => {
    if (body.trim() === "") {
      done(null, null);
      return;
    }
    try {
      done(null, JSON.parse(body));
    } catch {
      done(
        Object.assign(new Error("Le corps de la requête n'est pas du JSON valide."), { statusCode: 400 }),
        undefined,
      );
    }
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || ORIGIN_PATTERN.test(origin)),
    credentials: false,
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "Accept-Language", "Content-Type"],
    exposedHeaders: ["Content-Disposition"],
  });
  // Multipart fields and files are read before the handlers run: `multipartBody(request)`.
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 20 * 1024 * 1024 } });
  await app.register(websocket);

  // Count and record API calls, then apply the faults a test set up.
  app.addHook("preHandler", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (!path.startsWith(API_PREFIX) || request.method === "OPTIONS") return;
    const apiPath = path.slice(API_PREFIX.length);
    const key = `${request.method} ${apiPath}`;
    state.calls.set(key, (state.calls.get(key) ?? 0) + 1);
    recorded.push({
      method: request.method,
      path: apiPath,
      query: { ...(request.query as Record<string, unknown>) },
      search: request.url.split("?").slice(1).join("?"),
      headers: {
        "accept-language": request.headers["accept-language"],
        authorization: request.headers.authorization,
        "content-type": request.headers["content-type"],
      },
      body: request.isMultipart() ? multipartRecord(request) : (request.body ?? null),
    });
    const fault = faults.find((f) =>
      matches(f, request.method, apiPath, request.query as Record<string, unknown>),
    );
    if (fault === undefined) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.hold) await new Promise<void>((release) => held.push(release));
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.dropAnswer) answersToCut.add(request.raw);
    if (fault.status !== undefined) {
      return reply.status(fault.status).send(fault.body ?? "");
    }
  });

  // A cut answer: the status line, the headers announcing the whole body, one byte of it, then the
  // connection closes.
  app.addHook("onSend", async (request, reply, payload) => {
    if (!answersToCut.has(request.raw)) return payload;
    answersToCut.delete(request.raw);
    reply.hijack();
    const body = Buffer.from(typeof payload === "string" ? payload : JSON.stringify(payload ?? ""));
    const raw = reply.raw;
    const headers = { ...reply.getHeaders(), "content-length": String(Math.max(body.length, 2) + 64) };
    raw.writeHead(reply.statusCode, headers as Record<string, string>);
    raw.write(body.subarray(0, 1), () => {
      setTimeout(() => raw.socket?.destroy(), 20);
    });
    return payload;
  });

  await app.register(
    async (api) => {
      for (const module of modules) {
        module.api?.(api, ctx);
        if (module.init) ctx.onReset(module.init);
      }
    },
    { prefix: API_PREFIX },
  );

  await app.register(
    async (control) => {
      control.post("/reset/", async () => {
        reset();
        return { ok: true };
      });
      control.get("/requests/", async () => recorded);
      control.delete("/requests/", async () => {
        recorded = [];
        return { ok: true };
      });
      control.get("/calls/", async () => Object.fromEntries(state.calls));
      control.post("/faults/", async (request) => {
        const body = request.body as Fault | Fault[];
        faults.push(...(Array.isArray(body) ? body : [body]));
        return { ok: true, faults: faults.length };
      });
      control.delete("/faults/", async () => {
        faults = [];
        return { ok: true };
      });
      control.post("/faults/release/", async () => ({ released: releaseHeld() }));
      control.post("/events/push/", async (request) => {
        const { event, payload, account_id } = request.body as {
          event: string;
          payload?: Record<string, unknown>;
          account_id?: number;
        };
        return { sent: events.push(event, payload ?? {}, account_id ?? null) };
      });
      control.post("/events/close/", async (request) => {
        const { code, account_id } = request.body as { code: number; account_id?: number };
        return { closed: events.closeClients(code, account_id ?? null) };
      });
      control.post("/events/cut/", async () => ({ dropped: events.cutStream() }));
      control.post("/events/restore/", async () => {
        events.restore();
        return { ok: true };
      });
      control.get("/events/clients/", async () =>
        [...events.clients.values()].map((c) => ({
          id: c.id,
          account_id: c.accountId,
          topics: [...c.topics],
        })),
      );
      for (const module of modules) module.control?.(control, ctx);
    },
    { prefix: CONTROL_PREFIX },
  );

  await app.register(
    async (ws) => {
      events.register(ws);
    },
    { prefix: "/ws" },
  );

  for (const module of modules) module.root?.(app, ctx);

  app.setNotFoundHandler((request, reply) =>
    sendError(
      reply,
      404,
      "not_found",
      `Aucune ressource à l'adresse ${request.method} ${request.url.split("?")[0]}.`,
    ),
  );
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) return sendError(reply, status, "server_error", "Erreur interne du service.");
    return sendError(reply, status, "bad_request", error.message);
  });

  return { app, events, state: () => state, reset };
}

export interface RunningFakeApi extends FakeApi {
  /** e.g. "http://127.0.0.1:8787" */
  readonly origin: string;
  readonly apiBaseUrl: string;
  readonly wsBaseUrl: string;
  close(): Promise<void>;
}

/** Starts the fake service on loopback; port 0 picks a free port (tests). */
export async function startFakeApi(options: { port?: number } = {}): Promise<RunningFakeApi> {
  const api = await buildFakeApi();
  await api.app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  const address = api.app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...api,
    origin,
    apiBaseUrl: `${origin}${API_PREFIX}`,
    wsBaseUrl: `ws://127.0.0.1:${port}/ws`,
    close: async () => {
      api.events.closeAll();
      await api.app.close();
    },
  };
}
