/*
 * Drives a bulk price change from the selection in the catalog to the prices it leaves there. The
 * tests open the catalog, select rows, open the bulk screen, ask for a preview and, in most cases,
 * confirm it. Preview and confirmation are POSTs to the same path, told apart by `dry_run`, so the
 * fake API's request log is read to prove what was sent and how often. The ids that `select`
 * returns tie together the catalog rows, the preview lines and the request bodies.
 */
import type { Locator, Page } from "@playwright/test";
import { apiAs, expect, onTop, signInAs, snap, t, test } from "./fixtures";

/** The catalog tab of a signed-in wholesaler, the distributor (Hamdani) unless told. */
async function openCatalog(page: Page, account = "distributor"): Promise<void> {
  await signInAs(page, account, "/wholesaler");
  await expect(
    onTop(page).locator("[data-testid=wholesaler-home], [data-testid=distributor-home]"),
  ).toBeVisible();
  // The test hook is awaited first, because calling `reset` before the app has installed it would
  // throw inside the page.
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { reset(path: string): void } }).__korvaneTest.reset(
      "/wholesaler/catalog",
    ),
  );
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
}

/**
 * Matches the rows present in the DOM, so a position counts drawn rows, not articles of the whole
 * catalog.
 */
const rows = (page: Page) => onTop(page).locator('[data-testid^="my-article-"]');

/**
 * Works with raw mouse events at the centre of the target's box. Unlike `click()`, these neither
 * scroll nor wait for the target, so it must already be drawn and within the viewport; a missing
 * box makes the call fail.
 */
async function longPress(target: Locator): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the press counts as a long one and not as a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Selects the drawn rows at `positions`, in that order, and answers their article ids. */
async function select(page: Page, positions: readonly number[]): Promise<number[]> {
  await expect(rows(page).first()).toBeVisible();
  const ids: number[] = [];
  for (const [index, position] of positions.entries()) {
    const row = rows(page).nth(position);
    // The id is the tail of the test id: `my-article-17` gives 17.
    ids.push(Number((await row.getAttribute("data-testid"))!.slice("my-article-".length)));
    // The long press on the first row starts the selection; after that, a plain click adds a row
    // to it.
    if (index === 0) await longPress(row);
    else await row.click();
  }
  return ids;
}

/**
 * Reads the text once, without comparing or retrying, so call it when the price is already
 * settled.
 */
const priceOf = (page: Page, id: number) => onTop(page).getByTestId(`article-price-${id}`).textContent();

