import { test as base, expect, type Page } from "@playwright/test";

export type Lang = "fr" | "ar";

/** Test-only controls of the fake service (never used by the app). */
export class FakeApiControl {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__test__${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fake service control ${method} ${path}: ${response.status}`);
    return response.json();
  }

  reset() {
    return this.call("POST", "/reset/");
  }
  /** Requests the app sent since the last reset: method, API path, query, a few headers, body. */
  requests(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[]
  > {
    return this.call("GET", "/requests/") as never;
  }
  clearRequests() {
    return this.call("DELETE", "/requests/");
  }
  /** Delays, answers or drops the next matching requests. */
  fault(fault: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }) {
    return this.call("POST", "/faults/", fault);
  }
  control(method: string, path: string, body?: unknown) {
    return this.call(method, path, body);
  }
}

interface Fixtures {
  fakeApi: FakeApiControl;
  lang: Lang;
}

export const test = base.extend<Fixtures>({
  lang: async ({ locale }, use) => {
    await use(locale?.startsWith("ar") ? "ar" : "fr");
  },
  fakeApi: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const control = new FakeApiControl(process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788");
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

/** Picks the text of the test's language. */
export function t(lang: Lang, fr: string, ar: string): string {
  return lang === "ar" ? ar : fr;
}

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function snap(page: Page, name: string, lang: Lang): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}-${lang}.png`, animations: "disabled" });
}

export { expect };
