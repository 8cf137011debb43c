import { defineConfig } from "vitest/config";
export default defineConfig({ test: { environment: "happy-dom", include: [".scratch_b/**/*.test.{ts,tsx}"] } });
