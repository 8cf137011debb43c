/*
 * Drives the notification bell, the list and the preferences screen in a browser, against a fake
 * service the tests control over HTTP. State changes come from three sides: the page itself,
 * create, which stores notifications through the control route, and otherDevice, which acts with a
 * second session of the same account. fakeApi.fault delays, fails or replaces chosen answers and
 * has to be set before the request it is meant for. requestsOf then reads the service's log, so a
 * test can count what the app asked for as well as check what it shows. The expected counts build
 * on seeded accounts, so a changed seed moves many numbers at once.
 */
import type { Locator, Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/**
 * Read at each call and not once at import, so a value put in the environment after this module
 * loads still counts.
 */
const origin = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/** Stores `count` notifications for the account through the fake service's control. */
async function create(tag: string, body: Record<string, unknown> = {}): Promise<number[]> {
  // A `count` or the titles travel inside `body`, which is spread after the tag. Without a count
  // the callers take a single id out of the returned array and use it to find the row by its test
  // id.
  const response = await fetch(`${origin()}/__test__/notifications/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag, ...body }),
  });
  return ((await response.json()) as { ids: number[] }).ids;
}

/** Another device of the same account: its own session, straight to the service. */
async function otherDevice(tag: string) {
  // The token is kept in the closure, so the returned function signs each call as this account
  // without touching the page or its storage. It adds the API prefix itself: callers pass paths
  // such as "/me/notifications/", the same form the faults use.
  const issued = await fetch(`${origin()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  const { access } = (await issued.json()) as { access: string };
  return (method: string, path: string) =>
    fetch(`${origin()}/api/v1${path}`, { method, headers: { Authorization: `Bearer ${access}` } }).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );
}

/** A finger pulling the list down from its top. */
async function pullToRefresh(page: Page): Promise<void> {
  // The gesture has to begin with the list at its top, wherever an earlier step left it; lower
  // down, the same movement would merely scroll.
  await onTop(page)
    .getByTestId("notifications-scroller")
    .evaluate((node) => node.scrollTo(0, 0));
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the start and the moves one finger; x stays fixed, so the movement is
  // purely vertical.
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(200) });
  // Eight moves, at 220, 260 and so on up to 500, carry the finger 300 px down from its start at
  // 200. The page sees a gradual pull, not one jump.
  for (let y = 220; y <= 500; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  // The protocol wants an empty list here: the finger that left is no longer a touch point.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function scrollToEnd(list: Locator): Promise<void> {
  // scrollHeight is more than the largest possible offset, and the browser clamps it to the end.
  // It is measured at the call, so once further rows have been added the end lies lower and the
  // function must be called again.
  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
}

/** Rows of the list, in order, as their test ids. */
async function rowIds(screen: Locator): Promise<string[]> {
  // The prefix alone would also match ids such as "notification-bell" and "notification-badge";
  // asking for data-unread as well narrows it to rows. evaluateAll reads the page once without
  // waiting, so a caller expecting a change has to poll.
  return screen
    .locator('[data-testid^="notification-"][data-unread]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
}

/**
 * The path must match exactly and carries no query string; the query is a separate field that
 * callers filter on. The log is fetched anew at each call, so the result can be polled.
 */
const requestsOf = async (fakeApi: FakeApiControl, method: string, path: string) =>
  (await fakeApi.requests()).filter((r) => r.method === method && r.path === path);

/** A finger dragging the list up by `distance` pixels. */
async function drag(page: Page, distance: number): Promise<void> {
  // The first move repeats the starting point, then each goes 20 px higher: a distance of 200
  // gives eleven moves, from 600 to 400. A distance that is no multiple of 20 falls short, as 50
  // stops at 560, after 40 px.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(600) });
  for (let y = 600; y >= 600 - distance; y -= 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The retailer's home, then the list from its bell. */
async function listFromHome(page: Page, tag = "retailer"): Promise<Locator> {
  // "local" is the one tag sent to the wholesaler's home; any other is taken for a retailer. The
  // list's content is not checked here, so tests that make the first load fail can use this too.
  // Waiting for the address keeps callers from starting on the home screen.
  await signInAs(page, tag, tag === "local" ? "/wholesaler" : "/retailer");
  await onTop(page).getByTestId("notification-bell").click();
  await expect(page).toHaveURL(/\/notifications$/);
  return onTop(page);
}

test.describe("the bell", () => {
  test("counts the unread, caps at 99+, and rises with each stored notification", async ({ page }) => {
    await signInAs(page, "retailer", "/retailer");
    const bell = onTop(page).getByTestId("notification-bell");
    // The seeded retailer has 12 unread. One more gives 13, and 120 on top of that make 133, which
    // is past the cap and reads "99+". The page is not reloaded in between, so the badge must
    // follow the service by itself.
    await expect(bell.getByTestId("notification-badge")).toHaveText("12");
    await expect(bell.getByTestId("notification-bell-icon")).toHaveAttribute("data-weight", "fill");

    await create("retailer");
    await expect(bell.getByTestId("notification-badge")).toHaveText("13");
    await create("retailer", { count: 120 });
    await expect(bell.getByTestId("notification-badge")).toHaveText("99+");

    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(onTop(page).getByTestId("notifications-list")).toBeVisible();
  });

  test("an account without notifications shows the outline bell and the empty list", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "retailer_oran", "/retailer");
    const bell = onTop(page).getByTestId("notification-bell");
    await expect(bell.getByTestId("notification-bell-icon")).toHaveAttribute("data-weight", "regular");
    // With nothing unread the badge is taken out of the page, not shown as 0.
    await expect(bell.getByTestId("notification-badge")).toHaveCount(0);
    await bell.click();
    const empty = onTop(page).getByTestId("notifications-empty");
    await expect(empty).toContainText(t(lang, "Aucune notification", "لا توجد إشعارات"));
    await expect(onTop(page).getByTestId("notifications-read-all")).toHaveCount(0);
    await snap(page, "notifications-empty", lang);

    // One arriving while the empty list is open takes its place at once.
    const [id] = await create("retailer_oran", { title_fr: "Bienvenue", title_ar: "مرحبا" });
    // The id returned by the service picks out this very row, so no other text on the screen can
    // satisfy the check.
    await expect(onTop(page).getByTestId(`notification-${id}`)).toContainText(t(lang, "Bienvenue", "مرحبا"));
  });
});

test.describe("the notification list", () => {
  test("a created notification comes first at once; a read on another device shows at the next event and on pull", async ({
    page,
    lang,
  }) => {
    const screen = await listFromHome(page);
    // data-count is the number of rows loaded, not of unread ones: a full page is 20.
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "20");
    // Text drawn before the fonts arrive would use a fallback face and change the snapshot.
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "notifications-unread", lang);

    const [id] = await create("retailer", { title_fr: "Arrivée à l'instant", title_ar: "وصل الآن" });
    // rowIds does not wait, so the poll repeats it until the new row has arrived at the top.
    await expect.poll(async () => (await rowIds(screen))[0]).toBe(`notification-${id}`);
    await expect(screen.getByTestId(`notification-${id}`)).toContainText(
      t(lang, "Arrivée à l'instant", "وصل الآن"),
    );

    // The other device reads everything; nothing tells this one until the next event.
    const device = await otherDevice("retailer");
    // Worked through: 12 seeded and 1 created make 13, this call brings the service to 0, and the
    // next creation makes 1. A badge that simply added one to its own count would say 14, so the
    // "1" below shows that the event brings the service's count.
    await device("POST", "/me/notifications/read-all/");
    await create("retailer");
    await page.goBack();
    const bell = onTop(page).getByTestId("notification-bell");
    await expect(bell.getByTestId("notification-badge")).toHaveText("1");

    // It reads that one too: the count drops only when the list is pulled.
    const [newest] = (await device("GET", "/me/notifications/")).results as { id: number }[];
    await device("POST", `/me/notifications/${newest!.id}/read/`);
    await bell.click();
    await pullToRefresh(page);
    await expect(onTop(page).locator('[data-unread="true"]')).toHaveCount(0);
    await page.goBack();
    // The pull refreshes the count along with the rows, so the home's badge has gone too.
    await expect(onTop(page).getByTestId("notification-bell").getByTestId("notification-badge")).toHaveCount(
      0,
    );
  });

  test("scrolling asks page 2 once; a failing page 3 shows nothing and is asked again only after 5 s", async ({
    page,
    fakeApi,
  }) => {
    // Narrowed to page 3, so pages 1 and 2 load normally, and limited to one use, so the second
    // request for page 3 gets the real answer.
    await fakeApi.fault({
      method: "GET",
      path: "/me/notifications/",
      query: { page: "3" },
      status: 500,
      times: 1,
    });
    const screen = await listFromHome(page);
    const scroller = screen.getByTestId("notifications-scroller");
    // Counts the requests logged for one page number. Query values are strings, hence "2" and not
    // 2.
    const pages = async (n: string) =>
      (await requestsOf(fakeApi, "GET", "/me/notifications/")).filter((r) => r.query.page === n).length;
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "20");
    await scrollToEnd(scroller);
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "40");
    // Read after the count has reached 40, when page 2 has been answered; a second request set off
    // by the same scrolling would show here.
    expect(await pages("2")).toBe(1);

    // Page 3 fails: nothing shows, and scrolling on within 5 s asks nothing.
    await scrollToEnd(scroller);
    await expect.poll(() => pages("3")).toBe(1);
    await expect(screen.getByTestId("notifications-more")).toBeVisible();
    await expect(screen.getByTestId("error-view")).toHaveCount(0);
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "40");
    // Each round leaves the end and returns to it, because scrolling to an end already reached
    // moves nothing. Three rounds with 300 ms pauses take about a second, well inside the 5 s
    // hold, so the count must still be 1.
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((node) => node.scrollBy(0, -400));
      await scrollToEnd(scroller);
      await page.waitForTimeout(300);
    }
    expect(await pages("3")).toBe(1);

    // Counted from after the rounds above, so more than 5 s have passed since the failure.
    await page.waitForTimeout(5_000);
    await scroller.evaluate((node) => node.scrollBy(0, -400));
    await scrollToEnd(scroller);
    // The last page holds the remaining 5 rows: 20 + 20 + 5.
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "45");
    // Only the rows on screen and a few beyond are drawn.
    expect(await screen.locator("[data-unread]").count()).toBeLessThan(25);
    await expect(screen.getByTestId("notifications-more")).toHaveCount(0);
    // One request that failed and one that succeeded.
    expect(await pages("3")).toBe(2);
  });

  test("a first page shorter than the screen still drags, and the drag asks for the next page", async ({
    page,
    fakeApi,
  }) => {
    await create("retailer_oran", { count: 2 });
    // The genuine answer serves as a template, so the altered one below keeps its other fields. It
    // is fetched first, while the service still answers normally.
    const json = await (await otherDevice("retailer_oran"))("GET", "/me/notifications/");
    // A fault can also replace a successful answer: one row of the two is kept, with a next link
    // that promises page 2.
    await fakeApi.fault({
      method: "GET",
      path: "/me/notifications/",
      query: { page: "1" },
      status: 200,
      times: 1,
      body: {
        ...json,
        results: (json.results as unknown[]).slice(0, 1),
        next: "/api/v1/me/notifications/?page=2",
      },
    });
    const screen = await listFromHome(page, "retailer_oran");
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "1");
    await expect(screen.getByTestId("notifications-more")).toBeVisible();
    const pages = async () =>
      (await requestsOf(fakeApi, "GET", "/me/notifications/")).filter((r) => r.query.page === "2").length;
    // A short first page by itself does not make the app ask for more; the drag does.
    expect(await pages()).toBe(0);
    await drag(page, 200);
    await expect.poll(pages).toBe(1);
  });

  test("opening a row marks it read at once and opens its order; back shows it read", async ({
    page,
    fakeApi,
  }) => {
    const screen = await listFromHome(page);
    // The newest seeded notification: an order accepted, linked to that order.
    const row = screen.locator('[data-unread="true"]').first();
    // Kept before the click, because the locator means "first unread row": once this row is read,
    // it would point at the next one.
    const testId = (await row.getAttribute("data-testid"))!;
    const id = testId.slice("notification-".length);
    // The 1.5 s delay leaves the request unanswered for a while, so opening the order can overlap
    // with it.
    await fakeApi.fault({ method: "POST", path: `/me/notifications/${id}/read/`, delayMs: 1_500, times: 1 });
    await row.click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    await expect(onTop(page)).toHaveAttribute("data-page-path", /^\/orders\/\d+$/);
    const posts = await requestsOf(fakeApi, "POST", `/me/notifications/${id}/read/`);
    // Comparing the whole array also proves there was one request, with no query string and no
    // body.
    expect(posts.map((r) => [r.search, r.body])).toEqual([["", null]]);
    await page.goBack();
    await expect(onTop(page).getByTestId(testId)).toHaveAttribute("data-unread", "false");
    await page.goBack();
    // 12 seeded less the one opened.
    await expect(onTop(page).getByTestId("notification-badge")).toHaveText("11");
  });

  test("the badge falls before the server answers; a link the retailer cannot open stays on the list", async ({
    page,
    fakeApi,
  }) => {
    const screen = await listFromHome(page);
    // The wildcard covers whichever id is clicked, and without `times` the delay stays in force.
    // Its 10 s are far beyond the 2 s allowed to the checks below, so those can pass only on what
    // the app changes by itself.
    await fakeApi.fault({ method: "POST", path: "/me/notifications/*", delayMs: 10_000 });
    // "/reviews/9" is the fifth seeded notification.
    const reviews = screen.locator('[data-unread="true"]').nth(4);
    await expect(reviews).toContainText(/Avis|التقييمات/);
    // As the locator counts unread rows, its fifth would be another row after the click; the id
    // stays with this one.
    const testId = (await reviews.getAttribute("data-testid"))!;
    await reviews.click();
    await expect(screen.getByTestId(testId)).toHaveAttribute("data-unread", "false", { timeout: 2_000 });
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    await expect(onTop(page).getByTestId("notification-badge")).toHaveText("11", { timeout: 2_000 });
  });

  test("as the local wholesaler, a delivery link opens the order", async ({ page }) => {
    const screen = await listFromHome(page, "local");
    // Matches rows by the presence of data-unread, whatever its value, so the position counts read
    // and unread ones alike.
    await screen.locator("[data-unread]").nth(1).click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
  });

  test("mark all read: the message, the badge and the action go; a failure leaves the rows", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const screen = await listFromHome(page);
    // Good for one request: the first click fails, and the second, on the same button, goes
    // through.
    await fakeApi.fault({ method: "POST", path: "/me/notifications/read-all/", status: 500, times: 1 });
    await screen.getByTestId("notifications-read-all").click();
    await expect(page.getByTestId("snackbar")).toBeVisible();
    await expect(screen.locator("[data-unread]").first()).toHaveAttribute("data-unread", "true");
    await expect(screen.getByTestId("notifications-read-all")).toBeVisible();

    await screen.getByTestId("notifications-read-all").click();
    await expect(
      page.getByText(t(lang, "Toutes les notifications sont lues.", "تمت قراءة كل الإشعارات.")),
    ).toBeVisible();
    // The rows stay in the list; it is their unread mark that goes, and the action with it since
    // nothing is left to mark.
    await expect(screen.locator('[data-unread="true"]')).toHaveCount(0);
    await expect(screen.getByTestId("notifications-read-all")).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "notifications-read", lang);
    await page.goBack();
    await expect(onTop(page).getByTestId("notification-badge")).toHaveCount(0);
  });

  test("a failing first load shows the error view, and its retry loads", async ({ page, fakeApi, lang }) => {
    // No query is given, so the list's first request takes the fault. It is then used up, and the
    // retry gets the normal 20 rows.
    await fakeApi.fault({ method: "GET", path: "/me/notifications/", status: 403, times: 1 });
    const screen = await listFromHome(page);
    await expect(screen.getByTestId("error-view")).toBeVisible();
    await expect(screen.getByTestId("notifications-read-all")).toHaveCount(0);
    await snap(page, "notifications-error", lang);
    await screen.getByTestId("error-view-retry").click();
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "20");
  });

  test("the Arabic retailer's list reads in Arabic, with the French title where the Arabic one is empty", async ({
    page,
    lang,
  }) => {
    const screen = await listFromHome(page, "retailer_ar");
    await expect(screen.getByTestId("notifications-list")).toHaveAttribute("data-count", "10");
    // The fourth and fifth rows mark the border between unread and read in this account's list.
    await expect(screen.locator("[data-unread]").nth(3)).toHaveAttribute("data-unread", "true");
    await expect(screen.locator("[data-unread]").nth(4)).toHaveAttribute("data-unread", "false");
    const first = screen.locator("[data-unread]").first();
    await expect(first).toContainText(t(lang, "Commande acceptée", "تم قبول الطلبية"));
    await snap(page, "notifications-retailer-ar", lang);
  });
});

