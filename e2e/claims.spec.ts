/*
 * Follows claims from both sides: a thread open in two browsers at once, messages that can't be
 * delivered, and the list with and without entries. Tests act through the page and use fakeApi's
 * control calls for what happens elsewhere, such as the administrator's decision or a status
 * changed behind the page's back. Most thread checks expect a view to change without being
 * reopened, so the order of server changes and clicks matters.
 */
import { expect, onTop, snap, t, test } from "./fixtures";
import { openAs, push } from "./trust_pages";

/** The open claim of "retailer" on an order of "local". */
const CLAIM = 6;

test.describe("claims", () => {
  test("both parties in the thread live: the answer, the escalation, the decision", async ({
    page,
    browser,
    lang,
    fakeApi,
  }) => {
    // A second context has its own cookies and storage, which lets the wholesaler stay signed in
    // beside the retailer. It follows the same language because both pages are compared with the
    // same translations.
    const wholesalerContext = await browser.newContext({ locale: lang === "ar" ? "ar-DZ" : "fr-FR" });
    const wholesaler = await wholesalerContext.newPage();
    // This context is opened by the test itself, so the finally block closes it even when an
    // expectation fails.
    try {
      await openAs(page, "retailer", `/claims/${CLAIM}`);
      await openAs(wholesaler, "local", `/claims/${CLAIM}`);
      const retailerView = onTop(page);
      const wholesalerView = onTop(wholesaler);
      await expect(retailerView.getByTestId("claim-banner")).toHaveText(
        t(lang, "En attente de la réponse du grossiste.", "في انتظار رد تاجر الجملة."),
      );
      await expect(wholesalerView.getByTestId("claim-banner")).toHaveText(
        t(lang, "Le détaillant attend votre réponse.", "تاجر التجزئة في انتظار ردك."),
      );

      // Blanks send nothing and stay in the field.
      await fakeApi.clearRequests();
      await wholesalerView.getByTestId("claim-message-field").fill("   ");
      await wholesalerView.getByTestId("claim-message-send").click();
      await expect(wholesalerView.getByTestId("claim-message-field")).toHaveValue("   ");
      await wholesalerView.getByTestId("claim-message-field").fill("Nous livrons les deux cartons demain.");
      await wholesalerView.getByTestId("claim-message-send").click();
      await expect(wholesalerView.getByTestId("claim-message-field")).toHaveValue("");
      // The prefix also matches the message field and the send button, so the text is needed to
      // single out the message.
      const own = wholesalerView
        .locator("[data-testid^='claim-message-']")
        .filter({ hasText: "Nous livrons" });
      // Sides depend on who is looking: the same message is at the end for its sender and at the
      // start for the other party.
      await expect(own).toHaveAttribute("data-side", "end");
      await expect(own).toContainText(t(lang, "Vous", "أنت"));

      const seen = retailerView
        .locator("[data-testid^='claim-message-']")
        .filter({ hasText: "Nous livrons" });
      // The short timeout, together with the absence of a loading view, shows that the message
      // arrives live and not through a reload of the screen.
      await expect(seen).toBeVisible({ timeout: 1_500 });
      await expect(retailerView.getByTestId("loading-view")).toHaveCount(0);
      await expect(seen).toHaveAttribute("data-side", "start");
      await expect(seen).toContainText(t(lang, "Grossiste", "تاجر الجملة"));
      await expect(retailerView.getByTestId("claim-banner")).toHaveAttribute("data-status", "answered");
      // Compares positions on the page: a smaller y is higher up, so resolving must stand above
      // escalating.
      const resolve = await retailerView.getByTestId("claim-resolve").boundingBox();
      const escalate = await retailerView.getByTestId("claim-escalate").boundingBox();
      expect(resolve!.y).toBeLessThan(escalate!.y);
      // Both actions belong to the retailer; the wholesaler sees neither, even once the claim is
      // answered.
      await expect(wholesalerView.getByTestId("claim-resolve")).toHaveCount(0);
      await expect(wholesalerView.getByTestId("claim-escalate")).toHaveCount(0);
      await snap(page, "claim-thread", lang);

      // Cancelling the escalation sends nothing; confirming hands the claim to the administrator.
      await fakeApi.clearRequests();
      await retailerView.getByTestId("claim-escalate").click();
      await page
        .getByTestId("confirm-order-dialog")
        .getByRole("button", { name: t(lang, "Annuler", "إلغاء") })
        .click();
      // The log was cleared just before the dialog opened, so any escalation found here would come
      // from the cancelled one.
      expect((await fakeApi.requests()).filter((r) => r.path.includes("/escalate/"))).toHaveLength(0);
      await retailerView.getByTestId("claim-escalate").click();
      await page
        .getByTestId("confirm-order-dialog")
        .getByRole("button", { name: t(lang, "Saisir l'administrateur", "اللجوء إلى الإدارة") })
        .click();
      await expect(
        page.getByText(t(lang, "Réclamation transmise à l'administrateur", "تم تحويل الشكوى إلى الإدارة")),
      ).toBeVisible();
      // Both open views must follow the change, including the wholesaler's, where nothing was
      // clicked.
      for (const view of [retailerView, wholesalerView])
        await expect(view.getByTestId("claim-banner")).toHaveAttribute("data-status", "escalated");

      // The administrator acts through a control call, so no third browser is needed.
      await fakeApi.control("POST", `/trust/claims/${CLAIM}/act/`, {
        as: "admin",
        action: "decide",
        decision: "Avoir de deux cartons",
      });
      for (const view of [retailerView, wholesalerView]) {
        await expect(view.getByTestId("claim-banner")).toHaveText(
          `${t(lang, "Décision de l'administrateur : ", "قرار الإدارة: ")}Avoir de deux cartons`,
        );
        // The decision ends the exchange, so neither party can write any more.
        await expect(view.getByTestId("claim-composer")).toHaveCount(0);
      }
    } finally {
      await wholesalerContext.close();
    }
  });

  test("a claim closed silently keeps the text shown; a send failing after leaving comes back", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openAs(page, "retailer", `/claims/${CLAIM}`);
    await expect(onTop(page).getByTestId("claim-composer")).toBeVisible();
    // The page isn't told of this change: its composer is still there, and the message below is
    // written to a claim the server already holds as resolved.
    await fakeApi.control("POST", `/trust/claims/${CLAIM}/set/`, { status: "resolved" });
    await onTop(page).getByTestId("claim-message-field").fill("Toujours rien reçu");
    await onTop(page).getByTestId("claim-message-send").click();
    await expect(page.getByText(t(lang, "Cette réclamation est close.", "هذه الشكوى مغلقة."))).toBeVisible();
    // The refusal brings the claim up to date: no composer, the text kept under its note.
    await expect(onTop(page).getByTestId("claim-composer")).toHaveCount(0);
    const unsent = onTop(page).getByTestId("claim-unsent");
    await expect(unsent).toContainText(
      t(
        lang,
        "Message non envoyé : cette réclamation n'accepte plus de messages.",
        "لم تُرسل الرسالة: لم تعد هذه الشكوى تقبل الرسائل.",
      ),
    );
    await expect(unsent).toContainText("Toujours rien reçu");
    await snap(page, "claim-unsent", lang);

    // Reopened so that the second half can send again on the same claim.
    await fakeApi.control("POST", `/trust/claims/${CLAIM}/set/`, { status: "open" });
    // The first refusal's snack bar must be gone, or the wait for the next one would be satisfied
    // by the old one.
    await expect(page.getByTestId("snackbar")).toHaveCount(0, { timeout: 8_000 });
    await push(page, `/claims/${CLAIM}`);
    await onTop(page).getByTestId("claim-message-field").fill("Toujours rien reçu");
    // The failure comes 2 seconds after sending, which leaves time to go back first, so the error
    // arrives when the thread is no longer on screen.
    await fakeApi.fault({
      method: "POST",
      path: `/claims/${CLAIM}/messages/`,
      delayMs: 2_000,
      status: 503,
      times: 1,
    });
    await onTop(page).getByTestId("claim-message-send").click();
    await onTop(page).getByTestId("app-bar-back").click();
    // Shown although the user has left, and the 5 seconds allow for the delayed answer.
    await expect(page.getByTestId("snackbar")).toBeVisible({ timeout: 5_000 });
    // Opening the claim again brings the unsent text back into the field, ready to be sent once
    // more.
    await push(page, `/claims/${CLAIM}`);
    await expect(onTop(page).getByTestId("claim-message-field")).toHaveValue("Toujours rien reçu");
  });

  test("the list: 22 claims page by page, named after the other party", async ({ page, lang }) => {
    await openAs(page, "retailer", "/claims");
    const list = onTop(page);
    await expect(list.locator("[data-testid^='claim-tile-']").first()).toBeVisible();
    await snap(page, "claims", lang);
    // Named after the wholesaler, never after the retailer's own shop.
    await expect(list.getByTestId(`claim-tile-${CLAIM}`)).toContainText("Meziane");
    await expect(list.getByTestId(`claim-tile-${CLAIM}`)).not.toContainText("Supérette");
    // One click is enough for the 22 claims: the button disappears once there is no further page.
    await list.getByTestId("claims-more").click();
    await expect(list.getByTestId("claims-more")).toHaveCount(0);
  });

  test("an empty list: the retailer's hint, none for a wholesaler", async ({ page, lang }) => {
    await openAs(page, "retailer_oran", "/claims");
    const hint = t(
      lang,
      "Un problème avec une commande ? Ouvrez une réclamation depuis le détail de la commande.",
      "مشكلة في طلبية؟ افتح شكوى من تفاصيل الطلبية.",
    );
    await expect(onTop(page).getByTestId("claims-empty")).toContainText(hint);
    await snap(page, "claims-empty", lang);
    // Signs the same page in as a wholesaler, whose empty list must not suggest opening a claim
    // from an order.
    await openAs(page, "local_blida", "/claims");
    await expect(onTop(page).getByTestId("claims-empty")).toBeVisible();
    await expect(onTop(page).getByTestId("claims-empty")).not.toContainText(hint);
  });
});
