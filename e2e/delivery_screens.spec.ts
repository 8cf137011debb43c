import type { Browser, Page } from "@playwright/test";
import { expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";

test.use({ timezoneId: "Africa/Algiers" });

const origin = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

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

async function apiAs(account: string, method: string, path: string): Promise<unknown> {
  const issued = await fetch(`${origin()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: account }),
  });
  const { access } = (await issued.json()) as { access: string };
  const response = await fetch(`${origin()}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}` },
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

async function ordersOf(account: string, tab: string): Promise<OrderJson[]> {
  const page = (await apiAs(account, "GET", `/orders/?tab=${tab}&page_size=100`)) as { results: OrderJson[] };
  return page.results;
}

const orderOf = (account: string, id: number) =>
  apiAs(account, "GET", `/orders/${id}/`) as Promise<OrderJson>;

/** "7 500,00 DA" / "7 500,00 د.ج" from centimes. */
function moneyText(centimes: number, lang: Lang): string {
  const dinars = Math.floor(centimes / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return `${dinars},${String(centimes % 100).padStart(2, "0")} ${lang === "ar" ? "د.ج" : "DA"}`;
}

const centimesOf = (api: string) => Math.round(Number(api) * 100);

async function pushPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    path,
  );
}

async function openDetail(page: Page, account: string, id: number): Promise<void> {
  await signInAs(page, account, "/");
  await page.waitForURL(account.startsWith("retailer") ? "**/retailer" : "**/wholesaler");
  await pushPath(page, `/orders/${id}`);
  await expect(onTop(page).getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function secondPhone(browser: Browser, lang: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    reducedMotion: "reduce",
    locale: lang === "ar" ? "ar-DZ" : "fr-DZ",
    timezoneId: "Africa/Algiers",
    baseURL: test.info().project.use.baseURL,
  });
  return { context, page: await context.newPage() };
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
    await page
      .getByText(t(lang, "Annuler", "إلغاء"))
      .last()
      .click();
    await expect(screen.getByTestId(`handover-qty-${a.id}-value`)).toHaveText("3");
    await expect(screen.getByTestId(`handover-qty-${b.id}-value`)).toHaveText("0");

    await fakeApi.clearRequests();
    await page.getByTestId("handover-submit").click();
    await expect(page.getByRole("alertdialog")).toContainText(moneyText(live, lang));
    await page.getByTestId("confirm-action").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Commande livrée", "تم تسليم الطلبية"));
    const sent = (await fakeApi.requests()).filter((r) => r.method === "POST");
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
    await fakeApi.clearRequests();
    await page.getByTestId("handover-submit").click();
    await expect(page.getByRole("alertdialog")).toContainText(moneyText(centimesOf(shipped.total), lang));
    await page.getByTestId("confirm-action").click();
    await expect(onTop(page).getByTestId("order-detail")).toBeVisible();
    const sent = (await fakeApi.requests()).filter((r) => r.method === "POST");
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/orders/${shipped.id}/delivered/`, { lines: [] }]]);
    expect((await orderOf("local", shipped.id)).status).toBe("delivered");
  });
});

async function shortDelivery(): Promise<OrderJson> {
  const done = await ordersOf("retailer", "done");
  const short = done.find(
    (o) => o.status === "delivered" && o.wholesaler_form === "distributor" && o.lines_count === 3,
  )!;
  return orderOf("retailer", short.id);
}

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
    const wholesaler = await secondPhone(browser, lang);
    await openDetail(wholesaler.page, "distributor", order.id);
    await openReceipt(page, order.id);
    const screen = onTop(page).getByTestId("receipt-screen");

    const detail = screen.getByTestId(`receipt-line-detail-${first.id}`);
    await expect(detail).toContainText(`${t(lang, "Livré : ", "سُلّم: ")}10 / 12`);
    await expect(detail).toHaveAttribute("data-tone", "warning");
    await expect(screen.getByTestId(`receipt-line-detail-${third.id}`)).toHaveAttribute(
      "data-tone",
      "normal",
    );
    await snap(page, "receipt-open", lang);

    await fakeApi.clearRequests();
    const error = screen.getByTestId("receipt-error");
    await screen.getByTestId("receipt-report").click();
    await expect(error).toHaveText(t(lang, "Choisissez le type de problème.", "اختر نوع المشكلة."));
    await screen.getByTestId("receipt-reason-other").click();
    await expect(error).toHaveCount(0);
    await screen.getByTestId("receipt-description").fill("   ");
    await screen.getByTestId("receipt-report").click();
    await expect(error).toHaveText(t(lang, "Décrivez le problème.", "صف المشكلة."));
    expect((await fakeApi.requests()).filter((r) => r.method === "POST")).toEqual([]);

    // Ticked last to first.
    await screen.getByTestId(`receipt-line-${third.id}`).check();
    await screen.getByTestId(`receipt-line-${second.id}`).check();
    await screen.getByTestId("receipt-reason-missing_items").click();
    await screen.getByTestId("receipt-description").fill("  Deux cartons manquent  ");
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

    await fakeApi.clearRequests();
    await screen.getByTestId("receipt-report").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Problème signalé au grossiste", "تم إبلاغ تاجر الجملة بالمشكلة"),
    );
    const sent = (await fakeApi.requests()).filter((r) => r.method === "POST");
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
    await fakeApi.control("POST", `/deliveries/orders/${order.id}/receipt-due/`);
    await expect(screen.getByTestId("delivery-receipt-status")).toHaveText(
      t(lang, "Réception confirmée automatiquement", "تم تأكيد الاستلام تلقائيًا"),
    );
    await expect(screen.getByTestId("receipt-confirm")).toHaveCount(0);
  });
});
