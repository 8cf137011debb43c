import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium.ts";

// Separate ports (and build folder) let several checkouts run their e2e tests side by side.
const apiPort = Number(process.env.E2E_API_PORT ?? 8788);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4174);
const outDir = `.e2e/dist-${webPort}`;
const apiBase = `http://127.0.0.1:${apiPort}`;

process.env.E2E_API_ORIGIN = apiBase;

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
  // One fake service holds the state, and each test resets it: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [["list"], ["json", { outputFile: "reports/playwright.json" }]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  projects: [
    { name: "phone-fr", use: { ...phone, locale: "fr-DZ" } },
    { name: "phone-ar", use: { ...phone, locale: "ar-DZ" } },
  ],
  webServer: [
    {
      command: `npx tsx fake-api/src/main.ts`,
      env: { FAKE_API_PORT: String(apiPort) },
      url: `${apiBase}/api/v1/health/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --port ${webPort} --strictPort --bypass-lock`,
      env: {
        KORVANE_TEST_PAGES: "1",
        VITE_API_BASE_URL: `${apiBase}/api/v1`,
        VITE_WS_BASE_URL: `ws://127.0.0.1:${apiPort}/ws`,
        VITE_MAP_TILES_BASE_URL: `${apiBase}/tiles`,
      },
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
