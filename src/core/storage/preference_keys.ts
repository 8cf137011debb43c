/**
 * The keys of the plain preferences that more than the app reads: the page's first script reads
 * them (vite.config.ts) to preload the signed-in start before the app runs. Kept free of imports,
 * so that the build configuration reads them from here.
 */

/** The plain preference that says the last run left a session stored; never the tokens themselves. */
export const SESSION_HINT_KEY = "auth.sessionStored";

/** The last language the user chose on this device ("ar" or "fr"). */
export const LOCALE_KEY = "app.locale";

/**
 * Where the web build's preferences plug-in keeps a key in localStorage: under its default
 * group's prefix. A native build keeps them in the platform's own store, out of the page's reach,
 * and copies the two keys above there too (`openPreferences`).
 */
export function webStorageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}
