// Performance benchmarks: the production build served with the fake service on loopback, driven by
// Debian's Chromium at the phone viewport under a mid-range phone profile (CPU slowed 4×, network
// throttled to 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Never part of `npm test`.
//
//   npm run bench                      prints the table and writes bench/results.json
//   npm run bench -- --check           also exits 1 when a budget of bench/budgets.json is missed
//   npm run bench -- --runs 7          more runs per figure (default and minimum for --check: 5)
//   npm run bench -- --only cold,typing  only some figures: bundle, cold, signed-in, submit, typing,
//                                      map, catalog-scroll, cart-stepper, replacement-sheet,
//                                      deliveries-drop, stats-tab, queue-add, claim-typing,
//                                      onboarding-continue, hours-day-switch, bulk-preview,
//                                      long-ticket
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { arch, cpus, loadavg, platform, totalmem } from "node:os";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { type RunningFakeApi, startFakeApi } from "../fake-api/src/server";
import { findChromium } from "../scripts/find_chromium";
import { type CartStepperRun, cartStepper } from "./cart_stepper";
import {
  type CatalogScrollRun,
  catalogScroll,
  type FixedStepFigure,
  type ScrollFigure,
  FIXED_STEP_LABEL as STEP_LABEL,
} from "./catalog_scroll";
import { type ClaimTypingRun, claimTyping } from "./claim_typing";
import { type DeliveriesDropRun, deliveriesDrop } from "./deliveries_drop";
import { type BulkPreviewRun, bulkPreview, type LongTicketRun, longTicketOpen } from "./long_lists";
import { type QueueAddRun, queueAdd } from "./position_queue";
import { type ReplacementSheetRun, replacementSheet } from "./replacement_sheet";
import { type StatsTabRun, statsTab } from "./stats_tab";
import { hoursDaySwitch, onboardingContinue, type TapToPaintRun } from "./tap_to_paint";

const ROOT = resolve(import.meta.dirname, "..");
const APP_DIST = join(ROOT, "bench", ".dist", "app");
/** The test page that writes a stored session, built apart so that it changes none of the app's chunks. */
const SESSION_PAGE_BASE = "/__bench__/";
const SESSION_PAGE_DIST = join(APP_DIST, "__bench__");
const FLOOR_DIST = join(ROOT, "bench", ".dist", "floor");
/** The gallery built as for the end-to-end tests, whose maps answer the probe `window.__maps`. */
const MAP_DIST = join(ROOT, "bench", ".dist", "map");
const RESULTS = join(ROOT, "bench", "results.json");
const MIN_RUNS = 5;

const FIGURES = [
  "bundle",
  "cold",
  "signed-in",
  "submit",
  "typing",
  "map",
  "catalog-scroll",
  "cart-stepper",
  "replacement-sheet",
  "deliveries-drop",
  "stats-tab",
  "queue-add",
  "claim-typing",
  "onboarding-continue",
  "hours-day-switch",
  "bulk-preview",
  "long-ticket",
] as const;
type FigureName = (typeof FIGURES)[number];

const args = process.argv.slice(2);
const check = args.includes("--check");
const optionValue = (name: string): string | undefined => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const RUNS = Math.max(1, Math.floor(Number(optionValue("--runs") ?? MIN_RUNS)) || MIN_RUNS);
const only = optionValue("--only")?.split(",");
for (const name of only ?? []) {
  if (!(FIGURES as readonly string[]).includes(name)) {
    console.error(`Unknown figure "${name}"; the figures are ${FIGURES.join(", ")}.`);
    process.exit(2);
  }
}
const wanted = (name: FigureName): boolean =>
  only === undefined || only.includes(name) || (name === "cold" && only.includes("bundle"));

/** Lighthouse's mobile profile. */
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
} as const;

const TIMEOUT_MS = 60_000;

// ---------- build and serve ----------

async function buildAll(apiOrigin: string, withMapPage: boolean): Promise<void> {
  process.env.VITE_API_BASE_URL = `${apiOrigin}/api/v1`;
  process.env.VITE_WS_BASE_URL = `${apiOrigin.replace(/^http/, "ws")}/ws`;
  process.env.VITE_MAP_TILES_BASE_URL = `${apiOrigin}/tiles`;
  // The app exactly as it ships: the project's own configuration, without the test pages.
  delete process.env.KORVANE_TEST_PAGES;
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: APP_DIST, emptyOutDir: true, sourcemap: false },
  });
  await build({
    root: ROOT,
    configFile: false,
    base: SESSION_PAGE_BASE,
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir: SESSION_PAGE_DIST,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: { harness: join(ROOT, "e2e-harness.html") } },
    },
  });
  if (withMapPage) {
    // Apart from the app's build, so that the app's chunks stay exactly as they ship.
    process.env.KORVANE_TEST_PAGES = "1";
    await build({
      root: ROOT,
      logLevel: "warn",
      build: { outDir: MAP_DIST, emptyOutDir: true, sourcemap: false },
    });
    delete process.env.KORVANE_TEST_PAGES;
  }
  await build({
    root: join(ROOT, "bench", "floor"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: FLOOR_DIST, emptyOutDir: true, target: "es2022" },
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".ico": "image/x-icon",
};

/** A static server with gzip and a fallback to index.html, as the app is deployed. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const gzipCache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/");
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      response.writeHead(400).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== "" && extname(path) !== ".html") {
        response.writeHead(404).end();
        return;
      }
      file = join(dir, "index.html");
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const compressible = /text|javascript|json|svg/.test(type);
    const immutable = file.includes(`${sep}assets${sep}`);
    const headers: Record<string, string> = {
      "Content-Type": type,
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    };
    if (compressible && /gzip/.test(String(request.headers["accept-encoding"] ?? ""))) {
      let body = gzipCache.get(file);
      if (body === undefined) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipCache.set(file, body);
      }
      response.writeHead(200, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" }).end(body);
    } else {
      response.writeHead(200, headers).end(readFileSync(file));
    }
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

// ---------- the page side ----------

const WEB_VITALS = readFileSync(
  join(ROOT, "node_modules", "web-vitals", "dist", "web-vitals.iife.js"),
  "utf8",
);

interface PageWatch {
  /** LCP candidates count only when their element is inside this selector. */
  readonly lcpWithin?: string;
  /** Marks the first paint at which this path shows this element with content. */
  readonly ready?: { readonly path: string; readonly selector: string };
}

/**
 * Runs before the page's own scripts: web-vitals' LCP (every candidate, with whether its element
 * is part of the screen measured), the browser's event timings, and the paint at which a screen
 * first shows. Times are milliseconds since the navigation started.
 */
