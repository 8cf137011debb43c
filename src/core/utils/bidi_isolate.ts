const openers = { ltr: "\u2066", rtl: "\u2067", auto: "\u2068" } as const;
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * The text between isolate marks, for a plain string (a message argument, a label) that the
 * line around it must neither reorder nor lend its direction: U+2066 (left to right), U+2067
 * (right to left) or U+2068 (its own first strong letter), then U+2069. The one place the app
 * writes these marks; in JSX the same is a `<bdi dir>`.
 */
export function isolated(text: string, direction: keyof typeof openers = "ltr"): string {
  return `${openers[direction]}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
