import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import type { RecordedRequest } from "../fake-api/src/server";
import type { MapProbe } from "../src/core/map/map_test_probe";
import { expect, type Lang, type SeededAccount, signInAs, t } from "./fixtures";

// What the map tests read of a drawn map (`window.__maps[key]` of test builds), and how they
// open a map screen the way its home does.

type ProbeWindow = Window & { __maps: Record<string, MapProbe> };
type HookWindow = Window & { __korvaneTest?: { push(path: string): void } };
// biome-ignore lint/suspicious/noExplicitAny: the tests read wire answers and features loosely.
export type Answer = Record<string, any>;

/** The probe of the map published under `key`, as seen from the page. */
export function mapProbe(key: string) {
  const idle = (page: Page): Promise<void> =>
    page.evaluate((k) => (window as unknown as ProbeWindow).__maps[k]!.idle(), key);

  /** Runs `read` on the probe inside the page (it must not close over anything). */
  const probe = <T>(page: Page, read: (map: MapProbe) => T): Promise<T> =>
    page.evaluate(
      ([k, source]) => {
        const map = (window as unknown as ProbeWindow).__maps[k!];
        return new Function("map", `return (${source})(map);`)(map) as T;
      },
      [key, read.toString()] as const,
    );

  const pixelOf = (page: Page, id: string) =>
    page.evaluate(([k, marker]) => (window as unknown as ProbeWindow).__maps[k!]!.pixelOf(marker!), [
      key,
      id,
    ] as const);

  /** The drawn marker's properties (picture, opacity …), or null, once the map is at rest. */
  const drawn = async (page: Page, id: string): Promise<Answer | null> => {
    await idle(page);
    const features = await probe(page, (map) => map.features(["korvane-markers"]));
    const found = (features as { properties: Answer }[]).find((f) => f.properties.id === id);
    return found === undefined ? null : found.properties;
  };

  /** Waits for the map of `testId` to show, publish its probe and come to rest. */
  const ready = async (page: Page, testId: string): Promise<void> => {
    await expect(page.getByTestId(testId)).toBeVisible();
    await page.waitForFunction((k) => (window as unknown as ProbeWindow).__maps?.[k] !== undefined, key);
    await idle(page);
  };

  return { idle, probe, pixelOf, drawn, ready };
}

/**
 * Signs in as `account`, lands on `home` and pushes `path` over it, as the home's card does; gives
 * the first answer of `apiPath` (empty when it failed) and whether it succeeded.
 */
export async function openOverHome(
  page: Page,
  account: SeededAccount,
  home: string,
  path: string,
  apiPath: string,
): Promise<{ ok: boolean; body: Answer }> {
  await signInAs(page, account, home);
  await expect(page).toHaveURL(new RegExp(`${home}$`));
  await page.waitForFunction(() => (window as unknown as HookWindow).__korvaneTest !== undefined);
  const first = page.waitForResponse((r) => r.url().includes(`/api/v1${apiPath}`));
  await page.evaluate((to) => (window as unknown as HookWindow).__korvaneTest!.push(to), path);
  const answer = await first;
  return { ok: answer.ok(), body: answer.ok() ? ((await answer.json()) as Answer) : {} };
}

/** The query strings of the GET requests the fake service received for `apiPath`, in order. */
export async function sentGets(fakeApi: FakeApiControl, apiPath: string): Promise<string[]> {
  const requests: RecordedRequest[] = await fakeApi.requests();
  return requests.filter((r) => r.method === "GET" && r.path === apiPath).map((r) => r.search);
}

/** The error view in place of a map, with its retry button. */
export async function expectErrorView(page: Page, lang: Lang): Promise<void> {
  await expect(page.getByTestId("error-view")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("error-view-retry")).toHaveText(t(lang, "Réessayer", "إعادة المحاولة"));
}