function pageScript(watch: PageWatch): string {
  return `${WEB_VITALS};
(() => {
  const watch = ${JSON.stringify(watch)};
  const bench = { lcp: [], events: [], ready: null };
  window.__bench = bench;
  /** Calls back once the frame after now has been painted. */
  bench.afterNextPaint = (callback) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(0);
  });
  webVitals.onLCP((metric) => {
    const entry = metric.entries[metric.entries.length - 1];
    const element = entry && entry.element;
    bench.lcp.push({
      value: metric.value,
      inScreen: !!(element && watch.lcpWithin && element.closest(watch.lcpWithin)),
      element: element ? element.tagName.toLowerCase() + ":" + (element.textContent || "").trim().slice(0, 40) : null,
    });
  }, { reportAllChanges: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) bench.events.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  if (watch.ready) {
    const isReady = () => {
      if (location.pathname !== watch.ready.path) return false;
      const element = document.querySelector(watch.ready.selector);
      return !!element && element.childElementCount > 0 && (element.textContent || "").trim() !== "";
    };
    const observer = new MutationObserver(() => {
      if (bench.ready !== null || !isReady()) return;
      bench.ready = { shownAt: performance.now(), paintedAt: null };
      observer.disconnect();
      bench.afterNextPaint((t) => { bench.ready.paintedAt = t; });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }
})();`;
}

interface PageBench {
  lcp: { value: number; inScreen: boolean; element: string | null }[];
  events: { name: string; id: number; start: number; duration: number }[];
  ready: { shownAt: number; paintedAt: number | null } | null;
}

const readBench = (page: Page): Promise<PageBench> =>
  page.evaluate(() => {
    const { lcp, events, ready } = (window as unknown as { __bench: PageBench }).__bench;
    return { lcp, events, ready };
  });

/** A new, empty profile at the phone viewport (nothing cached, nothing stored). */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "fr-DZ",
  });
}

/** Slows the page down to the phone profile and turns the HTTP cache off. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PROFILE.cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
}

/** Lets the last paints of a screen land: two frames, then a short quiet time. */
async function settle(page: Page, ms = 500): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(ms);
}

// ---------- figures ----------

interface Figure {
  /** The median, rounded to a whole number for the table. */
  readonly median: number;
  /** The median as measured: ratios are taken of these, not of the rounded ones. */
  readonly exact: number;
  readonly worst: number;
  readonly runs: number[];
}

function figure(values: number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return {
    median: Math.round(median),
    exact: median,
    worst: Math.round(sorted.at(-1)!),
    runs: values.map(Math.round),
  };
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function files(dir: string, pattern: RegExp, skip: string[] = []): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (skip.includes(path)) continue;
    if (entry.isDirectory()) out.push(...files(path, pattern, skip));
    else if (pattern.test(entry.name)) out.push(path);
  }
  return out;
}

const kb = (bytes: number): number => Number((bytes / 1024).toFixed(1));

// ---------- the scenarios ----------

const WELCOME_SCREEN = '[data-testid="welcome-screen"]';
const WELCOME_LOGIN = '[data-testid="welcome-login"]';
const WELCOME_SIGNUP = '[data-testid="welcome-signup"]';
const LOGIN_SUBMIT = '[data-testid="login-submit"]';
/** Shown under the identifier when the login form is sent empty. */
const LOGIN_ERROR = '[data-testid="login-identifier-error"]';
const SIGNUP_PHONE = '[data-testid="signup-phone"]';
/** The chunks of the screens a cold start shows. */
const START_SCREEN_CHUNK = /^(splash|welcome)_screen-/;
const SPLASH_VEIL = '[data-testid="splash-veil"]';
/** A seeded account's home: its route, a tab page, once it shows something. */
interface Home {
  readonly tag: string;
  readonly path: string;
  readonly selector: string;
}
const RETAILER_HOME: Home = { tag: "retailer", path: "/retailer", selector: '[data-page-kind="tab"]' };
const WHOLESALER_HOME: Home = { tag: "local", path: "/wholesaler", selector: '[data-page-kind="tab"]' };
const FLOOR_READY = '[data-testid="floor-title"]';
const TYPED_PHONE = "0555123456";

interface ColdRun {
  readonly lcp: number;
  readonly element: string | null;
}

/** Navigation to the largest contentful paint of the screen `within`, from an empty profile. */
async function coldStart(
  browser: Browser,
  origin: string,
  ready: string,
  within: string,
  loaded?: { scripts: Set<string>; fonts: Set<string> },
): Promise<ColdRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(pageScript({ lcpWithin: within }));
    await throttle(page);
    await page.goto(`${origin}/`);
    await page.locator(ready).first().waitFor({ state: "visible", timeout: TIMEOUT_MS });
    // Late candidates (a web font swapping in) may still replace the first one.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settle(page);
    const { lcp } = await readBench(page);
    const last = lcp.at(-1);
    if (last === undefined) throw new Error("no largest contentful paint was reported");
    if (!last.inScreen) {
      throw new Error(
        `the largest contentful paint is not part of ${within} (${last.element ?? "no element"})`,
      );
    }
    // What the first screen loaded: every request of this origin that started before its paint.
    const requested = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= until)
          .map((entry) => entry.name),
      last.value,
    );
    for (const address of requested) {
      const url = new URL(address);
      if (url.origin !== origin) continue;
      if (/\.(m?js|css)$/.test(url.pathname)) loaded?.scripts.add(url.pathname);
      if (/\.(woff2?|ttf)$/.test(url.pathname)) loaded?.fonts.add(url.pathname);
    }
    return { lcp: last.value, element: last.element };
  } finally {
    await context.close();
  }
}

