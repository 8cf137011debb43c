/*
 * Runs the app in a browser against a controllable service and checks that its screens catch up
 * with data changed from outside the page: by live events, after the event stream was cut, and
 * after the page was hidden and shown again. A test signs in, waits until a screen shows the old
 * state, changes data through the service or as the other party, then waits for the new state.
 * Expected pending counts are relative: the count is read before the change and must rise by one.
 * Where the number of reloads matters, the length of the service's request record is taken first
 * and serves as the index from which later requests are counted. The order of steps carries the
 * meaning, because a change made before the old state is visible would prove nothing.
 */
import type { Page } from "@playwright/test";
import { apiAs, expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";
import { openAs } from "./trust_pages";

/** The local wholesaler's company id. */
const LOCAL = 102;

/**
 * Structural, so the helpers accept whatever fixture offers this one method. T is the caller's
 * claim about the answer; nothing checks it at run time.
 */
type Control = { control<T>(m: string, p: string, b?: unknown): Promise<T> };

/** New pending orders of "retailer" with "local"; their ids. */
async function newOrders(fakeApi: Control, count = 1): Promise<number[]> {
  // Callers that want a single order destructure the first id, which the default count of 1
  // provides.
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
    retailer: "retailer",
    wholesaler: "local",
    count,
  });
  return ids;
}

/** The service's count of the local wholesaler's pending orders. */
async function pendingCount(): Promise<number> {
  const counts = (await apiAs("local", "GET", "/orders/counts/")) as Record<string, number>;
  // A missing "pending" key reads as 0, so callers can still expect `before + 1`.
  return counts.pending ?? 0;
}

/** The list requests of the orders (lists, counts) since `from`, as the service recorded them. */
async function listRequests(fakeApi: Control, from: number) {
  // `from` must come from `requestCount`, which measures this same record. An index from
  // `recorded` belongs to the "/requests/" record and would cut at the wrong place.
  const all = await fakeApi.control<{ method: string; path: string }[]>("GET", "/orders/requests/");
  return all
    .slice(from)
    .filter((r) => r.method === "GET" && (r.path === "/orders/" || r.path === "/orders/counts/"));
}

/**
 * The length is also the index of the next entry: with 7 requests recorded, `slice(7)` later keeps
 * only what came after this call.
 */
async function requestCount(fakeApi: Control): Promise<number> {
  return (await fakeApi.control<unknown[]>("GET", "/orders/requests/")).length;
}

/**
 * Starts at "/" and lets the app route by role. An account other than "retailer" is expected on
 * the wholesaler home.
 */
