/*
 * Runs the retailer's onboarding, then the form that edits the shop later, in a browser against
 * the fake API. The helpers sign in and walk the steps in a fixed order up to the facade; the
 * tests take over there, upload or skip the photo, place the position and finish. Screens are
 * compared in the language of the run, and what they send is read back from the requests the fake
 * API recorded. Text typed in the helpers returns in the final checks, so changing it there means
 * changing the expected body too.
 */
import type { Page } from "@playwright/test";
import { expect, type Lang, onTop, requestsTo, signInAs, snap, t, test } from "./fixtures";
import { mapProbe } from "./map_probe";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);
const picker = mapProbe("location-picker");

const next = (page: Page) => onTop(page).getByTestId("onb-next").click();
const title = (page: Page) => onTop(page).getByTestId("onb-title");
const stepError = (page: Page) => onTop(page).getByTestId("onb-error");

async function openOnboarding(page: Page): Promise<void> {
  await signInAs(page, "retailer_onboarding", "/");
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(onTop(page).getByTestId("retailer-onboarding-screen")).toBeVisible();
}

/** Picks the first wilaya whose name contains `wilaya`, then the first commune of the list. */
async function choosePlace(page: Page, wilaya: string): Promise<void> {
  // The fields belong to the top screen, but the sheet of options is looked up from the whole
  // page. The commune comes second because choosing another wilaya empties it.
  await onTop(page).getByTestId("wilaya-field").click();
  await page
    .getByTestId("searchable-sheet")
    .getByTestId("reference-option")
    .filter({ hasText: wilaya })
    .first()
    .click();
  await onTop(page).getByTestId("commune-field").click();
  await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
}

/** From the first step to the facade step, each step's errors checked on the way. */
async function throughAddress(page: Page, lang: Lang): Promise<void> {
  await expect(title(page)).toHaveText(t(lang, "Quelle est votre activité ?", "ما هو نشاطك؟"));
  await expect(onTop(page).getByTestId("onb-counter")).toHaveText(t(lang, "Étape 1 sur 6", "الخطوة 1 من 6"));
  await expect(onTop(page).getByTestId("onb-back")).toHaveCount(0);
  await next(page);
  await expect(stepError(page)).toHaveText(t(lang, "Choisissez votre type d'activité.", "اختر نوع نشاطك."));
  await snap(page, "onb-1-activity", lang);
  await onTop(page).locator('[data-testid^="activity-"]').first().click();
  await expect(stepError(page)).toHaveCount(0);
  await next(page);

  await expect(onTop(page).getByTestId("onb-counter")).toHaveText(t(lang, "Étape 2 sur 6", "الخطوة 2 من 6"));
  // Three spaces must count as an empty name, so the check has to look at the trimmed text. The
  // name typed next has spaces on both sides, which the PUT at the end of the flow must not
  // contain.
  await onTop(page).getByTestId("onb-shop-name").fill("   ");
  await next(page);
  await expect(onTop(page)).toContainText(t(lang, "Champ obligatoire", "حقل إلزامي"));
  await onTop(page).getByTestId("onb-shop-name").fill("  Alimentation El Amel ");
  await snap(page, "onb-2-shop-name", lang);
  await next(page);

  await onTop(page).getByTestId("onb-manager").fill("Amine Cherif");
  await snap(page, "onb-3-manager", lang);
  await next(page);

  await expect(title(page)).toHaveText(t(lang, "Où se trouve votre commerce ?", "أين يقع متجرك؟"));
  await choosePlace(page, t(lang, "Alger", "الجزائر"));
  // This second call leaves a complete Blida address. The change of wilaya below goes back to
  // Alger without the helper, because the helper would pick a commune and hide the fact that it
  // was emptied.
  await choosePlace(page, t(lang, "Blida", "البليدة"));
  // Another wilaya empties the commune.
  await onTop(page).getByTestId("wilaya-field").click();
  await page
    .getByTestId("searchable-sheet")
    .getByTestId("reference-option")
    .filter({ hasText: t(lang, "Alger", "الجزائر") })
    .first()
    .click();
  // The outer spaces stay in the field, where the way back finds them again, and are cut when the
  // shop is sent.
  await onTop(page).getByTestId("onb-address").fill(" 12 rue Didouche Mourad ");
  await next(page);
  await expect(stepError(page)).toHaveText(t(lang, "Choisissez la commune.", "اختر البلدية."));
  await onTop(page).getByTestId("commune-field").click();
  await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
  await snap(page, "onb-4-address", lang);
  await next(page);
  await expect(title(page)).toHaveText(t(lang, "Photo de la façade", "صورة واجهة المتجر"));
}

async function uploadFacade(page: Page): Promise<void> {
  await onTop(page).getByTestId("photo-add").click();
  // The listener is set up before the click, since an event fired during the click would be
  // missed. Awaiting it on this line would block, as nothing has opened the chooser yet. The
  // helper returns without waiting for the upload's answer.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({ name: "facade.png", mimeType: "image/png", buffer: PNG });
}

