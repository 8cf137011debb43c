/*
 * Exercises the picture cache with a fake renderer, so no canvas is needed: counting its calls
 * shows when a picture is reused and when it is rendered again.
 */
import { describe, expect, it, vi } from "vitest";
import { type MarkerImage, MarkerPictures } from "./marker_images";

const image = (ratio: number): MarkerImage => ({
  pixels: { width: 1, height: 1, data: new Uint8ClampedArray(4) },
  pixelRatio: ratio,
  anchorInset: 0,
});

describe("MarkerPictures", () => {
  it("renders once per kind, state and ratio, also for requests made while it runs", async () => {
    const render = vi.fn(async (_kind: string, _state: string, ratio: number) => image(ratio));
    const pictures = new MarkerPictures(render);
    // The second request comes before the first rendering settles, so it must get the stored
    // promise.
    const [a, b] = await Promise.all([
      pictures.image("shop", "normal", 2),
      pictures.image("shop", "normal", 2),
    ]);
    expect(a).toBe(b);
    await pictures.image("shop", "normal", 3);
    await pictures.image("shop", "muted", 2);
    await pictures.image("shop", "normal", 2);
    // Five requests, three distinct keys: normal at 2, normal at 3 and muted at 2.
    expect(render).toHaveBeenCalledTimes(3);
  });

  it("forgets a failed rendering so that the next request renders again", async () => {
    const render = vi
      .fn<(kind: string, state: string, ratio: number) => Promise<MarkerImage>>()
      .mockRejectedValueOnce(new Error("no canvas"))
      .mockImplementation(async (_k, _s, ratio) => image(ratio));
    const pictures = new MarkerPictures(render);
    await expect(pictures.image("distributor", "normal", 2)).rejects.toThrow("no canvas");
    // The cache attaches its own failure handler before the caller can, so the entry is already
    // gone here.
    expect(pictures.size).toBe(0);
    await expect(pictures.image("distributor", "normal", 2)).resolves.toEqual(image(2));
    expect(render).toHaveBeenCalledTimes(2);
  });
});
