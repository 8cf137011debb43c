import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { readSignedClaims, signToken, type TokenType, verifyToken } from "../tokens";

/** Every token the service issued since the last reset; an unknown token is refused. */
interface IssuedToken {
  readonly type: TokenType;
  readonly accountId: number;
  revoked: boolean;
  /** Set by a test to make the token count as expired before its time. */
  expired: boolean;
}

interface AuthSettings {
  /** Lifetime of the access tokens the service issues, in seconds. */
  accessTtlS: number;
  refreshTtlS: number;
  /** When false, the refresh answer carries only "access" and the refresh token stays valid. */
  rotateRefresh: boolean;
  /** Delay before the refresh endpoint answers, in milliseconds. */
  refreshDelayMs: number;
}

export interface AuthTables {
  readonly tokens: Map<string, IssuedToken>;
  nextDeviceId: number;
  readonly settings: AuthSettings;
}

const DEFAULT_SETTINGS: AuthSettings = {
  accessTtlS: 15 * 60,
  refreshTtlS: 30 * 24 * 3600,
  rotateRefresh: true,
  refreshDelayMs: 0,
};

export function authTables(state: FakeState): AuthTables {
  return state.extra.get("auth") as AuthTables;
}

export interface IssuedSession {
  readonly access: string;
  readonly refresh: string;
  readonly deviceId: number;
}

export interface IssueOptions {
  readonly accessTtlS?: number;
  readonly refreshTtlS?: number;
  /** The device the session belongs to; a new device id when absent. */
  readonly deviceId?: number;
}

function issue(
  tables: AuthTables,
  type: TokenType,
  account: SeedAccount,
  ttlS: number,
  deviceId: number,
): string {
  const now = Date.now() / 1000;
  const claims = {
    type,
    user_id: account.id,
    device: deviceId,
    iat: Math.floor(now),
    exp: Math.floor(now + ttlS),
    ...(type === "access"
      ? {
          role: account.role,
          form: account.wholesaler_form,
          lang: account.language,
          onb: account.onboarding_completed,
        }
      : {}),
  };
  const token = signToken(claims);
  const { jti } = readSignedClaims(token)!;
  tables.tokens.set(jti, { type, accountId: account.id, revoked: false, expired: false });
  return token;
}

function issueAccess(state: FakeState, account: SeedAccount, deviceId: number, ttlS?: number): string {
  const tables = authTables(state);
  return issue(tables, "access", account, ttlS ?? tables.settings.accessTtlS, deviceId);
}

/** Opens a session for the account: a fresh access and refresh token pair (sign-in, sign-up, role choice). */
export function issueSession(
  state: FakeState,
  account: SeedAccount,
  options: IssueOptions = {},
): IssuedSession {
  const tables = authTables(state);
  const deviceId = options.deviceId ?? tables.nextDeviceId++;
  return {
    access: issueAccess(state, account, deviceId, options.accessTtlS),
    refresh: issue(tables, "refresh", account, options.refreshTtlS ?? tables.settings.refreshTtlS, deviceId),
    deviceId,
  };
}

/** The account and claims of a token of this type that the service issued and still accepts; null otherwise. */
function acceptedToken(state: FakeState, token: string, type: TokenType) {
  const claims = verifyToken(token, type);
  if (claims === null) return null;
  const issued = authTables(state).tokens.get(claims.jti);
  if (issued === undefined || issued.type !== type || issued.revoked || issued.expired) return null;
  const account = state.accounts.find((a) => a.id === claims.user_id);
  return account === undefined ? null : { account, claims, issued };
}

/**
 * Ends every session of the account: all its tokens are refused from now on (so whatever was
 * registered with them, such as push registrations, ends too) and its event-stream clients are
 * closed with 4401. The one way the service revokes a whole account.
 */
export function revokeAccount(ctx: FakeContext, accountId: number): number {
  let revoked = 0;
  for (const issued of authTables(ctx.state()).tokens.values()) {
    if (issued.accountId !== accountId || issued.revoked) continue;
    issued.revoked = true;
    revoked++;
  }
  for (const listener of revocationListeners) listener(ctx.state(), accountId);
  ctx.events.closeClients(4401, accountId);
  return revoked;
}

type RevocationListener = (state: FakeState, accountId: number) => void;
type DeviceRevocationListener = (state: FakeState, accountId: number, deviceId: number) => void;
const deviceRevocationListeners = new Set<DeviceRevocationListener>();

/** Lets a module drop what it keeps per device (its push registration) when the device's session ends. */
export function onDeviceRevoked(listener: DeviceRevocationListener): void {
  deviceRevocationListeners.add(listener);
}

/** Ends one device's session (a sign-out): what was registered for that device ends too. */
export function revokeDevice(state: FakeState, accountId: number, deviceId: number): void {
  for (const listener of deviceRevocationListeners) listener(state, accountId, deviceId);
}
const revocationListeners = new Set<RevocationListener>();

/** Lets a module drop what it keeps per account (push registrations) when the account is revoked. */
export function onAccountRevoked(listener: RevocationListener): void {
  revocationListeners.add(listener);
}

/** The account of a valid access token, or null. */
export function accountOfAccessToken(state: FakeState, token: string): SeedAccount | null {
  return acceptedToken(state, token, "access")?.account ?? null;
}

/**
 * The account of the request's "Authorization: Bearer …" header. Without a valid token it
 * answers 401 and gives null: the route then returns the reply.
 */
