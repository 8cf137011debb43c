import type { Page } from "@playwright/test";
import { expect, snap, t, test } from "./fixtures";

/** Records every path the page shows, including the ones the router replaces at once. */
async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [location.pathname];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const method of ["pushState", "replaceState"] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        if (seen.at(-1) !== location.pathname) seen.push(location.pathname);
      };
    }
  });
}

function pathsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

test.describe("routing of a signed-out user", () => {
  test.beforeEach(async ({ page }) => {
    await recordPaths(page);
  });

  test("the app opens on the splash, then the welcome screen", async ({ page, lang }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await pathsSeen(page)).toEqual(["/", "/splash", "/welcome"]);
    await snap(page, "routing-welcome", lang);
  });

  test("the title and the text direction follow the device's language", async ({ page, lang }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page).toHaveTitle(t(lang, "Korvane", "كورفان"));
    await expect(page.locator("html")).toHaveAttribute("dir", t(lang, "ltr", "rtl"));
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
  });

  test("the public pages stay open while signed out", async ({ page }) => {
    await page.goto("/content/terms");
    await expect(page.getByTestId("content-terms")).toBeVisible();

    await page.goto("/settings/language");
    await expect(page).toHaveURL(/\/settings\/language$/);
    expect(await pathsSeen(page)).toEqual(["/settings/language"]);
  });

  test("a cold start on a signed-in screen goes through the splash to the welcome screen", async ({
    page,
  }) => {
    await page.goto("/orders/42");
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await pathsSeen(page)).toEqual(["/orders/42", "/splash", "/welcome"]);
  });

  test("an unknown path goes through the splash to the welcome screen", async ({ page }) => {
    await page.goto("/no/such/path");
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await pathsSeen(page)).toEqual(["/no/such/path", "/splash", "/welcome"]);
  });
});
