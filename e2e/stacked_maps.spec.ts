import type { Page } from "@playwright/test";
import { expect, onTop, test } from "./fixtures";
import { mapProbe, openOverHome } from "./map_probe";

// Maps on pages stacked over each other, each with a graphics context of its own until the
// browser's cap: the wholesaler's map of retailers pushed again and again.

const PATH = "/map/retailers/";
const ROUTE = "/wholesaler/retailers-map";
const { probe, idle } = mapProbe("retailers");

type HookWindow = Window & { __korvaneTest: { push(path: string): void } };
type ProbeWindow = Window & {
  __maps: Record<string, { pixel(x: number, y: number): Promise<number[] | null> }>;
};

const pages = (page: Page) => page.locator(`[data-page-path="${ROUTE}"]`);

/** The shown map at rest: its camera, the markers it drew on screen, and its colour at a marker. */
async function shownMap(page: Page) {
  await expect(onTop(page).getByTestId("retailers-map")).toBeVisible();
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__maps?.retailers !== undefined);
  await idle(page);
  const state = await probe(page, (map) => {
    const rendered = map.rendered().sort();
    return { center: map.center(), zoom: map.zoom(), rendered, at: map.pixelOf(rendered[0] ?? "") };
  });
  const colour =
    state.at === null
      ? null
      : await page.evaluate(
          ({ x, y }) => (window as unknown as ProbeWindow).__maps.retailers!.pixel(x, y),
          state.at,
        );
  return { ...state, colour };
}

/** Canvases of maps whose graphics context is alive. */
const liveContexts = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll("canvas.maplibregl-canvas")].filter((canvas) => {
        const gl = ((canvas as HTMLCanvasElement).getContext("webgl2") ??
          (canvas as HTMLCanvasElement).getContext("webgl")) as WebGLRenderingContext | null;
        return gl !== null && !gl.isContextLost();
      }).length,
  );

test.describe("maps on stacked pages", () => {
  test("twenty maps pushed over each other: back on the first, it draws its markers where it was", async ({
    page,
  }) => {
    // Twenty maps made one after the other on software WebGL take their time.
    test.setTimeout(300_000);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openOverHome(page, "local", "/wholesaler", ROUTE, PATH);
    const first = await shownMap(page);
    expect(first.rendered.length).toBeGreaterThan(0);
    expect(first.colour?.[3]).toBe(255);

    for (let count = 2; count <= 20; count++) {
      const answered = page.waitForResponse((r) => r.url().includes(`/api/v1${PATH}`));
      await page.evaluate((to) => (window as unknown as HookWindow).__korvaneTest.push(to), ROUTE);
      await answered;
      await expect(pages(page)).toHaveCount(count);
      await expect(onTop(page).locator("canvas.maplibregl-canvas")).toBeVisible();
    }
    // Far below the browser's cap, however many pages hold a map.
    expect(await liveContexts(page)).toBeLessThanOrEqual(4);

    for (let count = 19; count >= 1; count--) {
      await onTop(page).getByTestId("app-bar-back").click();
      await expect(pages(page)).toHaveCount(count);
    }
    const back = await shownMap(page);
    expect(back.rendered).toEqual(first.rendered);
    expect(back.zoom).toBeCloseTo(first.zoom, 6);
    expect(back.center.lat).toBeCloseTo(first.center.lat, 6);
    expect(back.center.lng).toBeCloseTo(first.center.lng, 6);
    expect(back.colour).toEqual(first.colour);
    expect(errors).toEqual([]);
  });

  test("a map whose graphics context the browser takes away draws again", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openOverHome(page, "local", "/wholesaler", ROUTE, PATH);
    const before = await shownMap(page);
    await page.evaluate(() => {
      const canvas = document.querySelector("canvas.maplibregl-canvas") as HTMLCanvasElement;
      const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext;
      gl.getExtension("WEBGL_lose_context")!.loseContext();
    });
    await expect.poll(() => liveContexts(page)).toBe(1);
    const after = await shownMap(page);
    expect(after.rendered).toEqual(before.rendered);
    expect(after.colour).toEqual(before.colour);
    expect(errors).toEqual([]);
  });
});
