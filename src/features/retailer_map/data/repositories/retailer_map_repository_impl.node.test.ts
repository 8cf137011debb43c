// @vitest-environment node

import { describe, expect, it, vi } from "vitest";
import { LocationResult, type LocationService } from "@/core/device/location_service";
import { GeoPoint } from "@/core/map/geo_point";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { ReaderError } from "@/core/utils/json_readers";
import { profileRepositoryProvider } from "@/features/profile/presentation/providers/profile_providers";
import { RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";
import {
  distributorHereProvider,
  retailerMapRepositoryProvider,
} from "@/features/retailer_map/presentation/providers/retailer_map_providers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";

const fakeApi = setUpFakeApiSessions();

/**
 * Issues tokens for the tag and opens a session with them already stored, so a test starts from
 * that account. Each call opens a separate session.
 */
async function session(tag: string) {
  return fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
}

/**
 * Both position methods are the same mock, so asked() counts a request made through either of
 * them; a provider that switched from quickPosition to currentPosition would still be counted.
 */
function location(answer: LocationResult): LocationService & { asked: () => number } {
  const quickPosition = vi.fn(async () => answer);
  return {
    quickPosition,
    currentPosition: quickPosition,
    openAppSettings: async () => {},
    asked: () => quickPosition.mock.calls.length,
  };
}

describe("the retailer map on the wire", () => {
  it("sends the initial query without parameters, and every field when set", async () => {
    const s = await session("local");
    const repository = s.read(retailerMapRepositoryProvider);
    const home = await repository.retailersAround(RetailersMapQuery());
    expect(home.center).toEqual(GeoPoint(36.7206, 3.1339));
    expect(home.retailers.length).toBeGreaterThan(0);
    await repository.retailersAround(
      RetailersMapQuery({
        center: GeoPoint(36.7347, 3.1518),
        radiusKm: 20,
        activityTypeId: 4,
        audience: "prospects",
      }),
    );
    const sent = (await s.requests()).filter((r) => r.path === "/map/retailers/").map((r) => r.search);
    // With null fields and the audience "all", queryOf appends nothing, hence the empty string. In
    // the second request the whole radius 20 gains a decimal ("20.0") while the activity type id
    // stays "4", and "prospects" turns into customers=false. The text is compared whole, so the
    // parameter order counts too.
    expect(sent).toEqual(["", "lat=36.7347&lng=3.1518&radius_km=20.0&activity_type=4&customers=false"]);
  });

  it("fails with the service's refusal, and with a reader error on a broken answer", async () => {
    // The catch turns a rejection into a value to inspect. If the call resolved instead, the map
    // itself would land here and fail the instance check.
    const refused = await (await session("local_blida"))
      .read(retailerMapRepositoryProvider)
      .retailersAround(RetailersMapQuery())
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).kind).toBe("forbidden");

    const s = await session("local");
    // The status is 200 and the body lacks the other fields, so the failure has to come from
    // reading the answer, not from the HTTP status.
    await s.fault({
      method: "GET",
      path: "/map/retailers/",
      status: 200,
      body: { max_radius_km: 50 },
      times: 1,
    });
    const broken = await s
      .read(retailerMapRepositoryProvider)
      .retailersAround(RetailersMapQuery())
      .catch((e: unknown) => e);
    expect(broken).toBeInstanceOf(ReaderError);
  });
});

describe("distributorHereProvider", () => {
  const here = (s: Awaited<ReturnType<typeof session>>, device: LocationService, accountId: number) => {
    const queryClient = s.read(queryClientProvider);
    return queryClient.fetchQuery(
      distributorHereProvider(queryClient, s.read(profileRepositoryProvider), device, accountId),
    );
  };

  it("asks a distributor's device once and gives its point, or none without one", async () => {
    const s = await session("distributor");
    const found = location(LocationResult.found(GeoPoint(36.7, 3.2)));
    expect(await here(s, found, 2)).toEqual(GeoPoint(36.7, 3.2));
    // This call follows directly because nothing watches the entry and its gcTime is 0. While the
    // entry exists, the infinite staleTime answers from the cache, so the device count stays at
    // one.
    expect(await here(s, found, 2)).toEqual(GeoPoint(36.7, 3.2));
    expect(found.asked()).toBe(1);
    // A fresh session keeps the point cached above for the same account id from answering in place
    // of the refusing device.
    const other = await session("distributor");
    expect(await here(other, location(LocationResult.failed("denied")), 2)).toBeNull();
  });

  it("never asks a local wholesaler's device", async () => {
    const s = await session("local");
    const device = location(LocationResult.found(GeoPoint(36.7, 3.2)));
    // The device would give a point, so null shows that the profile's form ended the query before
    // quickPosition was reached.
    expect(await here(s, device, 3)).toBeNull();
    expect(device.asked()).toBe(0);
  });

  it("fails when the profile cannot be loaded", async () => {
    const s = await session("distributor");
    await s.fault({ method: "GET", path: "/me/wholesaler/", status: 403, body: { error: { code: "x" } } });
    // The profile is fetched inside the position query, so its rejection becomes the position's
    // own failure instead of a null that would read as "no position".
    const failure = await here(s, location(LocationResult.found(GeoPoint(0, 0))), 2).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
  });
});
