// The counter-offer's replacement sheet over the wholesaler's 5,000 articles: from the tap that
// opens it to the paint of its first rows, under the phone profile's CPU slowdown. The articles
// are downloaded by a first opening before the slowdown, which is not part of the figure.
import type { Browser, BrowserContext, Page } from "@playwright/test";

const TIMEOUT_MS = 90_000;
const REPLACE = '[data-testid^="co-line-replace-"]';
const ROW = 'button[data-testid^="replacement-"]';

export interface ReplacementSheetRun {
  /** From the tap to the paint after the first rows are in the document. */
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
  const issued = await post("/auth/tokens/", { tag: WHOLESALER });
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
  // The way a wholesaler goes: the orders tab, the new order, its counter-offer.
  const top = page.locator("[data-page-path]:not([data-covered])");
  await top.locator('[data-testid="wnav-orders"]').tap({ timeout: TIMEOUT_MS });
  await top.locator(`[data-testid="order-card-${ids[0]}"]`).tap({ timeout: TIMEOUT_MS });
  await top.locator('[data-testid="order-counter-offer"]').click({ timeout: TIMEOUT_MS });
  await top.locator(REPLACE).first().waitFor({ state: "visible", timeout: TIMEOUT_MS });
}

/** Opens the sheet; resolves with the time from the tap to the paint of its rows. */
async function openSheet(page: Page): Promise<ReplacementSheetRun> {
  await page.evaluate(`(() => {
    const state = { tapped: 0, painted: 0, rows: 0 };
    window.__sheet = state;
    window.addEventListener("pointerdown", (event) => { state.tapped = event.timeStamp; }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll(${JSON.stringify(ROW)}).length;
      if (rows === 0 || state.tapped === 0) return;
      observer.disconnect();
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
    () => (window as unknown as { __sheet: { painted: number } }).__sheet.painted > 0,
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  const state = await page.evaluate(
    () => (window as unknown as { __sheet: { tapped: number; painted: number; rows: number } }).__sheet,
  );
  return { openPaintMs: state.painted - state.tapped, rows: state.rows };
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
