// @vitest-environment node
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { callJson, fakeApiCallers, fakeApiForFile, type Json } from "../test_support";

/**
 * The API under test, shared by the helpers below; the event and PDF tests also take its base URLs
 * from here.
 */
const fake = fakeApiForFile();
/**
 * As used below, control arranges or inspects state without a token, while rest acts as an
 * account, with the token as third argument and the body as fourth.
 */
const { control, rest } = fakeApiCallers(fake);
const call = callJson;

/**
 * The last token issued for each tag. listen reads it from here, so a test must have awaited
 * token(tag) before it listens as that tag.
 */
const tokens = new Map<string, string>();
async function token(tag: string): Promise<string> {
  const { body } = await control("POST", "/auth/tokens/", { tag });
  tokens.set(tag, body.access as string);
  return body.access as string;
}

/**
 * Extra is spread last and can override the defaults, but only the first id is returned, so a
 * larger count would leave the other ids unknown to the caller. Without a wholesaler in extra, the
 * tests rely on the order being between "retailer" and "local".
 */
async function create(status: string, extra: Json = {}): Promise<number> {
  const { body } = await control("POST", "/orders/create/", { status, count: 1, ...extra });
  return (body.ids as number[])[0]!;
}

describe("fake orders: the order list and the detail", () => {
  // With 20 per page, 65 orders make three full pages and a fourth with 5, which is why page 4 is
  // the one whose next must be null.
  it("pages 65 orders of the retailer, newest first, and counts the tabs", async () => {
    const retailer = await token("retailer");
    const first = await rest("GET", "/orders/?page=1&page_size=20", retailer);
    expect(first.body.count).toBe(65);
    expect(first.body.next).toMatch(/page=2/);
    const results = first.body.results as Json[];
    expect(results).toHaveLength(20);
    const sent = results.map((o) => Date.parse(o.sent_at as string));
    // The times are copied before sorting because sort changes its array in place; sorting the
    // original would make the comparison succeed whatever order the API returned.
    expect([...sent].sort((a, b) => b - a)).toEqual(sent);
    expect((await rest("GET", "/orders/?page=4&page_size=20", retailer)).body.next).toBeNull();

    const counts = (await rest("GET", "/orders/counts/", retailer)).body;
    // toEqual on the key array also fixes the order of the tabs, not just their names.
    expect(Object.keys(counts)).toEqual(["pending", "counter_offer", "accepted", "done"]);
    expect(counts.pending).toBe(2);
    expect(counts.counter_offer).toBe(1);
    // A page size of 100 does not matter for the count, which covers the whole tab; it has to
    // agree with the number the counts endpoint gives.
    const done = await rest("GET", "/orders/?tab=done&page=1&page_size=100", retailer);
    expect(done.body.count).toBe(counts.done);
    expect((await rest("GET", "/orders/?tab=later", retailer)).status).toBe(422);
  });

  it("seeds every status for both retailers with both wholesalers, and a pending order that runs out within minutes", async () => {
    for (const tag of ["retailer", "retailer_ar"]) {
      const all = (await rest("GET", "/orders/?page=1&page_size=100", await token(tag))).body
        .results as Json[];
      // Compared as sets, so neither the order nor the number of orders per status matters, but an
      // unexpected status fails as much as an absent one.
      expect(new Set(all.map((o) => o.status))).toEqual(
        new Set([
          "pending",
          "counter_offer",
          "accepted",
          "prepared",
          "shipped",
          "delivering",
          "delivered",
          "refused",
          "expired",
          "cancelled",
        ]),
      );
      expect(new Set(all.map((o) => o.wholesaler_form))).toEqual(new Set(["local", "distributor"]));
      // Under ten minutes left, in seconds. Exactly one pending order may qualify, so any other
      // pending order of the retailer must have a longer deadline.
      const soon = all.filter((o) => o.status === "pending" && (o.remaining_seconds as number) < 10 * 60);
      expect(soon).toHaveLength(1);
    }
  });

  it("answers another account's order with 404, and a wholesaler sees the retailer indicators", async () => {
    const retailer = await token("retailer");
    const theirs = (
      (await rest("GET", "/orders/?page=1", await token("retailer_ar"))).body.results as Json[]
    )[0]!;
    // Another retailer's order is answered as not found, so the client gets the same kind of
    // answer as for an id that does not exist.
    expect((await rest("GET", `/orders/${theirs.id}/`, retailer)).body).toMatchObject({
      error: { code: "order_not_found" },
    });
    // This adds one order to the 65 listed for the retailer, which gives the 66 in the indicators
    // below. The number holds only if no other order was created for that retailer beforehand.
    const id = await create("pending");
    expect((await rest("GET", `/orders/${id}/`, retailer)).body.retailer_indicators).toBeNull();
    expect(
      (await rest("GET", `/orders/${id}/`, await token("local"))).body.retailer_indicators,
    ).toMatchObject({
      orders_count: 66,
    });
    // Being a wholesaler is not enough: the order belongs to the local one, so the distributor
    // gets a 404.
    expect((await rest("GET", `/orders/${id}/`, await token("distributor"))).status).toBe(404);
  });

  it("writes the counter-offer that replaces, removes and reprices lines, with its changes", async () => {
    const retailer = await token("retailer");
    const listed = (await rest("GET", "/orders/?tab=counter_offer", retailer)).body.results as Json[];
    const order = (await rest("GET", `/orders/${listed[0]!.id}/`, retailer)).body;
    const offer = order.counter_offer as Json;
    // The deadline and the remaining seconds appear on both the order and its offer and must
    // agree, so a client may read either.
    expect(order.counter_offer_expires_at).toBe(offer.expires_at);
    expect(offer.remaining_seconds).toBe(order.remaining_seconds);
    // The names inside each list are compared in order too. A line that the offer removes has no
    // entry of its own here; it is simply absent from the offer's lines.
    expect((offer.lines as Json[]).map((l) => l.changes)).toEqual([
      ["price", "replacement"],
      ["quantity"],
      ["price", "quantity"],
    ]);
    expect(order.actions).toEqual(["pdf", "accept_counter_offer", "refuse_counter_offer", "cancel"]);
  });
});

