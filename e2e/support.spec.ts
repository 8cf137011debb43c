/*
 * Drives the help centre, the support tickets and the home banners in a real browser, in the
 * language each test receives, against a fake API that can be told to fail, delay or change its
 * data and that records the requests it gets. A test signs in, usually opens its screen above the
 * home through `push`, acts, then checks the page and often the recorded requests too. Screens
 * stack on one another, so most lookups go through `onTop`. Faults and data changes must be in
 * place before the action they are meant to affect, and the tests rely on seeded ids and counts
 * such as tickets 1, 2, 3 and 23.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/** A finger pulling the page's list down from its top. */
async function pullToRefresh(page: Page, scroller: string): Promise<void> {
  // The list goes to its top first: from further down, the same drag would only scroll the content
  // back up.
  await onTop(page)
    .getByTestId(scroller)
    .evaluate((node) => node.scrollTo(0, 0));
  // Raw touch events go through the DevTools protocol, because Playwright's own touchscreen only
  // taps. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the browser see one finger throughout, and the constant x keeps the drag
  // vertical.
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(220) });
  // Eight moves, at 240, 280 and so on up to 520, so the finger travels 300 pixels down from where
  // it landed.
  for (let y = 240; y <= 520; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  // The list of touches names the fingers still down, so lifting the only one sends an empty list.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Opens a screen above the current one, as the app's own links do. The hook it calls is waited
 * for itself: the recorded system notifications may have made `__korvaneTest` before the app
 * added its page hooks.
 */
async function push(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __korvaneTest?: { push?: unknown } }).__korvaneTest?.push === "function",
  );
  // The callback runs inside the page and cannot see the test's variables, so the path is handed
  // over as an argument.
  await page.evaluate(
    (p) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(p),
    path,
  );
}

/**
 * Searched in the whole page rather than through `onTop`, so the message is found whichever screen
 * is in front.
 */
const snackbar = (page: Page) => page.getByTestId("snackbar");

/** Signs in as the seeded retailer and opens `path` above the home. */
async function openAsRetailer(page: Page, path: string): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  // The home shown first, as for a user: the address alone is there from the first instant.
  await expect(onTop(page).getByTestId("retailer-home")).toBeVisible();
  await push(page, path);
  // Unescaped, the `?` of `/help/tickets/new?order=7` would make the `w` optional instead of
  // matching a question mark. Only the end is anchored, so the host does not matter. No other
  // special character is escaped, so paths given here must not contain any.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, "\\?")}$`));
}

