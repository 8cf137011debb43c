/*
 * Follows a retailer through the purchase summary, the order history and the list of wholesalers,
 * and checks that the three agree on counts and amounts. The tests start from a sign-in and a
 * press on a tab, then compare what the screens show with the requests the fake service recorded.
 * Amounts are turned into whole centimes and counts into plain numbers before they are compared,
 * so differences of spacing or decimals don't matter. The request log grows during a test, which
 * is why the checks look at its last entry or at the part added since a mark.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, secondPhone, signInAs, snap, t, test } from "./fixtures";

/** Signed in, on a tab of the retailer's bar (a start always lands on the home first). */
async function openTab(page: Page, account: string, tab: string): Promise<void> {
  await signInAs(page, account, "/");
  await onTop(page).getByTestId(tab).click();
}

async function openSummary(page: Page, account = "retailer"): Promise<void> {
  await openTab(page, account, "nav-account");
  await onTop(page).getByTestId("account-purchases").click();
  await expect(page).toHaveURL(/\/retailer\/account\/purchases$/);
}

/** The whole centimes of an amount as a screen writes it ("12 500,00 DA", "1 250 DA achetés"). */
function centimesOf(text: string): number {
  // Takes the first digits that lead up to a currency, so a count followed by other words is
  // passed over. "12 500,00 DA" gives "12 500" and "00", hence 12500 * 100 + 0 = 1250000; "1 250
  // DA" has no decimals and gives 125000. The character class lets in no-break spaces and the
  // direction isolates that may sit among the digits.
  const match = /(-?[\d\s\u00a0\u202f\u2066\u2069]+)(?:[,.](\d{2}))?\s*(?:DA|د\.ج)/.exec(text);
  // A missing amount stops the test here, where returning 0 could make two unreadable texts
  // compare as equal.
  if (match === null) throw new Error(`no amount in ${JSON.stringify(text)}`);
  return Number(match[1]!.replace(/[^\d-]/g, "")) * 100 + Number(match[2] ?? "0");
}

/**
 * Stops at the first character that is not a digit: "65 commandes" gives 65, but a grouped "1 534"
 * would give 1, so it suits counts below a thousand. A text with no digit gives 0.
 */
const firstNumber = (text: string) => Number(/\d+/.exec(text)?.[0] ?? "0");

async function summaryRequests(fakeApi: { requests(): Promise<{ path: string; search: string }[]> }) {
  // The exact path leaves other requests out; what remains are the query strings in the order they
  // were recorded.
  return (await fakeApi.requests()).filter((r) => r.path === "/me/purchases/summary/").map((r) => r.search);
}

