/*
 * Tests a retailer's draft order with one wholesaler, first in the catalog with its add buttons
 * and cart bar, then in the order form up to the send. Both screens work on the same server draft,
 * whose path is built from `LOCAL`: quantities travel as PUTs on a line, other fields as PATCHes,
 * and the order leaves by a POST to `send/`. The tests act through the page, but prepare and check
 * the server's side with `apiAs` and `fakeApi`. Preparation normally comes before the screen is
 * opened; where it comes later, the test is about a page that is behind the server.
 */
import type { Page } from "@playwright/test";
import { apiAs, expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";

/** The local wholesaler's company. */
const LOCAL = 102;

/** Pushes a path on the page stack of the running app, as a screen would. */
async function push(page: Page, path: string, passed?: unknown): Promise<void> {
  // Waits for the test hook, as the call below would throw if the app had not installed it yet.
  await page.waitForFunction(
    () => (window as unknown as { __korvaneTest?: unknown }).__korvaneTest !== undefined,
  );
  // `evaluate` hands a single argument to the page, so the path and the passed value travel as a
  // pair.
  await page.evaluate(
    ([p, v]) =>
      (
        window as unknown as { __korvaneTest: { push(path: string, passed?: unknown): void } }
      ).__korvaneTest.push(p as string, v),
    [path, passed] as const,
  );
}

/** The retailer's home, then the local wholesaler's catalog over it. */
async function openCatalog(page: Page): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
  // Pushed, not loaded by URL, so that the home stays underneath and the app bar's back can return
  // to it.
  await push(page, `/wholesalers/${LOCAL}/catalog`, "Grossiste local");
  await expect(onTop(page).getByTestId("public-catalog-screen")).toBeVisible();
  await expect(onTop(page).locator('[data-testid^="public-article-"]').first()).toBeVisible();
}

/** The ids of the first enabled add buttons shown. */
async function addableIds(page: Page, count: number): Promise<number[]> {
  // The locator is evaluated anew at each use: the positions count the buttons enabled at that
  // moment. Ids are therefore collected before a test changes any article.
  const buttons = onTop(page).locator('[data-testid^="add-to-order-"]:enabled');
  await expect(buttons.first()).toBeVisible();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // `add-to-order-31` gives 31; a missing attribute would give 0.
    const testId = (await buttons.nth(i).getAttribute("data-testid")) ?? "";
    ids.push(Number(testId.replace("add-to-order-", "")));
  }
  return ids;
}

/**
 * An amount as the app writes it: grouped dinars, two decimals, the currency of the language, with
 * no-break spaces; `marked`: as a label writes it, an Arabic amount between its isolate marks.
 */
function formatMoney(text: string, lang: Lang, { marked = false } = {}): string {
  // `12500.5` splits into `12500` and `5`. The pattern puts a no-break space before each group of
  // three digits counted from the right, and the centimes are filled up on the right, which gives
  // `12 500,50`. An amount without a point, such as `800`, becomes `800,00`.
  const [dinars, centimes = "00"] = text.split(".");
  const number = `${dinars!.replace(/\B(?=(\d{3})+(?!\d))/g, "\u00a0")},${centimes.padEnd(2, "0")}`;
  // The outer pair of marks isolates the whole amount as right-to-left text, the inner pair keeps
  // the number left-to-right. `marked` has no effect in French.
  if (lang === "ar" && marked) return `\u2067\u2066${number}\u2069\u00a0د.ج\u2069`;
  return `${number}\u00a0${lang === "ar" ? "د.ج" : "DA"}`;
}

/**
 * The quantities sent for one article, oldest first. Comparing the whole list also shows any
 * request sent too often.
 */
const linePuts = async (
  fakeApi: { requests(): Promise<{ method: string; path: string; body: unknown }[]> },
  articleId: number,
) =>
  (await fakeApi.requests())
    .filter((r) => r.method === "PUT" && r.path === `/me/order-drafts/${LOCAL}/lines/${articleId}/`)
    .map((r) => r.body);

