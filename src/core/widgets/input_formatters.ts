/** Rewrites a new text before it reaches the field (the previous text is given for context). */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the characters that match `character` (a one-character pattern such as /[0-9.,]/). */
export function allowOnly(character: RegExp): InputFormatter {
  const single = new RegExp(`^(?:${character.source})$`, character.flags.replace(/[gy]/g, ""));
  return (next) =>
    Array.from(next)
      .filter((c) => single.test(c))
      .join("");
}

/** Whole-number inputs: digits only. */
export const digitsOnly: InputFormatter = allowOnly(/[0-9]/);

/** Money inputs: digits, a point or a comma. */
export const moneyCharacters: InputFormatter = allowOnly(/[0-9.,]/);

export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
