import { expect, snap, test } from "./fixtures";

// A phone held sideways: the notch (camera cut-out) on the left edge of the screen.
const NOTCH_PX = 44;
const PAGE_MARGIN_PX = 20;

test("the page content keeps clear of a notch on the left, in both reading directions", async ({
  page,
  lang,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { left: NOTCH_PX, right: 0, top: 0, bottom: 0 },
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);

  const viewport = page.viewportSize()!;
  const signUp = await page.getByTestId("welcome-signup").boundingBox();
  expect(signUp).not.toBeNull();
  // Clear of the notch on the left, the usual margin on the right.
  expect(signUp!.x).toBeCloseTo(NOTCH_PX + PAGE_MARGIN_PX, 0);
  expect(viewport.width - (signUp!.x + signUp!.width)).toBeCloseTo(PAGE_MARGIN_PX, 0);
  await snap(page, "safe-area-notch-left", lang);
});
