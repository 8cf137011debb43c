/*
 * Checks by reading source, without running any screen, that the French start catalogue has each
 * text the start screens use. The route table's text gives the entry modules, their imports are
 * followed from file to file, and the names read off l10n or localizations are compared with the
 * keys of startFr. Regular expressions do the finding, so a read written in another shape goes
 * unnoticed.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { startFr } from "./gen/app_localizations_fr_start";

const SRC = resolve(import.meta.dirname, "../..");
const ROUTE_TABLE = join(SRC, "app/router/route_table.ts");

/** The modules of the screens the route table loads with the start texts only. */
function startScreens(): string[] {
  const table = readFileSync(ROUTE_TABLE, "utf8");
  const found = [...table.matchAll(/import\("([^"]+)"\),\s*"\w+",\s*startTexts\s*,?\s*\)/g)];
  return found.map((match) => resolveImport(ROUTE_TABLE, match[1]!)!);
}

function resolveImport(from: string, specifier: string): string | null {
  // "@/core/x" becomes core/x under SRC and "./x" starts from the importing file; a package name
  // gives null and is not followed.
  const base = specifier.startsWith("@/")
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith(".")
      ? resolve(dirname(from), specifier)
      : null;
  if (base === null) return null;
  return [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((file) => existsSync(file)) ?? null;
}

/** The texts read, as `l10n.name`, by the modules `entries` import, statically or on demand. */
function textsRead(entries: readonly string[]): Map<string, string> {
  const read = new Map<string, string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || file.includes("/core/l10n/gen/")) return;
    // Marked before its imports are followed, so modules that import each other do not recurse
    // forever.
    seen.add(file);
    // Without comments, whose examples are not reads.
    const code = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm, "$1");
    for (const [, specifier] of code.matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)) {
      const target = resolveImport(file, specifier!);
      if (target !== null) visit(target);
    }
    for (const [, name] of code.matchAll(/\b(?:l10n|localizations)\??\.(\w+)/g)) {
      if (!read.has(name!)) read.set(name!, relative(SRC, file));
    }
    // A bracket read has no name to look up, so it is stored under a key that no start text has
    // and fails the comparison.
    if (/\b(?:l10n|localizations)\[/.test(code)) read.set("[computed name]", relative(SRC, file));
  };
  for (const entry of entries) visit(entry);
  return read;
}

describe("the start texts", () => {
  it("hold every text the signed-out screens and the public pages read, with the code they import", () => {
    const screens = startScreens();
    // Without this, a pattern that matched no route would give an empty list and let the
    // comparison below pass.
    expect(screens.map((file) => relative(SRC, file))).toContain(
      "features/auth/presentation/screens/welcome_screen.tsx",
    );
    const start = new Set(["localeName", ...Object.keys(startFr)]);
    const outside = [...textsRead(screens)].filter(([name]) => !start.has(name));
    expect(outside.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });
});
