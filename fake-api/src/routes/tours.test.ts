// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";
import { marketTables } from "./search_market";

/**
 * The tests count on a fresh state for each: several leave `distributor_oran` on tour, while
 * others need him off tour at their start.
 */
const fake = fakeApiForFile();

/**
 * Calls the REST side as the account with this tag. The content type is sent only along with a
 * body, because Fastify refuses an empty body declared as JSON.
 */
async function rest(tag: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await fake.tokenOf(tag)}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty answer as JSON would throw; such an answer becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: (text === "" ? null : JSON.parse(text)) as any };
}

/**
 * Calls a test control, without a token. The status is not returned, so a failing control shows up
 * only as an unexpected body in the caller.
 */
async function control(method: string, path: string, body: unknown = {}) {
  const response = await fetch(`${fake.api.origin}/__test__${path}`, {
    method,
    headers: method === "GET" ? {} : { "Content-Type": "application/json" },
    body: method === "GET" ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as any;
}

/**
 * Builds fix number i: 0.001 degrees (about 111 m) further north and one second later than the one
 * before, so different numbers have different times. `extra` is spread last and can replace a
 * valid value with a bad one. Large numbers roll over cleanly: i = 500 gives 08:08:20.
 */
const fix = (i: number, extra: Record<string, unknown> = {}) => ({
  lat: 35.7 + i * 0.001,
  lng: -0.63,
  recorded_at: new Date(Date.UTC(2026, 2, 15, 8, 0, i)).toISOString(),
  ...extra,
});

/**
 * Reads the search side's table straight from the state, to show that a tour reaches the map and
 * not just the tour's own answer. The match is by trade name.
 */
function marker(tag: string) {
  const state = fake.api.state();
  const account = state.accounts.find((a) => a.tag === tag)!;
  return [...marketTables(state).byId.values()].find((w) => w.tradeName === account.trade_name);
}

describe("fake tours", () => {
  it("serves distributors only, and seeds the tours the live map shows", async () => {
    expect((await rest("retailer", "GET", "/me/tours/current/")).status).toBe(403);
    expect((await rest("local", "POST", "/me/tours/start/", { planned_communes: [] })).status).toBe(403);
    const seeded = await rest("distributor", "GET", "/me/tours/current/");
    expect(seeded.body).toMatchObject({
      tour: { status: "active", on_map: true },
      settings: { position_interval_seconds: 30, auto_stop_minutes: 60, auto_stop_warning_minutes: 10 },
    });
    // Being off tour is a normal answer with a null tour, not an error.
    expect((await rest("distributor_oran", "GET", "/me/tours/current/")).body.tour).toBeNull();
  });

  it("starts with planned communes, puts the distributor on the map, hides him when invisible", async () => {
    const started = await rest("distributor_oran", "POST", "/me/tours/start/", {
      planned_communes: [3101, 3103],
      position: { lat: 35.69, lng: -0.63 },
    });
    expect(started.status).toBe(201);
    expect(started.body).toMatchObject({ status: "active", visible: true, on_map: true, distance_km: 0 });
    // The ids sent come back as commune objects in the same order.
    expect(started.body.planned_communes.map((c: any) => c.id)).toEqual([3101, 3103]);
    expect(marker("distributor_oran")).toMatchObject({ onTour: true, position: { lat: 35.69, lng: -0.63 } });
    expect(
      (await rest("distributor_oran", "POST", "/me/tours/start/", { planned_communes: [] })).body.error.code,
    ).toBe("tour_already_active");
    // Hiding does not end the tour; it takes the distributor off the map and clears the marker's
    // position.
    const hidden = await rest("distributor_oran", "PATCH", "/me/tours/visibility/", { visible: false });
    expect(hidden.body).toMatchObject({ visible: false, on_map: false });
    expect(marker("distributor_oran")).toMatchObject({ onTour: false, position: null });
  });

  it("takes batches of 1 to 500 valid fixes, keeps a time already stored once, and moves the distance", async () => {
    await rest("distributor_oran", "POST", "/me/tours/start/", { planned_communes: [] });
    // One item too few, one too many, a latitude sent as text and a time that is no date. Each
    // refuses the whole batch.
    const cases: [unknown, number][] = [
      [{ positions: [] }, 422],
      [{ positions: Array.from({ length: 501 }, (_, i) => fix(i)) }, 422],
      [{ positions: [fix(0, { lat: "35.7" })] }, 422],
      [{ positions: [fix(0, { recorded_at: "hier" })] }, 422],
    ];
    for (const [body, status] of cases) {
      expect((await rest("distributor_oran", "POST", "/me/tours/positions/", body)).status).toBe(status);
    }
    // Both being accepted also proves that the refused batch of 501, which held these same two
    // fixes, stored nothing.
    const first = await rest("distributor_oran", "POST", "/me/tours/positions/", {
      positions: [fix(0), fix(1)],
    });
    expect(first.body).toMatchObject({ accepted: 2, rejected: 0, tour: { on_map: true } });
    // fix(1) has a time already stored and counts as rejected, while fix(2) in the same batch
    // still goes through.
    const again = await rest("distributor_oran", "POST", "/me/tours/positions/", {
      positions: [fix(1), fix(2, { accuracy_m: 8 })],
    });
    expect(again.body).toMatchObject({ accepted: 1, rejected: 1 });
    // Two steps of 0.001 degrees are about 0.222 km; a precision of 1 allows a difference below
    // 0.05.
    expect(again.body.tour.distance_km).toBeCloseTo(0.22, 1);
    const track = await control("GET", "/tours/distributor_oran/track/");
    // The repeated fix appears once, and a fix sent without an accuracy is stored with null.
    expect(track.positions.map((p: any) => [p.recorded_at, p.accuracy_m])).toEqual([
      [fix(0).recorded_at, null],
      [fix(1).recorded_at, null],
      [fix(2).recorded_at, 8],
    ]);
  });

  it("answers no_active_tour off tour, and refuses a distributor's delivery start off tour", async () => {
    expect(
      (await rest("distributor_oran", "POST", "/me/tours/positions/", { positions: [fix(0)] })).body.error
        .code,
    ).toBe("no_active_tour");
    expect((await rest("distributor_oran", "POST", "/me/tours/end/")).status).toBe(409);
    const { ids } = await control("POST", "/orders/create/", {
      status: "accepted",
      count: 1,
      wholesaler: "distributor_oran",
    });
    // The same order is tried twice: refused off tour, then accepted once a tour runs, so the
    // refusal must leave it startable.
    const refused = await rest("distributor_oran", "POST", `/orders/${ids[0]}/delivery/start/`);
    expect([refused.status, refused.body.error.code]).toEqual([409, "tour_required"]);
    await rest("distributor_oran", "POST", "/me/tours/start/", { planned_communes: [] });
    expect((await rest("distributor_oran", "POST", `/orders/${ids[0]}/delivery/start/`)).body.status).toBe(
      "delivering",
    );
  });

  it("warns, keeps alive, stops by the clock and ends elsewhere", async () => {
    await rest("distributor_oran", "POST", "/me/tours/start/", { planned_communes: [] });
    // The controls trigger the warning and the stop directly, so the test need not wait out the
    // real delays.
    const warned = await control("POST", "/tours/distributor_oran/warn/");
    expect(warned.auto_stop_warned).toBe(true);
    // Keeping the tour alive takes the warning back.
    const kept = await rest("distributor_oran", "POST", "/me/tours/keep-alive/");
    expect(kept.body.auto_stop_warned).toBe(false);
    const stopped = await control("POST", "/tours/distributor_oran/stop/");
    expect(stopped).toMatchObject({ status: "ended", end_reason: "auto_stop" });
    expect((await rest("distributor_oran", "GET", "/me/tours/current/")).body.tour).toBeNull();

    // An ended tour does not block a new one. The three endings differ in their reason: the clock,
    // the control, then the distributor himself.
    await rest("distributor_oran", "POST", "/me/tours/start/", { planned_communes: [] });
    expect(await control("POST", "/tours/distributor_oran/end/")).toMatchObject({ end_reason: "system" });
    const ended = await rest("distributor_oran", "POST", "/me/tours/start/", { planned_communes: [] });
    const manual = await rest("distributor_oran", "POST", "/me/tours/end/");
    // Ending answers with the very tour that was started, now closed.
    expect(manual.body).toMatchObject({ id: ended.body.id, status: "ended", end_reason: "manual" });
  });
});
