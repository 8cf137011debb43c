// @vitest-environment node

import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import type { Account } from "@/core/session/account";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import {
  RetailerInput,
  type SalesPoint,
  SalesPointInput,
  WholesalerInput,
  type WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import { type FakeApiSession, setUpFakeApiSessions } from "@/test/fake_api_session";
import { ProfileFollowUpError } from "./profile_follow_up_error";
import {
  myRetailerControllerProvider,
  myRetailerProvider,
  mySalesPointsControllerProvider,
  mySalesPointsProvider,
  myVehicleProvider,
  myWholesalerControllerProvider,
  myWholesalerProvider,
  profileRepositoryProvider,
  wholesalerZonesActionsProvider,
} from "./profile_providers";

const fakeApi = setUpFakeApiSessions();

/**
 * Waits for the authenticated state before handing anything out: a controller called earlier would
 * read a null account id and write under another key. `account` is a function so that each call
 * sees the account as it stands after a refresh or an update. `seen` gives the number of requests
 * so far, to be passed later to callsSince.
 */
async function signedIn(tag: string) {
  const s = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const auth = s.read(authControllerProvider);
  await expect.poll(() => auth.getState().kind).toBe("authenticated");
  const account = () => (auth.getState() as { account: Account }).account;
  const queries = s.read(queryClientProvider);
  const repository = s.read(profileRepositoryProvider);
  return { s, account, queries, repository, seen: async () => (await s.requests()).length };
}

/** Method and path of the requests after the first `from`. */
async function callsSince(s: FakeApiSession, from: number): Promise<string[]> {
  // A count taken earlier is also the index of the first request made after it, so sign-in and
  // set-up calls drop out of the comparison.
  return (await s.requests()).slice(from).map((r) => `${r.method} ${r.path}`);
}

const shopInput = RetailerInput({
  shopName: "Alimentation Cherif",
  activityTypeId: 2,
  specialtyId: null,
  managerName: "Amine Cherif",
  wilayaId: 16,
  communeId: 1618,
  address: "7, rue Ghermoul",
  facadePhotoUuid: null,
  location: GeoPoint(36.726, 3.087),
});

describe("MyRetailerController.save", () => {
  // The first save finds no shop held and the onboarding open, so it refreshes. That save stores
  // the shop in the query and the refresh completes the onboarding, so neither condition holds for
  // the second save.
  it("refreshes the account once after the first shop, not after a later one", async () => {
    const { s, account, seen } = await signedIn("retailer_onboarding");
    const controller = s.read(myRetailerControllerProvider);
    const from = await seen();
    await controller.save(shopInput);
    expect(await callsSince(s, from)).toEqual(["PUT /me/retailer/", "GET /me/"]);
    expect(account().onboardingCompleted).toBe(true);
    const next = await seen();
    await controller.save({ ...shopInput, shopName: "Alimentation Cherif et Fils" });
    expect(await callsSince(s, next)).toEqual(["PUT /me/retailer/"]);
  });

  it("refreshes again on a retry while the session still reads the onboarding as not completed", async () => {
    const { s, account, queries, seen } = await signedIn("retailer_onboarding");
    const controller = s.read(myRetailerControllerProvider);
    // Fails a single account refresh, so the PUT of the first save goes through and the refresh of
    // the retry can succeed.
    await s.fault({ method: "GET", path: "/me/", status: 500, times: 1 });
    // The refresh failure reaches the caller as it is, not wrapped in a ProfileFollowUpError as a
    // sales point's reload failure would be.
    await expect(controller.save(shopInput)).rejects.toBeInstanceOf(ApiException);
    // The shop is stored and held; only the account refresh failed.
    expect(queries.getQueryData(profileKeys.myRetailer(account().id))).toMatchObject({
      shopName: shopInput.shopName,
    });
    expect(account().onboardingCompleted).toBe(false);
    // From here the shop is held, so the onboarding flag alone makes the second save refresh the
    // account.
    const from = await seen();
    await controller.save(shopInput);
    expect(await callsSince(s, from)).toEqual(["PUT /me/retailer/", "GET /me/"]);
    expect(account().onboardingCompleted).toBe(true);
  });

  it("refreshes nothing for a shop already loaded", async () => {
    const { s, account, queries, repository, seen } = await signedIn("retailer");
    // Puts the shop in the query first. Without this load the controller would find nothing held
    // and refresh the account, although the onboarding is long completed.
    await queries.fetchQuery(myRetailerProvider(repository, account().id));
    const from = await seen();
    await s.read(myRetailerControllerProvider).save(shopInput);
    expect(await callsSince(s, from)).toEqual(["PUT /me/retailer/"]);
  });
});

describe("MyWholesalerController", () => {
  // The phone typed as "0550 11 22 33" comes back as "+213550112233". Expecting that form proves
  // the controller copies the service's answer rather than its own arguments, and spreading
  // `before` proves the other fields stay untouched.
  it("saveCourier sets the pair the service kept into the held company, without a reload", async () => {
    const { s, account, queries, repository, seen } = await signedIn("local");
    const key = profileKeys.myWholesaler(account().id);
    const before = await queries.fetchQuery(myWholesalerProvider(repository, account().id));
    const from = await seen();
    await s.read(myWholesalerControllerProvider).saveCourier("Ali Meziane", "0550 11 22 33");
    expect(await callsSince(s, from)).toEqual(["PUT /me/courier/"]);
    expect(queries.getQueryData(key)).toEqual({
      ...before,
      courierName: "Ali Meziane",
      courierPhone: "+213550112233",
    });
  });

  // With nothing held there is no company to copy the courier into, so the controller returns
  // before writing. The entry must stay undefined: a null there would read as an account without a
  // company.
  it("saveCourier with no company held sends the PUT and keeps none", async () => {
    const { s, account, queries, seen } = await signedIn("distributor");
    const from = await seen();
    await s.read(myWholesalerControllerProvider).saveCourier("Ali", "0550112233");
    expect(await callsSince(s, from)).toEqual(["PUT /me/courier/"]);
    expect(queries.getQueryData(profileKeys.myWholesaler(account().id))).toBeUndefined();
  });

  it("a kind change to distributor shows in the session's account without a request for it", async () => {
    const { s, account, queries, repository, seen } = await signedIn("local");
    // The save takes a whole input, so the held company supplies the fields that this change of
    // kind leaves alone.
    const held = (await queries.fetchQuery(myWholesalerProvider(repository, account().id)))!;
    const from = await seen();
    const saved = await s.read(myWholesalerControllerProvider).save(
      WholesalerInput({
        kind: "ambulant",
        tradeName: held.tradeName,
        legalName: held.legalName,
        specialtyIds: held.specialtyIds,
        managerName: held.managerName,
        wilayaId: held.wilayaId,
        communeId: held.commune.id,
        rcNumber: held.rcNumber,
        nif: held.nif,
        autoEntrepreneurCard: "",
        proofUuids: held.proofs.map((p) => p.uuid),
        contactPhone: held.contactPhone,
      }),
    );
    expect(saved).toMatchObject({ form: "distributor", kind: "ambulant" });
    // The form comes from the saved company and is written straight into the session's account,
    // which is why the request list below holds the PUT and no GET of the account.
    expect(account().wholesalerForm).toBe("distributor");
    expect(queries.getQueryData<WholesalerProfile>(profileKeys.myWholesaler(account().id))?.kind).toBe(
      "ambulant",
    );
    expect(await callsSince(s, from)).toEqual(["PUT /me/wholesaler/"]);
  });

  it("submit holds the answer and refreshes the account; a refused submit leaves the state as it was", async () => {
    const { s, account, queries, repository, seen } = await signedIn("wholesaler_resume");
    const key = profileKeys.myWholesaler(account().id);
    const held = await queries.fetchQuery(myWholesalerProvider(repository, account().id));
    const controller = s.read(myWholesalerControllerProvider);
    const refused = await controller.submit().catch((e: unknown) => e);
    expect((refused as ApiException).code).toBe("profile_incomplete");
    // Compares identity, not content: the refusal is thrown before the controller reaches its
    // write, so the very object loaded earlier is still there.
    expect(queries.getQueryData(key)).toBe(held);
    // Lifts the proof and legal id requirements in the fake service. Together with the delivery
    // zone and the sales point saved next, this lets the second submit through.
    await fakeApi.control("POST", "/profile/requirements/", {
      proofs_required: false,
      legal_ids_required: false,
    });
    await s.read(wholesalerZonesActionsProvider).saveDeliveryZone({
      delivers: false,
      mode: "communes",
      communes: [],
      radiusKm: null,
      freeDelivery: false,
      freeWilayaIds: [],
    });
    // `salesPoint` is a const declared further down. Using it here works because test bodies run
    // after the whole module has been evaluated; a call directly in a describe body above it would
    // throw.
    await s.read(mySalesPointsControllerProvider).save(salesPoint("Dépôt Kaci"), null);
    // Counted after the set-up saves, whose own company reloads would otherwise appear in the list
    // expected from the submit.
    const from = await seen();
    const submitted = await controller.submit();
    expect(submitted.validationStatus).toBe("pending");
    expect(queries.getQueryData(key)).toEqual(submitted);
    expect(await callsSince(s, from)).toEqual(["POST /me/wholesaler/submit/", "GET /me/"]);
    expect(account().onboardingCompleted).toBe(true);
  });
});

/**
 * The address is fixed, so two points built with the same name also share the name and address by
 * which a create with a lost answer is recognised.
 */
const salesPoint = (name: string) =>
  SalesPointInput({
    name,
    address: "3, rue Didouche Mourad",
    wilayaId: 16,
    communeId: 1622,
    location: GeoPoint(36.76, 3.02),
    photoUuids: [],
    openingHours: [{ weekday: 0, opensAt: 480, closesAt: 1080 }],
    isMain: true,
  });

describe("MySalesPointsController", () => {
  // The order is part of the contract: the list is awaited before the company, so a failed list
  // reload leaves the company unread.
  it("a save reloads the list, then the company", async () => {
    const { s, account, queries, seen } = await signedIn("local_bejaia");
    const from = await seen();
    const saved = await s.read(mySalesPointsControllerProvider).save(salesPoint("Dépôt Mokrani"), null);
    expect(await callsSince(s, from)).toEqual([
      "POST /me/sales-points/",
      "GET /me/sales-points/",
      "GET /me/wholesaler/",
    ]);
    expect(queries.getQueryData<SalesPoint[]>(profileKeys.mySalesPoints(account().id))).toEqual([saved]);
    // The company was never fetched by this test, so its missing steps can come only from the
    // reload that follows the save.
    expect(
      queries.getQueryData<WholesalerProfile>(profileKeys.myWholesaler(account().id))?.missingSteps,
    ).toEqual(["deliveryZone"]);
  });

  it("a create whose list reload fails gives the stored point with the failure, and its retry updates it", async () => {
    const { s, repository } = await signedIn("local_bejaia");
    const controller = s.read(mySalesPointsControllerProvider);
    // The create itself is answered; the single failure hits the list reload after it, the case
    // where a blind retry would add a second point.
    await s.fault({ method: "GET", path: "/me/sales-points/", status: 500, times: 1 });
    const failure = await controller.save(salesPoint("Dépôt Mokrani"), null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ProfileFollowUpError);
    const { saved, cause } = failure as ProfileFollowUpError<SalesPoint>;
    expect((cause as ApiException).kind).toBe("server");
    expect(saved.name).toBe("Dépôt Mokrani");
    // Passing the stored id turns the retry into an update. The list, read from the service rather
    // than from the query, must then still hold that one point.
    await controller.save(salesPoint("Dépôt Mokrani"), saved.id);
    expect((await repository.mySalesPoints()).map((p) => p.id)).toEqual([saved.id]);
  });

  it("a refused deletion of the last sales point reloads nothing and keeps the list", async () => {
    const { s, account, queries, repository, seen } = await signedIn("local_blida");
    // Watched, as the list screen does (nobody watching drops it at once).
    const watcher = new QueryObserver(queries, mySalesPointsProvider(repository, account().id));
    const stop = watcher.subscribe(() => {});
    const points = (await watcher.refetch()).data!;
    const from = await seen();
    // Deletion swallows a "notFound" failure alone. This refusal is rethrown before the reloads,
    // so the DELETE is the one request and the list keeps its identity.
    const refused = await s
      .read(mySalesPointsControllerProvider)
      .delete(points[0]!.id)
      .catch((e: unknown) => e);
    expect((refused as ApiException).code).toBe("last_sales_point");
    expect(await callsSince(s, from)).toEqual([`DELETE /me/sales-points/${points[0]!.id}/`]);
    expect(queries.getQueryData(profileKeys.mySalesPoints(account().id))).toBe(points);
    stop();
  });
});

describe("WholesalerZonesActions", () => {
  it("a vehicle save resolves only once the company is loaded again", async () => {
    const { s, account, queries, seen } = await signedIn("distributor");
    // Slows the company's answer so that a save which did not await the reload would resolve too
    // early, with no company yet in the query for the last check.
    await s.fault({ method: "GET", path: "/me/wholesaler/", delayMs: 300, times: 1 });
    const from = await seen();
    const vehicle = await s.read(wholesalerZonesActionsProvider).saveVehicle(null, "55555-121-16", 2);
    expect(vehicle).toEqual({ vehicleTypeId: 2, plateNumber: "55555-121-16", photo: null });
    expect(await callsSince(s, from)).toEqual(["PUT /me/vehicle/", "GET /me/wholesaler/"]);
    expect(queries.getQueryData(profileKeys.myWholesaler(account().id))).toMatchObject({ id: 101 });
  });

  it("a watched vehicle takes the record the save answered, without a reload that could fail", async () => {
    const { s, account, queries, repository, seen } = await signedIn("distributor");
    // Watched, as the onboarding's hidden editor does.
    const watcher = new QueryObserver(queries, myVehicleProvider(repository, account().id));
    const stop = watcher.subscribe(() => {});
    await watcher.refetch();
    // Set after the refetch, so the first load succeeds while a later GET of the vehicle would
    // fail and show in the watcher's result.
    await s.fault({ method: "GET", path: "/me/vehicle/", status: 503 });
    const from = await seen();
    const vehicle = await s.read(wholesalerZonesActionsProvider).saveVehicle(null, "77777-121-16", 1);
    expect(await callsSince(s, from)).toEqual(["PUT /me/vehicle/", "GET /me/wholesaler/"]);
    // The watcher sees the new record because the save writes its answer into the query that the
    // watcher observes.
    expect(watcher.getCurrentResult()).toMatchObject({ status: "success", data: vehicle });
    stop();
  });

  it("a zone save whose company reload fails still stored the zone", async () => {
    const { s, repository } = await signedIn("distributor");
    await s.fault({ method: "GET", path: "/me/wholesaler/", status: 500, times: 1 });
    // The company's failure rejects the whole save, although the zone was already written, so a
    // rejection here does not mean that nothing was stored.
    await expect(
      s.read(wholesalerZonesActionsProvider).saveInterventionZone([2501], [25]),
    ).rejects.toBeInstanceOf(ApiException);
    // Asks the service again instead of the query: the query would show the zone from the
    // controller's own write and prove nothing about storage.
    expect((await repository.myInterventionZone())?.wilayaIds).toEqual([25]);
  });
});
