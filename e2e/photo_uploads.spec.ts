/*
 * Follows picked photos from the file chooser to the requests the fake API receives, in a
 * distributor's onboarding and on the company screen. Helpers walk to the proofs step, pick a
 * file, catch the upload's answer and watch for a message that may only flash by. The tests then
 * compare what the screen shows with the requests recorded. Order matters: faults, watchers and
 * response waits are set up before the action they concern, or they would miss it.
 */
import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, type Lang, onTop, requestsTo, signInAs, snap, t, test } from "./fixtures";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n");

const next = (page: Page) => onTop(page).getByTestId("onb-next").click();
const title = (page: Page) => onTop(page).getByTestId("onb-title");
/**
 * The sheet is looked up from the whole page, not from the top page. `hasText` matches substrings,
 * so `first()` keeps the click from failing when several options contain the text.
 */
const sheetOption = (page: Page, text: string) =>
  page.getByTestId("searchable-sheet").getByTestId("reference-option").filter({ hasText: text }).first();
const noProofText = (lang: Lang) =>
  t(lang, "Ajoutez au moins un justificatif.", "أضف وثيقة واحدة على الأقل.");

/** Picks a file in the photo field through the gallery row of its sheet. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await onTop(page).getByTestId("photo-add").click();
  // The wait starts before the click that opens the chooser and is awaited only after it; begun
  // later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles(file);
}

/** The answer of the next upload: the new photo's uuid. */
function nextUpload(page: Page): Promise<string> {
  // Call this before picking the file and await the result later: only responses that arrive after
  // the call are seen. The method check leaves out other requests to the same address.
  return page
    .waitForResponse((r) => r.url().endsWith("/media/") && r.request().method() === "POST")
    .then(async (r) => ((await r.json()) as { uuid: string }).uuid);
}

/** Notes, from now on, whether `text` is ever shown on the page (even for a moment). */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The flag lives on `window` and only goes from false to true, so a message that came and went
  // is still reported. There is one flag per document: a second call resets it, and a full page
  // load would drop it.
  await page.evaluate((watched) => {
    const w = window as unknown as { __seen?: boolean };
    w.__seen = false;
    const look = () => {
      if ((document.body.textContent ?? "").includes(watched)) w.__seen = true;
    };
    // `characterData` catches text changed inside an existing node, which `childList` alone would
    // not report.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // The observer only reports later changes, so text already on the page needs this first look.
    look();
  }, text);
  // Returns a reader instead of a result, so the test can act first and ask at the end.
  return () => page.evaluate(() => (window as unknown as { __seen?: boolean }).__seen === true);
}

/** Every file part sent to "/media/" goes up as "photo.jpg", whatever the picked file was named. */
async function expectPhotoNames(fakeApi: FakeApiControl) {
  const uploads = await requestsTo(fakeApi, "POST", "/media/");
  // Without this check the loop below would pass on an empty list.
  expect(uploads.length).toBeGreaterThan(0);
  for (const upload of uploads) expect(upload.body).toMatchObject({ file: { filename: "photo.jpg" } });
}

/** A distributor's onboarding, from the kind to the proofs step. */
async function toProofs(page: Page, lang: Lang) {
  // Needs an account still in onboarding, and leaves the page on the proofs step with no file
  // picked.
  await signInAs(page, "wholesaler_onboarding", "/");
  await expect(page).toHaveURL(/\/onboarding$/);
  await onTop(page).getByTestId("kind-ambulant").click();
  await next(page);
  await onTop(page).getByTestId("onb-full-name").fill("Yacine Nouri");
  await onTop(page).getByTestId("onb-rc").fill("16/00-2222222 A 26");
  await onTop(page).getByTestId("onb-nif").fill("001616000222222");
  await next(page);
  await onTop(page).locator('[data-testid^="specialty-"]').first().click();
  await next(page);
  await onTop(page).getByTestId("wilaya-field").click();
  await sheetOption(page, t(lang, "Alger", "الجزائر")).click();
  // The commune comes after the wilaya. Whichever commune is listed first will do, as the tests
  // don't depend on it.
  await onTop(page).getByTestId("commune-field").click();
  await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
  await next(page);
  await expect(onTop(page).getByTestId("onb-proofs")).toBeVisible();
}

