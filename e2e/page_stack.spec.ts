/*
 * Checks how the app's stacked pages behave with the browser's history: what stays mounted under a
 * pushed page, what sign-in leaves behind, and what an entry still holds after back, forward or a
 * reload. The tests drive the real UI through Playwright and judge it by the address, by the
 * `data-page-path` elements in the DOM, and by values read from hooks on `window`. `recordPaths`
 * must run before the first navigation, since its script only takes effect in documents loaded
 * afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, test } from "./fixtures";

const PASSWORD = "Korvane2026!";

const topPage = onTop;

/** Records every path the page shows, including the ones the router replaces at once. */
async function recordPaths(page: Page): Promise<void> {
  // The init script runs before the app's own code in each new document, so the router finds the
  // wrapped methods. The list therefore starts afresh with each full load.
  await page.addInitScript(() => {
    const seen: string[] = [location.pathname];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const method of ["pushState", "replaceState"] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        // Read after the original call, when `location` already holds the new path. A repeat of
        // the last path is skipped, so /a, /a, /b is kept as /a, /b.
        if (seen.at(-1) !== location.pathname) seen.push(location.pathname);
      };
    }
  });
}

const topMoney = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __korvaneTest: { topMoney(): string | null } }).__korvaneTest.topMoney(),
  );

test.describe("the page stack", () => {
  test("a page pushed over the login keeps what was typed below it; back shows it again", async ({
    page,
    lang,
  }) => {
    await page.goto("/");
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-identifier").fill("0555 12 34 56");
    await page.getByTestId("login-forgot").click();
    await expect(page).toHaveURL(/\/auth\/forgot$/);
    await expect(topPage(page).getByTestId("forgot-screen")).toBeVisible();
    // The login is still there, out of sight and out of reach.
    await expect(page.locator('[data-page-path="/auth/login"]')).toHaveAttribute("inert", "");
    // Hidden rather than absent: the covered page stays in the DOM, which is how its typed number
    // can survive.
    await expect(page.getByTestId("login-identifier")).toBeHidden();
    await snap(page, "stack-forgot-over-login", lang);

    await topPage(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByTestId("login-identifier")).toHaveValue("0555 12 34 56");
    // Going back removes the page that was on top, so here a count of zero is expected, not mere
    // invisibility.
    await expect(page.getByTestId("forgot-screen")).toHaveCount(0);
  });

  test("after signing in, back leaves the home at once, without passing through the welcome screen", async ({
    page,
  }) => {
    await recordPaths(page);
    await page.goto("/");
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-identifier").fill("0555 12 34 56");
    await page.getByTestId("login-password").fill(PASSWORD);
    await page.getByTestId("login-submit").click();
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(topPage(page).getByTestId("retailer-home")).toBeVisible();
    // The sign-in screens are gone: the home is the only page.
    await expect(page.locator("[data-page-path]")).toHaveCount(1);

    const seenBefore = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths.length);
    await page.goBack();
    // about:blank is the tab's entry from before `goto`, so reaching it with one step back shows
    // that no app entry is left below the home.
    await expect(page).toHaveURL("about:blank");
    // Nothing was shown on the way out.
    await page.goForward();
    await expect(page).toHaveURL(/\/retailer$/);
    const seen = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
    expect(seen.slice(seenBefore - 1)).not.toContain("/welcome");
  });

  test("a passed object keeps its methods across back and forward; an entry whose object a reload lost follows the route's redirect", async ({
    page,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    await expect(topPage(page).getByTestId("retailer-home")).toBeVisible();
    await page.waitForFunction(
      () => (window as unknown as { __korvaneTest?: unknown }).__korvaneTest !== undefined,
    );

    // Only a string and a number cross into the browser, because `evaluate` serializes its
    // arguments and an object would lose its methods. The amount is in hundredths: 125050 is shown
    // as 1 250,50 DA, with non-breaking spaces.
    await page.evaluate(() =>
      (
        window as unknown as { __korvaneTest: { pushResultsWithMoney(q: string, c: number): void } }
      ).__korvaneTest.pushResultsWithMoney("savon", 125050),
    );
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    // The page settles once its screen has loaded, a little after the address changes.
    await expect.poll(() => topMoney(page)).toBe("1\u00a0250,50\u00a0DA");

    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(page.locator("[data-page-path]")).toHaveCount(1);
    await page.goForward();
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    // The page settles once its screen has loaded, a little after the address changes.
    await expect.poll(() => topMoney(page)).toBe("1\u00a0250,50\u00a0DA");

    // A reload forgets the object: going forward to that entry again runs the route's redirect.
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);
    // Reloading on the home keeps the browser's forward entry, while whatever the page held in
    // memory is gone.
    await page.reload();
    await expect(topPage(page).getByTestId("retailer-home")).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/retailer\/search$/);
    await expect(topPage(page).getByTestId("search-screen")).toBeVisible();
    await expect(page.locator("[data-page-path]")).toHaveCount(1);
  });
});
