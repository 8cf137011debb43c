import type { Page } from "@playwright/test";
import { expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";

/** The local wholesaler's company. */
const LOCAL = 102;
const ORIGIN = process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/** Pushes a path on the page stack of the running app, as a screen would. */
async function push(page: Page, path: string, passed?: unknown): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __korvaneTest?: unknown }).__korvaneTest !== undefined,
  );
  await page.evaluate(
    ([p, v]) =>
      (
        window as unknown as { __korvaneTest: { push(path: string, passed?: unknown): void } }
      ).__korvaneTest.push(p as string, v),
    [path, passed] as const,
  );
}

/** A call of the service as a seeded account. */
async function api(tag: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const issued = await fetch(`${ORIGIN}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  const { access } = (await issued.json()) as { access: string };
  const response = await fetch(`${ORIGIN}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${access}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** The retailer's home, then the local wholesaler's catalog over it. */
async function openCatalog(page: Page): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  await expect(onTop(page).getByTestId("placeholder-screen")).toHaveText("RetailerHomeScreen");
  await push(page, `/wholesalers/${LOCAL}/catalog`, "Grossiste local");
  await expect(onTop(page).getByTestId("public-catalog-screen")).toBeVisible();
  await expect(onTop(page).locator('[data-testid^="public-article-"]').first()).toBeVisible();
}

/** The ids of the first enabled add buttons shown. */
async function addableIds(page: Page, count: number): Promise<number[]> {
  const buttons = onTop(page).locator('[data-testid^="add-to-order-"]:enabled');
  await expect(buttons.first()).toBeVisible();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const testId = (await buttons.nth(i).getAttribute("data-testid")) ?? "";
    ids.push(Number(testId.replace("add-to-order-", "")));
  }
  return ids;
}

/** An amount as the app writes it: grouped dinars, two decimals, the currency of the language. */
function formatMoney(text: string, lang: Lang): string {
  const [dinars, centimes = "00"] = text.split(".");
  const grouped = dinars!.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return `${grouped},${centimes.padEnd(2, "0")} ${lang === "ar" ? "د.ج" : "DA"}`;
}

const linePuts = async (
  fakeApi: { requests(): Promise<{ method: string; path: string; body: unknown }[]> },
  articleId: number,
) =>
  (await fakeApi.requests())
    .filter((r) => r.method === "PUT" && r.path === `/me/order-drafts/${LOCAL}/lines/${articleId}/`)
    .map((r) => r.body);

test.describe("the cart on a wholesaler's catalog", () => {
  test("add sets the minimum, the bar counts lines with the total, 0 hides it; a non-orderable article cannot be added", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page);
    const [six, gone] = await addableIds(page, 2);
    await fakeApi.control("POST", `/orders/articles/${six}/`, { min_quantity: 6 });
    await fakeApi.control("POST", `/orders/articles/${gone}/`, { available: false });
    await api("retailer", "DELETE", `/me/order-drafts/${LOCAL}/`);
    await openCatalog(page);
    const screen = onTop(page);

    await expect(screen.getByTestId(`add-to-order-${gone}`)).toBeDisabled();
    await expect(screen.getByTestId("cart-bar")).toHaveCount(0);
    await expect(screen.getByTestId(`add-to-order-${six}`)).toHaveText(t(lang, "Ajouter", "إضافة"));
    await screen.getByTestId(`add-to-order-${six}`).click();
    await expect(screen.getByTestId(`cart-${six}-value`)).toHaveText("6");
    await expect(screen.getByTestId("cart-bar-count")).toHaveText("1");
    await expect.poll(() => linePuts(fakeApi, six!)).toEqual([{ quantity: 6 }]);
    const draft = (await api("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as { total: string };
    await expect(screen.getByTestId("cart-bar-total")).toHaveText(formatMoney(draft.total, lang));
    await expect(screen.getByTestId("cart-bar")).toHaveAttribute(
      "aria-label",
      `${t(lang, "Voir le bon · 1 article", "عرض الطلبية · منتج واحد")} · ${formatMoney(draft.total, lang)}`,
    );
    await snap(page, "cart-catalog", lang);

    await screen.getByTestId(`cart-${six}-minus`).click();
    await expect(screen.getByTestId(`add-to-order-${six}`)).toBeVisible();
    await expect(screen.getByTestId("cart-bar")).toHaveCount(0);
    await expect.poll(() => linePuts(fakeApi, six!)).toEqual([{ quantity: 6 }, { quantity: 0 }]);
  });

  test("leaving the catalog 200 ms after a tap still sends the quantity", async ({ page, fakeApi }) => {
    await openCatalog(page);
    const [id] = await addableIds(page, 1);
    await fakeApi.clearRequests();
    const screen = onTop(page);
    await screen.getByTestId(`add-to-order-${id}`).click();
    await expect(screen.getByTestId(`cart-${id}-value`)).toBeVisible();
    await page.waitForTimeout(200);
    await screen.getByTestId("app-bar-back").click();
    await expect(onTop(page).getByTestId("placeholder-screen")).toHaveText("RetailerHomeScreen");
    await expect.poll(() => linePuts(fakeApi, id!), { timeout: 2000 }).toHaveLength(1);
  });

  test("the bar opens the order form of the wholesaler", async ({ page }) => {
    await openCatalog(page);
    await onTop(page).getByTestId("cart-bar").click();
    await expect(page).toHaveURL(new RegExp(`/retailer/order-form/${LOCAL}$`));
  });
});
