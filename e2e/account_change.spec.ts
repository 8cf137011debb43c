/*
 * Drives the app in one browser page through a first account's session, its sign-out and a second
 * account's sign-in, then compares what the screen shows with what the fake API recorded. The
 * first account comes in through `signInAs`; the second uses the form with no page load in
 * between, so whatever the first left in memory would still be there. Two tests note the length of
 * the request log after the sign-out and examine only the requests behind that mark. Each leftover
 * is first proved to exist under the first account, since its absence later would otherwise prove
 * nothing. The last test deletes an account instead and reads the browser's storage.
 */
import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import type { RecordedRequest } from "../fake-api/src/server";
import { apiAs, expect, onTop, signInAs, snap, t, test } from "./fixtures";

// One shop phone, two people: A signs out from the account tab, B signs in through the form on the
// same page. Nothing of A's session may reach B's requests or screens.

const PASSWORD = "Korvane2026!";
/** Where the seeded tour of "distributor" stands. */
const ALGIERS = { latitude: 36.7215, longitude: 3.1102 };

/**
 * The two test ids differ by role: "wnav-account" with "waccount-logout" for a wholesaler,
 * "nav-account" with "account-logout" for a retailer. It returns once the welcome screen's URL is
 * there, so a caller can mark the request log right after it.
 */
