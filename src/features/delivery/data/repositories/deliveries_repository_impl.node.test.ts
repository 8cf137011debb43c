// @vitest-environment node

import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { parseDateTime } from "@/core/utils/json_readers";
import type { OrderDetail } from "@/features/orders/domain/order";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { DeliveriesRemoteDataSource } from "../datasources/deliveries_remote_data_source";
import { DeliveriesRepositoryImpl } from "./deliveries_repository_impl";

/**
 * One fixture serves the whole suite: the sessions, the tokens and the control calls that seed
 * orders go through it.
 */
const fakeApi = setUpFakeApiSessions();

/**
 * Opens a session with stored tokens for the account `tag` and builds the repository on the real
 * data source and that session's API client, so the tests cover the path down to the HTTP request.
 * A test can sign in twice to play two accounts.
 */
async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new DeliveriesRepositoryImpl(
    new DeliveriesRemoteDataSource(session.read(apiClientProvider)),
  );
  /** The requests of the session after the call `run`, as method, path, query string and body. */
  const sent = async (run: () => Promise<unknown>) => {
    // The log is counted before the call and sliced after it, so earlier requests of the same
    // session drop out: with 3 entries before and 4 after, one row is returned. Each `sent` has to
    // be awaited before the next call, or their requests would mix.
    const before = (await session.requests()).length;
    await run();
    return (await session.requests()).slice(before).map((r) => [r.method, r.path, r.search, r.body]);
  };
  return { session, repository, sent };
}

/**
 * Creates an order directly in the given status through the control endpoint, so a test can begin
 * in the middle of the flow. The first id of the answer is used.
 */
async function newOrder(status: string, wholesaler: string): Promise<number> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", { status, wholesaler });
  return ids[0]!;
}

