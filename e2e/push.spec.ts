/*
 * Checks how a stored notification reaches the user: as a system notification through push when
 * permission is granted, or as a banner through the event stream when it is not. The helpers
 * create orders and notifications through the fake service's control calls, then ask it for its
 * push registrations, open streams and recorded requests. Page hooks list the system notifications
 * and tap them. The order of steps matters, because a notification stored before the device is
 * registered or the stream is subscribed has no way to reach the page.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

type Control = { control<T>(m: string, p: string, b?: unknown): Promise<T> };
type Recorded = { method: string; path: string };

interface Notice {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Stores a notification for the account (the service pushes it to its devices); its id. */
async function store(fakeApi: Control, tag: string, fields: Record<string, unknown> = {}): Promise<number> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/notifications/", { tag, ...fields });
  return ids[0]!;
}

/** A new pending order of "retailer" with "local"; its id. */
async function newOrder(fakeApi: Control): Promise<number> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
    retailer: "retailer",
    wholesaler: "local",
    count: 1,
  });
  return ids[0]!;
}

async function registrations(fakeApi: Control) {
  return fakeApi.control<{ account_id: number; token: string; language: string; connected: boolean }[]>(
    "GET",
    "/push/registrations/",
  );
}

/**
 * Counts by account, so that streams held by other accounts do not disturb the result.
 */
async function streamClients(fakeApi: Control, accountId: number): Promise<number> {
  const clients = await fakeApi.control<{ account_id: number }[]>("GET", "/events/clients/");
  return clients.filter((c) => c.account_id === accountId).length;
}

function systemNotices(page: Page): Promise<Notice[]> {
  // The hook is optional and its absence reads as an empty list, so a poll keeps waiting where a
  // direct call would throw.
  return page.evaluate(
    () =>
      (window.__korvaneTest?.systemNotifications?.() ?? []) as unknown as {
        title: string;
        body: string;
        data: Record<string, string>;
      }[],
  );
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // An own property on the document hides the browser's built-in getter. It must be
    // configurable, or the second call, which makes the page visible again, would throw.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    // Redefining the property fires nothing, so the event the app listens for is sent by hand,
    // after the new value is in place.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * The mark is the length of the log taken earlier, so the result is what was requested after that
 * moment.
 */
async function requestsSince(fakeApi: Control, from: number): Promise<Recorded[]> {
  return (await fakeApi.control<Recorded[]>("GET", "/requests/")).slice(from);
}

const badge = (page: Page) => onTop(page).getByTestId("notification-bell").getByTestId("notification-badge");

test.describe("with notifications permitted", () => {
  test.beforeEach(async ({ page }) => {
    await page.context().grantPermissions(["notifications"]);
  });

  test("a stored notification becomes a system notification; its tap opens it; in the background too", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    await expect(badge(page)).toHaveText("12");
    // Waits until the one device is registered and connected, with the page's language. The order
    // and notification that follow are stored only after that.
    await expect
      .poll(async () => (await registrations(fakeApi)).map((r) => [r.language, r.connected]))
      .toEqual([[lang, true]]);
    const put = (await fakeApi.control<Recorded[]>("GET", "/requests/")).filter((r) => r.method === "PUT");
    // Exactly one token was sent; the device's number in the path is left open.
    expect(put.map((r) => r.path)).toEqual([expect.stringMatching(/^\/me\/devices\/\d+\/push-token\/$/)]);

    const order = await newOrder(fakeApi);
    const id = await store(fakeApi, "retailer", {
      title_fr: "Commande acceptée",
      title_ar: "تم قبول الطلبية",
      link: `/orders/${order}`,
    });
    await expect
      .poll(async () => (await systemNotices(page)).map((n) => n.title))
      .toEqual([t(lang, "Commande acceptée", "تم قبول الطلبية")]);
    await expect(badge(page)).toHaveText("13");

    // Marked before the tap, so the read request found below was caused by it and not by something
    // earlier.
    const before = (await fakeApi.control<Recorded[]>("GET", "/requests/")).length;
    await page.evaluate(() => window.__korvaneTest?.tapSystemNotification?.(0));
    await expect(onTop(page)).toHaveAttribute("data-page-path", `/orders/${order}`);
    await expect
      .poll(async () =>
        (await requestsSince(fakeApi, before)).some(
          (r) => r.method === "POST" && r.path === `/me/notifications/${id}/read/`,
        ),
      )
      .toBe(true);

    // In the background the stream closes; a push is still a system notification, and opens.
    const retailerId = (await registrations(fakeApi))[0]!.account_id;
    await setHidden(page, true);
    // Once the stream is gone, push is the remaining way for the next notification to arrive, so
    // this must be awaited before storing it.
    await expect.poll(() => streamClients(fakeApi, retailerId)).toBe(0);
    const second = await newOrder(fakeApi);
    await store(fakeApi, "retailer", {
      title_fr: "En route",
      title_ar: "في الطريق",
      link: `/orders/${second}`,
    });
    await expect.poll(async () => (await systemNotices(page)).length).toBe(2);
    // The first notification is still in the list after its tap, so the new one is at index 1.
    expect((await systemNotices(page))[1]!.title).toBe(t(lang, "En route", "في الطريق"));
    await page.evaluate(() => window.__korvaneTest?.tapSystemNotification?.(1));
    await expect(onTop(page)).toHaveAttribute("data-page-path", `/orders/${second}`);

    // Shown again: the stream reconnects and what it missed is read again.
    const shown = (await fakeApi.control<Recorded[]>("GET", "/requests/")).length;
    await setHidden(page, false);
    await expect.poll(() => streamClients(fakeApi, retailerId)).toBe(1);
    const missed = async () =>
      (await requestsSince(fakeApi, shown))
        .filter((r) => r.method === "GET")
        .map((r) => r.path)
        .filter((path) => path === "/me/notifications/unread-count/" || path.startsWith("/orders/"));
    await expect.poll(async () => (await missed()).includes("/me/notifications/unread-count/")).toBe(true);
    // The order lists (not the detail of one order) load again.
    await expect
      .poll(async () =>
        (await missed()).some(
          (path) => !/^\/orders\/\d+\//.test(path) && path !== "/me/notifications/unread-count/",
        ),
      )
      .toBe(true);
  });

  test("after sign-out a push to that account shows nothing", async ({ page, fakeApi }) => {
    await signInAs(page, "retailer", "/retailer");
    // The registration must exist before signing out. Otherwise the zero found later could mean
    // that it had not been made yet.
    await expect.poll(async () => (await registrations(fakeApi)).length).toBe(1);
    await page.evaluate(() => window.__korvaneTest?.push("/settings/account"));
    await onTop(page).getByTestId("account-sign-out").click();
    await expect(page).toHaveURL(/\/welcome|\/login|\/$/);
    await expect.poll(async () => (await registrations(fakeApi)).length).toBe(0);
    await store(fakeApi, "retailer", { title_fr: "Après", title_ar: "بعد" });
    const { sent } = await fakeApi.control<{ sent: number }>("POST", "/push/send/", {
      tag: "retailer",
      notification: { title: "x", body: "y" },
      data: {},
    });
    expect(sent).toBe(0);
    // An absence cannot be awaited, so a late notification is given half a second to appear before
    // the list is checked.
    await page.waitForTimeout(500);
    expect(await systemNotices(page)).toEqual([]);
    await expect(page.getByTestId("local-notification")).toHaveCount(0);
  });
});

