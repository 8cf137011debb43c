/*
 * Exercises the order components on a standalone gallery page, without signing in or opening an
 * order. It goes down the page once: cards and badges, then the quantity stepper, then the timing
 * picker, with a snapshot after each stage. Later steps rely on values left by earlier ones.
 */
import { expect, snap, t, test } from "./fixtures";

test.describe("the order components in the gallery", () => {
  test("cards, badges, timeline, countdowns, stepper, timing picker and dialogs", async ({ page, lang }) => {
    // With no account to take a language from, the page gets it from the address.
    await page.goto(`/gallery.html?lang=${lang}`);
    const section = page.getByTestId("gallery-orders");
    await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
    await page.evaluate(() => document.fonts.ready);
    await expect(section.getByTestId("order-card-1201").first()).toBeVisible();
    await expect(section.getByTestId("order-status-refused").first()).toContainText(
      t(lang, "Refusée · Contre-offre refusée", "مرفوضة · تم رفض العرض المضاد"),
    );
    await snap(page, "gallery-orders-cards", lang);

    await page.getByTestId("gallery-qty-plus").scrollIntoViewIfNeeded();
    await page.getByTestId("gallery-qty-plus").click();
    await expect(page.getByTestId("gallery-qty-value")).toHaveText("12");
    await page.getByTestId("gallery-qty-value").click();
    // 5 is below the minimum of 12 and is refused, yet 0 is accepted next: zero is exempt from the
    // minimum.
    await page.getByTestId("quantity-input").fill("5");
    await page.getByTestId("quantity-confirm").click();
    await expect(page.getByTestId("quantity-input-error")).toHaveText(
      t(lang, "Minimum : 12", "الحد الأدنى: 12"),
    );
    await snap(page, "gallery-orders-quantity", lang);
    await page.getByTestId("quantity-input").fill("0");
    await page.getByTestId("quantity-confirm").click();
    await expect(page.getByTestId("gallery-qty-value")).toHaveText("0");
    await snap(page, "gallery-orders-inputs", lang);

    await page.getByTestId("timing-date").click();
    await expect(page.getByTestId("date-picker")).toBeVisible();
    await snap(page, "gallery-orders-date", lang);
    // Taking the current day keeps the test free of a fixed date.
    const today = new Date().getDate();
    await page.getByTestId(`date-picker-day-${today}`).click();
    await page.getByTestId("timing-to").click();
    // The picker proposes 12:00, and confirming it unchanged is enough to complete the slot.
    await expect(page.getByTestId("time-picker-value")).toHaveText("12:00");
    await snap(page, "gallery-orders-time", lang);
    await page.getByTestId("time-picker-confirm").click();
    await expect(page.getByTestId("timing-to")).toContainText("12:00");
    await expect(page.getByTestId("gallery-timing-complete")).toHaveText(
      t(lang, "Créneau complet", "الموعد مكتمل"),
    );
  });
});
