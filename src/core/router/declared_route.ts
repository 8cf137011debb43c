/** Control characters, including DEL and the C1 range. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

let PATTERNS: readonly (readonly string[])[] = [];

/** Declares the app's routes (":id" parameters written "$id"); the route table does it once loaded. */
export function declareRoutes(paths: readonly string[]): void {
  PATTERNS = paths.map((path) => path.split("/").slice(1));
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
  return PATTERNS.some((pattern) => matches(pattern, segments)) ? link : null;
}
