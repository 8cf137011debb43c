import type { KnipConfig } from "knip";

/** Package paths a stylesheet loads with `url("…")`: the fonts it names by their package. */
const packageUrls = (css: string) =>
  [...css.matchAll(/url\("(@[^"]+)"\)/g)].map(([, path]) => `import "${path}";`).join("\n");

const config: KnipConfig = {
  entry: [
    // Enters the build only for the end-to-end tests and benchmarks (KORVANE_TEST_PAGES=1).
    "e2e-harness.html",
    // Run by the CI job (.ci/run).
    "scripts/ci_summary.mjs",
    // Run by hand when the app icon changes (README).
    "scripts/native_assets.tsx",
  ],
  project: [
    "src/**/*.{ts,tsx,css}",
    "fake-api/**/*.ts",
    "bench/**/*.ts",
    "scripts/**/*.{ts,tsx,mjs}",
    "e2e/**/*.ts",
  ],
  compilers: { css: packageUrls },
  ignoreDependencies: [
    // The fake service reads their font files by path to build the map's glyphs.
    "@fontsource/noto-sans",
    "@fontsource/noto-sans-arabic",
    // The benchmark injects its script file into the measured page.
    "web-vitals",
  ],
};

export default config;
