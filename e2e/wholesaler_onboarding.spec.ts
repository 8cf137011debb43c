/*
 * Walks the wholesaler's onboarding step by step, for both kinds of wholesaler, and checks what
 * reaches the service and where the user lands. The tag given at sign-in decides whether the walk
 * starts at the kind step or at a file already begun. After a tap on next, a title, a counter or a
 * field of the new step shows that the page has moved on, and request logs are read only after
 * such a sign. Faults and requirements set on the fake service steer the end of the walk: a
 * refused submission, a wait for validation, or the home at once.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, requestsTo, signInAs, snap, t, test } from "./fixtures";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The screen on top is looked up at each call, because it changes from step to step. The tap
 * itself doesn't wait for the next step to be ready.
 */
const next = (page: Page) => onTop(page).getByTestId("onb-next").click();
const counter = (page: Page) => onTop(page).getByTestId("onb-counter");
/**
 * Matches any option containing the text and takes the first, so the text must be in the language
 * of the run.
 */
const sheetOption = (page: Page, text: string) =>
  page.getByTestId("searchable-sheet").getByTestId("reference-option").filter({ hasText: text }).first();

test.describe("wholesaler onboarding", () => {
  test.describe.configure({ timeout: 120_000 });

  test("the steps follow the kind; a local walk to the submission, the courier step gone with delivery off", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await signInAs(page, "wholesaler_onboarding", "/");
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(counter(page)).toHaveText(t(lang, "Étape 1 sur 11", "الخطوة 1 من 11"));
    await onTop(page).getByTestId("kind-ambulant").click();
    // The total follows the kind as soon as it is tapped, before next: 11 steps on arrival, 9 for
    // the ambulant kind. The local kind is then picked for the rest of this walk.
    await expect(counter(page)).toHaveText(t(lang, "Étape 1 sur 9", "الخطوة 1 من 9"));
    await onTop(page).getByTestId("kind-local").click();
    await snap(page, "wonb-kind", lang);
    await next(page);

    // The company: a blank NIF is the only error.
    await onTop(page).getByTestId("onb-trade-name").fill("Dépôt Nouveau");
    await onTop(page).getByTestId("onb-rc").fill("16/00-1111111 B 26");
    // With the name and the register number filled, this tap must stay on the step and mark one
    // field. Exactly one message shows that the other two were accepted.
    await next(page);
    const nifError = onTop(page).getByText(t(lang, "Champ obligatoire", "حقل إلزامي"));
    await expect(nifError).toHaveCount(1);
    await onTop(page).getByTestId("onb-nif").fill("001616000111111");
    await next(page);

    await onTop(page).locator('[data-testid^="specialty-"]').first().click();
    await next(page);
    await onTop(page).getByTestId("onb-responsible").fill("Rachid Nouri");
    await next(page);
    await onTop(page).getByTestId("wilaya-field").click();
    await sheetOption(page, t(lang, "Alger", "الجزائر")).click();
    await onTop(page).getByTestId("commune-field").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await next(page);

    // Proofs, uploaded.
    await onTop(page).getByTestId("photo-add").click();
    // The listener has to exist before the gallery tap that opens the chooser, and is awaited only
    // after it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("photo-gallery").click();
    await (await chooser).setFiles({ name: "rc.png", mimeType: "image/png", buffer: PNG });
    await expect(onTop(page).getByTestId("photo-local")).toBeVisible();
    await next(page);

    await onTop(page).getByTestId("onb-contact").fill("0661 55 44 33");
    await next(page);
    // The new title is awaited before the log is read: the log is looked at once, so reading it
    // straight after the tap could come before the PUT.
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(
      t(lang, "Votre point de vente", "نقطة البيع"),
    );
    // One body gathers what was typed over several steps: company, responsible person and contact.
    // The phone is expected with its spaces, just as typed. If nothing was sent, put is undefined
    // and the match fails.
    const [put] = await requestsTo(fakeApi, "PUT", "/me/wholesaler/");
    expect(put?.body).toMatchObject({
      trade_name: "Dépôt Nouveau",
      rc_number: "16/00-1111111 B 26",
      nif: "001616000111111",
      manager_name: "Rachid Nouri",
      contact_phone: "0661 55 44 33",
    });

    // The main sales point, then the delivery zone switched off: no courier step.
    await onTop(page).getByTestId("main-point-address").fill("Zone d'activité, lot 12");
    await onTop(page).getByTestId("location-pick").click();
    await page.getByTestId("location-confirm").click();
    await next(page);
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(
      t(lang, "Zone de livraison", "منطقة التوصيل"),
    );
    const [point] = await requestsTo(fakeApi, "POST", "/me/sales-points/");
    // No name was typed on this step: the main point is expected to carry the company's trade
    // name.
    expect(point?.body).toMatchObject({ is_main: true, name: "Dépôt Nouveau" });
    // Remembered as text so that the check below needs no fixed total: switching delivery off only
    // has to change the counter.
    const before = await counter(page).textContent();
    await onTop(page).getByTestId("delivery-delivers").click();
    await expect(counter(page)).not.toHaveText(before ?? "");
    await next(page);
    // One tap leads from the delivery zone straight to the last step, which shows that the courier
    // step is skipped and not just left out of the count.
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(t(lang, "Tout est prêt !", "كل شيء جاهز!"));
    await snap(page, "wonb-submit", lang);

    // The service still misses a part: the page stays, saying which.
    await fakeApi.fault({
      method: "POST",
      path: "/me/wholesaler/submit/",
      status: 409,
      body: { error: { code: "profile_incomplete", message: "", details: { missing_steps: ["vehicle"] } } },
      times: 1,
    });
    await onTop(page).getByTestId("onb-next").click();
    // The step named in the message comes from missing_steps in the 409 answer: "vehicle" is shown
    // as "véhicule" or its Arabic word.
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Il manque encore : véhicule", "ما زال ينقص: المركبة"),
    );
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(t(lang, "Tout est prêt !", "كل شيء جاهز!"));

    // The fault was good for one request, so the same button now reaches the service's normal
    // answer.
    await onTop(page).getByTestId("onb-next").click();
    await expect(page).toHaveURL(/\/wholesaler$/, { timeout: 15_000 });
    await expect(onTop(page).getByTestId("validation-status-pending")).toBeVisible();
    // The refused submission and the one that went through.
    expect(await requestsTo(fakeApi, "POST", "/me/wholesaler/submit/")).toHaveLength(2);
  });

  test("a distributor's walk: back from the intervention zone and forward again keeps its wilayas", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "wholesaler_onboarding", "/");
    await expect(page).toHaveURL(/\/onboarding$/);
    await onTop(page).getByTestId("kind-ambulant").click();
    await next(page);
    // The distributor gives a full name where the local wholesaler gives a trade name, and goes
    // from the specialties straight to the wilaya, with no responsible person asked.
    await onTop(page).getByTestId("onb-full-name").fill("Yacine Nouri");
    await onTop(page).getByTestId("onb-rc").fill("16/00-2222222 A 26");
    await onTop(page).getByTestId("onb-nif").fill("001616000222222");
    await next(page);
    await onTop(page).locator('[data-testid^="specialty-"]').first().click();
    await next(page);
    await onTop(page).getByTestId("wilaya-field").click();
    await sheetOption(page, t(lang, "Alger", "الجزائر")).click();
    await onTop(page).getByTestId("commune-field").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await next(page);
    await onTop(page).getByTestId("photo-add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("photo-gallery").click();
    await (await chooser).setFiles({ name: "rc.png", mimeType: "image/png", buffer: PNG });
    // The picked photo must show before moving on, or the tap on next could come while the step
    // still has no proof.
    await expect(onTop(page).getByTestId("photo-local")).toBeVisible();
    await next(page);
    await onTop(page).getByTestId("onb-contact").fill("0661 55 44 22");
    await next(page);

    // The vehicle, then the intervention zone with a whole wilaya.
    await onTop(page).getByTestId("vehicle-type").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await onTop(page).getByTestId("vehicle-plate").fill("01234-116-16");
    await next(page);
    await onTop(page).getByTestId("wilaya-multi-add").click();
    await sheetOption(page, t(lang, "Blida", "البليدة")).click();
    // The chip is checked before leaving the step, so that the later count compares with a choice
    // known to have been made.
    await expect(onTop(page).locator('[data-testid^="wilaya-chip-"]')).toHaveCount(1);

    // Back to the vehicle and forward again: the picked wilaya is still there.
    await onTop(page).getByTestId("onb-back").click();
    // The plate shows two things at once: the walk is back on the vehicle step, and that step has
    // kept its own value.
    await expect(onTop(page).getByTestId("vehicle-plate")).toHaveValue("01234-116-16");
    await next(page);
    // A count of exactly one catches both a lost wilaya and one added a second time on return.
    await expect(onTop(page).locator('[data-testid^="wilaya-chip-"]')).toHaveCount(1);
    await snap(page, "wonb-intervention", lang);
  });

  test("a reload on the seat step opens where the service's file stands, with nothing typed kept", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "wholesaler_onboarding", "/");
    await expect(page).toHaveURL(/\/onboarding$/);
    await onTop(page).getByTestId("kind-local").click();
    await next(page);
    await onTop(page).getByTestId("onb-trade-name").fill("Dépôt Oublié");
    await onTop(page).getByTestId("onb-rc").fill("16/00-3333333 B 26");
    await onTop(page).getByTestId("onb-nif").fill("001616000333333");
    await next(page);
    await onTop(page).locator('[data-testid^="specialty-"]').first().click();
    await next(page);
    await onTop(page).getByTestId("onb-responsible").fill("Nadir Oubli");
    await next(page);
    // Waiting for the seat step makes sure the earlier steps were accepted before the reload;
    // otherwise the test could reload on a step that never took the typed values.
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(
      t(lang, "Où est située votre entreprise ?", "أين تقع مؤسستك؟"),
    );
    await page.reload();
    // No company is stored yet: the kind step, empty.
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(
      t(lang, "Comment travaillez-vous ?", "كيف تعمل؟"),
    );
    // Copies all of localStorage into one string, so the typed name and NIF are searched for under
    // any key, without knowing which keys the app uses.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("Dépôt Oublié");
    expect(stored).not.toContain("001616000333333");
  });

  test('without manual validation: "Créer mon compte" ends on the home', async ({ page, lang, fakeApi }) => {
    // Set before sign-in, so the app meets the requirement from its first request. It changes both
    // the label of the last button and the screen that follows.
    await fakeApi.control("POST", "/profile/requirements/", { manual_validation: false });
    await signInAs(page, "wholesaler_resume", "/");
    await expect(page).toHaveURL(/\/onboarding$/);
    // This account resumes at the sales point step, so the walk begins with the address and not
    // with the kind.
    await onTop(page).getByTestId("main-point-address").fill("Rue de la Liberté, 4");
    await onTop(page).getByTestId("location-pick").click();
    await page.getByTestId("location-confirm").click();
    await next(page);
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(
      t(lang, "Zone de livraison", "منطقة التوصيل"),
    );
    await onTop(page).getByTestId("delivery-delivers").click();
    await next(page);
    await expect(onTop(page).getByTestId("onb-next")).toHaveText(t(lang, "Créer mon compte", "إنشاء حسابي"));
    await next(page);
    await expect(page).toHaveURL(/\/wholesaler$/, { timeout: 15_000 });
    // The address is the same /wholesaler as in the walk with validation, so the URL alone can't
    // tell the two endings apart; the home itself has to be visible.
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
  });

  test("an interrupted onboarding opens where the service says the file is incomplete", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "wholesaler_resume", "/");
    await expect(page).toHaveURL(/\/onboarding$/);
    // Nothing is tapped after sign-in: the sales point title must be where the onboarding opens by
    // itself, past the company steps.
    await expect(onTop(page).getByTestId("onb-title")).toHaveText(
      t(lang, "Votre point de vente", "نقطة البيع"),
    );
  });
});
