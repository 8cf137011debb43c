import { describe, expect, it, vi } from "vitest";
import { firstGrapheme } from "./graphemes";

const splitter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const bySplitter = (text: string): string => {
  for (const { segment } of splitter.segment(text)) return segment;
  return "";
};

describe("firstGrapheme", () => {
  it.each([
    ["Boissons", "B"],
    ["épicerie", "é"],
    ["e\u0301picerie", "e\u0301"],
    ["مُحمد", "مُ"],
    ["بقالة", "ب"],
    ["7 jours", "7"],
    ["👍🏽 top", "👍🏽"],
    ["👩‍👩‍👧 famille", "👩‍👩‍👧"],
    ["🇩🇿 Alger", "🇩🇿"],
    ["a\u200dz", "a\u200d"],
    ["a\uFE0F", "a\uFE0F"],
    ["ก่อน", "ก่"],
    ["한국", "한"],
    ["", ""],
  ])("%j starts with %j", (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it("agrees with the grapheme splitter for a letter followed by any joining code point", () => {
    const combining = Array.from({ length: 0x70 }, (_, i) => 0x300 + i);
    const joining = [0x200c, 0x200d, 0xfe0f, 0xff9e, 0x0e33, 0x0eb3, 0x1f3fb, 0xe0061, 0x0903, 0x064b];
    for (const next of [...combining, ...joining]) {
      for (const first of ["a", "Z", "0", "é", "ɏ", "ء", "ي"]) {
        const text = `${first}${String.fromCodePoint(next)}x`;
        expect(firstGrapheme(text), text).toBe(bySplitter(text));
      }
    }
  });

  it("builds no grapheme splitter for an empty text or a name that starts with a lone letter", async () => {
    const Real = Intl.Segmenter;
    let made = 0;
    const intl = Intl as { Segmenter: typeof Real };
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    };
    try {
      vi.resetModules();
      const fresh = await import("./graphemes");
      expect(["", "Boissons", "بقالة", "2 frères"].map(fresh.firstGrapheme)).toEqual(["", "B", "ب", "2"]);
      expect(made).toBe(0);
      expect(fresh.firstGrapheme("مُحمد")).toBe("مُ");
      expect(made).toBe(1);
    } finally {
      intl.Segmenter = Real;
    }
  });
});
