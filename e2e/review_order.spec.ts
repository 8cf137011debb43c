import { expect, onTop, signInAs, snap, t, test } from "./fixtures";
import { openAs, push, trustFixtures } from "./trust_pages";

test.describe("rating an order", () => {
  test("a star is required, blanks send no comment, the detail shows the review, a second rating leaves as done", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await openAs(page, "retailer", `/orders/${orderId}`);
    await onTop(page).getByTestId("order-review").click();
    const form = onTop(page);
    await expect(form.getByTestId("review-order-screen")).toBeVisible();
    await expect(form.getByTestId("review-caption")).toHaveText(
      t(lang, "Touchez les étoiles pour noter", "المس النجوم للتقييم"),
    );

    await form.getByTestId("review-submit").click();
    await expect(form.getByTestId("review-error")).toHaveText(
      t(lang, "Choisissez une note de 1 à 5 étoiles.", "اختر تقييما من 1 إلى 5 نجوم."),
    );
    await form.getByTestId("star-4").click();
    await expect(form.getByTestId("review-error")).toHaveCount(0);
    await expect(form.getByTestId("review-caption")).toHaveText(t(lang, "Bien", "جيد"));

    const comment = form.getByTestId("review-comment");
    await comment.fill("x".repeat(1001));
    await expect(comment).toHaveValue("x".repeat(1000));
    await comment.fill("   ");
    await snap(page, "review-order", lang);
    await fakeApi.clearRequests();
    await form.getByTestId("review-submit").click();

    await expect(
      page.getByText(t(lang, "Merci, votre avis est publié", "شكرا، تم نشر تقييمك")),
    ).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    const posts = (await fakeApi.requests()).filter((r) => r.path === `/orders/${orderId}/review/`);
    expect(posts.map((r) => r.body)).toEqual([{ rating: 4, comment: "" }]);
    await expect(onTop(page).getByTestId("order-review")).toHaveCount(0);
    await expect(onTop(page).locator("[data-testid^='review-']").first()).toBeVisible();

    // Rated already: the rating is published, so the form leaves as after a success.
    await push(page, `/retailer/orders/${orderId}/review`);
    await onTop(page).getByTestId("star-5").click();
    await onTop(page).getByTestId("review-submit").click();
    await expect(
      page.getByText(t(lang, "Merci, votre avis est publié", "شكرا، تم نشر تقييمك")).last(),
    ).toBeVisible();
    await expect(onTop(page).getByTestId("review-order-screen")).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  });

  test("a wholesaler opening the form's path lands on his home", async ({ page, fakeApi }) => {
    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await signInAs(page, "distributor", "/");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, `/retailer/orders/${orderId}/review`);
    await expect(page).toHaveURL(/\/wholesaler$/);
    await expect(page.getByTestId("review-order-screen")).toHaveCount(0);
  });
});