test.describe("photo uploads", () => {
  // Each test first walks through several onboarding steps or screens, and some add a delayed
  // upload, so Playwright's default of 30 seconds is raised.
  test.describe.configure({ timeout: 120_000 });

  test("a PDF or a text file named .png is told as unreadable, nothing is sent and the list stays", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await toProofs(page, lang);
    const snackbar = page.getByTestId("snackbar");
    const message = t(
      lang,
      "La photo n'a pas pu être envoyée. Ce fichier n'est pas une image lisible.",
      "تعذّر إرسال الصورة. هذا الملف ليس صورة قابلة للقراءة.",
    );
    await pickFile(page, { name: "kbis.pdf", mimeType: "application/pdf", buffer: PDF });
    await expect(snackbar).toHaveText(message);
    await expect(snackbar).toHaveAttribute("data-tone", "error");
    await snap(page, "upload-unreadable", lang);
    // The first message has to go before the second file is picked; otherwise the next check could
    // be met by the old snackbar.
    await expect(snackbar).toHaveCount(0, { timeout: 15_000 });
    // Here both the name and the declared type say PNG and only the content is wrong, so the
    // refusal has to come from reading the bytes.
    await pickFile(page, {
      name: "registre.png",
      mimeType: "image/png",
      buffer: Buffer.from("ceci n'est pas une image"),
    });
    await expect(snackbar).toHaveText(message);
    // No remove button means that no photo was added, and `aria-busy` at false that the field is
    // not left waiting.
    await expect(onTop(page).getByTestId("photo-remove")).toHaveCount(0);
    await expect(onTop(page).getByTestId("photo-add")).toHaveAttribute("aria-busy", "false");
    expect(await requestsTo(fakeApi, "POST", "/media/")).toEqual([]);
  });

  test('"Continuer" on the proofs step waits for the proof on its way; the contact step\'s save carries it', async ({
    page,
    lang,
    fakeApi,
  }) => {
    await toProofs(page, lang);
    // Watching starts before the pick, because the "no proof" message could appear and vanish
    // between two ordinary checks.
    const sawNoProof = await watchFor(page, noProofText(lang));
    // Holds back one upload for three seconds, so the click on next lands while it is still
    // running. The button is then busy, and the title may change only once the answer is in; its
    // 10-second limit leaves room for the delay.
    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 3_000, times: 1 });
    const uploaded = nextUpload(page);
    await pickFile(page, { name: "Registre Yacine Nouri.png", mimeType: "image/png", buffer: PNG });
    await next(page);
    await expect(onTop(page).getByTestId("onb-next")).toHaveAttribute("aria-busy", "true");
    await expect(title(page)).toHaveText(t(lang, "Téléphone de contact", "هاتف الاتصال"), {
      timeout: 10_000,
    });
    expect(await sawNoProof()).toBe(false);
    const uuid = await uploaded;

    await onTop(page).getByTestId("onb-contact").fill("0661 55 44 22");
    await next(page);
    await expect(onTop(page).getByTestId("vehicle-plate")).toBeVisible();
    // Read after the contact step is done: a single PUT shows that leaving the proofs step saved
    // nothing by itself. `toMatchObject` ignores other fields of the body, but the array must hold
    // exactly this uuid.
    const puts = await requestsTo(fakeApi, "PUT", "/me/wholesaler/");
    expect(puts).toHaveLength(1);
    expect(puts[0]?.body).toMatchObject({ proofs: [uuid] });
    await expectPhotoNames(fakeApi);
  });

  test("a vehicle saved, then its reload failing: stepping back shows the editor with its values", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await toProofs(page, lang);
    await pickFile(page, { name: "rc.png", mimeType: "image/png", buffer: PNG });
    await expect(onTop(page).getByTestId("photo-local")).toBeVisible();
    await next(page);
    await onTop(page).getByTestId("onb-contact").fill("0661 55 44 22");
    await next(page);
    await onTop(page).getByTestId("vehicle-type").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await onTop(page).getByTestId("vehicle-plate").fill("01234-116-16");
    // With no `times`, the fault is not limited to one request, so a reload of the vehicle at any
    // point from here would get the 503.
    await fakeApi.fault({ method: "GET", path: "/me/vehicle/", status: 503, body: {} });
    // Counted before the save, so the comparison at the end covers both the save and the step
    // back.
    const loadsBefore = (await requestsTo(fakeApi, "GET", "/me/vehicle/")).length;
    await next(page);
    await expect(onTop(page).getByTestId("wilaya-multi-add")).toBeVisible();
    expect(await requestsTo(fakeApi, "PUT", "/me/vehicle/")).toHaveLength(1);
    await onTop(page).getByTestId("onb-back").click();
    await expect(onTop(page).getByTestId("vehicle-plate")).toHaveValue("01234-116-16");
    await expect(onTop(page).getByTestId("error-view")).toHaveCount(0);
    // The saved vehicle is the one the save answered: no reload that could put an error there.
    expect(await requestsTo(fakeApi, "GET", "/me/vehicle/")).toHaveLength(loadsBefore);
  });

  test('"company-save" waits for the proof on its way: one PUT with its uuid, no false "no proof"', async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Set before signing in, so the app meets the requirement from its first load.
    await fakeApi.control("POST", "/profile/requirements/", { proofs_required: true });
    await signInAs(page, "local", "/wholesaler");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    // `toPass` runs the block again until it succeeds. Checking for the screen first means a retry
    // pushes only if the earlier push did not show it, instead of stacking a second copy.
    await expect(async () => {
      if (!(await onTop(page).getByTestId("my-company-screen").isVisible()))
        await page.evaluate(() =>
          (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(
            "/wholesaler/company",
          ),
        );
      await expect(onTop(page).getByTestId("my-company-screen")).toBeVisible({ timeout: 2_000 });
    }).toPass();
    const proofs = onTop(page).getByTestId("company-proofs");
    // The account may already have proofs. They are removed so that the new uuid is the only one
    // in the PUT, and the count is read again each time because the list shrinks with each click.
    while ((await proofs.getByTestId("photo-remove").count()) > 0)
      await proofs.getByTestId("photo-remove").first().click();

    const sawNoProof = await watchFor(page, noProofText(lang));
    await fakeApi.fault({ method: "POST", path: "/media/", delayMs: 3_000, times: 1 });
    const uploaded = nextUpload(page);
    // The name ends in .jpg while the content and type are PNG; the name sent is checked at the
    // end and must be photo.jpg either way.
    await pickFile(page, { name: "Kbis Meziane.jpg", mimeType: "image/png", buffer: PNG });
    await onTop(page).getByTestId("company-save").click();
    // The success message can only come after the delayed upload and the save, hence the longer
    // limit.
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "success", { timeout: 10_000 });
    const uuid = await uploaded;
    const puts = await requestsTo(fakeApi, "PUT", "/me/wholesaler/");
    expect(puts).toHaveLength(1);
    expect(puts[0]?.body).toMatchObject({ proofs: [uuid] });
    expect(await sawNoProof()).toBe(false);
    await expectPhotoNames(fakeApi);
  });
});