// The endpoints of the answers, with a body each accepts where the table permits it.
const ENDPOINTS: readonly [string, Json][] = [
  ["accept", {}],
  ["refuse", { reason: 101, comment: "" }],
  ["counter-offer", { lines: [], timing: { timing: "today" }, message: "Demain plutôt." }],
  ["cancel", { reason: 201, comment: "" }],
  ["counter-offer/accept", {}],
  ["counter-offer/refuse", {}],
  ["prepared", {}],
  ["shipped", { courier_name: "", courier_phone: "", eta: null }],
  ["delivery/start", {}],
  ["reorder", {}],
];

/** What each party of an order with the local wholesaler may post, by status. */
const PERMITTED: Readonly<Record<string, readonly string[]>> = {
  "pending retailer": ["cancel"],
  "pending wholesaler": ["accept", "refuse", "counter-offer"],
  "counter_offer retailer": ["cancel", "counter-offer/accept", "counter-offer/refuse"],
  "accepted retailer": ["cancel"],
  "accepted wholesaler": ["cancel", "prepared"],
  "prepared wholesaler": ["shipped"],
  "delivered retailer": ["reorder"],
  "refused retailer": ["reorder"],
  "expired retailer": ["reorder"],
  "cancelled retailer": ["reorder"],
};

// Checks the permission table in full, then the rules that depend on more than the status:
// reasons, a repeated offer and the content of an offer.
describe("fake orders: the state machine", () => {
  const statuses = [
    "pending",
    "counter_offer",
    "accepted",
    "prepared",
    "shipped",
    "delivering",
    "delivered",
    "refused",
    "expired",
    "cancelled",
  ];
  // Ten statuses, two parties and ten endpoints give 200 cases, of which the table permits 15. A
  // status and party without a row fall back to an empty list, so every endpoint is expected to
  // refuse them.
  const cases = statuses.flatMap((status) =>
    (["retailer", "wholesaler"] as const).flatMap((party) =>
      ENDPOINTS.map(
        ([path, body]) =>
          [status, party, path, body, (PERMITTED[`${status} ${party}`] ?? []).includes(path)] as const,
      ),
    ),
  );

  it.each(cases)("%s, the %s posts %s: permitted %s", async (status, party, path, body, permitted) => {
    // Each case gets its own order because a permitted call moves it to another status, which
    // would spoil the next case.
    const id = await create(status);
    const answer = await rest(
      "POST",
      `/orders/${id}/${path}/`,
      await token(party === "retailer" ? "retailer" : "local"),
      body,
    );
    if (permitted) {
      expect(answer.status).toBe(200);
      // A reorder answers with the draft it filled, every other action with the order.
      if (path === "reorder") expect(answer.body.draft).toMatchObject({ wholesaler: { id: 102 } });
      else expect(answer.body.id).toBe(id);
    } else {
      // The bodies are valid, so the status and the party alone decide, and the answer is 409
      // rather than the 422 given for bad input.
      expect(answer.status).toBe(409);
      // Two refusals have codes of their own. Cancelling a shipped order gives
      // order_not_cancellable, and a wholesaler countering twice gives counter_offer_already_sent.
      // The retailer posting a counter-offer in that same status still gets the general code.
      const code = (answer.body.error as Json).code;
      if (path === "cancel") expect(code).toBe("order_not_cancellable");
      else if (path === "counter-offer" && status === "counter_offer" && party === "wholesaler")
        expect(code).toBe("counter_offer_already_sent");
      else expect(code).toBe("order_invalid_status");
    }
  });

  it("shows each party the table's actions", async () => {
    // Each row reads status, viewing party, wholesaler of the order, expected actions in display
    // order. The wholesaler matters: an accepted order offers mark_prepared to the local one but
    // start_delivery to the distributor.
    const expected: readonly [string, string, string, string[]][] = [
      ["pending", "retailer", "local", ["pdf", "cancel"]],
      ["pending", "wholesaler", "local", ["pdf", "accept", "counter_offer", "refuse"]],
      ["accepted", "wholesaler", "local", ["pdf", "cancel_with_reason", "mark_prepared"]],
      ["accepted", "wholesaler", "distributor", ["pdf", "cancel_with_reason", "start_delivery"]],
      ["accepted", "retailer", "distributor", ["pdf", "cancel_with_reason"]],
      ["prepared", "wholesaler", "local", ["pdf", "mark_shipped"]],
      ["shipped", "wholesaler", "local", ["pdf", "complete_delivery"]],
      ["delivering", "retailer", "distributor", ["pdf", "track_delivery"]],
      ["delivered", "retailer", "local", ["pdf", "reorder", "review", "open_claim"]],
      ["delivered", "wholesaler", "local", ["pdf"]],
      ["expired", "retailer", "local", ["pdf", "reorder", "alternatives"]],
      ["cancelled", "retailer", "local", ["pdf", "reorder"]],
      ["counter_offer", "wholesaler", "local", ["pdf"]],
    ];
    for (const [status, party, wholesaler, actions] of expected) {
      const id = await create(status, { wholesaler });
      // The wholesaler's view has to be read by the wholesaler the order was created with, because
      // the other one would get a 404.
      const as = party === "retailer" ? "retailer" : wholesaler;
      // All rows run in one test, so the second argument labels the assertion with the row that
      // failed.
      expect(
        (await rest("GET", `/orders/${id}/`, await token(as))).body.actions,
        `${status} ${party} ${wholesaler}`,
      ).toEqual(actions);
    }
  });

  it("refuses a counter-offer once one was sent, and refuses missing or wrong-kind reasons", async () => {
    const local = await token("local");
    const id = await create("pending");
    const body = { lines: [], timing: { timing: "today" }, message: "" };
    expect((await rest("POST", `/orders/${id}/counter-offer/`, local, body)).status).toBe(200);
    // Forces the order back to pending, a status that normally permits a counter-offer. The
    // refusal below can therefore only come from the offer already sent, not from the status.
    await control("POST", `/orders/${id}/status/`, { status: "pending" });
    expect((await rest("POST", `/orders/${id}/counter-offer/`, local, body)).body).toMatchObject({
      error: { code: "counter_offer_already_sent" },
    });
    // Refusing takes a reason of its own kind: undefined leaves it out, and 201 is the one used
    // for cancelling above. The order is still pending, so the status would permit the refusal,
    // and each 422 leaves it so for the next round.
    for (const reason of [undefined, 201, 999]) {
      expect((await rest("POST", `/orders/${id}/refuse/`, local, { reason, comment: "" })).status).toBe(422);
    }
    const accepted = await create("accepted");
    const retailer = await token("retailer");
    expect(
      (await rest("POST", `/orders/${accepted}/cancel/`, retailer, { reason: null, comment: "" })).status,
    ).toBe(422);
    // Reason 205 needs a comment, and one made of spaces counts as empty. The same reason with
    // "Fermé" passes below, so the comment is what makes the difference.
    expect(
      (await rest("POST", `/orders/${accepted}/cancel/`, retailer, { reason: 205, comment: " " })).status,
    ).toBe(422);
    const cancelled = await rest("POST", `/orders/${accepted}/cancel/`, retailer, {
      reason: 205,
      comment: "Fermé",
    });
    expect(cancelled.body).toMatchObject({
      status: "cancelled",
      cancelled_by: "retailer",
      status_comment: "Fermé",
    });
  });

  it("applies an accepted counter-offer's lines and timing, and refuses the order with a refused one", async () => {
    const retailer = await token("retailer");
    const listed = (await rest("GET", "/orders/?tab=counter_offer", retailer)).body.results as Json[];
    // Read before accepting, because the offer's new total and the original number of lines are
    // needed for comparison afterwards.
    const before = (await rest("GET", `/orders/${listed[0]!.id}/`, retailer)).body;
    const offer = before.counter_offer as Json;
    const after = (await rest("POST", `/orders/${before.id}/counter-offer/accept/`, retailer)).body;
    expect(after.status).toBe("accepted");
    // Accepting copies the offer into the order: its total, its lines (one fewer, since the offer
    // removes one) and its timing replace what the order had.
    expect(after.total).toBe(offer.new_total);
    expect((after.lines as Json[]).length).toBe((before.lines as Json[]).length - 1);
    expect(after.timing).toBe("scheduled");
    expect(after.desired_time_from).toBe("14:00");
    expect((after.counter_offer as Json).status).toBe("accepted");

    // A second order is needed, as the first is accepted by now and its offer can no longer be
    // refused.
    const other = await create("counter_offer");
    const refused = (await rest("POST", `/orders/${other}/counter-offer/refuse/`, retailer)).body;
    // Refusing the offer ends the whole order. The status is the same as when the wholesaler
    // refuses, and counter_offer_refused tells the two apart.
    expect(refused).toMatchObject({
      status: "refused",
      counter_offer_refused: true,
      counter_offer: { status: "refused" },
    });
  });

  it("prices a counter-offer's lines and writes only the changes against the order", async () => {
    const id = await create("pending");
    const local = await token("local");
    const order = (await rest("GET", `/orders/${id}/`, local)).body;
    const [first, second] = order.lines as Json[];
    // The first line repeats the order's quantity and gives no price, so it keeps the order's
    // price and an empty list of changes. The second shows that a decimal comma is accepted:
    // "10,5" is stored as "10.50".
    const answer = await rest("POST", `/orders/${id}/counter-offer/`, local, {
      lines: [
        { order_line: first!.id, quantity: first!.quantity },
        { order_line: second!.id, quantity: 1, unit_price: "10,5" },
      ],
      message: "",
    });
    const lines = (answer.body.counter_offer as Json).lines as Json[];
    expect(lines.map((l) => [l.unit_price, l.changes])).toEqual([
      [first!.unit_price, []],
      ["10.50", ["price", "quantity"]],
    ]);
    // The request named no timing, and the offer then holds an empty string rather than null.
    expect((answer.body.counter_offer as Json).timing).toBe("");
    // A new order, because the first one already has its offer and would be refused for that
    // reason. One is enough for all three bad inputs, since a 422 leaves it pending.
    const fresh = await create("pending");
    const freshLine = ((await rest("GET", `/orders/${fresh}/`, local)).body.lines as Json[])[0]!;
    // In turn: a line id that is not one of this order's, a fractional quantity, and a value that
    // is not a list.
    for (const lines of [
      [{ order_line: 1, quantity: 1 }],
      [{ order_line: freshLine.id, quantity: 1.5 }],
      "x",
    ]) {
      const bad = await rest("POST", `/orders/${fresh}/counter-offer/`, local, { lines, message: "" });
      expect(bad.status, JSON.stringify(lines)).toBe(422);
    }
  });
});

