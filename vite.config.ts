import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from "vite";
import { parseAppConfig } from "./src/core/config/app_config.ts";

/**
 * Modules every start needs that the app only reaches through dynamic imports: the first two
 * screens and the browser side of the preferences plug-in, which start-up opens before anything
 * is drawn.
 */
const APP_PAGE = resolve(import.meta.dirname, "index.html");

const START_MODULES = [
  "/src/features/auth/presentation/screens/splash_screen.tsx",
  "/node_modules/@capacitor/preferences/dist/esm/web.js",
];

/**
 * Lets the start modules' code load with the page, beside the entry, rather than one round trip
 * after another once start-up and the router ask for it: a module preload for each of their
 * chunks and the chunks these import, and their style sheets.
 */
function preloadStartModules(modules: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "korvane:preload-start-modules",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk, filename }) {
        // Only the app's page; the gallery starts elsewhere.
        if (bundle === undefined || chunk === undefined || filename !== APP_PAGE) return;
        const done = new Set<string>([chunk.fileName, ...chunk.imports]);
        const tags: HtmlTagDescriptor[] = [];
        const add = (fileName: string) => {
          if (done.has(fileName)) return;
          done.add(fileName);
          const output = bundle[fileName];
          if (output?.type !== "chunk") return;
          for (const imported of output.imports) add(imported);
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: base + fileName },
            injectTo: "head",
          });
          for (const css of output.viteMetadata?.importedCss ?? []) {
            if (done.has(css)) continue;
            done.add(css);
            tags.push({
              tag: "link",
              attrs: { rel: "stylesheet", crossorigin: true, href: base + css },
              injectTo: "head",
            });
          }
        };
        for (const module of modules) {
          const found = Object.values(bundle).find(
            (output) => output.type === "chunk" && output.moduleIds.some((id) => id.endsWith(module)),
          );
          if (found === undefined) this.warn(`no chunk holds the start module ${module}: not preloaded`);
          else add(found.fileName);
        }
        return tags;
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // Fail the build early, with the name of the bad setting, rather than at run time on a phone.
  parseAppConfig(env, command === "build" ? "prod" : "dev");
  return {
    plugins: [react(), preloadStartModules(START_MODULES)],
    // Builds made for the end-to-end tests (KORVANE_TEST_PAGES=1) show the fake service's pictures.
    define: {
      "import.meta.env.VITE_KORVANE_TEST_BUILD": JSON.stringify(
        process.env.KORVANE_TEST_PAGES === "1" ? "1" : "",
      ),
    },
    resolve: { alias: { "@/": `${resolve(import.meta.dirname, "src")}/` } },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      target: "es2022",
      sourcemap: true,
      rollupOptions: {
        input: {
          main: APP_PAGE,
          // The component gallery, for designers and screenshots; never linked from the app.
          gallery: resolve(import.meta.dirname, "gallery.html"),
          // Test-only page of the end-to-end tests and benchmarks: it can read and write the
          // stored tokens, so it enters only builds made for them (KORVANE_TEST_PAGES=1).
          ...(process.env.KORVANE_TEST_PAGES === "1"
            ? { harness: resolve(import.meta.dirname, "e2e-harness.html") }
            : {}),
        },
      },
    },
  };
});
