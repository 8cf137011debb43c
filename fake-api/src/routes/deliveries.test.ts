// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { fakeApiCallers, fakeApiForFile, type Json } from "../test_support";

const fake = fakeApiForFile();
const { control, rest } = fakeApiCallers(fake);

async function token(tag: string): Promise<string> {
  return (await control("POST", "/auth/tokens/", { tag })).body.access as string;
}

async function create(status: string, wholesaler = "local"): Promise<number> {
  return ((await control("POST", "/orders/create/", { status, wholesaler })).body.ids as number[])[0]!;
}

const errorCode = (body: Json) => (body.error as Json).code;

describe("fake deliveries: who may take a step, and refusals that change nothing", () => {
  it.each([
    ["the retailer ships the order", "retailer", "shipped", {}, 409, "order_invalid_status"],
    ["another wholesaler ships it", "local_blida", "shipped", {}, 404, "order_not_found"],
    [
      "the declared order is completed as tracked",
      "local",
      "delivery/complete",
      { lines: [] },
      400,
      "delivery_wrong_path",
    ],
    [
      "an unknown line is delivered",
      "local",
      "delivered",
      { lines: [{ order_line: 999_999, quantity: 1 }] },
      422,
      "validation_error",
    ],
    [
      "more than ordered is delivered",
      "local",
      "delivered",
      { lines: [{ order_line: "first", quantity: 99 }] },
      422,
      "validation_error",
    ],
  ])("%s: %s", async (_, tag, step, body, status, code) => {
    const id = await create("shipped");
    const before = (await control("GET", `/orders/${id}/?as=wholesaler`)).body;
    const lines = before.lines as Json[];
    const sent = JSON.parse(JSON.stringify(body).replace('"first"', String(lines[0]!.id)));
    const answer = await rest("POST", `/orders/${id}/${step}/`, await token(tag), sent);
    expect([answer.status, errorCode(answer.body)]).toEqual([status, code]);
    expect((await control("GET", `/orders/${id}/?as=wholesaler`)).body).toEqual(before);
  });

  it("lists to a wholesaler only, in the stored order with newer orders after it", async () => {
    expect((await rest("GET", "/me/deliveries/", await token("retailer"))).status).toBe(403);
    const local = await token("local");
    const ids = ((await rest("GET", "/me/deliveries/", local)).body as unknown as Json[]).map(
      (o) => o.id as number,
    );
    const stored = [...ids].reverse();
    expect((await rest("PATCH", "/me/deliveries/order/", local, { orders: stored })).status).toBe(204);
    const newer = await create("accepted");
    const listed = (await rest("GET", "/me/deliveries/", local)).body as unknown as Json[];
    expect(listed.map((o) => [o.id, o.manual_position])).toEqual([...stored, newer].map((id, i) => [id, i]));
    for (const orders of [[999_999], [stored[0], stored[0]]]) {
      expect((await rest("PATCH", "/me/deliveries/order/", local, { orders })).status).toBe(422);
    }
  });

  it("a problem needs a claim reason and, for some reasons, a description; an overdue receipt confirms itself", async () => {
    const id = await create("shipped");
    await rest("POST", `/orders/${id}/delivered/`, await token("local"), { lines: [] });
    const retailer = await token("retailer");
    const report = (body: Json) => rest("POST", `/orders/${id}/receipt/report-problem/`, retailer, body);
    expect((await report({ reason: 101, description: "x", order_lines: [] })).status).toBe(422);
    expect((await report({ reason: 306, description: " ", order_lines: [] })).status).toBe(422);
    await control("POST", `/deliveries/orders/${id}/receipt-due/`);
    const order = (await rest("GET", `/orders/${id}/`, retailer)).body;
    expect((order.delivery as Json).receipt_status).toBe("auto_confirmed");
    const late = await report({ reason: 301, description: "", order_lines: [] });
    expect([late.status, errorCode(late.body)]).toEqual([409, "receipt_already_answered"]);
  });

  it("pushes a vehicle position to the retailer's deliveries clients and keeps it", async () => {
    const id = await create("delivering", "distributor");
    const retailer = await token("retailer");
    const socket = new WebSocket(`${fake.api.origin.replace("http", "ws")}/ws/events/?token=${retailer}`);
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ action: "subscribe", topic: "deliveries" }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const received = new Promise<Json>((resolve) =>
      socket.once("message", (raw) => resolve(JSON.parse(raw.toString()) as Json)),
    );
    const answer = await control("POST", `/deliveries/orders/${id}/position/`, {
      lat: 36.7,
      lng: 3.1,
      remaining_m: 900,
    });
    expect(answer.body.sent).toBe(1);
    expect(await received).toMatchObject({
      event: "delivery.position",
      payload: { order_id: id, lat: 36.7, lng: 3.1, remaining_m: 900, arrived: false },
    });
    socket.close();
    const tracking = (await rest("GET", `/orders/${id}/delivery/`, retailer)).body;
    expect(tracking).toMatchObject({
      order_id: id,
      status: "delivering",
      delivery: { vehicle_location: { lat: 36.7, lng: 3.1 }, remaining_m: 900 },
    });
    expect(tracking.destination).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
  });
});
