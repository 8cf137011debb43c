// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { fakeApiCallers, fakeApiForFile, type Json } from "../test_support";

const fake = fakeApiForFile();
const { control, rest } = fakeApiCallers(fake);
const token = async (tag: string) => (await control("POST", "/auth/tokens/", { tag })).body.access as string;

/**
 * Opens an event stream and resolves once the subscriptions have been sent and a first frame has
 * come back. The ping goes last and frames arrive in order, so its answer comes after the server
 * has received the subscriptions.
 */
function listen(access: string, topics: string[]): Promise<{ events: Json[]; close: () => void }> {
  const socket = new WebSocket(`${fake.api.wsBaseUrl}/events/?token=${encodeURIComponent(access)}`);
  const events: Json[] = [];
  socket.on("message", (raw) => {
    const frame = JSON.parse(raw.toString()) as Json;
    // Pongs are left out so that the tests can compare the whole list of events exactly.
    if (frame.event !== "pong") events.push(frame);
  });
  return new Promise((resolve) => {
    socket.on("open", () => {
      for (const topic of topics) socket.send(JSON.stringify({ action: "subscribe", topic }));
      socket.send(JSON.stringify({ action: "ping" }));
      socket.once("message", () => resolve({ events, close: () => socket.close() }));
    });
  });
}

describe("fake trust service", () => {
  it("seeds each company's reviews at its figures, the one source of the search and the public page", async () => {
    const retailer = await token("retailer");
    for (const [id, count, avg] of [
      [102, 41, 4.2],
      [101, 23, 4.6],
    ] as const) {
      // A page of 100 holds all 41 or 23 reviews at once, so the mean below covers the full set.
      const reviews = await rest("GET", `/wholesalers/${id}/reviews/?page_size=100&page=1`, retailer);
      const results = reviews.body.results as Json[];
      expect(reviews.body.count).toBe(count);
      const mean = results.reduce((sum, r) => sum + (r.rating as number), 0) / results.length;
      expect(Math.round(mean * 10) / 10).toBe(avg);
      // The range is the Unicode Arabic block: at least one shop must have an Arabic name.
      expect(results.some((r) => /[\u0600-\u06FF]/.test(String((r.author as Json).shop_name)))).toBe(true);
      expect(results.some((r) => r.replied_at !== null)).toBe(true);
      const page = (await rest("GET", `/wholesalers/${id}/`, retailer)).body;
      expect([page.rating_count, page.rating_avg]).toEqual([count, avg]);
    }
    const taleb = (await rest("GET", "/wholesalers/105/reviews/", retailer)).body;
    // A company without reviews answers an empty page, not an error.
    expect(taleb.count).toBe(0);
    await control("POST", "/trust/reviews/", { company_id: 102, n: 3, rating: 5 });
    // 41 seeded reviews plus the 3 just added.
    expect((await rest("GET", "/wholesalers/102/", retailer)).body.rating_count).toBe(44);
  });

  it("tells both parties' claims streams before it answers, and the order streams too", async () => {
    const fixtures = (await control("GET", "/trust/fixtures/?tag=retailer")).body as {
      claims: Record<string, { claim_id: number; order_id: number }>;
    };
    const { claim_id: id } = fixtures.claims.open!;
    const retailer = await token("retailer");
    const claim = (await rest("GET", `/claims/${id}/`, retailer)).body;
    const wholesalerTag = String((claim.wholesaler as Json).name).includes("Hamdani")
      ? "distributor"
      : "local";
    const wholesaler = await token(wholesalerTag);
    const other = await token("retailer_ar");
    // The third stream belongs to a retailer outside the claim and must stay empty.
    const streams = [
      await listen(retailer, ["claims"]),
      await listen(wholesaler, ["claims", "orders"]),
      await listen(other, ["claims"]),
    ];
    const answer = await rest("POST", `/claims/${id}/messages/`, wholesaler, {
      body: "Nous passons demain.",
    });
    expect([answer.status, answer.body.status]).toEqual([200, "answered"]);
    // Checked right after the answer, with no waiting, which works only if the event is sent
    // before the response. This stream did not subscribe to "orders", so it holds one event.
    expect(streams[0]!.events).toEqual([{ event: "claim.updated", payload: { claim_id: id } }]);
    // The order matters: the claim event goes out before the order's.
    expect(streams[1]!.events.map((e) => e.event)).toEqual(["claim.updated", "order.updated"]);
    expect(streams[2]!.events).toEqual([]);
    // The wholesaler's message made the claim "answered", so the retailer may escalate it. With
    // events off the stream must still hold only the earlier event.
    await control("POST", `/trust/claims/${id}/act/`, { as: "retailer", action: "escalate", events: false });
    expect(streams[0]!.events).toHaveLength(1);
    for (const stream of streams) stream.close();
  });

  it("lets a retailer claim until the deadline only, with photos it uploaded as claim", async () => {
    const fixtures = (await control("GET", "/trust/fixtures/?tag=retailer")).body as {
      rateable_order: number;
    };
    const order = fixtures.rateable_order;
    const retailer = await token("retailer");
    // One hour in the past closes the window.
    await control("POST", `/trust/orders/${order}/claim-deadline/`, { hours: -1 });
    const late = await rest("POST", `/orders/${order}/claim/`, retailer, {
      reason: 301,
      description: "x",
      photos: [],
    });
    expect([late.status, (late.body.error as Json).code]).toEqual([409, "claim_window_closed"]);
    // The same order can be used again because the refused attempt stored no claim.
    await control("POST", `/trust/orders/${order}/claim-deadline/`, { hours: 24 });
    const opened = await rest("POST", `/orders/${order}/claim/`, retailer, {
      reason: 301,
      description: "Deux packs manquants",
      photos: [],
    });
    // "escalate" is missing because the wholesaler has not answered yet.
    expect([opened.status, opened.body.status, opened.body.actions]).toEqual([
      201,
      "open",
      ["message", "resolve"],
    ]);
    expect(((await rest("GET", `/orders/${order}/`, retailer)).body.claim as Json).id).toBe(opened.body.id);
  });
});
