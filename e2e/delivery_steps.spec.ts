/*
 * Takes orders through shipping, sending to a courier, a delivery start and the progress card,
 * driving the app in a browser against the fake service. A test usually has the service create an
 * order in the status it needs, signs in, pushes the order's page over the home, then compares
 * what the screen shows with what the service recorded or answers. Links given to `window.open`
 * are collected in the page, so the recorder has to be installed before the page is opened. The
 * courier message is rebuilt here from the order's own data and compared as a whole text.
 */
import type { Page } from "@playwright/test";
import { apiAs, expect, type Lang, onTop, secondPhone, signInAs, snap, t, test } from "./fixtures";

// The arrival chosen in the shipment sheet is local time in Algiers (UTC+1, no summer time).
test.use({ timezoneId: "Africa/Algiers" });

/**
 * The part of an order's answer that the tests read. `total` is a decimal text with a dot, as
 * `moneyText` expects, and `lat` and `lng` may be null, although `expectedMessage` needs both.
 */
interface OrderJson {
  id: number;
  number: string;
  status: string;
  wholesaler_form: string;
  lines_count: number;
  total: string;
  timing: string;
  note: string;
  retailer: { name: string; phone: string };
  delivery_address: {
    shop_name: string;
    manager_name: string;
    address: string;
    commune: string;
    wilaya: string;
    lat: number | null;
    lng: number | null;
  };
  lines: {
    designation_fr: string;
    designation_ar: string;
    brand: string;
    packaging: string;
    sale_unit: string;
    quantity: number;
  }[];
}

/** "+213 551 23 45 67". */
const phoneText = (e164: string) => e164.replace(/^\+213(\d{3})(\d{2})(\d{2})(\d{2})$/, "+213 $1 $2 $3 $4");

/** "7 500,00 DA" / "7 500,00 د.ج", with no-break spaces. */
function moneyText(api: string, lang: string): string {
  // "7500.00" gives "7500" and "00"; the pattern then puts a no-break space before each group of
  // three digits counted from the right, so "7500" becomes "7 500" and "1234567" becomes "1 234
  // 567". A text without a dot would leave the centimes undefined.
  const [dinars, centimes] = api.split(".");
  return `${dinars!.replace(/\B(?=(\d{3})+(?!\d))/g, "\u00a0")},${centimes}\u00a0${lang === "ar" ? "د.ج" : "DA"}`;
}

/** The courier message of an asap order, as the courier must receive it. */
function expectedMessage(order: OrderJson, lang: Lang): string {
  const a = order.delivery_address;
  const ar = lang === "ar";
  // The commune and the wilaya are added only where the address does not already contain them,
  // whatever the case: "12 rue X, kouba" with Kouba and Alger gives "12 rue X, kouba, Alger". The
  // last filter keeps a blank address from leaving a leading comma.
  const place = [
    a.address.trim(),
    ...[a.commune, a.wilaya].filter((p) => p !== "" && !a.address.toLowerCase().includes(p.toLowerCase())),
  ]
    .filter((p) => p !== "")
    .join(", ");
  const phone = phoneText(order.retailer.phone);
  // The order of the lines and the empty ones between them count, as the test compares the whole
  // text. In Arabic the phone stands between U+2066 and U+2069, which isolate it left to right so
  // that its digit groups are not reordered.
  return [
    t(lang, `*Livraison · Commande ${order.number}*`, `*توصيل · الطلبية ${order.number}*`),
    "",
    t(lang, `Client : ${a.shop_name}`, `الزبون: ${a.shop_name}`),
    t(lang, `Gérant : ${a.manager_name.trim()}`, `المسير: ${a.manager_name.trim()}`),
    t(lang, `Tél. : ${phone}`, `الهاتف: \u2066${phone}\u2069`),
    t(lang, `Adresse : ${place}`, `العنوان: ${place}`),
    `${t(lang, "Position : ", "الموقع: ")}https://www.google.com/maps/search/?api=1&query=${a.lat!.toFixed(6)},${a.lng!.toFixed(6)}`,
    "",
    t(lang, "*Bon de commande :*", "*وصل الطلبية:*"),
    ...order.lines.map((l) => {
      // Blank parts drop out before joining, so a line with a packaging and no brand has no stray
      // comma; Arabic joins with its own comma.
      const details = [l.brand, l.packaging].filter((p) => p.trim() !== "").join(ar ? "، " : ", ");
      // A product without an Arabic name keeps its French one in the Arabic message.
      const name = ar && l.designation_ar !== "" ? l.designation_ar : l.designation_fr;
      // With every part present this reads "• 2 × Name (Brand, Packaging) · unit"; the brackets
      // and the dot go away along with what they would hold.
      return `• ${l.quantity} × ${name}${details === "" ? "" : ` (${details})`}${l.sale_unit === "" ? "" : ` · ${l.sale_unit}`}`;
    }),
    "",
    t(lang, `*Total : ${moneyText(order.total, lang)}*`, `*المجموع: ${moneyText(order.total, lang)}*`),
    t(lang, "Livraison souhaitée : Dès que possible", "التوصيل المطلوب: في أقرب وقت ممكن"),
    "",
    t(lang, "_Envoyé depuis Korvane_", "_أُرسلت من Korvane_"),
  ].join("\n");
}