test.describe("the purchase summary", () => {
  test("asks one summary per period, its total is the wholesalers' sum, twelve months open on the newest", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openSummary(page);
    const screen = onTop(page);
    await expect(screen.getByTestId("purchases-total")).toBeVisible();
    // The whole log is compared, so the default period must have been asked for, and asked for
    // once.
    expect(await summaryRequests(fakeApi)).toEqual(["period=6m"]);
    await expect(screen.getByTestId("purchases-period-6m")).toHaveAttribute("aria-pressed", "true");
    await snap(page, "purchase-summary", lang);
    for (const [segment, expected] of [
      ["3m", "period=3m"],
      ["12m", "period=12m"],
      ["all", "period=all"],
    ] as const) {
      // The log still holds the earlier periods, so its length is noted before the press and the
      // poll below looks at what was added after it.
      const before = (await summaryRequests(fakeApi)).length;
      await screen.getByTestId(`purchases-period-${segment}`).click();
      await expect(screen.getByTestId(`purchases-period-${segment}`)).toHaveAttribute("aria-pressed", "true");
      await expect(screen.getByTestId("purchases-content")).toBeVisible();
      await expect.poll(async () => (await summaryRequests(fakeApi)).slice(before)).toEqual([expected]);
      const total = centimesOf((await screen.getByTestId("purchases-total").textContent()) ?? "");
      // Prefix and suffix together pick the amount cells; the prefix alone could also match other
      // parts of a wholesaler's row, which would be counted again.
      const rows = screen.locator('[data-testid^="purchases-wholesaler-"][data-testid$="-amount"]');
      // Whole centimes add up without rounding, which lets the sum be compared with the total by
      // strict equality.
      let sum = 0;
      for (const text of await rows.allTextContents()) sum += centimesOf(text);
      expect(sum).toBe(total);
      // With no rows the sum is 0 and would match a total of 0, so the equality above proves
      // something only when the total is positive.
      expect(total).toBeGreaterThan(0);
    }

    // The loop ended on the "all" period, so twelve months must be chosen again before the columns
    // are counted.
    await screen.getByTestId("purchases-period-12m").click();
    await expect(screen.getByTestId("purchases-chart")).toBeVisible();
    const months = screen.locator('[data-testid^="purchases-month-"]');
    await expect(months).toHaveCount(12);
    const now = new Date();
    // getMonth counts from 0, so January gives 0 + 1 and is padded to "01". The month is the test
    // runner's own, so the runner and the app have to agree on the current month.
    const newest = `purchases-month-${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
    const column = screen.getByTestId(newest);
    // With 0 decimals the difference must stay under 0.5: a width of 39.6 passes and 39.4 does
    // not.
    expect((await column.boundingBox())!.width).toBeCloseTo(40, 0);
    // The test has not scrolled the chart, so the newest month must already be in view when it
    // opens.
    await expect(column).toBeInViewport();
    await snap(page, "purchase-summary-12m", lang);
  });

  test("a retailer who bought nothing gets the empty view; a failed load is retried", async ({
    page,
    fakeApi,
  }) => {
    await openSummary(page, "retailer_blida");
    await expect(onTop(page).getByTestId("purchases-empty")).toBeVisible();
    await expect(onTop(page).getByTestId("purchases-chart")).toHaveCount(0);

    // Failed four times: once and the three automatic retries.
    await fakeApi.fault({ method: "GET", path: "/me/purchases/summary/", status: 500, times: 4 });
    await onTop(page).getByTestId("purchases-period-3m").click();
    await expect(onTop(page).getByTestId("error-view")).toBeVisible({ timeout: 10_000 });
    // The period control has to survive a failed load, or the user could not switch to another
    // period from the error.
    await expect(onTop(page).getByTestId("purchases-period")).toBeVisible();
    // The four faults are spent by now, so this request is answered normally and the account's
    // empty view comes back.
    await onTop(page).getByTestId("error-view-retry").click();
    await expect(onTop(page).getByTestId("purchases-empty")).toBeVisible();
  });
});

async function historyRequests(fakeApi: { requests(): Promise<{ path: string; search: string }[]> }) {
  return (await fakeApi.requests()).filter((r) => r.path === "/me/orders/").map((r) => r.search);
}

/**
 * Tests read the data-rows attribute of this element, the number of rows loaded so far, instead of
 * counting the rows themselves.
 */
const rows = (page: Page) => onTop(page).getByTestId("history-list");

test.describe("the order history", () => {
  test("drafts lead to their order form; 20 rows, then 40; the delivered group counts what the summary counts", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openTab(page, "retailer", "nav-orders");
    const screen = onTop(page);
    await expect(rows(page)).toHaveAttribute("data-rows", "20");
    // The count is of all the matching orders, 65, while the list has loaded just its first 20.
    await expect(screen.getByTestId("history-count")).toHaveText(t(lang, "65 commandes", "65 طلبية"));
    await expect(screen.getByTestId("history-drafts")).toBeVisible();
    await expect(screen.getByTestId("nav-orders")).toHaveAttribute("aria-current", "page");
    await snap(page, "order-history", lang);

    await screen.getByTestId("history-load-more").scrollIntoViewIfNeeded();
    await screen.getByTestId("history-load-more").click();
    await expect(rows(page)).toHaveAttribute("data-rows", "40");
    // Comparing the full log shows that the second page was added to the first, 20 + 20 rows,
    // without asking for page 1 again.
    expect(await historyRequests(fakeApi)).toEqual(["page=1&page_size=20", "page=2&page_size=20"]);

    // Undoes the scroll down to the load-more button before a draft is opened.
    await screen.getByTestId("history-scroller").evaluate((el) => el.scrollTo({ top: 0 }));
    await screen.getByTestId("history-draft-102").click();
    await expect(page).toHaveURL(/\/retailer\/order-form\/102$/);
    await onTop(page).getByTestId("app-bar-back").click();

    await onTop(page).getByTestId("history-group-delivered").click();
    await expect(onTop(page).getByTestId("history-drafts")).toHaveCount(0);
    // Choosing a group starts again at page 1, so the list falls back from 40 rows to 20. The poll
    // waits until this request is the latest one, as the unfiltered requests are still in the log.
    await expect
      .poll(async () => (await historyRequests(fakeApi)).at(-1))
      .toBe("status=delivered&page=1&page_size=20");
    await expect(onTop(page).getByTestId("history-list")).toHaveAttribute("data-rows", "20");
    const delivered = firstNumber((await onTop(page).getByTestId("history-count").textContent()) ?? "");

    await onTop(page).getByTestId("nav-account").click();
    await onTop(page).getByTestId("account-purchases").click();
    // The history was not limited in time, so the summary must cover the whole period for the two
    // counts to be of the same orders.
    await onTop(page).getByTestId("purchases-period-all").click();
    // This waits for the line to load but accepts a longer number: 12 is contained in 112. The
    // parsed comparison that follows demands the exact count.
    await expect(onTop(page).getByTestId("purchases-total-line")).toContainText(String(delivered));
    expect(firstNumber((await onTop(page).getByTestId("purchases-total-line").textContent()) ?? "")).toBe(
      delivered,
    );
  });

  test("the wholesaler, the period and the clear button narrow and widen the list", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openTab(page, "retailer", "nav-orders");
    const screen = onTop(page);
    await expect(rows(page)).toHaveAttribute("data-rows", "20");
    await screen.getByTestId("history-group-cancelled").click();
    await screen.getByTestId("history-filter-wholesaler").click();
    const picker = page.getByTestId("history-wholesaler-picker");
    // The three entries are the one for all wholesalers and two wholesalers. The picker's own test
    // id shares the prefix but is not counted, since the search covers its descendants.
    await expect(picker.locator("[data-testid^='history-wholesaler-']")).toHaveCount(3);
    await expect(picker.getByTestId("history-wholesaler-all")).toHaveAttribute("aria-pressed", "true");
    await picker.getByTestId("history-wholesaler-102").click();
    await expect(screen.getByTestId("history-filter-wholesaler")).toContainText("Grossiste Meziane et Fils");
    await expect
      .poll(async () => (await historyRequests(fakeApi)).at(-1))
      .toBe("status=cancelled&wholesaler=102&page=1&page_size=20");
    // Kept to compare with the count for all wholesalers further down. That one must be strictly
    // greater, so the seeded data needs a cancelled order with another wholesaler too.
    const cancelledThere = firstNumber((await screen.getByTestId("history-count").textContent()) ?? "");

    // Every wholesaler again: the group stays.
    await screen.getByTestId("history-filter-wholesaler").click();
    await page.getByTestId("history-wholesaler-all").click();
    await expect(screen.getByTestId("history-group-cancelled")).toHaveAttribute("aria-pressed", "true");
    await expect(screen.getByTestId("history-filter-wholesaler")).toHaveText(
      t(lang, "Grossiste", "تاجر الجملة"),
    );
    await expect
      .poll(async () => (await historyRequests(fakeApi)).at(-1))
      .toBe("status=cancelled&page=1&page_size=20");
    expect(firstNumber((await screen.getByTestId("history-count").textContent()) ?? "")).toBeGreaterThan(
      cancelledThere,
    );

    // A period: the first of this month to today.
    await screen.getByTestId("history-filter-period").click();
    const today = new Date();
    // No month is chosen, so the picker has to open on the current one. On the first of a month
    // both presses land on day 1, and the range expected is that single day.
    await page.getByTestId("date-range-day-1").click();
    await page.getByTestId(`date-range-day-${today.getDate()}`).click();
    await page.getByTestId("date-range-save").click();
    // Builds the form the service is asked with, both parts padded to two digits: day 5 of March
    // ends in "-03-05".
    const day = (d: number) =>
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
    await expect
      .poll(async () => (await historyRequests(fakeApi)).at(-1))
      .toBe(`status=cancelled&from=${day(1)}&to=${day(today.getDate())}&page=1&page_size=20`);
    await expect(screen.getByTestId("history-filter-period")).toContainText(t(lang, "Du ", "من "));
    await snap(page, "order-history-filtered", lang);

    // Clearing resets the group along with the period, which brings the drafts back and removes
    // the button itself.
    await screen.getByTestId("history-clear-filters").click();
    await expect(screen.getByTestId("history-group-all")).toHaveAttribute("aria-pressed", "true");
    await expect(screen.getByTestId("history-filter-period")).toHaveText(t(lang, "Période", "الفترة"));
    await expect(screen.getByTestId("history-clear-filters")).toHaveCount(0);
    await expect(screen.getByTestId("history-drafts")).toBeVisible();
    await expect.poll(async () => (await historyRequests(fakeApi)).at(-1)).toBe("page=1&page_size=20");
  });

  test("a refused counter-offer reads with its two totals; a timeline unfolds", async ({ page, lang }) => {
    await openTab(page, "retailer", "nav-orders");
    const screen = onTop(page);
    await screen.getByTestId("history-group-refused").click();
    const line = screen.getByTestId("history-counter-offer-12");
    await expect(line).toContainText(t(lang, "Contre-offre refusée : ", "عرض مضاد مرفوض: "));
    // The arrow points the way the line is read, so in Arabic it runs from right to left.
    await expect(line).toContainText(lang === "ar" ? " ← " : " → ");
    await screen.getByTestId("history-timeline-12").click();
    await expect(screen.getByTestId("history-item-12").getByTestId("timeline-1")).toBeVisible();
    await snap(page, "order-history-counter-offer", lang);
  });

  test("an order accepted on the wholesaler's phone changes its badge without a reload", async ({
    page,
    browser,
    lang,
  }) => {
    await openTab(page, "retailer", "nav-orders");
    // A locator is looked up again at each assertion, so it follows the card as it changes.
    // Nothing reloads or moves this page between the two badge checks, so the new badge has to
    // arrive by itself.
    const card = onTop(page).getByTestId("history-item-2");
    await expect(card.getByTestId("order-status-pending")).toBeVisible();
    // The second phone has a browser context of its own, so signing in there leaves the retailer's
    // session alone.
    const other = await secondPhone(browser, lang);
    try {
      await signInAs(other.page, "local", "/");
      await other.page.waitForURL("**/wholesaler");
      await onTop(other.page).getByTestId("wnav-orders").click();
      await onTop(other.page).getByTestId("order-card-2").click();
      await onTop(other.page).getByTestId("order-accept").click();
      await other.page.getByTestId("confirm-action").click();
      await expect(card.getByTestId("order-status-accepted")).toBeVisible({ timeout: 10_000 });
    } finally {
      // Runs on a failed step as well, so that the extra context does not outlive the test.
      await other.context.close();
    }
  });

  test("counts orders in the forms of the language, from none", async ({ page, lang, fakeApi }) => {
    await openTab(page, "retailer_blida", "nav-orders");
    const count = onTop(page).getByTestId("history-count");
    await expect(onTop(page).getByTestId("history-empty")).toContainText(
      t(lang, "Vos commandes envoyées apparaîtront ici.", "ستظهر هنا الطلبيات التي ترسلها."),
    );
    await expect(count).toHaveText(t(lang, "Aucune commande", "لا توجد طلبيات"));
    let made = 0;
    // One total for each form: singular, dual, the Arabic plural for 3 to 10 and the one from 11.
    // French needs just the singular and the plural.
    for (const [total, fr, ar] of [
      [1, "1 commande", "طلبية واحدة"],
      [2, "2 commandes", "طلبيتان"],
      [5, "5 commandes", "5 طلبيات"],
      [11, "11 commandes", "11 طلبية"],
    ] as const) {
      // Orders add up, so each turn creates the difference: 1, 1, 3 and 6 orders make totals of 1,
      // 2, 5 and 11. The page is not reloaded, so the count must follow by itself.
      await fakeApi.control("POST", "/orders/create/", { retailer: "retailer_blida", count: total - made });
      made = total;
      await expect(count).toHaveText(t(lang, fr, ar), { timeout: 10_000 });
    }
    // Nothing cancelled: the filtered empty view offers to clear the filters.
    await onTop(page).getByTestId("history-group-cancelled").click();
    const empty = onTop(page).getByTestId("history-empty");
    await expect(empty).toContainText(
      t(lang, "Aucune commande ne correspond à ces filtres.", "لا توجد طلبيات تطابق عوامل التصفية هذه."),
    );
    await empty.getByText(t(lang, "Effacer les filtres", "مسح عوامل التصفية")).click();
    // Eleven orders fit in one page of 20, so all of them are loaded once the filters are gone.
    await expect(onTop(page).getByTestId("history-list")).toHaveAttribute("data-rows", "11");
  });
});

test.describe("the wholesalers bought from", () => {
  test("chips filter the list; un-favouriting under Favoris drops the card at once", async ({
    page,
    lang,
  }) => {
    await openTab(page, "retailer", "nav-wholesalers");
    const screen = onTop(page);
    await expect(screen.getByTestId("my-wholesalers-list")).toHaveAttribute("data-rows", "2");
    await expect(screen.getByTestId("my-wholesalers-filter-all")).toHaveAttribute("aria-pressed", "true");
    await snap(page, "my-wholesalers", lang);
    await screen.getByTestId("my-wholesalers-filter-ordered").click();
    await expect(screen.getByTestId("my-wholesalers-list")).toHaveAttribute("data-rows", "2");
    await screen.getByTestId("my-wholesalers-filter-favorites").click();
    await screen.getByTestId("favorite-102").click();
    await expect(screen.getByTestId("my-wholesaler-102")).toHaveCount(0);
    await expect(screen.getByTestId("my-wholesalers-list")).toHaveAttribute("data-rows", "1");
    // Removing the second favourite empties the filtered list, which has its own message,
    // different from the view of a retailer with no wholesalers at all.
    await screen.getByTestId("favorite-101").click();
    await expect(screen.getByTestId("my-wholesalers-empty-filtered")).toHaveText(
      t(lang, "Aucun grossiste dans cette liste.", "لا يوجد تجار جملة في هذه القائمة."),
    );
    // Both were ordered from: they stay under "Tous".
    await screen.getByTestId("my-wholesalers-filter-all").click();
    await expect(screen.getByTestId("my-wholesalers-list")).toHaveAttribute("data-rows", "2");
  });

  test("a card's bought amount is its row of the whole summary; the catalogue is titled with the trade name", async ({
    page,
    lang,
  }) => {
    await openTab(page, "retailer", "nav-wholesalers");
    const facts = (await onTop(page).getByTestId("my-wholesaler-facts-102").textContent()) ?? "";
    expect(facts).toContain(t(lang, " achetés", "مشتريات بقيمة "));
    await onTop(page).getByTestId("my-wholesaler-catalog-102").click();
    await expect(page).toHaveURL(/\/wholesalers\/102\/catalog$/);
    await expect(onTop(page).getByRole("heading", { name: "Grossiste Meziane et Fils" })).toBeVisible();
    await onTop(page).getByTestId("app-bar-back").click();

    await onTop(page).getByTestId("nav-account").click();
    await onTop(page).getByTestId("account-purchases").click();
    await onTop(page).getByTestId("purchases-period-all").click();
    const row = (await onTop(page).getByTestId("purchases-wholesaler-102-amount").textContent()) ?? "";
    // Compared in centimes, so "1 250 DA" on the card and "1 250,00 DA" in the summary would both
    // be 125000.
    expect(centimesOf(facts)).toBe(centimesOf(row));
  });

  test("a wholesaler out of reach says so, and its favourite is not offered by the history's picker", async ({
    page,
    lang,
  }) => {
    await openTab(page, "retailer_ar", "nav-wholesalers");
    const notice = onTop(page).getByTestId("my-wholesaler-out-of-zone-104");
    await expect(notice).toHaveText(t(lang, "Ne livre plus votre commerce", "لم يعد يوصل إلى محلك"));
    await expect(onTop(page).getByTestId("my-wholesaler-facts-104")).toHaveText(
      t(lang, "Aucune commande", "لا توجد طلبيات"),
    );
    await expect(onTop(page).getByTestId("my-wholesaler-catalog-104")).toBeVisible();
    await snap(page, "my-wholesalers-out-of-zone", lang);
    await onTop(page).getByTestId("nav-orders").click();
    await onTop(page).getByTestId("history-filter-wholesaler").click();
    const picker = page.getByTestId("history-wholesaler-picker");
    // The two wholesalers that belong there are awaited first; without them the check for an
    // absent 104 could pass while the picker is still filling.
    await expect(picker.getByTestId("history-wholesaler-101")).toBeVisible();
    await expect(picker.getByTestId("history-wholesaler-102")).toBeVisible();
    await expect(picker.getByTestId("history-wholesaler-104")).toHaveCount(0);
  });

  test("a retailer with neither favourites nor orders is sent to the search", async ({ page, lang }) => {
    await openTab(page, "retailer_blida", "nav-wholesalers");
    const empty = onTop(page).getByTestId("my-wholesalers-empty");
    await expect(empty).toBeVisible();
    // With no wholesalers there is nothing to filter, so the chips are left out as well.
    await expect(onTop(page).getByTestId("my-wholesalers-filter-all")).toHaveCount(0);
    await empty.getByText(t(lang, "Trouver un grossiste", "ابحث عن تاجر جملة")).click();
    await expect(page).toHaveURL(/\/retailer\/search$/);
  });
});
