/*
 * Browser tests of handing over an order, answering its receipt, ordering the delivery list and
 * following the vehicle, run against a fake API. The helpers at the top sign an account in, reach
 * a screen by an in-app push or the home's button, and wait until it has drawn. Tests pick seeded
 * orders through the API, act on the screen, then compare both the requests the app sent and the
 * state the service holds. Request logs are cleared just before the action under test, so the
 * order of those calls matters. Faults and control calls play refusals, slow answers and events
 * from the other side.
 */
import type { Page } from "@playwright/test";
import { apiAs, expect, type Lang, onTop, secondPhone, signInAs, snap, t, test } from "./fixtures";
import { mapProbe } from "./map_probe";

test.use({ timezoneId: "Africa/Algiers" });

/**
 * `id` is what the app sends back as `order_line` at a handover and inside `order_lines` in a
 * problem report. The price is a decimal string, so it goes through `centimesOf` before any sum.
 */
interface LineJson {
  id: number;
  quantity: number;
  unit_price: string;
}

interface OrderJson {
  id: number;
  number: string;
  status: string;
  wholesaler_form: string;
  lines_count: number;
  total: string;
  lines: LineJson[];
}

/**
 * A tab is wider than a status: "accepted" also holds shipped and delivering orders, so callers
 * filter by `status` afterwards. One page of up to 100 orders is read; an order beyond it would
 * not be found.
 */
async function ordersOf(account: string, tab: string): Promise<OrderJson[]> {
  const page = (await apiAs(account, "GET", `/orders/?tab=${tab}&page_size=100`)) as { results: OrderJson[] };
  return page.results;
}

/**
 * Asks the service afresh on each call, which lets a test check the stored status after acting on
 * the screen.
 */
const orderOf = (account: string, id: number) =>
  apiAs(account, "GET", `/orders/${id}/`) as Promise<OrderJson>;

/**
 * "7 500,00 DA" / "7 500,00 د.ج" from centimes, with no-break spaces; `marked`: as a sentence
 * writes it, an Arabic amount between its isolate marks.
 */
function moneyText(centimes: number, lang: Lang, { marked = false } = {}): string {
  const number = `${Math.floor(centimes / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, "\u00a0")},${String(centimes % 100).padStart(2, "0")}`;
  // The outer pair of marks isolates the amount as right-to-left text, and the inner pair keeps
  // the digits left-to-right, so the surrounding sentence can't reorder them. The comparison needs
  // these invisible characters to match too.
  if (lang === "ar" && marked) return `\u2067\u2066${number}\u2069\u00a0د.ج\u2069`;
  return `${number}\u00a0${lang === "ar" ? "د.ج" : "DA"}`;
}

/**
 * Rounding is needed because the product of floats can fall short: "19.99" times 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const centimesOf = (api: string) => Math.round(Number(api) * 100);

/**
 * Moves within the running app through its test hook, without loading a page. The wait comes first
 * because calling the hook before the app has set it would throw. The path is passed as an
 * argument, since the callback runs in the browser and can't see this function's variables.
 */
async function pushPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    path,
  );
}

/**
 * The account's home must be reached before the push, or the navigation that follows sign-in could
 * still replace the pushed screen. Names starting with "retailer" land on the retailer home; any
 * other, such as "distributor", is expected on the wholesaler home. Waiting for the fonts keeps
 * later screenshots from catching fallback letters.
 */
