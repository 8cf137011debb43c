// The wholesaler's catalog of 5,000 articles: scrolling it from top to bottom with a touch gesture,
// and typing a search in it, under the phone profile's CPU slowdown. The list's download comes
// before the slowdown and is not part of the figures.
import type { Browser, BrowserContext, Page } from "@playwright/test";

const TIMEOUT_MS = 90_000;
const ROW = '[data-testid^="my-article-"]';
const SEARCH = '[data-testid="catalog-search"]';
const SCROLLER = '[data-testid="catalog-scroller"]';
const TYPED = "eau";

export interface CatalogScrollRun {
  /** The 95th percentile of the intervals between animation frames while scrolling. */
  readonly p95FrameMs: number;
  readonly meanFrameMs: number;
  readonly frames: number;
  /** The most article rows in the document at any frame. */
  readonly maxRows: number;
  readonly scrolledPx: number;
  /** The gesture that scrolled: a finger, or a wheel where synthetic touch does not scroll. */
  readonly gesture: "touch" | "mouse";
  /** The slowest key of the typed search, from the key to the paint after it. */
  readonly slowestKeyMs: number;
  /** From the last key to the paint of the filtered list. */
  readonly filteredPaintMs: number;
}

export interface CatalogScrollSetup {
  readonly apiOrigin: string;
  readonly appOrigin: string;
  /** The test page that writes a stored session, on the app's origin. */
  readonly sessionPage: string;
  readonly newContext: (browser: Browser) => Promise<BrowserContext>;
  readonly cpuSlowdown: number;
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

/** Signs in as `tag` through the app's own token storage, then opens the app. */
async function openSignedIn(page: Page, setup: CatalogScrollSetup, tag: string): Promise<void> {
  const issued = await fetch(`${setup.apiOrigin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  if (!issued.ok) throw new Error(`cannot issue a session: ${issued.status}`);
  const tokens = (await issued.json()) as { access: string; refresh: string };
  await page.goto(`${setup.appOrigin}${setup.sessionPage}`);
  await page.locator("#harness-status", { hasText: "ready" }).waitFor({ timeout: TIMEOUT_MS });
  await page.evaluate(
    (t) =>
      (
        window as unknown as { __harness: { run(name: string, input: unknown): Promise<unknown> } }
      ).__harness.run("tokens.write", { accessToken: t.access, refreshToken: t.refresh }),
    tokens,
  );
  await page.goto(`${setup.appOrigin}/`);
  await page.waitForURL("**/wholesaler", { timeout: TIMEOUT_MS });
}

/** The catalog tab of the bottom bar. */
async function openCatalogTab(page: Page): Promise<void> {
  await page.locator('[data-testid="wnav-catalog"]').tap({ timeout: TIMEOUT_MS });
  await page.locator(ROW).first().waitFor({ state: "visible", timeout: TIMEOUT_MS });
}

/** Frame intervals and the most rows in the document, from now until `stop()`. */
function startFrameWatch(page: Page): Promise<void> {
  // A text, not a function: the page gets it exactly as written (no build helpers inside).
  return page.evaluate(`(() => {
    const watch = { intervals: [], maxRows: 0, running: true, last: 0 };
    window.__frames = watch;
    requestAnimationFrame(function tick(t) {
      if (!watch.running) return;
      if (watch.last > 0) watch.intervals.push(t - watch.last);
      watch.last = t;
      watch.maxRows = Math.max(watch.maxRows, document.querySelectorAll(${JSON.stringify(ROW)}).length);
      requestAnimationFrame(tick);
    });
  })()`);
}

function stopFrameWatch(page: Page): Promise<{ intervals: number[]; maxRows: number }> {
  return page.evaluate(() => {
    const watch = (
      window as unknown as { __frames: { intervals: number[]; maxRows: number; running: boolean } }
    ).__frames;
    watch.running = false;
    return { intervals: watch.intervals, maxRows: watch.maxRows };
  });
}

/** Types the search key by key: each key to the paint after it, and the last key to the filtered list. */
async function typeSearch(page: Page): Promise<{ slowestKeyMs: number; filteredPaintMs: number }> {
  await page.locator(SEARCH).tap();
  await page.waitForTimeout(300);
  await page.evaluate(`(() => {
    const typed = ${JSON.stringify(TYPED)};
    const state = { keys: [], lastKey: 0, filteredAt: 0 };
    window.__typing = state;
    function paint(callback) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => callback(performance.now());
        channel.port2.postMessage(0);
      });
    }
    window.addEventListener("keydown", (event) => {
      const start = event.timeStamp;
      state.lastKey = start;
      paint((t) => state.keys.push(t - start));
    }, { capture: true });
    const observer = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="my-articles"]');
      if (!list || list.getAttribute("data-search") !== typed) return;
      observer.disconnect();
      paint((t) => { state.filteredAt = t; });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  })()`);
  await page.keyboard.type(TYPED, { delay: 120 });
  await page.waitForFunction(
    () => (window as unknown as { __typing: { filteredAt: number } }).__typing.filteredAt > 0,
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  const state = await page.evaluate(
    () =>
      (window as unknown as { __typing: { keys: number[]; lastKey: number; filteredAt: number } }).__typing,
  );
  if (state.keys.length !== TYPED.length) throw new Error(`${state.keys.length} key presses seen`);
  return { slowestKeyMs: Math.max(...state.keys), filteredPaintMs: state.filteredAt - state.lastKey };
}

/** One run: open the catalog, type the search, clear it, then scroll the whole list down. */
export async function catalogScroll(browser: Browser, setup: CatalogScrollSetup): Promise<CatalogScrollRun> {
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, setup, "local_alger_2");
    await openCatalogTab(page);
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });

    const typing = await typeSearch(page);
    await page.locator(SEARCH).fill("");
    await page.locator('[data-testid="my-articles"][data-search=""]').waitFor({ timeout: TIMEOUT_MS });
    await page.locator(SEARCH).blur();
    await page.waitForTimeout(500);

    const scroller = page.locator(SCROLLER);
    const box = (await scroller.boundingBox())!;
    await startFrameWatch(page);
    // One long finger stroke after another until the end of the list, away from the floating
    // button (which is outside the list and would scroll the page instead).
    let before = -1;
    let source: "touch" | "mouse" = "touch";
    for (let stroke = 0; stroke < 20; stroke++) {
      const { top, atEnd } = await scroller.evaluate((e) => ({
        top: e.scrollTop,
        atEnd: e.scrollTop + e.clientHeight >= e.scrollHeight - 2,
      }));
      if (atEnd) break;
      if (top === before) {
        // Some headless builds do not scroll for synthetic touch gestures at all: the same
        // gesture as a wheel then, and the figure says so.
        if (source === "mouse" || top > 0) break;
        source = "mouse";
      }
      before = top;
      await cdp.send("Input.synthesizeScrollGesture", {
        x: Math.round(box.x + box.width * 0.3),
        y: Math.round(box.y + box.height * 0.6),
        yDistance: -60_000,
        speed: 12_000,
        gestureSourceType: source,
        preventFling: true,
      });
    }
    const frames = await stopFrameWatch(page);
    const scrolledPx = await scroller.evaluate((e) => e.scrollTop);
    const atEnd = await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
    if (!atEnd) throw new Error(`the list was not scrolled to its end (${scrolledPx} px)`);
    if (frames.intervals.length < 10) throw new Error(`only ${frames.intervals.length} frames seen`);
    return {
      p95FrameMs: percentile(frames.intervals, 95),
      meanFrameMs: frames.intervals.reduce((a, b) => a + b, 0) / frames.intervals.length,
      frames: frames.intervals.length,
      maxRows: frames.maxRows,
      scrolledPx,
      gesture: source,
      ...typing,
    };
  } finally {
    await context.close();
  }
}
