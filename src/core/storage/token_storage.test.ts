import { describe, expect, it } from "vitest";
import type { SecureStore } from "./secure_store";
import { type AuthTokens, authTokens, SecureTokenStorage } from "./token_storage";

/** A secure store whose reads can be held back or made to fail, and which records them. */
class ScriptedStore implements SecureStore {
  readonly entries: Map<string, string>;
  readonly reads: string[] = [];
  failReads = 0;
  failWrites = false;
  private gate: Promise<void> | null = null;
  private openGate: () => void = () => {};

  constructor(entries: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  /** Holds every read until `release()`. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.gate = null;
    this.openGate();
  }

  async read(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.gate !== null) await this.gate;
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error("keystore locked");
    }
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("keystore full");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const stored = { "auth.access": "access-1", "auth.refresh": "refresh-1" };
const storedPair = authTokens("access-1", "refresh-1");
const newPair = authTokens("access-2", "refresh-2");

describe("SecureTokenStorage", () => {
  it("shares one store read between two first reads, then answers from memory", async () => {
    const store = new ScriptedStore(stored);
    const storage = new SecureTokenStorage(store);
    store.hold();
    const first = storage.read();
    const second = storage.read();
    store.release();
    expect(await first).toEqual(storedPair);
    expect(await second).toEqual(storedPair);
    expect(await storage.read()).toEqual(storedPair);
    expect(store.reads).toEqual(["auth.access", "auth.refresh"]);
  });

  it.each([
    ["a write", (s: SecureTokenStorage) => s.write(newPair), newPair],
    ["a clear", (s: SecureTokenStorage) => s.clear(), null],
  ] as const)(
    "%s during the first load decides that load and every later read",
    async (_name, change, expected) => {
      const store = new ScriptedStore(stored);
      const storage = new SecureTokenStorage(store);
      store.hold();
      const loading = storage.read();
      await change(storage);
      store.release();
      expect(await loading).toEqual(expected);
      expect(await storage.read()).toEqual(expected);
      expect(store.reads).toEqual(["auth.access", "auth.refresh"]);
    },
  );

  it.each([
    ["the access token", { "auth.access": "access-1" }],
    ["the refresh token", { "auth.refresh": "refresh-1" }],
  ])("reads a store holding only %s as no session, and leaves that key in place", async (_name, entries) => {
    const store = new ScriptedStore(entries);
    expect(await new SecureTokenStorage(store).read()).toBeNull();
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  it("answers nothing right after clear() without reading the store", async () => {
    const store = new ScriptedStore(stored);
    const storage = new SecureTokenStorage(store);
    const clearing = storage.clear();
    expect(await storage.read()).toBeNull();
    await clearing;
    expect(store.reads).toEqual([]);
    expect(store.entries.size).toBe(0);
  });

  it("fails the first load and its waiting readers, then loads again from a working store", async () => {
    const store = new ScriptedStore(stored);
    const storage = new SecureTokenStorage(store);
    store.failReads = 1;
    const results = await Promise.allSettled([storage.read(), storage.read()]);
    expect(results.map((r) => (r.status === "rejected" ? (r.reason as Error).message : r.value))).toEqual([
      "keystore locked",
      "keystore locked",
    ]);
    expect(await storage.read()).toEqual(storedPair);
    expect(store.reads).toEqual(["auth.access", "auth.access", "auth.refresh"]);
  });

  it("answers the written pair when the store fails a load that a write overtook", async () => {
    const store = new ScriptedStore(stored);
    const storage = new SecureTokenStorage(store);
    store.failReads = 1;
    store.hold();
    const loading = storage.read();
    await storage.write(newPair);
    store.release();
    expect(await loading).toEqual(newPair);
  });

  it("keeps the new pair in memory when the store fails the write", async () => {
    const store = new ScriptedStore(stored);
    const storage = new SecureTokenStorage(store);
    store.failWrites = true;
    await expect(storage.write(newPair)).rejects.toThrow("keystore full");
    const read: AuthTokens | null = await storage.read();
    expect(read).toEqual(newPair);
    expect(store.reads).toEqual([]);
  });
});
