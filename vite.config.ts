import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { parseAppConfig } from "./src/core/config/app_config.ts";

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // Fail the build early, with the name of the bad setting, rather than at run time on a phone.
  parseAppConfig(env, command === "build" ? "prod" : "dev");
  return {
    plugins: [react()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      target: "es2022",
      sourcemap: true,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, "index.html"),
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