test.describe("the notification preferences", () => {
  test("sections in the service's order, the locked row on and disabled; a failing change switches back", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await listFromHome(page);
    await onTop(page).getByTestId("notifications-preferences").click();
    await expect(page).toHaveURL(/\/settings\/notifications$/);
    const screen = onTop(page);
    const titles = screen.locator("section h2");
    // Given an array, toHaveText checks the number of headings, their texts and their order
    // together.
    await expect(titles).toHaveText(
      lang === "fr"
        ? [
            "Commandes",
            "Contre-offres",
            "Livraisons",
            "Tournées",
            "Réclamations",
            "Annonces",
            "Autres",
            "Aide",
          ]
        : ["الطلبيات", "العروض المضادة", "التوصيل", "الجولات", "الشكاوى", "الإعلانات", "أخرى", "المساعدة"],
    );
    const locked = screen.getByTestId("notification-pref-order.accepted");
    await expect(locked).toBeChecked();
    await expect(locked).toBeDisabled();
    await expect(screen.locator("section").first()).toContainText(t(lang, "Toujours activée", "مفعّل دائمًا"));
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "notification-preferences", lang);

    await fakeApi.fault({ method: "PUT", path: "/me/notification-preferences/", status: 500, times: 1 });
    const refused = screen.getByTestId("notification-pref-order.refused");
    // Confirmed on before the click, so that being on again afterwards means it was switched back.
    await expect(refused).toBeChecked();
    await refused.click();
    // The message has to be awaited before the switch is looked at: a check made too early could
    // pass on the state from before the click.
    await expect(
      page.getByText(t(lang, "Impossible d'enregistrer la préférence.", "تعذّر حفظ التفضيل.")),
    ).toBeVisible();
    await expect(refused).toBeChecked();

    await refused.click();
    await expect(refused).not.toBeChecked();
    // The log also holds the attempt that failed, so the last entry is taken. toMatchObject
    // compares array lengths, so the body must name just the one preference that changed.
    const puts = await requestsOf(fakeApi, "PUT", "/me/notification-preferences/");
    expect(puts.at(-1)).toMatchObject({ body: { preferences: [{ type: "order.refused", enabled: false }] } });
  });
});
