// The wholesaler's catalog of 5,000 articles under the phone profile's CPU slowdown: typing a
// search in it, a steady reading scroll, fast strokes from the top to the bottom and a fixed-step
// scroll; and, in the same run and in turn with it, plain React virtual lists under the same
// scrolls, the floors the catalog is judged against. The list's download comes before the
// slowdown and is not part of the figures.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "@playwright/test";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
const ROW = '[data-testid^="my-article-"]';
const SEARCH = '[data-testid="catalog-search"]';
const SCROLLER = '[data-testid="catalog-scroller"]';
const FLOOR_SCROLLER = '[data-testid="floor-scroller"]';
const FLOOR_ROW = '[data-testid^="floor-row-"]';
const TYPED = "eau";
/** The fast gesture: strokes of up to 60,000 px at 12,000 px/s, no fling. */
const FAST_PX_PER_S = 12_000;
const STROKE_PX = 60_000;
/** The reading scroll: one steady drag of 6,000 px at 1,500 px/s. */
const READING_PX_PER_S = 1_500;
const READING_PX = 6_000;

/** The fixed-step scroll: 200 px at each animation frame, for as many frames in every list. */
const STEP_PX = 200;
const STEPS = 600;
export const FIXED_STEP_LABEL = `${STEP_PX} px × ${STEPS} frames`;
/**
 * The main thread's painting phases of a frame in a trace, after style and layout (each counted
 * once: the events nested inside them, such as an image's paint, are not added again).
 */
const PAINT_EVENTS = new Set(["PrePaint", "Paint", "Layerize"]);

type GestureSource = "touch" | "mouse";

/**
 * The fixed-step scroll of a list: the same distance at every frame, so that every list draws the
 * same rows in as many frames, whatever its frame rate; the main thread's time over it.
 */
export interface FixedStepFigure {
  readonly frames: number;
  readonly meanFrameMs: number;
  /** The main thread's tasks, then the script, layout, style and painting inside them (ms). */
  readonly taskMs: number;
  readonly scriptMs: number;
  readonly layoutMs: number;
  readonly styleMs: number;
  readonly paintMs: number;
}

export interface ScrollFigure {
  /** The 95th percentile of the intervals between animation frames that showed a new scroll position. */
  readonly p95FrameMs: number;
  readonly meanFrameMs: number;
  readonly frames: number;
  readonly scrolledPx: number;
}

