/*
 * Drives the wholesaler's validation screen and the company form in a browser against a fake
 * service. Each test signs in under a tag that fixes the state of the file, then reads the screen
 * in the run's language through t. Two tests also change the service through fakeApi.control, one
 * to validate a refused company, the other to turn manual validation on before signing in. The
 * company form test counts logged PUTs to tell a cancelled save from a sent one.
 */
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

const apiOrigin = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

test.describe("validation status", () => {
  test("pending: the catalog and the company form within reach, above the wholesaler's bar", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "wholesaler_pending", "/wholesaler");
    const screen = onTop(page);
    await expect(screen.getByTestId("validation-status-pending")).toHaveText(
      t(lang, "En attente de validation", "في انتظار التحقق"),
    );
    await expect(screen).toContainText(t(lang, "Dossier en cours de validation", "ملفك قيد التحقق"));
    await expect(screen.getByTestId("validation-catalog")).toBeVisible();
    await expect(screen.getByTestId("validation-edit")).toBeVisible();
    await expect(screen.getByTestId("wnav-orders")).toBeVisible();
    await snap(page, "validation-pending", lang);
  });

  test("refused: the reason and only the way to the company; validated by the service, the refresh opens the home", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await signInAs(page, "wholesaler_refused", "/wholesaler");
    const screen = onTop(page);
    await expect(screen).toContainText(t(lang, "Dossier refusé", "تم رفض الملف"));
    // Only the label follows the language; the reason is the service's own text, so the French
    // sentence is expected in the Arabic run too.
    await expect(screen.getByTestId("validation-detail")).toHaveText(
      `${t(lang, "Motif : ", "السبب: ")}Le registre du commerce envoyé est illisible.`,
    );
    // An absence check passes at once on a screen that isn't drawn yet, so it comes after the
    // reason has been seen.
    await expect(screen.getByTestId("validation-catalog")).toHaveCount(0);
    await expect(screen.getByTestId("validation-edit")).toBeVisible();
    await snap(page, "validation-refused", lang);

    // The status route needs the company's id, which the page doesn't show: a token for the same
    // tag lets the test read it from the service directly.
    const { access } = await fakeApi.control<{ access: string }>("POST", "/auth/tokens/", {
      tag: "wholesaler_refused",
    });
    const company = (await (
      await fetch(`${apiOrigin()}/api/v1/me/wholesaler/`, { headers: { authorization: `Bearer ${access}` } })
    ).json()) as { id: number };
    await fakeApi.control("POST", `/profile/companies/${company.id}/status/`, { status: "validated" });
    await screen.getByTestId("validation-refresh").click();
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
  });

  test("more information asked: its own pill and title, the request as the service wrote it", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "wholesaler_more_info", "/wholesaler");
    const screen = onTop(page);
    await expect(screen.getByTestId("validation-status-more_info")).toHaveText(
      t(lang, "Complément demandé", "مطلوب استكمال"),
    );
    await expect(screen).toContainText(t(lang, "Complément demandé", "مطلوب معلومات إضافية"));
    await expect(screen.getByTestId("validation-detail")).toHaveText(
      "يرجى إرسال صورة واضحة لبطاقة التعريف الجبائي.",
    );
    await snap(page, "validation-more-info", lang);
  });
});

test.describe("company form", () => {
  test.describe.configure({ timeout: 90_000 });

  test("a legal change asks first; cancelled sends nothing; sent, the company waits again; a refused phone; the courier link", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await fakeApi.control("POST", "/profile/requirements/", { manual_validation: true });
    await signInAs(page, "local", "/wholesaler");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    // Repeats until the form shows. The push is skipped when the form is already on top, so a slow
    // first attempt isn't followed by a second copy of the screen.
    await expect(async () => {
      if (!(await onTop(page).getByTestId("my-company-screen").isVisible()))
        await page.evaluate(() =>
          (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(
            "/wholesaler/company",
          ),
        );
      await expect(onTop(page).getByTestId("my-company-screen")).toBeVisible({ timeout: 2_000 });
    }).toPass();
    const screen = onTop(page);
    await expect(screen.getByTestId("company-status")).toHaveText(t(lang, "Vérifié", "موثّق"));
    // U+2066 and U+2069 isolate the number as left-to-right text, which keeps its digit groups in
    // order inside an Arabic line. They are part of the expected string.
    await expect(screen.getByTestId("link-/wholesaler/company/courier")).toContainText(
      "Farid Meziane · \u2066+213 661 77 88 99\u2069",
    );
    await snap(page, "company-form", lang);

    // Reads the request log afresh at each call, so two calls around an action show what that
    // action sent.
    const puts = async () =>
      (await fakeApi.requests()).filter((r) => r.method === "PUT" && r.path === "/me/wholesaler/");
    await screen.getByTestId("company-phone").fill("12345");
    await screen.getByTestId("company-save").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Numéro algérien invalide (mobile ou fixe).", "رقم جزائري غير صالح (نقال أو ثابت)."),
    );
    // A valid number goes back in first, so that the next save gets past the phone check and
    // reaches the dialog.
    await screen.getByTestId("company-phone").fill("0661778899");

    await screen.getByTestId("company-rc").fill("16/00-1234567 B 99");
    await screen.getByTestId("company-save").click();
    const dialog = page.getByTestId("confirm-dialog");
    await expect(dialog).toContainText(t(lang, "Repasser en validation ?", "إعادة التحقق؟"));
    // Counted while the dialog is open: cancelling must leave this number as it is, and confirming
    // must add exactly one.
    const before = (await puts()).length;
    await dialog.getByRole("button", { name: t(lang, "Annuler", "إلغاء") }).click();
    expect(await puts()).toHaveLength(before);

    // The form still holds the changed register number after the cancel, so saving asks again.
    await screen.getByTestId("company-save").click();
    await dialog.getByRole("button", { name: t(lang, "Enregistrer et envoyer", "حفظ وإرسال") }).click();
    await expect(screen.getByTestId("company-status")).toHaveText(
      t(lang, "En attente de validation", "في انتظار التحقق"),
    );
    expect(await puts()).toHaveLength(before + 1);
  });
});