/** Navigation to the first paint of an account's home, with a session stored by a previous run. */
async function signedInStart(
  browser: Browser,
  api: RunningFakeApi,
  origin: string,
  home: Home,
  loaded?: Set<string>,
): Promise<number> {
  const issued = await fetch(`${api.origin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: home.tag }),
  });
  if (!issued.ok) throw new Error(`cannot issue a session: ${issued.status}`);
  const tokens = (await issued.json()) as { access: string; refresh: string };
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // Stored the way the app stores it, through its own token storage, on the app's origin.
    await page.goto(`${origin}${SESSION_PAGE_BASE}e2e-harness.html`);
    await page.locator("#harness-status", { hasText: "ready" }).waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(
      (t) =>
        (
          window as unknown as { __harness: { run(name: string, input: unknown): Promise<unknown> } }
        ).__harness.run("tokens.write", { accessToken: t.access, refreshToken: t.refresh }),
      tokens,
    );
    await page.addInitScript(pageScript({ ready: { path: home.path, selector: home.selector } }));
    await throttle(page);
    await page.goto(`${origin}/`);
    try {
      await page.waitForFunction(
        () => (window as unknown as { __bench: PageBench }).__bench.ready?.paintedAt != null,
        undefined,
        { timeout: TIMEOUT_MS, polling: 100 },
      );
    } catch {
      throw new Error(`the home ${home.path} was not shown (the page is at ${new URL(page.url()).pathname})`);
    }
    const { ready } = await readBench(page);
    const requested = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= until)
          .map((entry) => entry.name),
      ready!.paintedAt!,
    );
    for (const address of requested) {
      const url = new URL(address);
      if (url.origin === origin && /\.(m?js|css)$/.test(url.pathname)) loaded?.add(url.pathname);
    }
    return ready!.paintedAt!;
  } finally {
    await context.close();
  }
}

interface InteractionRun {
  /** From the input event to the paint after the screen's answer. */
  readonly latency: number;
  /** The longest event timing of the same interactions, as the browser reports it (null under 16 ms). */
  readonly eventTiming: number | null;
}

/** Opens the welcome screen unthrottled, goes on to `next`, and slows the page down once there. */
async function openFromWelcome(page: Page, origin: string, button: string, next: string): Promise<void> {
  await page.addInitScript(pageScript({}));
  await page.goto(`${origin}/`);
  await page.locator(button).waitFor({ state: "visible", timeout: TIMEOUT_MS });
  await page.locator(SPLASH_VEIL).waitFor({ state: "detached", timeout: TIMEOUT_MS });
  await page.locator(button).tap();
  await page.locator(next).waitFor({ state: "visible", timeout: TIMEOUT_MS });
  await settle(page);
  await throttle(page);
}

/** The longest event timing among the interactions that started after `since`. */
function longestEvent(events: PageBench["events"], since: number): number | null {
  const durations = events.filter((e) => e.start >= since).map((e) => e.duration);
  return durations.length === 0 ? null : Math.max(...durations);
}

/** A tap on "Se connecter" with an empty form, to the paint that shows the identifier's error. */
async function loginSubmit(browser: Browser, origin: string): Promise<InteractionRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openFromWelcome(page, origin, WELCOME_LOGIN, LOGIN_SUBMIT);
    const since = await page.evaluate((errorSelector) => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      const paint = bench.afterNextPaint as (callback: (t: number) => void) => void;
      let tapAt: number | null = null;
      window.addEventListener(
        "pointerdown",
        (event) => {
          tapAt ??= event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (tapAt === null || document.querySelector(errorSelector) === null) return;
        observer.disconnect();
        const start = tapAt;
        paint((t) => {
          bench.submitLatency = t - start;
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
      return performance.now();
    }, LOGIN_ERROR);
    await page.locator(LOGIN_SUBMIT).tap();
    await page.locator(LOGIN_ERROR).waitFor({ state: "visible", timeout: TIMEOUT_MS });
    await settle(page, 300);
    const latency = await page.evaluate(
      () => (window as unknown as { __bench: { submitLatency?: number } }).__bench.submitLatency,
    );
    if (latency === undefined) throw new Error("the error was shown without a tap being seen");
    const { events } = await readBench(page);
    return { latency, eventTiming: longestEvent(events, since) };
  } finally {
    await context.close();
  }
}

/** Ten digits typed in the sign-up screen's phone field: the slowest key, to the paint after it. */
async function phoneTyping(browser: Browser, origin: string): Promise<InteractionRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openFromWelcome(page, origin, WELCOME_SIGNUP, SIGNUP_PHONE);
    const field = page.locator(SIGNUP_PHONE);
    await field.tap();
    await settle(page, 300);
    const since = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      const paint = bench.afterNextPaint as (callback: (t: number) => void) => void;
      const keys: number[] = [];
      bench.keyLatencies = keys;
      window.addEventListener(
        "keydown",
        (event) => {
          const start = event.timeStamp;
          paint((t) => keys.push(t - start));
        },
        { capture: true },
      );
      return performance.now();
    });
    await page.keyboard.type(TYPED_PHONE, { delay: 120 });
    await settle(page, 300);
    const value = await field.inputValue();
    if (value !== TYPED_PHONE) throw new Error(`the phone field holds "${value}" after typing`);
    const keys = await page.evaluate(
      () => (window as unknown as { __bench: { keyLatencies: number[] } }).__bench.keyLatencies,
    );
    if (keys.length !== TYPED_PHONE.length) throw new Error(`${keys.length} key presses seen`);
    const { events } = await readBench(page);
    return { latency: Math.max(...keys), eventTiming: longestEvent(events, since) };
  } finally {
    await context.close();
  }
}

// ---------- the map ----------

/** The files of the map library: its chunk (with the platform view), its worker and its style sheet. */
const MAP_LIBRARY_FILE = /(platform_map_view|maplibre)[^/]*\.(m?js|css)$/;
const MAP_DRAG_PX = 250;

interface MapRun {
  /** Mean interval between animation frames while the map is dragged, in milliseconds. */
  readonly frameMs: number;
  /** Markers drawn on screen when the drags start. */
  readonly drawn: number;
}

/**
 * The gallery's map with `markers` extra markers at `zoom`: four drags of 250 px (right, left,
 * down, up) and the mean interval between animation frames from the first press to the last
 * release. Software WebGL, no CPU slowdown: the figure is the ratio between two such runs.
 */
async function mapPan(browser: Browser, origin: string, markers: number, zoom: number): Promise<MapRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/gallery.html?lang=fr&markers=${markers}&zoom=${zoom}`);
    const frame = page.locator('[data-testid="gallery-map-frame"]');
    await frame.waitFor({ timeout: TIMEOUT_MS });
    await frame.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await page.waitForFunction(
      () => (window as unknown as { __maps?: Record<string, unknown> }).__maps?.gallery,
      undefined,
      {
        timeout: TIMEOUT_MS,
      },
    );
    // Plain expressions: functions compiled for Node carry helpers the page does not have.
    await page.evaluate("window.__maps.gallery.idle()");
    await settle(page, 300);
    const drawn = (await page.evaluate("window.__maps.gallery.rendered().length")) as number;
    const box = (await frame.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.evaluate(
      "(() => { const frames = []; window.__frames = frames; const tick = (t) => { frames.push(t); requestAnimationFrame(tick); }; requestAnimationFrame(tick); })()",
    );
    const start = (await page.evaluate(() => performance.now())) as number;
    for (const [dx, dy] of [
      [MAP_DRAG_PX, 0],
      [-MAP_DRAG_PX, 0],
      [0, MAP_DRAG_PX],
      [0, -MAP_DRAG_PX],
    ] as const) {
      const x0 = cx - dx / 2;
      const y0 = cy - dy / 2;
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      await page.mouse.move(x0 + dx, y0 + dy, { steps: 25 });
      await page.mouse.up();
    }
    const end = (await page.evaluate(() => performance.now())) as number;
    const frames = (await page.evaluate(
      () => (window as unknown as { __frames: number[] }).__frames,
    )) as number[];
    const during = frames.filter((t) => t >= start && t <= end);
    if (during.length < 2) throw new Error("no animation frames while dragging the map");
    const frameMs = (during.at(-1)! - during[0]!) / (during.length - 1);
    return { frameMs, drawn };
  } finally {
    await context.close();
  }
}

// ---------- the catalog's scroll ----------

const FLOOR_LIST_DIST = join(ROOT, "bench", ".dist", "floor_list");

/** The minimal virtual list, built and served apart from the app. */
async function buildFloorList(): Promise<{ server: Server; origin: string }> {
  await build({
    root: join(ROOT, "bench", "floor_list"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: FLOOR_LIST_DIST, emptyOutDir: true, target: "es2022" },
  });
  return serve(FLOOR_LIST_DIST);
}

