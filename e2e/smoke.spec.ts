import { expect, snap, test } from "./fixtures";

test("the app opens without errors", async ({ page, lang }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  expect(errors).toEqual([]);
  await snap(page, "smoke", lang);
});
