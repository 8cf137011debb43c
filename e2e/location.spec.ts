/*
 * Calls the app's device functions by name in a real browser, through a harness page, and compares
 * the plain data they return. Each test opens the harness before its first call, because run needs
 * it to be ready. Calls that wait for the user, picking a photo and scanning, are started without
 * await; the test then acts on the page and awaits the result last.
 */
import type { Page } from "@playwright/test";
import { ean13Modules } from "./barcodes";
import { expect, snap, t, test } from "./fixtures";

async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e-harness.html");
  // The page having loaded does not mean the harness is set up, so its own flag is awaited. The
  // optional chaining covers the time before the object exists.
  await page.waitForFunction(() => window.__harness?.ready === true);
}

function run(page: Page, name: string, input?: unknown): Promise<unknown> {
  // evaluate passes a single argument to the page, so name and input travel as a pair. It also
  // waits for the promise returned in the browser.
  return page.evaluate(([n, i]) => window.__harness!.run(n as string, i), [name, input] as const);
}

/**
 * Two cities far apart, so a reused position cannot be mistaken for a fresh one.
 */
const ALGIERS = { latitude: 36.7538, longitude: 3.0588 };
const ORAN = { latitude: 35.6971, longitude: -0.6308 };

test("a granted browser position reaches the app, and a quick position is reused for a while", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(ALGIERS);
  await openHarness(page);

  expect(await run(page, "device.currentPosition")).toEqual({
    point: { lat: ALGIERS.latitude, lng: ALGIERS.longitude },
    failure: null,
  });
  expect(await run(page, "device.trackingPermission")).toBe("whileInUse");

  // The device moves; a quick position within two minutes answers the position just found.
  await context.setGeolocation(ORAN);
  // The browser is already in Oran, so Algiers can only be the remembered position. The
  // currentPosition call after it must give Oran, which shows that it does not settle for the
  // remembered one.
  expect(await run(page, "device.quickPosition")).toEqual({
    point: { lat: ALGIERS.latitude, lng: ALGIERS.longitude },
    failure: null,
  });
  expect(await run(page, "device.currentPosition")).toEqual({
    point: { lat: ORAN.latitude, lng: ORAN.longitude },
    failure: null,
  });
});

test("a position the user has not allowed is a failure, not a hang", async ({ page }) => {
  await openHarness(page);
  const result = (await run(page, "device.currentPosition")) as { point: unknown; failure: string };
  expect(result.point).toBeNull();
  // Either kind of refusal will do; what counts is that the call ends with a null point and a
  // reason.
  expect(["denied", "deniedForever"]).toContain(result.failure);
});

test("a large photo from the gallery is re-encoded as a JPEG of at most 2048 px", async ({ page }) => {
  await openHarness(page);
  // A 3000 × 1500 PNG drawn in the page, handed back through the file chooser.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 1500);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#c0392b";
    context.fillRect(0, 0, 3000, 1500);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // btoa takes a string with one character per byte, and base64 text passes out of the page as
    // an ordinary string.
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  // Listening starts before the pick, which opens the chooser. Awaiting the pick at once would
  // block forever, since it ends only after a file is handed over.
  const chooser = page.waitForEvent("filechooser");
  const picked = run(page, "device.pickPhoto");
  await (await chooser).setFiles({
    name: "facade.png",
    mimeType: "image/png",
    buffer: Buffer.from(png, "base64"),
  });
  // The longer side goes from 3000 to 2048 and the other follows in proportion: 1500 × 2048 / 3000
  // = 1024. The file name takes the new type's extension.
  expect(await picked).toEqual({
    name: "facade.jpg",
    exists: true,
    type: "image/jpeg",
    width: 2048,
    height: 1024,
  });
});

test("the scan page's detector reads a product barcode with nothing fetched from elsewhere", async ({
  page,
}) => {
  const hosts = new Set<string>();
  // Attached before the harness opens, so the requests for the page itself are counted too.
  page.on("request", (request) => hosts.add(new URL(request.url()).hostname));
  await openHarness(page);
  expect(await run(page, "device.detectBarcode", ean13Modules("4006381333931"))).toEqual(["4006381333931"]);
  expect([...hosts]).toEqual(["127.0.0.1"]);
});

test("the scan page covers the screen and closes without a code", async ({ page, lang }) => {
  await openHarness(page);
  await page.evaluate(
    (dir) => document.documentElement.setAttribute("dir", dir),
    lang === "ar" ? "rtl" : "ltr",
  );
  // Stays pending while the scan page is open and resolves to null once the close button is
  // pressed.
  const scanned = run(page, "device.scan", lang);
  const scanPage = page.getByTestId("barcode-scan-page");
  await expect(scanPage).toBeVisible();
  await expect(
    page.getByRole("heading", { name: t(lang, "Scanner un code-barres", "مسح الرمز الشريطي") }),
  ).toBeVisible();
  await expect(
    page.getByText(
      t(lang, "Placez le code-barres du produit dans le cadre.", "ضع الرمز الشريطي للمنتج داخل الإطار."),
    ),
  ).toBeVisible();
  // No camera on the test machine: the camera's place says so.
  await expect(page.getByTestId("barcode-scan-camera-error")).toHaveText(
    t(
      lang,
      "Impossible d'utiliser l'appareil photo. Vérifiez l'autorisation dans les réglages.",
      "تعذر استخدام الكاميرا. تحقق من الإذن في الإعدادات.",
    ),
  );
  expect(await scanPage.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // The frame sits in the middle of the camera area, whatever the reading direction.
  const frame = await page.getByTestId("barcode-scan-frame").boundingBox();
  expect(frame).toMatchObject({ width: 260, height: 160 });
  // Half of the 260 px frame is 130 and half of the 412 px screen is 206, so the frame should
  // start near x = 76. Precision 0 allows less than half a pixel of difference.
  expect((frame?.x ?? 0) + 130).toBeCloseTo(206, 0);
  await snap(page, "barcode-scan", lang);
  await page.getByTestId("barcode-scan-close").click();
  expect(await scanned).toBeNull();
  await expect(scanPage).toHaveCount(0);
});
