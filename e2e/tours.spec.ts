import type { BrowserContext, Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

const ORAN = { latitude: 35.6971, longitude: -0.6308 };
/** Where the seeded tour of "distributor" stands. */
const ALGIERS = { latitude: 36.7215, longitude: 3.1102 };

async function requestsTo(fakeApi: FakeApiControl, method: string, path: string) {
  return (await fakeApi.requests()).filter((r) => r.method === method && r.path === path);
}

const snackbar = (page: Page) => page.getByTestId("snackbar");
const sheetOption = (page: Page, text: string) =>
  page.getByTestId("searchable-sheet").getByTestId("reference-option").filter({ hasText: text }).first();

async function withPosition(context: BrowserContext, at = ORAN): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(at);
}

test.describe("distributor tours", () => {
  test.describe.configure({ timeout: 120_000 });

  test("starts a tour over two communes, shows the band on every screen, goes invisible and ends", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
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

    await onTop(page).getByTestId("tour-invisible-switch").click();
    await expect(band).toHaveAttribute("data-tone", "neutral");
    const patches = await requestsTo(fakeApi, "PATCH", "/me/tours/visibility/");
    expect(patches.map((r) => r.body)).toEqual([{ visible: false }]);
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
    await signInAs(page, "distributor", "/wholesaler");
    await expect(page.getByTestId("tour-indicator")).toBeVisible({ timeout: 20_000 });
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible();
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

  test("fixes kept through failed uploads and a reload, then sent once each, in order", async ({
    page,
    context,
    fakeApi,
    lang,
  }) => {
    await fakeApi.control("POST", "/tours/settings/", { position_interval_seconds: 1 });
    await withPosition(context, ALGIERS);
    await fakeApi.fault({ method: "POST", path: "/me/tours/positions/", status: 503, times: 1000 });
    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("tour-status-card")).toBeVisible({ timeout: 20_000 });
    const pending = onTop(page).getByTestId("tour-pending");
    for (let i = 1; !(await pending.isVisible()) || !(await pending.textContent())?.startsWith("3"); i++) {
      if (i > 30) throw new Error("the fixes never queued up");
      await context.setGeolocation({ latitude: ALGIERS.latitude + i * 0.001, longitude: ALGIERS.longitude });
      await page.waitForTimeout(1_100);
    }
    await expect(pending).toHaveText(t(lang, "3 positions en attente d'envoi", "3 مواقع في انتظار الإرسال"));
    await snap(page, "tour-pending", lang);

    await page.reload();
    await expect(onTop(page).getByTestId("tour-pending")).toBeVisible({ timeout: 20_000 });
    await fakeApi.control("DELETE", "/faults/");
    // The next fix drains the queue.
    await expect(async () => {
      await context.setGeolocation({
        latitude: ALGIERS.latitude + Math.random() / 10,
        longitude: ALGIERS.longitude,
      });
      await expect(onTop(page).getByTestId("tour-pending")).toHaveCount(0, { timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    const track = await fakeApi.control<{ positions: { recorded_at: string }[] }>(
      "GET",
      "/tours/distributor/track/",
    );
    const times = track.positions.map((p) => p.recorded_at);
    expect(times.length).toBeGreaterThanOrEqual(3);
    expect(new Set(times).size).toBe(times.length);
    expect([...times].sort()).toEqual(times);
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
    await snap(page, "tour-inset", lang);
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
});