/**
 * Creates an order through the fake's control interface and returns its id. `body` is spread last,
 * so a test can replace the default wholesaler as well as set the status.
 */
async function newOrder(
  fakeApi: { control<T>(m: string, p: string, b?: unknown): Promise<T> },
  body: Record<string, unknown>,
): Promise<number> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
    retailer: "retailer",
    wholesaler: "local",
    ...body,
  });
  return ids[0]!;
}

/** Every address the app handed to `window.open`, in order. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It must therefore be
  // added before the navigation, and the list starts empty again after each full page load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Nothing really opens: the address is noted and the caller gets null, as it would from a
    // blocked popup.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The text of the WhatsApp web link opened last. */
async function whatsAppText(page: Page): Promise<{ phone: string; text: string }> {
  // Throws when no such link has been opened yet, because `at(-1)` is then undefined; a caller
  // that has to wait must catch that.
  const link = new URL((await opened(page)).filter((url) => url.startsWith("https://wa.me/")).at(-1)!);
  // The path "/213551234567" loses its slash, and `searchParams` undoes the percent-encoding, so
  // the text can be compared with its line breaks.
  return { phone: link.pathname.slice(1), text: link.searchParams.get("text")! };
}

/**
 * Signs in at the root, waits for the account's home, then pushes the order inside the running
 * app. A push loads no new document, so the list of opened links survives it.
 */
async function openDetail(page: Page, account: string, id: number): Promise<void> {
  await signInAs(page, account, "/");
  // The root leads to a home that depends on the account; the tag's prefix tells which one to wait
  // for.
  await page.waitForURL(account.startsWith("retailer") ? "**/retailer" : "**/wholesaler");
  // The push below calls this test hook directly and would throw if the app had not installed it
  // yet.
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    `/orders/${id}`,
  );
  await expect(onTop(page).getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
  // Screenshots taken before the fonts are ready could show fallback letters.
  await page.evaluate(() => document.fonts.ready);
}

const snackbar = (page: Page) => page.getByTestId("snackbar");

