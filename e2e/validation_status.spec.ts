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
    await expect(screen.getByTestId("validation-detail")).toHaveText(
      `${t(lang, "Motif : ", "السبب: ")}Le registre du commerce envoyé est illisible.`,
    );
    await expect(screen.getByTestId("validation-catalog")).toHaveCount(0);
    await expect(screen.getByTestId("validation-edit")).toBeVisible();
    await snap(page, "validation-refused", lang);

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
