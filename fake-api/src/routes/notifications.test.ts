// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { fakeApiForFile } from "../test_support";

/**
 * The counts below assume that each test starts from the seeded data: the second test leaves the
 * retailer with 0 unread, yet later ones count up from 12 again.
 */
const fake = fakeApiForFile();
type Json = Record<string, unknown>;

/**
 * Sends a JSON Content-Type only along with a body, since Fastify's default JSON parser refuses an
 * empty body declared as JSON. A null token calls without a session.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Posts to the test controls, which need no token, and gives back the parsed answer without its
 * status.
 */
const control = async (path: string, body: unknown) =>
  (
    await fetch(`${fake.api.origin}/__test__${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    })
  ).json() as Promise<Json>;

describe("fake notifications", () => {
  it("pages the retailer's 45 notifications newest first, 12 of them unread", async () => {
    const token = await fake.tokenOf("retailer");
    const first = await call("GET", "/me/notifications/?page=1&page_size=20", token);
    expect(first.body.count).toBe(45);
    // 45 rows at 20 a page make pages of 20, 20 and 5, so page 1 has a next link and page 3 has
    // none.
    expect(first.body.next).toMatch(/page=2/);
    const rows = first.body.results as Json[];
    const times = rows.map((n) => Date.parse(n.created_at as string));
    // Compares with a sorted copy, because sorting in place would make the check pass whatever the
    // order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await call("GET", "/me/notifications/?page=3&page_size=20", token)).body.next).toBeNull();
    expect((await call("GET", "/me/notifications/unread-count/", token)).body).toEqual({ unread_count: 12 });
  });

  it("marks one read, refuses another account's id, and marks all read", async () => {
    const retailer = await fake.tokenOf("retailer");
    const local = await fake.tokenOf("local");
    // Takes the newest row, which has to be unread in the seed for the counts that follow.
    const [unread] = (await call("GET", "/me/notifications/", retailer)).body.results as Json[];
    expect(unread!.read_at).toBeNull();
    // Another account's id gets the same 404 as an id that does not exist.
    expect((await call("POST", `/me/notifications/${unread!.id}/read/`, local)).status).toBe(404);
    const read = await call("POST", `/me/notifications/${unread!.id}/read/`, retailer);
    expect(read.body.read_at).toEqual(expect.any(String));
    // One of the 12 is now read, which leaves 11.
    expect((await call("GET", "/me/notifications/unread-count/", retailer)).body.unread_count).toBe(11);
    expect((await call("POST", "/me/notifications/read-all/", retailer)).status).toBe(200);
    expect((await call("GET", "/me/notifications/unread-count/", retailer)).body.unread_count).toBe(0);
    // The local wholesaler keeps its own 5 unread, so read-all stayed within the calling account.
    expect((await call("GET", "/me/notifications/unread-count/", local)).body.unread_count).toBe(5);
  });

  it("changes a preference, and refuses a locked or unknown type without changing anything", async () => {
    const token = await fake.tokenOf("retailer");
    // Turns the list into an object from type to enabled, so that two moments can be compared
    // whole.
    const prefs = async () =>
      Object.fromEntries(
        ((await call("GET", "/me/notification-preferences/", token)).body.preferences as Json[]).map((p) => [
          p.type,
          p.enabled,
        ]),
      );
    const changed = await call("PUT", "/me/notification-preferences/", token, {
      preferences: [{ type: "order.refused", enabled: false }],
    });
    expect(changed.status).toBe(200);
    expect((await prefs())["order.refused"]).toBe(false);
    const before = await prefs();
    // The first type is locked and the second unknown. Each is sent after a change that would be
    // accepted alone, so the final comparison fails if the route applies entries as it reads them.
    for (const refused of ["order.accepted", "no.such.type"]) {
      const answer = await call("PUT", "/me/notification-preferences/", token, {
        preferences: [
          { type: "delivery.started", enabled: false },
          { type: refused, enabled: false },
        ],
      });
      expect(answer.status).toBe(422);
    }
    expect(await prefs()).toEqual(before);
  });

  it("sends notification.created to the account's listeners when one is stored", async () => {
    const token = await fake.tokenOf("retailer");
    const socket = new WebSocket(`${fake.api.wsBaseUrl}/events/?token=${token}`);
    const events: Json[] = [];
    socket.on("message", (raw) => events.push(JSON.parse(raw.toString()) as Json));
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ action: "subscribe", topic: "notifications" }));
    // Each attempt of this poll stores another notification, which is why the unread count is
    // checked as at least 13 (12 seeded plus one) and not as an exact number.
    await expect.poll(async () => (await control("/notifications/", { tag: "retailer" })).ids).toBeTruthy();
    await expect.poll(() => events.length).toBeGreaterThan(0);
    const first = events[0] as { event: string; payload: { unread_count: number; notification: Json } };
    expect(first.event).toBe("notification.created");
    expect(first.payload.unread_count).toBeGreaterThanOrEqual(13);
    // The control was given only a tag, so the type is its default.
    expect(first.payload.notification.type).toBe("team.announcement");
    socket.close();
  });

  it("stores one for the other party of an order change", async () => {
    const local = await fake.tokenOf("local");
    const retailer = await fake.tokenOf("retailer");
    const pending = (await call("GET", "/orders/?tab=pending", local)).body.results as Json[];
    // The order has to belong to the retailer whose notifications are read below, because the
    // notification goes to the order's own retailer.
    const order = pending.find((o) => (o.retailer as Json).id === 1)!;
    expect((await call("POST", `/orders/${order.id}/accept/`, local)).status).toBe(200);
    // The list is newest first, so the one just stored is on top.
    const [newest] = (await call("GET", "/me/notifications/", retailer)).body.results as Json[];
    expect(newest).toMatchObject({ type: "order.accepted", link: `/orders/${order.id}`, read_at: null });
    // 12 seeded unread plus the new one.
    expect((await call("GET", "/me/notifications/unread-count/", retailer)).body.unread_count).toBe(13);
    // The one who made the change hears nothing of it.
    expect((await call("GET", "/me/notifications/unread-count/", local)).body.unread_count).toBe(5);
  });

  it("stores one for the retailer when its order runs out", async () => {
    const retailer = await fake.tokenOf("retailer");
    const { ids } = await control("/orders/create/", { status: "pending", expires_in_s: 0.2 });
    const [id] = ids as number[];
    // The order runs out 0.2 s after it is created. Until its notification is stored the top row
    // is a different one and the match fails, so the poll reads again for up to 3 s.
    await expect
      .poll(async () => ((await call("GET", "/me/notifications/", retailer)).body.results as Json[])[0], {
        timeout: 3_000,
      })
      .toMatchObject({ type: "order.expired", link: `/orders/${id}` });
  });
});