test.describe("delivery steps", () => {
  test("the local wholesaler ships with a courier and a time; the courier gets the order, the retailer sees both", async ({
    page,
    browser,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi, { status: "prepared" });
    // Read before the shipment; the expected message is built from this answer further down.
    const order = (await apiAs("local", "GET", `/orders/${id}/`)) as OrderJson;
    const retailer = await secondPhone(browser, lang, { timezoneId: "Africa/Algiers" });
    // The retailer's page is open before anything ships, so what it shows at the end has to have
    // reached a page already on screen.
    await openDetail(retailer.page, "retailer", id);
    await recordOpened(page);
    await openDetail(page, "local", id);

    await onTop(page).getByTestId("order-mark-shipped").click();
    const sheet = page.getByTestId("ship-sheet");
    await expect(sheet).toBeVisible();
    // The saved courier comes prefilled, in national form.
    await expect(sheet.getByTestId("ship-courier-phone")).toHaveValue("0661778899");
    // The number is still the saved courier's, so there is nothing to offer to save.
    await expect(sheet.getByTestId("ship-remember-courier")).toHaveCount(0);
    // The spaces around and inside the name are deliberate: the request is expected to carry
    // "Amine Chaouch".
    await sheet.getByTestId("ship-courier-name").fill("  Amine   Chaouch ");
    // Four digits with a valid prefix: the refusal is about the incomplete number.
    await sheet.getByTestId("ship-courier-phone").fill("0551");
    await sheet.getByTestId("ship-submit").click();
    await expect(sheet).toContainText(
      t(
        lang,
        "Saisissez un numéro mobile algérien valide (05, 06 ou 07).",
        "أدخل رقم هاتف محمول جزائري صحيح (05 أو 06 أو 07).",
      ),
    );
    await sheet.getByTestId("ship-courier-phone").fill("0551 23 45 67");
    // The error goes away once the number is corrected, without another submit.
    await expect(sheet).not.toContainText(t(lang, "Saisissez un numéro", "أدخل رقم هاتف"));
    // Another courier than the saved one: offered to be saved, unticked.
    await expect(sheet.getByTestId("ship-remember-courier")).not.toBeChecked();
    await expect(sheet.getByTestId("ship-send-whatsapp")).toBeChecked();
    await sheet.getByTestId("ship-eta").click();
    await page.getByTestId("time-picker-hour-23").click();
    await page.getByTestId("time-picker-minute-55").click();
    await page.getByTestId("time-picker-confirm").click();
    await expect(sheet.getByTestId("ship-eta")).toContainText("23:55");
    await snap(page, "delivery-shipment-sheet", lang);
    await sheet.getByTestId("ship-submit").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Commande marquée expédiée", "تم شحن الطلبية"));

    const shipped = (await fakeApi.requests()).filter((r) => r.path === `/orders/${id}/shipped/`);
    // One request in all, which also shows that the submit with the short number sent nothing.
    expect(shipped).toHaveLength(1);
    const body = shipped[0]!.body as { courier_name: string; courier_phone: string; eta: string };
    expect(body.courier_name).toBe("Amine Chaouch");
    // The national "0551 23 45 67" loses its spaces and its leading 0 and gains +213.
    expect(body.courier_phone).toBe("+213551234567");
    // 23:55 in Algiers is 22:55 UTC, today or tomorrow.
    expect(body.eta).toMatch(/^\d{4}-\d{2}-\d{2}T22:55:00\.000Z$/);

    const message = await whatsAppText(page);
    expect(message.phone).toBe("213551234567");
    // `expectedMessage` ends with the "as soon as possible" line whatever the order says, so the
    // comparison holds only for this timing.
    expect(order.timing).toBe("asap");
    expect(message.text).toBe(expectedMessage(order, lang));

    // The retailer's open detail follows without a reload.
    const card = onTop(retailer.page).getByTestId("delivery-progress");
    await expect(card.getByTestId("delivery-courier")).toContainText(t(lang, "Livreur : ", "الموصل: "));
    await expect(card.getByTestId("delivery-courier")).toContainText("Amine Chaouch");
    await expect(card.getByTestId("delivery-courier-eta")).toContainText(
      t(lang, "Arrivée estimée : ", "الوصول المتوقع: "),
    );
    await card.scrollIntoViewIfNeeded();
    await snap(retailer.page, "delivery-progress-declared", lang);
    await retailer.context.close();
  });

  test("without a courier anywhere, the add-courier sheet comes first: dismissed nothing opens, saved WhatsApp does", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // This account replaces the default one because the test needs a wholesaler with no saved
    // courier.
    const id = await newOrder(fakeApi, { status: "accepted", wholesaler: "local_blida" });
    await recordOpened(page);
    await openDetail(page, "local_blida", id);
    await onTop(page).getByTestId("order-send-courier").click();
    const sheet = page.getByTestId("courier-add-sheet");
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Dismissing the sheet must not fall through to a message without a recipient.
    expect(await opened(page)).toEqual([]);

    await onTop(page).getByTestId("order-send-courier").click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId("courier-add-submit").click();
    await expect(sheet).toContainText(t(lang, "Indiquez le numéro du livreur.", "أدخل رقم الموصل."));
    await sheet.getByTestId("courier-name").fill("Yacine");
    await sheet.getByTestId("courier-phone").fill("0770 11 22 33");
    await snap(page, "delivery-add-courier-sheet", lang);
    await sheet.getByTestId("courier-add-submit").click();
    await expect(sheet).toHaveCount(0);
    // The link may open a moment after the sheet closes. Until then `whatsAppText` throws, and the
    // catch turns that into null so that polling goes on.
    await expect.poll(async () => (await whatsAppText(page).catch(() => null))?.phone).toBe("213770112233");
    const saved = (await fakeApi.requests()).filter((r) => r.method === "PUT" && r.path === "/me/courier/");
    // Comparing the whole list proves a single save: neither the dismissed sheet nor the empty
    // submit sent one.
    expect(saved.map((r) => r.body)).toEqual([{ courier_name: "Yacine", courier_phone: "+213770112233" }]);
  });

  test("a start refused for want of a tour offers the tour start; cancelled, nothing happens", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi, { status: "accepted", wholesaler: "distributor" });
    await openDetail(page, "distributor", id);
    // The refusal is set up for this order's start alone, and the second start below counts on it
    // still being in force.
    await fakeApi.fault({
      method: "POST",
      path: `/orders/${id}/delivery/start/`,
      status: 409,
      body: { error: { code: "tour_required", message: "Tournée requise.", details: {} } },
    });
    // Used twice, for the cancelled and the accepted offer; each start goes through the
    // confirmation dialog before the request leaves.
    const start = async () => {
      await onTop(page).getByTestId("order-start-delivery").click();
      await expect(page.getByTestId("confirm-order-dialog")).toContainText(
        t(lang, "Démarrer la livraison de cette commande ?", "بدء توصيل هذه الطلبية؟"),
      );
      await page.getByTestId("confirm-action").click();
    };
    await start();
    const dialog = page.getByTestId("delivery-tour-required");
    await expect(dialog).toContainText(t(lang, "Tournée non démarrée", "الجولة لم تبدأ"));
    // The refusal is answered by the dialog, not by an error message as well.
    await expect(snackbar(page)).toHaveCount(0);
    await snap(page, "delivery-tour-required", lang);
    await dialog.getByText(t(lang, "Annuler", "إلغاء"), { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));

    await start();
    await page.getByTestId("delivery-start-tour").click();
    await expect(page).toHaveURL(/\/wholesaler\/tour\/start$/);
  });

  test("with the service down a step shows its error and changes nothing", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi, { status: "accepted" });
    await openDetail(page, "local", id);
    await fakeApi.fault({ method: "POST", path: `/orders/${id}/prepared/`, status: 503 });
    await onTop(page).getByTestId("order-mark-prepared").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
    );
    await expect(onTop(page).getByTestId("order-mark-prepared")).toBeVisible();
    // The button staying in place speaks for the screen; this asks the service itself whether the
    // order moved.
    expect(((await apiAs("local", "GET", `/orders/${id}/`)) as OrderJson).status).toBe("accepted");
  });

  test("the progress of a tracked delivery and of the seeded short delivery", async ({ page, lang }) => {
    // The large page size is there to get the wanted order in a single answer.
    const done = (
      await (apiAs("retailer", "GET", "/orders/?tab=done&page_size=100") as Promise<{
        results: OrderJson[];
      }>)
    ).results;
    // The seeded order is recognised by its shape, not by a fixed id. Seed data with another
    // delivered distributor order of three lines could make this pick the wrong one.
    const short = done.find(
      (o) => o.status === "delivered" && o.wholesaler_form === "distributor" && o.lines_count === 3,
    )!;
    await openDetail(page, "retailer", short.id);
    const card = onTop(page).getByTestId("delivery-progress");
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId("delivery-amount")).toContainText(
      t(lang, "Montant retenu", "المبلغ المعتمد"),
    );
    await expect(card.getByTestId("delivery-adjusted")).toHaveText(
      t(lang, "Quantités ajustées à la livraison", "تم تعديل الكميات عند التسليم"),
    );
    await expect(card.getByTestId("delivery-receipt-status")).toHaveText(
      t(lang, "Réception à confirmer", "الاستلام في انتظار التأكيد"),
    );
    await expect(card.getByTestId("delivery-receipt-reminder")).toBeVisible();
    await expect(card.getByTestId("delivery-distance")).toContainText(t(lang, " km", " كم"));
    await snap(page, "delivery-progress-short", lang);
    // The ordered amount, struck, before the retained one.
    await expect(card.getByTestId("delivery-amount").locator("[class*=previous]")).toHaveCSS(
      "text-decoration-line",
      "line-through",
    );
    // The first picture shows the card as scrolled to; aligning its end with the screen brings the
    // lower part into a second one.
    await card.evaluate((node) => node.scrollIntoView({ block: "end" }));
    await snap(page, "delivery-progress-short-end", lang);

    // A tracked delivery on its way: its departure, nothing for the retailer to answer yet.
    const accepted = (
      await (apiAs("retailer", "GET", "/orders/?tab=accepted&page_size=100") as Promise<{
        results: OrderJson[];
      }>)
    ).results;
    // Orders on their way are listed under the accepted tab, so the status still has to be
    // checked.
    const delivering = accepted.find((o) => o.status === "delivering")!;
    await openDetail(page, "retailer", delivering.id);
    const tracked = onTop(page).getByTestId("delivery-progress");
    await tracked.scrollIntoViewIfNeeded();
    await expect(tracked).toContainText(t(lang, "Départ : ", "الانطلاق: "));
    await expect(tracked.getByTestId("delivery-receipt")).toHaveCount(0);
    await snap(page, "delivery-progress-tracked", lang);
  });
});
