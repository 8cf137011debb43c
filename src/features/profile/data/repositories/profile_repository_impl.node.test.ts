// @vitest-environment node

import { describe, expect, it } from "vitest";
import { FakeFileService } from "@/core/device/fake_device_services";
import { GeoPoint } from "@/core/map/geo_point";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { ReaderError } from "@/core/utils/json_readers";
import { RetailerInput, SalesPointInput, WholesalerInput } from "@/features/profile/domain/profile_entities";
import {
  myRetailerProvider,
  myWholesalerProvider,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import { type FakeApiSession, setUpFakeApiSessions } from "@/test/fake_api_session";
import { ProfileRemoteDataSource } from "../datasources/profile_remote_data_source";
import { ProfileRepositoryImpl, uploadNameOf } from "./profile_repository_impl";

/**
 * One harness for the file; the tests open their own sessions from it, so requests are counted per
 * session.
 */
const fakeApi = setUpFakeApiSessions();

/** The requests the service saw after the first `from`, as method, path and body. */
async function wireSince(s: FakeApiSession, from: number) {
  // A request without a body is listed with null, which lets the expected lists state that nothing
  // was sent.
  return (await s.requests()).slice(from).map((r) => [r.method, r.path, r.body ?? null]);
}

/**
 * Opens a session signed in as the account behind the tag and takes the repository from its
 * provider, so the app's own wiring is tested too. seen gives the number of requests so far; a
 * test stores it and hands it to wireSince to leave out its preparation.
 */
async function repositoryOf(tag: string) {
  const s = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  return { s, repository: s.read(profileRepositoryProvider), seen: async () => (await s.requests()).length };
}

/**
 * The commune as the repository returns it for id 1618, shared by the company, delivery and shop
 * tests.
 */
const kouba = { id: 1618, code: "1618", wilayaCode: "16", nameFr: "Kouba" };

describe("every operation on the wire", () => {
  // Checks both directions: what the repository returns, and the exact requests that it sent for
  // it.
  it("the company: requirements, read, save, submit, courier", async () => {
    const { s, repository, seen } = await repositoryOf("local");
    // The save needs the uuids of proofs already on file, so the company is read first. The count
    // is taken after that read, which keeps its GET out of the expected list.
    const proofs = (await repository.myWholesaler())!.proofs.map((p) => p.uuid);
    const from = await seen();
    expect(await repository.wholesalerRequirements()).toEqual({
      legalIdsRequired: true,
      proofsRequired: true,
      manualValidation: true,
    });
    // Three inputs are chosen to be changed on the way: the padded trade name, the card number
    // that a local company does not use, and a phone typed in national form.
    const saved = await repository.saveWholesaler(
      WholesalerInput({
        kind: "local",
        tradeName: " Meziane Gros ",
        legalName: "EURL Meziane et Fils",
        specialtyIds: [2, 3],
        managerName: "Samir Meziane",
        wilayaId: 16,
        communeId: 1618,
        rcNumber: "16/00-0807738B23",
        nif: "00160010682358",
        autoEntrepreneurCard: "ignored",
        proofUuids: proofs,
        contactPhone: "021 23 45 67",
      }),
    );
    // The phone comes back in international form: the leading 0 of "021 23 45 67" gives way to
    // +213 and the spaces go.
    expect(saved).toMatchObject({ tradeName: "Meziane Gros", commune: kouba, contactPhone: "+21321234567" });
    expect(await repository.submitWholesaler()).toMatchObject({ id: 102, validationStatus: "pending" });
    expect(await repository.saveCourier("Ali", "+213550112233")).toEqual({
      name: "Ali",
      phone: "+213550112233",
    });
    // Compares the complete list, so an extra or reordered request fails as well. The trade name
    // goes out trimmed, the card as an empty text because the kind is local, and the phone just as
    // typed, which shows that the service does the phone's conversion.
    expect(await wireSince(s, from)).toEqual([
      ["GET", "/me/wholesaler/requirements/", null],
      [
        "PUT",
        "/me/wholesaler/",
        {
          kind: "local",
          trade_name: "Meziane Gros",
          legal_name: "EURL Meziane et Fils",
          specialties: [2, 3],
          manager_name: "Samir Meziane",
          wilaya: 16,
          commune: 1618,
          rc_number: "16/00-0807738B23",
          nif: "00160010682358",
          auto_entrepreneur_card: "",
          proofs,
          contact_phone: "021 23 45 67",
        },
      ],
      ["POST", "/me/wholesaler/submit/", null],
      ["PUT", "/me/courier/", { courier_name: "Ali", courier_phone: "+213550112233" }],
    ]);
  });

  // Follows a single point through its whole life, with the id from the create answer used in the
  // later calls.
  it("the sales points: list, create, update, delete", async () => {
    const { s, repository, seen } = await repositoryOf("local");
    // Times are minutes since midnight: 510 is 08:30 and 1080 is 18:00, the texts expected in the
    // body below.
    const input = SalesPointInput({
      name: "Point Kouba 2",
      address: "5, rue Ghermoul",
      wilayaId: 16,
      communeId: 1618,
      location: GeoPoint(36.725, 3.085),
      photoUuids: [],
      openingHours: [{ weekday: 0, opensAt: 510, closesAt: 1080 }],
      isMain: false,
    });
    const from = await seen();
    const created = await repository.createSalesPoint(input);
    expect(created).toMatchObject({ name: "Point Kouba 2", isMain: false, openingHours: [{ opensAt: 510 }] });
    // An update sends the full input again, not just the changed flag.
    const updated = await repository.updateSalesPoint(created.id, { ...input, isMain: true });
    expect(updated.isMain).toBe(true);
    // Making this point the main one takes the flag from the point that had it, so the list must
    // show exactly one main point.
    expect((await repository.mySalesPoints()).filter((p) => p.isMain).map((p) => p.id)).toEqual([created.id]);
    await repository.deleteSalesPoint(created.id);
    // The body shared by create and update; the update differs in is_main alone.
    const body = {
      name: "Point Kouba 2",
      address: "5, rue Ghermoul",
      wilaya: 16,
      commune: 1618,
      location: { lat: 36.725, lng: 3.085 },
      photos: [],
      opening_hours: [{ weekday: 0, opens_at: "08:30", closes_at: "18:00" }],
      is_main: false,
    };
    expect(await wireSince(s, from)).toEqual([
      ["POST", "/me/sales-points/", body],
      ["PUT", `/me/sales-points/${created.id}/`, { ...body, is_main: true }],
      ["GET", "/me/sales-points/", null],
      ["DELETE", `/me/sales-points/${created.id}/`, null],
    ]);
    // Deleting the same point again is answered with an error. The catch turns the rejection into
    // a value so its kind can be checked; if the call succeeded, missing would be undefined and
    // the next line would fail the test. This runs after the request list was compared, so it does
    // not appear there.
    const missing = await repository.deleteSalesPoint(created.id).catch((e: unknown) => e);
    expect((missing as ApiException).kind).toBe("notFound");
  });

  it("the vehicle and the intervention zone of a distributor", async () => {
    const { s, repository, seen } = await repositoryOf("distributor");
    const from = await seen();
    expect(await repository.myVehicle()).toMatchObject({ vehicleTypeId: 4, photo: null });
    // The arguments are photo, plate and type in that order, as the body below confirms. A null
    // photo is sent as null and not left out.
    expect(await repository.saveVehicle(null, "98765-120-16", 3)).toEqual({
      vehicleTypeId: 3,
      plateNumber: "98765-120-16",
      photo: null,
    });
    // Communes come first and wilayas second, the reverse of their order in the body. The answer
    // keeps the order of the ids sent, 1621 before 1618.
    const zone = await repository.saveInterventionZone([1621, 1618], [16]);
    expect(zone.communes.map((c) => c.nameFr)).toEqual(["Bab Ezzouar", "Kouba"]);
    // Reads the zone again to show that the save was stored and not merely echoed.
    expect(await repository.myInterventionZone()).toEqual(zone);
    expect(await wireSince(s, from)).toEqual([
      ["GET", "/me/vehicle/", null],
      ["PUT", "/me/vehicle/", { vehicle_type: 3, plate_number: "98765-120-16", photo: null }],
      ["PUT", "/me/intervention-zone/", { wilayas: [16], communes: [1621, 1618] }],
      ["GET", "/me/intervention-zone/", null],
    ]);
  });

  // Saves three zones that all carry communes and a radius, so each body shows which of them the
  // repository removes.
  it("the delivery zone: the body blanks what does not apply", async () => {
    const { s, repository, seen } = await repositoryOf("local_bejaia");
    // This account starts without a delivery zone, which the repository reports as null and not as
    // an error.
    expect(await repository.myDeliveryZone()).toBeNull();
    // Whole communes are passed in, but only their ids go on the wire.
    const communes = [{ ...kouba, id: 1618, nameAr: "", dairaFr: "", dairaAr: "" }];
    const from = await seen();
    // With delivers false nothing else applies: the mode goes out as an empty text, the lists
    // empty, the radius null and free delivery false, although the input sets them all.
    const off = await repository.saveDeliveryZone({
      delivers: false,
      mode: "radius",
      communes,
      radiusKm: 8,
      freeDelivery: true,
      freeWilayaIds: [16],
    });
    expect(off).toMatchObject({ delivers: false, communes: [], radiusKm: null });
    // In mode radius the communes are dropped and 8 is kept. Free delivery is off, so wilaya 16 is
    // dropped too.
    await repository.saveDeliveryZone({
      delivers: true,
      mode: "radius",
      communes,
      radiusKm: 8,
      freeDelivery: false,
      freeWilayaIds: [16],
    });
    // In mode communes it is the radius that is dropped; free delivery is on, so wilaya 6 stays.
    await repository.saveDeliveryZone({
      delivers: true,
      mode: "communes",
      communes,
      radiusKm: 8,
      freeDelivery: true,
      freeWilayaIds: [6],
    });
    // Compares bodies alone, in the order of the three saves.
    expect((await wireSince(s, from)).map(([, , body]) => body)).toEqual([
      { delivers: false, mode: "", communes: [], radius_km: null, free_delivery: false, free_wilayas: [] },
      { delivers: true, mode: "radius", communes: [], radius_km: 8, free_delivery: false, free_wilayas: [] },
      {
        delivers: true,
        mode: "communes",
        communes: [1618],
        radius_km: null,
        free_delivery: true,
        free_wilayas: [6],
      },
    ]);
  });

  it("the shop, and a public page", async () => {
    const { s, repository, seen } = await repositoryOf("retailer");
    expect(await repository.myRetailer()).toMatchObject({ shopName: "Supérette El Baraka", commune: kouba });
    // Taken after the first read, so the expected list starts with the PUT.
    const from = await seen();
    const shop = await repository.saveRetailer(
      RetailerInput({
        shopName: "Supérette El Baraka 2",
        activityTypeId: 1,
        specialtyId: null,
        managerName: "Karim Benali",
        wilayaId: 16,
        communeId: 1618,
        address: "Cité 350 Logements",
        facadePhotoUuid: null,
        location: GeoPoint(36.73, 3.09),
      }),
    );
    expect(shop).toMatchObject({ shopName: "Supérette El Baraka 2", location: { lat: 36.73, lng: 3.09 } });
    // The public page is open to a retailer's account as well, and its answer passes through the
    // DTO into the domain form.
    expect(await repository.publicWholesaler(102)).toMatchObject({
      id: 102,
      userId: 3,
      tradeName: "Grossiste Meziane et Fils",
      isVerified: true,
      deliveryMode: "communes",
      freeDeliveryWilayas: [{ id: 16, name: "Alger" }],
    });
    // An unset specialty and facade photo are sent as explicit nulls.
    expect(await wireSince(s, from)).toEqual([
      [
        "PUT",
        "/me/retailer/",
        {
          shop_name: "Supérette El Baraka 2",
          activity_type: 1,
          specialty: null,
          manager_name: "Karim Benali",
          wilaya: 16,
          commune: 1618,
          address: "Cité 350 Logements",
          facade_photo: null,
          location: { lat: 36.73, lng: 3.09 },
        },
      ],
      ["GET", "/wholesalers/102/", null],
    ]);
  });

  it("reads requirements with missing flags as false and fails on a flag of another type", async () => {
    const { s, repository } = await repositoryOf("local");
    // Replaces the next answer to this path with the given body; times 1 means that later calls
    // need a fault of their own.
    await s.fault({
      method: "GET",
      path: "/me/wholesaler/requirements/",
      status: 200,
      body: { proofs_required: null },
      times: 1,
    });
    // One flag is null and the other two are absent, and both cases must read as false.
    expect(await repository.wholesalerRequirements()).toEqual({
      legalIdsRequired: false,
      proofsRequired: false,
      manualValidation: false,
    });
    await s.fault({
      method: "GET",
      path: "/me/wholesaler/requirements/",
      status: 200,
      body: { proofs_required: "yes" },
      times: 1,
    });
    // A text is not coerced to a flag: "yes" fails the read instead of counting as true.
    await expect(repository.wholesalerRequirements()).rejects.toBeInstanceOf(ReaderError);
    // A courier answer without courier_phone, to show that the missing phone reads as an empty
    // text.
    await s.fault({
      method: "PUT",
      path: "/me/courier/",
      status: 200,
      body: { courier_name: "Ali" },
      times: 1,
    });
    expect(await repository.saveCourier("Ali", "")).toEqual({ name: "Ali", phone: "" });
  });
});

describe("the company and the sales points", () => {
  // Compares the names as an ordered list, so sorting them on the phone would fail the test.
  it("reads the company and the sales points in the server's order", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("local") });
    const repository = s.read(profileRepositoryProvider);
    expect(await repository.myWholesaler()).toMatchObject({
      id: 102,
      tradeName: "Grossiste Meziane et Fils",
      form: "local",
      kind: "local",
      validationStatus: "validated",
      courierName: "Farid Meziane",
      courierPhone: "+213661778899",
      retailersMapEnabled: true,
      missingSteps: [],
    });
    expect((await repository.mySalesPoints()).map((p) => p.name)).toEqual([
      "Dépôt principal El Harrach",
      "Magasin Hussein Dey",
      "Point de vente Kouba",
    ]);
  });

  // A 404 here means that the account has no company yet, a normal state, whereas a 500 says
  // nothing about the company and must not be mistaken for its absence.
  it("gives null for a company answered 404, and fails with the guard's exception for a 500", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("local") });
    const repository = s.read(profileRepositoryProvider);
    await s.fault({
      method: "GET",
      path: "/me/wholesaler/",
      status: 404,
      body: { error: { code: "not_found" } },
      times: 1,
    });
    expect(await repository.myWholesaler()).toBeNull();
    // The fault lasts for one request, so a silent second try would get the normal answer and the
    // checks below would fail.
    await s.fault({ method: "GET", path: "/me/wholesaler/", status: 500, times: 1 });
    const failure = await repository.myWholesaler().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("server");
  });
});