test.describe("help centre", () => {
  test("contact card, questions opening onto their answers, a guide and the terms", async ({
    page,
    lang,
  }) => {
    await openAsRetailer(page, "/help");
    const help = onTop(page);
    await expect(help.getByTestId("help-contact")).toContainText(t(lang, "Besoin d'aide ?", "تحتاج مساعدة؟"));
    const question = help.getByTestId("faq-faq-commander-toggle");
    await expect(question).toHaveAttribute("aria-expanded", "false");
    await expect(help.getByTestId("faq-faq-commander-answer")).toBeHidden();
    await question.click();
    await expect(question).toHaveAttribute("aria-expanded", "true");
    const answer = help.getByTestId("faq-faq-commander-answer");
    await expect(answer.locator("p")).toHaveCount(2);
    await expect(answer.locator("p").first()).toContainText(
      t(lang, "Ouvrez le catalogue d'un grossiste", "افتح كتالوج تاجر الجملة"),
    );
    // Five questions in the server's order, then the two guides under their heading.
    await expect(help.locator('[data-testid^="faq-"][data-testid$="-toggle"]')).toHaveCount(5);
    // Without `exact`, the text would match any longer one containing it, whatever its case.
    await expect(help.getByText(t(lang, "Guides", "أدلة الاستخدام"), { exact: true })).toBeVisible();
    await expect(help.locator('[data-testid^="help-page-"]')).toHaveCount(2);
    await snap(page, "help", lang);

    await help.getByTestId("help-page-guide-favoris").click();
    await expect(page).toHaveURL(/\/content\/guide-favoris$/);
    await expect(onTop(page).getByTestId("content-guide-favoris")).toBeVisible();
    await onTop(page).getByTestId("app-bar-back").click();
    await onTop(page).getByTestId("help-terms").click();
    await expect(page).toHaveURL(/\/content\/terms$/);
    await expect(onTop(page).getByTestId("content-terms")).toBeVisible();
  });

  test("failing contents show the error under the questions' heading; the card and legal rows still work", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Set before the screen opens, so that its first load of the contents already fails.
    await fakeApi.fault({ method: "GET", path: "/content/", status: 503 });
    await openAsRetailer(page, "/help");
    const help = onTop(page);
    await expect(help.getByTestId("error-view")).toBeVisible({ timeout: 15_000 });
    // The boxes are measured only once the error is visible, since an element that is not shown
    // has no box. Y grows downwards, so a larger value means lower on the screen.
    const heading = await help.getByText(t(lang, "Questions fréquentes", "الأسئلة الشائعة")).boundingBox();
    const error = await help.getByTestId("error-view").boundingBox();
    expect(error!.y).toBeGreaterThan(heading!.y);
    await snap(page, "help-error", lang);

    await help.getByTestId("help-privacy").click();
    // Only the screen's container is checked, not its text: what matters here is that the row
    // still opens it.
    await expect(onTop(page).getByTestId("content-privacy")).toBeVisible();
    await onTop(page).getByTestId("app-bar-back").click();
    await onTop(page).getByTestId("help-new-request").click();
    await expect(page).toHaveURL(/\/help\/tickets\/new$/);
  });
});