async function home(page: Page, account: string): Promise<void> {
  await signInAs(page, account, "/");
  await page.waitForURL(account === "retailer" ? "**/retailer" : "**/wholesaler");
  // A later step may push a route through this hook, so it has to exist before the helper returns.
  await page.waitForFunction(() => "__korvaneTest" in window);
  // Screenshots taken before the fonts are loaded would show fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Anchored at both ends with literal brackets, so the whole label must match: in French, a count
 * of 3 accepts only "En attente (3)".
 */
const pendingPill = (lang: Lang, count: number) =>
  new RegExp(`^${t(lang, "En attente", "في الانتظار")} \\(${count}\\)$`);

test.describe("live data of the session", () => {
  test("the wholesaler's list, pill and home badge count an order created while another screen was shown", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await home(page, "local");
    // Read before the order exists. With 4 pending orders, the pill must first say 4 and then 5,
    // whatever the seed holds.
    const before = await pendingCount();
    // The list is opened once first, so that it already holds loaded data when the order arrives.
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    await expect(onTop(page).getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before));
    await onTop(page).getByTestId("wnav-catalog").click();
    await page.waitForURL("**/catalog");

    // Created only after the catalog's URL is reached; otherwise the event could arrive while the
    // list is still the shown screen.
    const [id] = await newOrders(fakeApi);
    // The list reloads 600 ms after the event, while the catalog is shown.
    await page.waitForTimeout(900);
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    const screen = onTop(page);
    await expect(screen.getByTestId(`order-card-${id}`)).toBeVisible();
    await expect(screen.getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before + 1));

    await screen.getByTestId("wnav-home").click();
    await page.waitForURL("**/wholesaler");
    await expect(
      onTop(page).getByTestId("wholesaler-orders-button").getByTestId("shortcut-badge"),
    ).toHaveText(String(before + 1));
  });

  test("the retailer's recent order turns accepted on the home when the wholesaler accepts", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Created before the sign-in, so the home's first load already includes it and only its status
    // has to change live.
    const [id] = await newOrders(fakeApi);
    await home(page, "retailer");
    const card = onTop(page).getByTestId("home-orders").getByTestId(`order-card-${id}`);
    // Seeing "pending" first proves that the accepted status below comes from an update and not
    // from the first load.
    await expect(card.getByTestId("order-status-pending")).toBeVisible();
    await fakeApi.control("POST", `/orders/${id}/act/`, { as: "wholesaler", action: "accept" });
    // One burst of 600 ms, then the reload.
    await expect(card.getByTestId("order-status-accepted")).toBeVisible({ timeout: 1_600 });
    await snap(page, "session-home-accepted", lang);
  });

  test("after the event stream is cut and restored, the lists changed meanwhile reload once", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await home(page, "local");
    const before = await pendingCount();
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    await expect(onTop(page).getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before));
    // The stream must be connected before it is cut. Without this wait the test could exercise a
    // first connection instead of a reconnection.
    await expect
      .poll(async () => (await fakeApi.control<unknown[]>("GET", "/events/clients/")).length)
      .toBe(1);

    // Cutting before the order is created means that its event finds no listener.
    await fakeApi.control("POST", "/events/cut/");
    const [id] = await newOrders(fakeApi);
    // Longer than the 600 ms burst, so a reload caused by a delivered event would have shown the
    // order by now.
    await page.waitForTimeout(800);
    // Taken just before the stream is restored, so earlier loads of the list and counts stay out
    // of the tally.
    const from = await requestCount(fakeApi);
    // Nothing told the app: the list still lacks it.
    await expect(onTop(page).getByTestId(`order-card-${id}`)).toHaveCount(0);
    await fakeApi.control("POST", "/events/restore/");

    // The client tries again 5 s after the drop; once back, the list and the counts reload.
    const screen = onTop(page);
    await expect(screen.getByTestId(`order-card-${id}`)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before + 1));
    // Leaves time for a second, unwanted reload to be recorded. Counting at once could miss it.
    await page.waitForTimeout(1_500);
    const reloads = await listRequests(fakeApi, from);
    expect(reloads.filter((r) => r.path === "/orders/counts/")).toHaveLength(1);
    expect(reloads.filter((r) => r.path === "/orders/")).toHaveLength(1);
  });

  test("an order the wholesaler accepts 300 ms after the send shows accepted, not the pending banner", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The seeded draft with the local wholesaler, made sendable.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/acknowledge-prices/`);
    // The draft is read for its sales points. The first one is then chosen, so the seed must
    // provide at least one.
    const draft = (await apiAs("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as {
      sales_points: { id: number }[];
    };
    await apiAs("retailer", "PATCH", `/me/order-drafts/${LOCAL}/`, {
      sales_point: draft.sales_points[0]!.id,
    });

    await home(page, "retailer");
    // Navigates inside the running app, where `page.goto` would load the document anew. The path
    // is passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    await page.evaluate(
      (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
      `/retailer/order-form/${LOCAL}`,
    );
    await onTop(page).getByTestId("order-form-send").click();
    await page.waitForURL(/\/orders\/\d+$/);
    // The new order's id is known only from the URL: "/orders/57" gives 57. The wait above
    // guarantees that the pattern matches.
    const id = Number(/\/orders\/(\d+)$/.exec(page.url())![1]);
    await page.waitForTimeout(300);
    await fakeApi.control("POST", `/orders/${id}/act/`, { as: "wholesaler", action: "accept" });

    const detail = onTop(page);
    // The banner may appear for a moment after the send, so the check retries for up to 3 s until
    // it is gone.
    await expect(detail.getByTestId("order-sent-banner")).toHaveCount(0, { timeout: 3_000 });
    // The status can appear more than once on the screen, and a visibility check on several
    // matches would throw without `first()`.
    await expect(detail.getByTestId("order-status-accepted").first()).toBeVisible();
    await expect(detail.getByTestId("order-status-pending")).toHaveCount(0);
    await snap(page, "session-sent-then-accepted", lang);
  });
});

/** The open claim of "retailer" on an order of "local". */
const CLAIM = 6;

/**
 * Number of open event streams: 0 means the app has closed its own or has not connected yet, 1
 * that it is listening.
 */
async function streamClients(fakeApi: Control): Promise<number> {
  return (await fakeApi.control<unknown[]>("GET", "/events/clients/")).length;
}

/**
 * Simulates a switch to another app by overriding what the document reports. Only
 * `visibilityState` changes; `document.hidden` keeps its real value.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // The property has to stay configurable, since showing the page again redefines it and a
    // second definition would otherwise throw.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    // Redefining the property fires no event. It is dispatched afterwards, so that listeners read
    // the new value.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** The GET requests of `path` the service saw since `from` (an index into its record). */
async function readsOf(fakeApi: Control, path: string, from: number): Promise<number> {
  // The path must match exactly: a read of "/claims/6/messages/" does not count as a read of
  // "/claims/6/". `from` comes from `recorded`, which measures this same record.
  const all = await fakeApi.control<{ method: string; path: string }[]>("GET", "/requests/");
  return all.slice(from).filter((r) => r.method === "GET" && r.path === path).length;
}

async function recorded(fakeApi: Control): Promise<number> {
  return (await fakeApi.control<unknown[]>("GET", "/requests/")).length;
}

/**
 * Hides the page until the stream has closed (push works, so the app suspends it), runs `meanwhile`,
 * then shows the page again.
 */
async function away(page: Page, fakeApi: Control, meanwhile: () => Promise<unknown>): Promise<void> {
  await setHidden(page, true);
  // Without this wait `meanwhile` could run while the stream is still open, and a live event would
  // deliver the change. The app suspends the stream only if notifications are granted, so callers
  // grant them first.
  await expect.poll(() => streamClients(fakeApi)).toBe(0);
  await meanwhile();
  await setHidden(page, false);
}

/** Cuts the stream, runs `meanwhile`, restores it (the client tries again 5 s after the drop). */
async function throughCut(
  fakeApi: Control & { cutEvents(): Promise<unknown>; restoreEvents(): Promise<unknown> },
  meanwhile: () => Promise<unknown>,
) {
  // Returns as soon as the service accepts streams again, not when the client is back. Callers
  // therefore need timeouts well above the 5 s retry delay.
  await fakeApi.cutEvents();
  await meanwhile();
  await fakeApi.restoreEvents();
}

test.describe("screens that stay true after a break", () => {
  // Registers the same test twice, once for each kind of break, since both must end in the same
  // state.
  for (const occasion of ["a cut stream", "a return to the app"] as const) {
    test(`the claim thread shows the other party's answer after ${occasion}, after one read of the claim`, async ({
      page,
      lang,
      fakeApi,
    }) => {
      await page.context().grantPermissions(["notifications"]);
      await openAs(page, "retailer", `/claims/${CLAIM}`);
      const screen = onTop(page);
      await expect(screen.getByTestId("claim-banner")).toHaveAttribute("data-status", "open");
      await expect.poll(() => streamClients(fakeApi)).toBe(1);
      // A function, so that the answer is posted inside the break and not before it.
      const answer = () =>
        apiAs("local", "POST", `/claims/${CLAIM}/messages/`, { body: "Nous livrons les cartons demain." });
      // Set inside the break, after the answer and before the stream can return, so exactly the
      // catch-up reads are counted.
      let from = 0;
      if (occasion === "a cut stream") {
        await throughCut(fakeApi, async () => {
          await answer();
          from = await recorded(fakeApi);
        });
      } else {
        await away(page, fakeApi, async () => {
          await answer();
          from = await recorded(fakeApi);
        });
      }
      // The new message's id is unknown, so it is found by the id prefix and its text. The text is
      // the same in both languages because it is user content.
      const seen = screen.locator("[data-testid^='claim-message-']").filter({ hasText: "Nous livrons" });
      await expect(seen).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByTestId("claim-banner")).toHaveAttribute("data-status", "answered");
      // The refresh must happen in place, without falling back to a loading screen.
      await expect(screen.getByTestId("loading-view")).toHaveCount(0);
      // Gives a duplicate read time to reach the record before it is counted.
      await page.waitForTimeout(1_500);
      expect(await readsOf(fakeApi, `/claims/${CLAIM}/`, from)).toBe(1);
      await snap(page, `session-claim-after-${occasion === "a cut stream" ? "cut" : "return"}`, lang);
    });
  }

  test("an open order accepted while the stream was cut shows accepted once it is back", async ({
    page,
    fakeApi,
  }) => {
    const [id] = await newOrders(fakeApi);
    await openAs(page, "retailer", `/orders/${id}`);
    const screen = onTop(page);
    await expect(screen.getByTestId("order-status-pending").first()).toBeVisible();
    // The open screen has to be listening first, so that the cut is what makes it miss the
    // acceptance.
    await expect.poll(() => streamClients(fakeApi)).toBe(1);
    await throughCut(fakeApi, () =>
      fakeApi.control("POST", `/orders/${id}/act/`, { as: "wholesaler", action: "accept" }),
    );
    await expect(screen.getByTestId("order-status-accepted").first()).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByTestId("order-status-pending")).toHaveCount(0);
  });

  test("the notification centre, back in the app, heads its list with the notification stored meanwhile", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await page.context().grantPermissions(["notifications"]);
    await signInAs(page, "retailer", "/retailer");
    const bell = onTop(page).getByTestId("notification-bell");
    // The seeded unread count. The one notification stored below makes it 13 at the end, so
    // opening the centre must not lower it.
    await expect(bell.getByTestId("notification-badge")).toHaveText("12");
    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    const list = onTop(page).getByTestId("notifications-list");
    await expect(list).toBeVisible();
    await expect.poll(() => streamClients(fakeApi)).toBe(1);
    let stored = 0;
    await away(page, fakeApi, async () => {
      const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/notifications/", {
        tag: "retailer",
        title_fr: "Pendant votre absence",
        title_ar: "أثناء غيابك",
      });
      stored = ids[0]!;
    });
    // Locators are resolved again on each retry, so this one follows the head of the list when a
    // new entry is put there.
    const first = list.locator("[data-testid^='notification-']").first();
    await expect(first).toHaveAttribute("data-testid", `notification-${stored}`, { timeout: 10_000 });
    await expect(first).toContainText(t(lang, "Pendant votre absence", "أثناء غيابك"));
    await expect(onTop(page).getByTestId("loading-view")).toHaveCount(0);
    await page.goBack();
    await expect(onTop(page).getByTestId("notification-bell").getByTestId("notification-badge")).toHaveText(
      "13",
    );
  });

  test("a company validated while the app was away opens the home on the return", async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, "wholesaler_pending", "/wholesaler");
    await expect(onTop(page).getByTestId("validation-status-pending")).toBeVisible();
    const company = (await apiAs("wholesaler_pending", "GET", "/me/wholesaler/")) as { id: number };
    // Hides the page directly instead of through `away`: no notification permission is granted
    // here, so the test does not wait for the stream to close.
    await setHidden(page, true);
    await fakeApi.control("POST", `/profile/companies/${company.id}/status/`, { status: "validated" });
    await setHidden(page, false);
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
    await expect(onTop(page).getByTestId("validation-status-pending")).toHaveCount(0);
  });

  test("an order created before the stream's first connection shows in the list without a reconnection", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The stream opens late: the list has answered before it listens.
    await fakeApi.cutEvents();
    await signInAs(page, "local", "/wholesaler");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    const before = await pendingCount();
    // Proves that the list has loaded without the new order, so the order's later appearance needs
    // another load.
    await expect(onTop(page).getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before));
    // No stream is open yet, so the event is missed. Once connected, the app has to fetch the list
    // again by itself.
    const [id] = await newOrders(fakeApi);
    await fakeApi.restoreEvents();
    await expect.poll(() => streamClients(fakeApi), { timeout: 15_000 }).toBe(1);
    const screen = onTop(page);
    await expect(screen.getByTestId(`order-card-${id}`)).toBeVisible({ timeout: 5_000 });
    await expect(screen.getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before + 1));
  });
});
