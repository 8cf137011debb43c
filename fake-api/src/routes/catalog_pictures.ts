import { crc32, deflateSync } from "node:zlib";

/*
 * The product pictures of the catalog, drawn here and served as PNG, as a real service serves
 * its thumbnails as raster files: a backdrop in the colour of the product's root category, the
 * package (three shapes) with its lid, a soft shadow and the brand's initials on the package.
 * Each picture is drawn once per size and kept.
 */

/** What a picture shows; two products alike in all of it share their picture. */
export interface ProductPictureLook {
  /** "#rrggbb". */
  readonly colour: string;
  /** Up to two letters; letters without an A–Z form are left out. */
  readonly initials: string;
  /** 0, 1 or 2: the package's height and lid. */
  readonly shape: number;
}

type Rgb = readonly [number, number, number];

/** Every picture is drawn on a 160 × 160 grid, scaled to the size asked. */
const GRID = 160;

/*
 * Capital letters as strokes on a 4 × 6 box (y downwards). Each letter is a list of polylines;
 * an arc is written ["arc", cx, cy, rx, ry, from°, to°], counter-clockwise from the right.
 */
type Stroke = readonly (readonly [number, number])[];
type ArcSpec = readonly ["arc", number, number, number, number, number, number];
type Part = Stroke | ArcSpec;

const arc = (cx: number, cy: number, rx: number, ry: number, from: number, to: number): Stroke => {
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 15));
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(angle), cy - ry * Math.sin(angle)]);
  }
  return points;
};

const isArc = (part: Part): part is ArcSpec => part[0] === "arc";

/** A polyline made of straight points and arcs, joined in order. */
const path = (...parts: Part[]): Stroke =>
  parts.flatMap((part) => (isArc(part) ? arc(part[1], part[2], part[3], part[4], part[5], part[6]) : part));

const GLYPHS: Record<string, readonly Stroke[]> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    path(
      [
        [2.4, 3],
        [0, 3],
        [0, 0],
        [2.4, 0],
      ],
      ["arc", 2.4, 1.5, 1.4, 1.5, 90, -90],
      ["arc", 2.5, 4.5, 1.5, 1.5, 90, -90],
      [
        [0, 6],
        [0, 3],
      ],
    ),
  ],
  C: [arc(2.1, 3, 2.1, 3, 40, 320)],
  D: [
    path(
      [
        [1.4, 0],
        [0, 0],
        [0, 6],
        [1.4, 6],
      ],
      ["arc", 1.4, 3, 2.6, 3, -90, 90],
      [[1.4, 0]],
    ),
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3.2, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3.2, 3],
    ],
  ],
  G: [
    path(
      ["arc", 2.1, 3, 2.1, 3, 40, 360],
      [
        [4.2, 3.2],
        [2.4, 3.2],
      ],
    ),
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [path([[3.6, 0]], ["arc", 1.9, 4.3, 1.7, 1.7, 0, -180])],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.8],
    ],
    [
      [1.4, 2.5],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3.6],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [arc(2, 3, 2.1, 3, 0, 360)],
  P: [
    path(
      [
        [0, 6],
        [0, 0],
        [2.4, 0],
      ],
      ["arc", 2.4, 1.6, 1.6, 1.6, 90, -90],
      [[0, 3.2]],
    ),
  ],
  Q: [
    arc(2, 3, 2.1, 3, 0, 360),
    [
      [2.6, 4.4],
      [4.2, 6.2],
    ],
  ],
  R: [
    path(
      [
        [0, 6],
        [0, 0],
        [2.4, 0],
      ],
      ["arc", 2.4, 1.6, 1.6, 1.6, 90, -90],
      [[0, 3.2]],
    ),
    [
      [2, 3.2],
      [4, 6],
    ],
  ],
  S: [path(["arc", 2, 1.5, 1.9, 1.5, 20, 270], ["arc", 2, 4.5, 2, 1.5, 90, -160])],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    path(
      [
        [0, 0],
        [0, 4],
      ],
      ["arc", 2, 4, 2, 2, 180, 360],
      [[4, 0]],
    ),
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.4],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
};

