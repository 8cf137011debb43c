import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import type { RecordedRequest } from "../fake-api/src/server";
import type { MapProbe } from "../src/core/map/map_test_probe";
import { expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";

// The retailer's live map, drawn by the real map over the fake tile service, signed in as the
// seeded retailer in Kouba.

type ProbeWindow = Window & { __maps: Record<string, MapProbe> };
type HookWindow = Window & { __korvaneTest?: { push(path: string): void } };
// biome-ignore lint/suspicious/noExplicitAny: the tests read wire answers loosely.
type Answer = Record<string, any>;

const PATH = "/map/around/";
const HAMDANI = 101;
/** A distributor off tour, shown nowhere on the map. */
const SAIDI = 242;
/** Hamdani Distribution and Ferhat Alimentation en Gros carry it around Kouba. */
const TWO_MATCHES = { id: 1063, typed: "Nectaria Eau min" };

/** Signs in, lands on the home and opens the map over it, as the home does; gives the first answer. */
async function openMap(page: Page): Promise<Answer> {
  await signInAs(page, "retailer", "/retailer");
  await expect(page).toHaveURL(/\/retailer$/);
  await page.waitForFunction(() => (window as unknown as HookWindow).__korvaneTest !== undefined);
  const first = page.waitForResponse((r) => r.url().includes(`/api/v1${PATH}`));
  await page.evaluate(() => (window as unknown as HookWindow).__korvaneTest!.push("/retailer/map"));
  const answer = await first;
  const body = answer.ok() ? ((await answer.json()) as Answer) : {};
  if (answer.ok()) await mapReady(page);
  return body;
}

async function mapReady(page: Page): Promise<void> {
  await expect(page.getByTestId("around-map")).toBeVisible();
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__maps?.around !== undefined);
  await idle(page);
}

function idle(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__maps.around.idle());
}

function probe<T>(page: Page, read: (map: MapProbe) => T): Promise<T> {
  return page.evaluate((source) => {
    const map = (window as unknown as ProbeWindow).__maps.around;
    return new Function("map", `return (${source})(map);`)(map) as T;
  }, read.toString());
}

const markers = (page: Page) => probe(page, (map) => map.markers());

async function sent(fakeApi: FakeApiControl): Promise<string[]> {
  const requests: RecordedRequest[] = await fakeApi.requests();
  return requests.filter((r) => r.method === "GET" && r.path === PATH).map((r) => r.search);
}

/** The drawn marker's properties (picture, position), or null. */
async function drawn(page: Page, id: string): Promise<Answer | null> {
  await idle(page);
  const features = await probe(page, (map) => map.features(["korvane-markers"]));
  const found = (features as { properties: Answer }[]).find((f) => f.properties.id === id);
  return found === undefined ? null : found.properties;
}

async function pictureOf(page: Page, id: string): Promise<string | null> {
  return (await drawn(page, id))?.image ?? null;
}

async function pixelOf(page: Page, id: string) {
  return page.evaluate((marker) => (window as unknown as ProbeWindow).__maps.around.pixelOf(marker), id);
}

async function move(fakeApi: FakeApiControl, id: number, lat: number, lng: number, locatedAt?: string) {
  return fakeApi.control<{ sent: number }>("POST", `/map/distributors/${id}/move/`, {
    lat,
    lng,
    ...(locatedAt === undefined ? {} : { located_at: locatedAt }),
  });
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

async function searchProduct(page: Page, typed: string, id: number): Promise<void> {
  await page.getByTestId("map-search-field").fill(typed);
  await page.getByTestId(`map-suggestion-product-${id}`).click();
}

test.describe("the retailer's live map", () => {
  test("shows the shop, the sales points (closed ones muted) and the touring distributors, with the caption", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const answer = await openMap(page);
    expect(await sent(fakeApi)).toEqual([""]);
    await expect(onTop(page).getByText(t(lang, "Autour de mon commerce", "حول محلّي"))).toBeVisible();
    await expect(page.getByTestId("map-radius-info")).toHaveText(
      t(
        lang,
        "Ambulants à moins de 15 km · points de vente à moins de 10 km",
        "التجار المتنقلون على بعد أقل من 15 كم · نقاط البيع على بعد أقل من 10 كم",
      ),
    );
    await expect(page.getByTestId("map-self-legend")).toHaveText(t(lang, "Mon commerce", "محلّي"));
    const ids = await markers(page);
    expect(ids).toContain("shop");
    for (const d of answer.distributors) expect(ids).toContain(`distributor-${d.wholesaler.id}`);
    for (const p of answer.sales_points) expect(ids).toContain(`sales-point-${p.id}`);
    // The pictures of the sales points drawn on screen: the closed ones muted.
    const rendered = await probe(page, (map) => map.rendered());
    const onScreen = answer.sales_points.filter((p: Answer) => rendered.includes(`sales-point-${p.id}`));
    expect(onScreen.some((p: Answer) => !p.is_open)).toBe(true);
    for (const p of onScreen) {
      expect(await pictureOf(page, `sales-point-${p.id}`)).toBe(
        `korvane-marker-localWholesaler-${p.is_open ? "normal" : "muted"}`,
      );
    }
    expect(answer.sales_points.some((p: Answer) => !p.is_open)).toBe(true);
    await expect(page.getByTestId("nav-map")).toBeVisible();
    await snap(page, "live-map", lang);
  });

  test("live moves: a newer fix moves the marker, an older one leaves it; a newcomer reloads once; hidden leaves", async ({
    page,
    fakeApi,
  }) => {
    await openMap(page);
    const id = `distributor-${HAMDANI}`;
    const before = await pixelOf(page, id);
    expect(before).not.toBeNull();
    await move(fakeApi, HAMDANI, 36.735, 3.095);
    await expect.poll(async () => (await pixelOf(page, id))?.x).not.toBe(before!.x);
    const moved = await pixelOf(page, id);
    await move(fakeApi, HAMDANI, 36.7, 3.06, "2020-01-01T00:00:00Z");
    await page.waitForTimeout(500);
    expect(await pixelOf(page, id)).toEqual(moved);
    expect(await sent(fakeApi)).toEqual([""]);

    // A touring distributor the map does not show (it tours in Oran): one reload, then none.
    await move(fakeApi, SAIDI, 35.7, -0.63);
    await expect.poll(() => sent(fakeApi)).toHaveLength(2);
    await move(fakeApi, SAIDI, 35.701, -0.631);
    await page.waitForTimeout(800);
    expect(await sent(fakeApi)).toHaveLength(2);
    expect(await markers(page)).not.toContain(`distributor-${SAIDI}`);

    await fakeApi.control("POST", `/map/distributors/${HAMDANI}/hide/`);
    await expect.poll(() => markers(page)).not.toContain(id);
  });
});
