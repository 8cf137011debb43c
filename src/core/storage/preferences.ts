import { Capacitor } from "@capacitor/core";
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import { requiredProvider } from "@/core/platform/provider";
import { LOCALE_KEY, SESSION_HINT_KEY, webStorageKey } from "./preference_keys";

/**
 * The plain preferences (language, local caches): opened once at start-up, read synchronously
 * from a copy in memory, written through to the platform store. Never for secrets: on the web
 * the platform store is localStorage.
 */
export interface Preferences {
  getString(key: string): string | null;
  /** Changes the memory copy at once, then writes the store. */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the preferences need of the platform store (the Capacitor plugin's own shape). */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The preferences the page's first script reads before the app runs (the session hint, never the
 * tokens, and the language). The web build's store is already where it reads them; a native
 * build's is not, so there they are also copied into the page's own storage, under the web
 * build's key.
 */
const READ_BEFORE_START: readonly string[] = [SESSION_HINT_KEY, LOCALE_KEY];

/** The page's own storage where a native build copies those preferences; null on the web. */
function nativeStartCopy(): Storage | null {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Writes (or, for null, removes) the page's copy of a preference; a copy that fails only costs the preload. */
function copyForStart(copy: Storage | null, key: string, value: string | null): void {
  if (copy === null || !READ_BEFORE_START.includes(key)) return;
  try {
    if (value === null) copy.removeItem(webStorageKey(key));
    else copy.setItem(webStorageKey(key), value);
  } catch {
    // Storage full or refused: the start then loads its chunks when it asks for them.
  }
}

class StoredPreferences implements Preferences {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
    private readonly startCopy: Storage | null,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    copyForStart(this.startCopy, key, value);
    await this.backend.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    copyForStart(this.startCopy, key, null);
    await this.backend.remove({ key });
  }
}

/**
 * Opens the platform's preferences store and reads it whole into memory. On a native platform
 * the page's copy of the preferences read before start is brought in line with the store.
 */
export async function openPreferences(
  backend: PreferencesBackend = CapacitorPreferences,
): Promise<Preferences> {
  const { keys } = await backend.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await backend.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  const startCopy = nativeStartCopy();
  for (const key of READ_BEFORE_START) copyForStart(startCopy, key, values.get(key) ?? null);
  return new StoredPreferences(backend, values, startCopy);
}

/** Preferences in memory only, for tests. */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, string>;

  constructor(values: Record<string, string> = {}) {
    this.values = new Map(Object.entries(values));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The plain preferences, opened by start-up before the first render. */
export const preferencesProvider = requiredProvider<Preferences>(
  "preferencesProvider",
  "start-up opens the store with openPreferences()",
);
