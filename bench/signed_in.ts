import type { Page } from "@playwright/test";

/** Where a benchmark reaches the fake service, the app and the page that writes a stored session. */
export interface SessionPages {
  readonly apiOrigin: string;
  readonly appOrigin: string;
  readonly sessionPage: string;
}

/**
 * Signs in as the seeded account `tag` through the app's own token storage, then opens the app
 * and waits until it lands on `landing` (the restore path of any start).
 */
export async function openSignedIn(
  page: Page,
  setup: SessionPages,
  tag: string,
  landing: string,
  timeoutMs: number,
): Promise<void> {
  const issued = await fetch(`${setup.apiOrigin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  if (!issued.ok) throw new Error(`cannot issue a session: ${issued.status}`);
  const tokens = (await issued.json()) as { access: string; refresh: string };
  await page.goto(`${setup.appOrigin}${setup.sessionPage}`);
  await page.locator("#harness-status", { hasText: "ready" }).waitFor({ timeout: timeoutMs });
  await page.evaluate(
    (t) =>
      (
        window as unknown as { __harness: { run(name: string, input: unknown): Promise<unknown> } }
      ).__harness.run("tokens.write", { accessToken: t.access, refreshToken: t.refresh }),
    tokens,
  );
  await page.goto(`${setup.appOrigin}/`);
  await page.waitForURL(`**${landing}`, { timeout: timeoutMs });
}