test.describe("retailer onboarding", () => {
  // Whole flows through six steps, a picker and uploads: longer than one screen's test.
  test.describe.configure({ timeout: 90_000 });

  test("six steps with their checks, both backs keeping the values, the facade and the finish", async ({
    page,
    lang,
    fakeApi,
    context,
  }) => {
    // An empty list grants nothing, so the picker's request for a location is refused and the map
    // stays on its default centre.
    await context.grantPermissions([]);
    await openOnboarding(page);
    await throughAddress(page, lang);

    // Going back keeps what was typed.
    await onTop(page).getByTestId("onb-back").click();
    await expect(onTop(page).getByTestId("onb-address")).toHaveValue(" 12 rue Didouche Mourad ");
    await onTop(page).getByTestId("onb-back").click();
    await expect(onTop(page).getByTestId("onb-manager")).toHaveValue("Amine Cherif");
    await next(page);
    await next(page);

    // The facade: "Passer" only without a photo; a failed upload leaves the list as it was.
    await expect(onTop(page).getByTestId("onb-skip")).toBeVisible();
    await fakeApi.fault({ method: "POST", path: "/media/", status: 500, body: {}, times: 1 });
    await uploadFacade(page);
    await expect(page.getByTestId("snackbar")).toContainText(
      t(
        lang,
        "La photo n'a pas pu être envoyée. Le service est momentanément indisponible.",
        "تعذّر إرسال الصورة.",
      ),
    );
    await expect(onTop(page).locator('[data-testid^="photo-"][data-testid$="-"]')).toHaveCount(0);
    await uploadFacade(page);
    await expect(onTop(page).getByTestId("photo-local")).toBeVisible();
    await expect(onTop(page).getByTestId("onb-skip")).toHaveCount(0);
    await snap(page, "onb-5-facade", lang);
    // Takes the last upload, because the one answered with 500 went to the same path before it.
    const [media] = (await requestsTo(fakeApi, "POST", "/media/")).slice(-1);
    expect(media?.body).toMatchObject({ kind: "facade" });
    await next(page);

    // The position: required, then chosen in the picker (location refused: the default centre).
    await next(page);
    await expect(onTop(page).getByTestId("location-error")).toHaveText(
      t(lang, "Placez la position sur la carte.", "حدّد الموقع على الخريطة."),
    );
    await snap(page, "onb-6-position", lang);
    await onTop(page).getByTestId("location-pick").click();
    await expect(page.getByTestId("location-failure")).toContainText(
      t(lang, "Localisation refusée : ", "تم رفض"),
    );
    await picker.ready(page, "location-picker-screen");
    await snap(page, "location-picker-refused", lang);
    // Confirmed without touching the map, so the point kept is the default centre, which the PUT
    // below expects as 36.7347, 3.1518.
    await page.getByTestId("location-confirm").click();
    await expect(page.getByTestId("location-picker")).toHaveCount(0);
    await expect(onTop(page).getByTestId("location-pick")).toHaveText(
      t(lang, "Modifier la position", "تعديل الموقع"),
    );

    // One failed save must leave the user on step 6. The second press fills in nothing again, so
    // the body checked afterwards also shows that the failure lost no value.
    await fakeApi.fault({ method: "PUT", path: "/me/retailer/", status: 500, body: {}, times: 1 });
    await next(page);
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    await expect(onTop(page).getByTestId("onb-counter")).toHaveText(
      t(lang, "Étape 6 sur 6", "الخطوة 6 من 6"),
    );

    await next(page);
    await expect(page).toHaveURL(/\/retailer$/);
    // The last PUT is the one sent after the 500. Its name and address have lost the outer spaces
    // typed earlier. The specialty, which the test does not fill, goes as null, and the photo only
    // has to be a string, since its value comes from the answer to the upload.
    const [put] = (await requestsTo(fakeApi, "PUT", "/me/retailer/")).slice(-1);
    expect(put?.body).toMatchObject({
      shop_name: "Alimentation El Amel",
      manager_name: "Amine Cherif",
      address: "12 rue Didouche Mourad",
      specialty: null,
      facade_photo: expect.any(String),
      location: { lat: 36.7347, lng: 3.1518 },
    });
    expect(await requestsTo(fakeApi, "GET", "/me/")).not.toHaveLength(0);
  });

  test("the picker: the granted fix, a drag, a close that changes nothing; the finish waits for the facade", async ({
    page,
    lang,
    context,
    fakeApi,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 36.365, longitude: 6.6147 });
    await openOnboarding(page);
    await throughAddress(page, lang);
    // A facade still uploading when the user skips the step and finishes.
    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 6_000, times: 1 });
    await uploadFacade(page);
    await onTop(page).getByTestId("onb-skip").click();

    await onTop(page).getByTestId("location-pick").click();
    await picker.ready(page, "location-picker-screen");
    // Polled, because the camera may reach the fix some time after the map is ready. Four
    // decimals, about ten metres of latitude, absorb small rounding: 36.365 must read as
    // "36.3650".
    await expect
      .poll(async () => {
        const c = await picker.probe(page, (map) => map.center());
        return [c.lat.toFixed(4), c.lng.toFixed(4)];
      })
      .toEqual(["36.3650", "6.6147"]);
    await snap(page, "location-picker", lang);

    // A drag moves what the pin marks; confirming gives the map's centre then.
    const box = (await page.getByTestId("app-map-location-picker").boundingBox())!;
    // From the middle, 120 pixels left and 80 down. The map follows the pointer, so its centre
    // moves the other way, east and north, and the longitude must end above 6.6147. The eight
    // intermediate moves make it a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    await picker.idle(page);
    const dragged = await picker.probe(page, (map) => map.center());
    expect(dragged.lng).toBeGreaterThan(6.6147);
    await page.getByTestId("location-confirm").click();
    await expect(onTop(page).getByTestId("location-pick")).toHaveText(
      t(lang, "Modifier la position", "تعديل الموقع"),
    );

    // Closing the picker leaves the field's point as it was.
    await onTop(page).getByTestId("location-pick").click();
    await picker.ready(page, "location-picker-screen");
    await page.getByTestId("location-close").click();
    await expect(page.getByTestId("location-picker")).toHaveCount(0);

    // "Terminer" waits for the facade on its way, then sends the shop with it.
    await next(page);
    // The longer timeout leaves room for what remains of the upload's six seconds before the PUT
    // can go.
    await expect(page).toHaveURL(/\/retailer$/, { timeout: 15_000 });
    const [put] = await requestsTo(fakeApi, "PUT", "/me/retailer/");
    const [media] = await requestsTo(fakeApi, "POST", "/media/");
    expect(media).toBeDefined();
    // The facade step was skipped while the photo was on its way, yet the body must hold a string
    // for it: a PUT sent without waiting would have none to give.
    expect(put?.body).toMatchObject({ facade_photo: expect.any(String) });
  });

  test("a reload starts again on the first step, empty, with nothing of the shop stored", async ({
    page,
    lang,
  }) => {
    await openOnboarding(page);
    await onTop(page).locator('[data-testid^="activity-"]').first().click();
    await next(page);
    await onTop(page).getByTestId("onb-shop-name").fill("Épicerie du Centre");
    await next(page);
    await page.reload();
    await expect(onTop(page).getByTestId("onb-counter")).toHaveText(
      t(lang, "Étape 1 sur 6", "الخطوة 1 من 6"),
    );
    // Spreading localStorage copies its entries into a plain object, so the text searched holds
    // both the keys and the values.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("Épicerie du Centre");
  });
});

