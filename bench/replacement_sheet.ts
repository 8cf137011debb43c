// The counter-offer's replacement sheet over the wholesaler's 5,000 articles: from the tap that
// opens it to the frame that first shows its rows, under the phone profile's CPU slowdown. The
// articles are downloaded by a first opening before the slowdown, which is not part of the figure.
//
// The frame is the browser's own time for it: the rows' texts are marked for Element Timing as they
// enter the document, and the figure ends at the earliest time one of them was presented. A task
// posted after the next frame (requestAnimationFrame, then a message) lands only once the tasks
// queued before it have run, tens of milliseconds after the rows are on screen on a busy page;
// it is kept as the fallback, for a browser without Element Timing, and as the signal that the
// frame has gone.
import type { Browser, BrowserContext, Page } from "@playwright/test";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
const REPLACE = '[data-testid^="co-line-replace-"]';
const ROW = 'button[data-testid^="replacement-"]';

export interface ReplacementSheetRun {
  /** From the tap to the frame that first shows rows of the sheet. */
  readonly openPaintMs: number;
  /** The article rows in the document once it is open. */
  readonly rows: number;
}

export interface ReplacementSheetSetup {
  readonly apiOrigin: string;
  readonly appOrigin: string;
  /** The test page that writes a stored session, on the app's origin. */
  readonly sessionPage: string;
  readonly newContext: (browser: Browser) => Promise<BrowserContext>;
  readonly cpuSlowdown: number;
}

const WHOLESALER = "local_alger_2";

async function openEditor(page: Page, setup: ReplacementSheetSetup): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${setup.apiOrigin}/__test__${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  const created = await post("/orders/create/", { retailer: "retailer", wholesaler: WHOLESALER });
  if (!created.ok) throw new Error(`cannot create an order: ${created.status}`);
  const { ids } = (await created.json()) as { ids: number[] };
  await openSignedIn(page, setup, WHOLESALER, "/wholesaler", TIMEOUT_MS);
  // The way a wholesaler goes: the orders tab, the new order, its counter-offer.
  const top = page.locator("[data-page-path]:not([data-covered])");
  await top.locator('[data-testid="wnav-orders"]').tap({ timeout: TIMEOUT_MS });
  await top.locator(`[data-testid="order-card-${ids[0]}"]`).tap({ timeout: TIMEOUT_MS });
  await top.locator('[data-testid="order-counter-offer"]').click({ timeout: TIMEOUT_MS });
  await top.locator(REPLACE).first().waitFor({ state: "visible", timeout: TIMEOUT_MS });
}

/** The Element Timing name given to the rows' texts. */
const ROW_TIMING = "replacement-row";

/** Opens the sheet; resolves with the time from the tap to the frame that first shows its rows. */
async function openSheet(page: Page): Promise<ReplacementSheetRun> {
  await page.evaluate(`(() => {
    const state = { tapped: 0, painted: 0, shown: 0, timed: false, rows: 0 };
    window.__sheet = state;
    window.addEventListener("pointerdown", (event) => { state.tapped = event.timeStamp; }, { capture: true, once: true });
    state.timed = PerformanceObserver.supportedEntryTypes.includes("element");
    if (state.timed) {
      const timing = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier !== ${JSON.stringify(ROW_TIMING)} || entry.renderTime <= 0) continue;
          if (state.shown === 0 || entry.renderTime < state.shown) state.shown = entry.renderTime;
        }
      });
      timing.observe({ type: "element" });
    }
    const observer = new MutationObserver(() => {
      const found = document.querySelectorAll(${JSON.stringify(ROW)});
      if (found.length === 0 || state.tapped === 0) return;
      observer.disconnect();
      // Before the frame that paints them: every element of the rows, so that each text counts.
      for (const row of found) {
        row.setAttribute("elementtiming", ${JSON.stringify(ROW_TIMING)});
        for (const element of row.querySelectorAll("*")) element.setAttribute("elementtiming", ${JSON.stringify(ROW_TIMING)});
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          state.painted = performance.now();
          state.rows = document.querySelectorAll(${JSON.stringify(ROW)}).length;
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })()`);
  await page.locator(REPLACE).first().tap();
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { __sheet: { painted: number; shown: number; timed: boolean } })
        .__sheet;
      return state.painted > 0 && (state.shown > 0 || !state.timed);
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  const state = await page.evaluate(
    () =>
      (window as unknown as { __sheet: { tapped: number; painted: number; shown: number; rows: number } })
        .__sheet,
  );
  const end = state.shown > 0 ? state.shown : state.painted;
  return { openPaintMs: end - state.tapped, rows: state.rows };
}

/** One run: the editor of a new order, a first opening that downloads the articles, then the measured one. */
export async function replacementSheet(
  browser: Browser,
  setup: ReplacementSheetSetup,
): Promise<ReplacementSheetRun> {
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openEditor(page, setup);
    await openSheet(page);
    // The system back closes the sheet (and only the sheet).
    await page.goBack().catch(() => {});
    await page
      .locator('[data-testid="replacement-list"]')
      .waitFor({ state: "detached", timeout: TIMEOUT_MS });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
    return await openSheet(page);
  } finally {
    await context.close();
  }
}