function catalogScrollRows(
  runs: CatalogScrollRun[],
  budgets: Budgets,
  results: Record<string, unknown>,
): Row[] {
  const of = (pick: (r: CatalogScrollRun) => number) => figure(runs.map(pick));
  const fast = of((r) => r.fast.p95FrameMs);
  const floor = of((r) => r.floor.p95FrameMs);
  const rowFloor = of((r) => r.rowFloor.p95FrameMs);
  const rowFloorRatio = rowFloor.exact / floor.exact;
  const rowFloorReading = of((r) => r.rowFloorReading.p95FrameMs);
  const fullRowFloor = of((r) => r.fullRowFloor.p95FrameMs);
  const fullRowFloorRatio = fullRowFloor.exact / floor.exact;
  const reading = of((r) => r.reading.p95FrameMs);
  const perRunRatio = figure(runs.map((r) => (100 * r.fast.p95FrameMs) / r.floor.p95FrameMs));
  const ratio = fast.exact / floor.exact;
  const maxRows = of((r) => r.maxRows);
  const key = of((r) => r.slowestKeyMs);
  const filtered = of((r) => r.filteredPaintMs);
  const rounded = (f: ScrollFigure) => ({ ...f, meanFrameMs: Number(f.meanFrameMs.toFixed(1)) });
  results.catalogScroll = {
    p95FrameMs: fast,
    floorP95FrameMs: floor,
    rowFloorP95FrameMs: rowFloor,
    rowFloorRatioToFloor: Number(rowFloorRatio.toFixed(2)),
    rowFloorReadingP95FrameMs: rowFloorReading,
    fullRowFloorP95FrameMs: fullRowFloor,
    fullRowFloorRatioToFloor: Number(fullRowFloorRatio.toFixed(2)),
    ratioToFloor: { median: Number(ratio.toFixed(2)), perRun: perRunRatio.runs.map((r) => r / 100) },
    readingP95FrameMs: reading,
    maxRows,
    slowestKeyMs: key,
    filteredPaintMs: filtered,
    perRun: runs.map((r) => ({
      ...r,
      fast: rounded(r.fast),
      reading: rounded(r.reading),
      floor: rounded(r.floor),
      rowFloor: rounded(r.rowFloor),
      rowFloorReading: rounded(r.rowFloorReading),
      fullRowFloor: rounded(r.fullRowFloor),
    })),
  };
  const ms = (f: Figure) => ({ median: `${f.median} ms`, worst: `${f.worst} ms` });
  // Each budget is a ratio within one run, so that a loaded machine, which slows the floors as
  // much as the catalog, does not fail it; the table gives the median and the worst run.
  const perRun = (value: (r: CatalogScrollRun) => number) => figure(runs.map((r) => 1000 * value(r)));
  const times = (f: Figure) => ({
    median: `${(f.exact / 1000).toFixed(2)}×`,
    worst: `${(f.worst / 1000).toFixed(2)}×`,
  });
  const workRatio = perRun((r) => r.fixedStep.taskMs / r.fullRowFloorFixedStep.taskMs);
  const meanRatio = perRun((r) => r.fast.meanFrameMs / r.fullRowFloor.meanFrameMs);
  const readingRatio = perRun((r) => r.reading.p95FrameMs / r.rowFloorReading.p95FrameMs);
  const fixedRow = (name: string, pick: (r: CatalogScrollRun) => FixedStepFigure): Row => {
    const part = (key: keyof FixedStepFigure) => figure(runs.map((r) => pick(r)[key])).median;
    return {
      name: `${name}: main-thread task ms (script / layout / style / paint)`,
      median: `${part("taskMs")} (${part("scriptMs")} / ${part("layoutMs")} / ${part("styleMs")} / ${part("paintMs")})`,
      worst: `${figure(runs.map((r) => pick(r).taskMs)).worst}`,
    };
  };
  (results.catalogScroll as Record<string, unknown>).fixedStep = {
    workRatioToFullRowFloor: workRatio.exact / 1000,
    fastMeanFrameRatioToFullRowFloor: meanRatio.exact / 1000,
    readingRatioToRowFloor: readingRatio.exact / 1000,
  };
  return [
    {
      name: `Catalog fast scroll, 5,000 articles: p95 frame (${runs[0]?.gesture ?? "?"}), for information`,
      ...ms(fast),
    },
    { name: "Floor: minimal React virtual list, p95 frame", ...ms(floor) },
    {
      name: "Catalog fast scroll ÷ minimal floor, for information",
      median: `${ratio.toFixed(2)}×`,
      worst: `${(perRunRatio.worst / 100).toFixed(2)}×`,
    },
    { name: "Floor with a catalog row's 14 elements: fast p95 frame", ...ms(rowFloor) },
    {
      name: "Floor with a catalog row's 14 elements ÷ minimal floor",
      median: `${rowFloorRatio.toFixed(2)}×`,
    },
    { name: "Floor with a catalog row's 14 elements: reading p95 frame", ...ms(rowFloorReading) },
    { name: "Floor with all a catalog row may show, measured: fast p95 frame", ...ms(fullRowFloor) },
    {
      name: "Floor with all a catalog row may show ÷ minimal floor",
      median: `${fullRowFloorRatio.toFixed(2)}×`,
    },
    fixedRow(`Catalog fixed-step scroll (${STEP_LABEL})`, (r) => r.fixedStep),
    fixedRow("Floor with a catalog row's 14 elements, fixed step", (r) => r.rowFloorFixedStep),
    fixedRow("Floor with all a catalog row may show, fixed step", (r) => r.fullRowFloorFixedStep),
    {
      name: "Catalog fixed-step work ÷ floor with all a row may show",
      ...times(workRatio),
      budget: `≤ ${budgets.catalogFixedStepWorkRatio}×`,
      ok: workRatio.exact / 1000 <= budgets.catalogFixedStepWorkRatio,
    },
    {
      name: "Catalog fast scroll mean frame ÷ floor with all a row may show",
      ...times(meanRatio),
      budget: `≤ ${budgets.catalogFastMeanFrameRatio}×`,
      ok: meanRatio.exact / 1000 <= budgets.catalogFastMeanFrameRatio,
    },
    {
      name: "Catalog reading scroll (1,500 px/s): p95 frame",
      ...ms(reading),
    },
    {
      name: "Catalog reading p95 ÷ floor with a row's 14 elements, reading",
      ...times(readingRatio),
      budget: `≤ ${budgets.catalogReadingRowFloorRatio}×`,
      ok: readingRatio.exact / 1000 <= budgets.catalogReadingRowFloorRatio,
    },
    {
      name: "Catalog scroll: most rows in the document",
      median: String(maxRows.median),
      worst: String(maxRows.worst),
      budget: `< ${budgets.catalogScrollMaxRows}`,
      ok: maxRows.worst < budgets.catalogScrollMaxRows,
    },
    {
      name: "Catalog search typing (slowest key)",
      ...ms(key),
      budget: `≤ ${budgets.inpMs} ms`,
      ok: key.median <= budgets.inpMs,
    },
    {
      name: "Catalog search: last key to filtered list",
      ...ms(filtered),
      budget: `≤ ${budgets.catalogFilterPaintMs} ms`,
      ok: filtered.median <= budgets.catalogFilterPaintMs,
    },
  ];
}

