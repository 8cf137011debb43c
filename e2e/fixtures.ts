import { test as base, expect, type Page } from "@playwright/test";
import { FakeApiControl } from "../fake-api/src/fake_api_control";

export type Lang = "fr" | "ar";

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
