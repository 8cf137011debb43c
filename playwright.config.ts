import { defineConfig, devices, type PlaywrightTestConfig } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium.ts";

// Each worker has a fake service and a served build of its own ("slot" i: the API on
// E2E_API_PORT + i, the app on E2E_WEB_PORT + i, built against that API), so the tests of one
// worker never see another's state. Separate base ports (and build folders) let several
// checkouts run their e2e tests side by side.
const apiPort = Number(process.env.E2E_API_PORT ?? 8788);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4174);
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 4) || 1);
// Playwright sets the worker's slot in each worker process, where this file is read again.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0;
// A run under E2E_CPU_SLOWDOWN (e2e/fixtures.ts) gives each test and each expectation as many
// times longer: it looks for races the slower pages open, not for slowness.
const slowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);
const apiBaseOf = (i: number) => `http://127.0.0.1:${apiPort + i}`;

process.env.E2E_API_ORIGIN = apiBaseOf(slot);

const phone = {
  ...devices["Pixel 7"],
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  reducedMotion: "reduce" as const,
  // Software WebGL for the maps: headless Chromium has no GPU here.
  launchOptions: { executablePath: findChromium(), args: ["--enable-unsafe-swiftshader"] },
};

export default defineConfig({
  testDir: "e2e",
  outputDir: `.e2e/results-${webPort}`,
  // Files are spread over the workers; the tests of one file run in order on one worker, each
  // resetting that worker's fake service.
  workers,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000 * slowdown,
  expect: { timeout: 7_000 * slowdown },
  reporter: process.env.CI ? [["list"], ["json", { outputFile: "reports/playwright.json" }]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${webPort + slot}`,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  projects: [
    { name: "phone-fr", use: { ...phone, locale: "fr-DZ" } },
    { name: "phone-ar", use: { ...phone, locale: "ar-DZ" } },
  ],
  webServer: Array.from(
    { length: workers },
    (_, i): NonNullable<PlaywrightTestConfig["webServer"]> => [
      {
        command: `npx tsx fake-api/src/main.ts`,
        env: { FAKE_API_PORT: String(apiPort + i) },
        url: `${apiBaseOf(i)}/api/v1/health/`,
        reuseExistingServer: !process.env.CI,
        timeout: 30_000,
      },
      {
        command: `npx vite build --outDir .e2e/dist-${webPort + i} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir .e2e/dist-${webPort + i} --port ${webPort + i} --strictPort --bypass-lock`,
        env: {
          KORVANE_TEST_PAGES: "1",
          VITE_API_BASE_URL: `${apiBaseOf(i)}/api/v1`,
          VITE_WS_BASE_URL: `ws://127.0.0.1:${apiPort + i}/ws`,
          VITE_MAP_TILES_BASE_URL: `${apiBaseOf(i)}/tiles`,
          VITE_PUSH_RELAY_URL: `ws://127.0.0.1:${apiPort + i}/ws/push/`,
        },
        url: `http://127.0.0.1:${webPort + i}/`,
        reuseExistingServer: !process.env.CI,
        timeout: 300_000,
      },
    ],
  ).flat(),
});