test.describe("a new ticket", () => {
  test("blank fields are refused; a technical ticket is sent and its screen replaces the form", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openAsRetailer(page, "/help/tickets");
    await expect(onTop(page).getByTestId("support-ticket-1")).toBeVisible();
    await onTop(page).getByTestId("support-new").click();
    await expect(page).toHaveURL(/\/help\/tickets\/new$/);
    const form = onTop(page);
    await expect(form.getByTestId("support-category-question")).toHaveAttribute("aria-pressed", "true");
    // Spaces alone must count as blank, while the message is left untouched. One submit has to
    // report both fields.
    await form.getByTestId("support-subject").fill("   ");
    await form.getByTestId("support-submit").click();
    const required = t(lang, "Champ obligatoire", "حقل إلزامي");
    await expect(form.getByTestId("support-subject-error")).toHaveText(required);
    await expect(form.getByTestId("support-message-error")).toHaveText(required);
    await snap(page, "support-form-errors", lang);
    // Reads the recorded requests afresh at each call, so it serves both before and after the real
    // submit. The method is part of the filter because the ticket list is loaded from the same
    // path.
    const posts = async () =>
      (await fakeApi.requests()).filter((r) => r.method === "POST" && r.path === "/me/support-tickets/");
    expect(await posts()).toHaveLength(0);

    await form.getByTestId("support-category-technical").click();
    await form.getByTestId("support-subject").fill("  Écran blanc  ");
    await form.getByTestId("support-message").fill("L'application reste blanche au démarrage.");
    await form.getByTestId("support-submit").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Demande envoyée : l'équipe vous répondra ici.", "تم إرسال الطلب: سيرد عليك الفريق هنا."),
    );
    // The digits matter: the form's own address ends in `/new`, so this waits until the created
    // ticket has taken its place. It also ensures that the id can be read from the address further
    // down.
    await expect(page).toHaveURL(/\/help\/tickets\/(\d+)$/);
    const [post] = await posts();
    // The whole body is compared: the subject must arrive without its outer spaces, and an extra
    // field such as `order_id` would fail the test.
    expect(post!.body).toEqual({
      category: "technical",
      subject: "Écran blanc",
      message: "L'application reste blanche au démarrage.",
    });
    await expect(onTop(page).getByTestId("support-ticket")).toContainText("Écran blanc");
    await snap(page, "support-ticket-new", lang);

    // The form was replaced: back leads to the list, which shows the new ticket first.
    const id = /\/help\/tickets\/(\d+)$/.exec(page.url())![1];
    await onTop(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/help\/tickets$/);
    // The hyphen that ends the prefix keeps `support-tickets-scroller` out of the match.
    const first = onTop(page).locator('[data-testid^="support-ticket-"]').first();
    await expect(first).toHaveAttribute("data-testid", `support-ticket-${id}`);
    await expect(first).toContainText("Écran blanc");
  });

  // `ORDER` is a placeholder, filled in once the test can ask for a real order id. The second case
  // gives a value that is not a number: the form must fall back to the question category and send
  // no order.
  for (const [query, category, sendsOrder] of [
    ["?order=ORDER", "order", true],
    ["?order=abc", "question", false],
  ] as const) {
    test(`opened with ${query}: the ${category} category${sendsOrder ? " and the order" : ", no order"}`, async ({
      page,
      fakeApi,
    }) => {
      // The id comes from the retailer's own seeded tickets instead of being written here. At
      // least one of them must carry an order, otherwise the lookup below throws.
      const tickets = await fakeApi.control<{ order_id: number | null }[]>(
        "GET",
        "/support/tickets/?tag=retailer",
      );
      const orderId = tickets.find((ticket) => ticket.order_id !== null)!.order_id!;
      await openAsRetailer(page, `/help/tickets/new${query.replace("ORDER", String(orderId))}`);
      const form = onTop(page);
      await expect(form.getByTestId(`support-category-${category}`)).toHaveAttribute("aria-pressed", "true");
      await form.getByTestId("support-subject").fill("Sujet");
      await form.getByTestId("support-message").fill("Message");
      await form.getByTestId("support-submit").click();
      await expect(page).toHaveURL(/\/help\/tickets\/\d+$/);
      const [post] = (await fakeApi.requests()).filter(
        (r) => r.method === "POST" && r.path === "/me/support-tickets/",
      );
      // For `abc` the expected body has no `order_id` key, so sending it as null would fail as
      // well.
      expect(post!.body).toEqual({
        category,
        subject: "Sujet",
        message: "Message",
        ...(sendsOrder ? { order_id: orderId } : {}),
      });
    });
  }
});

