// The statistics tab: from the tap on its bar entry on the local wholesaler's home to the paint
// that shows its first revenue column, under the phone profile with the HTTP cache off, so the
// tab's lazy chunks and its seven section requests are part of the figure.
import type { Browser, BrowserContext, Page } from "@playwright/test";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
const COLUMN = '[data-testid^="stats-bucket-"]';
const WHOLESALER = "local";

export interface StatsTabRun {
  /** From the tap to the paint after the first column is in the document. */
  readonly firstChartMs: number;
  /**
   * The scripts and styles fetched once the home showed (the tab's code is fetched while the home
   * is idle) or after the tap: name, bytes as transferred, and whether the tap waited for it.
   */
  readonly chunks: readonly { readonly name: string; readonly bytes: number; readonly afterTap: boolean }[];
}

export interface StatsTabSetup {
  readonly apiOrigin: string;
  readonly appOrigin: string;
  /** The test page that writes a stored session, on the app's origin. */
  readonly sessionPage: string;
  readonly newContext: (browser: Browser) => Promise<BrowserContext>;
  /** The phone profile: CPU, network and no HTTP cache. */
  readonly throttle: (page: Page) => Promise<void>;
}

async function openHome(page: Page, setup: StatsTabSetup): Promise<void> {
  await openSignedIn(page, setup, WHOLESALER, "/wholesaler", TIMEOUT_MS);
  await page.locator('[data-testid="dashboard-cards"]').waitFor({ state: "visible", timeout: TIMEOUT_MS });
}

/** One run: the home, settled, then the measured tap on the statistics tab. */
export async function statsTab(browser: Browser, setup: StatsTabSetup): Promise<StatsTabRun> {
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    const chunks: { name: string; bytes: number; afterTap: boolean }[] = [];
    let homeShown = false;
    let tapped = false;
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (!homeShown || url.origin !== setup.appOrigin || !/\.(js|css)$/.test(url.pathname)) return;
      const afterTap = tapped;
      void response
        .body()
        .then((body) =>
          chunks.push({ name: url.pathname.split("/").pop() ?? "", bytes: body.length, afterTap }),
        )
        .catch(() => {});
    });
    await openHome(page, setup);
    homeShown = true;
    await page.waitForTimeout(1000);
    await setup.throttle(page);
    await page.evaluate(`(() => {
      const state = { tapped: 0, painted: 0 };
      window.__stats = state;
      // Settles with the figure, so that nothing polls the page while it is being measured.
      state.done = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error("no revenue column was painted")), ${TIMEOUT_MS});
        window.addEventListener("pointerdown", (event) => { state.tapped = event.timeStamp; }, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (state.tapped === 0 || document.querySelector(${JSON.stringify(COLUMN)}) === null) return;
          observer.disconnect();
          // The first task after the frame that draws it, asked for ahead of the tasks already
          // waiting (the other sections' answers, the favicon the new address fetches), which
          // would otherwise run first and be counted as the column's paint.
          requestAnimationFrame(() => {
            scheduler.postTask(() => {
              state.painted = performance.now();
              resolve(state.painted - state.tapped);
            }, { priority: "user-blocking" });
          });
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
    })()`);
    // Asked for before the tap: the wait is one pending evaluation, with no script sent during
    // the measured time (a polling wait would inject and run its own code on the page's thread).
    const firstChart = page.evaluate(
      () => (window as unknown as { __stats: { done: Promise<number> } }).__stats.done,
    );
    // A tap that fails settles the run by its own error.
    firstChart.catch(() => {});
    tapped = true;
    await page.locator('[data-page-path]:not([data-covered]) [data-testid="wnav-stats"]').tap();
    return { firstChartMs: await firstChart, chunks };
  } finally {
    await context.close();
  }
}
