/*
 * Exercises the review and claim section of an order's detail page in a browser, from the
 * retailer's side and then the wholesaler's, with expected texts picked by `lang`. Each test gets
 * its order, review and claim ids from the fake API, signs in through openDetail, then opens a
 * second order with pushDetail, which stacks it over the first. openDetail has to come first,
 * because it signs in and waits for the window hook that both helpers push through.
 */
import type { Page } from "@playwright/test";
import { apiAs, expect, onTop, signInAs, snap, t, test } from "./fixtures";

interface TrustFixtures {
  reviewed_order: number;
  review_id: number;
  rateable_order: number;
  /**
   * Keyed by claim status: order_id opens the order's page, claim_id acts on the claim. The tests
   * here read only `answered`.
   */
  claims: Record<"open" | "answered" | "escalated" | "resolved", { order_id: number; claim_id: number }>;
}

/** Signs in and pushes the order's detail as a screen would. */
async function openDetail(page: Page, account: string, id: number): Promise<void> {
  await signInAs(page, account, "/");
  // The landing address depends on the account's prefix: "retailer" waits for /retailer, while
  // "local" waits for /wholesaler.
  await page.waitForURL(account.startsWith("retailer") ? "**/retailer" : "**/wholesaler");
  // The push below calls into this hook and would throw if it ran before the app had installed it.
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    `/orders/${id}`,
  );
  await expect(onTop(page).getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

/** Pushes another order's detail over the one shown. */
async function pushDetail(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    `/orders/${id}`,
  );
  // The covered detail carries the same order-detail test id, so waiting on that alone could end
  // on the old page. The path with this id, without data-covered, matches only the new one.
  const top = page.locator(`[data-page-path="/orders/${id}"]:not([data-covered])`);
  await expect(top.getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
}

test.describe("the trust section of an order", () => {
  test("a retailer's reviewed, rateable and claimed orders", async ({ page, fakeApi, lang }) => {
    const f = await fakeApi.control<TrustFixtures>("GET", "/trust/fixtures/?tag=retailer");

    await openDetail(page, "retailer", f.reviewed_order);
    const trust = onTop(page).getByTestId("order-trust");
    await trust.scrollIntoViewIfNeeded();
    await expect(trust.getByTestId(`review-${f.review_id}`)).toBeVisible();
    await expect(trust.getByText(t(lang, "Avis et réclamation", "التقييم والشكوى"))).toBeVisible();
    // A count of 0 also holds while nothing has loaded, so the absence checks come after the
    // review is seen.
    await expect(trust.getByTestId("order-review")).toHaveCount(0);
    await expect(trust.locator("[data-testid^='review-reply-button-']")).toHaveCount(0);
    await snap(page, "order-trust-reviewed", lang);

    await pushDetail(page, f.rateable_order);
    const rateable = onTop(page).getByTestId("order-trust");
    await rateable.scrollIntoViewIfNeeded();
    await expect(rateable.getByTestId("order-review")).toHaveText(
      t(lang, "Noter ce grossiste", "قيّم تاجر الجملة هذا"),
    );
    await expect(rateable.getByTestId("order-open-claim")).toBeVisible();
    // Matches only the fixed words, so the deadline that follows them may change from run to run.
    await expect(rateable.getByTestId("order-claim-deadline")).toContainText(
      t(lang, "Réclamation possible jusqu'au ", "يمكن تقديم شكوى حتى "),
    );
    await snap(page, "order-trust-rateable", lang);

    await pushDetail(page, f.claims.answered.order_id);
    const claimed = onTop(page).getByTestId("order-trust");
    await claimed.scrollIntoViewIfNeeded();
    await expect(claimed.getByTestId("order-view-claim")).toContainText(t(lang, "Réclamation", "شكوى"));
    await expect(claimed.getByTestId("order-claim-status")).toHaveText(t(lang, "Répondue", "تم الرد"));
    await expect(claimed.getByTestId("order-open-claim")).toHaveCount(0);
    await snap(page, "order-trust-claimed", lang);
  });

  test("a reply and an escalation show on the open order without a reload", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const f = await fakeApi.control<TrustFixtures>("GET", "/trust/fixtures/?tag=retailer");
    await openDetail(page, "retailer", f.reviewed_order);
    const reply = onTop(page).getByTestId(`review-reply-${f.review_id}`);
    await expect(onTop(page).getByTestId(`review-${f.review_id}`)).toBeVisible();
    // Confirms that the reply is absent beforehand, so its later appearance can only come from the
    // request below.
    await expect(reply).toHaveCount(0);
    // Sent outside the page as the wholesaler, while the browser stays signed in as the retailer.
    // The expectations after it retry until the open page shows the reply.
    await apiAs("local", "POST", `/reviews/${f.review_id}/reply/`, { reply: "Merci, à bientôt !" });
    await expect(reply).toContainText(t(lang, "Réponse du grossiste", "رد تاجر الجملة"));
    await expect(reply).toContainText("Merci, à bientôt !");

    await pushDetail(page, f.claims.answered.order_id);
    // The locator is resolved again at each expectation, so the same constant reads "Répondue"
    // first and the escalated status later.
    const status = onTop(page).getByTestId("order-claim-status");
    await expect(status).toHaveText(t(lang, "Répondue", "تم الرد"));
    await fakeApi.control("POST", `/trust/claims/${f.claims.answered.claim_id}/act/`, {
      as: "retailer",
      action: "escalate",
    });
    await expect(status).toHaveText(t(lang, "Chez l'administrateur", "لدى الإدارة"));
    await onTop(page).getByTestId("order-trust").scrollIntoViewIfNeeded();
    await snap(page, "order-trust-escalated", lang);
  });

  test("the wholesaler sees the review and the claim row, no button", async ({ page, fakeApi, lang }) => {
    const f = await fakeApi.control<TrustFixtures>("GET", "/trust/fixtures/?tag=retailer");
    const claims = (await apiAs("local", "GET", "/claims/?page=1&page_size=20")) as {
      results: { order_id: number; status: string }[];
    };
    // Takes the first claim in the wholesaler's own list, whatever its status. With an empty list
    // this is undefined, and the test fails when order_id is read.
    const claimed = claims.results[0]!;

    await openDetail(page, "local", f.reviewed_order);
    const trust = onTop(page).getByTestId("order-trust");
    await trust.scrollIntoViewIfNeeded();
    await expect(trust.getByTestId(`review-${f.review_id}`)).toBeVisible();
    await expect(trust.getByTestId("order-review")).toHaveCount(0);
    await expect(trust.getByTestId("order-open-claim")).toHaveCount(0);
    // Matches by prefix, so a reply button for any review in the section would fail this.
    await expect(trust.locator("[data-testid^='review-reply-button-']")).toHaveCount(0);
    await snap(page, "order-trust-wholesaler-review", lang);

    await pushDetail(page, claimed.order_id);
    const row = onTop(page).getByTestId("order-trust");
    await row.scrollIntoViewIfNeeded();
    // Seeing the claim row first proves the section has rendered, which gives the two zero counts
    // below their meaning.
    await expect(row.getByTestId("order-view-claim")).toBeVisible();
    await expect(row.getByTestId("order-review")).toHaveCount(0);
    await expect(row.getByTestId("order-open-claim")).toHaveCount(0);
    await snap(page, "order-trust-wholesaler-claim", lang);
  });
});