async function signOutFromAccountTab(page: Page, tab: string, logout: string): Promise<void> {
  await onTop(page).getByTestId(tab).click();
  await onTop(page).getByTestId(logout).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

/**
 * Starts from the welcome screen, where `signOutFromAccountTab` ends, and moves by taps alone: a
 * `goto` would reload the page and wipe the in-memory state these tests are about. It returns when
 * the screen on top carries the path `home`.
 */
async function signInThroughForm(page: Page, identifier: string, home: string): Promise<void> {
  await page.getByTestId("welcome-login").click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.getByTestId("login-identifier").fill(identifier);
  await page.getByTestId("login-password").fill(PASSWORD);
  await page.getByTestId("login-submit").click();
  await expect(onTop(page)).toHaveAttribute("data-page-path", home);
}

/** The requests recorded from the index `from` on. */
async function requestsSince(fakeApi: FakeApiControl, from: number): Promise<RecordedRequest[]> {
  // `from` is a log length taken earlier: with 40 requests recorded at that time, `slice(40)`
  // starts at the 41st.
  return (await fakeApi.requests()).slice(from);
}

/** Stores a notification for the account (pushed to its devices, or sent on its stream); its id. */
async function store(fakeApi: FakeApiControl, tag: string, fields: Record<string, unknown>): Promise<number> {
  // The service answers with a list of ids even for a single notification, so the first one is the
  // id wanted. Callers use it to look for a "read" request later.
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/notifications/", { tag, ...fields });
  return ids[0]!;
}

/**
 * Without the test hook on the page this gives an empty list instead of throwing, so a poll on its
 * length keeps waiting.
 */
const systemNotices = (page: Page) =>
  page.evaluate(() => (window.__korvaneTest?.systemNotifications?.() ?? []) as { closed?: boolean }[]);

/** Taps A's system notification, kept across the sign-out, and waits for whatever it would do. */
async function tapKeptNotice(page: Page): Promise<void> {
  // Index 0 is the first notification the page showed. The pause after it has a fixed length
  // because the expected outcome is that nothing happens, which leaves no event to wait for.
  await page.evaluate(() => window.__korvaneTest?.tapSystemNotification?.(0));
  await page.waitForTimeout(1_000);
}

/** The digits of an amount, in their order ("12 500,00 DA" → "1250000"). */
const digits = (text: string | null) => (text ?? "").replace(/\D/g, "");

/** The stream listens to "notifications" for the account with that id. */
async function listening(fakeApi: FakeApiControl, accountId: number): Promise<void> {
  // The stream connects some time after the sign-in. Waiting for it here means that the
  // notification stored next finds a listener.
  await expect
    .poll(async () =>
      (await fakeApi.control<{ account_id: number; topics: string[] }[]>("GET", "/events/clients/")).some(
        (c) => c.account_id === accountId && c.topics.includes("notifications"),
      ),
    )
    .toBe(true);
}

test.describe("one account at a time on a shared phone", () => {
  // The tour test alone may use 20 s for the indicator, 30 s for an upload and 6.5 s for the late
  // answer, which is more than Playwright's default of 30 s for a test.
  test.describe.configure({ timeout: 90_000 });

  test('"local" then the distributor: statistics without the sales point, notifications gone', async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    // Without push the stream brings the notifications; the page shows them itself.
    await page.addInitScript(() => sessionStorage.setItem("korvane.test.push", "off"));
    await signInAs(page, "local", "/wholesaler");

    // A's statistics for one of its sales points.
    await onTop(page).getByTestId("wnav-stats").click();
    const tab = onTop(page);
    await expect(tab.getByTestId("stats-revenue-total")).toBeVisible();
    await tab.getByTestId("stats-sales-point").click();
    await page.getByTestId("choice-Magasin Hussein Dey").click();
    // Proves that A's filter reached the API. Without this, finding no "sales_point" in B's
    // requests would say nothing about a leak.
    await expect
      .poll(async () => (await fakeApi.requests()).some((r) => r.search.includes("sales_point=302")))
      .toBe(true);

    // A's notifications: one as a system notification, one as a banner.
    await listening(fakeApi, 3);
    // A real order for the notification's link to open. Its id is searched for later among B's
    // requests.
    const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
      retailer: "retailer",
      wholesaler: "local",
      count: 1,
    });
    const order = ids[0]!;
    await context.grantPermissions(["notifications"]);
    const shown = await store(fakeApi, "local", {
      title_fr: "Nouvelle commande",
      title_ar: "طلبية جديدة",
      link: `/orders/${order}`,
    });
    await expect.poll(async () => (await systemNotices(page)).length).toBe(1);
    // The first notification has to be counted before the permission goes, as it needs the
    // permission to be a system notification. The second then has to appear as a banner in the
    // page, so both kinds are present at the sign-out.
    await context.clearPermissions();
    await store(fakeApi, "local", { title_fr: "Annonce", title_ar: "إعلان", link: `/orders/${order}` });
    await expect(page.getByTestId("local-notification")).toHaveCount(1);

    await signOutFromAccountTab(page, "wnav-account", "waccount-logout");
    await expect(page.getByTestId("local-notification")).toHaveCount(0);
    // The list keeps closed notifications, so `[true]` checks two things: there is still exactly
    // one, and the sign-out closed it.
    expect((await systemNotices(page)).map((n) => n.closed)).toEqual([true]);

    // Taken after A has left and before B types anything, so that every request of B's falls
    // behind the mark.
    const cut = (await fakeApi.requests()).length;
    await signInThroughForm(page, "distributor@korvane.test", "/wholesaler");
    await tapKeptNotice(page);
    await expect(onTop(page)).toHaveAttribute("data-page-path", "/wholesaler");

    await onTop(page).getByTestId("wnav-stats").click();
    const own = onTop(page);
    await expect(own.getByTestId("stats-revenue-total")).toBeVisible();
    await expect(own.getByTestId("stats-sales-point")).toHaveCount(0);
    await expect(own.getByTestId("stats-clear-filters")).toHaveCount(0);
    const since = await requestsSince(fakeApi, cut);
    const sections = since.filter((r) => r.path.startsWith("/me/stats/"));
    // Guards the empty-list checks below: they would also pass if the statistics had requested
    // nothing.
    expect(sections.length).toBeGreaterThanOrEqual(7);
    expect(since.filter((r) => r.search.includes("sales_point"))).toEqual([]);
    expect(since.filter((r) => r.path.startsWith(`/orders/${order}`))).toEqual([]);
    expect(since.filter((r) => r.path === `/me/notifications/${shown}/read/`)).toEqual([]);
    // The distributor's own figures.
    const revenue = sections.find((r) => r.path === "/me/stats/revenue/")!;
    // Asks again with the very query the screen sent, so that both totals cover the same period.
    const answer = (await apiAs("distributor", "GET", `/me/stats/revenue/?${revenue.search}`)) as {
      total: string;
    };
    // A total of "0.00" has the digits "000". Such a figure could not show whose statistics these
    // are.
    expect(digits(answer.total)).not.toBe("000");
    // Allows any non-digits between the digits, because the screen formats the amount and the API
    // does not: "12500.00" becomes 1\D*2\D*5 and so on, which matches "12 500,00 DA".
    await expect(own.getByTestId("stats-revenue-total")).toHaveText(
      new RegExp(digits(answer.total).split("").join("\\D*")),
    );
    await snap(page, "account-change-stats", lang);
  });

  test("the distributor then a retailer: a late tour answer shows no band", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    // One second between positions keeps the wait for an upload short.
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(ALGIERS);
    await signInAs(page, "distributor", "/wholesaler");
    await expect(page.getByTestId("tour-indicator")).toBeVisible({ timeout: 20_000 });

    // The next upload is answered 5 s late, well after the sign-out.
    const uploads = async () =>
      (await fakeApi.requests()).filter((r) => r.method === "POST" && r.path === "/me/tours/positions/")
        .length;
    // `times: 1` holds back a single answer; later uploads are answered normally.
    await fakeApi.fault({ method: "POST", path: "/me/tours/positions/", delayMs: 5_000, times: 1 });
    const before = await uploads();
    let step = 0;
    // Each attempt moves the phone 0.001° further north, about 111 m, so there is a new position
    // to send. `step` lives outside the callback, so a retry goes to a new place and not back to
    // the same one.
    await expect(async () => {
      step += 1;
      await context.setGeolocation({
        latitude: ALGIERS.latitude + step * 0.001,
        longitude: ALGIERS.longitude,
      });
      // The short limit ends an attempt that brought no upload, so that `toPass` can try again
      // from the next place.
      await expect.poll(uploads, { timeout: 2_000 }).toBeGreaterThan(before);
    }).toPass({ timeout: 30_000 });
    // The wait further down counts from here: 5 s of delay plus 1.5 s of margin. If the sign-out
    // and sign-in took 4 s, 2.5 s remain; if they took longer than 6.5 s, `Math.max` makes it
    // zero.
    const sent = Date.now();

    await signOutFromAccountTab(page, "wnav-account", "waccount-logout");
    await expect(page.getByTestId("tour-indicator")).toHaveCount(0);
    await signInThroughForm(page, "retailer@korvane.test", "/retailer");
    await expect(page.getByTestId("tour-indicator")).toHaveCount(0);

    // The late answer lands: still nothing of the distributor's tour.
    await page.waitForTimeout(Math.max(0, sent + 6_500 - Date.now()));
    await expect(onTop(page)).toHaveAttribute("data-page-path", "/retailer");
    await expect(page.getByTestId("tour-indicator")).toHaveCount(0);
    await snap(page, "account-change-after-tour", lang);
  });

  test('"retailer" then "retailer_ar": no report draft, no notification of A, the history wholesaler kept', async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await context.grantPermissions(["notifications"]);
    await signInAs(page, "retailer", "/retailer");
    // The hook is called with `?.`, so a push made before it exists would silently do nothing.
    await page.waitForFunction(() => "__korvaneTest" in window);

    // A's report on a wholesaler fails: the draft is kept for A.
    await page.evaluate(() => window.__korvaneTest?.push("/wholesalers/102"));
    // Opens the report sheet from the wholesaler's screen; used for A twice and for B once. The
    // sheet is looked up on the page, not within the screen on top.
    const open = async () => {
      await onTop(page).getByTestId("report-menu-wholesaler").click();
      await page.getByTestId("report-wholesaler").click();
      return page.getByTestId("reason-sheet");
    };
    let sheet = await open();
    await sheet.locator("label[data-testid^='reason-']").first().click();
    await sheet.getByTestId("reason-comment").fill("Prix trompeurs");
    await fakeApi.fault({ method: "POST", path: "/reports/", status: 503, body: {}, times: 1 });
    await sheet.getByTestId("reason-submit").click();
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    // Reopening under A proves that the draft was really kept, which gives B's empty sheet its
    // meaning.
    sheet = await open();
    await expect(sheet.getByTestId("reason-comment")).toHaveValue("Prix trompeurs");
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the back button of the screen beneath is tapped.
    await expect(page.getByTestId("reason-sheet")).toHaveCount(0);
    await onTop(page).getByTestId("app-bar-back").click();

    // A's history narrowed to one wholesaler.
    await onTop(page).getByTestId("nav-orders").click();
    await onTop(page).getByTestId("history-filter-wholesaler").click();
    await page.getByTestId("history-wholesaler-picker").getByTestId("history-wholesaler-102").click();
    await expect(onTop(page).getByTestId("history-filter-wholesaler")).toContainText(
      "Grossiste Meziane et Fils",
    );

    // A's notification about one of A's claims, shown as a system notification.
    const claims = (await apiAs("retailer", "GET", "/claims/?page=1")) as { results: { id: number }[] };
    const claim = claims.results[0]!.id;
    // Here push is left on, unlike in the first test, so the notification needs a connected
    // registration and not a listening stream.
    await expect
      .poll(async () =>
        (await fakeApi.control<{ connected: boolean }[]>("GET", "/push/registrations/")).some(
          (r) => r.connected,
        ),
      )
      .toBe(true);
    const shown = await store(fakeApi, "retailer", {
      title_fr: "Réclamation répondue",
      title_ar: "تم الرد على الشكوى",
      link: `/claims/${claim}`,
    });
    await expect.poll(async () => (await systemNotices(page)).length).toBe(1);

    await signOutFromAccountTab(page, "nav-account", "account-logout");
    const cut = (await fakeApi.requests()).length;
    await signInThroughForm(page, "retailer.ar@korvane.test", "/retailer");
    await tapKeptNotice(page);
    await expect(onTop(page)).toHaveAttribute("data-page-path", "/retailer");

    // B's sheet for the same wholesaler is empty.
    await page.evaluate(() => window.__korvaneTest?.push("/wholesalers/102"));
    sheet = await open();
    await expect(sheet.getByTestId("reason-comment")).toHaveValue("");
    await expect(sheet.locator("input[type=radio]:checked")).toHaveCount(0);
    await snap(page, "account-change-report-sheet", lang);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reason-sheet")).toHaveCount(0);
    await onTop(page).getByTestId("app-bar-back").click();

    // The history's wholesaler is kept across accounts, named on B's chip, and clears.
    await onTop(page).getByTestId("nav-orders").click();
    const history = onTop(page);
    await expect(history.getByTestId("history-filter-wholesaler")).toContainText("Grossiste Meziane et Fils");
    // Read from the mark on, since A's own filtered history could satisfy the same check.
    await expect
      .poll(async () =>
        (await requestsSince(fakeApi, cut)).filter((r) => r.path === "/me/orders/").map((r) => r.search),
      )
      .toContain("wholesaler=102&page=1&page_size=20");
    await history.getByTestId("history-clear-filters").click();
    await expect(history.getByTestId("history-filter-wholesaler")).toHaveText(
      t(lang, "Grossiste", "تاجر الجملة"),
    );
    // Looks at the last request only: the earlier ones rightly carry the wholesaler. With no
    // request yet, `at(-1)` is undefined and the poll goes on.
    await expect
      .poll(async () =>
        (await requestsSince(fakeApi, cut))
          .filter((r) => r.path === "/me/orders/")
          .map((r) => r.search)
          .at(-1),
      )
      .toBe("page=1&page_size=20");

    const since = await requestsSince(fakeApi, cut);
    // The closing slash keeps the match to this claim: for id 5, "/claims/51/" does not count.
    expect(since.filter((r) => r.path.startsWith(`/claims/${claim}/`))).toEqual([]);
    expect(since.filter((r) => r.path === `/me/notifications/${shown}/read/`)).toEqual([]);
  });

  test("deleting a distributor's account leaves no tour key of that account", async ({ page, lang }) => {
    await signInAs(page, "distributor", "/wholesaler");
    await expect(page.getByTestId("tour-indicator")).toBeVisible({ timeout: 20_000 });
    // Pairs of key and value, without the prefix Capacitor's Preferences puts on its keys in the
    // browser: "CapacitorStorage.tour.last_current.2" is listed as "tour.last_current.2".
    const tourKeys = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith("CapacitorStorage.tour."))
          .map((key) => [key.replace("CapacitorStorage.", ""), localStorage.getItem(key)]),
      );
    // The key must have been written before the deletion, or its absence afterwards would prove
    // nothing. The 2 at its end is the distributor's account id.
    await expect.poll(async () => (await tourKeys()).map(([key]) => key)).toContain("tour.last_current.2");

    await page.waitForFunction(() => "__korvaneTest" in window);
    await page.evaluate(() => window.__korvaneTest?.push("/settings/account"));
    await onTop(page).getByTestId("account-delete").click();
    const dialog = page.getByTestId("confirm-dialog");
    await dialog.getByRole("button", { name: t(lang, "Confirmer", "تأكيد") }).click();
    await dialog.getByRole("button", { name: t(lang, "Supprimer définitivement", "حذف نهائي") }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    const left = await tourKeys();
    // The owner key counts as a leftover only when it names account 2; with another value it
    // passes. Pending positions must be gone whatever the owner says.
    expect(
      left.filter(
        ([key, value]) =>
          key === "tour.last_current.2" ||
          (key === "tour.pending_positions.owner" && value === "2") ||
          key === "tour.pending_positions",
      ),
    ).toEqual([]);
  });
});
