import { routePaths } from "./route_registry";

/** Control characters, including DEL and the C1 range. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

let splitFrom: readonly string[] | null = null;
let splitPaths: readonly (readonly string[])[] = [];

/** The declared routes' paths, split once per table. */
function patterns(): readonly (readonly string[])[] {
  const paths = routePaths();
  if (paths !== splitFrom) {
    splitFrom = paths;
    splitPaths = paths.map((path) => path.split("/").slice(1));
  }
  return splitPaths;
}

function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, i) => (part.startsWith("$") ? segments[i] !== "" : part === segments[i]))
  );
}

/**
 * The in-app location `link` names, or null when it is not one: a path with exactly one leading
 * "/", without "//", "\", a scheme or a control character, whose path (before any "?" or "#")
 * matches a declared route. Links that come from the server go through it before they are pushed.
 */
export function declaredRouteOf(link: string): string | null {
  if (!link.startsWith("/") || link.includes("//") || link.includes("\\") || CONTROL.test(link)) return null;
  const path = link.split(/[?#]/, 1)[0] ?? "";
  if (path.includes(":")) return null;
  const segments = path.split("/").slice(1);
  return patterns().some((pattern) => matches(pattern, segments)) ? link : null;
}