// ---------- main ----------

interface Budgets {
  readonly firstScreenKbGzip: number;
  readonly coldStartLcpMs: number;
  /** The splash's hold at a cold start, which the floor page does not have. */
  readonly coldStartHoldMs: number;
  /** Cold start against the floor page of the same run plus the splash's hold. */
  readonly coldStartFloorRatio: number;
  /** Each signed-in start (to the retailer's home, to the wholesaler's) against the floor page of the same run. */
  readonly signedInStartFloorRatio: number;
  readonly inpMs: number;
  /** Dragging the map with 2,000 markers, against the same map without: frame interval ratio. */
  readonly mapPanRatio: number;
  /**
   * The catalog's fixed-step scroll: the main thread's task time at most this many times that of
   * the floor list drawing all a catalog row may show, over the same steps, in the same run.
   */
  readonly catalogFixedStepWorkRatio: number;
  /** Fast strokes down the catalog: the mean frame interval against the same floor's, in the same run. */
  readonly catalogFastMeanFrameRatio: number;
  /**
   * A steady reading scroll of the catalog: the 95th percentile of the frame intervals against the
   * floor with a row's 14 elements under the same drag, in the same run.
   */
  readonly catalogReadingRowFloorRatio: number;
  /** The article rows in the document at any moment stay below this. */
  readonly catalogScrollMaxRows: number;
  /** From the last key of a catalog search to the paint of the filtered list. */
  readonly catalogFilterPaintMs: number;
  /** The bulk price preview of 5,000 articles: from its request's answer to the paint of its first lines. */
  readonly bulkPreviewPaintMs: number;
  /** The elements of the page once that preview is painted, whatever the selection. */
  readonly bulkPreviewMaxElements: number;
  /** A ticket of 300 messages: from the tap on it to the paint of its newest message. */
  readonly longTicketOpenMs: number;
  /** From the tap that opens the counter-offer's replacement sheet (5,000 articles) to its paint. */
  readonly replacementSheetOpenPaintMs: number;
  readonly deliveriesDropPaintMs: number;
  /** From the tap on the statistics tab (HTTP cache off) to the paint of its first revenue column. */
  readonly statsFirstChartMs: number;
  /** One add to the tour's position queue with 1000 fixes queued (Node, no slowdown). */
  readonly queueAddMs: number;
}

interface Row {
  readonly name: string;
  readonly median: string;
  readonly worst?: string;
  readonly budget?: string;
  readonly ok?: boolean;
}

function machine(): Record<string, unknown> {
  let model = cpus()[0]?.model ?? "unknown";
  try {
    // os.cpus() may shorten the name; /proc/cpuinfo has the whole of it on Linux.
    const line = readFileSync("/proc/cpuinfo", "utf8")
      .split("\n")
      .find((l) => l.startsWith("model name"));
    if (line) model = line.split(":")[1]!.trim();
  } catch {
    // not Linux: keep what Node says
  }
  return {
    cpu: model,
    cores: cpus().length,
    cpuMHz: cpus()[0]?.speed || null,
    memoryGiB: Number((totalmem() / 2 ** 30).toFixed(1)),
    loadAverage: loadavg().map((l) => Number(l.toFixed(2))),
    platform: `${platform()} ${arch()}`,
    node: process.version,
  };
}

