import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, signInAs } from "./fixtures";

/** The fake's trust fixtures of a retailer: the orders and claims the screens are built around. */
export interface TrustFixtures {
  readonly reviewed_order: number | null;
  readonly review_id: number | null;
  readonly rateable_order: number | null;
  readonly claims: Record<
    "open" | "answered" | "escalated" | "resolved",
    { order_id: number; claim_id: number } | null
  >;
}

export function trustFixtures(fakeApi: FakeApiControl, tag = "retailer"): Promise<TrustFixtures> {
  return fakeApi.control<TrustFixtures>("GET", `/trust/fixtures/?tag=${tag}`);
}

/** Pushes a page as a screen would. */
export async function push(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    path,
  );
}

/** Signs in as `account`, waits for its home, then pushes `path` over it. */
export async function openAs(page: Page, account: string, path: string): Promise<void> {
  await signInAs(page, account, "/");
  await page.waitForURL(account.startsWith("retailer") ? "**/retailer" : "**/wholesaler");
  await page.waitForFunction(() => "__korvaneTest" in window);
  await push(page, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, "\\?")}$`));
}