describe("DeliveriesRepositoryImpl over HTTP", () => {
  it("asks the list with no query, then with the origin's lat and lng, and reads each item", async () => {
    const { repository, sent } = await signedIn("local");
    // `sent` answers the requests and not the result of the call, so the callback stores the
    // result in an outer variable. The tests below do the same.
    let items: Awaited<ReturnType<typeof repository.toDeliver>> = [];
    expect(
      await sent(async () => {
        items = await repository.toDeliver();
      }),
    ).toEqual([["GET", "/me/deliveries/", "", null]]);
    // `every` is true on an empty list, so this check is what gives the next one its meaning.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => ["accepted", "prepared", "shipped"].includes(item.summary.status))).toBe(
      true,
    );
    expect(items[0]!.actions.size).toBeGreaterThan(0);
    expect(await sent(() => repository.toDeliver({ origin: GeoPoint(36.75, 3.06) }))).toEqual([
      ["GET", "/me/deliveries/", "lat=36.75&lng=3.06", null],
    ]);
  });

  it("stores an order of passage, and clears it with {orders: []}", async () => {
    const { repository, sent } = await signedIn("local");
    const ids = (await repository.toDeliver()).map((item) => item.summary.id);
    // reverse() works in place, hence the copy. With two items or more, the reversed sequence
    // differs from the one the list came in.
    const reversed = [...ids].reverse();
    expect(await sent(() => repository.reorder(reversed))).toEqual([
      ["PATCH", "/me/deliveries/order/", "", { orders: reversed }],
    ]);
    const stored = await repository.toDeliver();
    // Positions count from 0 and the list comes back in the stored sequence: ids 1, 2, 3 sent as
    // 3, 2, 1 are read as [3, 0], [2, 1], [1, 2].
    expect(stored.map((item) => [item.summary.id, item.manualPosition])).toEqual(
      reversed.map((id, i) => [id, i]),
    );
    expect(await sent(() => repository.reorder([]))).toEqual([
      ["PATCH", "/me/deliveries/order/", "", { orders: [] }],
    ]);
    // After clearing, the position is null and not 0, since 0 would mean first place.
    expect((await repository.toDeliver()).every((item) => item.manualPosition === null)).toBe(true);
  });

  it("a repeated id is refused as a validation error", async () => {
    const { repository } = await signedIn("local");
    const [first] = await repository.toDeliver();
    await expect(repository.reorder([first!.summary.id, first!.summary.id])).rejects.toMatchObject({
      kind: "validation",
    });
  });

  it("runs a declared delivery: prepared with no body, shipped with the arrival in UTC, delivered", async () => {
    const { repository, sent } = await signedIn("local");
    const id = await newOrder("accepted", "local");
    expect(await sent(() => repository.markPrepared(id))).toEqual([
      ["POST", `/orders/${id}/prepared/`, "", null],
    ]);
    // The offset matters: 14:30 at +01:00 is 13:30 UTC, so the expected body below differs from
    // the text given here.
    const eta = parseDateTime("2026-03-05T14:30:00+01:00");
    let shipped: OrderDetail | undefined;
    expect(
      await sent(async () => {
        shipped = await repository.markShipped(id, {
          courierName: "Amine",
          courierPhone: "+213551234567",
          eta,
        });
      }),
    ).toEqual([
      [
        "POST",
        `/orders/${id}/shipped/`,
        "",
        { courier_name: "Amine", courier_phone: "+213551234567", eta: "2026-03-05T13:30:00.000Z" },
      ],
    ]);
    expect(shipped!.delivery).toMatchObject({ courierName: "Amine", courierEta: eta, mode: "declared" });
    // With `declared` false the call takes the tracked path, which this declared order refuses. It
    // runs while the order is still shipped, before the completion that succeeds. toSatisfy is
    // used to check the error's class together with its code and kind.
    await expect(repository.complete(id, new Map(), false)).rejects.toSatisfy(
      (error) =>
        error instanceof ApiException && error.code === "delivery_wrong_path" && error.kind === "validation",
    );
    let delivered = shipped!;
    expect(
      await sent(async () => {
        delivered = await repository.complete(id, new Map(), true);
      }),
    ).toEqual([["POST", `/orders/${id}/delivered/`, "", { lines: [] }]]);
    expect(delivered.summary.status).toBe("delivered");
    expect(delivered.delivery).toMatchObject({ receiptStatus: "pending" });
    // A lower bound rather than an exact time, because the clock moves on between the answer and
    // this line. 47 hours are 169,200,000 ms.
    expect(delivered.delivery!.receiptDueAt!.getTime() - Date.now()).toBeGreaterThan(47 * 3600_000);
  });

  it("ships without an arrival time as eta null", async () => {
    const { repository, sent } = await signedIn("local");
    const id = await newOrder("prepared", "local");
    expect(
      await sent(() => repository.markShipped(id, { courierName: "", courierPhone: "", eta: null })),
    ).toEqual([["POST", `/orders/${id}/shipped/`, "", { courier_name: "", courier_phone: "", eta: null }]]);
  });

  it("runs a tracked delivery: start with no body, complete with the lines in the map's order", async () => {
    const { repository, sent } = await signedIn("distributor");
    // The wholesaler decides the path: this order goes through the delivery/start and
    // delivery/complete endpoints, where the local one above used shipped and delivered.
    const id = await newOrder("accepted", "distributor");
    expect(await sent(() => repository.start(id))).toEqual([
      ["POST", `/orders/${id}/delivery/start/`, "", null],
    ]);
    const detail = await repository.tracking(id);
    expect(detail).toMatchObject({ orderId: id, status: "delivering" });
    expect(detail.destination).not.toBeNull();
    // Creating the order answers only its id, so the line ids and quantities needed for the
    // completion are fetched here.
    const order = await fakeApi.control<{ lines: { id: number; quantity: number }[] }>(
      "GET",
      `/orders/${id}/?as=wholesaler`,
    );
    // The lines are taken in the opposite order on purpose: a body that followed the order's own
    // sequence instead of the map's would not match.
    const [second, first] = [order.lines[1]!, order.lines[0]!];
    // One line is not delivered at all and the other is one unit short: a first line of 5 is sent
    // as 4. That is why the delivered amount must end up below the ordered one.
    const quantities = new Map([
      [second.id, 0],
      [first.id, first.quantity - 1],
    ]);
    let done: OrderDetail | undefined;
    expect(
      await sent(async () => {
        done = await repository.complete(id, quantities, false);
      }),
    ).toEqual([
      [
        "POST",
        `/orders/${id}/delivery/complete/`,
        "",
        {
          lines: [
            { order_line: second.id, quantity: 0 },
            { order_line: first.id, quantity: first.quantity - 1 },
          ],
        },
      ],
    ]);
    expect(done!.delivery!.mode).toBe("tracked");
    expect(done!.delivery!.deliveredAmount!.centimes).toBeLessThan(done!.delivery!.orderedAmount!.centimes);
  });

  it("answers the receipt once: confirm with no body, then receipt_already_answered", async () => {
    const retailer = await signedIn("retailer");
    // Two accounts are needed: the wholesaler completes the delivery, then the retailer answers
    // the receipt. The completion has to come first.
    const wholesaler = await signedIn("local");
    const id = await newOrder("shipped", "local");
    await wholesaler.repository.complete(id, new Map(), true);
    expect(await retailer.sent(() => retailer.repository.confirmReceipt(id))).toEqual([
      ["POST", `/orders/${id}/receipt/confirm/`, "", null],
    ]);
    // Confirming and reporting a problem share the single answer, so a report after a confirmation
    // is a conflict even though it is a different call.
    await expect(
      retailer.repository.reportProblem(id, { reasonId: 301, description: "", orderLineIds: [] }),
    ).rejects.toMatchObject({ code: "receipt_already_answered", kind: "conflict" });
  });
});