test.describe("the bulk price change", () => {
  test("checks the value, previews a cut, drops the preview on a change, then applies a rise", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page);
    // Positions out of catalog order: the later comparisons with `ids` are sensitive to order, so
    // they also prove that articles are sent in the order they were selected.
    const ids = await select(page, [2, 0, 1]);
    const before = (await priceOf(page, ids[0]!))!;
    await onTop(page).getByTestId("catalog-bulk-price").click();
    const screen = onTop(page);
    await expect(screen.getByTestId("bulk-price-screen")).toBeVisible();
    await expect(screen.locator("h1")).toHaveText(t(lang, "Modifier les prix", "تعديل الأسعار"));
    await expect(
      screen.getByText(t(lang, "3 articles sélectionnés.", "3 منتجات محددة."), { exact: false }),
    ).toBeVisible();
    // Reads the log afresh at each call. Previews and real changes both appear in it.
    const bulkRequests = async () =>
      (await fakeApi.requests()).filter((r) => r.path === "/me/articles/bulk-price/");

    const value = screen.getByTestId("bulk-value");
    const error = screen.getByTestId("bulk-value-error");
    await screen.getByTestId("bulk-preview").click();
    await expect(error).toHaveText(
      t(lang, "Indiquez une valeur supérieure à zéro.", "أدخل قيمة أكبر من الصفر."),
    );
    await value.fill("0");
    await screen.getByTestId("bulk-preview").click();
    await expect(error).toHaveText(
      t(lang, "Indiquez une valeur supérieure à zéro.", "أدخل قيمة أكبر من الصفر."),
    );
    // A cut of 100 % would bring every price to zero, so it is refused with a text of its own.
    await screen.getByTestId("bulk-direction-cut").click();
    await value.fill("100");
    await screen.getByTestId("bulk-preview").click();
    await expect(error).toHaveText(
      t(lang, "Une baisse doit rester inférieure à 100 %.", "يجب أن يبقى التخفيض أقل من 100 %."),
    );
    await snap(page, "bulk-price-error", lang);
    // The empty value, the zero and the 100 % cut were all stopped on the page: no request left
    // for any of them.
    expect(await bulkRequests()).toHaveLength(0);

    await value.fill("99,5");
    // Typing is enough to clear the error; no new preview is needed.
    await expect(error).toHaveCount(0);
    await screen.getByTestId("bulk-preview").click();
    await expect(screen.getByTestId("bulk-confirm")).toBeVisible();
    // The cut is still chosen, so `99,5` goes out as `-99.5`: the direction becomes the sign and
    // the decimal comma a point.
    expect((await bulkRequests()).map((r) => r.body)).toEqual([
      { articles: ids, mode: "percent", value: "-99.5", dry_run: true },
    ]);
    for (const id of ids) await expect(screen.getByTestId(`bulk-line-${id}`)).toContainText(" → ");
    // The line must start with the price the catalog showed. That price is escaped because a point
    // in it would otherwise match any character in the pattern.
    await expect(screen.getByTestId(`bulk-line-prices-${ids[0]}`)).toHaveText(
      new RegExp(`^${before.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} → `),
    );
    await snap(page, "bulk-price-preview", lang);

    // A preview holds for the exact inputs it was made from. Changing the mode removes the confirm
    // button and brings the preview button back, while the typed `99,5` stays.
    await screen.getByTestId("bulk-mode-amount").click();
    await expect(screen.getByTestId("bulk-confirm")).toHaveCount(0);
    await expect(screen.getByTestId("bulk-preview")).toBeVisible();
    await expect(screen.getByLabel(t(lang, "Montant par article", "المبلغ لكل منتج"))).toHaveValue("99,5");

    // A cut in dinars larger than a price: the server refuses it.
    await value.fill("100000");
    await screen.getByTestId("bulk-preview").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Un des prix obtenus serait nul ou négatif.", "أحد الأسعار الناتجة سيكون صفرًا أو سالبًا."),
    );
    await expect(screen.getByTestId("bulk-preview")).toBeVisible();

    // Direction and mode are both set back, as the cut in dinars is still chosen from the refused
    // attempt. A rise is sent without a sign, hence `"10"` below.
    await screen.getByTestId("bulk-direction-rise").click();
    await screen.getByTestId("bulk-mode-percent").click();
    await value.fill("10");
    await screen.getByTestId("bulk-preview").click();
    // A line reads "old → new"; the part after the arrow is kept so that the catalog can be
    // compared with what the preview promised.
    const newPrices: string[] = [];
    for (const id of ids)
      newPrices.push((await screen.getByTestId(`bulk-line-prices-${id}`).textContent())!.split(" → ")[1]!);
    await screen.getByTestId("bulk-confirm").click();
    await expect(page.getByTestId("snackbar")).toHaveText(t(lang, "3 prix mis à jour.", "تم تحديث 3 أسعار."));
    // Only the last request is compared, because the log also holds the earlier dry runs,
    // including the refused one.
    expect((await bulkRequests()).at(-1)!.body).toEqual({
      articles: ids,
      mode: "percent",
      value: "10",
      dry_run: false,
    });

    // Back on the catalog: the selection is gone and the new prices show.
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(t(lang, "Mon catalogue", "كتالوجي"));
    await expect(onTop(page).locator('[data-testid^="article-check-"]')).toHaveCount(0);
    for (const [index, id] of ids.entries())
      await expect(onTop(page).getByTestId(`article-price-${id}`)).toHaveText(newPrices[index]!);
  });

  // Goes back once before applying, to show that leaving the bulk screen without a change does not
  // cost the user the selection.
  test("one article uses the singular texts; back keeps the selection", async ({ page, lang }) => {
    await openCatalog(page);
    const [id] = await select(page, [0]);
    await onTop(page).getByTestId("catalog-bulk-price").click();
    const screen = onTop(page);
    await expect(
      screen.getByText(
        t(
          lang,
          "1 article sélectionné. Les commandes déjà envoyées gardent leur prix.",
          "منتج واحد محدد. الطلبيات المرسلة تحتفظ بأسعارها.",
        ),
      ),
    ).toBeVisible();
    await screen.getByTestId("app-bar-back").click();
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    // In selection mode the heading shows the count in place of the catalog's title, which makes
    // it the proof that the selection survived.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      t(lang, "1 article sélectionné", "منتج واحد محدد"),
    );

    await onTop(page).getByTestId("catalog-bulk-price").click();
    await onTop(page).getByTestId("bulk-value").fill("5");
    await onTop(page).getByTestId("bulk-preview").click();
    await expect(onTop(page).getByTestId(`bulk-line-${id}`)).toBeVisible();
    await onTop(page).getByTestId("bulk-confirm").click();
    await expect(page.getByTestId("snackbar")).toHaveText(t(lang, "Prix mis à jour.", "تم تحديث السعر."));
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  });

  test("a refused change keeps the preview; a change whose reload fails still closes as done", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page);
    const ids = await select(page, [0, 1]);
    await onTop(page).getByTestId("catalog-bulk-price").click();
    const screen = onTop(page);
    await screen.getByTestId("bulk-value").fill("10");
    await screen.getByTestId("bulk-preview").click();
    await expect(screen.getByTestId("bulk-confirm")).toBeVisible();

    // Set after the preview has been shown: the dry run posts to the same path and would have used
    // up this single failure.
    await fakeApi.fault({ method: "POST", path: "/me/articles/bulk-price/", status: 503, times: 1 });
    await screen.getByTestId("bulk-confirm").click();
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    // The lines and the confirm button remain, so the user can try again without a new preview.
    await expect(screen.getByTestId("bulk-confirm")).toBeVisible();
    await expect(screen.getByTestId(`bulk-line-${ids[0]}`)).toBeVisible();

    // The change is made; only the catalog's reload afterwards fails.
    await fakeApi.fault({ method: "GET", path: "/me/articles/", status: 503 });
    await screen.getByTestId("bulk-confirm").click();
    // The result of the change decides the message, not the reload: the snack bar reports success
    // although the catalog's GET answers 503.
    await expect(page.getByTestId("snackbar")).toHaveText(t(lang, "2 prix mis à jour.", "تم تحديث 2 أسعار."));
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(t(lang, "Mon catalogue", "كتالوجي"));
    // Refused requests are logged too, so the two entries are the attempt that met the 503 and the
    // one that went through. A third would mean that the change had been sent again after the
    // failed reload.
    const changes = (await fakeApi.requests()).filter(
      (r) => r.path === "/me/articles/bulk-price/" && (r.body as { dry_run: boolean }).dry_run === false,
    );
    expect(changes).toHaveLength(2);
  });

  test("a dry run answered after a change is dropped; the confirmation sends the change on screen", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page);
    const ids = await select(page, [0, 1]);
    await onTop(page).getByTestId("catalog-bulk-price").click();
    const screen = onTop(page);
    const value = screen.getByTestId("bulk-value");
    const bulkBodies = async () =>
      (await fakeApi.requests()).filter((r) => r.path === "/me/articles/bulk-price/").map((r) => r.body);

    // 10 % asked for, then 50 typed and the direction turned before the server answers.
    await fakeApi.fault({ method: "POST", path: "/me/articles/bulk-price/", delayMs: 1500, times: 1 });
    await value.fill("10");
    await screen.getByTestId("bulk-preview").click();
    // The busy state shows that the request is under way, so the edits that follow fall between
    // the question and its answer.
    await expect(screen.getByTestId("bulk-preview")).toHaveAttribute("aria-busy", "true");
    await value.fill("50");
    await screen.getByTestId("bulk-direction-cut").click();
    // Once the button is no longer busy the late answer has been dealt with, and the missing
    // preview below is a real result, not one checked too early. The longer timeout leaves room
    // for the 1.5 s delay.
    await expect(screen.getByTestId("bulk-preview")).not.toHaveAttribute("aria-busy", "true", {
      timeout: 5000,
    });
    await expect.poll(async () => (await bulkBodies()).length).toBe(1);
    await expect(screen.getByTestId("bulk-confirm")).toHaveCount(0);
    await expect(screen.getByTestId("bulk-lines")).toHaveCount(0);

    // The preview of what is on screen, then its confirmation.
    await screen.getByTestId("bulk-preview").click();
    await expect(screen.getByTestId("bulk-confirm")).toBeVisible();
    const shown: string[] = [];
    for (const id of ids)
      shown.push((await screen.getByTestId(`bulk-line-prices-${id}`).textContent())!.split(" → ")[1]!);
    await screen.getByTestId("bulk-confirm").click();
    await expect(page.getByTestId("snackbar")).toHaveText(t(lang, "2 prix mis à jour.", "تم تحديث 2 أسعار."));
    // The full log in order: the dropped dry run for 10, the dry run for what is on screen, then
    // its confirmation. A late answer that had been accepted could have led to a confirmation of
    // 10.
    expect(await bulkBodies()).toEqual([
      { articles: ids, mode: "percent", value: "10", dry_run: true },
      { articles: ids, mode: "percent", value: "-50", dry_run: true },
      { articles: ids, mode: "percent", value: "-50", dry_run: false },
    ]);
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    for (const [index, id] of ids.entries())
      await expect(onTop(page).getByTestId(`article-price-${id}`)).toHaveText(shown[index]!);
  });

  test("every article of a 5,000-article catalog: the preview draws a screenful, scrolls to the last and confirms them all", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page, "local_alger_2");
    await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
    // The total is read from `data-count` because counting rows would give only those drawn.
    const catalogCount = Number(
      await onTop(page).getByTestId("my-articles").locator("[data-count]").getAttribute("data-count"),
    );
    expect(catalogCount).toBe(5000);
    // One row is long-pressed to enter the selection mode, which offers the button that selects
    // all.
    await longPress(rows(page).first());
    await onTop(page).getByTestId("catalog-select-all").click();
    await onTop(page).getByTestId("catalog-bulk-price").click();
    const screen = onTop(page);
    await screen.getByTestId("bulk-value").fill("10");
    await screen.getByTestId("bulk-preview").click();
    await expect(screen.getByTestId("bulk-confirm")).toBeVisible({ timeout: 15_000 });
    const bulkBodies = async () =>
      (await fakeApi.requests())
        .filter((r) => r.path === "/me/articles/bulk-price/")
        .map((r) => r.body as { articles: number[]; mode: string; value: string; dry_run: boolean });
    const [dry] = await bulkBodies();
    // The set drops repeated ids, so a size of 5000 proves that many different articles were sent.
    expect(new Set(dry!.articles).size).toBe(5000);
    // Counts all elements of the page. With 5,000 lines selected, fewer than 2,000 elements means
    // that most lines are not in the DOM.
    const elements = () => page.evaluate(() => document.querySelectorAll("*").length);
    expect(await elements()).toBeLessThan(2000);

    // The first line's new price, then the page scrolled to the last line.
    const first = dry!.articles[0]!;
    const last = dry!.articles.at(-1)!;
    const newPrice = async (id: number) =>
      (await screen.getByTestId(`bulk-line-prices-${id}`).textContent())!.split(" → ")[1]!;
    // Read before scrolling, since the first line may no longer be drawn once the list is at its
    // end.
    const firstNew = await newPrice(first);
    const lastLine = screen.getByTestId(`bulk-line-${last}`);
    // The scroll is repeated at each poll, because the scroll height can change while lines are
    // being drawn and one jump may then stop short of the end.
    await expect
      .poll(
        async () => {
          await screen.getByTestId("bulk-lines").evaluate((list) => {
            // Climbs from the list to its nearest ancestor whose vertical overflow is `auto` or
            // `scroll`. If there is none, nothing is scrolled and the poll goes on until it times
            // out.
            let scroller = list.parentElement;
            while (scroller !== null && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
              scroller = scroller.parentElement;
            scroller?.scrollTo({ top: scroller.scrollHeight });
          });
          return lastLine.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const lastNew = await newPrice(last);
    expect(await elements()).toBeLessThan(2000);
    await snap(page, "bulk-price-preview-5000-end", lang);

    await screen.getByTestId("bulk-confirm").click();
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "success", { timeout: 15_000 });
    const confirmed = (await bulkBodies()).at(-1)!;
    // The same ids in the same order as the dry run, so the confirmation covers the undrawn lines
    // as well.
    expect(confirmed).toEqual({ articles: dry!.articles, mode: "percent", value: "10", dry_run: false });
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    // The prices the server now holds are the ones the preview showed.
    const digits = (text: string) => text.replace(/\D/g, "");
    // The two ends of the list stand for the whole. Only digits are compared, because the page and
    // the API write amounts differently: `1 250,00 DA` and `1250.00` both become `125000`. This
    // needs the same number of decimals on both sides.
    for (const [id, shown] of [
      [first, firstNew],
      [last, lastNew],
    ] as const) {
      // The first entry of the history is taken as the latest price.
      const [latest] = (await apiAs("local_alger_2", "GET", `/me/articles/${id}/price-history/`)) as {
        new_price: string;
      }[];
      expect(digits(latest!.new_price)).toBe(digits(shown));
    }
  });
});
