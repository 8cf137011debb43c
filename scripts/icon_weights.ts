import type { Plugin } from "vite";

/** The icon set's drawings: one module per icon, a map from each of its six weights to its paths. */
const ICON_DRAWINGS = /\/@phosphor-icons\/react\/dist\/defs\/[^/]+\.es\.js$/;
/** Where one weight's entry of that map starts: `  [` then its name on the next line. */
const ENTRY = /^ {2}\[\n {4}"(\w+)",\n/gm;
const MAP_END = "\n]);";

/**
 * The drawing module `code` with only the `kept` weights in its map; the code as it is when its
 * layout is not the one expected (it then keeps every weight).
 */
export function keepWeights(code: string, kept: readonly string[]): string {
  const starts = [...code.matchAll(ENTRY)];
  const end = code.indexOf(MAP_END, starts.at(-1)?.index ?? 0);
  if (starts.length === 0 || end < 0) return code;
  const entries = starts.map((match, i) => ({
    weight: match[1] ?? "",
    // Each entry up to the comma and line break before the next, the last one up to the map's end.
    text: code.slice(match.index, i + 1 < starts.length ? code.lastIndexOf(",", starts[i + 1]!.index) : end),
  }));
  const head = code.slice(0, starts[0]!.index);
  const body = entries
    .filter((entry) => kept.includes(entry.weight))
    .map((entry) => entry.text)
    .join(",\n");
  return head + body + code.slice(end);
}

/**
 * Drops from the built app the icon weights it never draws: every icon goes through `AppIcon`,
 * whose weights are the only ones kept, so the other four weights' paths are dead weight in every
 * chunk that holds an icon.
 */
export function keepIconWeights(kept: readonly string[]): Plugin {
  return {
    name: "korvane:keep-icon-weights",
    apply: "build",
    transform(code, id) {
      if (!ICON_DRAWINGS.test(id)) return null;
      return { code: keepWeights(code, kept), map: null };
    },
  };
}
