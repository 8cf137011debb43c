// @vitest-environment node

import { describe, expect, it } from "vitest";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { TrustRemoteDataSource } from "../datasources/trust_remote_data_source";
import { TrustRepositoryImpl } from "./trust_repository_impl";

const fakeApi = setUpFakeApiSessions();

/** A public article of Hamdani (company 101). */
const ARTICLE = 1;

async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new TrustRepositoryImpl(new TrustRemoteDataSource(session.read(apiClientProvider)));
  const reports = async () => (await session.requests()).filter((r) => r.path === "/reports/");
  return { repository, reports };
}

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe("TrustRepositoryImpl.report over HTTP", () => {
  it("posts the four keys once, and a second report of the same target is already reported", async () => {
    const { repository, reports } = await signedIn("retailer");
    await repository.report("article", ARTICLE, "Photo d'un autre produit", 403);
    const [request] = await reports();
    expect(request!.method).toBe("POST");
    expect(request!.body).toEqual({
      target_type: "article",
      target_id: ARTICLE,
      reason: 403,
      comment: "Photo d'un autre produit",
    });
    const again = await failureOf(repository.report("article", ARTICLE, "", 402));
    expect([again.kind, again.code]).toEqual(["conflict", "already_reported"]);
    expect(await reports()).toHaveLength(2);
  });

  it("sends an empty comment rather than leaving it out", async () => {
    const { repository, reports } = await signedIn("retailer");
    await repository.report("wholesaler", 101, "", 404);
    expect((await reports())[0]!.body).toEqual({
      target_type: "wholesaler",
      target_id: 101,
      reason: 404,
      comment: "",
    });
  });

  it.each([
    ["a reason of another kind", 301, "", "reason"],
    ["the reason that needs a comment, without one", 406, "  ", "comment"],
  ])("refuses %s", async (_, reason, comment, field) => {
    const { repository } = await signedIn("retailer");
    const error = await failureOf(repository.report("article", ARTICLE, comment, reason));
    expect(error.kind).toBe("validation");
    expect(error.fieldError(field)).not.toBeNull();
  });

  it("completes on an answer without a body", async () => {
    const { repository } = await signedIn("retailer");
    await fakeApi.fault({ method: "POST", path: "/reports/", status: 204, times: 1 });
    await expect(repository.report("review", 9, "", 401)).resolves.toBeUndefined();
  });
});