test.describe("without notification permission", () => {
  test("push off: the stream's notifications show as banners that open their target", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // An init script runs before the page's own scripts, so the setting is there when the app
    // starts; it has to be added before signing in.
    await page.addInitScript(() => sessionStorage.setItem("korvane.test.push", "off"));
    await signInAs(page, "local", "/wholesaler");
    await expect(onTop(page).getByTestId("notification-bell")).toBeVisible();
    // The home can show before the stream listens to the notifications; one stored meanwhile is
    // sent to no socket, so the stream's subscription is waited for.
    const listening = async () =>
      (await fakeApi.control<{ account_id: number; topics: string[] }[]>("GET", "/events/clients/")).find(
        (c) => c.topics.includes("notifications"),
      )?.account_id;
    await expect.poll(listening).toBeDefined();
    const localId = await listening();

    await store(fakeApi, "local", {
      title_fr: "Annonce",
      title_ar: "",
      body_fr: "Nouveau tarif",
      body_ar: "",
    });
    const banner = page.getByTestId("local-notification");
    await expect(banner).toHaveCount(1);
    await expect(banner).toContainText("Annonce");
    // A notification stored without a type goes to the general channel; the "order.new" one below
    // goes to "new_orders".
    await expect(banner).toHaveAttribute("data-channel", "general");
    await snap(page, "local-notification-banner", lang);

    const order = await newOrder(fakeApi);
    await store(fakeApi, "local", {
      type: "order.new",
      title_fr: "Nouvelle commande",
      title_ar: "طلبية جديدة",
      link: `/orders/${order}`,
    });
    // Selected by channel, because the first banner may still be on the screen.
    const newOrderBanner = page.locator('[data-testid="local-notification"][data-channel="new_orders"]');
    await expect(newOrderBanner).toContainText(t(lang, "Nouvelle commande", "طلبية جديدة"));
    await snap(page, "local-notification-new-order", lang);
    await newOrderBanner.click();
    await expect(onTop(page)).toHaveAttribute("data-page-path", `/orders/${order}`);

    // Without push the stream carries the notifications: it stays open in the background.
    expect(await registrations(fakeApi)).toEqual([]);
    await setHidden(page, true);
    await page.waitForTimeout(1_000);
    expect(localId).toBeDefined();
    // The same hidden state closes the stream when push is on, as the test with permission shows;
    // here it has to be still open after a second.
    expect(await streamClients(fakeApi, localId!)).toBe(1);
  });

  test("the launch notification opens over the home; no token is sent", async ({ page, fakeApi }) => {
    const order = await newOrder(fakeApi);
    // The link is handed over as an argument, since the script runs in the browser and cannot see
    // the test's variables.
    await page.addInitScript(
      (link) =>
        sessionStorage.setItem("korvane.test.launch", JSON.stringify({ source: "push", data: { link } })),
      `/orders/${order}`,
    );
    await signInAs(page, "local", "/wholesaler");
    await expect(onTop(page)).toHaveAttribute("data-page-path", `/orders/${order}`);
    // The first page in the document is the home, which shows that the order was stacked over it
    // and that going back leads somewhere.
    await expect(page.locator("[data-page-path]").first()).toHaveAttribute("data-page-path", "/wholesaler");
    await page.waitForTimeout(500);
    expect(await registrations(fakeApi)).toEqual([]);
    const put = (await fakeApi.control<Recorded[]>("GET", "/requests/")).filter((r) => r.method === "PUT");
    expect(put).toEqual([]);
  });
});
