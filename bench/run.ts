// Performance benchmarks: a production build served with the fake service on loopback, driven by
// Debian's Chromium at the phone viewport under a mid-range phone profile (CPU slowed 4×, network
// throttled to 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
//
//   npm run bench              prints the table and writes bench/results.json
//   npm run bench -- --check   also exits 1 when a budget of bench/budgets.json is missed
//   npm run bench -- --runs 7  more runs per figure (default 5)
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { cpus } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startFakeApi } from "../fake-api/src/server";

const ROOT = resolve(import.meta.dirname, "..");
const APP_DIST = join(ROOT, "bench", ".dist", "app");
const FLOOR_DIST = join(ROOT, "bench", ".dist", "floor");
const API_PORT = 8799;
const APP_PORT = 4199;
const FLOOR_PORT = 4198;

const args = process.argv.slice(2);
const check = args.includes("--check");
const runsArg = args.indexOf("--runs");
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5;

const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

// ---------- build and serve ----------

async function buildAll(): Promise<void> {
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${API_PORT}/api/v1`;
  process.env.VITE_WS_BASE_URL = `ws://127.0.0.1:${API_PORT}/ws`;
  process.env.KORVANE_TEST_PAGES = "1";
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: APP_DIST, emptyOutDir: true, sourcemap: false },
  });
  await build({
    root: join(ROOT, "bench", "floor"),
    configFile: false,
    logLevel: "warn",
    plugins: [(await import("@vitejs/plugin-react")).default()],
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

/** A static server with gzip and a fallback to index.html, as the app is deployed. */
function serve(dir: string, port: number): Promise<Server> {
  const gzipCache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/");
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      response.writeHead(400).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = join(dir, path.replace(/^\//, ""));
      file = existsSync(html) && html.endsWith(".html") ? html : join(dir, "index.html");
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
      response.writeHead(200, { ...headers, "Content-Encoding": "gzip" }).end(body);
    } else {
      response.writeHead(200, headers).end(readFileSync(file));
    }
  });
  return new Promise((done) => server.listen(port, "127.0.0.1", () => done(server)));
}

// ---------- measuring ----------

const WEB_VITALS = readFileSync(
  join(ROOT, "node_modules", "web-vitals", "dist", "web-vitals.iife.js"),
  "utf8",
);
const INIT_VITALS = `${WEB_VITALS};
window.__vitals = { lcp: null, inp: null };
webVitals.onLCP((m) => { window.__vitals.lcp = m.value; }, { reportAllChanges: true });
webVitals.onINP((m) => { window.__vitals.inp = m.value; }, { reportAllChanges: true, durationThreshold: 0 });`;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "fr-DZ",
  });
}

/** Slows the page down to the phone profile and turns the HTTP cache off (every load is cold). */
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

async function readVital(page: Page, name: "lcp" | "inp"): Promise<number> {
  // web-vitals reports LCP once painting settles; give it a moment, then take the latest value.
  await page.waitForTimeout(300);
  const value = await page.evaluate(
    (n) => (window as unknown as { __vitals: Record<string, number | null> }).__vitals[n],
    name,
  );
  if (value === null || value === undefined) throw new Error(`no ${name} reported`);
  return value;
}

interface Figure {
  readonly median: number;
  readonly worst: number;
  readonly runs: number[];
}

function figure(values: number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median: Math.round(median), worst: Math.round(sorted.at(-1)!), runs: values.map(Math.round) };
}

async function repeat(fn: () => Promise<number>): Promise<Figure> {
  const values: number[] = [];
  for (let i = 0; i < RUNS; i++) values.push(await fn());
  return figure(values);
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function allAssets(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...allAssets(path));
    else if (/\.(js|css)$/.test(entry.name)) out.push(path);
  }
  return out;
}

// ---------- the scenarios ----------

const WELCOME = '[data-testid="welcome-login"]';
const LOGIN_SUBMIT = '[data-testid="login-submit"]';
const LOGIN_IDENTIFIER = '[data-testid="login-identifier"]';

