import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { readSignedClaims } from "../tokens";
import { authTables, issueSession, meJson, requireAccount, revokeDevice } from "./auth";

/** How long an e-mail code stays valid, how long before another may be sent, how many tries it allows. */
const CODE_TTL_S = 600;
const RESEND_DELAY_S = 60;
const CODE_ATTEMPTS = 5;
/** Wrong passwords in a row before an account's sign-in is locked, and for how long. */
const LOGIN_FAILURES_BEFORE_LOCK = 5;
const LOGIN_LOCK_S = 15 * 60;

export const PHONE_PATTERN = /^\+213[567]\d{8}$/;
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;
export const CODE_PATTERN = /^\d{6}$/;
const LANGUAGES = new Set(["fr", "ar"]);
const CHOOSABLE_ROLES = new Set(["retailer", "wholesaler"]);

export type CodePurpose = "signup" | "reset" | "email_change";

export interface PendingCode {
  readonly purpose: CodePurpose;
  readonly code: string;
  /** Seconds on the module's clock. */
  readonly expiresAt: number;
  readonly resendAt: number;
  attemptsLeft: number;
}

interface PendingSignUpRecord extends PendingCode {
  readonly purpose: "signup";
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly language: string;
}

interface PendingResetRecord extends PendingCode {
  readonly purpose: "reset";
  readonly accountId: number;
}

interface SignInSettings {
  /** When false, "/auth/signup/" opens the session at once instead of sending a code. */
  signupRequiresCode: boolean;
  /** A development server sends the code along as "debug_code". */
  debugCodes: boolean;
  /** When false, sending e-mails fails ("email_not_sent"). */
  emailDelivery: boolean;
}

export interface SignInTables {
  /** Pending sign-ups by e-mail address. */
  readonly signUps: Map<string, PendingSignUpRecord>;
  /** Pending password resets by account id. */
  readonly resets: Map<number, PendingResetRecord>;
  /** Wrong passwords in a row, and the lock's end, by account id. */
  readonly loginFailures: Map<number, { count: number; lockedUntil: number }>;
  /** Legal acceptance time (ISO text) by account id. */
  readonly legal: Map<number, string>;
  /** The last code sent to each e-mail address, for tests only. */
  readonly lastCodes: Map<string, { code: string; purpose: CodePurpose }>;
  readonly settings: SignInSettings;
  /** Seconds a test moved the module's clock forward. */
  clockOffsetS: number;
}

const LEGAL_VERSION = "2026-01";
/** The version number of the current terms of use and privacy policy. */
const LEGAL_DOCUMENT_VERSION = 1;

export function signInTables(state: FakeState): SignInTables {
  return tables(state);
}

function tables(state: FakeState): SignInTables {
  return state.extra.get("sign_in") as SignInTables;
}

