import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

interface Tokens {
  accessToken: string;
  refreshToken: string;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e-harness.html");
  await page.waitForFunction(() => window.__harness?.ready === true);
}

function run(page: Page, name: string, input?: unknown): Promise<unknown> {
  return page.evaluate(([n, i]) => window.__harness!.run(n as string, i), [name, input] as const);
}

/**
 * Everything the page's origin keeps in localStorage, sessionStorage and IndexedDB, as texts
 * (binary values decoded as UTF-8), and the WebCrypto keys found in IndexedDB.
 */
function storedEverywhere(page: Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const cryptoKeys: { extractable: boolean; algorithm: string }[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? "";
        texts.push(key, storage.getItem(key) ?? "");
      }
    }
    const decoder = new TextDecoder();
    const walk = async (value: unknown): Promise<void> => {
      if (typeof value === "string") texts.push(value);
      else if (value instanceof CryptoKey) {
        cryptoKeys.push({ extractable: value.extractable, algorithm: value.algorithm.name });
      } else if (value instanceof ArrayBuffer) texts.push(decoder.decode(value));
      else if (ArrayBuffer.isView(value)) texts.push(decoder.decode(value));
      else if (value instanceof Blob) texts.push(await value.text());
      else if (Array.isArray(value)) for (const item of value) await walk(item);
      else if (typeof value === "object" && value !== null) {
        for (const [key, item] of Object.entries(value)) {
          texts.push(key);
          await walk(item);
        }
      }
    };
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        await walk(keys);
        await walk(values);
      }
      db.close();
    }
    return { texts, cryptoKeys, databases: databases.map((d) => d.name ?? "") };
  });
}

test("tokens written through the token storage survive a reload and are never stored in plain text", async ({
  page,
}) => {
  const suffix = `${Date.now()}${Math.random().toString(36).slice(2)}`;
  const tokens: Tokens = { accessToken: `access.${suffix}`, refreshToken: `refresh.${suffix}` };

  await openHarness(page);
  expect(await run(page, "tokens.read")).toBeNull();
  await run(page, "tokens.write", tokens);

  await page.reload();
  await page.waitForFunction(() => window.__harness?.ready === true);
  expect(await run(page, "tokens.read")).toEqual(tokens);

  const stored = await storedEverywhere(page);
  expect(stored.databases.length).toBeGreaterThan(0);
  const forbidden = [tokens.accessToken, tokens.refreshToken, suffix, btoa(tokens.accessToken), btoa(suffix)];
  for (const text of stored.texts) {
    for (const secret of forbidden) expect(text).not.toContain(secret);
  }
  // The values are sealed under a key the page can use but never read out.
  expect(stored.cryptoKeys.length).toBeGreaterThan(0);
  expect(stored.cryptoKeys.every((key) => !key.extractable && key.algorithm === "AES-GCM")).toBe(true);

  await run(page, "tokens.clear");
  await page.reload();
  await page.waitForFunction(() => window.__harness?.ready === true);
  expect(await run(page, "tokens.read")).toBeNull();
});