test.describe("the ticket list", () => {
  test("23 tickets, 20 first; two quick taps on Voir plus ask for page 2 once", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Holds back page 2 for 800 ms so that the second tap lands while the first request is still
    // under way. With a quick answer the button could be gone before that tap, and nothing would
    // be proved. Page 1 is not slowed.
    await fakeApi.fault({
      method: "GET",
      path: "/me/support-tickets/",
      query: { page: "2" },
      delayMs: 800,
      times: 1,
    });
    await openAsRetailer(page, "/help/tickets");
    const list = onTop(page);
    await expect(list.getByTestId("support-ticket-1")).toContainText(t(lang, "Une commande", "طلبية"));
    await snap(page, "support-tickets", lang);
    const more = list.getByTestId("support-load-more");
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await more.click();
    // 20 and 3 rows make the 23 tickets, so no further page is left and the button goes. Waiting
    // for this also means page 2 has arrived before the requests are read.
    await expect(more).toHaveCount(0);
    const pages = (await fakeApi.requests())
      .filter((r) => r.path === "/me/support-tickets/")
      .map((r) => r.search);
    // Compared as a whole list: a second request for page 2 would add a third entry and fail.
    expect(pages).toEqual(["page=1&page_size=20", "page=2&page_size=20"]);
    await list
      .getByTestId("support-tickets-scroller")
      .evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(list.getByTestId("support-ticket-23")).toBeVisible();
    // `support-ticket-23` is split at its hyphens and its last piece becomes the number 23. Only
    // the rows in the page at that moment are read, so the checks are on the last id and on
    // repeats, not on a total of 23.
    const ids = await list
      .locator('[data-testid^="support-ticket-"]')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("data-testid")!.split("-").pop())));
    expect(ids.at(-1)).toBe(23);
    // A set drops repeats, so a row shown twice, say ticket 20 on both pages, would make it
    // smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);

    await list.getByTestId("support-ticket-23").click();
    await expect(page).toHaveURL(/\/help\/tickets\/23$/);
  });

  test("an account without tickets sees the empty view; a ticket about an order names it", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "local", "/wholesaler");
    await expect(page).toHaveURL(/\/wholesaler$/);
    // `openAsRetailer` always signs in the retailer, so this account's screen is opened with
    // `push` directly.
    await push(page, "/help/tickets");
    await expect(onTop(page).getByTestId("support-empty")).toContainText(
      t(lang, "Aucune demande pour le moment.", "لا توجد طلبات حاليًا."),
    );
    await snap(page, "support-tickets-empty", lang);

    await openAsRetailer(page, "/help/tickets/1");
    await expect(onTop(page).getByTestId("support-order")).toContainText(
      t(lang, "Commande CMD-", "الطلبية CMD-"),
    );
    await push(page, "/help/tickets/2");
    // Waiting for the status first gives the next check its meaning: an absent order row would
    // also be true of a ticket still loading. Ticket 1, which has such a row, was opened just
    // before, hence the lookup on the top screen only.
    await expect(onTop(page).getByTestId("support-status-open")).toBeVisible();
    await expect(onTop(page).getByTestId("support-order")).toHaveCount(0);
  });
});

test.describe("a ticket's conversation", () => {
  test("a reply shows as the user's on the end side; a failed one keeps its text", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openAsRetailer(page, "/help/tickets/2");
    const screen = onTop(page);
    await expect(screen.getByTestId("support-status-open")).toBeVisible();
    // Set once the ticket is on screen and for a single call: the first send fails and the second,
    // with the same text, goes through.
    await fakeApi.fault({ method: "POST", path: "/me/support-tickets/2/messages/", status: 503, times: 1 });
    const field = screen.getByTestId("support-reply-field");
    await field.fill("  Toujours grise ce soir.  ");
    await screen.getByTestId("support-reply-send").click();
    await expect(snackbar(page)).toBeVisible();
    // The field keeps exactly what was typed, outer spaces included. They are removed only from
    // what is sent and shown.
    await expect(field).toHaveValue("  Toujours grise ce soir.  ");

    await screen.getByTestId("support-reply-send").click();
    await expect(field).toHaveValue("");
    // Messages run from oldest to newest, so the reply just sent is the last one.
    const mine = screen.locator('[data-testid^="support-message-"]').last();
    await expect(mine).toContainText(t(lang, "Vous", "أنت"));
    await expect(mine).toContainText("Toujours grise ce soir.");
    const box = (await mine.boundingBox())!;
    // The end side is the right in French and the left in Arabic. The check is therefore on the
    // bubble's right edge or on its left edge, with bounds that suit a phone-wide page.
    if (lang === "fr") expect(box.x + box.width).toBeGreaterThan(380);
    else expect(box.x).toBeLessThan(32);
    const posted = (await fakeApi.requests()).filter((r) => r.path === "/me/support-tickets/2/messages/");
    // The last request is the successful one, whether or not the failed attempt was recorded
    // before it.
    expect(posted.at(-1)!.body).toEqual({ message: "Toujours grise ce soir." });
    await snap(page, "support-ticket", lang);
  });

  test("a staff answer shows after a pull, on the start side, and the ticket reads answered", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openAsRetailer(page, "/help/tickets/2");
    const screen = onTop(page);
    await expect(screen.getByTestId("support-status-open")).toBeVisible();
    // The answer is added only after the ticket has been seen open, so the later status has to
    // come from an update of the screen already shown.
    await fakeApi.control("POST", "/support/tickets/2/answer/", { body: "Nous regardons cela." });
    await pullToRefresh(page, "support-ticket-scroller");
    await expect(screen.getByTestId("support-status-answered")).toHaveText(t(lang, "Répondue", "تم الرد"));
    const answer = screen.locator('[data-testid^="support-message-"]').last();
    await expect(answer).toContainText(t(lang, "Équipe Korvane", "فريق كورفان"));
    const box = (await answer.boundingBox())!;
    // The mirror of the user's own messages: the start side is the left in French and the right in
    // Arabic.
    if (lang === "fr") expect(box.x).toBeLessThan(32);
    else expect(box.x + box.width).toBeGreaterThan(380);
  });

  test("a closed ticket says so and still takes a message, which reopens it; 4000 characters at most", async ({
    page,
    lang,
  }) => {
    await openAsRetailer(page, "/help/tickets/3");
    const screen = onTop(page);
    await expect(screen.getByTestId("support-closed-hint")).toHaveText(
      t(
        lang,
        "Cette demande est close. Un nouveau message la rouvre.",
        "هذا الطلب مغلق. أي رسالة جديدة تعيد فتحه.",
      ),
    );
    await snap(page, "support-ticket-closed", lang);
    const field = screen.getByTestId("support-reply-field");
    // One character over the limit, so the cut is checked right at its edge: 4001 go in and 4000
    // stay.
    await field.fill("x".repeat(4001));
    await expect(field).toHaveValue("x".repeat(4000));
    // `fill` replaces the whole content, so nothing of the long text is sent.
    await field.fill("Finalement, le nom n'a pas changé.");
    await screen.getByTestId("support-reply-send").click();
    // Sending is enough to reopen the ticket. The open status is awaited first, so the hint is
    // looked for after the change.
    await expect(screen.getByTestId("support-status-open")).toBeVisible();
    await expect(screen.getByTestId("support-closed-hint")).toHaveCount(0);
  });
});