function nowS(t: SignInTables): number {
  return Date.now() / 1000 + t.clockOffsetS;
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function requestLanguage(request: FastifyRequest): string {
  const header = request.headers["accept-language"];
  const code = typeof header === "string" ? header.slice(0, 2).toLowerCase() : "";
  return LANGUAGES.has(code) ? code : "fr";
}

function findByIdentifier(state: FakeState, identifier: string): SeedAccount | undefined {
  if (identifier.includes("@")) {
    const email = identifier.toLowerCase();
    return state.accounts.find((a) => a.email?.toLowerCase() === email);
  }
  return state.accounts.find((a) => a.phone === identifier);
}

function isBackOffice(account: SeedAccount): boolean {
  return account.role === "admin" || account.role === "superadmin";
}

/** The password rules of the service, as per-field messages (empty when the password is fine). */
export function passwordErrors(password: string | null): string[] {
  if (password === null || password === "") return ["Ce champ est requis."];
  if (password.length < 8) return ["Le mot de passe doit contenir au moins 8 caractères."];
  if (/^\d+$/.test(password)) return ["Le mot de passe ne peut pas contenir uniquement des chiffres."];
  return [];
}

/** "a••••@korvane.test": where a reset code went, without giving the address away. */
function maskEmail(email: string): string {
  const at = email.indexOf("@");
  if (at <= 0) return email;
  return `${email[0]}${"•".repeat(Math.max(3, at - 1))}${email.slice(at)}`;
}

function sessionJson(state: FakeState, account: SeedAccount, isNew: boolean): Record<string, unknown> {
  const session = issueSession(state, account);
  return { access: session.access, refresh: session.refresh, user: meJson(account), is_new: isNew };
}

export function challengeJson(t: SignInTables, pending: PendingCode | null, email: string | null) {
  const now = nowS(t);
  return {
    access: null,
    email,
    expires_in: pending === null ? CODE_TTL_S : Math.max(0, Math.ceil(pending.expiresAt - now)),
    resend_in: pending === null ? RESEND_DELAY_S : Math.max(0, Math.ceil(pending.resendAt - now)),
    ...(pending !== null && t.settings.debugCodes ? { debug_code: pending.code } : {}),
  };
}

/** 429 "otp_throttled" while the previous code's resend delay runs; null when a new code may go. */
export function throttled(reply: FastifyReply, t: SignInTables, previous: PendingCode | undefined) {
  if (previous === undefined) return null;
  const wait = Math.ceil(previous.resendAt - nowS(t));
  if (wait <= 0) return null;
  return sendError(reply, 429, "otp_throttled", "Veuillez patienter avant de demander un nouveau code.", {
    retry_after: wait,
  });
}

/**
 * Checks a typed code against a pending record: answers the refusal (and gives true) when
 * the code is expired, locked or wrong; a wrong code uses up one attempt.
 */
export function refuseCode(
  reply: FastifyReply,
  t: SignInTables,
  pending: PendingCode | undefined,
  code: string,
  drop: () => void,
): boolean {
  if (pending === undefined || pending.expiresAt <= nowS(t)) {
    drop();
    sendError(reply, 400, "otp_expired", "Ce code a expiré. Demandez un nouveau code.");
    return true;
  }
  if (pending.attemptsLeft <= 0) {
    sendError(reply, 429, "otp_locked", "Trop d'essais. Demandez un nouveau code.");
    return true;
  }
  if (pending.code === code) return false;
  pending.attemptsLeft -= 1;
  if (pending.attemptsLeft <= 0) {
    sendError(reply, 429, "otp_locked", "Trop d'essais. Demandez un nouveau code.");
  } else {
    sendError(reply, 400, "otp_invalid", "Code incorrect.", { attempts_left: pending.attemptsLeft });
  }
  return true;
}

/** A new code for `purpose`, from now on: its validity, its resend delay and all its attempts ahead. */
export function freshCode<P extends CodePurpose>(t: SignInTables, purpose: P) {
  const now = nowS(t);
  return {
    purpose,
    code: newCode(),
    expiresAt: now + CODE_TTL_S,
    resendAt: now + RESEND_DELAY_S,
    attemptsLeft: CODE_ATTEMPTS,
  };
}

/** 409 "phone_taken" or "email_taken" when an account holds the number or the address; else null. */
function refuseTaken(reply: FastifyReply, state: FakeState, phone: string, email: string) {
  if (state.accounts.some((a) => a.phone === phone))
    return sendError(reply, 409, "phone_taken", "Ce numéro est déjà utilisé.", {
      phone: ["Déjà utilisé."],
    });
  if (state.accounts.some((a) => a.email?.toLowerCase() === email))
    return sendError(reply, 409, "email_taken", "Cette adresse est déjà utilisée.", {
      email: ["Déjà utilisée."],
    });
  return null;
}

export function emailNotSent(reply: FastifyReply) {
  return sendError(reply, 503, "email_not_sent", "L'e-mail n'a pas pu être envoyé.");
}

function signUpRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/auth/signup/", async (request, reply) => {
    const t = tables(state());
    const body = bodyOf(request);
    const phone = text(body.phone)?.trim() ?? "";
    const email = (text(body.email) ?? "").trim().toLowerCase();
    const password = text(body.password);

    const errors: Record<string, string[]> = {};
    if (!PHONE_PATTERN.test(phone)) errors.phone = ["Numéro de mobile algérien invalide."];
    if (!EMAIL_PATTERN.test(email)) errors.email = ["Adresse e-mail invalide."];
    const passwordProblems = passwordErrors(password);
    if (passwordProblems.length > 0) errors.password = passwordProblems;
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

    const taken = refuseTaken(reply, state(), phone, email);
    if (taken !== null) return taken;

    if (!t.settings.signupRequiresCode) {
      const account = createAccount(state(), phone, email, password!, requestLanguage(request));
      return reply.status(201).send(sessionJson(state(), account, true));
    }

    const refusal = throttled(reply, t, t.signUps.get(email));
    if (refusal !== null) return refusal;
    if (!t.settings.emailDelivery) return emailNotSent(reply);
    const pending: PendingSignUpRecord = {
      ...freshCode(t, "signup"),
      phone,
      email,
      password: password!,
      language: requestLanguage(request),
    };
    t.signUps.set(email, pending);
    t.lastCodes.set(email, { code: pending.code, purpose: "signup" });
    return challengeJson(t, pending, email);
  });

  app.post("/auth/signup/verify/", async (request, reply) => {
    const t = tables(state());
    const body = bodyOf(request);
    const email = (text(body.email) ?? "").trim().toLowerCase();
    const code = text(body.code) ?? "";
    if (!EMAIL_PATTERN.test(email)) return sendValidation(reply, { email: ["Adresse e-mail invalide."] });
    if (!CODE_PATTERN.test(code)) return sendValidation(reply, { code: ["Le code contient 6 chiffres."] });

    const pending = t.signUps.get(email);
    if (refuseCode(reply, t, pending, code, () => t.signUps.delete(email))) return reply;
    t.signUps.delete(email);
    const record = pending as PendingSignUpRecord;
    // Someone may have taken the number or the address while the code was on its way.
    const taken = refuseTaken(reply, state(), record.phone, email);
    if (taken !== null) return taken;
    const account = createAccount(state(), record.phone, email, record.password, record.language);
    return reply.status(201).send(sessionJson(state(), account, true));
  });
}

