import { createHmac, randomUUID, timingSafeEqual } from "node:crypto";

/**
 * Signed, expiring tokens in the usual three-part form: base64url(header) "." base64url(claims)
 * "." base64url(HMAC-SHA256 of the first two parts). The key is this fake service's own.
 */
const SIGNING_KEY = "korvane-fake-service-token-key";
const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

export type TokenType = "access" | "refresh";

/** Claims every token of the fake service carries. */
export interface TokenClaims {
  readonly type: TokenType;
  /** Unique id of this token, for revocation. */
  readonly jti: string;
  /** Generation of the service's state: tokens issued before a reset are refused. */
  readonly gen: string;
  readonly user_id: number;
  /** Seconds since 1970-01-01 UTC. */
  readonly iat: number;
  readonly exp: number;
  readonly [claim: string]: unknown;
}

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString("base64url");
}

function signature(signingInput: string): Buffer {
  return createHmac("sha256", SIGNING_KEY).update(signingInput).digest();
}

/** Signs the claims; "jti" is added when missing. */
export function signToken(claims: Omit<TokenClaims, "jti"> & { jti?: string }): string {
  const payload = base64url(JSON.stringify({ jti: randomUUID(), ...claims }));
  const signingInput = `${HEADER}.${payload}`;
  return `${signingInput}.${signature(signingInput).toString("base64url")}`;
}

/** The claims of a well-formed token with a good signature, whatever its expiry; null otherwise. */
export function readSignedClaims(token: string): TokenClaims | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [header, payload, sig] = parts as [string, string, string];
  const expected = signature(`${header}.${payload}`);
  const given = Buffer.from(sig, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as unknown;
    if (typeof claims !== "object" || claims === null || Array.isArray(claims)) return null;
    const c = claims as Partial<TokenClaims>;
    if (typeof c.jti !== "string" || typeof c.exp !== "number" || typeof c.user_id !== "number") return null;
    if (c.type !== "access" && c.type !== "refresh") return null;
    return claims as TokenClaims;
  } catch {
    return null;
  }
}

/** The claims of a signed token of the given type that has not expired at `nowMs`; null otherwise. */
export function verifyToken(token: string, type: TokenType, nowMs: number = Date.now()): TokenClaims | null {
  const claims = readSignedClaims(token);
  if (claims === null || claims.type !== type) return null;
  return claims.exp * 1000 > nowMs ? claims : null;
}
