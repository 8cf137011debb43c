// @vitest-environment node

import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { FakeFileService } from "@/core/device/fake_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { Money } from "@/core/utils/money";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys } from "@/features/catalog/data/catalog_keys";
import { type Article, ArticleInput } from "@/features/catalog/domain/catalog_entities";
import {
  catalogRepositoryProvider,
  myArticlesControllerProvider,
  myArticlesProvider,
} from "@/features/catalog/presentation/providers/catalog_providers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { CatalogRemoteDataSource } from "../datasources/catalog_remote_data_source";
import { CatalogRepositoryImpl } from "./catalog_repository_impl";

/**
 * Shared by every test below: it issues tokens, opens sessions, plants faults and changes server
 * data through control calls. Tests count on the starting catalog of 40 articles, also after one
 * that grew it, so server state must not carry over from one test to the next.
 */
const fakeApi = setUpFakeApiSessions();

/** Mokrani's catalog: 40 articles unless grown. */
async function signedIn(tag = "local_bejaia") {
  // The tokens are issued first and handed over as stored ones, so the session starts out signed
  // in without a login step.
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const files = new FakeFileService();
  // Built by hand so that the test holds the same FakeFileService and can add or read files. It
  // shares the session's API client, which is why its calls show up in the session's request log.
  const repository = new CatalogRepositoryImpl(
    new CatalogRemoteDataSource(session.read(apiClientProvider)),
    files,
  );
  // The log is fetched again on each call, so a poll sees requests that went out since the last
  // look. The path must match exactly, final slash included.
  const requests = async (path: string, method = "GET") =>
    (await session.requests()).filter((r) => r.path === path && r.method === method);
  return { session, files, repository, requests };
}

/**
 * The count is added to what the catalog already holds: growing by 210 gives 40 + 210 = 250
 * articles.
 */
const grow = (count: number, tag = "local_bejaia") =>
  fakeApi.control("POST", "/catalog/grow/", { tag, count });

/**
 * Pages come out as text, since they are read from the query, and in the order the requests were
 * logged.
 */
const pagesAsked = (requests: { query: Record<string, unknown> }[]) => requests.map((r) => r.query.page);

describe("all pages of a listing", () => {
  // Forty articles fit into one page of 100, so page 1 names no next page and the exact list of
  // queries shows that no second request went out.
  it("asks once when page 1 has no next, whatever the count", async () => {
    const { repository, requests } = await signedIn();
    expect(await repository.myArticles()).toHaveLength(40);
    const asked = await requests("/me/articles/");
    expect(asked.map((r) => r.query)).toEqual([{ page: "1", page_size: "100" }]);
  });

  it("asks pages 2 and 3 together and keeps page order when page 2 answers last", async () => {
    // 250 articles at 100 a page make three pages of 100, 100 and 50.
    await grow(210);
    const { repository, requests } = await signedIn();
    // Page 2 answers only once released: page 3 asked meanwhile was asked before that answer.
    await fakeApi.fault({
      method: "GET",
      path: "/me/articles/",
      query: { page: "2" },
      hold: true,
      times: 1,
    });
    // Shows whether the load ended too early. The finally handler passes the result through, so
    // the promise still yields the articles.
    let settled = false;
    const loading = repository.myArticles().finally(() => {
      settled = true;
    });
    // With page 2 held, page 3 can show up here only if it was asked without waiting for page 2. A
    // strictly sequential reader would stop at 1 and 2, and the poll would time out.
    await expect.poll(async () => pagesAsked(await requests("/me/articles/"))).toEqual(["1", "2", "3"]);
    expect(settled).toBe(false);
    // Must come before the load is awaited: page 2 answers only after this, so the other order
    // would hang.
    await fakeApi.releaseHeld();
    const articles = await loading;
    expect(articles).toHaveLength(250);
    const ids = articles.map((a) => a.id);
    // The server lists by ascending id, so sorted ids mean the pages were joined by number and not
    // by arrival. The copy matters because sort changes its array in place and would otherwise
    // compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it("reads a catalog that grew between pages whole, page by page after the counted ones", async () => {
    // 40 + 110 = 150 articles, so the count on page 1 announces two pages.
    await grow(110);
    const { repository, requests } = await signedIn();
    await fakeApi.fault({
      method: "GET",
      path: "/me/articles/",
      query: { page: "2" },
      hold: true,
      times: 1,
    });
    const loading = repository.myArticles();
    await expect.poll(async () => pagesAsked(await requests("/me/articles/"))).toEqual(["1", "2"]);
    // The catalog reaches 250 while page 2 is held. Page 1 has already been read with the old
    // count, so the third page can only be found through the next link of page 2.
    await grow(100);
    await fakeApi.releaseHeld();
    const articles = await loading;
    expect(articles).toHaveLength(250);
    // The length alone would also fit a list with one article twice and another lost; distinct ids
    // rule that out.
    expect(new Set(articles.map((a) => a.id)).size).toBe(250);
    expect(pagesAsked(await requests("/me/articles/"))).toEqual(["1", "2", "3"]);
  });

  it("goes page by page without a usable count, and fails whole when a page fails", async () => {
    await grow(210);
    const { repository, requests } = await signedIn();
    // The count is text instead of a number, so the number of pages can't be worked out and the
    // reader follows next. This page 1 is empty, which leaves 100 from page 2 and 50 from page 3:
    // 150 articles.
    await fakeApi.fault({
      method: "GET",
      path: "/me/articles/",
      query: { page: "1" },
      status: 200,
      body: { count: "250", next: "/api/v1/me/articles/?page=2", results: [] },
      times: 1,
    });
    expect(await repository.myArticles()).toHaveLength(150);
    expect(pagesAsked(await requests("/me/articles/"))).toEqual(["1", "2", "3"]);

    // The earlier fault was used up by its single use, so page 1 is real again and only page 2
    // fails.
    await fakeApi.fault({
      method: "GET",
      path: "/me/articles/",
      query: { page: "2" },
      status: 503,
      times: 1,
    });
    // Catching turns the rejection into a value to inspect. If the call resolved with the pages
    // that did arrive, failure would be an array and the next check would fail.
    const failure = await repository.myArticles().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("server");
  });
});