export interface CatalogScrollRun {
  /** Fast strokes from the top of the catalog to its end. */
  readonly fast: ScrollFigure;
  /** One steady drag down the catalog, at a reading pace. */
  readonly reading: ScrollFigure;
  /** The minimal virtual list under the same fast strokes, right after the catalog. */
  readonly floor: ScrollFigure;
  /** The same list drawing the elements of a catalog article row, under the same fast strokes. */
  readonly rowFloor: ScrollFigure;
  /** That list under the same reading drag. */
  readonly rowFloorReading: ScrollFigure;
  /**
   * The same list drawing everything an article row may show (a second line of the name, the
   * minimum quantity, the note, the badges, the struck price) in the seeded catalog's shares, each
   * row measured by its resize observer, under the same fast strokes.
   */
  readonly fullRowFloor: ScrollFigure;
  /** The fixed-step scroll of the catalog, of the floor with a row's 14 elements, of the floor with all a row may show. */
  readonly fixedStep: FixedStepFigure;
  readonly rowFloorFixedStep: FixedStepFigure;
  readonly fullRowFloorFixedStep: FixedStepFigure;
  /** The most article rows in the document at any frame of the fast scroll. */
  readonly maxRows: number;
  /** The gesture that scrolled: a finger, or a wheel where synthetic touch does not scroll. */
  readonly gesture: GestureSource;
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

export interface CatalogScrollWithFloorSetup extends CatalogScrollSetup {
  /** The minimal virtual list's page. */
  readonly floorListOrigin: string;
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

/** The catalog tab of the bottom bar. */
async function openCatalogTab(page: Page): Promise<void> {
  await page.locator('[data-testid="wnav-catalog"]').tap({ timeout: TIMEOUT_MS });
  await page.locator(ROW).first().waitFor({ state: "visible", timeout: TIMEOUT_MS });
}

/**
 * From now until `stopFrameWatch`: the interval before each animation frame that follows a scroll
 * of `scroller` (a frame without a scroll since the previous one, between strokes or after the
 * end, is not counted), and the most elements matching `rows` in the document.
 */
function startFrameWatch(page: Page, scroller: string, rows: string | null): Promise<void> {
  // A text, not a function: the page gets it exactly as written (no build helpers inside).
  return page.evaluate(`(() => {
    const element = document.querySelector(${JSON.stringify(scroller)});
    const rows = ${JSON.stringify(rows)};
    const watch = { intervals: [], maxRows: 0, running: true, last: 0, scrolled: false };
    watch.onScroll = () => { watch.scrolled = true; };
    watch.element = element;
    element.addEventListener("scroll", watch.onScroll, { passive: true });
    window.__frames = watch;
    requestAnimationFrame(function tick(t) {
      if (!watch.running) return;
      if (watch.scrolled && watch.last > 0) watch.intervals.push(t - watch.last);
      watch.scrolled = false;
      watch.last = t;
      if (rows !== null) watch.maxRows = Math.max(watch.maxRows, document.querySelectorAll(rows).length);
      requestAnimationFrame(tick);
    });
  })()`);
}

function stopFrameWatch(page: Page): Promise<{ intervals: number[]; maxRows: number }> {
  return page.evaluate(`(() => {
    const watch = window.__frames;
    watch.running = false;
    watch.element.removeEventListener("scroll", watch.onScroll);
    return { intervals: watch.intervals, maxRows: watch.maxRows };
  })()`) as Promise<{ intervals: number[]; maxRows: number }>;
}

function scrollFigure(intervals: number[], scrolledPx: number): ScrollFigure {
  if (intervals.length < 10) throw new Error(`only ${intervals.length} frames seen while scrolling`);
  return {
    p95FrameMs: percentile(intervals, 95),
    meanFrameMs: intervals.reduce((a, b) => a + b, 0) / intervals.length,
    frames: intervals.length,
    scrolledPx,
  };
}

/** One stroke up the screen of `distance` px at `speed` px/s, away from the floating button. */
async function stroke(
  cdp: CDPSession,
  scroller: Locator,
  source: GestureSource,
  distance: number,
  speed: number,
): Promise<void> {
  const box = (await scroller.boundingBox())!;
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width * 0.3),
    y: Math.round(box.y + box.height * 0.6),
    yDistance: -Math.round(distance),
    speed,
    gestureSourceType: source,
    preventFling: true,
  });
}

const scrollState = (scroller: Locator) =>
  scroller.evaluate((e) => ({ top: e.scrollTop, remaining: e.scrollHeight - e.clientHeight - e.scrollTop }));

async function toTop(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await page.waitForTimeout(500);
}

/**
 * Whether a finger stroke scrolls the page: some headless builds scroll only for a wheel. The
 * probe happens before any figure is watched, and leaves the list at its top.
 */
async function probeGesture(page: Page, cdp: CDPSession, scroller: Locator): Promise<GestureSource> {
  await stroke(cdp, scroller, "touch", 400, READING_PX_PER_S);
  const moved = (await scrollState(scroller)).top > 0;
  await toTop(page, scroller);
  return moved ? "touch" : "mouse";
}

/** Fast strokes until the end of the list, each no longer than what is left to scroll. */
async function fastToEnd(cdp: CDPSession, scroller: Locator, source: GestureSource): Promise<number> {
  let before = -1;
  for (let strokes = 0; strokes < 40; strokes++) {
    const { top, remaining } = await scrollState(scroller);
    if (remaining <= 2) return top;
    if (top === before) throw new Error(`the list stopped scrolling at ${top} px`);
    before = top;
    await stroke(cdp, scroller, source, Math.min(STROKE_PX, remaining), FAST_PX_PER_S);
  }
  throw new Error("the list was not scrolled to its end");
}

/** The main thread's metrics of the page, in ms. */
async function mainThread(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value * 1000]));
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** Starts a trace of the page's frames; the answer stops it and gives its main thread's painting time (ms). */
async function tracePaint(cdp: CDPSession): Promise<() => Promise<number>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    events.push(...(value as unknown as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    const main = new Set(
      events
        .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .map((e) => `${e.pid}:${e.tid}`),
    );
    let paint = 0;
    for (const e of events)
      if (e.ph === "X" && PAINT_EVENTS.has(e.name) && main.has(`${e.pid}:${e.tid}`)) paint += e.dur ?? 0;
    return paint / 1000;
  };
}

