// A retailer on a wholesaler's public catalog: the add button of an article, then its stepper's
// plus, each tap to the next paint (the INP of the cart), under the phone profile's CPU slowdown.
// Loading the catalog comes before the slowdown and is not part of the figure.
import type { Browser } from "@playwright/test";
import type { CatalogScrollSetup } from "./catalog_scroll";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
/** The local wholesaler's company, whose catalog the seeded retailer orders from. */
const WHOLESALER = 102;
const PLUS_TAPS = 5;

export interface CartStepperRun {
  /** From the tap on "add" to the paint after it. */
  readonly addMs: number;
  /** The slowest tap on the stepper's plus to the paint after it. */
  readonly slowestStepMs: number;
}

/** One run: sign in as the retailer, open the catalog, add an article, then step it up. */
export async function cartStepper(browser: Browser, setup: CatalogScrollSetup): Promise<CartStepperRun> {
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, setup, "retailer", "/retailer", TIMEOUT_MS);
    // The catalog over the home, as a link from it opens it.
    await page.evaluate((path) => {
      history.pushState(history.state, "", path);
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    }, `/wholesalers/${WHOLESALER}/catalog`);
    const add = page.locator('[data-testid^="add-to-order-"]:enabled').first();
    await add.waitFor({ state: "visible", timeout: TIMEOUT_MS });
    const testId = (await add.getAttribute("data-testid")) ?? "";
    const articleId = testId.replace("add-to-order-", "");

    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
    // A text, not a function: the page gets it exactly as written (no build helpers inside).
    await page.evaluate(`(() => {
      const taps = [];
      window.__taps = taps;
      window.addEventListener("click", (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => taps.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      }, { capture: true });
    })()`);

    await add.tap();
    const plus = page.locator(`[data-testid="cart-${articleId}-plus"]`);
    await plus.waitFor({ state: "visible", timeout: TIMEOUT_MS });
    // Past the pause, so that the first edit's request and answer are over.
    await page.waitForTimeout(1500);
    for (let i = 0; i < PLUS_TAPS; i++) {
      await plus.tap();
      await page.waitForTimeout(150);
    }
    await page.waitForFunction(
      (count) => ((window as unknown as { __taps: number[] }).__taps ?? []).length >= count,
      PLUS_TAPS + 1,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
    const shown = await page.locator(`[data-testid="cart-${articleId}-value"]`).textContent();
    if (shown === null || Number(shown) < PLUS_TAPS) throw new Error(`the stepper shows "${shown}"`);
    return { addMs: taps[0]!, slowestStepMs: Math.max(...taps.slice(1)) };
  } finally {
    await context.close();
  }
}
