import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PbfReader, PbfWriter } from "pbf";

// Signed-distance-field glyph ranges for the map's three font stacks, rendered from the Noto Sans
// web fonts of the dev dependencies (their .woff files: the renderer cannot open .woff2), the Latin
// faces first and the Arabic face after them, so a glyph comes from the first font that has it.

const require = createRequire(import.meta.url);

interface Fontnik {
  range(
    options: { font: Buffer; start: number; end: number },
    callback: (error: Error | null, data?: Buffer) => void,
  ): void;
}

const fontnik = (): Fontnik => require("fontnik") as Fontnik;

function fontFile(pkg: string, file: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), "files", file);
}

const NOTO = "@fontsource/noto-sans";
const NOTO_ARABIC = "@fontsource/noto-sans-arabic";

/** The font stacks served, each with its faces in the order they are asked for a glyph. */
const FONT_STACKS: Readonly<Record<string, readonly string[]>> = {
  "Noto Sans Regular": [
    fontFile(NOTO, "noto-sans-latin-400-normal.woff"),
    fontFile(NOTO, "noto-sans-latin-ext-400-normal.woff"),
    fontFile(NOTO_ARABIC, "noto-sans-arabic-arabic-400-normal.woff"),
  ],
  "Noto Sans Bold": [
    fontFile(NOTO, "noto-sans-latin-700-normal.woff"),
    fontFile(NOTO, "noto-sans-latin-ext-700-normal.woff"),
    fontFile(NOTO_ARABIC, "noto-sans-arabic-arabic-700-normal.woff"),
  ],
  "Noto Sans Italic": [
    fontFile(NOTO, "noto-sans-latin-400-italic.woff"),
    fontFile(NOTO, "noto-sans-latin-ext-400-italic.woff"),
    fontFile(NOTO_ARABIC, "noto-sans-arabic-arabic-400-normal.woff"),
  ],
};

interface Glyph {
  id: number;
  bitmap: Uint8Array | null;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

function readGlyph(tag: number, glyph: Glyph, pbf: PbfReader): void {
  if (tag === 1) glyph.id = pbf.readVarint();
  else if (tag === 2) glyph.bitmap = pbf.readBytes();
  else if (tag === 3) glyph.width = pbf.readVarint();
  else if (tag === 4) glyph.height = pbf.readVarint();
  else if (tag === 5) glyph.left = pbf.readSVarint();
  else if (tag === 6) glyph.top = pbf.readSVarint();
  else if (tag === 7) glyph.advance = pbf.readVarint();
}

/** The glyphs of every stack of one encoded range. */
function decodeGlyphs(bytes: Uint8Array): Glyph[] {
  const glyphs: Glyph[] = [];
  const readStack = (tag: number, _: null, pbf: PbfReader) => {
    if (tag === 3) {
      glyphs.push(
        pbf.readMessage(readGlyph, { id: 0, bitmap: null, width: 0, height: 0, left: 0, top: 0, advance: 0 }),
      );
    }
  };
  new PbfReader(bytes).readFields((tag, _: null, pbf) => {
    if (tag === 1) pbf.readMessage(readStack, null);
  }, null);
  return glyphs;
}

function encodeGlyphs(name: string, range: string, glyphs: readonly Glyph[]): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (_: null, stack) => {
      stack.writeStringField(1, name);
      stack.writeStringField(2, range);
      for (const glyph of glyphs) {
        stack.writeMessage(
          3,
          (g: Glyph, out) => {
            out.writeVarintField(1, g.id);
            if (g.bitmap !== null) out.writeBytesField(2, g.bitmap);
            out.writeVarintField(3, g.width);
            out.writeVarintField(4, g.height);
            out.writeSVarintField(5, g.left);
            out.writeSVarintField(6, g.top);
            out.writeVarintField(7, g.advance);
          },
          glyph,
        );
      }
    },
    null,
  );
  return pbf.finish();
}

function renderRange(font: Buffer, start: number, end: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    fontnik().range({ font, start, end }, (error, data) =>
      error !== null || data === undefined ? reject(error ?? new Error("no glyphs")) : resolve(data),
    ),
  );
}

/** A glyph range "start-end": a block of 256 code points of the basic plane. */
export function parseRange(text: string): { start: number; end: number } | null {
  const match = /^(\d{1,5})-(\d{1,5})$/.exec(text);
  if (match === null) return null;
  const start = Number(match[1]);
  const end = Number(match[2]);
  if (start % 256 !== 0 || end !== start + 255 || end > 65535) return null;
  return { start, end };
}

/** The ranges of the served stacks, made on first request and kept for the service's life. */
export class GlyphRanges {
  readonly #fonts = new Map<string, Buffer>();
  readonly #ranges = new Map<string, Promise<Uint8Array>>();

  /** The encoded range, or null when the stack is not one of those served. */
  range(stack: string, start: number, end: number): Promise<Uint8Array> | null {
    if (!Object.hasOwn(FONT_STACKS, stack)) return null;
    const key = `${stack}|${start}`;
    let made = this.#ranges.get(key);
    if (made === undefined) {
      made = this.#make(stack, start, end);
      this.#ranges.set(key, made);
      made.catch(() => this.#ranges.delete(key));
    }
    return made;
  }

  async #make(stack: string, start: number, end: number): Promise<Uint8Array> {
    const byId = new Map<number, Glyph>();
    for (const file of FONT_STACKS[stack]!) {
      for (const glyph of decodeGlyphs(await renderRange(this.#font(file), start, end))) {
        if (!byId.has(glyph.id)) byId.set(glyph.id, glyph);
      }
    }
    const glyphs = [...byId.values()].sort((a, b) => a.id - b.id);
    return encodeGlyphs(stack, `${start}-${end}`, glyphs);
  }

  #font(file: string): Buffer {
    let font = this.#fonts.get(file);
    if (font === undefined) {
      font = readFileSync(file);
      this.#fonts.set(file, font);
    }
    return font;
  }
}

export const decodeGlyphRange = decodeGlyphs;
