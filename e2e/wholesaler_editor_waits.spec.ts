/*
 * Checks that the wholesaler's editors don't lose or double anything when the service is slow or
 * fails. Faults set on the fake service hold an upload for three seconds or fail one list reload,
 * and the tests then save and read the request log. The order matters: a fault and the listener
 * for an answer are both in place before the click that triggers the request. The id or uuid taken
 * from the real answer is then compared with what the editor sent.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type Lang, onTop, openPage, requestsTo, t, test } from "./fixtures";

/**
 * Kept in memory so that the file chooser can be given a photo without a file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);

async function pickPhoto(page: Page, within: Locator): Promise<void> {
  await within.getByTestId("photo-add").click();
  // Listening starts before the click that opens the chooser and is awaited after it. Awaiting
  // here would hang, since nothing has opened a chooser yet. The helper returns once the file is
  // handed over, without waiting for the upload.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({ name: "depot.png", mimeType: "image/png", buffer: PNG });
}

/** The answer of the next upload: the new photo's uuid. */
function nextUpload(page: Page): Promise<string> {
  // Call this before picking the photo and await it later: a response that arrives before the
  // listener exists is missed.
  return page
    .waitForResponse((r) => r.url().endsWith("/media/") && r.request().method() === "POST")
    .then(async (r) => ((await r.json()) as { uuid: string }).uuid);
}

/** A new sales point's form, filled but for its photos. */
async function fillNewPoint(page: Page, lang: Lang): Promise<Locator> {
  await onTop(page).getByTestId("sales-point-add").click();
  const form = page.getByTestId("sales-point-form-screen");
  await expect(form).toBeVisible();
  await form.getByTestId("sales-point-name").fill("Dépôt de Kouba");
  await form.getByTestId("wilaya-field").click();
  await page
    .getByTestId("searchable-sheet")
    .getByTestId("reference-option")
    .filter({ hasText: t(lang, "Alger", "الجزائر") })
    .first()
    .click();
  await form.getByTestId("commune-field").click();
  // Any commune will do, but only after the wilaya is chosen. The sheet is looked up from the
  // page, not from the form.
  await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
  await form.getByTestId("sales-point-address").fill("Rue des Frères Bouadou");
  await form.getByTestId("location-pick").click();
  await page.getByTestId("location-confirm").click();
  return form;
}

test.describe("wholesaler editors that wait", () => {
  test.describe.configure({ timeout: 90_000 });

  test('"sales-point-save" waits for the photo on its way and sends its uuid', async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "local", "/wholesaler/company/sales-points", "my-sales-points-screen");
    const form = await fillNewPoint(page, lang);
    // Three seconds leave time to press save while the upload is still on its way; without the
    // delay the photo could arrive first and the wait would go untested.
    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 3_000, times: 1 });
    const uploaded = nextUpload(page);
    await pickPhoto(page, form);
    await form.getByTestId("sales-point-save").click();
    await expect(page.getByTestId("sales-point-form-screen")).toHaveCount(0, { timeout: 10_000 });
    const uuid = await uploaded;
    const created = await requestsTo(fakeApi, "POST", "/me/sales-points/");
    expect(created).toHaveLength(1);
    // Other fields are ignored, but the array must match in full: exactly one photo, with the uuid
    // the upload returned.
    expect(created[0]?.body).toMatchObject({ photos: [uuid] });
  });

  test("a new point whose list reload fails, saved again: one POST, then one PUT of that point", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "local", "/wholesaler/company/sales-points", "my-sales-points-screen");
    const form = await fillNewPoint(page, lang);
    // Set once the list screen is open, so the single failure falls on the reload after the save
    // and not on the first load. The reload after the second save succeeds.
    await fakeApi.fault({ method: "GET", path: "/me/sales-points/", status: 500, body: {}, times: 1 });
    const answered = page
      .waitForResponse((r) => r.url().endsWith("/me/sales-points/") && r.request().method() === "POST")
      .then(async (r) => ((await r.json()) as { id: number }).id);
    await form.getByTestId("sales-point-save").click();
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    await expect(form).toBeVisible();
    const id = await answered;

    await form.getByTestId("sales-point-save").click();
    await expect(page.getByTestId("sales-point-form-screen")).toHaveCount(0, { timeout: 10_000 });
    expect(await requestsTo(fakeApi, "POST", "/me/sales-points/")).toHaveLength(1);
    // Comparing the whole list of paths checks both the number and the target: if the POST
    // answered id 7, only ["/me/sales-points/7/"] passes.
    const updates = await requestsTo(fakeApi, "PUT", /^\/me\/sales-points\/\d+\/$/);
    expect(updates.map((r) => r.path)).toEqual([`/me/sales-points/${id}/`]);
  });

  test("the vehicle's save waits for the photo on its way and sends its uuid", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "distributor", "/wholesaler/company/vehicle", "my-vehicle-screen");
    const vehicle = onTop(page);
    await vehicle.getByTestId("vehicle-type").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await vehicle.getByTestId("vehicle-plate").fill("01234-116-16");
    const removals = vehicle.getByTestId("photo-remove");
    // A photo the vehicle already has is taken off first; the saved body carries a single photo,
    // not a list.
    if ((await removals.count()) > 0) await removals.first().click();
    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 3_000, times: 1 });
    const uploaded = nextUpload(page);
    await pickPhoto(page, vehicle);
    await vehicle.getByTestId("editor-save").click();
    // This editor is followed by a success message, not by its screen closing, so the message
    // marks the end of the save. Ten seconds cover the three-second upload.
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."),
      { timeout: 10_000 },
    );
    const uuid = await uploaded;
    const puts = await requestsTo(fakeApi, "PUT", "/me/vehicle/");
    expect(puts).toHaveLength(1);
    expect(puts[0]?.body).toMatchObject({ photo: uuid, plate_number: "01234-116-16" });
  });
});
