import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import { requiredProvider } from "@/core/platform/provider";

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

class StoredPreferences implements Preferences {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove({ key });
  }
}

/** Opens the platform's preferences store and reads it whole into memory. */
export async function openPreferences(
  backend: PreferencesBackend = CapacitorPreferences,
): Promise<Preferences> {
  const { keys } = await backend.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await backend.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new StoredPreferences(backend, values);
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
