/*
 * Checks how claims are read from access tokens: the expiry, the device id and a provisional
 * account. Tokens are assembled here from plain claims, or from a hand-made middle part when the
 * encoding itself is under test. They then go through the exported readers, which share one
 * decoding step, so the malformed tokens listed for the expiry cover that step for the other two
 * readers as well. Unreadable input must come back as null, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { Account } from "./account";
import { accountFromAccessToken, deviceIdFromAccessToken, expiryFromAccessToken } from "./jwt_claims";

/**
 * Goes through UTF-8 bytes first because btoa throws on characters above U+00FF, such as the
 * Arabic name used below. The replacements then turn standard base64 into the URL alphabet and
 * drop the padding.
 */
function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** A token whose middle part is the given JSON text. */
const tokenOf = (json: string, middle = base64url(json)) => `eyJhbGciOiJIUzI1NiJ9.${middle}.c2ln`;
/**
 * JSON.stringify leaves out keys whose value is undefined, so `{ device: undefined }` makes a
 * token with no device claim at all.
 */
const tokenWith = (claims: Record<string, unknown>) => tokenOf(JSON.stringify(claims));

describe("expiryFromAccessToken", () => {
  // Seconds are multiplied by 1000 and rounded: 1767225600.0004 becomes 1767225600000.4 ms, then
  // 1767225600000, which is the whole second again.
  it.each([
    ["a whole second", tokenWith({ exp: 1_767_225_600 }), "2026-01-01T00:00:00.000Z"],
    ["half a second", tokenWith({ exp: 1_767_225_600.5 }), "2026-01-01T00:00:00.500Z"],
    [
      "a fraction rounded to the millisecond",
      tokenWith({ exp: 1_767_225_600.0004 }),
      "2026-01-01T00:00:00.000Z",
    ],
    ["padding written out", tokenOf("", `${base64url('{"exp":1767225600}')}=`), "2026-01-01T00:00:00.000Z"],
    [
      "UTF-8 in other claims",
      tokenWith({ exp: 1_767_225_600, name: "Leïla حداد" }),
      "2026-01-01T00:00:00.000Z",
    ],
  ])("reads %s", (_, token, iso) => {
    expect(expiryFromAccessToken(token)?.toISOString()).toBe(iso);
  });

  // Each row stops at a different step. "abcde" has five characters, and 5 % 4 = 1 can never be a
  // base64 length; 1e300 passes as a number but lies outside the range of Date, so the date is
  // invalid and becomes null.
  it.each([
    ["two parts", `eyJhbGciOiJIUzI1NiJ9.${base64url('{"exp":1767225600}')}`],
    ["four parts", `a.${base64url('{"exp":1767225600}')}.b.c`],
    ["a middle part that is not base64url", "a.%%%.c"],
    ["standard base64 characters", `a.${base64url('{"exp":1767225600}').replace(/.$/, "+")}.c`],
    ["a length no padding can fix", "a.abcde.c"],
    ["a middle part that is not JSON", tokenOf("not json")],
    ["bytes that are not UTF-8", tokenOf("", btoa("\xff\xfe{}").replace(/=+$/, ""))],
    ["JSON that is not an object", tokenOf("[1767225600]")],
    ["no exp", tokenWith({ sub: 1 })],
    ["an exp that is a text", tokenWith({ exp: "1767225600" })],
    ["an exp past the last date", tokenWith({ exp: 1e300 })],
    ["an empty text", ""],
  ])("gives nothing for %s", (_, token) => {
    expect(expiryFromAccessToken(token)).toBeNull();
  });
});

describe("deviceIdFromAccessToken", () => {
  // In JavaScript 12.0 is the same number as 12, so it is accepted, while the text "12.0" fails
  // the digits-only pattern.
  it.each([
    [12, 12],
    ["12", 12],
    [12.0, 12],
    [12.5, null],
    ["12.0", null],
    ["12a", null],
    ["", null],
    [null, null],
    [true, null],
    [undefined, null],
  ])("reads the device claim %j as %j", (device, expected) => {
    expect(deviceIdFromAccessToken(tokenWith({ device }))).toBe(expected);
  });

  it("gives nothing for a token without claims", () => {
    expect(deviceIdFromAccessToken("a.b")).toBeNull();
  });
});

describe("accountFromAccessToken", () => {
  it("reads a provisional account from the claims", () => {
    // The token carries a `form` claim, yet the expected account keeps `wholesalerForm` null: that
    // claim is not read into the provisional account. The text "42" becomes the number 42.
    expect(
      accountFromAccessToken(
        tokenWith({ user_id: "42", role: "wholesaler", lang: "ar", onb: false, form: "local" }),
      ),
    ).toEqual(Account({ id: 42, role: "wholesaler", language: "ar", onboardingCompleted: false }));
  });

  it("gives the readers' defaults when only user_id is there", () => {
    // The defaults are written out instead of built with `Account(...)`, so that a changed default
    // fails here.
    expect(accountFromAccessToken(tokenWith({ user_id: 7 }))).toEqual({
      id: 7,
      phone: null,
      email: null,
      fullName: "",
      role: null,
      wholesalerForm: null,
      language: "fr",
      status: "active",
      onboardingCompleted: true,
    });
  });

  // Role matching is case-sensitive, and a role of the wrong type costs only the role: the account
  // itself is still given.
  it.each([
    ["an unknown role", { role: "Retailer" }],
    ["a role that is not a text", { role: 1 }],
  ])("reads %s as no role", (_, claims) => {
    expect(accountFromAccessToken(tokenWith({ user_id: 7, ...claims }))?.role).toBeNull();
  });

  // Without a usable id there is no account, even when the other claims are readable.
  it.each([
    ["no user_id", { role: "retailer" }],
    ["a fractional user_id", { user_id: 7.5 }],
    ["a user_id that is not an integer text", { user_id: "7x" }],
  ])("gives nothing for %s", (_, claims) => {
    expect(accountFromAccessToken(tokenWith(claims))).toBeNull();
  });
});