function parseColour(hex: string): Rgb {
  const value = Number.parseInt(hex.replace("#", ""), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Signed distance from (x, y) to a rounded rectangle (negative inside). */
function roundedRectDistance(
  x: number,
  y: number,
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
): number {
  const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
  const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / length);
  return Math.hypot(x - (ax + dx * t), y - (ay + dy * t));
}

/** An RGB canvas on the 160 grid with anti-aliased shapes (coverage from signed distances). */
class Canvas {
  readonly pixels: Float32Array;
  readonly scale: number;

  constructor(readonly size: number) {
    this.pixels = new Float32Array(size * size * 3);
    this.scale = size / GRID;
  }

  /**
   * Paints `colour(x, y)` over the grid box [left, top, right, bottom] where `distance` (grid
   * units, negative inside) says the shape is; `soft` widens the edge (grid units).
   */
  fill(
    box: readonly [number, number, number, number],
    distance: (x: number, y: number) => number,
    colour: (x: number, y: number) => Rgb,
    alpha = 1,
    soft = 0,
  ): void {
    const { size, scale, pixels } = this;
    const x0 = Math.max(0, Math.floor(box[0] * scale));
    const y0 = Math.max(0, Math.floor(box[1] * scale));
    const x1 = Math.min(size, Math.ceil(box[2] * scale));
    const y1 = Math.min(size, Math.ceil(box[3] * scale));
    const edge = Math.max(1 / scale, soft);
    for (let py = y0; py < y1; py++) {
      const y = (py + 0.5) / scale;
      for (let px = x0; px < x1; px++) {
        const x = (px + 0.5) / scale;
        const coverage = clamp01(0.5 - distance(x, y) / edge) * alpha;
        if (coverage <= 0) continue;
        const [r, g, b] = colour(x, y);
        const at = (py * size + px) * 3;
        pixels[at] = pixels[at]! + (r - pixels[at]!) * coverage;
        pixels[at + 1] = pixels[at + 1]! + (g - pixels[at + 1]!) * coverage;
        pixels[at + 2] = pixels[at + 2]! + (b - pixels[at + 2]!) * coverage;
      }
    }
  }
}

/** `text` in capitals of `capHeight` grid units, centred on `centreX`, standing on `baseline`. */
function drawLetters(
  canvas: Canvas,
  text: string,
  centreX: number,
  baseline: number,
  capHeight: number,
  colour: Rgb,
) {
  const unit = capHeight / 6;
  const letters = [...text].map((letter) => GLYPHS[letter]).filter((glyph) => glyph !== undefined);
  if (letters.length === 0) return;
  const advance = 5.4 * unit;
  const width = letters.length * advance - 1.4 * unit;
  const half = 0.7 * unit;
  letters.forEach((glyph, index) => {
    const left = centreX - width / 2 + index * advance;
    const top = baseline - capHeight;
    const segments: [number, number, number, number][] = [];
    for (const stroke of glyph) {
      for (let i = 1; i < stroke.length; i++) {
        const [ax, ay] = stroke[i - 1]!;
        const [bx, by] = stroke[i]!;
        segments.push([left + ax * unit, top + ay * unit, left + bx * unit, top + by * unit]);
      }
    }
    canvas.fill(
      [left - 2 * half, top - 2 * half, left + 4.4 * unit + 2 * half, baseline + 2 * half],
      (x, y) => {
        let nearest = Number.POSITIVE_INFINITY;
        for (const [ax, ay, bx, by] of segments)
          nearest = Math.min(nearest, segmentDistance(x, y, ax, ay, bx, by));
        return nearest - half;
      },
      () => colour,
    );
  });
}

function drawPicture(look: ProductPictureLook, size: number): Canvas {
  const canvas = new Canvas(size);
  const base = parseColour(look.colour);
  const shape = ((look.shape % 3) + 3) % 3;
  // The backdrop: lighter at the top, as under a studio light.
  const top = mix(base, WHITE, 0.22);
  const bottom = mix(base, BLACK, 0.08);
  canvas.fill(
    [0, 0, GRID, GRID],
    () => -1,
    (_x, y) => mix(top, bottom, y / GRID),
  );
  const packTop = 28 + shape * 6;
  const packHeight = 104 - shape * 6;
  // The shadow on the floor.
  canvas.fill(
    [20, packTop + packHeight - 14, 140, packTop + packHeight + 16],
    (x, y) => (Math.hypot((x - 80) / 46, (y - (packTop + packHeight + 1)) / 8) - 1) * 8,
    () => BLACK,
    0.22,
    7,
  );
  // The package, shaded towards its right side.
  const light = mix(WHITE, base, 0.04);
  const dark = mix(WHITE, base, 0.16);
  canvas.fill(
    [45, packTop, 115, packTop + packHeight],
    (x, y) => roundedRectDistance(x, y, 45, packTop, 70, packHeight, 12),
    (x) => mix(light, dark, clamp01((x - 70) / 45)),
    0.94,
  );
  // Its lid or cap, in a darker tone of the backdrop.
  const lid = mix(base, BLACK, 0.18);
  if (shape === 0)
    canvas.fill(
      [45, packTop, 115, packTop + 14],
      (x, y) => Math.max(roundedRectDistance(x, y, 45, packTop, 70, packHeight, 12), y - (packTop + 12)),
      () => lid,
    );
  else if (shape === 1)
    canvas.fill(
      [62, packTop - 12, 98, packTop + 4],
      (x, y) => roundedRectDistance(x, y, 64, packTop - 10, 32, 12, 4),
      () => lid,
    );
  else
    canvas.fill(
      [45, packTop + packHeight - 26, 115, packTop + packHeight - 12],
      (_x, y) => Math.abs(y - (packTop + packHeight - 19)) - 4,
      () => mix(base, WHITE, 0.35),
    );
  drawLetters(canvas, look.initials, 80, 96, 21, base);
  return canvas;
}

/** An 8-bit RGB PNG of the canvas, each row filtered against the one above. */
function encodePng(canvas: Canvas): Buffer {
  const { size, pixels } = canvas;
  const stride = size * 3;
  const raw = Buffer.alloc((stride + 1) * size);
  const row = new Uint8Array(stride);
  const above = new Uint8Array(stride);
  for (let y = 0; y < size; y++) {
    for (let i = 0; i < stride; i++) row[i] = Math.round(Math.min(255, Math.max(0, pixels[y * stride + i]!)));
    const out = y * (stride + 1);
    raw[out] = 2; // "Up"
    for (let i = 0; i < stride; i++) raw[out + 1 + i] = (row[i]! - above[i]!) & 255;
    above.set(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The PNG of a product picture `size` pixels square. */
export function productPicturePng(look: ProductPictureLook, size: number): Buffer {
  const initials = look.initials
    .normalize("NFD")
    .replace(/[^A-Za-z]/g, "")
    .toUpperCase()
    .slice(0, 2);
  const key = `${look.colour}|${initials}|${look.shape % 3}|${size}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = encodePng(drawPicture({ ...look, initials }, size));
    drawn.set(key, png);
  }
  return png;
}
