/*
 * Covers the moments when the retailer's screens depend on an answer that is late or fails: a
 * phone position, the account's refresh and the facade's upload. Each test first creates the delay
 * or the failure, acts while it is pending or lets it happen, then checks what the user sees or
 * what was sent. The order matters: a hold or a fault set too late would miss the request it is
 * meant for.
 */
import type { Page } from "@playwright/test";
import { expect, type Lang, onTop, requestsTo, signInAs, t, test } from "./fixtures";
import { mapProbe } from "./map_probe";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);
const picker = mapProbe("location-picker");
const CONSTANTINE = { latitude: 36.365, longitude: 6.6147 };

const next = (page: Page) => onTop(page).getByTestId("onb-next").click();
const counter = (page: Page) => onTop(page).getByTestId("onb-counter");

async function pickFacade(page: Page): Promise<void> {
  await onTop(page).getByTestId("photo-add").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({ name: "facade.png", mimeType: "image/png", buffer: PNG });
}

/** The answer of the next upload: the new photo's uuid. */
function nextUpload(page: Page): Promise<string> {
  // Has to be called before the photo is picked, because a response that has already passed is not
  // seen. The method is compared too, so another kind of request to the same path does not match.
  // The caller keeps the promise and awaits it after the save.
  return page
    .waitForResponse((r) => r.url().endsWith("/media/") && r.request().method() === "POST")
    .then(async (r) => ((await r.json()) as { uuid: string }).uuid);
}

/** The retailer's onboarding filled up to its last step, the facade skipped. */
async function toPosition(page: Page, lang: Lang): Promise<void> {
  await signInAs(page, "retailer_onboarding", "/");
  await expect(page).toHaveURL(/\/onboarding$/);
  await onTop(page).locator('[data-testid^="activity-"]').first().click();
  await next(page);
  await onTop(page).getByTestId("onb-shop-name").fill("Alimentation El Amel");
  await next(page);
  await onTop(page).getByTestId("onb-manager").fill("Amine Cherif");
  await next(page);
  await onTop(page).getByTestId("wilaya-field").click();
  await page
    .getByTestId("searchable-sheet")
    .getByTestId("reference-option")
    .filter({ hasText: t(lang, "Alger", "الجزائر") })
    .first()
    .click();
  await onTop(page).getByTestId("commune-field").click();
  await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
  await onTop(page).getByTestId("onb-address").fill("12 rue Didouche Mourad");
  await next(page);
  // No photo is sent on this path, so a test that starts here has no upload to wait for when it
  // finishes.
  await onTop(page).getByTestId("onb-skip").click();
  await expect(counter(page)).toHaveText(t(lang, "Étape 6 sur 6", "الخطوة 6 من 6"));
}

