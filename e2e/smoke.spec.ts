import { expect, snap, test } from "./fixtures";

test("the app opens and reaches the fake service", async ({ page, fakeApi, lang }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("service-status")).toContainText("ok");
  const requests = await fakeApi.requests();
  expect(requests.some((r) => r.path === "/health/")).toBe(true);
  await snap(page, "smoke", lang);
});