export function requireAccount(
  state: FakeState,
  request: FastifyRequest,
  reply: FastifyReply,
): SeedAccount | null {
  const header = request.headers.authorization;
  if (header === undefined || !header.startsWith("Bearer ")) {
    sendError(reply, 401, "not_authenticated", "Authentification requise.");
    return null;
  }
  const account = accountOfAccessToken(state, header.slice("Bearer ".length));
  if (account === null) {
    sendError(reply, 401, "token_invalid", "Le jeton est invalide ou a expiré.");
    return null;
  }
  return account;
}

/** The account object as "/me/" and the "user" of a session answer give it. */
export function meJson(account: SeedAccount): Record<string, unknown> {
  return {
    id: account.id,
    phone: account.phone,
    email: account.email,
    full_name: account.full_name,
    role: account.role,
    wholesaler_form: account.wholesaler_form,
    language: account.language,
    status: account.status,
    onboarding_completed: account.onboarding_completed,
  };
}

/** "/auth/token/refresh/": rotates the refresh token unless a test turned rotation off. */
function tokenRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/auth/token/refresh/", async (request, reply) => {
    const { settings } = authTables(state());
    if (settings.refreshDelayMs > 0) await new Promise((r) => setTimeout(r, settings.refreshDelayMs));
    const body = request.body as { refresh?: unknown } | null;
    if (typeof body?.refresh !== "string")
      return sendValidation(reply, { refresh: ["Ce champ est requis."] });
    const accepted = acceptedToken(state(), body.refresh, "refresh");
    if (accepted === null)
      return sendError(reply, 401, "token_invalid", "Le jeton est invalide ou a expiré.");
    const deviceId = typeof accepted.claims.device === "number" ? accepted.claims.device : 0;
    if (!settings.rotateRefresh) return { access: issueAccess(state(), accepted.account, deviceId) };
    accepted.issued.revoked = true;
    const session = issueSession(state(), accepted.account, { deviceId });
    return { access: session.access, refresh: session.refresh };
  });
}

function meRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/me/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    return meJson(account);
  });
}

/** Test controls under "/__test__/auth/": issue, expire and revoke tokens, tune and count refreshes. */
function controls(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;
  app.post("/auth/tokens/", async (request, reply) => {
    const body = (request.body ?? {}) as { tag?: string; access_ttl_s?: number; refresh_ttl_s?: number };
    const account = state().accounts.find((a) => a.tag === body.tag);
    if (account === undefined) return sendError(reply, 404, "not_found", `No seeded account "${body.tag}".`);
    const session = issueSession(state(), account, {
      accessTtlS: body.access_ttl_s,
      refreshTtlS: body.refresh_ttl_s,
    });
    return {
      access: session.access,
      refresh: session.refresh,
      account_id: account.id,
      device_id: session.deviceId,
    };
  });

  const issuedOf = (token: unknown) => {
    const claims = typeof token === "string" ? readSignedClaims(token) : null;
    return claims === null ? undefined : authTables(state()).tokens.get(claims.jti);
  };
  app.post("/auth/tokens/expire/", async (request, reply) => {
    const issued = issuedOf((request.body as { token?: unknown } | null)?.token);
    if (issued === undefined) return sendError(reply, 404, "not_found", "Unknown token.");
    issued.expired = true;
    return { ok: true };
  });
  /** {"token"} revokes one token; {"tag"} revokes every token of the account. */
  app.post("/auth/tokens/revoke/", async (request, reply) => {
    const body = (request.body ?? {}) as { token?: unknown; tag?: unknown };
    if (body.tag !== undefined) {
      const account = state().accounts.find((a) => a.tag === body.tag);
      if (account === undefined)
        return sendError(reply, 404, "not_found", `No seeded account "${body.tag}".`);
      return { revoked: revokeAccount(ctx, account.id) };
    }
    const issued = issuedOf(body.token);
    if (issued === undefined) return sendError(reply, 404, "not_found", "Unknown token.");
    issued.revoked = true;
    return { revoked: 1 };
  });
  app.post("/auth/settings/", async (request) => {
    const body = (request.body ?? {}) as {
      access_ttl_s?: number;
      refresh_ttl_s?: number;
      rotate_refresh?: boolean;
      refresh_delay_ms?: number;
    };
    const { settings } = authTables(state());
    if (typeof body.access_ttl_s === "number") settings.accessTtlS = body.access_ttl_s;
    if (typeof body.refresh_ttl_s === "number") settings.refreshTtlS = body.refresh_ttl_s;
    if (typeof body.rotate_refresh === "boolean") settings.rotateRefresh = body.rotate_refresh;
    if (typeof body.refresh_delay_ms === "number") settings.refreshDelayMs = body.refresh_delay_ms;
    return settings;
  });
  /** Refresh calls since the last reset, including those a fault answered. */
  app.get("/auth/refresh-calls/", async () => ({
    count: state().calls.get("POST /auth/token/refresh/") ?? 0,
  }));
}

/**
 * Sessions and tokens. Sign-in endpoints ("/auth/login/", "/auth/signup/", …) join this
 * module as further route groups and open sessions with `issueSession`.
 */
export const authModule: FakeModule = {
  name: "auth",
  init(state) {
    const tables: AuthTables = { tokens: new Map(), nextDeviceId: 1, settings: { ...DEFAULT_SETTINGS } };
    state.extra.set("auth", tables);
  },
  api(app, ctx) {
    tokenRoutes(app, ctx);
    meRoutes(app, ctx);
    // The event stream accepts the same access tokens as the REST routes.
    ctx.events.authenticate = (token) => accountOfAccessToken(ctx.state(), token)?.id ?? null;
  },
  control: controls,
};
