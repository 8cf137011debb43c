import { describe, expect, it } from "vitest";

// Every message part of each language, by file name ("fr/account.ts" → "account").
const parts = {
  fr: import.meta.glob<Record<string, Record<string, unknown>>>("./fr/*.ts", { eager: true }),
  ar: import.meta.glob<Record<string, Record<string, unknown>>>("./ar/*.ts", { eager: true }),
};

// A message with arguments compares by what it writes for each of these: every argument the
// same number, then the same text (a call that throws writes "throws").
const probes: readonly unknown[] = [0, 1, 2, 3, 11, 101, 1.5, "‹a›", ""];

/** A message's value as text: a plain text as itself, a message with arguments by its answers. */
function valueText(value: unknown): string {
  if (typeof value !== "function") return JSON.stringify(value);
  const answers = probes.map((probe) => {
    try {
      return String(value(...Array.from({ length: Math.max(1, value.length) }, () => probe)));
    } catch {
      return "throws";
    }
  });
  return `(…) => ${JSON.stringify(answers)}`;
}

/** "key: in partA …, in partB …" for each key two parts of the language define differently. */
function conflicts(modules: Record<string, Record<string, Record<string, unknown>>>): string[] {
  const seen = new Map<string, { part: string; value: string }>();
  const found: string[] = [];
  for (const [path, module] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
    const part = path.replace(/^\.\/\w+\//, "").replace(/\.ts$/, "");
    for (const messages of Object.values(module)) {
      for (const [key, value] of Object.entries(messages)) {
        const text = valueText(value);
        const earlier = seen.get(key);
        if (earlier === undefined) seen.set(key, { part, value: text });
        else if (earlier.value !== text)
          found.push(`${key}: ${earlier.part} says ${earlier.value}, ${part} says ${text}`);
      }
    }
  }
  return found;
}

describe("message parts", () => {
  it.each(Object.entries(parts))("in %s, no two parts give one key different texts", (_, modules) => {
    expect(Object.keys(modules).length).toBeGreaterThan(20);
    expect(conflicts(modules)).toEqual([]);
  });

  it("names the key and both parts of a conflict", () => {
    const modules = {
      "./fr/account.ts": { accountFr: { accountTitle: "Mon compte", same: "x" } },
      "./fr/purchases.ts": { purchasesFr: { accountTitle: "Compte", same: "x" } },
    };
    expect(conflicts(modules)).toEqual(['accountTitle: account says "Mon compte", purchases says "Compte"']);
  });
});