describe("the company and the shop signed out", () => {
  // Goes through the providers with a null account id, because they decide whether the repository
  // is asked at all.
  it("is null signed out, without a request", async () => {
    const s = await fakeApi.openSignedOut();
    const queries = s.read(queryClientProvider);
    const repository = s.read(profileRepositoryProvider);
    expect(await queries.fetchQuery(myWholesalerProvider(repository, null))).toBeNull();
    expect(await queries.fetchQuery(myRetailerProvider(repository, null))).toBeNull();
    // Looks at the account's own paths alone, so other requests of the session would not matter.
    expect((await s.requests()).filter((r) => r.path.startsWith("/me/"))).toEqual([]);
  });
});

describe("uploadNameOf", () => {
  // The base name is always replaced by "photo", so names of people or companies in it are not
  // sent. What follows the last dot is kept in lower case, so "archive.tar.gz" gives "photo.gz"; a
  // name with no dot, or with the overlong ending of the last row, goes up without an extension.
  it.each([
    ["Kaci Mohamed - registre.jpg", "photo.jpg"],
    ["SARL Brahimi.JPEG", "photo.jpeg"],
    ["scan", "photo"],
    ["archive.tar.gz", "photo.gz"],
    ["nom.trop-longue-extension", "photo"],
  ])("%j goes up as %j", (picked, sent) => {
    expect(uploadNameOf(picked)).toBe(sent);
  });
});

