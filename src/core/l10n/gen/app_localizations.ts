import type { LocaleName, SignedInMessages, StartMessages } from "./message_parts";

export type { LocaleName } from "./message_parts";
/**
 * The message catalogue. Every text the user reads has a French and an Arabic form; a text
 * missing from either catalogue is a type error. Each feature has its own part: an interface
 * `<feature>_messages.ts` here and its texts in `fr/<feature>.ts` and `ar/<feature>.ts`, spread into
 * the start texts (`app_localizations_<locale>_start.ts`) or the signed-in ones
 * (`app_localizations_<locale>_signed_in.ts`) of both languages.
 */
export interface AppLocalizations extends StartMessages, SignedInMessages {
  readonly localeName: LocaleName;
}

/** A part of each catalogue, loaded on its own: the start texts, or those of the signed-in screens. */
export type TextPart = "start" | "signedIn";

/** Every part: for pages that may show any screen's texts at once (the gallery, the tests). */
export const allTextParts: readonly TextPart[] = ["start", "signedIn"];

/** Each part of each language is a chunk of its own: a start downloads only its language's start texts. */
const importers: Record<LocaleName, Record<TextPart, () => Promise<object>>> = {
  fr: {
    start: () => import("./app_localizations_fr_start").then((module) => module.startFr),
    signedIn: () => import("./app_localizations_fr_signed_in").then((module) => module.signedInFr),
  },
  ar: {
    start: () => import("./app_localizations_ar_start").then((module) => module.startAr),
    signedIn: () => import("./app_localizations_ar_signed_in").then((module) => module.signedInAr),
  },
};

/** Names read from any object that are not texts: by promises (`then`), JSON and test printers. */
const notTexts: ReadonlySet<string> = new Set(["then", "toJSON", "$$typeof", "asymmetricMatch", "nodeType"]);

/**
 * Under each catalogue: a read of a text whose part is not loaded fails, naming the text, rather
 * than showing nothing.
 */
function missingTexts(locale: LocaleName): object {
  return new Proxy(
    {},
    {
      get(target, key, receiver) {
        if (typeof key === "symbol" || key in target || notTexts.has(key)) {
          return Reflect.get(target, key, receiver);
        }
        throw new Error(`The text "${key}" of the "${locale}" catalogue is read before its part is loaded`);
      },
    },
  );
}

/**
 * One object per language, filled part by part as they load: its texts are its own properties, so
 * a read costs no more than on a plain object.
 */
const catalogues: Partial<Record<LocaleName, AppLocalizations>> = {};
const loadedParts: Record<LocaleName, Set<TextPart>> = { fr: new Set(), ar: new Set() };
const loadingParts = new Map<string, Promise<void>>();
/** The parts some screen already waited for: a language is shown only once it holds them all. */
const required = new Set<TextPart>(["start"]);
/** The language on screen, once the locale controller is built. */
let shown: LocaleName | null = null;
/** The languages `loadAppLocalizations` is loading, each with its number of calls under way. */
const opening = new Map<LocaleName, number>();

function catalogueOf(locale: LocaleName): AppLocalizations {
  let catalogue = catalogues[locale];
  if (catalogue === undefined) {
    catalogue = Object.create(missingTexts(locale), {
      localeName: { value: locale, enumerable: true },
    }) as AppLocalizations;
    catalogues[locale] = catalogue;
  }
  return catalogue;
}

/** Loads one part of one language once; a failed load is tried again by the next call. */
function loadPart(locale: LocaleName, part: TextPart): Promise<void> {
  if (loadedParts[locale].has(part)) return Promise.resolve();
  const key = `${locale}/${part}`;
  let pending = loadingParts.get(key);
  if (pending === undefined) {
    pending = importers[locale]
      [part]()
      .then((texts) => {
        // Plain assignments: a part holds only values, and building a descriptor for each of its
        // thousand texts costs a slow phone a few frames of its start.
        Object.assign(catalogueOf(locale), texts);
        loadedParts[locale].add(part);
      })
      .finally(() => loadingParts.delete(key));
    loadingParts.set(key, pending);
  }
  return pending;
}

/**
 * The languages a screen's parts are loaded in: the one on screen and any being switched to;
 * before the locale controller is built, every language whose texts are loading or loaded.
 */
function languagesInUse(): LocaleName[] {
  const languages = new Set(opening.keys());
  if (shown !== null) languages.add(shown);
  if (languages.size === 0) {
    for (const locale of ["fr", "ar"] as const) {
      if (catalogues[locale] !== undefined || loadingParts.has(`${locale}/start`)) languages.add(locale);
    }
  }
  return [...languages];
}

/** Every part a screen waited for is loaded in `locale`: `lookupAppLocalizations` may show it at once. */
export function isAppLocalizationsLoaded(locale: LocaleName): boolean {
  return [...required].every((part) => loadedParts[locale].has(part));
}

/**
 * Loads the texts of `locale` that a screen may show at once: the start texts and every part some
 * screen already waited for (those a screen waits for meanwhile are loaded too), and `extra`.
 */
export async function loadAppLocalizations(
  locale: LocaleName,
  extra: readonly TextPart[] = [],
): Promise<AppLocalizations> {
  opening.set(locale, (opening.get(locale) ?? 0) + 1);
  try {
    for (;;) {
      const missing = [...required, ...extra].filter((part) => !loadedParts[locale].has(part));
      if (missing.length === 0) return catalogueOf(locale);
      await Promise.all(missing.map((part) => loadPart(locale, part)));
    }
  } finally {
    const calls = (opening.get(locale) ?? 1) - 1;
    if (calls === 0) opening.delete(locale);
    else opening.set(locale, calls);
  }
}

/**
 * Loads the parts a screen shows before it is drawn: in the language on screen and in any language
 * being switched to. Every language shown afterwards holds them as well.
 */
export async function loadTextParts(parts: readonly TextPart[]): Promise<void> {
  for (;;) {
    const missing = languagesInUse().flatMap((locale) =>
      parts.filter((part) => !loadedParts[locale].has(part)).map((part) => loadPart(locale, part)),
    );
    if (missing.length === 0) break;
    // A switch of language may have begun meanwhile: the loop loads its parts as well.
    await Promise.all(missing);
  }
  for (const part of parts) required.add(part);
}

/** The language on screen from now on (the locale controller's): screens load their parts in it. */
export function showAppLocalizations(locale: LocaleName): void {
  shown = locale;
}

/**
 * The catalogue of a language code ("fr" or "ar"), its start texts loaded beforehand by
 * `loadAppLocalizations`; any other code, or a language not loaded yet, is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (locale === "fr" || locale === "ar") {
    if (loadedParts[locale].has("start")) return catalogueOf(locale);
    throw new Error(`The catalogue of the locale "${locale}" is not loaded yet`);
  }
  throw new Error(`AppLocalizations has no catalogue for the locale "${locale}"`);
}
