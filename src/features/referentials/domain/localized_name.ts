/**
 * An item of a reference list with a French and an Arabic name. The French name is always
 * there; the Arabic one may be empty or blank, and then the French name stands in for it.
 */
export interface LocalizedName {
  readonly nameFr: string;
  readonly nameAr: string;
}

/**
 * The name to show for a language code: the Arabic name as stored when the code is exactly "ar"
 * and that name is not blank, else the French name.
 */
export function labelFor(item: LocalizedName, languageCode: string): string {
  if (languageCode === "ar" && item.nameAr.trim() !== "") return item.nameAr;
  return item.nameFr;
}

/** Latin letters typed with or without their accents, and the typographic apostrophe. */
const LATIN: ReadonlyMap<string, string> = new Map([
  ["à", "a"],
  ["â", "a"],
  ["ä", "a"],
  ["á", "a"],
  ["ç", "c"],
  ["é", "e"],
  ["è", "e"],
  ["ê", "e"],
  ["ë", "e"],
  ["î", "i"],
  ["ï", "i"],
  ["í", "i"],
  ["ô", "o"],
  ["ö", "o"],
  ["ó", "o"],
  ["û", "u"],
  ["ù", "u"],
  ["ü", "u"],
  ["ú", "u"],
  ["œ", "oe"],
  ["\u2019", "'"],
]);

/** Arabic letters written in several forms: the hamza and madda alefs, yeh, waw, teh marbuta. */
const ARABIC: ReadonlyMap<string, string> = new Map([
  ["\u0623", "\u0627"],
  ["\u0625", "\u0627"],
  ["\u0622", "\u0627"],
  ["\u0671", "\u0627"],
  ["\u0649", "\u064A"],
  ["\u0626", "\u064A"],
  ["\u0624", "\u0648"],
  ["\u0629", "\u0647"],
]);

/** Short vowels, tanween, shadda, sukun and the other marks of U+064B..U+065F, superscript alef, tatweel. */
function isDroppedMark(codePoint: number): boolean {
  return (codePoint >= 0x064b && codePoint <= 0x065f) || codePoint === 0x0670 || codePoint === 0x0640;
}

/**
 * The folded form of a text for local search: lower case, Arabic vowel marks and tatweel left
 * out, accented Latin letters and Arabic letter variants written in one form, white space at the
 * ends removed (inside the text it is kept as it is).
 */
export function normalizeForSearch(text: string): string {
  let folded = "";
  // `for…of` walks code points, so a surrogate pair is one character here.
  for (const char of text.toLowerCase()) {
    if (isDroppedMark(char.codePointAt(0)!)) continue;
    folded += LATIN.get(char) ?? ARABIC.get(char) ?? char;
  }
  return folded.trim();
}

/**
 * Whether an item matches a typed query: an empty folded query matches everything, else the
 * folded French or Arabic name contains the folded query. The item's code is not searched.
 */
export function matchesSearch(item: LocalizedName, query: string): boolean {
  const folded = normalizeForSearch(query);
  return folded === "" || foldedContains(item, folded);
}

/** `matchesSearch` with a query that is folded already and not empty. */
export function foldedContains(item: LocalizedName, foldedQuery: string): boolean {
  return (
    normalizeForSearch(item.nameFr).includes(foldedQuery) ||
    normalizeForSearch(item.nameAr).includes(foldedQuery)
  );
}