/** From the top of the list, `STEP_PX` further at each of `STEPS` frames. */
async function fixedStep(page: Page, cdp: CDPSession, scroller: string): Promise<FixedStepFigure> {
  await page.locator(scroller).evaluate((e) => {
    e.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await cdp.send("Performance.enable");
  const before = await mainThread(cdp);
  const stopTrace = await tracePaint(cdp);
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const element = document.querySelector(${JSON.stringify(scroller)});
    const intervals = [];
    let last = 0;
    let step = 0;
    requestAnimationFrame(function tick(t) {
      if (last > 0) intervals.push(t - last);
      last = t;
      if (step === ${STEPS}) return resolve(intervals);
      step += 1;
      element.scrollTop += ${STEP_PX};
      requestAnimationFrame(tick);
    });
  })`)) as number[];
  const paintMs = await stopTrace();
  const after = await mainThread(cdp);
  const spent = (name: string) => Math.round((after[name] ?? 0) - (before[name] ?? 0));
  return {
    frames: intervals.length,
    meanFrameMs: Number((intervals.reduce((a, b) => a + b, 0) / Math.max(1, intervals.length)).toFixed(1)),
    taskMs: spent("TaskDuration"),
    scriptMs: spent("ScriptDuration"),
    layoutMs: spent("LayoutDuration"),
    styleMs: spent("RecalcStyleDuration"),
    paintMs: Math.round(paintMs),
  };
}

/** Types the search key by key: each key to the paint after it, and the last key to the filtered list. */
async function typeSearch(page: Page): Promise<{ slowestKeyMs: number; filteredPaintMs: number }> {
  await page.locator(SEARCH).tap();
  await page.waitForTimeout(300);
  // The page notes the times itself; the test only waits for its answer, it does not poll.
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
    state.done = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const list = document.querySelector('[data-testid="my-articles"]');
        if (!list || list.getAttribute("data-search") !== typed) return;
        observer.disconnect();
        paint((t) => {
          state.filteredAt = t;
          resolve();
        });
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["data-search"],
      });
    });
    window.addEventListener("keydown", (event) => {
      const start = event.timeStamp;
      state.lastKey = start;
      paint((t) => state.keys.push(t - start));
    }, { capture: true });
  })()`);
  await page.keyboard.type(TYPED, { delay: 120 });
  const state = (await page.evaluate(`(() => {
    const state = window.__typing;
    const late = new Promise((_, reject) =>
      setTimeout(() => reject(new Error("the filtered list was not shown")), ${TIMEOUT_MS}));
    return Promise.race([state.done, late]).then(() =>
      ({ keys: state.keys, lastKey: state.lastKey, filteredAt: state.filteredAt }));
  })()`)) as { keys: number[]; lastKey: number; filteredAt: number };
  if (state.keys.length !== TYPED.length) throw new Error(`${state.keys.length} key presses seen`);
  return { slowestKeyMs: Math.max(...state.keys), filteredPaintMs: state.filteredAt - state.lastKey };
}

/** A list of the benchmark, open in its own page under the CPU slowdown. */
interface OpenList {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly scroller: string;
  /** The rows counted at each frame of the fast scroll (null: not counted). */
  readonly rows: string | null;
}

/** A steady drag from the top of the list at a reading pace; the list is back at its top after. */
async function readingScroll(list: OpenList, source: GestureSource): Promise<ScrollFigure> {
  const scroller = list.page.locator(list.scroller);
  await startFrameWatch(list.page, list.scroller, null);
  await stroke(list.cdp, scroller, source, READING_PX, READING_PX_PER_S);
  const frames = await stopFrameWatch(list.page);
  const figure = scrollFigure(frames.intervals, (await scrollState(scroller)).top);
  await toTop(list.page, scroller);
  return figure;
}

