import { Account } from "./account";
import { UserRole } from "./user_role";

const BASE64URL = /^[A-Za-z0-9_-]*$/;
const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * The claims of an access token: the middle of its three "."-separated parts, base64url
 * (padding optional) of a UTF-8 JSON object. Anything else has no claims.
 * The signature is not checked: the server does that; the app only reads what it was given.
 */
function claimsOf(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const segment = (parts[1] as string).replace(/=+$/, "");
  if (!BASE64URL.test(segment) || segment.length % 4 === 1) return null;
  try {
    const binary = atob(segment.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A whole number, or a text of decimal digits, as an integer; anything else gives null. */
function integerClaim(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && DECIMAL_INTEGER.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** When the access token expires ("exp", seconds since 1970 UTC, maybe fractional), or null. */
export function expiryFromAccessToken(token: string): Date | null {
  const exp = claimsOf(token)?.exp;
  if (typeof exp !== "number") return null;
  const date = new Date(Math.round(exp * 1000));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The device the session was opened on ("device"), or null. */
export function deviceIdFromAccessToken(token: string): number | null {
  const claims = claimsOf(token);
  return claims === null ? null : integerClaim(claims.device);
}

/**
 * A provisional account read from the access token, for a start without the server: only
 * the id, role, language and onboarding state travel in the token; the rest takes the
 * readers' defaults. Null without a readable "user_id".
 */
export function accountFromAccessToken(token: string): Account | null {
  const claims = claimsOf(token);
  if (claims === null) return null;
  const id = integerClaim(claims.user_id);
  if (id === null) return null;
  return Account({
    id,
    role: typeof claims.role === "string" ? UserRole.fromApi(claims.role) : null,
    language: typeof claims.lang === "string" ? claims.lang : "fr",
    onboardingCompleted: typeof claims.onb === "boolean" ? claims.onb : true,
  });
}
