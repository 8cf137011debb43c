/*
 * Checks the account tab of both roles: the rows and their grouping, the screen each link opens,
 * and the two entries that leave the tab, the tutorial and the sign-out. Each test signs in and
 * opens the tab with `openAccountTab`. The menu's content is read from the document by `menuKeys`,
 * while `everyLinkPushes` walks a table of links and comes back to the menu after each. The
 * sign-out test runs once per role and ends on a harness page that reads the token storage.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, test } from "./fixtures";

/** Signed in, on the account tab (a start always lands on the home first). */
async function openAccountTab(page: Page, account: string, tab: string): Promise<void> {
  await signInAs(page, account, "/");
  await onTop(page).getByTestId(tab).click();
}

/** The keys of a menu's rows, top to bottom, by group. */
async function menuKeys(page: Page, menu: string): Promise<string[][]> {
  // Each direct child of the menu is one group, so the nesting of the result is the grouping on
  // screen. The chevron inside a row has a test id of its own and is dropped: a row "account-shop"
  // with its chevron yields just "account-shop".
  return onTop(page)
    .getByTestId(menu)
    .evaluate((root) =>
      [...root.children].map((group) =>
        [...group.querySelectorAll("[data-testid]")]
          .map((row) => row.getAttribute("data-testid") ?? "")
          .filter((key) => key !== "settings-chevron"),
      ),
    );
}

/**
 * Only the rows that push a screen. The tutorial and the sign-out leave the tab, so
 * `everyLinkPushes` could not come back from them; they have their own tests.
 */
const RETAILER_LINKS: readonly [string, RegExp][] = [
  ["account-shop", /\/retailer\/shop$/],
  ["account-purchases", /\/retailer\/account\/purchases$/],
  ["account-favorites", /\/retailer\/favorites$/],
  ["account-claims", /\/claims$/],
  ["account-notifications", /\/notifications$/],
  ["account-notification-preferences", /\/settings\/notifications$/],
  ["account-language", /\/settings\/language$/],
  ["account-settings", /\/settings\/account$/],
  ["account-help", /\/help$/],
];

/**
 * The company and the reviews are routes of the wholesaler; the rest end in the same paths as the
 * retailer's rows.
 */
const WHOLESALER_LINKS: readonly [string, RegExp][] = [
  ["waccount-company", /\/wholesaler\/company$/],
  ["waccount-reviews", /\/wholesaler\/reviews$/],
  ["waccount-claims", /\/claims$/],
  ["waccount-notifications", /\/notifications$/],
  ["waccount-notification-preferences", /\/settings\/notifications$/],
  ["waccount-language", /\/settings\/language$/],
  ["waccount-settings", /\/settings\/account$/],
  ["waccount-help", /\/help$/],
];

/** Each row pushes its route above the menu, and back returns to the menu. */
async function everyLinkPushes(page: Page, links: readonly [string, RegExp][], menuPath: RegExp) {
  // One after the other on the same page: each round has to end on the menu, because the next one
  // taps its row there.
  for (const [key, path] of links) {
    await onTop(page).getByTestId(key).click();
    await expect(page).toHaveURL(path);
    // Two screens in the document mean that the menu is still mounted under the new one. A route
    // that replaced the menu would leave one.
    await expect(page.locator("[data-page-path]")).toHaveCount(2);
    await onTop(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(menuPath);
  }
}

test.describe("the account tabs", () => {
  test("the retailer's menu lists its entries in order, each opening its screen above it", async ({
    page,
    lang,
  }) => {
    await openAccountTab(page, "retailer", "nav-account");
    await expect(onTop(page).getByTestId("nav-account")).toHaveAttribute("aria-current", "page");
    expect(await menuKeys(page, "account-menu")).toEqual([
      ["account-shop", "account-purchases", "account-favorites", "account-claims"],
      [
        "account-notifications",
        "account-notification-preferences",
        "account-language",
        "account-settings",
        "account-tutorial",
        "account-help",
      ],
      ["account-logout"],
    ]);
    // The sign-out opens no screen, so its row has no chevron.
    await expect(onTop(page).getByTestId("account-logout").getByTestId("settings-chevron")).toHaveCount(0);
    await snap(page, "retailer-account", lang);
    await everyLinkPushes(page, RETAILER_LINKS, /\/retailer\/account$/);
  });

  test("the wholesaler's menu lists its entries in order, each opening its screen above it", async ({
    page,
    lang,
  }) => {
    await openAccountTab(page, "local", "wnav-account");
    await expect(onTop(page).getByTestId("wnav-account")).toHaveAttribute("aria-current", "page");
    expect(await menuKeys(page, "waccount-menu")).toEqual([
      ["waccount-company", "waccount-reviews", "waccount-claims"],
      [
        "waccount-notifications",
        "waccount-notification-preferences",
        "waccount-language",
        "waccount-settings",
        "waccount-tutorial",
        "waccount-help",
      ],
      ["waccount-logout"],
    ]);
    await snap(page, "wholesaler-account", lang);
    await everyLinkPushes(page, WHOLESALER_LINKS, /\/wholesaler\/account$/);
  });

  test("the tutorial leaves the tab for the home, where the tour starts, with no way back", async ({
    page,
  }) => {
    await openAccountTab(page, "retailer", "nav-account");
    await onTop(page).getByTestId("account-tutorial").click();
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(page.getByTestId("tutorial-step")).toBeVisible();
    // A single screen in the document: the account tab was not kept beneath the home, so there is
    // nothing to go back to.
    await expect(page.locator("[data-page-path]")).toHaveCount(1);
  });

  // Declares one test per role. `as const` keeps each entry a tuple of three, which the
  // destructuring relies on.
  for (const [account, tab, key] of [
    ["retailer", "nav-account", "account-logout"],
    ["distributor", "wnav-account", "waccount-logout"],
  ] as const) {
    test(`${key} signs out at once: the welcome screen, the refresh token sent, nothing left stored`, async ({
      page,
      fakeApi,
    }) => {
      await openAccountTab(page, account, tab);
      await onTop(page).getByTestId(key).click();
      await expect(page).toHaveURL(/\/welcome$/);
      const logouts = (await fakeApi.requests()).filter((r) => r.path === "/auth/logout/");
      // One tap must give exactly one sign-out request; a repeated one would fail here.
      expect(logouts).toHaveLength(1);
      expect(Object.keys(logouts[0]!.body as object)).toContain("refresh");
      // Leaves the app for a page of the same origin, which shares its storage, so the tokens are
      // read from what was really stored and not from the app's memory.
      await page.goto("/e2e-harness.html");
      await page.waitForFunction(() => window.__harness?.ready === true);
      expect(await page.evaluate(() => window.__harness!.run("tokens.read", undefined))).toBeNull();
    });
  }
});
