import { describe, expect, it } from "vitest";
import { LoginIdentifier } from "./login_identifier";

describe("LoginIdentifier", () => {
  it.each([
    ["  Karim.Benali@Korvane.TEST ", "karim.benali@korvane.test"],
    ["a@bc.de", "a@bc.de"],
    ["a@b.c.d", "a@b.c.d"],
    ["0555 12 34 56", "+213555123456"],
    ["555123456", "+213555123456"],
    ["+213 555 12 34 56", "+213555123456"],
    ["00213555123456", "+213555123456"],
    [" 0661-23-45-67 ", "+213661234567"],
  ])("normalises %j to %j", (text, expected) => {
    expect(LoginIdentifier.normalize(text)).toBe(expected);
  });

  it.each([
    ["a one-letter label after the last dot", "a@b.c"],
    ["two @", "a@b@cd.ef"],
    ["a blank inside", "a b@cd.ef"],
    ["digits with an @", "0555123456@"],
    ["an @ among phone digits", "0555@123456"],
    ["a fixed-line number", "0213456789"],
    ["a national number starting with 4", "455123456"],
    ["nothing", "   "],
  ])("gives no identifier for %s", (_, text) => {
    expect(LoginIdentifier.normalize(text)).toBeNull();
  });

  it.each([
    ["a@b.c", false],
    ["a@bc.de", true],
    ["a@b.c.d", true],
    [" a@bc.de ", true],
    ["a@@bc.de", false],
    ["a @bc.de", false],
    ["a@bc", false],
  ])("isEmail(%j) is %s", (text, expected) => {
    expect(LoginIdentifier.isEmail(text)).toBe(expected);
  });
});
