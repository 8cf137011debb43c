// @vitest-environment node

import { describe, expect, it } from "vitest";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { MemoryPreferences } from "@/core/storage/preferences";
import { ReaderError } from "@/core/utils/json_readers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { ReferentialsLocalCache } from "../datasources/referentials_local_cache";
import { ReferentialsRemoteDataSource } from "../datasources/referentials_remote_data_source";
import { ReferentialsRepositoryImpl } from "./referentials_repository_impl";

/**
 * Shared by the whole file; each test opens its own session on it through `open`.
 */
const fakeApi = setUpFakeApiSessions();

/**
 * The fixed instant from which the copies' ages are counted. Its 250 milliseconds also show that a
 * stamp is stored without rounding to the second.
 */
const NOW = new Date("2026-03-05T10:30:00.250Z");
const HOUR = 60 * 60 * 1000;
/**
 * `ago(HOUR)` is 09:30:00.250Z on the same day.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

/**
 * The first wilaya of the fake service in its wire keys, to compare with what the store holds.
 */
const ADRAR = { id: 1, code: "01", name_fr: "Adrar", name_ar: "أدرار" };
/**
 * One item under a name of its own, so a test can tell by name or by length whether the old copy
 * or the service's 58 wilayas were served.
 */
const OLD_LIST = [{ id: 99, code: "99", name_fr: "Ancienne", name_ar: "" }];

/** A stored copy of `items` stamped `at`. */
const copy = (at: Date, items: unknown[] = OLD_LIST) => JSON.stringify({ at: at.toISOString(), items });

/**
 * A repository on the fake service, with its own preferences and a clock that reads NOW until a
 * request is sent and a minute later from then on.
 */
function open(stored: Record<string, string> = {}, preferences = new MemoryPreferences(stored)) {
  const session = fakeApi.open();
  // Belongs to one call of `open`, so the clock of one test does not move that of another.
  let sent = false;
  const remote = new ReferentialsRemoteDataSource(session.read(apiClientProvider));
  // Taken before the method is replaced below, or the wrapper would call itself. It is bound
  // because it is later called as a bare function and would otherwise lose its `this`.
  const fetchList = remote.fetchList.bind(remote);
  remote.fetchList = (...args) => {
    // Set before the call goes out, so a clock read at any point after the request has started is
    // a minute late. A stamp of 10:31:00.250 in the store would reveal that.
    sent = true;
    return fetchList(...args);
  };
  const repository = new ReferentialsRepositoryImpl(remote, new ReferentialsLocalCache(preferences), {
    now: () => (sent ? new Date(NOW.getTime() + 60_000) : NOW),
  });
  // Filters by exact path, so a test counts only the requests for the list it is about.
  const requests = async (path: string) => (await fakeApi.requests()).filter((r) => r.path === path);
  // A missing key yields the text "null", which parses to null instead of raising a parse error.
  const storedCopy = (key: string) => JSON.parse(preferences.getString(key) ?? "null");
  return { repository, preferences, requests, storedCopy };
}

