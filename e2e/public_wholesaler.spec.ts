/*
 * Opens wholesalers' public pages in a browser and checks what a retailer sees on them and what an
 * owner sees on their own. A company id is asked of the service directly, with a token made for a
 * seeded account and outside the browser, except for the made-up id of the unknown page. The
 * browser then signs in, lands on its home and has the public page pushed above it, so the
 * assertions look inside onTop(page). The second test makes four visits in one page and signs in
 * again for each.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

const apiOrigin = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/** The company id of a seeded wholesaler, as its owner reads it. */
async function companyOf(tag: string): Promise<number> {
  const issued = await fetch(`${apiOrigin()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  const { access } = (await issued.json()) as { access: string };
  const me = await fetch(`${apiOrigin()}/api/v1/me/wholesaler/`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await me.json()) as { id: number }).id;
}

/** Signed in as `account`, a wholesaler's public page pushed over the start page. */
async function openPublic(page: Page, account: string, home: string, id: number): Promise<void> {
  await signInAs(page, account, home);
  await page.waitForURL(`**${home}`);
  await page.waitForFunction(() => "__korvaneTest" in window);
  // Repeats the check and the push together until the screen shows, in case a push is lost while
  // the app is still starting. Checking first keeps a repeat from stacking a second copy of the
  // page, and the 2-second limit ends a failed attempt soon enough for another.
  await expect(async () => {
    if (!(await onTop(page).getByTestId("public-wholesaler-screen").isVisible()))
      await page.evaluate(
        (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
        `/wholesalers/${id}`,
      );
    await expect(onTop(page).getByTestId("public-wholesaler-screen")).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

test.describe("public wholesaler page", () => {
  test("a local wholesaler seen by a retailer: pills, five figures, one common map, three cards, the delivery zone", async ({
    page,
    lang,
  }) => {
    const id = await companyOf("local");
    await openPublic(page, "retailer", "/retailer", id);
    const screen = onTop(page);
    await expect(screen.getByTestId("public-profile")).toBeVisible();
    await expect(screen.getByTestId("verified-badge")).toBeVisible();
    // The end of the test id is left open, so the check holds whichever live status is shown, as
    // long as there is exactly one.
    await expect(screen.locator('[data-testid^="live-status-"]')).toHaveCount(1);
    await expect(screen.getByTestId("public-stats").locator("> div")).toHaveCount(5);
    await expect(screen.getByTestId("public-sales-points-map")).toBeVisible();
    await expect(screen.locator('[data-testid^="public-sales-point-"]')).toHaveCount(3);
    await expect(screen.getByTestId(`favorite-${id}`)).toBeVisible();
    await expect(screen.getByTestId("block-user-button")).toBeVisible();
    await expect(screen.getByTestId("public-free-delivery")).toBeVisible();
    await snap(page, "public-local", lang);
  });

  test("a pick-up only wholesaler, a distributor's zone, an unknown id and a failure", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPublic(page, "retailer", "/retailer", await companyOf("local_blida"));
    await expect(onTop(page).getByTestId("public-pickup-only")).toHaveText(
      t(lang, "Pas de livraison : retrait au point de vente.", "لا توصيل: الاستلام من نقطة البيع."),
    );

    await openPublic(page, "retailer", "/retailer", await companyOf("distributor"));
    await expect(onTop(page).getByTestId("public-intervention")).toBeVisible();
    // Hamdani is on tour: the communes planned for it.
    await expect(onTop(page).getByTestId("public-tour-communes")).toBeVisible();
    await snap(page, "public-distributor", lang);
    // An outside application that does not open says so.
    await page.evaluate(() => {
      // Set in the loaded page before the button is pressed; the press must then end in the
      // snackbar.
      (window as unknown as { __korvaneOutsideApps: string }).__korvaneOutsideApps = "refuse";
    });
    await onTop(page).getByTestId("public-call").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Impossible d'ouvrir l'application.", "تعذّر فتح التطبيق."),
    );

    await openPublic(page, "retailer", "/retailer", 999_999);
    await expect(onTop(page).getByTestId("public-unavailable")).toContainText(
      t(lang, "Ce grossiste n'est pas disponible.", "تاجر الجملة هذا غير متاح."),
    );

    const id = await companyOf("local");
    // Four failures use up the first request and three automatic retries; with fewer, a retry
    // would get the page and no error would show. The fault is set before the page opens, and the
    // 15 seconds below leave room for the retries.
    await fakeApi.fault({ method: "GET", path: `/wholesalers/${id}/`, status: 500, body: {}, times: 4 });
    await openPublic(page, "retailer", "/retailer", id);
    await expect(onTop(page).getByTestId("error-view")).toBeVisible({ timeout: 15_000 });
  });

  test("the owner's own page: the preview notice, no favourite, report or block", async ({ page }) => {
    const id = await companyOf("wholesaler_pending");
    await openPublic(page, "wholesaler_pending", "/wholesaler", id);
    const screen = onTop(page);
    await expect(screen.getByTestId("public-preview")).toBeVisible();
    // A count of 0 passes at once on a screen still loading, so the preview notice is awaited
    // first.
    await expect(screen.getByTestId("block-user-button")).toHaveCount(0);
    await expect(screen.getByTestId(`favorite-${id}`)).toHaveCount(0);
    await expect(screen.getByTestId("report-menu-wholesaler")).toHaveCount(0);
  });
});
