/*
 * Checks which font faces `loadWelcomeFaces` asks for in each locale, through a mock loader that
 * records its calls, so no font file is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { loadWelcomeFaces } from "./welcome_faces";

describe("loadWelcomeFaces", () => {
  it.each([
    [
      "fr",
      [
        ['800 24px "PlusJakartaSans"', " a"],
        ['400 16px "PlusJakartaSans"', " a"],
        ['700 14px "PlusJakartaSans"', " a"],
        ['700 14px "ReadexPro"', "ب"],
      ],
    ],
    [
      "ar",
      [
        ['700 24px "ReadexPro"', " ب"],
        ['400 16px "ReadexPro"', " ب"],
        ['700 14px "ReadexPro"', " ب"],
      ],
    ],
  ] as const)(
    "%s: the title's, the subtitle's, the buttons' and the language switch's faces",
    (locale, calls) => {
      const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
      loadWelcomeFaces(locale, { load });
      // Comparing the whole call list also fixes order and count: an extra switch-label load for
      // Arabic would fail.
      expect(load.mock.calls).toEqual(calls);
    },
  );
});