/** The fast strokes from the top of the list to its end, and the most rows drawn at once. */
async function fastScroll(
  list: OpenList,
  source: GestureSource,
): Promise<{ fast: ScrollFigure; maxRows: number }> {
  const scroller = list.page.locator(list.scroller);
  await toTop(list.page, scroller);
  await startFrameWatch(list.page, list.scroller, list.rows);
  const scrolledPx = await fastToEnd(list.cdp, scroller, source);
  const frames = await stopFrameWatch(list.page);
  return { fast: scrollFigure(frames.intervals, scrolledPx), maxRows: frames.maxRows };
}

/** The floor list's page (`rows`: "catalog" draws a catalog row's elements, "full" all it may show). */
async function openFloor(
  context: BrowserContext,
  setup: CatalogScrollWithFloorSetup,
  rows: "minimal" | "catalog" | "full",
): Promise<OpenList> {
  const page = await context.newPage();
  await page.goto(`${setup.floorListOrigin}/${rows === "minimal" ? "" : `?rows=${rows}`}`);
  await page.locator(FLOOR_ROW).first().waitFor({ state: "visible", timeout: TIMEOUT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
  await page.waitForTimeout(500);
  return { page, cdp, scroller: FLOOR_SCROLLER, rows: null };
}

/**
 * One run: open the catalog, type the search, clear it. Then the catalog and the two floor lists
 * it is judged against (with a catalog row's elements, and with all a row may show), each in its
 * own page, take each scroll in turn: the reading drag, the fast strokes to the end, the
 * fixed-step scroll (once to draw and measure its rows, then measured). So each ratio compares
 * figures taken within a minute of each other, and a moment when the machine is busy falls on the
 * catalog and on its floor alike. Last, the minimal floor under the same strokes, for information.
 */
export async function catalogScroll(
  browser: Browser,
  setup: CatalogScrollWithFloorSetup,
): Promise<CatalogScrollRun> {
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await setup.newContext(browser);
    contexts.push(context);
    return context;
  };
  try {
    const context = await newContext();
    const page = await context.newPage();
    await openSignedIn(page, setup, "local_alger_2", "/wholesaler", TIMEOUT_MS);
    await openCatalogTab(page);
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });

    const typing = await typeSearch(page);
    await page.locator(SEARCH).fill("");
    await page.locator('[data-testid="my-articles"][data-search=""]').waitFor({ timeout: TIMEOUT_MS });
    await page.locator(SEARCH).blur();
    await page.waitForTimeout(500);
    const gesture = await probeGesture(page, cdp, page.locator(SCROLLER));

    const catalog: OpenList = { page, cdp, scroller: SCROLLER, rows: ROW };
    const rowFloor = await openFloor(await newContext(), setup, "catalog");
    const fullRowFloor = await openFloor(await newContext(), setup, "full");
    const inTurn = async <R>(measure: (list: OpenList) => Promise<R>): Promise<R[]> => {
      const out: R[] = [];
      for (const list of [catalog, rowFloor, fullRowFloor]) out.push(await measure(list));
      return out;
    };
    const [reading, rowFloorReading] = await inTurn((list) => readingScroll(list, gesture));
    const [fast, rowFloorFast, fullRowFloorFast] = await inTurn((list) => fastScroll(list, gesture));
    // The fast strokes skip the rows of the frames a slower list drops, and those rows are
    // measured when the fixed step first draws them. One pass of the fixed step, not measured,
    // leaves every list with the same rows drawn and measured before the pass that is.
    await inTurn((list) => fixedStep(list.page, list.cdp, list.scroller));
    const [fixed, rowFloorFixed, fullRowFloorFixed] = await inTurn((list) =>
      fixedStep(list.page, list.cdp, list.scroller),
    );
    for (const open of contexts.splice(0)) await open.close();

    const floor = await fastScroll(await openFloor(await newContext(), setup, "minimal"), gesture);
    return {
      fast: fast!.fast,
      reading: reading!,
      maxRows: fast!.maxRows,
      gesture,
      ...typing,
      fixedStep: fixed!,
      floor: floor.fast,
      rowFloor: rowFloorFast!.fast,
      rowFloorReading: rowFloorReading!,
      fullRowFloor: fullRowFloorFast!.fast,
      rowFloorFixedStep: rowFloorFixed!,
      fullRowFloorFixedStep: fullRowFloorFixed!,
    };
  } finally {
    for (const open of contexts) await open.close();
  }
}
