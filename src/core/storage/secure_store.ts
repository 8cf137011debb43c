import { Capacitor } from "@capacitor/core";
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";

/** A small key-value store for secrets (the session's tokens). */
export interface SecureStore {
  /** The value of `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deletes `key`; deleting a missing key is no error. */
  delete(key: string): Promise<void>;
}

/** The platform's secure store: the native keystore on a phone, WebCrypto in a browser. */
export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoSecureStore();
}

/**
 * The phone's keystore (Android Keystore, iOS Keychain) through the secure-storage plugin. Only
 * for native platforms: the plugin's own web fallback keeps values in localStorage.
 */
class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      // The plugin fails a read of a missing key: tell that apart from a real failure.
      if (await this.isMissing(key)) return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (await this.isMissing(key)) return;
      throw error;
    }
  }

  private async isMissing(key: string): Promise<boolean> {
    try {
      return !(await this.plugin.keys()).value.includes(key);
    } catch {
      return false;
    }
  }
}

const VALUES = "values";
const KEYS = "keys";
const MASTER_KEY = "master";

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

const encoder = new TextEncoder();

/**
 * The browser's secure store. Each value is sealed with AES-GCM (256 bits, a fresh 96-bit nonce
 * per write, the entry's key as additional data so that sealed values cannot be swapped between
 * keys) under one WebCrypto key created non-extractable: the page's scripts can use it but never
 * read its bytes. The key and the sealed values live in IndexedDB; nothing goes to localStorage
 * or sessionStorage, and no value is ever stored in the clear.
 */
class WebCryptoSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = "korvane.secure") {}

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await requestResult(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (!isSealedValue(sealed)) return null;
    const cryptoKey = await this.masterKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      // Sealed under a key that is gone, or altered: it can never be read, so it is no value.
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.open();
    const transaction = db.transaction(VALUES, "readwrite");
    transaction.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(VALUES, "readwrite");
    transaction.objectStore(VALUES).delete(key);
    await transactionDone(transaction);
  }

  private open(): Promise<IDBDatabase> {
    if (this.database === null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(VALUES);
          request.result.createObjectStore(KEYS);
        };
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => db.close();
          resolve(db);
        };
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error("the secure store's database is blocked"));
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  /** The stored key, made on first use. Two pages making it at once keep the first one stored. */
  private masterKey(): Promise<CryptoKey> {
    if (this.cryptoKey === null) {
      const loading = this.loadOrCreateKey();
      this.cryptoKey = loading;
      loading.catch(() => {
        if (this.cryptoKey === loading) this.cryptoKey = null;
      });
    }
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await requestResult(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    if (stored instanceof CryptoKey) return stored;
    const candidate = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Read and write in one transaction, so a key another page stored meanwhile is kept.
    const transaction = db.transaction(KEYS, "readwrite");
    const keys = transaction.objectStore(KEYS);
    let chosen = candidate;
    const existing = keys.get(MASTER_KEY);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else keys.put(candidate, MASTER_KEY);
    };
    await transactionDone(transaction);
    return chosen;
  }
}

/** A secure store in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
