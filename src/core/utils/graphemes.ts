/** Made on first need: building a grapheme splitter loads its rules, a frame or more on a slow phone. */
let splitter: Intl.Segmenter | null = null;

/**
 * A first code point that is a whole grapheme for certain: a Latin or Arabic letter or a digit not
 * followed by anything that joins onto it (a mark, a zero-width joiner or non-joiner, a variation
 * selector, a halfwidth sound mark, the two spacing marks that are letters, an emoji modifier or a
 * tag). Names nearly always start so, and need no splitter at all.
 */
const LONE_FIRST =
  /^[0-9A-Za-z\u00C0-\u024F\u0621-\u064A](?!\p{M}|\p{Variation_Selector}|\p{Emoji_Modifier}|\u200C|\u200D|[\uFF9E\uFF9F\u0E33\u0EB3]|[\u{E0020}-\u{E007F}])/u;

/** The first user-perceived character of `text`: a whole grapheme (a composed letter, an emoji); "" for "". */
export function firstGrapheme(text: string): string {
  if (text === "") return "";
  const lone = LONE_FIRST.exec(text);
  if (lone !== null) return lone[0];
  splitter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  for (const { segment } of splitter.segment(text)) return segment;
  return "";
}
