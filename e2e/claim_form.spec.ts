/*
 * Takes a retailer through opening a claim on an order, from the form's checks to the claim's
 * thread, and then through a refusal by the server. Both tests get their order from trustFixtures
 * and use fakeApi to delay answers or move the deadline while the form is open. The first also
 * reads the recorded requests, to prove that the claim is sent only after its photos are uploaded.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, snap, t, test } from "./fixtures";
import { openAs, trustFixtures } from "./trust_pages";

/**
 * Kept in memory, so uploads need no file on disk; photos differ only by name.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Returns once the file is handed over, without waiting for its upload. The first test relies on
 * this to submit while a photo is still on its way.
 */
async function addPhoto(page: Page, name: string): Promise<void> {
  await onTop(page).getByTestId("photo-add").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
}

test.describe("claim form", () => {
  test("the checks in their order, a photo still uploading waited for, the thread after", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await openAs(page, "retailer", `/orders/${orderId}`);
    await onTop(page).getByTestId("order-open-claim").click();
    const form = onTop(page);
    await expect(form.getByTestId("claim-form-screen")).toBeVisible();
    await expect(form.getByTestId("claim-deadline")).toBeVisible();

    const error = form.getByTestId("claim-error");
    // With nothing filled in, the missing reason is reported first; the description's turn comes
    // once a reason is chosen.
    await form.getByTestId("claim-submit").click();
    await expect(error).toHaveText(t(lang, "Choisissez le motif de la réclamation.", "اختر سبب الشكوى."));
    await form.getByTestId("claim-reason-missing_items").click();
    await expect(error).toHaveCount(0);
    // Spaces and line breaks alone count as no description.
    await form.getByTestId("claim-description").fill("  \n  ");
    await form.getByTestId("claim-submit").click();
    await expect(error).toHaveText(t(lang, "Décrivez le problème.", "صف المشكلة."));
    await form.getByTestId("claim-description").fill("  Il manque deux cartons.\nLe reste est bon.  ");

    await addPhoto(page, "first.png");
    // The first photo has to be in place before the delay is set and the log cleared, so that both
    // concern only the second.
    await expect(form.getByTestId("photo-remove")).toHaveCount(1);
    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 3_000, times: 1 });
    await fakeApi.clearRequests();
    await addPhoto(page, "second.png");
    await snap(page, "claim-form", lang);
    // Submitted while the second upload is held for 3 seconds; the 10-second timeout below has to
    // cover that wait.
    await form.getByTestId("claim-submit").click();

    await expect(
      page.getByText(t(lang, "Réclamation envoyée au grossiste", "تم إرسال الشكوى إلى تاجر الجملة")),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect(page).toHaveURL(/\/claims\/\d+$/);
    await expect(onTop(page).getByTestId("claim-photo-0")).toBeVisible();
    await expect(onTop(page).getByTestId("claim-photo-1")).toBeVisible();
    const requests = await fakeApi.requests();
    const uploads = requests.filter((r) => r.method === "POST" && r.path === "/media/");
    const posts = requests.filter((r) => r.method === "POST" && r.path === `/orders/${orderId}/claim/`);
    // The log was cleared after the first photo, so one upload is expected here although the claim
    // carries two photos.
    expect(uploads).toHaveLength(1);
    expect(posts).toHaveLength(1);
    // Position in the log gives the order: the claim comes after the upload it depends on.
    expect(requests.indexOf(posts[0]!)).toBeGreaterThan(requests.indexOf(uploads[0]!));
    const body = posts[0]!.body as { reason: number; description: string; photos: string[] };
    // Outer blanks are trimmed and the inner line break is kept.
    expect(body).toMatchObject({ reason: 301, description: "Il manque deux cartons.\nLe reste est bon." });
    expect(body.photos).toHaveLength(2);

    // The form is gone from the stack: back lands on the order, which shows the open claim.
    await onTop(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    await expect(onTop(page).getByTestId("order-view-claim")).toBeVisible();
  });

  test("a deadline passed while the form is open: the server's refusal, the form kept", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await openAs(page, "retailer", `/retailer/orders/${orderId}/claim`);
    const form = onTop(page);
    await form.getByTestId("claim-reason-missing_items").click();
    await form.getByTestId("claim-description").fill("Carton abîmé");
    // Moved into the past only after the form is open and filled, so the refusal can come at no
    // earlier point than the submit.
    await fakeApi.control("POST", `/trust/orders/${orderId}/claim-deadline/`, { hours: -1 });
    await form.getByTestId("claim-submit").click();
    await expect(
      page.getByText(
        t(
          lang,
          "Le délai pour ouvrir une réclamation sur cette commande est dépassé.",
          "انقضى أجل فتح شكوى على هذه الطلبية.",
        ),
      ),
    ).toBeVisible();
    // What was typed survives the refusal.
    await expect(form.getByTestId("claim-description")).toHaveValue("Carton abîmé");
  });
});
