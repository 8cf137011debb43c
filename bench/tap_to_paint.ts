// A tap on a screen's control to the next paint, under the phone profile's CPU slowdown: the
// onboarding's "Continuer" to the next step, and a day switch of the sales-point hours. The way to
// the screen comes before the slowdown and is not part of the figure.
import type { Browser, Page } from "@playwright/test";
import type { CatalogScrollSetup } from "./catalog_scroll";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;

export interface TapToPaintRun {
  readonly tapMs: number;
}

async function signedIn(browser: Browser, setup: CatalogScrollSetup, tag: string, landing: string) {
  const context = await setup.newContext(browser);
  const page = await context.newPage();
  await openSignedIn(page, setup, tag, landing, TIMEOUT_MS);
  return { context, page };
}

/** Slows the CPU, taps `selector` and gives the time from the press to the paint after it. */
async function measureTap(page: Page, setup: CatalogScrollSetup, selector: string, painted: string) {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
  // A text, not a function: the page gets it exactly as written (no build helpers inside).
  await page.evaluate(`(() => {
    window.__tap = null;
    window.addEventListener("pointerdown", (event) => {
      const start = event.timeStamp;
      const after = () => requestAnimationFrame(() => {
        if (document.querySelector(${JSON.stringify(painted)}) === null) { after(); return; }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__tap = performance.now() - start; };
        channel.port2.postMessage(0);
      });
      after();
    }, { capture: true, once: true });
  })()`);
  await page.locator(selector).click();
  await page.waitForFunction(() => (window as unknown as { __tap: number | null }).__tap !== null, null, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return tap;
}

/** "Continuer" on the first onboarding step, once an activity is chosen, to the second step's paint. */
export async function onboardingContinue(
  browser: Browser,
  setup: CatalogScrollSetup,
): Promise<TapToPaintRun> {
  const { context, page } = await signedIn(browser, setup, "retailer_onboarding", "/onboarding");
  try {
    await page.locator('[data-testid^="activity-"]').first().click({ timeout: TIMEOUT_MS });
    const tapMs = await measureTap(page, setup, '[data-testid="onb-next"]', '[data-step="2"]');
    return { tapMs };
  } finally {
    await context.close();
  }
}

/** A day switch of a new sales point's hours to the paint of its two times. */
export async function hoursDaySwitch(browser: Browser, setup: CatalogScrollSetup): Promise<TapToPaintRun> {
  const { context, page } = await signedIn(browser, setup, "local", "/wholesaler");
  try {
    await page.evaluate((path) => {
      history.pushState(history.state, "", path);
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    }, "/wholesaler/company/sales-points");
    await page.locator('[data-testid="sales-point-add"]').click({ timeout: TIMEOUT_MS });
    await page.locator('[data-testid="hours-day-0"]').waitFor({ state: "visible", timeout: TIMEOUT_MS });
    const tapMs = await measureTap(
      page,
      setup,
      '[data-testid="hours-day-0"]',
      '[data-testid="hours-open-0"]',
    );
    return { tapMs };
  } finally {
    await context.close();
  }
}