test.describe("my shop", () => {
  test("loaded values, a missing commune stops the save, then the exact PUT", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    await page.waitForFunction(() => "__korvaneTest" in window);
    // What the home's shop avatar does (asked again if the start of the app was still settling).
    await expect(async () => {
      // The path is pushed again only if the screen is not there, so a new attempt does not open
      // it twice. The two-second limit below makes a failed attempt end early, and toPass starts
      // another.
      if (!(await onTop(page).getByTestId("my-shop-screen").isVisible()))
        await page.evaluate(() =>
          (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(
            "/retailer/shop",
          ),
        );
      await expect(onTop(page).getByTestId("my-shop-screen")).toBeVisible({ timeout: 2_000 });
    }).toPass();
    const screen = onTop(page);
    // inputValue reads the field at once, without waiting for the loaded name. Read too early it
    // would be empty, and the final comparison of the name would fail.
    await expect(screen.getByTestId("shop-name")).not.toHaveValue("");
    const shopName = await screen.getByTestId("shop-name").inputValue();
    await snap(page, "my-shop", lang);

    await screen.getByTestId("wilaya-field").click();
    await page
      .getByTestId("searchable-sheet")
      .getByTestId("reference-option")
      .filter({ hasText: t(lang, "Oran", "وهران") })
      .first()
      .click();
    await screen.getByTestId("shop-save").click();
    await expect(screen.getByTestId("commune-field-error")).toHaveText(
      t(lang, "Champ obligatoire", "حقل إلزامي"),
    );
    // No PUT at all: the form stops the save itself and does not leave the refusal to the server.
    expect(await requestsTo(fakeApi, "PUT", "/me/retailer/")).toHaveLength(0);

    await screen.getByTestId("commune-field").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await screen.getByTestId("shop-manager").fill("  Karim Benali  ");
    const removals = screen.getByTestId("photo-remove");
    // The loaded shop may have a photo or not. Removing one when present brings both cases to the
    // same state, which the body must express as an explicit null.
    if ((await removals.count()) > 0) await removals.first().click();
    await screen.getByTestId("shop-save").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."),
    );
    const [put] = await requestsTo(fakeApi, "PUT", "/me/retailer/");
    expect(put?.body).toMatchObject({
      shop_name: shopName,
      manager_name: "Karim Benali",
      facade_photo: null,
      specialty: null,
    });
  });
});