test.describe("retailer flows that wait", () => {
  test.describe.configure({ timeout: 90_000 });

  test('a position that comes after a drag leaves the map alone; "Ma position" moves it', async ({
    page,
    lang,
    context,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(CONSTANTINE);
    // The phone's positions are held until the test lets them come: the first one arrives late.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      // Bound to its object, because the browser's method throws when it is called without it.
      const original = geo.getCurrentPosition.bind(geo);
      const held: (() => void)[] = [];
      let holding = true;
      // The flag falls before the list is drained, so a request made from then on goes straight
      // through and is not stored with nobody left to release it. splice(0) empties the list as it
      // hands the calls over, so calling this again replays nothing.
      (window as unknown as { __letPositionsCome: () => void }).__letPositionsCome = () => {
        holding = false;
        for (const answer of held.splice(0)) answer();
      };
      geo.getCurrentPosition = (ok, fail, options) => {
        // What is stored is the whole call, not its result: the browser is asked for the position
        // at release, and any timeout in the options starts counting then.
        if (holding) held.push(() => original(ok, fail, options));
        else original(ok, fail, options);
      };
    });
    await toPosition(page, lang);
    await onTop(page).getByTestId("location-pick").click();
    await picker.ready(page, "location-picker-screen");
    const myPosition = page.getByTestId("location-my-position");
    await expect(myPosition).toHaveAttribute("role", "progressbar");

    const box = (await page.getByTestId("app-map-location-picker").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    await picker.idle(page);
    const dragged = await picker.probe(page, (map) => map.center());
    // The drag came first: the position is still on its way.
    await expect(myPosition).toHaveAttribute("role", "progressbar");

    // The late fix arrives: the map stays where the user put it.
    await page.evaluate(() => (window as unknown as { __letPositionsCome: () => void }).__letPositionsCome());
    // The button leaves its waiting state once the position has been dealt with. Only after that,
    // and with the map at rest, does an unchanged centre prove something; read earlier, it would
    // match simply because nothing had arrived.
    await expect(myPosition).not.toHaveAttribute("role", "progressbar");
    await picker.idle(page);
    const after = await picker.probe(page, (map) => map.center());
    expect([after.lat.toFixed(5), after.lng.toFixed(5)]).toEqual([
      dragged.lat.toFixed(5),
      dragged.lng.toFixed(5),
    ]);

    // Asked by the user, the position always moves the map.
    await myPosition.click();
    await expect
      .poll(
        async () => {
          const c = await picker.probe(page, (map) => map.center());
          return [c.lat.toFixed(4), c.lng.toFixed(4)];
        },
        { timeout: 10_000 },
      )
      .toEqual(["36.3650", "6.6147"]);
  });

  test('"Terminer" whose account refresh fails shows the error and stays; again, it reaches the home', async ({
    page,
    lang,
    fakeApi,
  }) => {
    await toPosition(page, lang);
    await onTop(page).getByTestId("location-pick").click();
    await page.getByTestId("location-confirm").click();
    await expect(page.getByTestId("location-picker")).toHaveCount(0);
    // Set after the sign-in and the steps, so that an account read made on the way does not use up
    // the single failure. The PUT is left alone: the shop is saved, and it is the read after it
    // that fails.
    await fakeApi.fault({ method: "GET", path: "/me/", status: 500, body: {}, times: 1 });
    await next(page);
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    await expect(counter(page)).toHaveText(t(lang, "Étape 6 sur 6", "الخطوة 6 من 6"));
    await expect(page).toHaveURL(/\/onboarding$/);
    await next(page);
    await expect(page).toHaveURL(/\/retailer$/, { timeout: 15_000 });
    await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
  });

  test('"shop-save" waits for the facade on its way: one PUT after it, with its uuid', async ({
    page,
    lang,
    fakeApi,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await expect(async () => {
      if (!(await onTop(page).getByTestId("my-shop-screen").isVisible()))
        await page.evaluate(() =>
          (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(
            "/retailer/shop",
          ),
        );
      await expect(onTop(page).getByTestId("my-shop-screen")).toBeVisible({ timeout: 2_000 });
    }).toPass();
    const screen = onTop(page);
    await expect(screen.getByTestId("shop-name")).not.toHaveValue("");
    // Starts from a shop without a facade, so an id found in the PUT can come only from the upload
    // made below and not from the photo loaded with the shop.
    const removals = screen.getByTestId("photo-remove");
    if ((await removals.count()) > 0) await removals.first().click();

    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 3_000, times: 1 });
    const uploaded = nextUpload(page);
    await pickFacade(page);
    await screen.getByTestId("shop-save").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Modifications enregistrées.", "تم حفظ التعديلات."),
      { timeout: 10_000 },
    );
    const uuid = await uploaded;
    const calls = (await fakeApi.requests()).map((r) => `${r.method} ${r.path}`);
    const puts = await requestsTo(fakeApi, "PUT", "/me/retailer/");
    expect(puts).toHaveLength(1);
    // The uuid is first known from the upload's answer, three seconds late. Finding it in the body
    // shows that the save pressed in the meantime waited for that answer, and the length of one
    // shows that no PUT went out before it.
    expect(puts[0]?.body).toMatchObject({ facade_photo: uuid });
    expect(calls.indexOf("PUT /me/retailer/")).toBeGreaterThan(calls.indexOf("POST /media/"));
  });
});
