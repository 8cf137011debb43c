import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { meJson, requireAccount, revokeAccount } from "./auth";
import { companyOfAccount } from "./catalog_wire";
import {
  bodyOf,
  CODE_PATTERN,
  challengeJson,
  EMAIL_PATTERN,
  emailNotSent,
  freshCode,
  type PendingCode,
  PHONE_PATTERN,
  passwordErrors,
  refuseCode,
  signInTables,
  text,
  throttled,
} from "./sign_in";

interface PendingEmailChange extends PendingCode {
  readonly email: string;
}

interface FakeBlock {
  readonly id: number;
  readonly blocker: number;
  /** The blocked account's id; may name an account that no longer exists. */
  readonly blocked: number;
  readonly createdAt: Date;
}

interface AccountTables {
  /** E-mail changes waiting for their code, by account id. */
  readonly emailChanges: Map<number, PendingEmailChange>;
  readonly blocks: FakeBlock[];
  nextBlockId: number;
}

function tables(state: FakeState): AccountTables {
  return state.extra.get("account") as AccountTables;
}

/** Whether a block exists between the two accounts, either way. */
export function blockedBetween(state: FakeState, a: number, b: number): boolean {
  return tables(state).blocks.some(
    (x) => (x.blocker === a && x.blocked === b) || (x.blocker === b && x.blocked === a),
  );
}

/** The companies (by company id) whose owners a block separates from this account. */
export function blockedCompanies(state: FakeState, accountId: number): ReadonlySet<number> {
  const found = new Set<number>();
  for (const other of blockedWith(state, accountId)) {
    const company = companyOfAccount(state, other);
    if (company !== undefined) found.add(company.id);
  }
  return found;
}

/** Every account a block separates from this one, either way. */
export function blockedWith(state: FakeState, accountId: number): ReadonlySet<number> {
  const found = new Set<number>();
  for (const x of tables(state).blocks) {
    if (x.blocker === accountId) found.add(x.blocked);
    if (x.blocked === accountId) found.add(x.blocker);
  }
  return found;
}

/** The name a block shows for the account: a wholesaler's trade name, else the person's name. */
function displayName(state: FakeState, account: SeedAccount | undefined): string | null {
  if (account === undefined) return null;
  if (account.role === "wholesaler") {
    const company = companyOfAccount(state, account.id);
    if (company !== undefined) return company.tradeName;
  }
  return account.full_name === "" ? null : account.full_name;
}

function blockJson(state: FakeState, block: FakeBlock): Record<string, unknown> {
  const account = state.accounts.find((a) => a.id === block.blocked);
  return {
    id: block.id,
    user: { id: block.blocked, display_name: displayName(state, account), role: account?.role ?? null },
    created_at: block.createdAt.toISOString(),
  };
}

function addBlock(state: FakeState, blocker: number, blocked: number, createdAt = new Date()): FakeBlock {
  const t = tables(state);
  const existing = t.blocks.find((x) => x.blocker === blocker && x.blocked === blocked);
  if (existing !== undefined) return existing;
  const block = { id: t.nextBlockId++, blocker, blocked, createdAt };
  t.blocks.push(block);
  return block;
}

function wrongPassword(reply: FastifyReply) {
  return sendError(reply, 400, "wrong_password", "Mot de passe actuel incorrect.", {
    password: ["Mot de passe actuel incorrect."],
  });
}

function accountRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => requireAccount(state(), request, reply);

  app.post("/me/email/request/", async (request, reply) => {
    const account = signedIn(request, reply);
    if (account === null) return reply;
    const body = bodyOf(request);
    const email = (text(body.email) ?? "").trim().toLowerCase();
    const password = text(body.password) ?? "";
    if (!EMAIL_PATTERN.test(email)) return sendValidation(reply, { email: ["Adresse e-mail invalide."] });
    if (password === "") return sendValidation(reply, { password: ["Ce champ est requis."] });
    if (password !== account.password) return wrongPassword(reply);
    if (state().accounts.some((a) => a.id !== account.id && a.email?.toLowerCase() === email))
      return sendError(reply, 409, "email_taken", "Cette adresse est déjà utilisée.", {
        email: ["Déjà utilisée."],
      });
    const sign = signInTables(state());
    const own = tables(state());
    const previous = own.emailChanges.get(account.id);
    const refusal = throttled(reply, sign, previous?.email === email ? previous : undefined);
    if (refusal !== null) return refusal;
    if (!sign.settings.emailDelivery) return emailNotSent(reply);
    const pending: PendingEmailChange = { ...freshCode(sign, "email_change"), email };
    own.emailChanges.set(account.id, pending);
    sign.lastCodes.set(email, { code: pending.code, purpose: "email_change" });
    // The code goes to the new address, which the user just typed: it is given back whole.
    return challengeJson(sign, pending, email);
  });

  app.post("/me/email/verify/", async (request, reply) => {
    const account = signedIn(request, reply);
    if (account === null) return reply;
    const body = bodyOf(request);
    const email = (text(body.email) ?? "").trim().toLowerCase();
    const code = text(body.code) ?? "";
    if (!EMAIL_PATTERN.test(email)) return sendValidation(reply, { email: ["Adresse e-mail invalide."] });
    if (!CODE_PATTERN.test(code)) return sendValidation(reply, { code: ["Le code contient 6 chiffres."] });
    const own = tables(state());
    const found = own.emailChanges.get(account.id);
    const pending = found?.email === email ? found : undefined;
    const drop = () => own.emailChanges.delete(account.id);
    if (refuseCode(reply, signInTables(state()), pending, code, drop)) return reply;
    drop();
    if (state().accounts.some((a) => a.id !== account.id && a.email?.toLowerCase() === email))
      return sendError(reply, 409, "email_taken", "Cette adresse est déjà utilisée.", {
        email: ["Déjà utilisée."],
      });
    account.email = email;
    return meJson(account);
  });

  app.post("/me/phone/", async (request, reply) => {
    const account = signedIn(request, reply);
    if (account === null) return reply;
    const body = bodyOf(request);
    const phone = (text(body.phone) ?? "").trim();
    const password = text(body.password) ?? "";
    if (!PHONE_PATTERN.test(phone))
      return sendValidation(reply, { phone: ["Numéro de mobile algérien invalide."] });
    if (password === "") return sendValidation(reply, { password: ["Ce champ est requis."] });
    if (password !== account.password) return wrongPassword(reply);
    if (state().accounts.some((a) => a.id !== account.id && a.phone === phone))
      return sendError(reply, 409, "phone_taken", "Ce numéro est déjà utilisé.", {
        phone: ["Déjà utilisé."],
      });
    account.phone = phone;
    return meJson(account);
  });

  app.post("/me/password/", async (request, reply) => {
    const account = signedIn(request, reply);
    if (account === null) return reply;
    const body = bodyOf(request);
    const current = text(body.current_password) ?? "";
    const password = text(body.password);
    if (current === "") return sendValidation(reply, { current_password: ["Ce champ est requis."] });
    if (current !== account.password) return wrongPassword(reply);
    const problems = passwordErrors(password);
    if (problems.length > 0) return sendValidation(reply, { password: problems });
    account.password = password!;
    return reply.status(204).send();
  });

  app.post("/me/delete/", async (request, reply) => {
    const account = signedIn(request, reply);
    if (account === null) return reply;
    if (bodyOf(request).confirm !== true)
      return sendValidation(reply, { confirm: ["Confirmez la suppression du compte."] });
    revokeAccount(ctx, account.id);
    // Personal data goes and the identifiers are freed; the record stays so that past orders
    // keep an (anonymous) other party.
    account.phone = null;
    account.email = null;
    account.full_name = "";
    account.password = `deleted:${account.id}:${Date.now()}`;
    account.status = "deleted";
    return reply.status(204).send();
  });

  app.post("/auth/logout-all/", async (request, reply) => {
    const account = signedIn(request, reply);
    if (account === null) return reply;
    revokeAccount(ctx, account.id);
    return reply.status(204).send();
  });
}

function blockRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/blocks/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const query = request.query as { page_size?: string };
    const size = Math.min(100, Math.max(1, Number.parseInt(query.page_size ?? "20", 10) || 20));
    const own = tables(state())
      .blocks.filter((x) => x.blocker === account.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
    return {
      count: own.length,
      next: own.length > size ? "/api/v1/blocks/?page=2" : null,
      previous: null,
      results: own.slice(0, size).map((x) => blockJson(state(), x)),
    };
  });

  app.post("/blocks/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const userId = bodyOf(request).user_id;
    if (typeof userId !== "number" || !Number.isInteger(userId))
      return sendValidation(reply, { user_id: ["Un identifiant entier est requis."] });
    const other = state().accounts.find((a) => a.id === userId);
    if (other === undefined) return sendError(reply, 404, "not_found", "Compte introuvable.");
    const pair = new Set([account.role, other.role]);
    if (other.id === account.id || !(pair.has("retailer") && pair.has("wholesaler")))
      return sendError(
        reply,
        400,
        "block_not_allowed",
        "Un détaillant ne peut bloquer qu'un grossiste, et inversement.",
      );
    return reply.status(201).send(blockJson(state(), addBlock(state(), account.id, other.id)));
  });

  app.delete("/blocks/:userId/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const userId = Number((request.params as { userId: string }).userId);
    const t = tables(state());
    const at = t.blocks.findIndex((x) => x.blocker === account.id && x.blocked === userId);
    if (at >= 0) t.blocks.splice(at, 1);
    return reply.status(204).send();
  });
}

/** Test controls under "/__test__/account/": blocks between seeded accounts, or many at once. */
function controls(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/account/blocks/", async (request, reply) => {
    const body = (request.body ?? {}) as { tag?: string; blocked_tag?: string; count?: number };
    const account = state().accounts.find((a) => a.tag === body.tag);
    if (account === undefined) return sendError(reply, 404, "not_found", `No seeded account "${body.tag}".`);
    if (body.blocked_tag !== undefined) {
      const other = state().accounts.find((a) => a.tag === body.blocked_tag);
      if (other === undefined)
        return sendError(reply, 404, "not_found", `No seeded account "${body.blocked_tag}".`);
      return blockJson(state(), addBlock(state(), account.id, other.id));
    }
    // Blocks of accounts that were since deleted: no name, no role.
    const count = Math.max(0, Math.min(1000, Number(body.count ?? 0)));
    const base = Date.now() - 3_600_000;
    for (let i = 0; i < count; i++) addBlock(state(), account.id, 50_000 + i, new Date(base - i * 60_000));
    return { blocks: tables(state()).blocks.filter((x) => x.blocker === account.id).length };
  });
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * The account settings ("/me/email/…", "/me/phone/", "/me/password/", "/me/delete/",
 * "/auth/logout-all/") and the blocks between retailers and wholesalers ("/blocks/"), which the
 * search, map and order routes apply.
 */
export const accountModule: FakeModule = {
  name: "account",
  init(state) {
    const t: AccountTables = { emailChanges: new Map(), blocks: [], nextBlockId: 1 };
    state.extra.set("account", t);
    const retailer = state.accounts.find((a) => a.tag === "retailer");
    const pending = state.accounts.find((a) => a.tag === "wholesaler_pending");
    if (retailer !== undefined && pending !== undefined) {
      const now = Date.now();
      addBlock(state, retailer.id, pending.id, new Date(now - 12 * DAY_MS));
      // An account deleted since: its block stays, without a name or a role.
      addBlock(state, retailer.id, 90_001, new Date(now - 40 * DAY_MS));
    }
  },
  api(app, ctx) {
    accountRoutes(app, ctx);
    blockRoutes(app, ctx);
  },
  control: controls,
};
