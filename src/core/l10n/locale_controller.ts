import { type CacheScope, cacheScopeProvider } from "@/core/network/cache_for";
import { provider } from "@/core/platform/provider";
import { LOCALE_KEY } from "@/core/storage/preference_keys";
import { type Preferences, preferencesProvider } from "@/core/storage/preferences";
import {
  type AppLocalizations,
  isAppLocalizationsLoaded,
  type LocaleName,
  loadAppLocalizations,
  lookupAppLocalizations,
  showAppLocalizations,
} from "./gen/app_localizations";

/** Preferences key of the last language the user chose on this device ("ar" or "fr"). */
export const localeKey = LOCALE_KEY;

/** The languages of the app, in order of preference when matching. */
const supportedLocales: readonly LocaleName[] = ["ar", "fr"];

/** The device's languages, most preferred first, as the browser reports them. */
export function browserDeviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export interface LocaleControllerOptions {
  /** The device's languages, most preferred first (the browser's by default). */
  readonly deviceLanguages?: () => readonly string[];
  /** The page whose `<html lang dir>` and title follow the language; null for none. */
  readonly document?: Document | null;
}

/**
 * The active language: the user's last choice on this device, or before any choice the
 * device's primary language when it is Arabic or French, else French. A change of language
 * drops every timed cache so that lists reload in the new language.
 */
export class LocaleController {
  private current: LocaleName;
  private requests = 0;
  private readonly listeners = new Set<() => void>();
  private readonly document: Document | null;

  constructor(
    private readonly preferences: Pick<Preferences, "getString" | "setString">,
    private readonly cacheScope: Pick<CacheScope, "bump">,
    options: LocaleControllerOptions = {},
  ) {
    this.document = options.document !== undefined ? options.document : (globalThis.document ?? null);
    this.current = LocaleController.initial(preferences, options.deviceLanguages);
    showAppLocalizations(this.current);
    this.applyToDocument();
  }

  /**
   * The language a controller built on `preferences` starts in; its catalogue must be loaded
   * (`loadAppLocalizations`) before the controller is built.
   */
  static initial(
    preferences: Pick<Preferences, "getString">,
    deviceLanguages: () => readonly string[] = browserDeviceLanguages,
  ): LocaleName {
    return LocaleController.resolve(preferences.getString(localeKey) ?? deviceLanguages()[0]);
  }

  /** The supported language whose code equals the tag's language ("ar-DZ" is "ar"); French otherwise. */
  static resolve(tag: string | null | undefined): LocaleName {
    const language = languageOf(tag ?? "");
    return supportedLocales.find((locale) => locale === language) ?? "fr";
  }

  get locale(): LocaleName {
    return this.current;
  }

  /** The catalogue of the active language, for code outside the views (notifications). */
  get l10n(): AppLocalizations {
    return lookupAppLocalizations(this.current);
  }

  /**
   * Makes `code`'s language the active one and stores it as the user's choice. The choice is
   * stored even when the language is already active (it then no longer follows the device);
   * only a real change drops the timed caches and notifies. A failed write reaches the caller
   * after the language has changed for this run.
   */
  async setLocale(code: string): Promise<void> {
    const next = LocaleController.resolve(code);
    const request = ++this.requests;
    // The new language's texts are there before anything is shown in it: the start texts and those
    // of every screen loaded so far.
    if (next !== this.current && !isAppLocalizationsLoaded(next)) await loadAppLocalizations(next);
    // A later choice made while these texts loaded wins.
    if (request !== this.requests) return;
    if (next !== this.current) {
      this.cacheScope.bump();
      this.current = next;
      showAppLocalizations(next);
      this.applyToDocument();
      for (const listener of [...this.listeners]) listener();
    }
    await this.preferences.setString(localeKey, next);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private applyToDocument(): void {
    if (this.document === null) return;
    const root = this.document.documentElement;
    root.lang = this.current;
    root.dir = this.current === "ar" ? "rtl" : "ltr";
    this.document.title = this.l10n.appTitle;
  }
}

/** The language subtag of a locale tag in its current form ("iw" reads as "he"). */
function languageOf(tag: string): string {
  const cleaned = tag.trim().replace(/_/g, "-");
  try {
    return new Intl.Locale(cleaned).language;
  } catch {
    // Not a well-formed tag (for example "ar-DZ.UTF-8"): keep what precedes the first separator.
    return cleaned.split(/[-.@]/)[0]!.toLowerCase();
  }
}

/** The active language; built on first read (by the root view), so the stored choice is read only then. */
export const localeControllerProvider = provider(
  "localeControllerProvider",
  (ref) => new LocaleController(ref.read(preferencesProvider), ref.read(cacheScopeProvider)),
);
