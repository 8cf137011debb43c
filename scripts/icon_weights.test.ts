import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { keepWeights } from "./icon_weights";

const DRAWINGS = join(import.meta.dirname, "..", "node_modules", "@phosphor-icons", "react", "dist", "defs");

/** Runs a drawing module with a stand-in React whose elements are plain data; gives its map. */
function drawings(code: string): Map<string, unknown> {
  const body = code
    .replace(/import \* as (\w+) from "react";/, "const $1 = React;")
    .replace(/export \{\s*(\w+) as default\s*\};/, "return $1;");
  const react = { Fragment: "Fragment", createElement: (...parts: unknown[]) => parts };
  return new Function("React", body)(react) as Map<string, unknown>;
}

describe("keepWeights", () => {
  it("keeps exactly the weights asked for, each drawn as before, in every icon of the set", () => {
    const files = readdirSync(DRAWINGS).filter((name) => name.endsWith(".es.js"));
    expect(files.length).toBeGreaterThan(1000);
    for (const name of files) {
      const code = readFileSync(join(DRAWINGS, name), "utf8");
      const before = drawings(code);
      const after = drawings(keepWeights(code, ["regular", "fill"]));
      expect([...after.keys()].sort(), name).toEqual(["fill", "regular"]);
      expect(after.get("regular"), name).toEqual(before.get("regular"));
      expect(after.get("fill"), name).toEqual(before.get("fill"));
    }
  });

  it("leaves a module of another layout as it is", () => {
    const code = 'const e = new Map([["bold", 1], ["regular", 2]]);\nexport { e as default };';
    expect(keepWeights(code, ["regular"])).toBe(code);
  });
});