describe("requests", () => {
  it("searches with only the keys that apply", async () => {
    const { repository, requests } = await signedIn("distributor");
    // The empty barcode must be left out and the search trimmed to "eau"; the next call has
    // nothing to send except the page size.
    await repository.searchReferences("", 4, "  eau  ");
    await repository.searchReferences(null, null, "   ");
    const found = await repository.searchReferences("6139", 4, "café");
    expect(found).toEqual([]);
    const asked = await requests("/ref/reference-products/");
    // The raw text also pins the order of the keys, which the comparison of parsed queries below
    // does not.
    expect(asked[0]!.search).toBe("search=eau&category=4&page_size=50");
    expect(asked.map((r) => r.query)).toEqual([
      { search: "eau", category: "4", page_size: "50" },
      { page_size: "50" },
      { search: "café", category: "4", barcode: "6139", page_size: "50" },
    ]);
    const coffee = await repository.searchReferences(null, 4, "café moulu");
    expect(coffee.length).toBeGreaterThan(0);
    // Accepts the category itself or one whose id divided by 100 rounds down to it: 401 / 100
    // gives 4, while 501 / 100 gives 5.
    expect(coffee.every((r) => Math.floor(r.categoryId / 100) === 4 || r.categoryId === 4)).toBe(true);
    expect(coffee.every((r) => r.status === "validated" || r.status === "proposed")).toBe(true);
  });

  it("sends the import as multipart with dry_run and the picked file's name and type", async () => {
    const { repository, files, session } = await signedIn();
    // The file name travels in the fragment, percent-encoded. The upload must carry it decoded, as
    // "prix mars.csv".
    const path = "blob:http://app/1#prix%20mars.csv";
    // The header is row 1 of the file, so the error for the only data line is reported on row 2.
    files.local.add(path, new Blob(["reference;unite;prix_unitaire\n99999999;carton;10\n"]));
    const dry = await repository.importArticles(path, true);
    expect(dry).toEqual({
      created: 0,
      updated: 0,
      unchanged: 0,
      errors: [{ row: 2, message: expect.any(String) }],
      dryRun: true,
    });
    await repository.importArticles(path, false);
    // Form fields are text, so the flag is expected as "true" and "false" and not as booleans.
    const posted = (await session.requests()).filter((r) => r.path === "/me/articles/import/");
    expect(posted.map((r) => r.body)).toEqual([
      {
        dry_run: "true",
        file: { filename: "prix mars.csv", mimetype: "text/csv", size: expect.any(Number) },
      },
      {
        dry_run: "false",
        file: { filename: "prix mars.csv", mimetype: "text/csv", size: expect.any(Number) },
      },
    ]);
    // The boundary has to be in the header for the server to split the parts, so the content type
    // can't be a fixed "multipart/form-data".
    expect(posted[0]!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("saves the template under one name, as a workbook exceljs opens", async () => {
    const { repository, files } = await signedIn();
    const path = await repository.downloadImportTemplate();
    // A second download gives the same path, so repeated downloads don't pile up under new names.
    expect(await repository.downloadImportTemplate()).toBe(path);
    expect(files.fileNameOf(path)).toBe("catalogue-korvane.xlsx");
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await files.readFile(path).then((b) => b.arrayBuffer())) as ExcelJS.Buffer);
    // One header row and one row for each of the 40 articles. Rows and cells count from 1 in
    // exceljs.
    expect(book.worksheets[0]!.rowCount).toBe(41);
    expect(book.worksheets[0]!.getRow(1).getCell(7).value).toBe("prix_unitaire");
  });

  it("sends a promotion's dates in UTC and reads the article back", async () => {
    const { repository, requests } = await signedIn();
    const [first] = await repository.myArticles();
    // An hour ahead, so the promotion is scheduled and not yet running; that is why the answer is
    // checked through nextPromotion.
    const start = new Date(Date.now() + 3_600_000);
    const end = new Date(Date.now() + 5 * 86_400_000);
    const article = await repository.setPromotion(first!.id, Money.parse("1"), start, end);
    expect(article.nextPromotion?.promoPrice.toApi()).toBe("1.00");
    const [put] = await requests(`/me/articles/${first!.id}/promotion/`, "PUT");
    expect(put!.body).toEqual({
      promo_price: "1.00",
      starts_at: start.toISOString(),
      ends_at: end.toISOString(),
    });
    expect((await repository.cancelPromotion(first!.id)).nextPromotion).toBeNull();
  });
});

describe("MyArticlesController", () => {
  // Waits for sign-in, then fills the query cache under the account's key. The controller tests
  // start from this cached list and watch how it changes.
  async function loaded(tag = "local_bejaia") {
    const context = await signedIn(tag);
    const { session } = context;
    await expect.poll(() => session.read(authControllerProvider).getState().kind).toBe("authenticated");
    const accountId = (session.read(authControllerProvider).getState() as { account: { id: number } }).account
      .id;
    const queries = session.read(queryClientProvider);
    const options = myArticlesProvider(session.read(catalogRepositoryProvider), accountId);
    // Has to run before list is called: without cached data getQueryData gives undefined, which
    // the non-null assertion would hide.
    await queries.fetchQuery(options);
    // A function and not a value, so each call reads what the cache holds at that moment.
    const list = () => queries.getQueryData<Article[]>(catalogKeys.myArticles(accountId))!;
    return { ...context, controller: session.read(myArticlesControllerProvider), list };
  }

  // Copies an article into a form input; changes are spread last and win. Null sales points keep
  // that key out of the body.
  const inputOf = (article: Article, changes: Partial<ArticleInput> = {}) =>
    ArticleInput({
      referenceProductId: article.reference.id,
      saleUnitId: article.saleUnit.id,
      piecesPerUnit: article.piecesPerUnit,
      minQuantity: article.minQuantity,
      unitPrice: article.unitPrice,
      description: article.description,
      availability: article.availability,
      unavailableSalesPoints: null,
      ...changes,
    });

  it("appends a created article, replaces an updated one in place, and never sends the product on update", async () => {
    const { controller, list, requests } = await loaded();
    const second = list()[1]!;
    // An id as second argument makes save an update; the call without one further down creates.
    const updated = await controller.save(inputOf(second, { unitPrice: Money.parse("777") }), second.id);
    expect(list()[1]).toEqual(updated);
    expect(list()[1]!.unitPrice.toApi()).toBe("777.00");
    const [patch] = await requests(`/me/articles/${second.id}/`, "PATCH");
    expect(patch!.body).not.toHaveProperty("reference_product");

    const other = list().find((a) => a.saleUnit.code !== "unite")!;
    const created = await controller.save(inputOf(other, { saleUnitId: 8, piecesPerUnit: 1 }));
    // The new article goes to the end of the cached list, which grows from 40 to 41 without a
    // reload.
    expect(list().at(-1)).toEqual(created);
    expect(list()).toHaveLength(41);
  });

  it("keeps the row when the delete fails, removes it when it succeeds", async () => {
    const { controller, list } = await loaded();
    const target = list()[0]!;
    // The fault serves one request, so the first delete fails and the second reaches the server.
    await fakeApi.fault({ method: "DELETE", path: `/me/articles/${target.id}/`, status: 500, times: 1 });
    await expect(controller.delete(target.id)).rejects.toBeInstanceOf(ApiException);
    expect(list()[0]).toEqual(target);
    await controller.delete(target.id);
    expect(list().some((a) => a.id === target.id)).toBe(false);
  });

  it("rolls a dropped availability change back and rejects with kind network, keeping a promotion saved meanwhile", async () => {
    const { controller, list } = await loaded();
    // Starts from an available article, so that the toggle must lead to "outOfStock".
    const target = list().find((a) => a.availability === "available")!;
    // Held and then dropped, the request ends without any HTTP answer, which is what gives the
    // kind "network" instead of "server".
    await fakeApi.fault({
      method: "PATCH",
      path: `/me/articles/${target.id}/availability/`,
      hold: true,
      drop: true,
      times: 1,
    });
    // Not awaited, because the change has to stay pending. The catch is attached at once, so the
    // later rejection is never unhandled.
    const toggling = controller.toggleAvailability(target).catch((e: unknown) => e);
    // Read without any await in between: the cached row changes before the server can have
    // answered.
    expect(list().find((a) => a.id === target.id)).toMatchObject({
      availability: "outOfStock",
      isOrderable: false,
    });
    const end = new Date(Date.now() + 3 * 86_400_000);
    // Saved while the toggle is pending. The rollback may therefore restore only the availability
    // fields; putting back the whole earlier row would wipe out this promotion.
    await controller.setPromotion(target.id, Money.parse("1"), new Date(), end);
    await fakeApi.releaseHeld();
    const failure = await toggling;
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("network");
    const after = list().find((a) => a.id === target.id)!;
    expect(after).toMatchObject({ availability: "available", isOrderable: target.isOrderable });
    expect(after.nextPromotion?.promoPrice.toApi()).toBe("1.00");
  });

  it("returns a bulk change's lines when the reload after it fails", async () => {
    const { controller, list, repository } = await loaded();
    const before = list()[0]!;
    // Set after the list was loaded, so the request it hits is the reload that follows the bulk
    // change.
    await fakeApi.fault({ method: "GET", path: "/me/articles/", status: 503, times: 1 });
    const lines = await controller.applyBulkPrice([before.id], "amount", "10");
    expect(lines).toEqual([
      {
        articleId: before.id,
        designation: expect.any(String),
        oldPrice: before.unitPrice,
        newPrice: before.unitPrice.add(Money.parse("10")),
      },
    ]);
    // The cached list still shows the old price because its reload failed. The direct read below
    // bypasses the cache and finds the old price plus 10 on the server.
    expect(list()[0]!.unitPrice).toEqual(before.unitPrice);
    expect((await repository.myArticles())[0]!.unitPrice).toEqual(before.unitPrice.add(Money.parse("10")));
  });

  it("reloads without losing the list on failure", async () => {
    const { controller, list } = await loaded();
    const shown = list();
    await fakeApi.fault({ method: "GET", path: "/me/articles/", status: 500, times: 1 });
    await expect(controller.reload()).rejects.toBeInstanceOf(ApiException);
    // Compares by identity: after a failed reload the cache must hold the very same array, not an
    // equal or empty one.
    expect(list()).toBe(shown);
    await grow(1);
    await controller.reload();
    expect(list()).toHaveLength(41);
  });

  it("sends nothing signed out", async () => {
    const session = await fakeApi.openSignedOut();
    const queries = session.read(queryClientProvider);
    // With a null account id the query resolves to an empty list, so signed-out screens need no
    // special case.
    expect(
      await queries.fetchQuery(myArticlesProvider(session.read(catalogRepositoryProvider), null)),
    ).toEqual([]);
    await session.read(myArticlesControllerProvider).reload();
    // The prefix covers the listing and everything below it, so no article request of any kind may
    // have been sent.
    expect((await session.requests()).filter((r) => r.path.startsWith("/me/articles/"))).toEqual([]);
  });
});
