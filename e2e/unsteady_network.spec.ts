/*
 * Checks what the sending screens do when an answer is slow or lost, when the network is gone, or
 * when a control is pressed twice. A case typically opens a screen, arranges the bad moment with
 * `fault` on the fake API or with the browser's own routing and offline mode, acts as the user
 * would, and waits for the visible result. Many then count the matching entries in the fake's
 * request log, which shows whether a change was sent once or repeated. Order matters: a fault has
 * to be set before the click whose request it should meet, and the log is read after the screen
 * has settled.
 */
import type { Locator, Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { apiAs, expect, onTop, signInAs, t, test } from "./fixtures";
import { openAs, push, trustFixtures } from "./trust_pages";

/** The open claim of "retailer" on an order of "local". */
const CLAIM = 6;
const PASSWORD = "Korvane2026!";

/**
 * Reads the fake's log and keeps exact matches of method and path. The logged paths start after
 * the `/api/v1` prefix that the browser's URLs carry. The entries are returned rather than a
 * number, so a failing length check prints them.
 */
const requestsTo = async (fakeApi: FakeApiControl, method: string, path: string) =>
  (await fakeApi.requests()).filter((r) => r.method === method && r.path === path);

/** Two clicks in one task, as a quick double tap can land before the screen repaints. */
async function clickTwiceAtOnce(control: Locator): Promise<void> {
  // Both clicks run synchronously inside the browser, so a control that gets disabled by a later
  // render is still active for the second one. A screen passes only if it notes the pending action
  // at once. DOM clicks also skip Playwright's checks for visible and enabled, so callers
  // generally wait for the control beforehand.
  await control.evaluate((node: HTMLElement) => {
    node.click();
    node.click();
  });
}

async function sendInThread(page: Page, text: string): Promise<void> {
  // `fill` replaces whatever the field held. The function returns once the click is delivered and
  // does not wait for the answer, which lets callers act while the send is still pending.
  await onTop(page).getByTestId("claim-message-field").fill(text);
  await onTop(page).getByTestId("claim-message-send").click();
}

test.describe("sends on an unsteady network", () => {
  test("offline after the first screen: the send tells why, and a dialog still opens", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const answered = (await trustFixtures(fakeApi)).claims.answered!;
    await openAs(page, "retailer", `/claims/${answered.claim_id}`);
    // The case needs a claim that offers both escalation and a message field, so both are
    // confirmed while the network still works.
    await expect(onTop(page).getByTestId("claim-escalate")).toBeVisible();
    await expect(onTop(page).getByTestId("claim-composer")).toBeVisible();
    // Give the overlays' code an idle moment to arrive before the network goes.
    await page.waitForTimeout(1_000);
    await page.context().setOffline(true);
    try {
      await sendInThread(page, "Toujours rien reçu");
      await expect(
        page.getByText(
          t(
            lang,
            "Pas de connexion internet. Vérifiez votre réseau.",
            "لا يوجد اتصال بالإنترنت. تحقق من الشبكة.",
          ),
        ),
      ).toBeVisible();
      // A failed send must leave the text in the field so that the user can try again without
      // retyping it.
      await expect(onTop(page).getByTestId("claim-message-field")).toHaveValue("Toujours rien reçu");
      // Opening the confirmation has to work with what is already loaded, since nothing can be
      // fetched at this point.
      await onTop(page).getByTestId("claim-escalate").click();
      await expect(page.getByTestId("confirm-order-dialog")).toBeVisible();
    } finally {
      // Runs even when an assertion above fails, so the context is not left offline.
      await page.context().setOffline(false);
    }
  });

  test("my answer 1.5 s late while the other party writes: both messages stay", async ({ page }) => {
    await openAs(page, "retailer", `/claims/${CLAIM}`);
    await expect(onTop(page).getByTestId("claim-composer")).toBeVisible();
    // The service takes the message at once; its answer reaches the phone 1.5 s later.
    await page.route(`**/api/v1/claims/${CLAIM}/messages/`, async (route) => {
      // `route.fetch` performs the real request at once, so the message is stored before the wait
      // begins. Only the delivery of the answer to the page is held back.
      const response = await route.fetch();
      await new Promise((done) => setTimeout(done, 1_500));
      await route.fulfill({ response });
    });
    await sendInThread(page, "Je vous envoie les photos.");
    // By 300 ms the user's message has had time to be stored, and the other party's message then
    // falls well inside the 1.5 s during which the page still has no answer.
    await page.waitForTimeout(300);
    await apiAs("local", "POST", `/claims/${CLAIM}/messages/`, { body: "Bien reçu, nous regardons." });
    const thread = onTop(page).locator("[data-testid^='claim-message-']");
    await expect(thread.filter({ hasText: "Bien reçu, nous regardons." })).toHaveCount(1);
    // The field empties when the held answer arrives, which marks the end of the send.
    await expect(onTop(page).getByTestId("claim-message-field")).toHaveValue("", { timeout: 5_000 });
    // A later refresh could still add a second copy or drop one of the messages. The exact counts
    // are therefore taken after a pause, and one of each is required.
    await page.waitForTimeout(500);
    await expect(thread.filter({ hasText: "Je vous envoie les photos." })).toHaveCount(1);
    await expect(thread.filter({ hasText: "Bien reçu, nous regardons." })).toHaveCount(1);
  });

  test("text typed during a slow send stays; a claim closed while typing keeps the text shown", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openAs(page, "retailer", `/claims/${CLAIM}`);
    await expect(onTop(page).getByTestId("claim-composer")).toBeVisible();
    // The 2 s delay leaves time to type while the first message is on its way; `times: 1` leaves
    // later sends at normal speed.
    await fakeApi.fault({ method: "POST", path: `/claims/${CLAIM}/messages/`, delayMs: 2_000, times: 1 });
    const field = onTop(page).getByTestId("claim-message-field");
    await sendInThread(page, "Bonjour");
    // Puts the caret behind "Bonjour", so the typed characters are appended and the field holds
    // "Bonjour et la suite" during the send.
    await field.press("End");
    await field.pressSequentially(" et la suite");
    await expect(
      onTop(page)
        .locator("[data-testid^='claim-message-']")
        .filter({ hasText: /^.*Bonjour.*$/ }),
    ).toHaveCount(1, { timeout: 5_000 });
    await expect(onTop(page).getByTestId("claim-message-send")).toBeEnabled();
    // The part that was sent is taken out and the rest stays, including its leading space:
    // "Bonjour et la suite" without "Bonjour" is " et la suite". Clearing the whole field after a
    // success would lose what was typed meanwhile.
    await expect(field).toHaveValue(" et la suite");

    // This text is left unsent on purpose, so that there is a draft to lose when the claim is
    // closed.
    await field.fill("Je reste joignable");
    // The decision is made on the service's side, behind the page's back. The open thread has to
    // learn of it without a reload or an action by the user.
    await fakeApi.control("POST", `/trust/claims/${CLAIM}/act/`, {
      as: "admin",
      action: "decide",
      decision: "Avoir de deux cartons",
    });
    await expect(onTop(page).getByTestId("claim-composer")).toHaveCount(0);
    await expect(onTop(page).getByTestId("claim-unsent")).toContainText(
      t(
        lang,
        "Message non envoyé : cette réclamation n'accepte plus de messages.",
        "لم تُرسل الرسالة: لم تعد هذه الشكوى تقبل الرسائل.",
      ),
    );
    // The composer is gone by now, so the notice is where the unsent words must remain readable.
    await expect(onTop(page).getByTestId("claim-unsent")).toContainText("Je reste joignable");
  });

  test("a sign-in answered after 2 s: Enter again meanwhile and after the answer sends one login", async ({
    page,
    fakeApi,
  }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByTestId("welcome-login").click();
    // Set before the form is submitted, so the first login request is the one that waits 2 s.
    await fakeApi.fault({ method: "POST", path: "/auth/login/", delayMs: 2_000, times: 1 });
    await page.getByTestId("login-identifier").fill("0555 12 34 56");
    const password = page.getByTestId("login-password");
    await password.fill(PASSWORD);
    // A user pressing Enter again the moment the form turns active after the answer, before the
    // home is there.
    await page.evaluate(() => {
      // Remembers that the button has been seen disabled. Without it the observer would click as
      // soon as the form is first filled in, before there is an answer to follow.
      let wasBusy = false;
      const check = () => {
        const submit = document.querySelector<HTMLButtonElement>('[data-testid="login-submit"]');
        // Once the form has left the page there is nothing more to press.
        if (submit === null) return;
        if (submit.disabled) wasBusy = true;
        else if (wasBusy) {
          // Cleared before the click so that one change from disabled to enabled leads to one
          // extra press. If the button became busy again, the next change would count anew.
          wasBusy = false;
          submit.click();
        }
      };
      // Watching attributes catches the `disabled` switch, and watching children of the whole body
      // catches the form being replaced.
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        attributes: true,
        childList: true,
      });
    });
    // The wait is registered before Enter is pressed; begun afterwards, it could miss the answer.
    const answered = page.waitForResponse((r) => r.url().endsWith("/auth/login/"));
    await password.press("Enter");
    await page.waitForTimeout(500);
    // Pressed about 500 ms into the 2 s delay, while the first login is still unanswered.
    await page.keyboard.press("Enter");
    await answered;
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(onTop(page).getByTestId("notification-bell")).toBeVisible();
    // Leaves time for a login sent by the observer's extra click to reach the log before counting.
    await page.waitForTimeout(500);
    expect(await requestsTo(fakeApi, "POST", "/auth/login/")).toHaveLength(1);
  });

  test("a double tap on a notification marks it once; the bell shows the service's count", async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    await onTop(page).getByTestId("notification-bell").click();
    await expect(page).toHaveURL(/\/notifications$/);
    const row = onTop(page).locator('[data-testid^="notification-"][data-unread="true"]').first();
    await expect(row).toBeVisible();
    // The id is read now because `row` selects by the unread mark. Once the notification is read,
    // the same locator would resolve to a different row.
    const id = (await row.getAttribute("data-testid"))!.replace("notification-", "");
    // Empties the log so that the counts below concern this double tap alone.
    await fakeApi.clearRequests();
    await row.dblclick();
    // Polling stops at the first request, which proves that one was sent. The pause and the second
    // count after it prove that no other followed.
    await expect
      .poll(async () => (await requestsTo(fakeApi, "POST", `/me/notifications/${id}/read/`)).length)
      .toBe(1);
    await page.waitForTimeout(500);
    expect(await requestsTo(fakeApi, "POST", `/me/notifications/${id}/read/`)).toHaveLength(1);
    // The expected number comes from the service after the change, so the badge is compared with
    // the real count and not with a subtraction made by the test.
    const { unread_count: counted } = (await apiAs("retailer", "GET", "/me/notifications/unread-count/")) as {
      unread_count: number;
    };
    // Goes back until the home is reached, whatever number of pages the tap has stacked above it.
    while (!/\/retailer$/.test(page.url())) await onTop(page).getByTestId("app-bar-back").click();
    await expect(onTop(page).getByTestId("notification-bell").getByTestId("notification-badge")).toHaveText(
      String(counted),
    );
  });

  test("two clicks in one task send one request: the rating, the claim form, the claim message", async ({
    page,
    fakeApi,
  }) => {
    // An order that can still be rated is needed because the same order also gets a review at the
    // end of this case.
    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await openAs(page, "retailer", `/orders/${orderId}`);

    await push(page, `/retailer/orders/${orderId}/claim`);
    const claimForm = onTop(page);
    await expect(claimForm.getByTestId("claim-form-screen")).toBeVisible();
    await claimForm.getByTestId("claim-reason-missing_items").click();
    await claimForm.getByTestId("claim-description").fill("Il manque deux cartons.");
    // The half-second delay keeps the request in flight when the second click lands, so a quick
    // answer cannot hide a missing guard.
    await fakeApi.fault({ method: "POST", path: `/orders/${orderId}/claim/`, delayMs: 500, times: 1 });
    await clickTwiceAtOnce(claimForm.getByTestId("claim-submit"));
    // Waiting for the claim's thread makes sure the first request has been answered before the log
    // is counted.
    await expect(page).toHaveURL(/\/claims\/\d+$/);
    expect(await requestsTo(fakeApi, "POST", `/orders/${orderId}/claim/`)).toHaveLength(1);

    // The claim was just created and its id is not read here, hence a wildcard for the fault and a
    // pattern for the log below.
    await fakeApi.fault({ method: "POST", path: "/claims/*", delayMs: 500, times: 1 });
    await onTop(page).getByTestId("claim-message-field").fill("Merci");
    await clickTwiceAtOnce(onTop(page).getByTestId("claim-message-send"));
    await expect(onTop(page).getByTestId("claim-message-field")).toHaveValue("");
    const messages = (await fakeApi.requests()).filter(
      (r) => r.method === "POST" && /^\/claims\/\d+\/messages\/$/.test(r.path),
    );
    expect(messages).toHaveLength(1);

    await push(page, `/retailer/orders/${orderId}/review`);
    await onTop(page).getByTestId("star-4").click();
    await fakeApi.fault({ method: "POST", path: `/orders/${orderId}/review/`, delayMs: 500, times: 1 });
    await clickTwiceAtOnce(onTop(page).getByTestId("review-submit"));
    // The form closes after the rating has gone through, so the count below is taken on a finished
    // send.
    await expect(onTop(page).getByTestId("review-order-screen")).toHaveCount(0);
    expect(await requestsTo(fakeApi, "POST", `/orders/${orderId}/review/`)).toHaveLength(1);
  });

  test("answers lost after the change: one record each, and the forms leave as after a success", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await openAs(page, "retailer", `/claims/${CLAIM}`);
    await expect(onTop(page).getByTestId("claim-composer")).toBeVisible();

    // The claim message.
    await fakeApi.fault({ method: "POST", path: `/claims/${CLAIM}/messages/`, dropAnswer: true, times: 1 });
    await sendInThread(page, "Le livreur est passé ?");
    // With `dropAnswer` the service makes the change but the page gets no answer. The field must
    // empty all the same, because the message does exist.
    await expect(onTop(page).getByTestId("claim-message-field")).toHaveValue("");
    await expect(
      onTop(page).locator("[data-testid^='claim-message-']").filter({ hasText: "Le livreur est passé ?" }),
    ).toHaveCount(1);
    // The user must not be told of a failure when the message has been stored.
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
    // Asks the service itself, since a thread that merely hides a duplicate would pass the check
    // on the screen.
    const claim = (await apiAs("retailer", "GET", `/claims/${CLAIM}/`)) as { messages: { body: string }[] };
    expect(claim.messages.filter((m) => m.body === "Le livreur est passé ?")).toHaveLength(1);

    // The claim form: it leaves for the claim's thread.
    await push(page, `/retailer/orders/${orderId}/claim`);
    const claimForm = onTop(page);
    await expect(claimForm.getByTestId("claim-form-screen")).toBeVisible();
    await claimForm.getByTestId("claim-reason-missing_items").click();
    await claimForm.getByTestId("claim-description").fill("Il manque deux cartons.");
    await fakeApi.fault({ method: "POST", path: `/orders/${orderId}/claim/`, dropAnswer: true, times: 1 });
    await claimForm.getByTestId("claim-submit").click();
    await expect(page).toHaveURL(/\/claims\/\d+$/);
    await expect(
      page.getByText(t(lang, "Réclamation envoyée au grossiste", "تم إرسال الشكوى إلى تاجر الجملة")),
    ).toBeVisible();
    const order = (await apiAs("retailer", "GET", `/orders/${orderId}/`)) as { claim: { id: number } | null };
    // The form has to land on the claim the service really holds for this order: with claim id 41,
    // the URL must end in `/claims/41`.
    expect(page.url()).toMatch(new RegExp(`/claims/${order.claim!.id}$`));
    // One logged request means the screen found out about the stored claim without posting the
    // form again.
    expect(await requestsTo(fakeApi, "POST", `/orders/${orderId}/claim/`)).toHaveLength(1);

    // The rating: it leaves for the order.
    await push(page, `/retailer/orders/${orderId}/review`);
    await onTop(page).getByTestId("star-4").click();
    await fakeApi.fault({ method: "POST", path: `/orders/${orderId}/review/`, dropAnswer: true, times: 1 });
    await onTop(page).getByTestId("review-submit").click();
    await expect(
      page.getByText(t(lang, "Merci, votre avis est publié", "شكرا، تم نشر تقييمك")),
    ).toBeVisible();
    // The success message alone is not enough; the rating form must also have closed, as it does
    // after a normal answer.
    await expect(onTop(page).getByTestId("review-order-screen")).toHaveCount(0);
    expect(await requestsTo(fakeApi, "POST", `/orders/${orderId}/review/`)).toHaveLength(1);

    // A new support request, then a reply in it.
    await push(page, "/help/tickets/new");
    const form = onTop(page);
    await form.getByTestId("support-category-technical").click();
    await form.getByTestId("support-subject").fill("Écran blanc");
    await form.getByTestId("support-message").fill("L'application reste blanche.");
    await fakeApi.fault({ method: "POST", path: "/me/support-tickets/", dropAnswer: true, times: 1 });
    await form.getByTestId("support-submit").click();
    // The number in this URL belongs to the new request, whose answer was lost, so the screen must
    // have found it in another way.
    await expect(page).toHaveURL(/\/help\/tickets\/\d+$/);
    await expect(onTop(page).getByTestId("support-ticket")).toContainText("Écran blanc");
    expect(await requestsTo(fakeApi, "POST", "/me/support-tickets/")).toHaveLength(1);

    // The first group of the pattern is the id: `/help/tickets/12` gives "12", which builds the
    // path used for both the fault and the count.
    const ticketId = /\/help\/tickets\/(\d+)$/.exec(page.url())![1];
    const replies = `/me/support-tickets/${ticketId}/messages/`;
    await fakeApi.fault({ method: "POST", path: replies, dropAnswer: true, times: 1 });
    await onTop(page).getByTestId("support-reply-field").fill("Toujours blanc après redémarrage.");
    await onTop(page).getByTestId("support-reply-send").click();
    await expect(onTop(page).getByTestId("support-reply-field")).toHaveValue("");
    await expect(onTop(page).getByTestId("support-ticket")).toContainText(
      "Toujours blanc après redémarrage.",
    );
    expect(await requestsTo(fakeApi, "POST", replies)).toHaveLength(1);
  });

  test("lost answers of the order send and the counter-offer: one order, one offer, the screens move on", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The id of the wholesaler signed in as "local", used in the draft's path, in the form's route
    // and to filter the orders.
    const LOCAL = 102;
    const draft = (await apiAs("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as {
      sales_points: { id: number }[];
    };
    const pendingWithLocal = async () =>
      (
        (await apiAs("retailer", "GET", "/orders/?tab=pending&page_size=100")) as {
          results: { id: number; wholesaler: { id: number } }[];
        }
      ).results.filter((o) => o.wholesaler.id === LOCAL);
    // Taken before the send, so the new order can be told from those already pending. With 11 and
    // 14 before and 11, 14 and 20 after, the order created is 20.
    const before = (await pendingWithLocal()).map((o) => o.id);

    await signInAs(page, "retailer", "/retailer");
    await page.waitForURL("**/retailer");
    // `push` calls this hook directly, so pushing before the app has installed it would throw.
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, `/retailer/order-form/${LOCAL}`);
    const form = onTop(page);
    await expect(form.getByTestId("order-form")).toBeVisible();
    await form.getByTestId("banner-unavailable-action").click();
    // The notice about unavailable items must be settled by its own action before the form is
    // filled in and sent.
    await expect(form.getByTestId("banner-unavailable")).toHaveCount(0);
    await form.getByTestId(`sales-point-${draft.sales_points[0]!.id}`).click();
    await fakeApi.fault({
      method: "POST",
      path: `/me/order-drafts/${LOCAL}/send/`,
      dropAnswer: true,
      times: 1,
    });
    await form.getByTestId("order-form-send").click();
    // The request leaves from the dialog's confirm button and not from the form's send button; the
    // fault above is already waiting for it.
    await page.getByTestId("confirm-order-dialog").getByTestId("confirm-action").click();
    await expect(onTop(page).getByTestId("order-detail-screen")).toBeVisible();
    const created = (await pendingWithLocal()).filter((o) => !before.includes(o.id));
    // Exactly one new pending order: none would mean the send was lost, two that it was repeated.
    expect(created).toHaveLength(1);
    await expect(page).toHaveURL(new RegExp(`/orders/${created[0]!.id}$`));
    expect(await requestsTo(fakeApi, "POST", `/me/order-drafts/${LOCAL}/send/`)).toHaveLength(1);

    // The wholesaler answers it with a counter-offer whose answer is lost.
    const orderId = created[0]!.id;
    // The editor's buttons carry the line ids in their test ids, so the ids are fetched from the
    // service first.
    const order = (await apiAs("local", "GET", `/orders/${orderId}/`)) as { lines: { id: number }[] };
    await signInAs(page, "local", "/");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, `/orders/${orderId}`);
    await onTop(page).getByTestId("order-counter-offer").click();
    const editor = onTop(page);
    await expect(editor.getByTestId("co-editor")).toBeVisible();
    // Lowers one line's quantity, so that the offer differs from the order it answers.
    await editor.getByTestId(`co-line-${order.lines[0]!.id}-minus`).click();
    await fakeApi.fault({
      method: "POST",
      path: `/orders/${orderId}/counter-offer/`,
      dropAnswer: true,
      times: 1,
    });
    await editor.getByTestId("co-editor-send").click();
    // The usual success text is expected although the answer was dropped, and the order must then
    // show the offer's summary.
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Contre-offre envoyée", "تم إرسال العرض المضاد"),
    );
    await expect(onTop(page).getByTestId("order-counter-offer-summary")).toBeVisible();
    expect(await requestsTo(fakeApi, "POST", `/orders/${orderId}/counter-offer/`)).toHaveLength(1);
  });

  test("a sales point created with its answer lost, then deleted with one tap of two and found gone", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await signInAs(page, "local", "/wholesaler");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, "/wholesaler/company/sales-points");
    const list = onTop(page).getByTestId("sales-points-list");
    // Counting delete buttons gives the number of points listed. The case goes from 3 to 4 with
    // the new point and back to 3 after the deletion.
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(3);

    await onTop(page).getByTestId("sales-point-add").click();
    const form = page.getByTestId("sales-point-form-screen");
    await form.getByTestId("sales-point-name").fill("Dépôt de Kouba");
    // The wilaya is picked by its translated label, whereas for the commune below the first one
    // offered will do.
    await form.getByTestId("wilaya-field").click();
    await page
      .getByTestId("searchable-sheet")
      .getByTestId("reference-option")
      .filter({ hasText: t(lang, "Alger", "الجزائر") })
      .first()
      .click();
    await form.getByTestId("commune-field").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await form.getByTestId("sales-point-address").fill("Rue des Frères Bouadou");
    await form.getByTestId("location-pick").click();
    await page.getByTestId("location-confirm").click();
    await fakeApi.fault({ method: "POST", path: "/me/sales-points/", dropAnswer: true, times: 1 });
    await form.getByTestId("sales-point-save").click();
    await expect(page.getByTestId("sales-point-form-screen")).toHaveCount(0);
    // The list must show the new point after the form closes, even though the answer that would
    // have confirmed it was lost.
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(4);
    expect(await requestsTo(fakeApi, "POST", "/me/sales-points/")).toHaveLength(1);

    // Two taps at once open one dialog; the point was deleted elsewhere meanwhile.
    const card = list.locator("div[data-testid^='sales-point-']").filter({ hasText: "Dépôt de Kouba" });
    // The rest of the test id is the point's id: "sales-point-57" gives "57".
    const id = (await card.getAttribute("data-testid"))!.replace("sales-point-", "");
    // Deletes the point directly on the service while the open list still shows its card, so the
    // screen's own delete will find nothing there.
    await apiAs("local", "DELETE", `/me/sales-points/${id}/`);
    await clickTwiceAtOnce(card.locator('[data-testid^="sales-point-delete-"]'));
    await expect(page.getByTestId("confirm-dialog")).toHaveCount(1);
    await page
      .getByTestId("confirm-dialog")
      .getByRole("button", { name: t(lang, "Supprimer", "حذف") })
      .click();
    // A point that is already gone is what the user asked for, so the screen reports success and
    // drops the card instead of showing an error.
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Point de vente supprimé.", "تم حذف نقطة البيع."),
    );
    await expect(list.locator('[data-testid^="sales-point-delete-"]')).toHaveCount(3);
  });

  test("a review reply with its answer lost; a report sent again after a lost answer", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openAs(page, "local", "/wholesaler/reviews");
    const screen = onTop(page);
    const first = screen.locator("[data-testid^='review-reply-button-']").first();
    await expect(first).toBeVisible();
    // Read before replying, because the id is needed for the fault's path and for finding the
    // published reply.
    const id = (await first.getAttribute("data-testid"))!.replace("review-reply-button-", "");
    // Two taps at once open one sheet.
    await clickTwiceAtOnce(first);
    await expect(page.getByTestId("review-reply-sheet")).toHaveCount(1);
    await page.getByTestId("review-reply-field").fill("Merci");
    await fakeApi.fault({ method: "POST", path: `/reviews/${id}/reply/`, dropAnswer: true, times: 1 });
    await page.getByTestId("review-reply-send").click();
    await expect(page.getByText(t(lang, "Réponse publiée", "تم نشر الرد"))).toBeVisible();
    // The reply must also appear under its review, not just in the success message.
    await expect(screen.getByTestId(`review-reply-${id}`)).toContainText("Merci");
    expect(await requestsTo(fakeApi, "POST", `/reviews/${id}/reply/`)).toHaveLength(1);

    await openAs(page, "retailer", "/wholesalers/102/reviews");
    const report = onTop(page).locator("[data-testid^='review-report-']").first();
    await expect(report).toBeVisible();
    await fakeApi.fault({ method: "POST", path: "/reports/", dropAnswer: true, times: 1 });
    // The first round stores the report but loses the answer; the second sends it again and meets
    // the report already stored.
    for (let attempt = 0; attempt < 2; attempt++) {
      await report.click();
      const sheet = page.getByTestId("reason-sheet");
      // A reason is picked in the first round only, so the second submit relies on the choice
      // still being held when the sheet opens again.
      if (attempt === 0) await sheet.locator("label[data-testid^='reason-']").first().click();
      await sheet.getByTestId("reason-submit").click();
      await expect(page.getByTestId("snackbar")).toBeVisible();
      // Dismisses the first message, so that the one awaited in the second round is not a
      // leftover.
      if (attempt === 0) await page.getByTestId("snackbar").click();
      await expect(page.getByTestId("reason-sheet")).toHaveCount(0);
    }
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(
        lang,
        "Vous avez déjà signalé cet élément ; il est en cours d'examen.",
        "لقد أبلغت عن هذا العنصر من قبل؛ وهو قيد الدراسة.",
      ),
    );
    // A repeated report is shown as information and not as an error, since the first one did
    // arrive.
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "info");
    // Two requests are right here, unlike in the lost-answer cases above: the user pressed submit
    // twice, once per round.
    expect(await requestsTo(fakeApi, "POST", "/reports/")).toHaveLength(2);
  });

  test("two clicks in one task send one request: the shop, the company, the counter-offer and its answer", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    await page.waitForURL("**/retailer");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, "/retailer/shop");
    await expect(onTop(page).getByTestId("shop-name")).toBeVisible();
    await fakeApi.fault({ method: "PUT", path: "/me/retailer/", delayMs: 500, times: 1 });
    await clickTwiceAtOnce(onTop(page).getByTestId("shop-save"));
    // The message appears when the delayed save has finished, so the log is counted after the
    // answer and not during the wait.
    await expect(page.getByTestId("snackbar")).toBeVisible();
    expect(await requestsTo(fakeApi, "PUT", "/me/retailer/")).toHaveLength(1);

    // Creates a fresh order between the two accounts, so the offer and its acceptance below do not
    // depend on the state of a seeded one.
    const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
      retailer: "retailer",
      wholesaler: "local",
    });
    const orderId = ids[0]!;
    await signInAs(page, "local", "/wholesaler");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, "/wholesaler/company");
    await expect(onTop(page).getByTestId("company-save")).toBeVisible();
    await fakeApi.fault({ method: "PUT", path: "/me/wholesaler/", delayMs: 500, times: 1 });
    await clickTwiceAtOnce(onTop(page).getByTestId("company-save"));
    await expect(page.getByTestId("snackbar")).toBeVisible();
    expect(await requestsTo(fakeApi, "PUT", "/me/wholesaler/")).toHaveLength(1);

    const order = (await apiAs("local", "GET", `/orders/${orderId}/`)) as { lines: { id: number }[] };
    await push(page, `/orders/${orderId}`);
    // The order's accept asks first: two taps at once open one dialog, cancelled here.
    await clickTwiceAtOnce(onTop(page).getByTestId("order-accept"));
    // Both taps arrive before the dialog is drawn, so a screen without a guard would stack two of
    // them.
    await expect(page.getByTestId("confirm-order-dialog")).toHaveCount(1);
    await page
      .getByTestId("confirm-order-dialog")
      .getByRole("button", { name: t(lang, "Annuler", "إلغاء") })
      .click();
    // The dialog must be gone before the counter-offer is opened, and cancelling leaves the order
    // unaccepted so that an offer can still be made.
    await expect(page.getByTestId("confirm-order-dialog")).toHaveCount(0);
    await onTop(page).getByTestId("order-counter-offer").click();
    const editor = onTop(page);
    await expect(editor.getByTestId("co-editor")).toBeVisible();
    // Changes a quantity first, then the double click on send is tested with the answer held back
    // for 500 ms.
    await editor.getByTestId(`co-line-${order.lines[0]!.id}-minus`).click();
    const offers = `/orders/${orderId}/counter-offer/`;
    await fakeApi.fault({ method: "POST", path: offers, delayMs: 500, times: 1 });
    await clickTwiceAtOnce(editor.getByTestId("co-editor-send"));
    await expect(onTop(page).getByTestId("order-counter-offer-summary")).toBeVisible();
    expect(await requestsTo(fakeApi, "POST", offers)).toHaveLength(1);

    // Switches to the retailer, who must answer the offer the wholesaler has just sent.
    await openAs(page, "retailer", `/retailer/orders/${orderId}/counter-offer`);
    const answer = onTop(page);
    // These two clicks open the dialog, and the next pair confirms inside it. The guards are
    // separate, one against a second dialog and one against a second request, so both are
    // exercised.
    await clickTwiceAtOnce(answer.getByTestId("counter-offer-accept"));
    await expect(page.getByTestId("confirm-order-dialog")).toHaveCount(1);
    const accepts = `/orders/${orderId}/counter-offer/accept/`;
    // Set after the dialog is open, since the acceptance is sent by its confirm button.
    await fakeApi.fault({ method: "POST", path: accepts, delayMs: 500, times: 1 });
    await clickTwiceAtOnce(page.getByTestId("confirm-order-dialog").getByTestId("confirm-action"));
    // The dialog closing and the message appearing show that the acceptance has finished, which
    // makes the final count of one meaningful.
    await expect(page.getByTestId("confirm-order-dialog")).toHaveCount(0);
    await expect(page.getByTestId("snackbar")).toBeVisible();
    expect(await requestsTo(fakeApi, "POST", accepts)).toHaveLength(1);
  });
});
