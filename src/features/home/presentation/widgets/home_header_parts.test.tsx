import { describe, expect, it } from "vitest";
import { firstCharacterUpper } from "./home_header_parts";

describe("firstCharacterUpper", () => {
  it.each([
    ["Supérette Amine", "S"],
    ["épicerie", "É"],
    // A base letter with a combining accent is one character, not its first code unit.
    ["e\u0301picerie", "E\u0301"],
    ["🇩🇿 Alger", "🇩🇿"],
    ["متجر", "م"],
    ["", null],
  ])("of %j is %j", (name, expected) => {
    expect(firstCharacterUpper(name)).toBe(expected);
  });
});
