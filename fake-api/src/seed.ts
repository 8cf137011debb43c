import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const SEED_DIR = join(import.meta.dirname, "..", "seed");

/** Reads every seed file once; each reset deep-copies from here. */
function loadSeedFiles(): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const name of readdirSync(SEED_DIR)) {
    if (!name.endsWith(".json")) continue;
    files[name.replace(/\.json$/, "")] = JSON.parse(readFileSync(join(SEED_DIR, name), "utf8"));
  }
  return files;
}

let cache: Record<string, unknown> | null = null;

export function seedFile<T>(name: string, fallback: T): T {
  cache ??= loadSeedFiles();
  const value = cache[name];
  return value === undefined ? fallback : (structuredClone(value) as T);
}
