import { type Browser, type BrowserContextOptions, test as base, expect, type Page } from "@playwright/test";
import { FakeApiControl } from "../fake-api/src/fake_api_control";

export type Lang = "fr" | "ar";

interface Fixtures {
  fakeApi: FakeApiControl;
  lang: Lang;
}

export const test = base.extend<Fixtures>({
  // E2E_CPU_SLOWDOWN=4 runs each page on a CPU that many times slower, as a loaded machine may.
  page: async ({ page }, use) => {
    const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? "1");
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    }
    await use(page);
  },
  lang: async ({ locale }, use) => {
    await use(locale?.startsWith("ar") ? "ar" : "fr");
  },
  fakeApi: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const control = new FakeApiControl(process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788");
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

/** A seeded account of the fake service, by its tag ("retailer", "distributor", "local", "admin" …). */
export type SeededAccount = string;

/**
 * Opens the app signed in as a seeded account: tokens issued by the fake service are written
 * through the app's own token storage from the test-only harness page, then `path` is opened
 * (the app restores the session from them, as after any start).
 */
export async function signInAs(page: Page, account: SeededAccount, path = "/"): Promise<void> {
  const origin = process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";
  const issued = await fetch(`${origin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: account }),
  });
  if (!issued.ok) throw new Error(`cannot issue a session for "${account}": ${issued.status}`);
  const tokens = (await issued.json()) as { access: string; refresh: string };
  await page.goto("/e2e-harness.html");
  await expect(page.locator("#harness-status")).toHaveText("ready");
  await page.evaluate(
    (t) =>
      (
        window as unknown as { __harness: { run(name: string, input: unknown): Promise<unknown> } }
      ).__harness.run("tokens.write", { accessToken: t.access, refreshToken: t.refresh }),
    tokens,
  );
  await page.goto(path);
}

/** The fake service's API as a seeded account calls it; the parsed answer (`null` for 204). */
export async function apiAs(
  account: SeededAccount,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const origin = process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";
  const issued = await fetch(`${origin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: account }),
  });
  const { access } = (await issued.json()) as { access: string };
  const response = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${access}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** The requests the fake recorded with that method and path (a text, or a pattern of paths). */
export async function requestsTo(fakeApi: FakeApiControl, method: string, path: string | RegExp) {
  return (await fakeApi.requests()).filter(
    (r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)),
  );
}

/** Signed in as `account`, the page pushed over the wholesaler's home (the company page links to it). */
export async function openPage(page: Page, account: string, path: string, testId: string): Promise<void> {
  await signInAs(page, account, "/wholesaler");
  await page.waitForURL("**/wholesaler");
  await page.waitForFunction(() => "__korvaneTest" in window);
  await expect(async () => {
    if (!(await onTop(page).getByTestId(testId).isVisible()))
      await page.evaluate(
        (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
        path,
      );
    await expect(onTop(page).getByTestId(testId)).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

/**
 * Resolves once the page's event stream has asked for `topic`. Call it before the navigation that
 * opens the stream: an event the fake sends before that subscription reaches nobody.
 */
export function streamSubscribed(page: Page, topic: string): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) => {
      if (!socket.url().includes("/ws/events/")) return;
      socket.on("framesent", ({ payload }) => {
        if (typeof payload === "string" && payload.includes('"subscribe"') && payload.includes(`"${topic}"`))
          resolve();
      });
    });
  });
}

/**
 * The page on top of the page stack. Pages below stay mounted (hidden and inert), so a test id
 * that two stacked pages share ("app-bar-back") is looked up here: `onTop(page).getByTestId(…)`.
 */
export function onTop(page: Page) {
  return page.locator("[data-page-path]:not([data-covered])");
}

/** A second phone in the test's language, beside the test's own page: another person's device. */
export async function secondPhone(browser: Browser, lang: Lang, extra: BrowserContextOptions = {}) {
  const context = await browser.newContext({
    ...extra,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    reducedMotion: "reduce",
    locale: lang === "ar" ? "ar-DZ" : "fr-DZ",
    baseURL: test.info().project.use.baseURL,
  });
  return { context, page: await context.newPage() };
}

/** Picks the text of the test's language. */
export function t(lang: Lang, fr: string, ar: string): string {
  return lang === "ar" ? ar : fr;
}

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function snap(page: Page, name: string, lang: Lang): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}-${lang}.png`, animations: "disabled" });
}

export { expect };