function createAccount(
  state: FakeState,
  phone: string,
  email: string,
  password: string,
  language: string,
): SeedAccount {
  const account: SeedAccount = {
    id: state.accounts.reduce((max, a) => Math.max(max, a.id), 0) + 1,
    phone,
    email,
    password,
    full_name: "",
    role: null,
    wholesaler_form: null,
    language,
    status: "active",
    onboarding_completed: false,
    tag: `signup:${email}`,
  };
  state.accounts.push(account);
  return account;
}

function loginRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/auth/login/", async (request, reply) => {
    const t = tables(state());
    const body = bodyOf(request);
    const identifier = (text(body.identifier) ?? "").trim();
    const password = text(body.password) ?? "";
    const errors: Record<string, string[]> = {};
    if (identifier === "") errors.identifier = ["Ce champ est requis."];
    if (password === "") errors.password = ["Ce champ est requis."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

    const account = findByIdentifier(state(), identifier);
    const failures = account === undefined ? undefined : t.loginFailures.get(account.id);
    if (failures !== undefined && failures.lockedUntil > nowS(t))
      return sendError(reply, 429, "login_locked", "Trop de tentatives. Réessayez plus tard.", {
        retry_after: Math.ceil(failures.lockedUntil - nowS(t)),
      });
    if (account === undefined || account.password !== password) {
      if (account !== undefined) {
        const count = (failures?.count ?? 0) + 1;
        const locked = count >= LOGIN_FAILURES_BEFORE_LOCK;
        t.loginFailures.set(account.id, {
          count: locked ? 0 : count,
          lockedUntil: locked ? nowS(t) + LOGIN_LOCK_S : 0,
        });
      }
      return sendError(reply, 401, "invalid_credentials", "Identifiant ou mot de passe incorrect.");
    }
    t.loginFailures.delete(account.id);
    if (account.status === "suspended")
      return sendError(reply, 403, "account_suspended", "Ce compte est suspendu.");
    return sessionJson(state(), account, false);
  });

  app.post("/auth/logout/", async (request, reply) => {
    const refresh = text(bodyOf(request).refresh);
    if (refresh === null) return sendValidation(reply, { refresh: ["Ce champ est requis."] });
    // Revoking is idempotent: an unknown or already revoked token is not an error.
    const claims = readSignedClaims(refresh);
    const issued = claims === null ? undefined : authTables(state()).tokens.get(claims.jti);
    if (issued !== undefined && issued.type === "refresh") {
      issued.revoked = true;
      if (claims !== null && typeof claims.device === "number")
        revokeDevice(state(), issued.accountId, claims.device);
    }
    return reply.status(204).send();
  });
}

function passwordRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/auth/password/forgot/", async (request, reply) => {
    const t = tables(state());
    const identifier = (text(bodyOf(request).identifier) ?? "").trim();
    if (identifier === "") return sendValidation(reply, { identifier: ["Ce champ est requis."] });
    const account = findByIdentifier(state(), identifier);
    // An unknown identifier gets the same answer, so that nobody can probe for accounts.
    if (account === undefined || account.email === null) return challengeJson(t, null, null);
    if (isBackOffice(account))
      return sendError(reply, 403, "backoffice_account", "Ce compte est réservé au back-office.");
    const refusal = throttled(reply, t, t.resets.get(account.id));
    if (refusal !== null) return refusal;
    if (!t.settings.emailDelivery) return emailNotSent(reply);
    const pending: PendingResetRecord = { ...freshCode(t, "reset"), accountId: account.id };
    t.resets.set(account.id, pending);
    t.lastCodes.set(account.email.toLowerCase(), { code: pending.code, purpose: "reset" });
    return challengeJson(t, pending, maskEmail(account.email));
  });

  app.post("/auth/password/reset/", async (request, reply) => {
    const t = tables(state());
    const body = bodyOf(request);
    const identifier = (text(body.identifier) ?? "").trim();
    const code = text(body.code) ?? "";
    const password = text(body.password);
    const errors: Record<string, string[]> = {};
    if (identifier === "") errors.identifier = ["Ce champ est requis."];
    if (!CODE_PATTERN.test(code)) errors.code = ["Le code contient 6 chiffres."];
    const passwordProblems = passwordErrors(password);
    if (passwordProblems.length > 0) errors.password = passwordProblems;
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

    const account = findByIdentifier(state(), identifier);
    const pending = account === undefined ? undefined : t.resets.get(account.id);
    if (refuseCode(reply, t, pending, code, () => account && t.resets.delete(account.id))) return reply;
    const target = account as SeedAccount;
    t.resets.delete(target.id);
    if (target.status === "suspended")
      return sendError(reply, 403, "account_suspended", "Ce compte est suspendu.");
    target.password = password!;
    t.loginFailures.delete(target.id);
    // A new password ends every other session of the account.
    for (const issued of authTables(state()).tokens.values()) {
      if (issued.accountId === target.id) issued.revoked = true;
    }
    return sessionJson(state(), target, false);
  });
}

function accountRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.patch("/me/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    if (body.full_name !== undefined) {
      const name = text(body.full_name)?.trim();
      if (name === undefined || name.length > 120)
        errors.full_name = ["Le nom doit compter au plus 120 caractères."];
    }
    if (body.language !== undefined && !LANGUAGES.has(text(body.language) ?? ""))
      errors.language = ["Langue inconnue."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    if (body.full_name !== undefined) account.full_name = (body.full_name as string).trim();
    if (body.language !== undefined) account.language = body.language as string;
    return meJson(account);
  });

  app.post("/me/role/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const role = text(bodyOf(request).role);
    if (role === null || !CHOOSABLE_ROLES.has(role))
      return sendValidation(reply, { role: ["Choisissez « retailer » ou « wholesaler »."] });
    if (account.role !== null)
      return sendError(reply, 409, "role_already_set", "Le profil a déjà été choisi.");
    account.role = role;
    account.wholesaler_form = null;
    account.onboarding_completed = false;
    // New tokens, so that the claims carry the role.
    return sessionJson(state(), account, false);
  });

  app.post("/me/legal/accept/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const t = tables(state());
    const acceptedAt = t.legal.get(account.id) ?? new Date().toISOString();
    t.legal.set(account.id, acceptedAt);
    return {
      accepted: true,
      version: LEGAL_VERSION,
      terms: { slug: "terms", version: LEGAL_DOCUMENT_VERSION },
      privacy: { slug: "privacy", version: LEGAL_DOCUMENT_VERSION },
      accepted_at: acceptedAt,
      up_to_date: true,
    };
  });
}

/**
 * Test controls under "/__test__/auth/": the last code sent to an address, the sign-up and
 * e-mail settings, and the clock of codes and locks.
 */
function controls(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/auth/last-code/", async (request, reply) => {
    const { email, identifier } = request.query as { email?: string; identifier?: string };
    let address = email?.trim().toLowerCase();
    if (address === undefined && identifier !== undefined)
      address = findByIdentifier(state(), identifier.trim())?.email?.toLowerCase();
    const last = address === undefined ? undefined : tables(state()).lastCodes.get(address);
    if (last === undefined) return sendError(reply, 404, "not_found", "No code was sent to this address.");
    return { email: address, code: last.code, purpose: last.purpose };
  });
  app.post("/auth/sign-in-settings/", async (request) => {
    const body = (request.body ?? {}) as {
      signup_requires_code?: boolean;
      debug_codes?: boolean;
      email_delivery?: boolean;
    };
    const { settings } = tables(state());
    if (typeof body.signup_requires_code === "boolean")
      settings.signupRequiresCode = body.signup_requires_code;
    if (typeof body.debug_codes === "boolean") settings.debugCodes = body.debug_codes;
    if (typeof body.email_delivery === "boolean") settings.emailDelivery = body.email_delivery;
    return settings;
  });
  app.post("/auth/clock/", async (request) => {
    const { advance_s } = (request.body ?? {}) as { advance_s?: number };
    const t = tables(state());
    if (typeof advance_s === "number" && Number.isFinite(advance_s)) t.clockOffsetS += advance_s;
    return { offset_s: t.clockOffsetS };
  });
  app.get("/auth/legal/", async (request) => {
    const { account_id } = request.query as { account_id?: string };
    const acceptedAt = tables(state()).legal.get(Number(account_id));
    return { accepted: acceptedAt !== undefined, accepted_at: acceptedAt ?? null };
  });
}

/**
 * Sign-in, sign-up with an e-mail code, password reset, sign-out, and the account endpoints
 * of the session ("/me/" changes, role choice, legal acceptance). Tokens come from the auth module.
 */
export const signInModule: FakeModule = {
  name: "sign_in",
  init(state) {
    const t: SignInTables = {
      signUps: new Map(),
      resets: new Map(),
      loginFailures: new Map(),
      legal: new Map(),
      lastCodes: new Map(),
      settings: { signupRequiresCode: true, debugCodes: true, emailDelivery: true },
      clockOffsetS: 0,
    };
    state.extra.set("sign_in", t);
  },
  api(app, ctx) {
    signUpRoutes(app, ctx);
    loginRoutes(app, ctx);
    passwordRoutes(app, ctx);
    accountRoutes(app, ctx);
  },
  control: controls,
};