async function main(): Promise<void> {
  const budgets = JSON.parse(readFileSync(join(ROOT, "bench", "budgets.json"), "utf8")) as Budgets;
  if (check && RUNS < MIN_RUNS) {
    console.error(`--check needs at least ${MIN_RUNS} runs per figure.`);
    process.exit(2);
  }
  const api = await startFakeApi({ port: 0 });
  console.log("Building the production bundle and the floor page…");
  await buildAll(api.origin, wanted("map"));
  const app = await serve(APP_DIST);
  const mapPage = wanted("map") ? await serve(MAP_DIST) : null;
  const floor = await serve(FLOOR_DIST);
  // Software WebGL for the maps: headless Chromium has no GPU here.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--enable-unsafe-swiftshader"],
  });
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: { ...machine(), chromium: browser.version() },
    runs: RUNS,
    profile: PROFILE,
    budgets,
  };
  const rows: Row[] = [];
  const missing: FigureName[] = [];
  const measure = async <T>(
    figureName: FigureName,
    name: string,
    fn: () => Promise<T>,
  ): Promise<T[] | null> => {
    const values: T[] = [];
    try {
      for (let i = 0; i < RUNS; i++) values.push(await fn());
      return values;
    } catch (error) {
      const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
      console.warn(`  ${name}: not measured (${message})`);
      results[name] = { error: message };
      missing.push(figureName);
      return null;
    }
  };
  const ms = (f: Figure) => ({ median: `${f.median} ms`, worst: `${f.worst} ms` });

  try {
    console.log(
      `Measuring: ${RUNS} runs per figure, CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.latencyMs} ms round trip, 1.6 Mbit/s down, 750 kbit/s up.`,
    );
    if (RUNS < MIN_RUNS) console.warn(`  Only ${RUNS} runs: figures for a quick look, not for comparing.`);

    if (wanted("cold")) {
      // App and floor alternate, so that a noisy moment of the machine falls on both alike.
      const loaded = { scripts: new Set<string>(), fonts: new Set<string>() };
      const appRuns: ColdRun[] = [];
      const floorRuns: ColdRun[] = [];
      const pairs = await measure("cold", "coldStart", async () => {
        appRuns.push(await coldStart(browser, app.origin, WELCOME_LOGIN, WELCOME_SCREEN, loaded));
        floorRuns.push(await coldStart(browser, floor.origin, FLOOR_READY, "main"));
      });

      const sizeOf = (paths: Iterable<string>) =>
        [...paths].reduce((sum, p) => sum + gzipSize(join(APP_DIST, p)), 0);
      const firstScreen = sizeOf(loaded.scripts);
      // Routes are split: no other screen's chunk may load for the first one.
      const later = [...loaded.scripts]
        .map((p) => p.split("/").at(-1) ?? p)
        .filter((name) => /_screen-/.test(name) && !START_SCREEN_CHUNK.test(name));
      const fontBytes = [...loaded.fonts].reduce((sum, p) => sum + statSync(join(APP_DIST, p)).size, 0);
      const wholeBuild = files(APP_DIST, /\.(js|css)$/, [SESSION_PAGE_DIST]);
      const whole = wholeBuild.reduce((sum, f) => sum + gzipSize(f), 0);
      const largest = wholeBuild
        .map((f) => ({ file: relative(APP_DIST, f), kbGzip: kb(gzipSize(f)) }))
        .sort((a, b) => b.kbGzip - a.kbGzip)
        .slice(0, 8);
      results.bundle = {
        firstScreenKbGzip: kb(firstScreen),
        firstScreenFiles: [...loaded.scripts]
          .sort()
          .map((p) => ({ file: p, kbGzip: kb(gzipSize(join(APP_DIST, p))) })),
        firstScreenFontsKb: kb(fontBytes),
        firstScreenFonts: [...loaded.fonts].sort(),
        laterScreensInFirstScreen: later,
        wholeBuildKbGzip: kb(whole),
        largestChunks: largest,
      };
      if (pairs !== null && loaded.scripts.size > 0) {
        rows.push({
          name: "First screen JS+CSS (gzip)",
          median: `${kb(firstScreen)} KB`,
          budget: `≤ ${budgets.firstScreenKbGzip} KB`,
          ok: kb(firstScreen) <= budgets.firstScreenKbGzip,
        });
        rows.push({
          name: "Later screens' chunks in the first screen",
          median: later.length === 0 ? "none" : later.join(", "),
          budget: "none",
          ok: later.length === 0,
        });
        rows.push({ name: "First screen fonts (woff2)", median: `${kb(fontBytes)} KB` });
        const mapFiles = [...loaded.scripts].filter((p) => MAP_LIBRARY_FILE.test(p));
        rows.push({
          name: "Map library in the first screen",
          median: mapFiles.length === 0 ? "none" : mapFiles.join(", "),
          budget: "none",
          ok: mapFiles.length === 0,
        });
      } else {
        missing.push("bundle");
      }
      rows.push({ name: "Whole build JS+CSS (gzip)", median: `${kb(whole)} KB` });

      if (pairs !== null) {
        const cold = figure(appRuns.map((r) => r.lcp));
        const floorLcp = figure(floorRuns.map((r) => r.lcp));
        const ratios = figure(appRuns.map((r, i) => (100 * r.lcp) / floorRuns[i]!.lcp));
        const ratio = cold.exact / floorLcp.exact;
        const hold = budgets.coldStartHoldMs;
        const heldRatios = figure(appRuns.map((r, i) => (100 * r.lcp) / (floorRuns[i]!.lcp + hold)));
        const heldRatio = cold.exact / (floorLcp.exact + hold);
        results.coldStartLcp = { ...cold, element: appRuns.at(-1)?.element };
        results.floorLcp = { ...floorLcp, element: floorRuns.at(-1)?.element };
        results.ratioToFloor = {
          median: Number(ratio.toFixed(2)),
          perRun: ratios.runs.map((r) => r / 100),
        };
        results.ratioToFloorPlusHold = {
          median: Number(heldRatio.toFixed(2)),
          perRun: heldRatios.runs.map((r) => r / 100),
        };
        rows.push({
          name: "Cold start to welcome LCP",
          ...ms(cold),
          budget: `≤ ${budgets.coldStartLcpMs} ms`,
          ok: cold.median <= budgets.coldStartLcpMs,
        });
        rows.push({ name: "Floor: minimal React page LCP", ...ms(floorLcp) });
        rows.push({
          name: "Cold start ÷ floor",
          median: `${ratio.toFixed(2)}×`,
          worst: `${(ratios.worst / 100).toFixed(2)}×`,
        });
        rows.push({
          name: `Cold start ÷ (floor + ${hold} ms hold)`,
          median: `${heldRatio.toFixed(2)}×`,
          worst: `${(heldRatios.worst / 100).toFixed(2)}×`,
          budget: `≤ ${budgets.coldStartFloorRatio}×`,
          ok: heldRatio <= budgets.coldStartFloorRatio,
        });
      }
    }

    if (wanted("signed-in")) {
      // Both homes and the floor page in turn, so that a noisy moment falls on all alike.
      const homes = [
        {
          home: RETAILER_HOME,
          key: "signedInStart",
          label: "retailer's",
          files: new Set<string>(),
          runs: [] as number[],
        },
        {
          home: WHOLESALER_HOME,
          key: "signedInStartWholesaler",
          label: "wholesaler's",
          files: new Set<string>(),
          runs: [] as number[],
        },
      ];
      const floorRuns: number[] = [];
      const turns = await measure("signed-in", "signedInStart", async () => {
        for (const h of homes) h.runs.push(await signedInStart(browser, api, app.origin, h.home, h.files));
        floorRuns.push((await coldStart(browser, floor.origin, FLOOR_READY, "main")).lcp);
      });
      if (turns !== null) {
        const floorLcp = figure(floorRuns);
        results.signedInFloorLcp = floorLcp;
        for (const h of homes) {
          const signedIn = figure(h.runs);
          const ratio = signedIn.exact / floorLcp.exact;
          const ratios = figure(h.runs.map((r, i) => (100 * r) / floorRuns[i]!));
          results[h.key] = {
            ...signedIn,
            ratioToFloor: Number(ratio.toFixed(2)),
            files: [...h.files].sort(),
          };
          rows.push({ name: `Signed-in start to the ${h.label} home`, ...ms(signedIn) });
          rows.push({
            name: `Signed-in start to the ${h.label} home ÷ floor`,
            median: `${ratio.toFixed(2)}×`,
            worst: `${(ratios.worst / 100).toFixed(2)}×`,
            budget: `≤ ${budgets.signedInStartFloorRatio}×`,
            ok: ratio <= budgets.signedInStartFloorRatio,
          });
          rows.push({
            name: `Signed-in start to the ${h.label} home: JS+CSS files`,
            median: String(h.files.size),
          });
        }
        rows.push({ name: "Floor, beside the signed-in starts: LCP", ...ms(floorLcp) });
        const signedInFiles = new Set(homes.flatMap((h) => [...h.files]));
        const mapFiles = [...signedInFiles].filter((p) => MAP_LIBRARY_FILE.test(p));
        rows.push({
          name: "Map library in the signed-in start",
          median: mapFiles.length === 0 ? "none" : mapFiles.join(", "),
          budget: "none",
          ok: mapFiles.length === 0,
        });
      }
    }

    if (wanted("map") && mapPage !== null) {
      const pairs: { empty: MapRun; full: MapRun; emptyWide: MapRun; fullWide: MapRun }[] = [];
      const runs = await measure("map", "mapPan", async () => {
        // Each variant once per run, in turn, so that a noisy moment falls on all alike.
        const empty = await mapPan(browser, mapPage.origin, 0, 12);
        const full = await mapPan(browser, mapPage.origin, 2000, 12);
        const emptyWide = await mapPan(browser, mapPage.origin, 0, 9);
        const fullWide = await mapPan(browser, mapPage.origin, 2000, 9);
        if (fullWide.drawn < 2000) throw new Error(`only ${fullWide.drawn} markers drawn at zoom 9`);
        pairs.push({ empty, full, emptyWide, fullWide });
      });
      if (runs !== null) {
        const ratio = figure(pairs.map((p) => (100 * p.full.frameMs) / p.empty.frameMs));
        const wide = figure(pairs.map((p) => (100 * p.fullWide.frameMs) / p.emptyWide.frameMs));
        const emptyMs = figure(pairs.map((p) => p.empty.frameMs * 10));
        results.mapPan = {
          ratio: ratio.runs.map((r) => r / 100),
          allInViewRatio: wide.runs.map((r) => r / 100),
          frameMs: pairs.map((p) => ({
            empty: Number(p.empty.frameMs.toFixed(1)),
            markers2000: Number(p.full.frameMs.toFixed(1)),
            emptyZoom9: Number(p.emptyWide.frameMs.toFixed(1)),
            markers2000Zoom9: Number(p.fullWide.frameMs.toFixed(1)),
          })),
          drawn: pairs.map((p) => ({ zoom12: p.full.drawn, zoom9: p.fullWide.drawn })),
        };
        rows.push({
          name: "Map pan, 2,000 markers ÷ empty",
          median: `${(ratio.median / 100).toFixed(2)}×`,
          worst: `${(ratio.worst / 100).toFixed(2)}×`,
          budget: `≤ ${budgets.mapPanRatio}×`,
          ok: ratio.median / 100 <= budgets.mapPanRatio,
        });
        rows.push({
          name: "Map pan, empty map: mean frame interval",
          median: `${(emptyMs.median / 10).toFixed(1)} ms`,
        });
        rows.push({
          name: "Map pan, all 2,000 in view ÷ empty",
          median: `${(wide.median / 100).toFixed(2)}×`,
          worst: `${(wide.worst / 100).toFixed(2)}×`,
        });
      }
    }
    if (wanted("map") || wanted("cold")) {
      const library = files(join(APP_DIST, "assets"), MAP_LIBRARY_FILE).filter((f) => !f.endsWith(".map"));
      const sizes = library.map((f) => ({ file: relative(APP_DIST, f), kbGzip: kb(gzipSize(f)) }));
      results.mapLibrary = sizes;
      const chunk = sizes.find((s) => /platform_map_view[^/]*\.js$/.test(s.file));
      rows.push({
        name: "Map library chunk (gzip)",
        median: chunk === undefined ? "missing" : `${chunk.kbGzip} KB`,
      });
    }

    if (wanted("catalog-scroll")) {
      const floorList = await buildFloorList();
      try {
        const runs = await measure("catalog-scroll", "catalogScroll", () =>
          catalogScroll(browser, {
            apiOrigin: api.origin,
            appOrigin: app.origin,
            floorListOrigin: floorList.origin,
            sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
            newContext: phoneContext,
            cpuSlowdown: PROFILE.cpuSlowdown,
          }),
        );
        if (runs !== null) rows.push(...catalogScrollRows(runs, budgets, results));
      } finally {
        floorList.server.close();
      }
    }

    if (wanted("replacement-sheet")) {
      const runs = await measure("replacement-sheet", "replacementSheet", () =>
        replacementSheet(browser, {
          apiOrigin: api.origin,
          appOrigin: app.origin,
          sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
          newContext: phoneContext,
          cpuSlowdown: PROFILE.cpuSlowdown,
        }),
      );
      if (runs !== null) {
        const open = figure(runs.map((r: ReplacementSheetRun) => r.openPaintMs));
        const drawn = figure(runs.map((r: ReplacementSheetRun) => r.rows));
        results.replacementSheet = { openPaintMs: open, rows: drawn };
        rows.push({
          name: "Replacement sheet open to paint",
          ...ms(open),
          budget: `≤ ${budgets.replacementSheetOpenPaintMs} ms`,
          ok: open.median <= budgets.replacementSheetOpenPaintMs,
        });
        rows.push({
          name: "Replacement sheet: rows in the document",
          median: String(drawn.median),
          worst: String(drawn.worst),
        });
      }
    }

    const longListSetup = {
      apiOrigin: api.origin,
      appOrigin: app.origin,
      sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
      newContext: phoneContext,
      cpuSlowdown: PROFILE.cpuSlowdown,
    };
    if (wanted("bulk-preview")) {
      const runs = await measure("bulk-preview", "bulkPreview", () => bulkPreview(browser, longListSetup));
      if (runs !== null) {
        const paint = figure(runs.map((r: BulkPreviewRun) => r.paintMs));
        const nextFrame = figure(runs.map((r: BulkPreviewRun) => r.nextFrameMs));
        const elements = figure(runs.map((r: BulkPreviewRun) => r.elements));
        results.bulkPreview = { paintMs: paint, nextFrameMs: nextFrame, elements, lines: runs[0]?.lines };
        rows.push({
          name: "Bulk price preview, 5,000 articles: answer to first lines painted",
          ...ms(paint),
          budget: `≤ ${budgets.bulkPreviewPaintMs} ms`,
          ok: paint.median <= budgets.bulkPreviewPaintMs,
        });
        rows.push({
          name: "Bulk price preview: to the paint of the frame after, for information",
          ...ms(nextFrame),
        });
        rows.push({
          name: "Bulk price preview: elements in the page",
          median: String(elements.median),
          worst: String(elements.worst),
          budget: `≤ ${budgets.bulkPreviewMaxElements}`,
          ok: elements.worst <= budgets.bulkPreviewMaxElements,
        });
      }
    }

    if (wanted("long-ticket")) {
      const runs = await measure("long-ticket", "longTicket", () => longTicketOpen(browser, longListSetup));
      if (runs !== null) {
        const open = figure(runs.map((r: LongTicketRun) => r.openMs));
        const nextFrame = figure(runs.map((r: LongTicketRun) => r.nextFrameMs));
        results.longTicket = { openMs: open, nextFrameMs: nextFrame };
        rows.push({
          name: "Ticket of 300 messages: tap to newest message painted",
          ...ms(open),
          budget: `≤ ${budgets.longTicketOpenMs} ms`,
          ok: open.median <= budgets.longTicketOpenMs,
        });
        rows.push({
          name: "Ticket of 300 messages: to the paint of the frame after, for information",
          ...ms(nextFrame),
        });
      }
    }

    if (wanted("stats-tab")) {
      const runs = await measure("stats-tab", "statsTab", () =>
        statsTab(browser, {
          apiOrigin: api.origin,
          appOrigin: app.origin,
          sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
          newContext: phoneContext,
          throttle,
        }),
      );
      if (runs !== null) {
        const first = figure(runs.map((r: StatsTabRun) => r.firstChartMs));
        const chunks = runs[0]?.chunks ?? [];
        results.statsTab = { firstChartMs: first, chunks };
        rows.push({
          name: "Statistics tab: tap to first revenue column",
          ...ms(first),
          budget: `≤ ${budgets.statsFirstChartMs} ms`,
          ok: first.median <= budgets.statsFirstChartMs,
        });
        const kb = (bytes: number) => (bytes / 1024).toFixed(1);
        rows.push({
          name: `Statistics tab: ${chunks.length} chunks, ${chunks.filter((c) => c.afterTap).length} after the tap (kB as sent)`,
          median: kb(chunks.reduce((sum, chunk) => sum + chunk.bytes, 0)),
        });
        for (const chunk of chunks)
          console.log(
            `  stats-tab chunk ${chunk.name}: ${kb(chunk.bytes)} kB${chunk.afterTap ? " (after the tap)" : ""}`,
          );
      }
    }

    if (wanted("queue-add")) {
      const runs = await measure("queue-add", "queueAdd", queueAdd);
      if (runs !== null) {
        const add = figure(runs.map((r: QueueAddRun) => r.addMs));
        results.queueAdd = { addMs: add };
        rows.push({
          name: "Position queue: add with 1000 fixes queued",
          ...ms(add),
          budget: `≤ ${budgets.queueAddMs} ms`,
          ok: add.median <= budgets.queueAddMs,
        });
      }
    }

    if (wanted("claim-typing")) {
      const runs = await measure("claim-typing", "claimTyping", () =>
        claimTyping(browser, {
          apiOrigin: api.origin,
          appOrigin: app.origin,
          sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
          newContext: phoneContext,
          cpuSlowdown: PROFILE.cpuSlowdown,
        }),
      );
      if (runs !== null) {
        const key = figure(runs.map((r: ClaimTypingRun) => r.slowestKeyMs));
        const mutations = figure(runs.map((r: ClaimTypingRun) => r.threadMutations));
        results.claimTyping = { slowestKeyMs: key, threadMutations: mutations };
        rows.push({
          name: "Claim thread of 200 messages: key to paint (slowest)",
          ...ms(key),
          budget: `≤ ${budgets.inpMs} ms`,
          ok: key.median <= budgets.inpMs,
        });
        rows.push({
          name: "Claim thread: rows changed by typing",
          median: String(mutations.median),
          worst: String(mutations.worst),
          budget: "0",
          ok: mutations.worst === 0,
        });
      }
    }

    for (const [name, key, label, run] of [
      [
        "onboarding-continue",
        "onboardingContinue",
        "Onboarding: Continuer tap to the next step's paint",
        onboardingContinue,
      ],
      ["hours-day-switch", "hoursDaySwitch", "Sales point hours: day switch tap to paint", hoursDaySwitch],
    ] as const) {
      if (!wanted(name)) continue;
      const runs = await measure(name, key, () =>
        run(browser, {
          apiOrigin: api.origin,
          appOrigin: app.origin,
          sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
          newContext: phoneContext,
          cpuSlowdown: PROFILE.cpuSlowdown,
        }),
      );
      if (runs !== null) {
        const tap = figure(runs.map((r: TapToPaintRun) => r.tapMs));
        results[key] = { tapMs: tap };
        rows.push({
          name: label,
          ...ms(tap),
          budget: `≤ ${budgets.inpMs} ms`,
          ok: tap.median <= budgets.inpMs,
        });
      }
    }

    if (wanted("cart-stepper")) {
      const runs = await measure("cart-stepper", "cartStepper", () =>
        cartStepper(browser, {
          apiOrigin: api.origin,
          appOrigin: app.origin,
          sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
          newContext: phoneContext,
          cpuSlowdown: PROFILE.cpuSlowdown,
        }),
      );
      if (runs !== null) {
        const add = figure(runs.map((r: CartStepperRun) => r.addMs));
        const step = figure(runs.map((r: CartStepperRun) => r.slowestStepMs));
        results.cartStepper = { addMs: add, slowestStepMs: step };
        rows.push({
          name: "Public catalog: add tap to paint",
          ...ms(add),
          budget: `≤ ${budgets.inpMs} ms`,
          ok: add.median <= budgets.inpMs,
        });
        rows.push({
          name: "Public catalog: stepper tap to paint (slowest)",
          ...ms(step),
          budget: `≤ ${budgets.inpMs} ms`,
          ok: step.median <= budgets.inpMs,
        });
      }
    }

    if (wanted("deliveries-drop")) {
      const runs = await measure("deliveries-drop", "deliveriesDrop", () =>
        deliveriesDrop(browser, {
          apiOrigin: api.origin,
          appOrigin: app.origin,
          sessionPage: `${SESSION_PAGE_BASE}e2e-harness.html`,
          newContext: phoneContext,
          cpuSlowdown: PROFILE.cpuSlowdown,
        }),
      );
      if (runs !== null) {
        const drop = figure(runs.map((r: DeliveriesDropRun) => r.dropMs));
        const cards = figure(runs.map((r: DeliveriesDropRun) => r.cards));
        results.deliveriesDrop = { dropMs: drop, cards };
        rows.push({
          name: "Deliveries (60): drop to paint",
          ...ms(drop),
          budget: `≤ ${budgets.deliveriesDropPaintMs} ms`,
          ok: drop.median <= budgets.deliveriesDropPaintMs,
        });
        rows.push({
          name: "Deliveries (60): cards in the document",
          median: String(cards.median),
          worst: String(cards.worst),
        });
      }
    }

    for (const [name, key, scenario] of [
      ["submit", "inpLoginSubmit", loginSubmit],
      ["typing", "inpPhoneTyping", phoneTyping],
    ] as const) {
      if (!wanted(name)) continue;
      const runs = await measure(name, key, () => scenario(browser, app.origin));
      if (runs === null) continue;
      const latency = figure(runs.map((r) => r.latency));
      results[key] = {
        ...latency,
        eventTiming: runs.map((r) => (r.eventTiming === null ? null : Math.round(r.eventTiming))),
      };
      rows.push({
        name:
          name === "submit" ? "Login tap, invalid form, to error" : "Typing in the phone field (slowest key)",
        ...ms(latency),
        budget: `≤ ${budgets.inpMs} ms`,
        ok: latency.median <= budgets.inpMs,
      });
    }
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
    mapPage?.server.close();
    await api.close();
  }

  results.rows = rows;
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

  const m = results.machine as { cpu: string; cores: number; loadAverage: number[]; chromium: string };
  console.log(
    `\nCPU: ${m.cpu} (${m.cores} cores, load ${m.loadAverage.join(" ")}); Chromium ${m.chromium}; ${RUNS} runs\n`,
  );
  const nameWidth = Math.max(...rows.map((r) => r.name.length), 6);
  const header = `${"Figure".padEnd(nameWidth)}  ${"median".padStart(10)}  ${"worst".padStart(10)}  budget`;
  console.log(header);
  console.log("-".repeat(header.length + 14));
  for (const row of rows) {
    const mark = row.ok === undefined ? "" : row.ok ? "  ok" : "  MISSED";
    console.log(
      `${row.name.padEnd(nameWidth)}  ${row.median.padStart(10)}  ${(row.worst ?? "").padStart(10)}  ${(row.budget ?? "").padEnd(11)}${mark}`,
    );
  }
  console.log(`\nWritten to ${relative(process.cwd(), RESULTS) || RESULTS}`);

  if (check) {
    const missed = rows.filter((r) => r.ok === false);
    const unmeasured = missing.filter((name) => wanted(name));
    if (missed.length > 0 || unmeasured.length > 0) {
      if (missed.length > 0) console.error(`\nBudget missed: ${missed.map((r) => r.name).join("; ")}.`);
      if (unmeasured.length > 0) console.error(`\nNot measured: ${unmeasured.join(", ")}.`);
      process.exit(1);
    }
    console.log("\nAll budgets met.");
  }
}

await main();
