// @vitest-environment node

import { describe, expect, it } from "vitest";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { NotificationsRemoteDataSource } from "../datasources/notifications_remote_data_source";
import { NotificationsRepositoryImpl } from "./notifications_repository_impl";

/**
 * Shared by the whole file; each test opens its own session from it through `signedIn`.
 */
const fakeApi = setUpFakeApiSessions();

/**
 * Opens a session that already holds tokens for the tagged account, and builds the real repository
 * and data source on that session's API client, so the tests cover the whole path down to the
 * request.
 */
async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new NotificationsRepositoryImpl(
    new NotificationsRemoteDataSource(session.read(apiClientProvider)),
  );
  // The prefix stops before the "s" so that it matches both "/me/notifications/" and
  // "/me/notification-preferences/", while other traffic of the session is left out.
  const requests = async () =>
    (await session.requests()).filter((r) => r.path.startsWith("/me/notification"));
  return { session, repository, requests };
}

describe("NotificationsRepositoryImpl over HTTP", () => {
  it("asks page=1&page_size=20 and reads the page", async () => {
    const { repository, requests } = await signedIn("retailer");
    const page = await repository.list();
    const [request] = await requests();
    expect([request!.method, request!.path, request!.search]).toEqual([
      "GET",
      "/me/notifications/",
      "page=1&page_size=20",
    ]);
    // 45 notifications at 20 a page make pages of 20, 20 and 5, so page 3 below holds 5 and has
    // nothing after it.
    expect(page).toMatchObject({ count: 45, hasMore: true });
    expect(page.items).toHaveLength(20);
    const last = await repository.list({ page: 3 });
    expect([last.items.length, last.hasMore]).toEqual([5, false]);
  });

  it("marks read and all read with bodiless POSTs, and follows the count", async () => {
    const { repository, requests } = await signedIn("retailer");
    const [first] = (await repository.list()).items;
    // The item has to start unread, or marking it would not move the count checked next.
    expect(first!.readAt).toBeNull();
    const read = await repository.markRead(first!.id);
    expect(read.readAt).toBeInstanceOf(Date);
    expect(await repository.unreadCount()).toBe(11);
    await repository.markAllRead();
    expect(await repository.unreadCount()).toBe(0);
    const posts = (await requests()).filter((r) => r.method === "POST");
    // A null body shows that neither POST sent any content.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      [`/me/notifications/${first!.id}/read/`, null],
      ["/me/notifications/read-all/", null],
    ]);
  });

  it("sends only the given preference changes and reads the whole list back", async () => {
    const { repository, requests } = await signedIn("retailer");
    const all = await repository.preferences();
    const changed = await repository.updatePreferences(new Map([["order.refused", false]]));
    expect(changed).toHaveLength(all.length);
    expect(changed.find((p) => p.type === "order.refused")?.enabled).toBe(false);
    // An empty map is still sent, as an empty list, and not skipped; the second PUT below proves
    // it.
    await repository.updatePreferences(new Map());
    const puts = (await requests()).filter((r) => r.method === "PUT").map((r) => r.body);
    expect(puts).toEqual([{ preferences: [{ type: "order.refused", enabled: false }] }, { preferences: [] }]);
  });

  it("turns a refused change into an ApiException and a malformed answer into a reader error", async () => {
    const { repository } = await signedIn("retailer");
    // The rejection is caught as a value so that both its class and its status can be checked. Had
    // the call succeeded, the value would be a list and the class check would fail.
    const locked = await repository.updatePreferences(new Map([["order.accepted", false]])).catch((e) => e);
    expect(locked).toBeInstanceOf(ApiException);
    expect((locked as ApiException).status).toBe(422);
    // The status is 200 but the page has no items, so the failure comes from reading the answer
    // and keeps its own type.
    await fakeApi.fault({ method: "GET", path: "/me/notifications/", status: 200, body: { count: 1 } });
    await expect(repository.list()).rejects.toBeInstanceOf(ReaderError);
    await fakeApi.fault({
      method: "GET",
      path: "/me/notifications/unread-count/",
      status: 200,
      body: { unread_count: "4" },
    });
    // A count sent as text is rejected; the fallback to 0 does not hide it.
    await expect(repository.unreadCount()).rejects.toBeInstanceOf(ReaderError);
  });
});
