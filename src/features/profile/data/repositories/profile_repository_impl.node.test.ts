// @vitest-environment node

import { describe, expect, it } from "vitest";
import { FakeFileService } from "@/core/device/fake_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import {
  myWholesalerProvider,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { ProfileRemoteDataSource } from "../datasources/profile_remote_data_source";
import { ProfileRepositoryImpl } from "./profile_repository_impl";

const fakeApi = setUpFakeApiSessions();

describe("the company and the sales points", () => {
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
    await s.fault({ method: "GET", path: "/me/wholesaler/", status: 500, times: 1 });
    const failure = await repository.myWholesaler().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("server");
  });
});

describe("myWholesalerProvider", () => {
  it("is null signed out, without a request", async () => {
    const s = await fakeApi.openSignedOut();
    const queries = s.read(queryClientProvider);
    expect(
      await queries.fetchQuery(myWholesalerProvider(s.read(profileRepositoryProvider), null)),
    ).toBeNull();
    expect((await s.requests()).filter((r) => r.path === "/me/wholesaler/")).toEqual([]);
  });
});

describe("uploadPhoto", () => {
  async function signedIn() {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("distributor") });
    const files = new FakeFileService();
    const repository = new ProfileRepositoryImpl(
      new ProfileRemoteDataSource(s.read(apiClientProvider)),
      files,
    );
    return { s, files, repository };
  }

  it("posts the kind's wire text and the file as multipart parts, and reads the file answered", async () => {
    const { s, files, repository } = await signedIn();
    files.local.add(
      "/photos/eau minérale.jpg",
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: "image/jpeg" }),
    );
    const media = await repository.uploadPhoto("/photos/eau minérale.jpg", "salesPoint");
    expect(media.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(media.url).toBe(`${s.api.origin}/files/media/${media.uuid}`);
    expect(media.thumbUrl).toBe(`${s.api.origin}/files/media/${media.uuid}/thumb.svg`);
    const [posted] = (await s.requests()).filter((r) => r.path === "/media/");
    expect(posted?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(posted?.body).toEqual({
      kind: "sales_point",
      file: { filename: "eau minérale.jpg", mimetype: "image/jpeg", size: 4 },
    });
    const served = await fetch(media.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  it("fails with the service's validation error, and before any request for a missing file", async () => {
    const { s, files, repository } = await signedIn();
    files.local.add("/photos/page.html", new Blob(["<p>"], { type: "text/html" }));
    const refused = await repository.uploadPhoto("/photos/page.html", "product").catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).kind).toBe("validation");
    await expect(repository.uploadPhoto("/photos/gone.jpg", "product")).rejects.toThrow("no such file");
    expect((await s.requests()).filter((r) => r.path === "/media/")).toHaveLength(1);
  });
});
