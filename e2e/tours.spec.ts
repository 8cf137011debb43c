import type { BrowserContext, Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import {
  expect,
  type Lang,
  onTop,
  requestsTo,
  secondPhone,
  signInAs,
  snap,
  streamSubscribed,
  t,
  test,
} from "./fixtures";
import { mapProbe, openOverHome } from "./map_probe";

const ORAN = { latitude: 35.6971, longitude: -0.6308 };
/** Where the seeded tour of "distributor" stands. */
const ALGIERS = { latitude: 36.7215, longitude: 3.1102 };
/** The company of "distributor_oran", as the retailers' map names his marker. */
const BENYAHIA = 103;

const snackbar = (page: Page) => page.getByTestId("snackbar");
const sheetOption = (page: Page, text: string) =>
  page.getByTestId("searchable-sheet").getByTestId("reference-option").filter({ hasText: text }).first();

async function withPosition(context: BrowserContext, at = ORAN): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(at);
}

/** A fix as the position queue stores it on the device. */
interface QueuedFix {
  readonly lat: number;
  readonly lng: number;
  readonly t: string;
}

/** The fixes queued on the device, oldest first (the web build keeps its preferences in localStorage). */
const queued = (page: Page): Promise<QueuedFix[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.tour.pending_positions") ?? "[]"));

/** The "recorded_at" of the fixes the fake service stored for the account's last tour, in order. */
async function track(fakeApi: FakeApiControl, tag: string): Promise<string[]> {
  const answer = await fakeApi.control<{ positions: { recorded_at: string }[] }>(
    "GET",
    `/tours/${tag}/track/`,
  );
  return answer.positions.map((p) => p.recorded_at);
}

let steps = 0;
/**
 * Moves the phone about 100 m at a time until `done` holds. A move that comes too soon after the
 * last fix is dropped by the tracking throttle: it is made again once `done` has not followed.
 */
async function moveUntil(context: BrowserContext, done: () => Promise<boolean>, from = ALGIERS) {
  await expect(async () => {
    steps += 1;
    await context.setGeolocation({
      latitude: from.latitude + (steps % 50) * 0.001,
      longitude: from.longitude,
    });
    await expect.poll(done, { timeout: 2_000 }).toBe(true);
  }).toPass({ timeout: 45_000 });
}

/** One more fix reaches the device's queue. */
async function queueOneMore(page: Page, context: BrowserContext, from = ALGIERS): Promise<QueuedFix[]> {
  const before = (await queued(page)).length;
  await moveUntil(context, async () => (await queued(page)).length > before, from);
  return queued(page);
}

/** The queue line for n ≥ 2 fixes; Arabic counts take their own plural form. */
const pendingText = (lang: Lang, n: number) => {
  const rest = n % 100;
  const ar =
    n === 2
      ? "موقعان في انتظار الإرسال"
      : rest >= 3 && rest <= 10
        ? `${n} مواقع في انتظار الإرسال`
        : rest >= 11
          ? `${n} موقعًا في انتظار الإرسال`
          : `${n} موقع في انتظار الإرسال`;
  return t(lang, `${n} positions en attente d'envoi`, ar);
};

const aroundMap = mapProbe("around");

/** The page goes to the background (hidden) or comes back to the foreground. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Background then foreground until `done` holds: returns closer together than the session's
 * coalescing window (a second) refresh once, so a return that came too soon is made again.
 */
async function backUntil(page: Page, done: () => Promise<void>) {
  await expect(async () => {
    await setHidden(page, true);
    await setHidden(page, false);
    await done();
  }).toPass({ timeout: 20_000 });
}

test.describe("distributor tours", () => {
  test.describe.configure({ timeout: 120_000 });

  test("starts a tour over two communes, shows the band on every screen, is seen moving on a retailer's map, goes invisible and ends", async ({
    browser,
    page,
    context,
    fakeApi,
    lang,
  }) => {
    // Two phones, one of them drawing a map in software: three times the time on a busy machine.
    test.slow();
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await withPosition(context);
    await signInAs(page, "distributor_oran", "/wholesaler");
    const home = onTop(page);
    await expect(home.getByTestId("tour-off")).toBeVisible({ timeout: 20_000 });
    await snap(page, "tour-off", lang);
    await home.getByTestId("tour-start").click();

    const start = onTop(page);
    await expect(start.getByTestId("tour-start-screen")).toBeVisible();
    await expect(start.getByTestId("tour-permission-whileInUse")).toBeVisible();
    await start.getByTestId("tour-planned-communes-add").click();
    await sheetOption(page, t(lang, "Oran", "وهران")).click();
    const checklist = page.getByTestId("commune-checklist");
    await checklist.locator('[data-testid="commune-check-3101"]').check();
    await checklist.locator('[data-testid="commune-check-3103"]').check();
    await checklist.getByTestId("communes-confirm").click();
    await snap(page, "tour-start", lang);
    await start.getByTestId("tour-start-confirm").dblclick();
    await expect(snackbar(page)).toHaveText(t(lang, "Tournée démarrée.", "بدأت الجولة."));

    const posts = await requestsTo(fakeApi, "POST", "/me/tours/start/");
    expect(posts).toHaveLength(1);
    const planned = (posts[0]!.body as { planned_communes: number[] }).planned_communes;
    expect([...planned].sort()).toEqual([3101, 3103]);

    const band = page.getByTestId("tour-indicator");
    await expect(band).toHaveText(
      t(lang, "Tournée en cours — position partagée", "جولة جارية — الموقع مُشارَك"),
    );
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible();
    await expect(onTop(page).getByTestId("tour-map-state")).toHaveText(
      t(lang, "Visible sur la carte des détaillants proches", "ظاهر على خريطة تجار التجزئة القريبين"),
      { timeout: 15_000 },
    );
    await snap(page, "tour-running", lang);

    // A retailer of the town, on a phone of his own, sees him on the live map and follows his moves.
    const retailer = await secondPhone(browser, lang);
    await openOverHome(retailer.page, "retailer_oran", "/retailer", "/retailer/map", "/map/around/");
    await aroundMap.ready(retailer.page, "around-map");
    const marker = `distributor-${BENYAHIA}`;
    const markers = () => aroundMap.probe(retailer.page, (map) => map.markers());
    await expect.poll(markers).toContain(marker);
    const seenAt = await aroundMap.pixelOf(retailer.page, marker);
    expect(seenAt).not.toBeNull();
    await moveUntil(
      context,
      async () => (await aroundMap.pixelOf(retailer.page, marker))?.y !== seenAt!.y,
      ORAN,
    );

    await onTop(page).getByTestId("tour-invisible-switch").click();
    await expect(band).toHaveAttribute("data-tone", "neutral");
    const patches = await requestsTo(fakeApi, "PATCH", "/me/tours/visibility/");
    expect(patches.map((r) => r.body)).toEqual([{ visible: false }]);
    await expect.poll(markers).not.toContain(marker);
    await retailer.context.close();
    await snap(page, "tour-invisible", lang);

    await onTop(page).getByTestId("tour-end").click();
    await page.getByTestId("tour-end-confirm").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Tournée terminée.", "انتهت الجولة."));
    await expect(onTop(page).getByTestId("tour-ended-notice")).toContainText(
      t(lang, "Tournée terminée : ", "انتهت الجولة: "),
    );
    await expect(band).toHaveCount(0);
    await snap(page, "tour-ended", lang);
  });

  test("warned: the local time and keep-alive; stopped: the notice and no band", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await withPosition(context, ALGIERS);
    // The warning and the stop come on the stream: they are sent once the app listens to it.
    const streamUp = streamSubscribed(page, "tour");
    await signInAs(page, "distributor", "/wholesaler");
    await expect(page.getByTestId("tour-indicator")).toBeVisible({ timeout: 20_000 });
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible();
    await streamUp;
    const warned = (await fakeApi.control("POST", "/tours/distributor/warn/")) as { auto_stop_at: string };
    const local = new Date(warned.auto_stop_at);
    const time = `${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}`;
    const warning = onTop(page).getByTestId("tour-auto-stop-warning");
    await expect(warning).toContainText(time);
    await snap(page, "tour-warned", lang);
    await warning.getByTestId("tour-auto-stop-warning-action").click();
    await expect(warning).toHaveCount(0);
    expect(await requestsTo(fakeApi, "POST", "/me/tours/keep-alive/")).toHaveLength(1);

    await fakeApi.control("POST", "/tours/distributor/stop/");
    await expect(onTop(page).getByTestId("tour-ended-notice")).toHaveText(
      t(
        lang,
        "Votre tournée a été arrêtée automatiquement faute de mouvement.",
        "تم إيقاف جولتك تلقائياً لعدم وجود حركة.",
      ),
    );
    await expect(page.getByTestId("tour-indicator")).toHaveCount(0);
    await snap(page, "tour-stopped", lang);
  });

  test("off tour, a delivery start leads to the tour start; back on the order it starts", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await withPosition(context);
    const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
      retailer: "retailer_oran",
      wholesaler: "distributor_oran",
      status: "accepted",
    });
    await signInAs(page, "distributor_oran", "/");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await page.evaluate(
      (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
      `/orders/${ids[0]}`,
    );
    const startDelivery = async () => {
      await onTop(page).getByTestId("order-start-delivery").click();
      await page.getByTestId("confirm-action").click();
    };
    await expect(onTop(page).getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
    await startDelivery();
    await page.getByTestId("delivery-tour-required").getByTestId("delivery-start-tour").click();
    await expect(onTop(page).getByTestId("tour-start-screen")).toBeVisible();
    await onTop(page).getByTestId("tour-start-confirm").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Tournée démarrée.", "بدأت الجولة."));
    await expect(onTop(page).getByTestId("order-detail")).toBeVisible();
    await startDelivery();
    await expect(onTop(page).getByTestId("order-start-delivery")).toHaveCount(0, { timeout: 15_000 });
    expect((await requestsTo(fakeApi, "POST", `/orders/${ids[0]}/delivery/start/`)).length).toBe(2);
  });

  test("fixes kept through dropped uploads, a reload and a time offline, then sent once each, in order", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await withPosition(context, ALGIERS);
    await fakeApi.fault({ method: "POST", path: "/me/tours/positions/", drop: true });
    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });
    await moveUntil(context, async () => (await queued(page)).length >= 3);
    const kept = await queued(page);
    const pending = onTop(page).getByTestId("tour-pending");
    await expect(pending).toHaveText(pendingText(lang, kept.length));
    await snap(page, "tour-pending", lang);

    await page.reload();
    await expect(onTop(page).getByTestId("tour-pending")).toBeVisible({ timeout: 20_000 });
    expect((await queued(page)).slice(0, kept.length)).toEqual(kept);

    await context.setOffline(true);
    await fakeApi.control("DELETE", "/faults/");
    const offline = await queueOneMore(page, context);
    await context.setOffline(false);
    // The next fix takes the whole queue up.
    await moveUntil(context, async () => (await queued(page)).length === 0);
    await expect(onTop(page).getByTestId("tour-pending")).toHaveCount(0);
    // The reloaded page's first reading repeats the last one, time included: queued twice, stored once.
    const times = [...new Set(offline.map((fix) => new Date(fix.t).toISOString()))];
    const stored = await track(fakeApi, "distributor");
    expect(stored.slice(0, times.length)).toEqual(times);
    expect(new Set(stored).size).toBe(stored.length);
    expect([...stored].sort()).toEqual(stored);
  });

  for (const endedElsewhere of [false, true]) {
    test(`reloaded offline on tour: the band and tracking at once; back online ${endedElsewhere ? "the tour ended elsewhere drops the queue" : "the queue goes up"}`, async ({
      page,
      context,
      fakeApi,
      lang,
    }) => {
      await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
      await withPosition(context, ALGIERS);
      await signInAs(page, "distributor", "/wholesaler");
      await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => track(fakeApi, "distributor")).not.toHaveLength(0);

      // The app starts again with the service out of reach (its own pages still load), then the
      // phone loses the network altogether.
      const api = new URL(fakeApi.origin);
      await context.route(`${api.origin}/**`, (route) => route.abort("internetdisconnected"));
      await context.routeWebSocket(`ws://${api.host}/**`, (ws) => ws.close());
      await page.reload();
      const band = page.getByTestId("tour-indicator");
      await expect(band).toHaveText(
        t(lang, "Tournée en cours — position partagée", "جولة جارية — الموقع مُشارَك"),
        { timeout: 20_000 },
      );
      await context.setOffline(true);
      await context.unrouteAll();
      await queueOneMore(page, context);
      const offline = await queueOneMore(page, context);
      const sent = await track(fakeApi, "distributor");

      if (endedElsewhere) await fakeApi.control("POST", "/tours/distributor/end/");
      await context.setOffline(false);
      // The reloaded page's first reading repeats the last one sent: the service keeps it once.
      const times = [...new Set(offline.map((fix) => new Date(fix.t).toISOString()))].filter(
        (time) => !sent.includes(time),
      );
      expect(times).not.toHaveLength(0);
      if (endedElsewhere) {
        await moveUntil(context, async () => (await band.count()) === 0);
        expect(await queued(page)).toEqual([]);
        expect(await track(fakeApi, "distributor")).toEqual(sent);
      } else {
        await moveUntil(context, async () => (await queued(page)).length === 0);
        const stored = await track(fakeApi, "distributor");
        expect(stored.slice(sent.length, sent.length + times.length)).toEqual(times);
        await expect(band).toBeVisible();
      }
    });
  }

  test("started in a dead zone on tour: the tour's card above the error, then the home once the service answers", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await withPosition(context, ALGIERS);
    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });

    // The app starts again with the service out of reach: the tour comes from the device's copy.
    const api = new URL(fakeApi.origin);
    let reachable = false;
    await context.route(`${api.origin}/**`, (route) => route.abort("internetdisconnected"));
    await context.routeWebSocket(`ws://${api.host}/**`, (ws) => {
      if (reachable) ws.connectToServer();
      else ws.close();
    });
    await page.reload();
    const home = onTop(page);
    await expect(home.getByTestId("error-view")).toBeVisible({ timeout: 20_000 });
    await expect(home.getByTestId("error-view")).toContainText(t(lang, "Pas de connexion", "لا يوجد اتصال"));
    await expect(home.getByTestId("tour-status-card")).toBeVisible();
    await expect(page.getByTestId("tour-indicator")).toBeVisible();
    const card = await home.getByTestId("tour-status-card").boundingBox();
    const error = await home.getByTestId("error-view").boundingBox();
    expect(card!.y + card!.height).toBeLessThanOrEqual(error!.y + 1);
    await snap(page, "distributor-home-dead-zone", lang);

    // The network comes back: the stream connects again and the home fills in, without a tap.
    reachable = true;
    await context.unrouteAll();
    await expect(onTop(page).getByTestId("distributor-home")).toBeVisible({ timeout: 60_000 });
    await expect(onTop(page).getByTestId("error-view")).toHaveCount(0);
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible();
  });

  test("an end takes the queued fixes up first, then tells the duration and the distance", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await withPosition(context, ALGIERS);
    await fakeApi.fault({ method: "POST", path: "/me/tours/positions/", drop: true });
    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });
    await moveUntil(context, async () => (await queued(page)).length >= 2);
    const fixes = await queued(page);
    await expect(onTop(page).getByTestId("tour-pending")).toHaveText(pendingText(lang, fixes.length));
    await fakeApi.control("DELETE", "/faults/");
    await fakeApi.clearRequests();

    const ended = page.waitForResponse((r) => r.url().endsWith("/me/tours/end/"));
    await onTop(page).getByTestId("tour-end").click();
    await page.getByTestId("tour-end-confirm").click();
    const tour = (await (await ended).json()) as {
      started_at: string;
      ended_at: string;
      distance_km: number;
    };
    const calls = (await fakeApi.requests())
      .filter((r) => r.method === "POST" && r.path.startsWith("/me/tours/"))
      .map((r) => r.path);
    expect(calls.at(-1)).toBe("/me/tours/end/");
    expect(calls.slice(0, -1)).not.toHaveLength(0);
    expect(new Set(calls.slice(0, -1))).toEqual(new Set(["/me/tours/positions/"]));
    const stored = await track(fakeApi, "distributor");
    const times = fixes.map((fix) => new Date(fix.t).toISOString());
    expect(stored.slice(-times.length)).toEqual(times);

    const minutes = Math.trunc((Date.parse(tour.ended_at) - Date.parse(tour.started_at)) / 60_000);
    const duration = t(
      lang,
      `${Math.trunc(minutes / 60)} h ${String(minutes % 60).padStart(2, "0")} min`,
      `${Math.trunc(minutes / 60)} سا ${String(minutes % 60).padStart(2, "0")} د`,
    );
    const km = new Intl.NumberFormat(lang === "ar" ? "ar-u-nu-latn" : "fr", {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    }).format(tour.distance_km);
    await expect(onTop(page).getByTestId("tour-ended-notice")).toHaveText(
      t(
        lang,
        `Tournée terminée : ${duration}, ${km} km parcourus.`,
        `انتهت الجولة: ${duration}، ${km} كم مقطوعة.`,
      ),
    );
    await expect(page.getByTestId("tour-indicator")).toHaveCount(0);
    expect(await queued(page)).toEqual([]);
  });

  test("an end answered 500 says so, keeps the tour and its tracking", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await withPosition(context, ALGIERS);
    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });
    await fakeApi.fault({ method: "POST", path: "/me/tours/end/", status: 500, times: 1 });
    await onTop(page).getByTestId("tour-end").click();
    await page.getByTestId("tour-end-confirm").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
    );
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible();
    await expect(page.getByTestId("tour-indicator")).toBeVisible();
    await expect(onTop(page).getByTestId("tour-end")).toBeEnabled();

    const sent = (await track(fakeApi, "distributor")).length;
    await moveUntil(context, async () => (await track(fakeApi, "distributor")).length > sent);
    expect(await queued(page)).toEqual([]);
  });

  test("with a 24 px top inset the band takes it and the screen below does not pad again", async ({
    page,
    context,
    lang,
  }) => {
    await withPosition(context, ALGIERS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { left: 0, right: 0, top: 24, bottom: 0 },
    });
    await signInAs(page, "distributor", "/wholesaler");
    const band = page.getByTestId("tour-indicator");
    await expect(band).toBeVisible({ timeout: 20_000 });
    const bandBox = (await band.boundingBox())!;
    expect(bandBox.y).toBe(0);
    const body = (await page.getByTestId("tour-frame-body").boundingBox())!;
    expect(body.y).toBeCloseTo(bandBox.height, 0);
    const logo = (await onTop(page).getByTestId("home-logo").first().boundingBox())!;
    // The header's own 12 px under the band, not the 24 px inset again.
    expect(logo.y - body.y).toBeLessThan(24);
    // The screen below is as tall as the band leaves: its bottom bar stays whole on screen.
    const nav = (await onTop(page).getByTestId("wholesaler-nav-bar").boundingBox())!;
    expect(nav.y + nav.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
    await snap(page, "tour-inset", lang);
  });

  test("location taken away mid-tour and given back, on another screen: the band stops saying shared, then tracking starts again", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await withPosition(context, ALGIERS);
    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });
    // Away from the home, whose own return to the foreground reads the permission too.
    await page.evaluate(
      (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
      "/wholesaler/deliveries",
    );
    await expect(onTop(page).getByTestId("my-deliveries-screen")).toBeVisible({ timeout: 15_000 });
    const band = page.getByTestId("tour-indicator");
    const shared = t(lang, "Tournée en cours — position partagée", "جولة جارية — الموقع مُشارَك");
    const waiting = t(
      lang,
      "Tournée en cours — en attente de votre position…",
      "جولة جارية — في انتظار موقعك…",
    );
    await expect(band).toHaveText(shared, { timeout: 20_000 });
    await expect.poll(() => track(fakeApi, "distributor")).not.toHaveLength(0);

    // Taken away in the system settings; the app comes back to the foreground.
    await context.clearPermissions();
    await backUntil(page, () => expect(band).toHaveText(waiting, { timeout: 2_000 }));
    await expect(band).toHaveAttribute("data-tone", "warning");
    await snap(page, "tour-location-refused", lang);
    // Moving meanwhile changes nothing the band says.
    await context.setGeolocation({ latitude: ALGIERS.latitude + 0.01, longitude: ALGIERS.longitude });
    await expect(band).toHaveText(waiting);
    // The home says why, with the way to the settings, and no longer that the map shows the phone.
    await onTop(page).getByTestId("app-bar-back").click();
    const notice = onTop(page).getByTestId("tour-permission-warning");
    await expect(notice).toContainText(
      t(
        lang,
        "La localisation est refusée : votre position n'est plus envoyée.",
        "تم رفض تحديد الموقع: لم يعد موقعك يُرسَل.",
      ),
    );
    await expect(notice.getByTestId("tour-permission-warning-action")).toHaveText(
      t(lang, "Ouvrir les réglages", "فتح الإعدادات"),
    );
    await expect(onTop(page).getByTestId("tour-map-state")).toHaveText(
      t(lang, "En attente de votre position…", "في انتظار موقعك…"),
    );
    await snap(page, "tour-location-refused-home", lang);
    await page.evaluate(
      (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
      "/wholesaler/deliveries",
    );
    await expect(onTop(page).getByTestId("my-deliveries-screen")).toBeVisible();

    // Given back; the app comes back once more and the phone moves on: new fixes go up.
    await context.grantPermissions(["geolocation"]);
    await backUntil(page, () => expect(band).toHaveText(shared, { timeout: 2_000 }));
    await fakeApi.clearRequests();
    await moveUntil(
      context,
      async () => (await requestsTo(fakeApi, "POST", "/me/tours/positions/")).length > 0,
    );
    await expect(band).toHaveText(shared);
  });

  test("without the location permission the start stays disabled", async ({ page, lang }) => {
    await signInAs(page, "distributor_oran", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-off")).toBeVisible({ timeout: 20_000 });
    await onTop(page).getByTestId("tour-start").click();
    const start = onTop(page);
    await expect(start.getByTestId("tour-permission-allow")).toBeVisible();
    await expect(start.getByTestId("tour-start-confirm")).toBeDisabled();
    await snap(page, "tour-permission", lang);
  });
  test("a refused location: the notice, no start, and the settings button fails quietly", async ({
    page,
    context,
    lang,
  }) => {
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") failures.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    await cdp.send("Browser.setPermission", {
      permission: { name: "geolocation" },
      setting: "denied",
      browserContextId: targetInfo.browserContextId,
    });
    await signInAs(page, "distributor_oran", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-off")).toBeVisible({ timeout: 20_000 });
    await onTop(page).getByTestId("tour-start").click();
    const refused = onTop(page).getByTestId("tour-permission-deniedForever");
    await expect(refused).toContainText(
      t(
        lang,
        "La localisation est refusée : la tournée ne peut pas démarrer.",
        "تم رفض تحديد الموقع: لا يمكن بدء الجولة.",
      ),
    );
    await expect(onTop(page).getByTestId("tour-start-confirm")).toBeDisabled();
    await snap(page, "tour-refused", lang);
    const settings = refused.getByTestId("tour-permission-deniedForever-action");
    await expect(settings).toHaveText(t(lang, "Ouvrir les réglages", "فتح الإعدادات"));
    await settings.click();
    // A task later every rejection of the click has been handled or reported.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(failures).toEqual([]);
    await expect(onTop(page).getByTestId("tour-start-confirm")).toBeDisabled();
  });
});