test.describe("the cart on a wholesaler's catalog", () => {
  test("add sets the minimum, the bar counts lines with the total, 0 hides it; a non-orderable article cannot be added", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The first visit serves only to find two articles that can be added. Their minimum and
    // availability are then changed on the server and the draft is deleted, so the catalog has to
    // be opened again to start from that state.
    await openCatalog(page);
    const [six, gone] = await addableIds(page, 2);
    await fakeApi.control("POST", `/orders/articles/${six}/`, { min_quantity: 6 });
    await fakeApi.control("POST", `/orders/articles/${gone}/`, { available: false });
    await apiAs("retailer", "DELETE", `/me/order-drafts/${LOCAL}/`);
    await openCatalog(page);
    const screen = onTop(page);

    await expect(screen.getByTestId(`add-to-order-${gone}`)).toBeDisabled();
    await expect(screen.getByTestId("cart-bar")).toHaveCount(0);
    await expect(screen.getByTestId(`add-to-order-${six}`)).toHaveText(t(lang, "Ajouter", "إضافة"));
    await screen.getByTestId(`add-to-order-${six}`).click();
    // One tap gives 6, the article's minimum, not 1.
    await expect(screen.getByTestId(`cart-${six}-value`)).toHaveText("6");
    // The bar counts lines, not units: six pieces of one article are 1.
    await expect(screen.getByTestId("cart-bar-count")).toHaveText("1");
    // Polled, because the page shows the quantity without waiting for the request to appear in the
    // log.
    await expect.poll(() => linePuts(fakeApi, six!)).toEqual([{ quantity: 6 }]);
    // The expected total comes from the server's draft, so it is read after the PUT has been seen.
    const draft = (await apiAs("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as { total: string };
    await expect(screen.getByTestId("cart-bar-total")).toHaveText(formatMoney(draft.total, lang));
    await expect(screen.getByTestId("cart-bar")).toHaveAttribute(
      "aria-label",
      `${t(lang, "Voir le bon · 1 article", "عرض الطلبية · منتج واحد")} · ${formatMoney(draft.total, lang, { marked: true })}`,
    );
    await snap(page, "cart-catalog", lang);

    // From the minimum of 6, one step down goes straight to 0, since 5 would not be allowed. The
    // line leaves the cart and the server is told by a quantity of 0.
    await screen.getByTestId(`cart-${six}-minus`).click();
    await expect(screen.getByTestId(`add-to-order-${six}`)).toBeVisible();
    await expect(screen.getByTestId("cart-bar")).toHaveCount(0);
    await expect.poll(() => linePuts(fakeApi, six!)).toEqual([{ quantity: 6 }, { quantity: 0 }]);
  });

  test("leaving the catalog 200 ms after a tap still sends the quantity", async ({ page, fakeApi }) => {
    await openCatalog(page);
    const [id] = await addableIds(page, 1);
    // Empties the log, so that the single PUT expected at the end can only come from the tap
    // below.
    await fakeApi.clearRequests();
    const screen = onTop(page);
    await screen.getByTestId(`add-to-order-${id}`).click();
    await expect(screen.getByTestId(`cart-${id}-value`)).toBeVisible();
    await page.waitForTimeout(200);
    await screen.getByTestId("app-bar-back").click();
    await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
    // The catalog is already closed here, so a quantity still waiting to be sent must outlive its
    // screen. Exactly one PUT is expected, within two seconds.
    await expect.poll(() => linePuts(fakeApi, id!), { timeout: 2000 }).toHaveLength(1);
  });

  test("the bar opens the order form of the wholesaler", async ({ page }) => {
    // Nothing is added first: the retailer starts with a draft that already has lines, so the bar
    // is there at once.
    await openCatalog(page);
    await onTop(page).getByTestId("cart-bar").click();
    await expect(page).toHaveURL(new RegExp(`/retailer/order-form/${LOCAL}$`));
  });
});

/**
 * Declares just a part of the server's draft. Fields left out, such as the timing, are reached
 * through a cast.
 */
interface WireDraft {
  total: string;
  delivery_address: string;
  sales_points: { id: number }[];
  lines: { article: { id: number }; unavailable: boolean; price_changed: boolean }[];
}

/**
 * Asks the server directly, so it tells what is saved and not what the page shows.
 */
const draftOfLocal = async () => (await apiAs("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as WireDraft;

/** The retailer's home, then the order form of the local wholesaler over it. */
async function openForm(page: Page): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
  await push(page, `/retailer/order-form/${LOCAL}`);
  await expect(onTop(page).getByTestId("order-form")).toBeVisible();
}

/**
 * The path is compared in full: an empty suffix means the draft itself, `send/` its send action,
 * and calls on single lines are not counted.
 */
const draftCalls = async (
  fakeApi: { requests(): Promise<{ method: string; path: string; body: unknown }[]> },
  method: string,
  suffix = "",
) =>
  (await fakeApi.requests())
    .filter((r) => r.method === method && r.path === `/me/order-drafts/${LOCAL}/${suffix}`)
    .map((r) => r.body);

test.describe("the order form", () => {
  test("unavailable lines block the send until removed; changed prices ask first; the send lands on the order", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The draft must start with an unavailable line and one whose price changed; without either,
    // the test stops here.
    const seeded = await draftOfLocal();
    const gone = seeded.lines.find((l) => l.unavailable)!.article.id;
    const dearer = seeded.lines.find((l) => l.price_changed)!.article.id;
    await openForm(page);
    const screen = onTop(page);
    await expect(screen.getByTestId("banner-unavailable")).toBeVisible();
    await expect(screen.getByTestId("banner-prices")).toBeVisible();
    await expect(screen.getByTestId(`line-unavailable-${gone}`)).toBeVisible();
    await expect(screen.getByTestId(`line-price-changed-${dearer}`)).toBeVisible();
    await expect(screen.getByTestId("order-form-send")).toBeDisabled();
    await snap(page, "order-form-banners", lang);

    await expect(screen.getByTestId("banner-unavailable-action")).toHaveText(
      t(lang, "Retirer les indisponibles", "إزالة غير المتوفرة"),
    );
    await screen.getByTestId("banner-unavailable-action").click();
    await expect(screen.getByTestId("banner-unavailable")).toHaveCount(0);
    await expect(screen.getByTestId(`draft-line-${gone}`)).toHaveCount(0);
    await expect(screen.getByTestId("order-form-send")).toBeEnabled();
    // The choice is saved at once, in a PATCH that holds the sales point and nothing else.
    await screen.getByTestId(`sales-point-${seeded.sales_points[0]!.id}`).click();
    await expect
      .poll(() => draftCalls(fakeApi, "PATCH"))
      .toEqual([{ sales_point: seeded.sales_points[0]!.id }]);

    // With a changed price the first click opens the dialog and sends nothing. Cancelling must
    // leave the log without a send, which is checked before the second attempt.
    await screen.getByTestId("order-form-send").click();
    const dialog = page.getByTestId("confirm-order-dialog");
    await expect(dialog).toContainText(t(lang, "Les prix ont changé", "تغيرت الأسعار"));
    await dialog.getByRole("button", { name: t(lang, "Annuler", "إلغاء") }).click();
    await expect(dialog).toHaveCount(0);
    expect(await draftCalls(fakeApi, "POST", "send/")).toEqual([]);

    await screen.getByTestId("order-form-send").click();
    await expect(dialog.getByTestId("confirm-action")).toHaveText(
      t(lang, "Envoyer aux nouveaux prix", "إرسال بالأسعار الجديدة"),
    );
    await dialog.getByTestId("confirm-action").click();
    await expect(onTop(page).getByTestId("order-detail-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    // The just-sent flag: the detail greets the new order.
    await expect(onTop(page).getByTestId("order-sent-banner")).toBeVisible();
    // A single send, carrying the consent given in the dialog.
    expect(await draftCalls(fakeApi, "POST", "send/")).toEqual([{ accept_changes: true }]);
  });

  test("a missing sales point and an open time window show both errors; choosing the sales point clears only its own", async ({
    page,
    lang,
  }) => {
    // An unavailable line would keep the send button disabled, and the errors tested here appear
    // on a click of that button.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    const seeded = await draftOfLocal();
    await openForm(page);
    const screen = onTop(page);
    // Chooses a scheduled delivery but leaves its day and hours open, which is the first of the
    // two errors.
    await screen.getByTestId("timing-scheduled").click();
    await screen.getByTestId("order-form-send").click();
    await expect(screen.getByTestId("timing-error")).toHaveText(
      t(lang, "Choisissez une date et une plage horaire.", "اختر تاريخًا وفترة زمنية."),
    );
    await expect(screen.getByTestId("sales-point-error")).toHaveText(
      t(lang, "Choisissez le point de vente.", "اختر نقطة البيع."),
    );
    await snap(page, "order-form-errors", lang);
    // The timing is still incomplete, so its error has to stay while the other one goes.
    await screen.getByTestId(`sales-point-${seeded.sales_points[1]!.id}`).click();
    await expect(screen.getByTestId("sales-point-error")).toHaveCount(0);
    await expect(screen.getByTestId("timing-error")).toBeVisible();
  });

  test("a delivery day and time range being chosen survive a quantity change and a saved address", async ({
    page,
    fakeApi,
  }) => {
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    const seeded = await draftOfLocal();
    const line = seeded.lines[0]!.article.id;
    await openForm(page);
    const screen = onTop(page);
    const scheduled = screen.getByTestId("timing-scheduled");
    const day = screen.getByTestId("timing-date");
    await scheduled.click();
    await day.click();
    // Picks today by its day of the month, so the test does not depend on a fixed date.
    await page.getByTestId(`date-picker-day-${new Date().getDate()}`).click();
    await expect(page.getByTestId("date-picker")).toHaveCount(0);
    const dayText = (await day.textContent())!;
    // Counts the PUTs of any path. Quantity changes are what sends them here, so the number rises
    // by one with each tap below.
    const puts = async () => (await fakeApi.requests()).filter((r) => r.method === "PUT").length;

    // A quantity change answered by the server, then the address left after typing.
    await screen.getByTestId(`line-${line}-plus`).click();
    await expect.poll(puts).toBe(1);
    await screen.getByTestId("order-form-address").fill("Rue des Oliviers");
    // Moving the focus to the note is what makes the form save the address.
    await screen.getByTestId("order-form-note").focus();
    await expect.poll(() => draftCalls(fakeApi, "PATCH")).toHaveLength(1);
    // The checks below already hold before the server's answer is applied and would pass too
    // early. The pause gives the answer time to arrive and overwrite the unsaved timing, if it
    // were going to.
    await page.waitForTimeout(300);
    await expect(scheduled).toHaveAttribute("aria-checked", "true");
    await expect(day).toHaveText(dayText);

    // The window's start, another quantity change, then its end: the complete timing is saved.
    await screen.getByTestId("timing-from").click();
    // Confirmed without choosing, so the picker's proposed time is taken: 08:00 for the start and,
    // further down, 12:00 for the end.
    await page.getByTestId("time-picker-confirm").click();
    await screen.getByTestId(`line-${line}-plus`).click();
    // At this point the window has a start but no end, a state held by the page alone, and the
    // answer to the quantity change must not reset it.
    await expect.poll(puts).toBe(2);
    await page.waitForTimeout(300);
    await expect(screen.getByTestId("timing-from")).toContainText("08:00");
    await expect(day).toHaveText(dayText);
    await screen.getByTestId("timing-to").click();
    await page.getByTestId("time-picker-confirm").click();
    // Polls the saved draft, since the save follows the last choice with a delay. The cast reaches
    // fields that `WireDraft` leaves out, and `toMatchObject` ignores the rest.
    await expect
      .poll(async () => (await draftOfLocal()) as unknown as Record<string, unknown>)
      .toMatchObject({ timing: "scheduled", desired_time_from: "08:00", desired_time_to: "12:00" });

    // Saved: the server holds it, and a quantity change keeps it.
    await screen.getByTestId(`line-${line}-minus`).click();
    await expect.poll(puts).toBe(3);
    await page.waitForTimeout(300);
    await expect(scheduled).toHaveAttribute("aria-checked", "true");
    await expect(day).toHaveText(dayText);
    await expect(screen.getByTestId("timing-from")).toContainText("08:00");
    await expect(screen.getByTestId("timing-to")).toContainText("12:00");
  });

  test("an address padded with spaces saves nothing; text still in focus is saved on leaving", async ({
    page,
    fakeApi,
  }) => {
    await apiAs("retailer", "PATCH", `/me/order-drafts/${LOCAL}/`, { delivery_address: "Rue des Oliviers" });
    await openForm(page);
    const screen = onTop(page);
    const address = screen.getByTestId("order-form-address");
    await expect(address).toHaveValue("Rue des Oliviers");
    // Drops what the preparation and the opening logged, so that the PATCH lists below hold the
    // form's own saves.
    await fakeApi.clearRequests();
    await address.fill("  Rue des Oliviers  ");
    await screen.getByTestId("order-form-note").focus();
    // A request that must not happen cannot be polled for, so the test gives it time to appear and
    // then checks that none did. Without its outer spaces the text equals the saved address.
    await page.waitForTimeout(300);
    expect(await draftCalls(fakeApi, "PATCH")).toEqual([]);

    await screen.getByTestId("order-form-note").fill("Sonnez deux fois");
    // The note still has the focus when the form is left, so leaving has to save it.
    await screen.getByTestId("app-bar-back").click();
    await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
    // One PATCH carries both fields: the address goes out trimmed, together with the note.
    await expect
      .poll(() => draftCalls(fakeApi, "PATCH"))
      .toEqual([{ delivery_address: "Rue des Oliviers", note: "Sonnez deux fois" }]);
  });

  test("an article that became unavailable during the send: the mapped text and the reloaded banner", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Makes the draft ready to send: no unavailable line, no changed price to ask about and a
    // sales point chosen. The click below then reaches the server without a dialog or a form
    // error.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/acknowledge-prices/`);
    const seeded = await draftOfLocal();
    await apiAs("retailer", "PATCH", `/me/order-drafts/${LOCAL}/`, {
      sales_point: seeded.sales_points[0]!.id,
    });
    await openForm(page);
    const screen = onTop(page);
    await expect(screen.getByTestId("banner-unavailable")).toHaveCount(0);
    // Changed after the form has loaded: the page still takes the article as available, and the
    // refusal of the send is how it learns otherwise.
    await fakeApi.control("POST", `/orders/articles/${seeded.lines[0]!.article.id}/`, { available: false });
    await screen.getByTestId("order-form-send").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(
        lang,
        "Des articles sont devenus indisponibles : retirez-les avant l'envoi.",
        "أصبحت بعض المنتجات غير متوفرة: أزلها قبل الإرسال.",
      ),
    );
    // The banner comes from a reload after the refusal, and the send button is blocked again as
    // for any unavailable line.
    await expect(screen.getByTestId("banner-unavailable")).toBeVisible();
    await expect(screen.getByTestId("order-form-send")).toBeDisabled();
  });

  test("discard deletes the draft and closes the form", async ({ page, fakeApi }) => {
    await openForm(page);
    await onTop(page).getByTestId("order-form-discard").click();
    // Discarding asks for confirmation first, in a dialog with the same test id as the one for
    // changed prices.
    await page.getByTestId("confirm-order-dialog").getByTestId("confirm-action").click();
    await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
    expect(
      (await fakeApi.requests()).some(
        (r) => r.method === "DELETE" && r.path === `/me/order-drafts/${LOCAL}/`,
      ),
    ).toBe(true);
  });

  test("the service down: an error snack bar, nothing typed is lost", async ({ page, lang, fakeApi }) => {
    // The same preparation as in the test before, so that the 503 is the one thing that can stop
    // the send.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/acknowledge-prices/`);
    const seeded = await draftOfLocal();
    await apiAs("retailer", "PATCH", `/me/order-drafts/${LOCAL}/`, {
      sales_point: seeded.sales_points[0]!.id,
    });
    await openForm(page);
    const screen = onTop(page);
    // Both ways out are closed: the PATCH that saves the note and the send itself. The form has to
    // cope with whichever fails first.
    await fakeApi.fault({ method: "PATCH", path: `/me/order-drafts/${LOCAL}/`, status: 503 });
    await fakeApi.fault({ method: "POST", path: `/me/order-drafts/${LOCAL}/send/`, status: 503 });
    await screen.getByTestId("order-form-note").fill("Livrer avant midi");
    await screen.getByTestId("order-form-send").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
    );
    await expect(screen.getByTestId("order-form-note")).toHaveValue("Livrer avant midi");
    // The button is usable again after the failure, so the user can retry from the same form.
    await expect(screen.getByTestId("order-form-send")).toBeEnabled();
    await expect(onTop(page).getByTestId("order-form")).toBeVisible();
  });

  test("setting the last line to 0 puts the empty state in place of the form", async ({ page }) => {
    const seeded = await draftOfLocal();
    // The draft is rebuilt around one available article with a quantity of 1, so that a single tap
    // on minus empties it.
    const kept = seeded.lines.find((l) => !l.unavailable)!.article.id;
    await apiAs("retailer", "DELETE", `/me/order-drafts/${LOCAL}/`);
    await apiAs("retailer", "PUT", `/me/order-drafts/${LOCAL}/lines/${kept}/`, { quantity: 1 });
    await openForm(page);
    const screen = onTop(page);
    await screen.getByTestId(`line-${kept}-minus`).click();
    await expect(screen.getByTestId("order-form-empty")).toBeVisible();
    // With no lines left, both the send and the discard button disappear.
    await expect(screen.getByTestId("order-form-send")).toHaveCount(0);
    await expect(screen.getByTestId("order-form-discard")).toHaveCount(0);
  });

  test("a wholesaler without a draft shows the empty form", async ({ page, lang }) => {
    // Deleting the draft first creates the case of a wholesaler with no order begun.
    await apiAs("retailer", "DELETE", `/me/order-drafts/${LOCAL}/`);
    await signInAs(page, "retailer", "/retailer");
    await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
    // Repeats the steps of `openForm`, but waits for the empty state where that helper waits for
    // `order-form`.
    await push(page, `/retailer/order-form/${LOCAL}`);
    await expect(onTop(page).getByTestId("order-form-empty")).toContainText(
      t(lang, "Votre bon de commande est vide.", "طلبيتك فارغة."),
    );
    await expect(onTop(page).getByTestId("order-form-send")).toHaveCount(0);
    await snap(page, "order-form-empty", lang);
  });
});