describe("uploadPhoto", () => {
  // Builds the repository by hand to give it a file service the test can fill, while the API
  // client still comes from the signed-in session.
  async function signedIn() {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("distributor") });
    const files = new FakeFileService();
    const repository = new ProfileRepositoryImpl(
      new ProfileRemoteDataSource(s.read(apiClientProvider)),
      files,
    );
    return { s, files, repository };
  }

  // Follows a photo from the picked path to the bytes served back.
  it("posts the kind's wire text and the file as multipart parts, and reads the file answered", async () => {
    const { s, files, repository } = await signedIn();
    // The file's name has a space and an accent, which must not reach the service. Its four bytes
    // account for the size 4 expected below.
    files.local.add(
      "/photos/eau minérale.jpg",
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: "image/jpeg" }),
    );
    // The kind salesPoint is the app's name; the wire text is sales_point, as the posted body
    // shows.
    const media = await repository.uploadPhoto("/photos/eau minérale.jpg", "salesPoint");
    expect(media.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(media.url).toBe(`${s.api.origin}/files/media/${media.uuid}`);
    expect(media.thumbUrl).toBe(`${s.api.origin}/files/media/${media.uuid}/thumb.svg`);
    const [posted] = (await s.requests()).filter((r) => r.path === "/media/");
    // Matches the start of the header only, since the boundary after it is generated.
    expect(posted?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(posted?.body).toEqual({
      kind: "sales_point",
      // The picked file's own name stays on the phone.
      file: { filename: "photo.jpg", mimetype: "image/jpeg", size: 4 },
    });
    // Fetches the returned address directly and compares bytes, which proves that the content
    // arrived unchanged and that the address works.
    const served = await fetch(media.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  // Separates two failures: one decided by the service after the upload, one raised on the device
  // before it.
  it("fails with the service's validation error, and before any request for a missing file", async () => {
    const { s, files, repository } = await signedIn();
    // The file exists, so the upload is sent, and it is the service that refuses an HTML page as a
    // photo.
    files.local.add("/photos/page.html", new Blob(["<p>"], { type: "text/html" }));
    const refused = await repository.uploadPhoto("/photos/page.html", "product").catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).kind).toBe("validation");
    // No file was added under this path, so the error comes from the file service and is not an
    // ApiException.
    await expect(repository.uploadPhoto("/photos/gone.jpg", "product")).rejects.toThrow("no such file");
    // The single request belongs to the refused page; a second one would mean that the missing
    // file had been posted after all.
    expect((await s.requests()).filter((r) => r.path === "/media/")).toHaveLength(1);
  });
});