describe("fake orders: timers, events and the PDF", () => {
  // Opens an event socket for the account and resolves once its subscriptions are in effect. The
  // returned events array is the live one and keeps filling, so tests empty it by setting its
  // length to 0 instead of replacing it.
  function listen(tag: string, topics: string[]): Promise<{ events: Json[]; close: () => void }> {
    const socket = new WebSocket(
      `${fake.api.wsBaseUrl}/events/?token=${encodeURIComponent(tokens.get(tag)!)}`,
    );
    const events: Json[] = [];
    socket.on("message", (raw) => {
      const frame = JSON.parse(raw.toString()) as Json;
      // Pong frames only serve the handshake below; kept in the list, they would upset the exact
      // event counts.
      if (frame.event !== "pong") events.push(frame);
    });
    return new Promise((resolve) => {
      socket.on("open", () => {
        for (const topic of topics) socket.send(JSON.stringify({ action: "subscribe", topic }));
        // A ping answered means the subscriptions before it were read.
        socket.send(JSON.stringify({ action: "ping" }));
        socket.once("message", () => resolve({ events, close: () => socket.close() }));
      });
    });
  }

  it("expires a pending order on the server's clock and tells the subscribed clients of both accounts only", async () => {
    for (const tag of ["retailer", "local", "retailer_ar", "distributor"]) await token(tag);
    // The first and third should hear of the change: they belong to the order's two accounts and
    // follow a fitting topic. retailerSilent has the right account but another topic, and the last
    // two have the right topic but a foreign account.
    const clients = {
      retailerOrders: await listen("retailer", ["orders"]),
      retailerSilent: await listen("retailer", ["map"]),
      wholesalerDeliveries: await listen("local", ["deliveries"]),
      otherRetailer: await listen("retailer_ar", ["orders"]),
      otherWholesaler: await listen("distributor", ["orders"]),
    };
    const id = await create("pending", { expires_in_s: 0.6 });
    // Drops whatever creating the order pushed, so the counts below cover the expiry alone. This
    // has to happen within the 0.6 seconds before the deadline.
    for (const client of Object.values(clients)) client.events.length = 0;
    await expect.poll(() => clients.retailerOrders.events.length, { timeout: 3000 }).toBe(1);
    await expect.poll(() => clients.wholesalerDeliveries.events.length).toBe(1);
    expect(clients.retailerOrders.events[0]).toEqual({ event: "order.updated", payload: { order_id: id } });
    // These checks for silence come after both expected events have arrived; made earlier, they
    // would pass simply because nothing had been sent yet.
    expect(clients.retailerSilent.events).toEqual([]);
    expect(clients.otherRetailer.events).toEqual([]);
    expect(clients.otherWholesaler.events).toEqual([]);
    const order = (await rest("GET", `/orders/${id}/`, tokens.get("retailer")!)).body;
    expect(order).toMatchObject({
      status: "expired",
      actions: ["pdf", "reorder", "alternatives"],
      remaining_seconds: null,
    });
    for (const client of Object.values(clients)) client.close();
  });

  it("pushes the change before answering, the acting client included", async () => {
    const local = await token("local");
    const listener = await listen("local", ["orders"]);
    const id = await create("pending", { event: false });
    // Emptied just before accepting, so the single frame expected below can only come from the
    // accept call.
    listener.events.length = 0;
    await rest("POST", `/orders/${id}/accept/`, local);
    // The frame left before the answer did, so it is already here or about to be.
    await expect.poll(() => listener.events).toEqual([{ event: "order.updated", payload: { order_id: id } }]);
    listener.close();
  });

  it("expires a counter-offer now, with its deadline in the order", async () => {
    const id = await create("counter_offer");
    const before = (await control("GET", `/orders/${id}/?as=retailer`)).body;
    expect(before.counter_offer_expires_at).toBe((before.counter_offer as Json).expires_at);
    // The control route answers with a view per party, hence body.retailer. The order and its
    // offer expire together.
    const { body } = await control("POST", `/orders/${id}/counter-offer/expire/`, {});
    expect(body.retailer).toMatchObject({ status: "expired", counter_offer: { status: "expired" } });
  });

  it("makes a real PDF titled with the order number, and refuses it when the action is taken away", async () => {
    const retailer = await token("retailer");
    const id = await create("pending");
    const number = (await rest("GET", `/orders/${id}/`, retailer)).body.number as string;
    // Plain fetch is used because the answer is binary and the JSON helpers do not suit it; the
    // token therefore has to go into the header by hand.
    const response = await fetch(`${fake.api.apiBaseUrl}/orders/${id}/pdf/`, {
      headers: { Authorization: `Bearer ${retailer}` },
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A PDF starts with these five characters. Loading it with pdf-lib afterwards shows that the
    // rest can be parsed as well.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    expect((await PDFDocument.load(bytes)).getTitle()).toBe(`Bon de commande ${number}`);

    // Replaces the retailer's actions with cancel alone. The order's status has not changed, so
    // the refusal shows that the PDF endpoint goes by the action list.
    await control("POST", `/orders/${id}/actions/`, { retailer: ["cancel"] });
    expect((await rest("GET", `/orders/${id}/pdf/`, retailer)).body).toMatchObject({
      error: { code: "order_invalid_status" },
    });
  });

  it("records each request with the account that made it", async () => {
    const retailer = await token("retailer");
    await rest("GET", "/orders/counts/", retailer);
    // Sent without a token, so the request is recorded with a null account.
    await call("GET", `${fake.api.apiBaseUrl}/orders/`);
    // toEqual demands exactly these two entries in this order, so neither the control call that
    // issued the token nor requests of earlier tests may appear in the log.
    expect((await control("GET", "/orders/requests/")).body).toEqual([
      { method: "GET", path: "/orders/counts/", account_id: 1 },
      { method: "GET", path: "/orders/", account_id: null },
    ]);
  });
});

describe("fake orders: the delivery steps", () => {
  it("takes a local order from accepted through prepared and shipped, and the retailer's receipt", async () => {
    const local = await token("local");
    const retailer = await token("retailer");
    const id = await create("accepted");
    // Prepared cannot be skipped. The refused call leaves the order accepted, which the next step
    // depends on.
    expect((await rest("POST", `/orders/${id}/shipped/`, local)).status).toBe(409);
    const prepared = await rest("POST", `/orders/${id}/prepared/`, local);
    expect(prepared.body).toMatchObject({ status: "prepared", actions: ["pdf", "mark_shipped"] });
    const shipped = await rest("POST", `/orders/${id}/shipped/`, local, {
      courier_name: "Amine",
      courier_phone: "+213661112233",
      eta: null,
    });
    expect(shipped.body).toMatchObject({
      status: "shipped",
      delivery: { courier_name: "Amine", courier_phone: "+213661112233" },
    });
    // Shipped is not yet delivered, so the retailer has no receipt to confirm at this point.
    expect((await rest("POST", `/orders/${id}/receipt/confirm/`, retailer)).status).toBe(409);
  });

  it("starts a distributor's delivery, which has no prepared step", async () => {
    const distributor = await token("distributor");
    // The distributor's accepted orders go straight to delivering, and the delivery is tracked;
    // the local wholesaler's pass through prepared and shipped instead.
    const id = await create("accepted", { wholesaler: "distributor" });
    const started = await rest("POST", `/orders/${id}/delivery/start/`, distributor);
    expect(started.body).toMatchObject({ status: "delivering", delivery: { mode: "tracked" } });
    expect((await rest("POST", `/orders/${id}/prepared/`, distributor)).status).toBe(409);
  });

  it("confirms a pending receipt once", async () => {
    const retailer = await token("retailer");
    const page = (await rest("GET", "/orders/?tab=done&page_size=100", retailer)).body.results as Json[];
    // Whether a receipt is still open is read from the actions in each order's detail, so every
    // finished order is fetched one by one.
    const waiting: number[] = [];
    for (const order of page) {
      const detail = (await rest("GET", `/orders/${order.id}/`, retailer)).body;
      if ((detail.actions as string[]).includes("confirm_receipt")) waiting.push(order.id as number);
    }
    // Without this check an empty list would put undefined into the path below, and the failure
    // would point at the wrong thing.
    expect(waiting.length).toBeGreaterThan(0);
    const confirmed = await rest("POST", `/orders/${waiting[0]}/receipt/confirm/`, retailer);
    expect(confirmed.body).toMatchObject({ delivery: { receipt_status: "confirmed" } });
    // Confirming also withdraws the action, and a repeated call is refused with 409 instead of
    // being quietly accepted.
    expect(confirmed.body.actions).not.toContain("confirm_receipt");
    expect((await rest("POST", `/orders/${waiting[0]}/receipt/confirm/`, retailer)).status).toBe(409);
  });
});