// The rule behind these tests is a strict comparison: a copy is fresh while its age is less than
// 24 hours, measured once per call.
describe("the day-long copy", () => {
  it("serves a copy stamped 23 h 59 min ago without a request", async () => {
    // The age is 86,400,000 - 60,000 = 86,340,000 ms, one minute under the limit.
    const s = open({ "ref.cache.wilayas": copy(ago(24 * HOUR - 60_000)) });
    expect((await s.repository.wilayas()).map((w) => w.nameFr)).toEqual(["Ancienne"]);
    expect(await s.requests("/ref/wilayas/")).toHaveLength(0);
  });

  it.each([
    ["a stamp in the future", new Date(NOW.getTime() + HOUR)],
    ["a stamp of just now", NOW],
  ])("counts %s as fresh", async (_, at) => {
    // A stamp one hour ahead gives an age of -3,600,000 ms, which is below the limit as well, so a
    // device clock that was set back does not force a request.
    const s = open({ "ref.cache.wilayas": copy(at) });
    expect(await s.repository.wilayas()).toHaveLength(1);
    expect(await s.requests("/ref/wilayas/")).toHaveLength(0);
  });

  it("asks once for a copy stamped 24 h ago and stamps the new copy with the time before the request", async () => {
    // Exactly 86,400,000 ms old: the age is no longer less than the limit, so the copy is stale.
    const s = open({ "ref.cache.wilayas": copy(ago(24 * HOUR)) });
    const wilayas = await s.repository.wilayas();

    expect(wilayas).toHaveLength(58);
    expect(wilayas[0]).toEqual({ id: 1, code: "01", nameFr: "Adrar", nameAr: "أدرار" });
    const sent = await s.requests("/ref/wilayas/");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe("GET");
    const stored = s.storedCopy("ref.cache.wilayas");
    // 10:30 and not 10:31: the time was read before the request moved the clock.
    expect(stored.at).toBe("2026-03-05T10:30:00.250Z");
    // The server's raw objects, as they came.
    expect(stored.items[0]).toEqual(ADRAR);
    expect(stored.items).toHaveLength(58);
  });

  it("serves a month-old copy without a sign when the service is unreachable, and keeps its stamp", async () => {
    const old = copy(ago(30 * 24 * HOUR));
    const s = open({ "ref.cache.wilayas": old });
    // The fault has to be in place before the repository is asked, since the request goes out
    // during that call.
    await fakeApi.fault({ method: "GET", path: "/ref/wilayas/", drop: true });

    expect((await s.repository.wilayas()).map((w) => w.nameFr)).toEqual(["Ancienne"]);
    // Compares the whole stored text. The unchanged stamp leaves the copy stale, so the next call
    // tries the service again.
    expect(s.preferences.getString("ref.cache.wilayas")).toBe(old);
  });

  it.each([
    ["an answer that is not an array", { results: [] }],
    ["an element that is not an object", [ADRAR, 3]],
    ["an item without its code", [{ id: 1, name_fr: "Adrar" }]],
  ])("serves the stale copy for %s, and stores nothing", async (_, body) => {
    // At 25 hours the copy is stale, so a request is made. The answers arrive with status 200 and
    // fail only when they are read; in the second one, a single bad element spoils the list
    // although ADRAR is valid.
    const old = copy(ago(25 * HOUR));
    const s = open({ "ref.cache.wilayas": old });
    await fakeApi.fault({ method: "GET", path: "/ref/wilayas/", status: 200, body });

    expect((await s.repository.wilayas()).map((w) => w.nameFr)).toEqual(["Ancienne"]);
    expect(s.preferences.getString("ref.cache.wilayas")).toBe(old);
  });

  it("fails with the network ApiException when there is no copy and the service is unreachable", async () => {
    const s = open();
    await fakeApi.fault({ method: "GET", path: "/ref/wilayas/", drop: true });
    // Turns the rejection into a value so that two checks can be made on it. If the call
    // succeeded, the value would be a list and the first check would fail.
    const failure = await s.repository.wilayas().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("network");
  });

  it("passes a reason of an unknown kind on as a reader error when there is no copy", async () => {
    const s = open();
    // Each item is valid JSON with all its required keys; only the kind is wrong, so the failure
    // comes from the step into the domain record.
    await fakeApi.fault({
      method: "GET",
      path: "/ref/reasons/",
      status: 200,
      body: [{ id: 1, code: "x", kind: "Refusal", name_fr: "Autre" }],
    });
    await expect(s.repository.reasons("refusal")).rejects.toBeInstanceOf(ReaderError);
    // Reading comes before writing in the repository, so an answer that cannot be read never
    // reaches the store.
    expect(s.preferences.getString("ref.cache.reasons.refusal")).toBeNull();
  });

  it.each([
    ["a fresh copy", ago(HOUR)],
    ["a stale copy", ago(25 * HOUR)],
  ])("fetches once over %s whose items cannot be read, and replaces it", async (_, at) => {
    // `{ id: 1 }` is an object and passes as a stored item, but it has no code, so the wilaya
    // reader refuses it. In the fresh case the age alone would have allowed serving it.
    const s = open({ "ref.cache.wilayas": copy(at, [{ id: 1 }]) });
    expect(await s.repository.wilayas()).toHaveLength(58);
    expect(await s.requests("/ref/wilayas/")).toHaveLength(1);
    const stored = s.storedCopy("ref.cache.wilayas");
    expect(stored.at).toBe(NOW.toISOString());
    expect(stored.items[0]).toEqual(ADRAR);
    // The replaced copy is served from now on, without asking again.
    expect(await s.repository.wilayas()).toHaveLength(58);
    // Still one request in total: the new copy is only a minute old by the test clock.
    expect(await s.requests("/ref/wilayas/")).toHaveLength(1);
  });

  it("passes the service's failure on over an unreadable copy, not the copy's reading error", async () => {
    // The copy is fresh but unreadable, so there is nothing to fall back on and the error of the
    // fetch is the one that passes on.
    const s = open({ "ref.cache.wilayas": copy(ago(HOUR), [{ id: 1 }]) });
    await fakeApi.fault({ method: "GET", path: "/ref/wilayas/", drop: true });
    const failure = await s.repository.wilayas().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("network");
  });

  it.each([
    ["a text that is not JSON", "oops"],
    ["an object whose at is not a date", JSON.stringify({ at: "hier", items: [] })],
    ["a date that is not strict ISO-8601", JSON.stringify({ at: "March 5, 2026", items: [] })],
    ["items that are not objects", JSON.stringify({ at: NOW.toISOString(), items: [1] })],
    ["a list instead of an object", "[]"],
  ])("treats %s as no copy and overwrites it with the next fetch", async (_, text) => {
    // Each of these texts is unusable as a whole, so the call goes the same way as with an empty
    // store.
    const s = open({ "ref.cache.wilayas": text });
    expect(await s.repository.wilayas()).toHaveLength(58);
    expect(await s.requests("/ref/wilayas/")).toHaveLength(1);
    expect(s.storedCopy("ref.cache.wilayas").at).toBe(NOW.toISOString());
  });

  it("keeps the communes of each wilaya under their own key, asked for by code", async () => {
    const s = open();
    // The two calls are awaited one after the other, which fixes the order of the requests
    // compared below.
    const algiers = await s.repository.communes("16");
    const oran = await s.repository.communes("31");

    expect(algiers.every((c) => c.wilayaCode === "16")).toBe(true);
    expect(oran.every((c) => c.wilayaCode === "31")).toBe(true);
    expect((await s.requests("/ref/communes/")).map((r) => r.query)).toEqual([
      { wilaya: "16" },
      { wilaya: "31" },
    ]);
    // The wilaya code is part of the key, so loading Oran does not overwrite the communes of
    // Algiers.
    expect(s.storedCopy("ref.cache.communes.16").items).toHaveLength(algiers.length);
    expect(s.storedCopy("ref.cache.communes.31").items).toHaveLength(oran.length);
  });

  it("keeps the reasons of each kind under their own key, asked for by type", async () => {
    const s = open();
    const refusal = await s.repository.reasons("refusal");
    const claim = await s.repository.reasons("claim");

    expect(refusal.length).toBeGreaterThan(0);
    expect(refusal.every((r) => r.kind === "refusal")).toBe(true);
    expect(claim.every((r) => r.kind === "claim")).toBe(true);
    // The query parameter is called `type`, while the same value is called `kind` in the JSON of a
    // reason.
    expect((await s.requests("/ref/reasons/")).map((r) => r.query)).toEqual([
      { type: "refusal" },
      { type: "claim" },
    ]);
    expect(s.preferences.getString("ref.cache.reasons.refusal")).not.toBeNull();
    expect(s.preferences.getString("ref.cache.reasons.claim")).not.toBeNull();
  });

  it("stores an empty answer and serves the empty list without asking again", async () => {
    const s = open();
    // `times: 1` limits the empty answer to the first request, so a second request would not be
    // met by this fault. The repository tests a copy against null and not by its length, which is
    // why an empty list counts as one.
    await fakeApi.fault({ method: "GET", path: "/ref/vehicle-types/", status: 200, body: [], times: 1 });
    expect(await s.repository.vehicleTypes()).toEqual([]);
    expect(await s.repository.vehicleTypes()).toEqual([]);
    expect(await s.requests("/ref/vehicle-types/")).toHaveLength(1);
    expect(s.storedCopy("ref.cache.vehicle_types").items).toEqual([]);
  });

  it("reads every list of the service", async () => {
    const s = open();
    // Started together: the repository holds no state between calls and each list has its own key,
    // so the loads do not disturb one another.
    const [categories, units, activities] = await Promise.all([
      s.repository.categories(),
      s.repository.saleUnits(),
      s.repository.activityTypes(),
    ]);
    // Checks only the fields named here; the category may carry others.
    expect(categories.find((c) => c.id === 1)).toMatchObject({
      nameFr: "Boissons",
      parentId: null,
      icon: "beverages",
    });
    expect(units.length).toBeGreaterThan(0);
    expect(activities[0]!.specialties.length).toBeGreaterThan(0);
    expect(s.preferences.getString("ref.cache.sale_units")).not.toBeNull();
    expect(s.preferences.getString("ref.cache.activity_types")).not.toBeNull();
  });
});

describe("a store that refuses the write", () => {
  // Only the write is replaced. Reading still works, so the stale copy in the second case below is
  // really found.
  class RefusingPreferences extends MemoryPreferences {
    /**
     * Being async, it rejects its promise and does not throw at the call, so the repository has to
     * await the write to catch the failure.
     */
    override async setString(): Promise<void> {
      throw new Error("quota exceeded");
    }
  }

  it.each([
    ["without a copy", {}],
    ["with a stale copy", { "ref.cache.wilayas": copy(ago(48 * HOUR)) }],
  ])("still serves the list that arrived, %s", async (_, stored) => {
    // The stored texts go in through the preferences; the first argument of `open` has no effect
    // once a store is given.
    const s = open({}, new RefusingPreferences(stored));
    const wilayas = await s.repository.wilayas();
    expect(wilayas).toHaveLength(58);
    // With a stale copy of 48 hours at hand, "Adrar" shows that the fetched list is served and not
    // the old one, which would give "Ancienne".
    expect(wilayas[0]!.nameFr).toBe("Adrar");
  });
});
