import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      "@/": `${resolve(import.meta.dirname, "src")}/`,
      "@fake-api/": `${resolve(import.meta.dirname, "fake-api")}/`,
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "fake-api/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./src/test/setup.ts"],
    restoreMocks: true,
    testTimeout: 15_000,
    // Polls wait for answers of the fake service over loopback: a busy machine needs longer than a
    // second, and a poll that succeeds returns as soon as it does.
    expect: { poll: { timeout: 5_000 } },
    reporters: process.env.CI ? ["default", ["json", { outputFile: "reports/vitest.json" }]] : ["default"],
  },
});
