/*
 * Edits a wholesaler's operating data through the screens: sales points, delivery zone, vehicle,
 * intervention zone and courier. The tests share one pattern: open the page as a seeded account,
 * fill the form, save, then check both the message on screen and the request body in the fake
 * service's log. Waiting for the message or for the form to close comes before the log is read,
 * because that reading does not retry. Refused input is checked from the other side as well: the
 * error shows and, where the test looks, no request was sent.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, openPage, requestsTo, snap, t, test } from "./fixtures";
import { mapProbe } from "./map_probe";

const snackbar = (page: Page) => page.getByTestId("snackbar");
/**
 * hasText matches any part of the text, so a name may fit several options; first() settles on one,
 * since a click on several matches is an error in Playwright.
 */
const sheetOption = (page: Page, text: string) =>
  page.getByTestId("searchable-sheet").getByTestId("reference-option").filter({ hasText: text }).first();

test.describe("sales points", () => {
  // Applies to each test of the group separately; these walk through many screens and snapshots.
  test.describe.configure({ timeout: 90_000 });

  test("the list, an empty form's errors, a new point with overnight Monday hours, an edit, a deletion", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "local", "/wholesaler/company/sales-points", "my-sales-points-screen");
    const cards = onTop(page)
      .locator('[data-testid^="sales-point-"][data-testid$=""]')
      .filter({
        has: page.locator("button"),
      });
    const list = onTop(page).getByTestId("sales-points-list");
    // There is one delete button to a card, so counting the buttons counts the sales points: three
    // are seeded.
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(3);
    // The delete buttons share the "sales-point-" prefix, so the selector asks for a div to reach
    // the card.
    await expect(list.locator("div[data-testid^='sales-point-']").first()).toContainText(
      t(lang, "Local principal", "المحل الرئيسي"),
    );
    await snap(page, "sales-points", lang);
    void cards;

    // An empty new form: every error, nothing sent.
    await onTop(page).getByTestId("sales-point-add").click();
    const form = page.getByTestId("sales-point-form-screen");
    await expect(form).toBeVisible();
    await form.getByTestId("sales-point-save").click();
    // Four fields show the common message, matching the name, wilaya, commune and address filled
    // in below; the missing map position has a message of its own.
    await expect(form.getByText(t(lang, "Champ obligatoire", "حقل إلزامي"))).toHaveCount(4);
    await expect(form).toContainText(t(lang, "Placez la position sur la carte.", "حدّد الموقع على الخريطة."));
    // Read once the errors are visible, when the save attempt has been dealt with, so an empty log
    // means the form stopped it.
    expect(await requestsTo(fakeApi, "POST", "/me/sales-points/")).toHaveLength(0);

    await form.getByTestId("sales-point-name").fill("Dépôt de Kouba");
    // The wilaya is chosen first, then the commune. Of the communes the first is taken, so the
    // test depends on no particular name.
    await form.getByTestId("wilaya-field").click();
    await sheetOption(page, t(lang, "Alger", "الجزائر")).click();
    await form.getByTestId("commune-field").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await form.getByTestId("sales-point-address").fill("Rue des Frères Bouadou");
    // The position the map proposes is confirmed as it stands, which is enough to satisfy the
    // form.
    await form.getByTestId("location-pick").click();
    await page.getByTestId("location-confirm").click();
    // Switching a day on fills in proposed hours, opening at 08:00; closing is the one time the
    // test changes.
    await form.getByTestId("hours-day-0").click();
    await expect(form.getByTestId("hours-open-0")).toHaveText("08:00");
    await form.getByTestId("hours-close-0").click();
    await expect(page.getByTestId("time-picker")).toBeVisible();
    await snap(page, "time-picker", lang);
    // 07:30 is earlier than the opening at 08:00, which makes Monday's hours run overnight into
    // the next morning. The form has to keep that order and not reject or swap the two times.
    await page.getByTestId("time-picker-hour-07").click();
    await page.getByTestId("time-picker-minute-30").click();
    await page.getByTestId("time-picker-confirm").click();
    await expect(form.getByTestId("hours-close-0")).toHaveText("07:30");
    await snap(page, "sales-point-form", lang);
    await form.getByTestId("sales-point-save").click();
    // The form closing is the sign that the save has been answered; the log read next then holds
    // the request. No other POST came before it, as checked above, so the first entry is this one.
    await expect(page.getByTestId("sales-point-form-screen")).toHaveCount(0);
    const [created] = await requestsTo(fakeApi, "POST", "/me/sales-points/");
    // Overnight hours are sent plainly, with a closing time smaller than the opening one. As array
    // lengths must match, the six days left alone are not sent.
    expect(created?.body).toMatchObject({
      opening_hours: [{ weekday: 0, opens_at: "08:00", closes_at: "07:30" }],
    });
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(4);

    // An edit sends an update of that point.
    await list.getByText("Dépôt de Kouba").click();
    await expect(page.getByTestId("sales-point-form-screen")).toContainText(
      t(lang, "Modifier le point de vente", "تعديل نقطة البيع"),
    );
    await page.getByTestId("sales-point-name").fill("Dépôt de Kouba 2");
    await page.getByTestId("sales-point-save").click();
    await expect(page.getByTestId("sales-point-form-screen")).toHaveCount(0);
    // The service assigns the id, so the path is matched by pattern; one PUT shows that the edit
    // updated the point instead of adding another.
    expect(await requestsTo(fakeApi, "PUT", /^\/me\/sales-points\/\d+\/$/)).toHaveLength(1);

    // A deletion, confirmed.
    const card = list.locator("div[data-testid^='sales-point-']").filter({ hasText: "Dépôt de Kouba 2" });
    await card.locator('[data-testid^="sales-point-delete-"]').click();
    await expect(page.getByTestId("confirm-dialog")).toContainText(
      t(lang, "Supprimer « Dépôt de Kouba 2 » ?", "حذف « Dépôt de Kouba 2 »؟"),
    );
    // Found by role and name inside the dialog, because the question above the button contains the
    // same word.
    await page
      .getByTestId("confirm-dialog")
      .getByRole("button", { name: t(lang, "Supprimer", "حذف") })
      .click();
    await expect(snackbar(page)).toHaveText(t(lang, "Point de vente supprimé.", "تم حذف نقطة البيع."));
    // Three seeded, one added, one removed.
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(3);
  });

  test("the only sales point cannot go", async ({ page, lang }) => {
    // This account has a single sales point. The refusal comes after the confirmation, as a
    // message, and the card stays.
    await openPage(page, "local_blida", "/wholesaler/company/sales-points", "my-sales-points-screen");
    const list = onTop(page).getByTestId("sales-points-list");
    await list.locator('[data-testid^="sales-point-delete-"]').first().click();
    await page
      .getByTestId("confirm-dialog")
      .getByRole("button", { name: t(lang, "Supprimer", "حذف") })
      .click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Gardez au moins un point de vente.", "احتفظ بنقطة بيع واحدة على الأقل."),
    );
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(1);
  });
});

