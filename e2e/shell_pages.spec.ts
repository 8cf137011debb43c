/*
 * Checks the legal content pages, reached by link or loaded directly while the service fails, and
 * what happens to a signed-in admin, who is sent to the welcome screen. Faults are set on the
 * service just before the load or retry they should affect. The admin test ends on a separate
 * harness page, which reads the stored tokens outside the app.
 */
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

test.describe("content pages", () => {
  test("the role choice's legal links open the readable terms and privacy policy, and back returns to the choice", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "no_role", "/");
    await expect(page).toHaveURL(/\/auth\/profile$/);
    await page.getByTestId("legal-read-terms").click();
    await expect(page).toHaveURL(/\/content\/terms$/);
    const terms = onTop(page).getByTestId("content-terms");
    await expect(terms).toContainText(
      t(lang, "Korvane met en relation des détaillants", "تربط كورفان بين تجار التجزئة"),
    );
    await expect(onTop(page).getByRole("heading", { level: 1 })).toHaveText(
      t(lang, "Conditions générales d'utilisation", "الشروط العامة للاستخدام"),
    );
    // One paragraph per block of the body.
    await expect(terms.locator("p")).toHaveCount(6);
    await snap(page, "content-terms", lang);

    await onTop(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/auth\/profile$/);
    await page.getByTestId("legal-read-privacy").click();
    await expect(onTop(page).getByTestId("content-privacy")).toContainText(
      t(lang, "Cette politique explique", "تشرح هذه السياسة"),
    );
  });

  test("a page that fails shows the error view with an empty title; the retry stays busy until the page comes", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Every try of the first load fails; the retry's tries are slow, then one succeeds.
    await fakeApi.fault({ method: "GET", path: "/content/privacy/", status: 503, times: 4 });
    await page.goto("/content/privacy");
    await expect(onTop(page).getByTestId("error-view")).toBeVisible({ timeout: 15_000 });
    // The title comes with the page's content, so a failed load must leave no level 1 heading.
    await expect(onTop(page).getByRole("heading", { level: 1 })).toHaveCount(0);
    await snap(page, "content-error", lang);

    // Set only once the error view is shown, so the retry gets it. The 1.5 s delay gives time to
    // observe the disabled button.
    await fakeApi.fault({ method: "GET", path: "/content/privacy/", delayMs: 1500, times: 1 });
    const retry = onTop(page).getByTestId("error-view-retry");
    await retry.click();
    await expect(retry).toBeDisabled();
    // The error view must stay in place during the retry and give way only when the content
    // arrives.
    await expect(onTop(page).getByTestId("error-view")).toBeVisible();
    await expect(onTop(page).getByTestId("content-privacy")).toBeVisible();
    await expect(onTop(page).getByRole("heading", { level: 1 })).toHaveText(
      t(lang, "Politique de confidentialité", "سياسة الخصوصية"),
    );
  });
});

test.describe("a session without a home", () => {
  test("an admin session reaching the welcome screen is cleared: the ways in work and the next start is signed out", async ({
    page,
  }) => {
    await signInAs(page, "admin", "/");
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByTestId("welcome-login").click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(onTop(page).getByTestId("login-screen")).toBeVisible();

    // Leaves the app's document, so the value read below comes from storage and not from the app's
    // memory.
    await page.goto("/e2e-harness.html");
    // The harness object is called right after this, so the page must have finished setting it up.
    await expect(page.locator("#harness-status")).toHaveText("ready");
    const stored = await page.evaluate(() =>
      (window as unknown as { __harness: { run(name: string): Promise<unknown> } }).__harness.run(
        "tokens.read",
      ),
    );
    // Null means that no tokens are left for the next start to restore.
    expect(stored).toBeNull();
  });
});
