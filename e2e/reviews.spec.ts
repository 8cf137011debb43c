import type { Page } from "@playwright/test";
import { expect, onTop, snap, t, test } from "./fixtures";
import { openAs } from "./trust_pages";

const tiles = (page: Page) => onTop(page).locator("[data-testid^='review-reply-button-']");

test.describe("reviews", () => {
  test("received reviews: pages, the unanswered filter, a reply and a failed one kept", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openAs(page, "local", "/wholesaler/reviews");
    const screen = onTop(page);
    await expect(screen.locator("[data-testid^='review-author-']").first()).toBeVisible();
    for (let pages = 2; pages <= 3; pages++) {
      await screen.getByTestId("reviews-more").click();
      await expect
        .poll(
          async () =>
            (await fakeApi.requests()).filter(
              (r) => r.path === "/me/reviews/" && r.query?.page === String(pages),
            ).length,
        )
        .toBe(1);
    }
    await expect(screen.getByTestId("reviews-more")).toHaveCount(0);
    await snap(page, "my-reviews", lang);

    await fakeApi.clearRequests();
    await screen.getByTestId("reviews-filter-unanswered").click();
    await expect
      .poll(async () =>
        (await fakeApi.requests()).some((r) => r.path === "/me/reviews/" && r.query?.unanswered === "true"),
      )
      .toBe(true);
    const first = tiles(page).first();
    await expect(first).toBeVisible();
    const id = (await first.getAttribute("data-testid"))!.replace("review-reply-button-", "");

    await first.click();
    const sheet = page.getByTestId("review-reply-sheet");
    await sheet.getByTestId("review-reply-field").fill("   ");
    await sheet.getByTestId("review-reply-send").click();
    await expect(sheet.getByTestId("review-reply-error")).toHaveText(
      t(lang, "Écrivez votre réponse.", "اكتب ردك."),
    );
    await snap(page, "reply-sheet", lang);
    await sheet.getByTestId("review-reply-field").fill("  Merci  ");
    await fakeApi.clearRequests();
    await sheet.getByTestId("review-reply-send").click();
    await expect(page.getByText(t(lang, "Réponse publiée", "تم نشر الرد"))).toBeVisible();
    const posted = (await fakeApi.requests()).filter((r) => r.path === `/reviews/${id}/reply/`);
    expect(posted.map((r) => r.body)).toEqual([{ reply: "Merci" }]);
    await expect(screen.getByTestId(`review-${id}`)).toHaveCount(0);
    await screen.getByTestId("reviews-filter-all").click();
    await expect(screen.getByTestId(`review-reply-${id}`)).toContainText(
      t(lang, "Réponse du grossiste", "رد تاجر الجملة"),
    );

    // A failed reply: the error snack bar, and the next sheet of that review holds the text.
    await screen.getByTestId("reviews-filter-unanswered").click();
    const next = tiles(page).first();
    await expect(next).toBeVisible();
    await fakeApi.fault({ method: "POST", path: "/reviews/*", status: 503, times: 1 });
    await next.click();
    await page.getByTestId("review-reply-field").fill("Merci pour votre fidélité");
    await page.getByTestId("review-reply-send").click();
    await expect(page.getByTestId("snackbar")).toBeVisible();
    await next.click();
    await expect(page.getByTestId("review-reply-field")).toHaveValue("Merci pour votre fidélité");
  });

  test("public reviews: the rating summary, a reply, a review reported", async ({ page, lang, fakeApi }) => {
    await openAs(page, "retailer", "/wholesalers/102/reviews");
    const screen = onTop(page);
    await expect(screen.getByTestId("rating-summary-average")).toHaveText(t(lang, "4,2", "4.2"));
    await expect(screen.locator("[data-testid^='review-reply-']").first()).toBeVisible();
    await snap(page, "public-reviews", lang);
    const report = screen.locator("[data-testid^='review-report-']").first();
    const id = (await report.getAttribute("data-testid"))!.replace("review-report-", "");
    await fakeApi.clearRequests();
    await report.click();
    const sheet = page.getByTestId("reason-sheet");
    await sheet.locator("label[data-testid^='reason-']").first().click();
    await sheet.getByTestId("reason-comment").fill("Avis hors sujet");
    await sheet.getByTestId("reason-submit").click();
    await expect
      .poll(async () => (await fakeApi.requests()).filter((r) => r.path === "/reports/").map((r) => r.body))
      .toEqual([expect.objectContaining({ target_type: "review", target_id: Number(id) })]);
  });
});