async function coldStart(
  browser: Browser,
  origin: string,
  ready: string,
  assets?: Set<string>,
): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(INIT_VITALS);
  await throttle(page);
  page.on("response", (r) => {
    const url = new URL(r.url());
    if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) assets?.add(url.pathname);
  });
  await page.goto(`${origin}/`);
  await page.locator(ready).first().waitFor({ state: "visible", timeout: 60_000 });
  const lcp = await readVital(page, "lcp");
  await context.close();
  return lcp;
}

async function signedInStart(
  browser: Browser,
  api: Awaited<ReturnType<typeof startFakeApi>>,
): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Store a retailer's session the way the app does, through its own token storage.
  const issued = await fetch(`${api.origin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: "retailer" }),
  });
  if (!issued.ok) throw new Error(`cannot issue a session: ${issued.status}`);
  const tokens = (await issued.json()) as { access: string; refresh: string };
  await page.goto(`http://127.0.0.1:${APP_PORT}/e2e-harness.html`);
  await page.evaluate(
    (t) =>
      (
        window as unknown as { __harness: { run(name: string, input: unknown): Promise<unknown> } }
      ).__harness.run("tokens.write", { accessToken: t.access, refreshToken: t.refresh }),
    tokens,
  );
  await page.addInitScript(INIT_VITALS);
  await throttle(page);
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitForURL(/\/retailer$/, { timeout: 60_000 });
  await page.locator("main, [data-testid]").first().waitFor({ state: "visible" });
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return Math.min(elapsed, Date.now() - start);
}

async function interaction(browser: Browser, what: "submit" | "typing"): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(INIT_VITALS);
  await page.goto(`http://127.0.0.1:${APP_PORT}/auth/login`);
  await page.locator(LOGIN_SUBMIT).waitFor({ state: "visible", timeout: 60_000 });
  await throttle(page);
  if (what === "submit") {
    await page.locator(LOGIN_SUBMIT).tap();
    await page.locator('[aria-invalid="true"]').first().waitFor({ state: "visible" });
  } else {
    await page.locator(LOGIN_IDENTIFIER).tap();
    await page.keyboard.type("0555123456", { delay: 80 });
  }
  const inp = await readVital(page, "inp");
  await context.close();
  return inp;
}

// ---------- main ----------

interface Row {
  readonly name: string;
  readonly value: string;
  readonly budget?: string;
  readonly ok?: boolean;
}

