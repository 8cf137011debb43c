/*
 * Checks the product pictures by reading the PNG bytes back into pixels, so the assertions look at
 * what a viewer would see. A small decoder undoes the chunk layout, the zlib compression and the
 * row filter, and covers just the form the encoder writes. The tests then check size and backdrop
 * colour, and that looks differing in one field give different bytes while an accented initial
 * gives the same bytes as its plain letter.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { productPicturePng } from "./catalog_pictures";

/** Width, height and the RGB bytes of a PNG written by `productPicturePng` (rows filtered "Up"). */
function decode(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  // The signature takes 8 bytes and the IHDR chunk's length and type 8 more, so its data starts at
  // 16 with the width, then the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // One zlib stream may be split over several IDAT chunks, so the pieces are gathered and joined
    // before inflating.
    if (png.toString("latin1", at + 4, at + 8) === "IDAT") data.push(png.subarray(at + 8, at + 8 + length));
    // 12 is the length, type and CRC fields of 4 bytes each: the 13-byte IHDR at 8 moves `at` to
    // 33.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is led by its filter byte, hence stride + 1. The sum below is right just for filter
    // 2, "Up", so another filter must fail here.
    expect(raw[y * (stride + 1)]).toBe(2);
    // Rows go top to bottom because each adds the decoded row above. The mask undoes the byte
    // wrap: 10 under 200 is stored as 66, and 66 + 200 = 266 gives 10 again.
    for (let i = 0; i < stride; i++)
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + (y > 0 ? rgb[(y - 1) * stride + i]! : 0)) & 255;
  }
  return { width, height, rgb };
}

describe("productPicturePng", () => {
  it("draws the backdrop in the product's colour, and each look its own picture", () => {
    const look = { colour: "#1e88e5", initials: "SG", shape: 1 };
    const thumb = decode(productPicturePng(look, 160));
    expect([thumb.width, thumb.height]).toEqual([160, 160]);
    // Half-way down the left edge the backdrop is the colour itself, give or take its light.
    const at = (80 * 160 + 2) * 3;
    const [r, g, b] = [thumb.rgb[at]!, thumb.rgb[at + 1]!, thumb.rgb[at + 2]!];
    // At this height the backdrop is mixed about halfway between its lighter top and darker
    // bottom, giving roughly (53, 144, 223): a total difference of 37, within the 60 allowed.
    // Column 2 lies left of the shadow and the package.
    expect(Math.abs(r - 0x1e) + Math.abs(g - 0x88) + Math.abs(b - 0xe5)).toBeLessThan(60);

    expect(decode(productPicturePng(look, 480)).width).toBe(480);
    const others = [
      { ...look, colour: "#8d6e63" },
      { ...look, initials: "DL" },
      { ...look, shape: 2 },
    ].map((other) => productPicturePng(other, 160));
    // Pictures are cached by look and size, so a field left out of the cache key would return the
    // first picture's buffer and fail here.
    for (const other of others) expect(other.equals(productPicturePng(look, 160))).toBe(false);
    // Accents are drawn as their plain letter.
    expect(
      productPicturePng({ ...look, initials: "ÉL" }, 160).equals(
        productPicturePng({ ...look, initials: "EL" }, 160),
      ),
    ).toBe(true);
  });
});
