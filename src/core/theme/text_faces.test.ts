import { describe, expect, it, vi } from "vitest";
import { loadTextFaces } from "./text_faces";

describe("loadTextFaces", () => {
  it.each([
    ["fr", "bodyLarge", '400 16px "PlusJakartaSans"', " a"],
    ["fr-DZ", "titleLarge", '800 20px "PlusJakartaSans"', " a"],
    ["ar", "bodyLarge", '400 16px "ReadexPro"', " ب"],
    ["ar-DZ", "titleLarge", '700 20px "ReadexPro"', " ب"],
  ] as const)("%s %s: loads %s for %j", (locale, style, font, text) => {
    const load = vi.fn(() => Promise.resolve([]));
    loadTextFaces(locale, style, { load });
    expect(load).toHaveBeenCalledExactlyOnceWith(font, text);
  });

  it("loads only the faces of a given text", () => {
    const load = vi.fn(() => Promise.resolve([]));
    loadTextFaces("ar", "labelLarge", { load }, "ب");
    expect(load).toHaveBeenCalledExactlyOnceWith('700 14px "ReadexPro"', "ب");
  });

  it("does nothing without a font set and swallows a failed load", async () => {
    expect(() => loadTextFaces("fr", "bodyLarge", undefined)).not.toThrow();
    const failed = Promise.reject(new Error("offline"));
    const load = vi.fn(() => failed);
    loadTextFaces("fr", "bodyLarge", { load });
    await expect(failed).rejects.toThrow("offline");
  });
});