test.describe("zones, vehicle and courier", () => {
  test.describe.configure({ timeout: 90_000 });

  test("delivery zone: a radius typed with a comma, one camera move, the free wilayas' own error", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "local", "/wholesaler/company/delivery-zone", "my-delivery-zone-screen");
    const screen = onTop(page);
    await screen.getByTestId("delivery-mode-radius").click();
    // The comma is the decimal separator here: "12,5" must reach the service as the number 12.5,
    // not as text and not as 125.
    await screen.getByTestId("delivery-radius").fill("12,5");
    await expect(screen.getByTestId("radius-circle")).toBeVisible();
    // The circle being visible does not mean the map is drawn, so the probe is awaited too before
    // the snapshot.
    await mapProbe("radius-preview").ready(page, "radius-circle");
    await snap(page, "delivery-zone", lang);
    await screen.getByTestId("editor-save").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."));
    // The first and so far the only PUT of this test; after the next save, the last entry has to
    // be taken instead.
    const [put] = await requestsTo(fakeApi, "PUT", "/me/delivery-zone/");
    expect(put?.body).toMatchObject({ radius_km: 12.5 });

    // With a zone that holds, free delivery without a wilaya shows only its own error.
    await screen.getByTestId("delivery-free-wilayas").locator("button[aria-label]").first().click();
    await screen.getByTestId("editor-save").click();
    await expect(screen).toContainText(
      t(
        lang,
        "Choisissez au moins une wilaya où la livraison est gratuite.",
        "اختر ولاية واحدة على الأقل ذات توصيل مجاني.",
      ),
    );
    // Checked after the expected error has appeared. On its own, an absence would pass at once,
    // before the form had been validated.
    await expect(screen).not.toContainText(
      t(lang, "Indiquez un rayon supérieur à 0.", "أدخل نصف قطر أكبر من 0."),
    );

    // Not delivering: nothing follows the switch, and that is saved.
    await screen.getByTestId("delivery-delivers").click();
    await expect(screen.getByTestId("delivery-mode")).toHaveCount(0);
    await screen.getByTestId("editor-save").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."));
    expect((await requestsTo(fakeApi, "PUT", "/me/delivery-zone/")).at(-1)?.body).toMatchObject({
      delivers: false,
    });
  });

  test("vehicle: the type sheet, a plate of blanks refused; intervention zone: a wilaya and communes found by name", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "distributor", "/wholesaler/company/vehicle", "my-vehicle-screen");
    const vehicle = onTop(page);
    // Three blanks are not an empty string, yet the field must count as missing: the required
    // check looks at the trimmed value.
    await vehicle.getByTestId("vehicle-plate").fill("   ");
    await vehicle.getByTestId("editor-save").click();
    await expect(vehicle).toContainText(t(lang, "Champ obligatoire", "حقل إلزامي"));
    await vehicle.getByTestId("vehicle-type").click();
    await expect(page.getByTestId("searchable-sheet")).toBeVisible();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await vehicle.getByTestId("vehicle-plate").fill("01234-116-16");
    await snap(page, "vehicle", lang);
    await vehicle.getByTestId("editor-save").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."));
    // The last PUT is the accepted one and holds the plate as typed.
    expect((await requestsTo(fakeApi, "PUT", "/me/vehicle/")).at(-1)?.body).toMatchObject({
      plate_number: "01234-116-16",
    });

    // Moves inside the running app through its test hook on window; page.goto would load the whole
    // app again. The cast is there because the Window type does not know that property.
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(
        "/wholesaler/company/intervention-zone",
      ),
    );
    const zone = onTop(page);
    await expect(zone.getByTestId("my-intervention-zone-screen")).toBeVisible();
    // A wilaya is added by a single choice. Communes take two steps: first a wilaya, then a
    // checklist of its communes, whose ticks count once confirmed.
    await zone.getByTestId("wilaya-multi-add").click();
    await sheetOption(page, t(lang, "Blida", "البليدة")).click();
    await zone.getByTestId("commune-multi-add").click();
    await sheetOption(page, t(lang, "Alger", "الجزائر")).click();
    const checklist = page.getByTestId("commune-checklist");
    // Typed in lower case for the French run, so the search must find the name regardless of
    // capitals.
    await checklist.getByTestId("reference-sheet-search").fill(t(lang, "kouba", "القبة"));
    await checklist.locator('[data-testid^="commune-check-"]').first().check();
    await snap(page, "commune-checklist", lang);
    await checklist.getByTestId("communes-confirm").click();
    await zone.getByTestId("editor-save").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."));
    // slice(-1) yields an empty array when nothing was sent; `put` is then undefined and the check
    // below fails cleanly instead of throwing on the access.
    const [put] = (await requestsTo(fakeApi, "PUT", "/me/intervention-zone/")).slice(-1);
    // Wilayas travel as numeric ids, not names. At least one must be present; the others depend on
    // what was stored before.
    expect((put?.body as Record<string, unknown> | undefined)?.wilayas).toEqual(
      expect.arrayContaining([expect.any(Number)]),
    );
  });

  test("courier: an unchanged save sends nothing; removal after its question; a failed save keeps the values", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openPage(page, "local", "/wholesaler/company/courier", "my-courier-screen");
    const screen = onTop(page);
    // Doubled, trailing and separating blanks are typed on purpose. After the save the fields show
    // the tidied values: "Ali  Ben " becomes "Ali Ben", and the phone number loses its spaces.
    await screen.getByTestId("courier-name").fill("Ali  Ben ");
    await screen.getByTestId("courier-phone").fill("0661 22 33 44");
    await screen.getByTestId("editor-save").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."));
    await expect(screen.getByTestId("courier-phone")).toHaveValue("0661223344");
    await expect(screen.getByTestId("courier-name")).toHaveValue("Ali Ben");
    // Taken after the first save, to compare with the count after an unchanged one: the user gets
    // the same message, but no request leaves.
    const before = (await requestsTo(fakeApi, "PUT", "/me/courier/")).length;
    await screen.getByTestId("editor-save").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."));
    expect(await requestsTo(fakeApi, "PUT", "/me/courier/")).toHaveLength(before);
    await snap(page, "courier", lang);

    // Fails the next save once, with an empty body, so the app has no details from the service to
    // show.
    await fakeApi.fault({ method: "PUT", path: "/me/courier/", status: 500, body: {}, times: 1 });
    await screen.getByTestId("courier-name").fill("Karim");
    await screen.getByTestId("editor-save").click();
    // The tone tells the error apart from the earlier success message, which uses the same bar.
    await expect(snackbar(page)).toHaveAttribute("data-tone", "error");
    // After a failure the form must neither reload the stored name nor stay locked, so the user
    // can simply press save again.
    await expect(screen.getByTestId("courier-name")).toHaveValue("Karim");
    await expect(screen.getByTestId("editor-save")).toBeEnabled();

    // Removal works from the stored courier, even though the field still holds a name that was not
    // saved. With no courier left, the button to remove one goes too.
    await screen.getByTestId("courier-remove").click();
    await expect(page.getByTestId("confirm-dialog")).toContainText(
      t(lang, "Retirer ce livreur ?", "حذف هذا الموصل؟"),
    );
    await page
      .getByTestId("confirm-dialog")
      .getByRole("button", { name: t(lang, "Retirer ce livreur", "حذف هذا الموصل") })
      .click();
    await expect(snackbar(page)).toHaveText(t(lang, "Livreur retiré", "تم حذف الموصل"));
    await expect(screen.getByTestId("courier-remove")).toHaveCount(0);
  });
});