async function openDetail(page: Page, account: string, id: number): Promise<void> {
  await signInAs(page, account, "/");
  await page.waitForURL(account.startsWith("retailer") ? "**/retailer" : "**/wholesaler");
  await pushPath(page, `/orders/${id}`);
  await expect(onTop(page).getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

const snackbar = (page: Page) => page.getByTestId("snackbar");

test.describe("handover", () => {
  test("a distributor lowers two lines: the live total, the warning tone, the amount asked, the lines sent", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const delivering = (await ordersOf("distributor", "accepted")).find((o) => o.status === "delivering")!;
    const order = await orderOf("distributor", delivering.id);
    const [a, b] = order.lines as [LineJson, LineJson];
    // The clicks below count on these seeded quantities: one "-" takes 4 to 3, and six take 6 to
    // 0. Should the seed change, the test stops here and not at a puzzling total.
    expect([a.quantity, b.quantity]).toEqual([4, 6]);
    await openDetail(page, "distributor", order.id);
    await onTop(page).getByTestId("order-handover").click();
    const screen = onTop(page).getByTestId("handover-screen");
    await expect(screen.getByTestId("handover-total")).toBeVisible();
    await expect(screen.getByTestId(`handover-ordered-${a.id}`)).toHaveAttribute("data-tone", "muted");

    // The "+" at the ordered quantity stays there.
    await screen.getByTestId(`handover-qty-${a.id}-plus`).click();
    await expect(screen.getByTestId(`handover-qty-${a.id}-value`)).toHaveText("4");
    await screen.getByTestId(`handover-qty-${a.id}-minus`).click();
    for (let i = 0; i < 6; i++) await screen.getByTestId(`handover-qty-${b.id}-minus`).click();
    await expect(screen.getByTestId(`handover-qty-${b.id}-value`)).toHaveText("0");
    for (const line of [a, b]) {
      const ordered = screen.getByTestId(`handover-ordered-${line.id}`);
      await expect(ordered).toHaveText(`${t(lang, "Commandé : ", "المطلوب: ")}${line.quantity}`);
      await expect(ordered).toHaveAttribute("data-tone", "warning");
    }
    // The second line is at 0, so the live total is three units of the first line alone. At a unit
    // price of 250.00 that is 75000 centimes, shown as "750,00 DA". The ordered total must stay
    // readable in the same element.
    const live = 3 * centimesOf(a.unit_price);
    await expect(screen.getByTestId("handover-total")).toContainText(moneyText(live, lang));
    await expect(screen.getByTestId("handover-total")).toContainText(
      moneyText(centimesOf(order.total), lang),
    );
    await snap(page, "handover-changed", lang);

    // Refused for want of a tour: the dialog, the quantities kept.
    await fakeApi.fault({
      method: "POST",
      path: `/orders/${order.id}/delivery/complete/`,
      status: 409,
      body: { error: { code: "tour_required", message: "Tournée requise.", details: {} } },
      times: 1,
    });
    await page.getByTestId("handover-submit").click();
    await page.getByTestId("confirm-action").click();
    await expect(page.getByTestId("delivery-tour-required")).toBeVisible();
    // Several elements may carry this word, so the last one in document order is pressed.
    await page
      .getByText(t(lang, "Annuler", "إلغاء"))
      .last()
      .click();
    await expect(screen.getByTestId(`handover-qty-${a.id}-value`)).toHaveText("3");
    await expect(screen.getByTestId(`handover-qty-${b.id}-value`)).toHaveText("0");

    // Drops the refused attempt from the log, so that exactly one POST is expected below. The
    // fault was set for one request, and this second attempt goes through.
    await fakeApi.clearRequests();
    await page.getByTestId("handover-submit").click();
    // The dialog writes the amount inside a sentence, hence the marked form; the total on the
    // screen above is compared without marks.
    await expect(page.getByRole("alertdialog")).toContainText(moneyText(live, lang, { marked: true }));
    await page.getByTestId("confirm-action").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Commande livrée", "تم تسليم الطلبية"));
    const sent = (await fakeApi.requests()).filter((r) => r.method === "POST");
    // Both lines are sent with their final quantities, and the line brought down to zero is sent
    // as 0, not left out. Comparing the whole list also proves that the confirmation posted once.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [
        `/orders/${order.id}/delivery/complete/`,
        {
          lines: [
            { order_line: a.id, quantity: 3 },
            { order_line: b.id, quantity: 0 },
          ],
        },
      ],
    ]);
    // Back on the detail, delivered.
    await expect(onTop(page).getByTestId("order-detail")).toBeVisible();
    // Read from the service, so a screen that merely looks delivered would not be enough.
    expect((await orderOf("distributor", order.id)).status).toBe("delivered");
    await expect(onTop(page).getByTestId("order-handover")).toHaveCount(0);
  });

  test("a local wholesaler's shipped order unchanged is declared delivered with no line", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const shipped = (await ordersOf("local", "accepted")).find((o) => o.status === "shipped")!;
    await openDetail(page, "local", shipped.id);
    await onTop(page).getByTestId("order-handover").click();
    await expect(onTop(page).getByTestId("handover-total")).toBeVisible();
    // Clearing here, once the handover screen has loaded, leaves the confirmation's POST as the
    // one to find.
    await fakeApi.clearRequests();
    await page.getByTestId("handover-submit").click();
    await expect(page.getByRole("alertdialog")).toContainText(
      moneyText(centimesOf(shipped.total), lang, { marked: true }),
    );
    await page.getByTestId("confirm-action").click();
    await expect(onTop(page).getByTestId("order-detail")).toBeVisible();
    const sent = (await fakeApi.requests()).filter((r) => r.method === "POST");
    // This account's shipped order goes to `/delivered/`, whereas the distributor's handover above
    // goes to `/delivery/complete/`. With no quantity touched, the list of lines is empty and the
    // dialog asks for the order's full total.
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/orders/${shipped.id}/delivered/`, { lines: [] }]]);
    expect((await orderOf("local", shipped.id)).status).toBe("delivered");
  });
});

/**
 * Finds the seeded order that the receipt tests rely on: delivered by a distributor, with three
 * lines, the first of them delivered 10 out of 12. The list entry serves to find the id; the order
 * is then fetched by itself for its lines. If no order matches, reading `short.id` throws.
 */
async function shortDelivery(): Promise<OrderJson> {
  const done = await ordersOf("retailer", "done");
  const short = done.find(
    (o) => o.status === "delivered" && o.wholesaler_form === "distributor" && o.lines_count === 3,
  )!;
  return orderOf("retailer", short.id);
}

/**
 * Signs in as the retailer, whose home must be up before the push, as in `openDetail`. The list
 * being visible means that the order has loaded and its lines can be ticked.
 */
async function openReceipt(page: Page, id: number): Promise<void> {
  await signInAs(page, "retailer", "/");
  await page.waitForURL("**/retailer");
  await pushPath(page, `/retailer/orders/${id}/receipt`);
  await expect(onTop(page).getByTestId("receipt-list")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

test.describe("receipt", () => {
  test("a problem report: the local checks, a refusal keeps the choices, the lines ascending, the wholesaler follows", async ({
    page,
    browser,
    lang,
    fakeApi,
  }) => {
    const order = await shortDelivery();
    const [first, second, third] = order.lines as [LineJson, LineJson, LineJson];
    const wholesaler = await secondPhone(browser, lang, { timezoneId: "Africa/Algiers" });
    // The wholesaler's detail is opened before the problem is reported. It is not reloaded
    // afterwards, so the status checked at the end must have reached an already open screen.
    await openDetail(wholesaler.page, "distributor", order.id);
    await openReceipt(page, order.id);
    const screen = onTop(page).getByTestId("receipt-screen");

    // The first line arrived short and carries the warning tone; the third must show the normal
    // one, which proves the tone is set line by line.
    const detail = screen.getByTestId(`receipt-line-detail-${first.id}`);
    await expect(detail).toContainText(`${t(lang, "Livré : ", "سُلّم: ")}10 / 12`);
    await expect(detail).toHaveAttribute("data-tone", "warning");
    await expect(screen.getByTestId(`receipt-line-detail-${third.id}`)).toHaveAttribute(
      "data-tone",
      "normal",
    );
    await snap(page, "receipt-open", lang);

    // From here to the empty-list check, nothing may be posted: a report without a reason and one
    // without a real description both have to stop on the phone.
    await fakeApi.clearRequests();
    const error = screen.getByTestId("receipt-error");
    await screen.getByTestId("receipt-report").click();
    await expect(error).toHaveText(t(lang, "Choisissez le type de problème.", "اختر نوع المشكلة."));
    await screen.getByTestId("receipt-reason-other").click();
    await expect(error).toHaveCount(0);
    // Spaces alone must count as no description. The earlier error has gone by now, so the next
    // one can't be a leftover.
    await screen.getByTestId("receipt-description").fill("   ");
    await screen.getByTestId("receipt-report").click();
    await expect(error).toHaveText(t(lang, "Décrivez le problème.", "صف المشكلة."));
    expect((await fakeApi.requests()).filter((r) => r.method === "POST")).toEqual([]);

    // Ticked last to first.
    await screen.getByTestId(`receipt-line-${third.id}`).check();
    await screen.getByTestId(`receipt-line-${second.id}`).check();
    await screen.getByTestId("receipt-reason-missing_items").click();
    await screen.getByTestId("receipt-description").fill("  Deux cartons manquent  ");
    // One refusal, with its own message in the body. The snackbar is expected to show the app's
    // text for this code and not "Déjà répondu.", and the ticks and the reason must survive it so
    // the user can send again.
    await fakeApi.fault({
      method: "POST",
      path: `/orders/${order.id}/receipt/report-problem/`,
      status: 409,
      body: { error: { code: "receipt_already_answered", message: "Déjà répondu.", details: {} } },
      times: 1,
    });
    await screen.getByTestId("receipt-report").click();
    await expect(snackbar(page)).toHaveText(
      t(
        lang,
        "La réception de cette commande a déjà été confirmée ou contestée.",
        "تم تأكيد استلام هذه الطلبية أو الاعتراض عليه مسبقًا.",
      ),
    );
    await expect(screen.getByTestId(`receipt-line-${third.id}`)).toBeChecked();
    await expect(screen.getByTestId(`receipt-line-${second.id}`)).toBeChecked();
    await expect(screen.getByTestId("receipt-reason-missing_items")).toHaveAttribute("aria-pressed", "true");

    // Forgets the refused report, leaving the second attempt alone in the log.
    await fakeApi.clearRequests();
    await screen.getByTestId("receipt-report").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Problème signalé au grossiste", "تم إبلاغ تاجر الجملة بالمشكلة"),
    );
    const sent = (await fakeApi.requests()).filter((r) => r.method === "POST");
    // The third line was ticked before the second, yet the ids are sent in the order's own
    // sequence. The description has lost its outer spaces, and the chosen reason travels as the
    // number 301.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [
        `/orders/${order.id}/receipt/report-problem/`,
        { reason: 301, description: "Deux cartons manquent", order_lines: [second.id, third.id] },
      ],
    ]);
    // The screen stays and shows the answered order.
    await expect(screen.getByTestId("receipt-confirm")).toHaveCount(0);
    await expect(screen).toContainText(t(lang, "Articles commandés", "المنتجات المطلوبة"));
    await snap(page, "receipt-answered", lang);
    await expect(onTop(wholesaler.page).getByTestId("delivery-receipt-status")).toHaveText(
      t(lang, "Problème signalé à la réception", "تم الإبلاغ عن مشكلة عند الاستلام"),
    );
    await wholesaler.context.close();
  });

  test("a receipt that falls due confirms itself on the open screen", async ({ page, lang, fakeApi }) => {
    const order = await shortDelivery();
    await openReceipt(page, order.id);
    const screen = onTop(page).getByTestId("receipt-screen");
    await expect(screen.getByTestId("receipt-confirm")).toBeVisible();
    // The service is told that the deadline has come while the screen stays open. Nobody presses
    // anything, so the new status and the vanished button must come from an update the screen
    // receives.
    await fakeApi.control("POST", `/deliveries/orders/${order.id}/receipt-due/`);
    await expect(screen.getByTestId("delivery-receipt-status")).toHaveText(
      t(lang, "Réception confirmée automatiquement", "تم تأكيد الاستلام تلقائيًا"),
    );
    await expect(screen.getByTestId("receipt-confirm")).toHaveCount(0);
  });
});

/** The cards of the to-deliver list, by order id, in the order shown. */
async function shownOrder(page: Page): Promise<number[]> {
  const cards = onTop(page).getByTestId("deliveries-list").locator("[role=button][data-testid^='delivery-']");
  const ids = await cards.evaluateAll((nodes) =>
    nodes
      .map((node) => ({
        id: Number(node.getAttribute("data-testid")!.slice("delivery-".length)),
        top: node.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.id),
  );
  return ids;
}

/**
 * A finger held on the card `slots` places down the list, then lifted: the card's middle ends a
 * little past half a place short of the target, so the drop lands there without the list scrolling.
 */
async function longPressDrag(page: Page, fromId: number, nextId: number, slots: number): Promise<void> {
  const from = (await onTop(page).getByTestId(`delivery-${fromId}`).boundingBox())!;
  const next = (await onTop(page).getByTestId(`delivery-${nextId}`).boundingBox())!;
  const slot = next.y - from.y;
  // Touches are sent through a DevTools session, which Playwright offers in Chromium browsers
  // alone.
  const client = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const startY = from.y + 24;
  // With places 120 px apart and `slots` at 2, the finger travels 120 × 1.7 = 204 px. That is past
  // the 180 px where the second place becomes the nearest, and short of the full 240 px.
  const endY = startY + slot * (slots - 0.3);
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: startY }] });
  // The finger stays still first, so that the touch counts as a long press; moving at once would
  // look like a scroll.
  await page.waitForTimeout(450);
  const steps = 12;
  // The way is cut into twelve small moves, 17 px each for the 204 px above, so the list can
  // follow the finger as it passes other cards. One single jump would give it no places in
  // between.
  for (let i = 1; i <= steps; i++) {
    const y = startY + ((endY - startY) * i) / steps;
    await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  // A touchEnd event must carry an empty list of points: the finger is gone.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}

/**
 * Goes through the home's button like a user, always as the "local" account. The list must be
 * visible before cards are measured or dragged, and the fonts loaded, as a late font could change
 * the heights.
 */
async function openDeliveries(page: Page): Promise<void> {
  await signInAs(page, "local", "/");
  await page.waitForURL("**/wholesaler");
  await onTop(page).getByTestId("wholesaler-deliveries-button").click();
  await expect(onTop(page).getByTestId("deliveries-list")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The prefix covers the list itself and the `/me/deliveries/order/` call that saves a manual
 * order. The parameter asks for nothing but a `requests` method.
 */
const deliveryRequests = async (fakeApi: {
  requests(): Promise<{ method: string; path: string; body: unknown; query: Record<string, unknown> }[]>;
}) => (await fakeApi.requests()).filter((r) => r.path.startsWith("/me/deliveries/"));

test.describe("my deliveries", () => {
  test("a long-press drag sets the wholesaler's own order, kept after a reload; sorting hands it back", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openDeliveries(page);
    const screen = onTop(page);
    await expect(screen.getByTestId("app-bar-back")).toBeVisible();
    await expect(screen.getByTestId("deliveries-header")).toHaveText(
      t(
        lang,
        "Maintenez puis faites glisser une commande pour changer l'ordre de passage.",
        "اضغط مطولًا ثم اسحب طلبية لتغيير ترتيب المرور.",
      ),
    );
    await expect(screen.getByTestId("deliveries-sort-distance")).toHaveCount(0);
    const before = await shownOrder(page);
    expect(before).toHaveLength(6);
    await snap(page, "deliveries-distance", lang);

    await fakeApi.clearRequests();
    // Moving the first card two places down turns 1, 2, 3, 4, 5, 6 into 2, 3, 1, 4, 5, 6. The
    // cards after the third must not move.
    const [a, b, c, ...rest] = before as [number, number, number, ...number[]];
    await longPressDrag(page, a, b, 2);
    await expect(screen.getByTestId("deliveries-header")).toHaveText(
      t(lang, "Ordre choisi à la main", "ترتيب يدوي"),
    );
    await expect(screen.getByTestId("deliveries-sort-distance")).toBeVisible();
    const moved = [b, c, a, ...rest];
    await expect.poll(() => shownOrder(page)).toEqual(moved);
    // The move leaves once the frame that shows it is drawn.
    const patches = async () =>
      (await deliveryRequests(fakeApi)).filter((r) => r.method === "PATCH").map((r) => r.body);
    // The whole new order is sent, not just the moved card, and in one request. Polling is needed
    // because the request may leave after the screen has changed.
    await expect.poll(patches).toEqual([{ orders: moved }]);
    // The long press opened nothing.
    await expect(screen.getByTestId("my-deliveries-screen")).toBeVisible();
    await snap(page, "deliveries-manual", lang);

    // A new start of the app asks the server again.
    await page.reload();
    await onTop(page).getByTestId("wholesaler-deliveries-button").click();
    await expect(onTop(page).getByTestId("deliveries-list")).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => shownOrder(page)).toEqual(moved);

    // Refused position: the distance order is asked without one.
    await fakeApi.clearRequests();
    await onTop(page).getByTestId("deliveries-sort-distance").click();
    // The button's disappearance tells that the distance order is back, so the log is read after
    // this and not straight after the click.
    await expect(onTop(page).getByTestId("deliveries-sort-distance")).toHaveCount(0);
    const sorted = await deliveryRequests(fakeApi);
    // An empty list is how the app gives up the manual order. The list is then fetched again, and
    // the cards must return to the sequence seen at the start.
    expect(sorted.filter((r) => r.method === "PATCH").map((r) => r.body)).toEqual([{ orders: [] }]);
    const reload = sorted.find((r) => r.method === "GET")!;
    expect(reload.query).not.toHaveProperty("lat");
    await expect.poll(() => shownOrder(page)).toEqual(before);
  });

  test("nothing to deliver: the empty view, no sort button", async ({ page, lang, fakeApi }) => {
    // A successful answer with an empty list, so the screen must show its empty view and not an
    // error.
    await fakeApi.fault({ method: "GET", path: "/me/deliveries/", status: 200, body: [] });
    await signInAs(page, "local", "/");
    await page.waitForURL("**/wholesaler");
    await onTop(page).getByTestId("wholesaler-deliveries-button").click();
    await expect(onTop(page).getByTestId("deliveries-empty")).toContainText(
      t(lang, "Aucune commande à livrer pour le moment.", "لا توجد طلبيات للتوصيل حاليًا."),
    );
    await expect(onTop(page).getByTestId("deliveries-sort-distance")).toHaveCount(0);
    await snap(page, "deliveries-empty", lang);
  });

  test("with the position granted the list is asked by distance from it", async ({
    page,
    context,
    fakeApi,
  }) => {
    // Permission and position are set before the screen opens, since its first requests may
    // already depend on them.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 36.7525, longitude: 3.042 });
    await openDeliveries(page);
    const gets = (await deliveryRequests(fakeApi)).filter(
      (r) => r.method === "GET" && r.path === "/me/deliveries/",
    );
    // The last request for the list is the one examined, as an earlier one may have left before
    // the position was known. The check asks that both coordinates are present, not what they are.
    expect(gets.at(-1)!.query).toMatchObject({ lat: expect.anything(), lng: expect.anything() });
  });

  test("a move whose answer takes 3 s, the app resumed at 1.2 s: screen and service end on the manual order", async ({
    page,
    fakeApi,
  }) => {
    await openDeliveries(page);
    const before = await shownOrder(page);
    const [a, b, c, ...rest] = before as [number, number, number, ...number[]];
    const moved = [b, c, a, ...rest];
    // The saving answer is held for three seconds, so the resume below falls while the move is
    // still unconfirmed. A list fetched in that gap could carry the old order and undo the drag on
    // the screen.
    await fakeApi.fault({ method: "PATCH", path: "/me/deliveries/order/", delayMs: 3_000, times: 1 });
    await fakeApi.clearRequests();
    await longPressDrag(page, a, b, 2);
    await expect.poll(() => shownOrder(page)).toEqual(moved);
    await page.waitForTimeout(1_200);
    // A resume is played by reporting the page hidden, then visible, with an event after each
    // change. `configurable` lets the second pass redefine the property that the first one set.
    for (const hidden of [true, false]) {
      await page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (value ? "hidden" : "visible"),
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    }
    // The log was cleared before the drag, so a GET found here shows that the list was asked for
    // again since.
    await expect
      .poll(async () => (await deliveryRequests(fakeApi)).filter((r) => r.method === "GET").length, {
        timeout: 6_000,
      })
      .toBeGreaterThan(0);
    // 1.2 s and 2.5 s make 3.7 s, past the 3 s delay, so the saving answer is in by now. The order
    // is then read once, without polling: it must have settled.
    await page.waitForTimeout(2_500);
    expect(await shownOrder(page)).toEqual(moved);
    const stored = (await apiAs("local", "GET", "/me/deliveries/")) as { id: number }[];
    expect(stored.map((order) => order.id)).toEqual(moved);
  });

  test("a failed move puts the old order back with the service's message", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openDeliveries(page);
    const before = await shownOrder(page);
    // The save fails once, after the card has already been dropped in its new place, so the app
    // has to restore the former order itself.
    await fakeApi.fault({ method: "PATCH", path: "/me/deliveries/order/", status: 500, times: 1 });
    await longPressDrag(page, before[0]!, before[1]!, 2);
    await expect(snackbar(page)).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
    );
    await expect.poll(() => shownOrder(page)).toEqual(before);
    await expect(onTop(page).getByTestId("deliveries-header")).not.toHaveText(
      t(lang, "Ordre choisi à la main", "ترتيب يدوي"),
    );
  });

  test("a step: the card stays disabled until the reloaded list; a tap opens the order; contacts reach the outside apps", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Every address handed to the browser: new tabs and dialler links.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    await openDeliveries(page);
    const accepted = (await ordersOf("local", "accepted")).filter((o) => o.status === "accepted");
    const id = accepted[0]!.id;
    const prepared = onTop(page).getByTestId(`delivery-prepared-${id}`);
    await prepared.scrollIntoViewIfNeeded();
    // The reload after the step is slow: the card waits for it.
    await fakeApi.fault({ method: "GET", path: "/me/deliveries/", delayMs: 1500, times: 1 });
    await prepared.click();
    await expect(snackbar(page)).toHaveText(t(lang, "Commande marquée préparée", "تم تحضير الطلبية"));
    await expect(prepared).toHaveCount(1);
    await expect(prepared).toBeDisabled();
    await expect(onTop(page).getByTestId(`delivery-shipped-${id}`)).toBeEnabled({ timeout: 10_000 });
    const posts = (await fakeApi.requests()).filter((r) => r.method === "POST").map((r) => r.path);
    expect(posts).toEqual([`/orders/${id}/prepared/`]);

    await onTop(page).getByTestId(`delivery-itinerary-${id}`).click();
    await onTop(page).getByTestId(`delivery-call-${id}`).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The itinerary was pressed first and the call second, so the recorded addresses come in that
    // order. The number must be in international form: +213 and nine digits.
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^https:\/\/.*destination=/);
    expect(opened[1]).toMatch(/^tel:\+213\d{9}$/);
    await expect(onTop(page).getByTestId("my-deliveries-screen")).toBeVisible();

    await onTop(page).getByTestId(`delivery-shop-${id}`).click();
    await expect(onTop(page).getByTestId("order-detail")).toBeVisible();
  });

  test("the retailer cancelling an accepted order takes its card off the open list", async ({ page }) => {
    await openDeliveries(page);
    // The order must belong to both accounts: the retailer cancels it, and its card stands on this
    // wholesaler's list. Matching the ids of the two lists finds one.
    const mine = new Set((await ordersOf("retailer", "accepted")).map((o) => o.id));
    const order = (await ordersOf("local", "accepted")).find(
      (o) => o.status === "accepted" && mine.has(o.id),
    )!;
    await expect(onTop(page).getByTestId(`delivery-${order.id}`)).toBeVisible();
    // The cancellation goes straight to the service, and the open page is neither reloaded nor
    // touched. The card has two seconds to go.
    await apiAs("retailer", "POST", `/orders/${order.id}/cancel/`, { reason: 202, comment: "" });
    await expect(onTop(page).getByTestId(`delivery-${order.id}`)).toHaveCount(0, { timeout: 2_000 });
  });
});

test.describe("delivery tracking", () => {
  test("the vehicle comes, the camera stays where the user put it, it arrives; delivered, the steps and the receipt", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const delivering = (await ordersOf("retailer", "accepted")).find((o) => o.status === "delivering")!;
    await signInAs(page, "retailer", "/");
    await page.waitForURL("**/retailer");
    await pushPath(page, `/retailer/orders/${delivering.id}/delivery`);
    const screen = onTop(page).getByTestId("tracking-screen");
    // The map is not read through page elements as the rest of the screen is: the probe runs small
    // functions against the map in the page, and `ready` must be awaited before the first of them.
    const map = mapProbe("tracking");
    await map.ready(page, "tracking-map");
    await expect(screen.getByTestId("tracking-waiting")).toHaveText(
      t(lang, "En attente de la position du véhicule…", "في انتظار موقع المركبة…"),
    );
    // Before any position arrives, the shop is the sole marker.
    expect(await map.probe(page, (m) => m.markers())).toEqual(["shop"]);
    await snap(page, "tracking-waiting", lang);

    // Plays the service receiving a position of the vehicle for this order. The distance is in
    // metres and the time in seconds: 2400 is shown as 2.4 km and 420 as 7 minutes.
    const position = (body: Record<string, unknown>) =>
      fakeApi.control("POST", `/deliveries/orders/${delivering.id}/position/`, body);
    await position({ lat: 36.74, lng: 3.09, remaining_m: 2400, eta_seconds: 420 });
    await expect(screen.getByTestId("tracking-eta")).toHaveText(
      `${t(lang, "Arrivée estimée dans ", "الوصول المتوقع خلال ")}${t(lang, "7 min", "7 د")}`,
    );
    await expect(screen.getByTestId("tracking-remaining")).toHaveText(
      t(lang, "À 2,4 km de votre commerce", "على بعد 2.4 كم من محلك"),
    );
    // Sorted because the sequence of the markers does not matter, and polled because the vehicle's
    // marker may appear after the texts.
    await expect.poll(() => map.probe(page, (m) => m.markers().sort())).toEqual(["shop", "vehicle"]);
    await map.idle(page);
    await snap(page, "tracking-moving", lang);

    // A touch of the map: the camera no longer follows.
    const box = (await screen.getByTestId("tracking-map").boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await map.idle(page);
    // Both values are taken once the map has come to rest after the tap, otherwise a movement
    // still under way would be mistaken for following.
    const fits = await map.probe(page, (m) => m.fits());
    const center = await map.probe(page, (m) => m.center());
    await position({ lat: 36.6, lng: 3.3, remaining_m: 900, eta_seconds: 120 });
    // The new distance on the screen proves that this far-off position has arrived. Without that,
    // an unmoved camera would prove nothing.
    await expect(screen.getByTestId("tracking-remaining")).toContainText(t(lang, "0,9", "0.9"));
    await map.idle(page);
    expect(await map.probe(page, (m) => m.fits())).toBe(fits);
    expect(await map.probe(page, (m) => m.center())).toEqual(center);

    await position({ lat: 36.7347, lng: 3.1518, arrived: true });
    await expect(screen.getByTestId("tracking-arrived")).toHaveText(
      t(lang, "Le livreur est arrivé à votre commerce.", "وصل الموصّل إلى محلك."),
    );
    await snap(page, "tracking-arrived", lang);

    // The distributor completes the delivery through the API while the retailer's screen stays
    // open, so the steps must change without any action here.
    await apiAs("distributor", "POST", `/orders/${delivering.id}/delivery/complete/`, { lines: [] });
    await expect(screen.getByTestId("tracking-step-delivered")).toHaveAttribute("data-done", "true");
    await expect(screen.getByTestId("tracking-step-shipped")).toContainText(
      t(lang, "En livraison", "قيد التوصيل"),
    );
    // For this distributor's order there is no separate "prepared" step and no own-means notice;
    // the shipped step is worded as being on delivery.
    await expect(screen.getByTestId("tracking-step-prepared")).toHaveCount(0);
    await expect(screen.getByTestId("tracking-own-means")).toHaveCount(0);
    await snap(page, "tracking-declared", lang);
    await screen.getByTestId("tracking-receipt").click();
    await expect(onTop(page).getByTestId("receipt-screen")).toBeVisible();
  });
});
