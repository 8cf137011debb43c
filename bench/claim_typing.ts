// A retailer typing in the composer of a claim whose thread holds 200 messages: each key to the
// next paint, under the phone profile's CPU slowdown. Loading the thread comes before the slowdown
// and is not part of the figure. A key must leave the thread's rows untouched.
import type { Browser } from "@playwright/test";
import type { CatalogScrollSetup } from "./catalog_scroll";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
/** The open claim of the seeded retailer. */
const CLAIM = 6;
const MESSAGES = 200;
const TEXT = "Toujours deux cartons";

export interface ClaimTypingRun {
  /** The slowest key to the paint after it. */
  readonly slowestKeyMs: number;
  /** Changes made to the thread's rows while typing (0 when a key repaints the composer alone). */
  readonly threadMutations: number;
}

export async function claimTyping(browser: Browser, setup: CatalogScrollSetup): Promise<ClaimTypingRun> {
  const filled = await fetch(`${setup.apiOrigin}/__test__/trust/claims/${CLAIM}/fill/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ n: MESSAGES }),
  });
  if (!filled.ok) throw new Error(`cannot fill the thread: ${filled.status}`);
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, setup, "retailer", "/retailer", TIMEOUT_MS);
    await page.evaluate((path) => {
      history.pushState(history.state, "", path);
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    }, `/claims/${CLAIM}`);
    const field = page.locator('[data-testid="claim-message-field"]');
    await field.waitFor({ state: "visible", timeout: TIMEOUT_MS });
    await page.locator('[data-testid="claim-thread"]').waitFor({ state: "visible", timeout: TIMEOUT_MS });
    await field.focus();

    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
    // A text, not a function: the page gets it exactly as written (no build helpers inside).
    await page.evaluate(`(() => {
      const keys = [];
      window.__keys = keys;
      window.__threadMutations = 0;
      const thread = document.querySelector('[data-testid="claim-thread"]');
      new MutationObserver((changes) => { window.__threadMutations += changes.length; })
        .observe(thread, { subtree: true, childList: true, characterData: true, attributes: true });
      window.addEventListener("keydown", (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => keys.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      }, { capture: true });
    })()`);

    for (const key of TEXT) {
      await page.keyboard.type(key);
      await page.waitForTimeout(80);
    }
    await page.waitForFunction(
      (count) => ((window as unknown as { __keys: number[] }).__keys ?? []).length >= count,
      TEXT.length,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
    const threadMutations = await page.evaluate(
      () => (window as unknown as { __threadMutations: number }).__threadMutations,
    );
    const shown = await field.inputValue();
    if (shown !== TEXT) throw new Error(`the composer holds "${shown}"`);
    return { slowestKeyMs: Math.max(...keys), threadMutations };
  } finally {
    await context.close();
  }
}
