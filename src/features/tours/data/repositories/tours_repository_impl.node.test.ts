// @vitest-environment node

import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { ToursRemoteDataSource } from "../datasources/tours_remote_data_source";
import { ToursRepositoryImpl } from "./tours_repository_impl";

const fakeApi = setUpFakeApiSessions();

/**
 * Opens a session with tokens issued for the given account tag and builds the repository on that
 * session's own API client, so calls pass through the real data source and readers.
 */
async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new ToursRepositoryImpl(new ToursRemoteDataSource(session.read(apiClientProvider)));
  // Gives only the requests made while `run` was going: it counts those already recorded, then
  // cuts them off, so sign-in and earlier calls do not show up.
  const sent = async (run: () => Promise<unknown>) => {
    const before = (await session.requests()).length;
    await run();
    return (await session.requests()).slice(before).map((r) => [r.method, r.path, r.body]);
  };
  return { repository, sent };
}

describe("ToursRepositoryImpl over HTTP", () => {
  it("starts with only the communes when no position is known, and sends fixes in UTC without unknown accuracy", async () => {
    const { repository, sent } = await signedIn("distributor_oran");
    expect((await repository.current()).tour).toBeNull();
    // Without a position the key is left out altogether, while the empty commune list is still
    // sent.
    expect(await sent(() => repository.start(null, []))).toEqual([
      ["POST", "/me/tours/start/", { planned_communes: [] }],
    ]);
    // Built from local parts, and expected below through its own `toISOString`, so the test holds
    // in any time zone.
    const local = new Date(2026, 2, 15, 9, 30, 0);
    const fixes = [
      { point: GeoPoint(35.69, -0.63), t: local, a: null },
      { point: GeoPoint(35.7, -0.63), t: new Date("2026-03-15T08:31:00Z"), a: 12.5 },
    ];
    // `sent` gives back the requests, not the answer, so the count is carried out through this
    // variable.
    let accepted = 0;
    expect(
      await sent(async () => {
        accepted = (await repository.sendPositions(fixes)).accepted;
      }),
    ).toEqual([
      [
        "POST",
        "/me/tours/positions/",
        {
          positions: [
            { lat: 35.69, lng: -0.63, recorded_at: local.toISOString() },
            { lat: 35.7, lng: -0.63, recorded_at: "2026-03-15T08:31:00.000Z", accuracy_m: 12.5 },
          ],
        },
      ],
    ]);
    expect(accepted).toBe(2);
    expect(await sent(() => repository.setVisibility(false))).toEqual([
      ["PATCH", "/me/tours/visibility/", { visible: false }],
    ]);
    // A call without a body is recorded with null.
    expect(await sent(() => repository.keepAlive())).toEqual([["POST", "/me/tours/keep-alive/", null]]);
    // Relies on the tour started above still being active.
    const ended = await repository.end();
    expect(ended).toMatchObject({ status: "ended", endReason: "manual" });
  });

  it("sends the start position, and answers no_active_tour as a conflict", async () => {
    const { repository, sent } = await signedIn("distributor_oran");
    expect(await sent(() => repository.start(GeoPoint(35.69, -0.63), [3101]))).toEqual([
      ["POST", "/me/tours/start/", { planned_communes: [3101], position: { lat: 35.69, lng: -0.63 } }],
    ]);
    // Closes the tour just started, so the second `end` finds none and is refused.
    await repository.end();
    await expect(repository.end()).rejects.toMatchObject({ kind: "conflict", code: "no_active_tour" });
  });
});
