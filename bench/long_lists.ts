// Two long lists opened on a tap, under the phone profile's CPU slowdown: the bulk price preview of
// every article of the 5,000-article catalog, from the answer of the preview's request to the
// first painted lines, with the page's element count; and a ticket of 300 messages, from the tap
// on it in the list to the paint of its newest message on screen. The data's download before the
// measured tap is not part of the figures.
import type { Browser, BrowserContext } from "@playwright/test";

import { openSignedIn } from "./signed_in";

const TIMEOUT_MS = 90_000;
const TOP = "[data-page-path]:not([data-covered])";
const CATALOG_ROW = '[data-testid^="my-article-"]';
const TICKET_MESSAGES = 300;

export interface LongListSetup {
  readonly apiOrigin: string;
  readonly appOrigin: string;
  /** The test page that writes a stored session, on the app's origin. */
  readonly sessionPage: string;
  readonly newContext: (browser: Browser) => Promise<BrowserContext>;
  readonly cpuSlowdown: number;
}

export interface BulkPreviewRun {
  /** From the end of the preview's answer to the paint of its first lines. */
  readonly paintMs: number;
  /** The same to the paint of the frame after (for information). */
  readonly nextFrameMs: number;
  /** The elements of the page once the lines are painted. */
  readonly elements: number;
  /** The articles of the preview. */
  readonly lines: number;
}

export interface LongTicketRun {
  /** From the tap on the ticket to the paint of its newest message on screen. */
  readonly openMs: number;
  /** The same to the paint of the frame after (for information). */
  readonly nextFrameMs: number;
}

/**
 * Answers, in the page, the time of the paint of the frame in which `ready()` first holds (checked
 * at each frame's start, so that frame draws what it saw), and that of the frame after it, which
 * these figures used to end at (for information).
 */
const PAINT_WHEN = `function paintWhen(ready, then) {
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(function tick() {
    if (!ready()) return requestAnimationFrame(tick);
    afterPaint((painted) => requestAnimationFrame(() => afterPaint((next) => then(painted, next))));
  });
}`;

/** One run: every article selected, the value typed, then the measured preview. */
export async function bulkPreview(browser: Browser, setup: LongListSetup): Promise<BulkPreviewRun> {
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, setup, "local_alger_2", "/wholesaler", TIMEOUT_MS);
    const top = page.locator(TOP);
    await top.locator('[data-testid="wnav-catalog"]').tap({ timeout: TIMEOUT_MS });
    const first = top.locator(CATALOG_ROW).first();
    await first.waitFor({ state: "visible", timeout: TIMEOUT_MS });
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await top.locator('[data-testid="catalog-select-all"]').click({ timeout: TIMEOUT_MS });
    await top.locator('[data-testid="catalog-bulk-price"]').click({ timeout: TIMEOUT_MS });
    await top.locator('[data-testid="bulk-value"]').fill("10", { timeout: TIMEOUT_MS });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
    await page.evaluate(`(() => {
      ${PAINT_WHEN}
      const state = { answered: 0, painted: 0, next: 0, elements: 0, lines: 0 };
      window.__preview = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name.includes("/me/articles/bulk-price/")) state.answered = entry.responseEnd;
      }).observe({ type: "resource" });
      state.done = new Promise((resolve) => {
        paintWhen(() => document.querySelector('[data-testid^="bulk-line-"]') !== null, (t, next) => {
          state.painted = t;
          state.next = next;
          state.elements = document.querySelectorAll("*").length;
          state.lines = Number(document.querySelector('[data-testid="bulk-lines"] [data-count]')?.getAttribute("data-count"));
          resolve();
        });
      });
    })()`);
    await top.locator('[data-testid="bulk-preview"]').click();
    // The page notes the times itself; the test only waits for its answer, it does not poll.
    const state = (await page.evaluate(`Promise.race([
      window.__preview.done,
      new Promise((_, reject) => setTimeout(() => reject(new Error("the preview's lines were not shown")), ${TIMEOUT_MS})),
    ]).then(() => {
      const { answered, painted, next, elements, lines } = window.__preview;
      if (answered > 0) return { answered, painted, next, elements, lines };
      // The answer's timing entry is delivered after the lines may already show.
      return new Promise((resolve) => setTimeout(() => resolve(window.__preview), 500));
    }).then(({ answered, painted, next, elements, lines }) => ({ answered, painted, next, elements, lines }))`)) as {
      answered: number;
      painted: number;
      next: number;
      elements: number;
      lines: number;
    };
    if (state.answered <= 0) throw new Error("the preview's answer was not seen");
    if (state.lines < 5000) throw new Error(`the preview holds ${state.lines} articles`);
    return {
      paintMs: state.painted - state.answered,
      nextFrameMs: state.next - state.answered,
      elements: state.elements,
      lines: state.lines,
    };
  } finally {
    await context.close();
  }
}

