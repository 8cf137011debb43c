// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { fakeApiForFile } from "../test_support";
import { stepTouring } from "./live_map";
import { marketTables } from "./search_market";

const fake = fakeApiForFile();
/**
 * Must be the id of a seeded wholesaler whose form is "distributor": the controls answer 404 for
 * another form, as the row with 102 below shows.
 */
const HAMDANI = 101;

/** A client of the event stream as the Kouba retailer, listening to "map" (or not). */
async function listener(topic: string | null) {
  const token = await fake.tokenOf("retailer");
  const socket = new WebSocket(`${fake.api.wsBaseUrl}/events/?token=${token}`);
  const frames: any[] = [];
  // Attached before the socket opens, so no early frame is lost.
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise((resolve) => socket.on("open", resolve));
  if (topic !== null) socket.send(JSON.stringify({ action: "subscribe", topic }));
  // No acknowledgement of the subscription is awaited, so this pause gives the server time to
  // record the topic. A move posted too early would skip this client.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { frames, close: () => socket.close() };
}

/**
 * The controls take no token. The body defaults to {}, which is enough for hide, as that route
 * reads only the id in the path.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(`${fake.api.origin}/__test__${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the live map controls", () => {
  it("a move keeps the newest fix and tells the clients of the topic, with their own distance", async () => {
    fake.api.reset();
    const map = await listener("map");
    const other = await listener(null);
    const at = "2030-01-01T10:00:00.000Z";
    expect(
      (await post(`/map/distributors/${HAMDANI}/move/`, { lat: 36.73, lng: 3.09, located_at: at })).status,
    ).toBe(200);
    await expect.poll(() => map.frames.length).toBe(1);
    // The payload is built per client; distance_km appears because this retailer's account has a
    // shop to measure from.
    expect(map.frames[0]).toEqual({
      event: "map.distributor",
      payload: {
        wholesaler_id: HAMDANI,
        position: { lat: 36.73, lng: 3.09 },
        distance_km: expect.any(Number),
        located_at: at,
      },
    });
    // This is the live row of the table, not a copy, so the checks on w further down see what the
    // routes write.
    const w = marketTables(fake.api.state()).byId.get(HAMDANI)!;
    // An older fix is told but not kept.
    await post(`/map/distributors/${HAMDANI}/move/`, { lat: 1, lng: 1, located_at: "2020-01-01T00:00:00Z" });
    // 2020 is older than the kept 2030 fix and the distributor is still on tour, so the route
    // announces a copy and leaves the row alone.
    await expect.poll(() => map.frames.length).toBe(2);
    expect(w.position).toEqual({ lat: 36.73, lng: 3.09 });

    expect((await post(`/map/distributors/${HAMDANI}/hide/`)).status).toBe(200);
    await expect.poll(() => map.frames.length).toBe(3);
    expect(map.frames[2]).toEqual({ event: "map.distributor_hidden", payload: { wholesaler_id: HAMDANI } });
    expect(w.onTour).toBe(false);
    // Checked once the subscribed client has all three frames, so the silence here is not just a
    // matter of time.
    expect(other.frames).toEqual([]);
    map.close();
    other.close();
  });

  // "x" fails the check for a number, while "soon" is a string that parses to an invalid date;
  // both give 422, by different branches.
  it.each([
    ["a local wholesaler", "/map/distributors/102/move/", { lat: 1, lng: 2 }, 404],
    ["an unknown id", "/map/distributors/99999/hide/", {}, 404],
    ["no position", `/map/distributors/${HAMDANI}/move/`, { lat: "x" }, 422],
    ["a malformed time", `/map/distributors/${HAMDANI}/move/`, { lat: 1, lng: 2, located_at: "soon" }, 422],
  ])("refuses %s", async (_, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it("the mover walks every touring distributor a step along its round", () => {
    fake.api.reset();
    const touring = marketTables(fake.api.state()).wholesalers.filter((w) => w.onTour);
    // Holds the old position objects; the step assigns a new object to each row, so these keep
    // their values.
    const before = touring.map((w) => w.position);
    const steps = new Map();
    // With no clients nothing is sent, and state and events are the parts of the context the step
    // reads, hence the cast. The first step goes from index 0 to 1, the leg [1, 1], which shifts
    // both coordinates by 0.0027 degrees.
    stepTouring({ state: fake.api.state, events: { clients: new Map() } } as never, steps);
    touring.forEach((w, i) => {
      expect(w.position).not.toEqual(before[i]);
    });
    expect(steps.size).toBe(touring.length);
  });
});