test.describe("home banners", () => {
  test("three banners with their dots; a swipe widens the second; /help opens over the home", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    const home = onTop(page);
    const banners = home.getByTestId("home-banners");
    for (const id of [101, 102, 103]) await expect(banners.getByTestId(`home-banner-${id}`)).toBeAttached();
    await expect(home.locator('[data-testid^="home-banner-dot-"]')).toHaveCount(3);
    const width = (index: number) =>
      home.getByTestId(`home-banner-dot-${index}`).evaluate((node) => node.getBoundingClientRect().width);
    // The current page's dot is 16 pixels wide and the others 6, which is how the test tells which
    // page is showing. The width is polled because it may still be changing when first read.
    await expect.poll(() => width(0)).toBe(16);
    await snap(page, "home-banners", lang);

    const pages = await home.getByTestId("home-banners-pages").boundingBox();
    const cdp = await page.context().newCDPSession(page);
    // The finger moves along the middle of the carousel's height, so the whole drag stays on it.
    const y = pages!.y + pages!.height / 2;
    // The next page lies to the right in French, so the finger goes left. In Arabic the pages run
    // the other way and the drag is reversed.
    const [from, to] = lang === "fr" ? [360, 60] : [60, 360];
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
    // Ten steps of 30 pixels each: in French the third is at 360 + (-300 × 3) / 10 = 270, and the
    // last is exactly at 60.
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: point(from + ((to - from) * step) / 10),
      });
    }
    // The finger rests before it lifts: no fling, so the pages settle on the nearest one, the
    // second (the drag went past half a page), however fast the machine replays the moves.
    for (let hold = 0; hold < 4; hold++) {
      // Four waits of 40 ms, each followed by a move to the same point, give about 160 ms in which
      // the finger's speed reads as zero.
      await page.waitForTimeout(40);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(to) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The offset travels with the dots in the failure message, to tell a swipe not taken from one
    // that went too far.
    const settled = async () => ({
      offset: await home
        .getByTestId("home-banners-pages")
        .evaluate((node) =>
          Math.round(Math.abs(node.scrollLeft) / (node.firstElementChild as HTMLElement).offsetWidth),
        ),
      dots: [await width(0), await width(1), await width(2)],
    });
    // The offset is the scroll distance divided by a page's width and rounded: 1 means the second
    // page. Its sign is dropped because `scrollLeft` is negative in a right-to-left layout. Offset
    // and dots are polled together, so they must agree at the same moment.
    await expect.poll(settled).toEqual({ offset: 1, dots: [6, 16, 6] });

    // The second banner is showing by now. Playwright scrolls the first back into view before
    // clicking it.
    await home.getByTestId("home-banner-101").click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(onTop(page).getByTestId("help-contact")).toBeVisible();
    await onTop(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/retailer$/);
  });

  test("a banner without a link and one with an outside link ignore taps", async ({ page, fakeApi }) => {
    // Replaces the retailer's banners before signing in, so that the home's first load already
    // gets these two.
    await fakeApi.control("POST", "/support/banners/", {
      tag: "retailer",
      banners: [
        { id: 1, title: "Dehors", link: "https://evil.example/x" },
        { id: 2, title: "Rien", link: "" },
      ],
    });
    await signInAs(page, "retailer", "/retailer");
    const home = onTop(page);
    await home.getByTestId("home-banner-1").click();
    // `force` skips Playwright's checks that the target is steady and uncovered, so the tap is
    // sent without waiting for them.
    await home.getByTestId("home-banner-2").click({ force: true });
    await expect(page).toHaveURL(/\/retailer$/);
  });

  test("no banners leave no carousel; a failed load shows nothing and is asked once", async ({
    page,
    fakeApi,
  }) => {
    await fakeApi.control("POST", "/support/banners/", { tag: "retailer", banners: [] });
    await signInAs(page, "retailer", "/retailer");
    // The home's content is awaited first, since a page still loading would have no carousel
    // either.
    await expect(onTop(page).getByTestId("home-content")).toBeVisible();
    await expect(page.getByTestId("home-banners")).toHaveCount(0);
    // The retailer's own ask must be in before the reset, or it is counted with the wholesaler's.
    await expect
      .poll(async () => (await fakeApi.requests()).filter((r) => r.path === "/me/home-banners/").length)
      .toBe(1);

    // The retailer's app is closed before the reset: a late refresh of it (its stream connecting
    // late re-reads the banners) would be counted with the wholesaler's ask.
    await page.goto("about:blank");
    await fakeApi.reset();
    // Set after the reset, so the reset cannot affect it, and before signing in, so that the
    // wholesaler's first load meets it.
    await fakeApi.fault({ method: "GET", path: "/me/home-banners/", status: 503 });
    await signInAs(page, "local", "/wholesaler");
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
    // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for a
    // second ask to show up.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId("home-banners")).toHaveCount(0);
    const asked = (await fakeApi.requests()).filter((r) => r.path === "/me/home-banners/");
    expect(asked).toHaveLength(1);
  });

  test("switching the language asks for the banners in the new one", async ({ page, fakeApi, lang }) => {
    await signInAs(page, "retailer", "/retailer");
    await expect(onTop(page).getByTestId("home-banners")).toBeVisible();
    await push(page, "/settings/language");
    const other = lang === "fr" ? "ar" : "fr";
    await onTop(page).getByTestId(`language-${other}`).click();
    // Back to the home, which stayed open below the settings and has to fetch its banners again by
    // itself.
    await onTop(page).getByTestId("app-bar-back").click();
    await expect(onTop(page).getByTestId("home-banners")).toBeVisible();
    const asked = (await fakeApi.requests())
      .filter((r) => r.path === "/me/home-banners/")
      .map((r) => r.search);
    // Exactly two requests, in this order: one in the starting language and one in the new. A
    // repeated ask in either would fail.
    expect(asked).toEqual([`lang=${lang}`, `lang=${other}`]);
  });
});