/** A new ticket of the seeded retailer with `TICKET_MESSAGES` messages, the user's and the staff's in turn. */
async function longTicket(apiOrigin: string): Promise<{ id: number; newest: number }> {
  const issued = await fetch(`${apiOrigin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: "retailer" }),
  });
  const { access } = (await issued.json()) as { access: string };
  const call = async (path: string, body: unknown, asUser: boolean) => {
    const response = await fetch(`${apiOrigin}${asUser ? "/api/v1" : "/__test__"}${path}`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        ...(asUser ? { Authorization: `Bearer ${access}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
    return (await response.json()) as { id: number; messages: { id: number }[] };
  };
  const text = (i: number) =>
    `Message ${i} : la commande est arrivée incomplète, il manque deux cartons de la livraison de ce matin.`;
  let ticket = await call(
    "/me/support-tickets/",
    { category: "order", subject: "Une longue conversation", message: text(1) },
    true,
  );
  for (let i = 2; i <= TICKET_MESSAGES; i++)
    ticket =
      i % 2 === 0
        ? await call(`/support/tickets/${ticket.id}/answer/`, { body: text(i) }, false)
        : await call(`/me/support-tickets/${ticket.id}/messages/`, { message: text(i) }, true);
  if (ticket.messages.length !== TICKET_MESSAGES) throw new Error(`${ticket.messages.length} messages`);
  return { id: ticket.id, newest: ticket.messages.at(-1)!.id };
}

/** One run: a new long ticket, the ticket list, then the measured tap on the ticket. */
export async function longTicketOpen(browser: Browser, setup: LongListSetup): Promise<LongTicketRun> {
  const { id, newest } = await longTicket(setup.apiOrigin);
  const context = await setup.newContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, setup, "retailer", "/retailer", TIMEOUT_MS);
    // The way a retailer goes: the account tab, the help centre, the requests.
    const top = page.locator(TOP);
    await top.locator('[data-testid="nav-account"]').tap({ timeout: TIMEOUT_MS });
    await top.locator('[data-testid="account-help"]').tap({ timeout: TIMEOUT_MS });
    await top.locator('[data-testid="help-my-requests"]').tap({ timeout: TIMEOUT_MS });
    const card = top.locator(`[data-testid="support-ticket-${id}"]`);
    await card.waitFor({ state: "visible", timeout: TIMEOUT_MS });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: setup.cpuSlowdown });
    await page.evaluate(`(() => {
      ${PAINT_WHEN}
      const state = { tapped: 0, painted: 0, next: 0 };
      window.__ticket = state;
      state.done = new Promise((resolve) => {
        window.addEventListener("pointerdown", (event) => {
          state.tapped = event.timeStamp;
          // The newest message, wholly inside its scroller.
          paintWhen(() => {
            const message = document.querySelector('[data-testid="support-message-${newest}"]');
            const scroller = message?.closest('[data-testid="support-ticket-scroller"]');
            if (!message || !scroller) return false;
            const m = message.getBoundingClientRect();
            const s = scroller.getBoundingClientRect();
            return m.height > 0 && m.top >= s.top - 1 && m.bottom <= s.bottom + 1;
          }, (t, next) => { state.painted = t; state.next = next; resolve(); });
        }, { capture: true, once: true });
      });
    })()`);
    await card.tap();
    // The page notes the times itself; the test only waits for its answer, it does not poll.
    const state = (await page.evaluate(`Promise.race([
      window.__ticket.done,
      new Promise((_, reject) => setTimeout(() => reject(new Error("the newest message was not shown")), ${TIMEOUT_MS})),
    ]).then(() => ({ tapped: window.__ticket.tapped, painted: window.__ticket.painted, next: window.__ticket.next }))`)) as {
      tapped: number;
      painted: number;
      next: number;
    };
    return { openMs: state.painted - state.tapped, nextFrameMs: state.next - state.tapped };
  } finally {
    await context.close();
  }
}