async function main(): Promise<void> {
  const budgets = JSON.parse(readFileSync(join(ROOT, "bench", "budgets.json"), "utf8")) as {
    firstScreenKbGzip: number;
    coldStartLcpMs: number;
    inpMs: number;
  };
  console.log(`Building the production bundle and the floor page…`);
  await buildAll();
  const api = await startFakeApi({ port: API_PORT });
  const app = await serve(APP_DIST, APP_PORT);
  const floor = await serve(FLOOR_DIST, FLOOR_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    cpu: cpus()[0]?.model ?? "unknown",
    cores: cpus().length,
    runs: RUNS,
    profile: PROFILE,
  };
  const rows: Row[] = [];
  const safely = async <T>(name: string, fn: () => Promise<T>): Promise<T | null> => {
    try {
      return await fn();
    } catch (error) {
      console.warn(
        `  ${name}: not measured (${error instanceof Error ? error.message.split("\n")[0] : error})`,
      );
      results[name] = { error: String(error) };
      return null;
    }
  };
  try {
    console.log(`Measuring (${RUNS} runs each, CPU ${PROFILE.cpuSlowdown}× slower, throttled network)…`);
    const firstScreen = new Set<string>();
    const cold = await safely("coldStartLcp", () =>
      repeat(() => coldStart(browser, `http://127.0.0.1:${APP_PORT}`, WELCOME, firstScreen)),
    );
    const floorLcp = await safely("floorLcp", () =>
      repeat(() => coldStart(browser, `http://127.0.0.1:${FLOOR_PORT}`, '[data-testid="floor-title"]')),
    );
    const firstKb = [...firstScreen].reduce((sum, p) => sum + gzipSize(join(APP_DIST, p)), 0) / 1024;
    const totalKb = allAssets(APP_DIST).reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
    results.bundle = {
      firstScreenKbGzip: Number(firstKb.toFixed(1)),
      wholeBuildKbGzip: Number(totalKb.toFixed(1)),
      firstScreenFiles: [...firstScreen],
    };
    rows.push({
      name: "First screen JS+CSS (gzip)",
      value: `${firstKb.toFixed(1)} KB`,
      budget: `≤ ${budgets.firstScreenKbGzip} KB`,
      ok: firstScreen.size > 0 && firstKb <= budgets.firstScreenKbGzip,
    });
    rows.push({ name: "Whole build JS+CSS (gzip)", value: `${totalKb.toFixed(1)} KB` });
    if (cold) {
      results.coldStartLcp = cold;
      rows.push({
        name: "Cold start LCP, welcome (median / worst)",
        value: `${cold.median} / ${cold.worst} ms`,
        budget: `≤ ${budgets.coldStartLcpMs} ms`,
        ok: cold.median <= budgets.coldStartLcpMs,
      });
    }
    if (floorLcp) {
      results.floorLcp = floorLcp;
      rows.push({
        name: "Floor LCP, minimal React page",
        value: `${floorLcp.median} / ${floorLcp.worst} ms`,
      });
      if (cold) {
        const ratio = cold.median / floorLcp.median;
        results.ratioToFloor = Number(ratio.toFixed(2));
        rows.push({ name: "Cold start ÷ floor", value: `${ratio.toFixed(2)}×` });
      }
    }
    const signedIn = await safely("signedInStart", () => repeat(() => signedInStart(browser, api)));
    if (signedIn) {
      results.signedInStart = signedIn;
      rows.push({
        name: "Signed-in start to home (median / worst)",
        value: `${signedIn.median} / ${signedIn.worst} ms`,
      });
    }
    const submit = await safely("inpLoginSubmit", () => repeat(() => interaction(browser, "submit")));
    if (submit) {
      results.inpLoginSubmit = submit;
      rows.push({
        name: "INP, login tap with invalid form",
        value: `${submit.median} / ${submit.worst} ms`,
        budget: `≤ ${budgets.inpMs} ms`,
        ok: submit.median <= budgets.inpMs,
      });
    }
    const typing = await safely("inpTyping", () => repeat(() => interaction(browser, "typing")));
    if (typing) {
      results.inpTyping = typing;
      rows.push({
        name: "INP, typing in the phone field",
        value: `${typing.median} / ${typing.worst} ms`,
        budget: `≤ ${budgets.inpMs} ms`,
        ok: typing.median <= budgets.inpMs,
      });
    }
  } finally {
    await browser.close();
    app.close();
    floor.close();
    await api.close();
  }

  results.rows = rows;
  writeFileSync(join(ROOT, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\nCPU: ${results.cpu} (${results.cores} cores)\n`);
  for (const row of rows) {
    const mark = row.ok === undefined ? "" : row.ok ? "  ok" : "  MISSED";
    console.log(
      `${row.name.padEnd(width)}  ${row.value.padStart(16)}  ${(row.budget ?? "").padEnd(12)}${mark}`,
    );
  }
  console.log("\nWritten to bench/results.json");
  const budgeted = rows.filter((r) => r.ok !== undefined);
  const missed = budgeted.filter((r) => !r.ok);
  if (check && (missed.length > 0 || budgeted.length < 4)) {
    console.error(
      missed.length > 0
        ? `\n${missed.length} budget(s) missed.`
        : "\nSome budgeted figures could not be measured.",
    );
    process.exit(1);
  }
}

await main();
