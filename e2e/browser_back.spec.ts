/*
 * Checks that the browser's back button, pressed after signing in through the forms, undoes the
 * last thing opened in the app and does not return to the sign-in screens. Both tests start with
 * `signInThroughForm`, so the welcome and login screens have been visited before the landing page.
 * They then open a wizard step, a picker or a sheet, and call `page.goBack()`. The URL is checked
 * along with the visible state, because it must stay the same through all of these.
 */
import type { Page } from "@playwright/test";
import { expect, type Lang, onTop, snap, t, test } from "./fixtures";

/**
 * Both phone numbers used below sign in with this password.
 */
const PASSWORD = "Korvane2026!";

const next = (page: Page) => onTop(page).getByTestId("onb-next").click();
const counter = (page: Page) => onTop(page).getByTestId("onb-counter");

/** Signs in through the welcome and login screens, which the sign-in leaves behind in the history. */
async function signInThroughForm(page: Page, phone: string): Promise<void> {
  await page.goto("/");
  await page.getByTestId("welcome-login").click();
  await page.getByTestId("login-identifier").fill(phone);
  await page.getByTestId("login-password").fill(PASSWORD);
  await page.getByTestId("login-submit").click();
}

/**
 * The wilaya is matched by its name in the test's language. Any commune will do, so the first one
 * offered is taken, after the wilaya is set.
 */
async function choosePlace(page: Page, lang: Lang): Promise<void> {
  await onTop(page).getByTestId("wilaya-field").click();
  await page
    .getByTestId("searchable-sheet")
    .getByTestId("reference-option")
    .filter({ hasText: t(lang, "Alger", "الجزائر") })
    .first()
    .click();
  await onTop(page).getByTestId("commune-field").click();
  await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
}

test.describe("the browser's back right after a sign-in", () => {
  test.describe.configure({ timeout: 90_000 });

  test("in the retailer onboarding it goes back a step, keeping the shop name; it closes the location picker", async ({
    page,
    lang,
  }) => {
    await signInThroughForm(page, "0556 78 90 12");
    await expect(page).toHaveURL(/\/onboarding$/);
    await onTop(page).locator('[data-testid^="activity-"]').first().click();
    await next(page);
    await expect(counter(page)).toHaveText(t(lang, "Étape 2 sur 6", "الخطوة 2 من 6"));
    await onTop(page).getByTestId("onb-shop-name").fill("Épicerie Atlas");

    // Steps 1 and 2 share the URL `/onboarding`, so the counter is what shows that the wizard
    // moved.
    await page.goBack();
    await expect(counter(page)).toHaveText(t(lang, "Étape 1 sur 6", "الخطوة 1 من 6"));
    await expect(page).toHaveURL(/\/onboarding$/);
    await next(page);
    await expect(onTop(page).getByTestId("onb-shop-name")).toHaveValue("Épicerie Atlas");

    await next(page);
    await onTop(page).getByTestId("onb-manager").fill("Amine Cherif");
    await next(page);
    await choosePlace(page, lang);
    await onTop(page).getByTestId("onb-address").fill("12 rue Didouche Mourad");
    await next(page);
    await onTop(page).getByTestId("onb-skip").click();
    await expect(counter(page)).toHaveText(t(lang, "Étape 6 sur 6", "الخطوة 6 من 6"));
    await onTop(page).getByTestId("location-pick").click();
    await expect(page.getByTestId("location-picker")).toBeVisible();

    // This back must be used up by the picker: if the wizard took it too, the counter would show
    // step 5.
    await page.goBack();
    await expect(page.getByTestId("location-picker")).toHaveCount(0);
    await expect(counter(page)).toHaveText(t(lang, "Étape 6 sur 6", "الخطوة 6 من 6"));
    await expect(page).toHaveURL(/\/onboarding$/);
    await snap(page, "back-picker-closed", lang);
  });

  test("on the home it closes a summary sheet, and the home stays", async ({ page, lang }) => {
    await signInThroughForm(page, "0555 12 34 56");
    await expect(page).toHaveURL(/\/retailer$/);
    const distributor = onTop(page)
      .getByTestId("home-distributors")
      .locator("[data-testid^='mini-card-']")
      .first();
    // The card's test id carries the distributor's id: `mini-card-12` gives `12`, and its sheet is
    // then `summary-sheet-12`.
    const id = (await distributor.getAttribute("data-testid"))!.replace("mini-card-", "");
    await distributor.click();
    await expect(page.getByTestId(`summary-sheet-${id}`)).toBeVisible();
    await snap(page, "back-summary-sheet", lang);

    await page.goBack();
    await expect(page.getByTestId(`summary-sheet-${id}`)).toHaveCount(0);
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
  });
});
