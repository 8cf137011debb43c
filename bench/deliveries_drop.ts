// The wholesaler's to-deliver list of 60 orders: a card carried one place down with the keyboard
// and dropped, from the key that drops it to the paint that shows it in its new place, under the
// phone profile's CPU slowdown. Loading the list comes before the slowdown and is not part of the figure.
import type { Browser } from "@playwright/test";
import type { CatalogScrollSetup } from "./catalog_scroll";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
const WHOLESALER = "local";
/** "local" is seeded with six orders to deliver. */
const ADDED = 54;

export interface DeliveriesDropRun {
  /** From the key that drops the card to the paint that shows it in its new place. */
  readonly dropMs: number;
  /** Cards in the document while the list is shown. */
  readonly cards: number;
}

export async function deliveriesDrop(
  browser: Browser,
  setup: CatalogScrollSetup,
): Promise<DeliveriesDropRun> {
  const post = (path: string, body: unknown) =>
    fetch(`${setup.apiOrigin}/__test__${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  await post("/reset/", {});
  const created = await post("/orders/create/", {
    retailer: "retailer",
    wholesaler: WHOLESALER,
    status: "accepted",
    count: ADDED,
  });
  if (!created.ok) throw new Error(`cannot create the orders: ${created.status}`);
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, setup, WHOLESALER, "/wholesaler", TIMEOUT_MS);
    const top = page.locator("[data-page-path]:not([data-covered])");
    await top.locator('[data-testid="wholesaler-deliveries-button"]').tap({ timeout: TIMEOUT_MS });
    const list = top.locator('[data-testid="deliveries-list"]');
    await list.waitFor({ state: "visible", timeout: TIMEOUT_MS });
    const count = Number(await list.getAttribute("data-count"));
    if (count < 60) throw new Error(`the list holds ${count} orders`);
    const cards = await list.locator('[role="button"][data-testid^="delivery-"]').count();
    const first = list.locator('[role="button"][data-testid^="delivery-"]').first();
    const firstId = await first.getAttribute("data-testid");

    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
    // A text, not a function: the page gets it exactly as written (no build helpers inside).
    // The figure ends at the paint of the first frame that draws the card in its new place (its
    // row second in the list), not at the first paint after the key: a frame that still shows
    // the old order does not count.
    await page.evaluate(`(() => {
      const drops = [];
      window.__drops = drops;
      const dropped = ${JSON.stringify(firstId)};
      const placed = () =>
        document.querySelector('[data-testid="' + dropped + '"]')?.closest("[data-index]")?.getAttribute("data-index") === "1";
      window.addEventListener("keydown", (event) => {
        if (!window.__measure || event.code !== "Space") return;
        const start = event.timeStamp;
        const frame = () => {
          if (!placed()) return requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => drops.push(performance.now() - start);
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      }, { capture: true });
    })()`);

    await first.focus();
    await page.keyboard.press("Space");
    await page.waitForTimeout(300);
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (window as unknown as { __measure: boolean }).__measure = true;
    });
    await page.keyboard.press("Space");
    await page.waitForFunction(
      () => ((window as unknown as { __drops: number[] }).__drops ?? []).length >= 1,
      null,
      {
        timeout: TIMEOUT_MS,
        polling: 100,
      },
    );
    const drops = await page.evaluate(() => (window as unknown as { __drops: number[] }).__drops);
    // The dropped card is second now.
    const second = await list
      .locator('[role="button"][data-testid^="delivery-"]')
      .nth(1)
      .getAttribute("data-testid");
    if (second !== firstId) throw new Error(`the card did not move (${firstId}, second is ${second})`);
    return { dropMs: drops[0]!, cards };
  } finally {
    await context.close();
  }
}
