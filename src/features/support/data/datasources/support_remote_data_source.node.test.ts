// @vitest-environment node

import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { supportRepositoryProvider } from "@/features/support/presentation/providers/support_providers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { legalStatusFromJson } from "../dto/legal_status_json";

const fakeApi = setUpFakeApiSessions();

describe("acceptLegal", () => {
  it("posts without a body, with the token, and reads the legal status", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("no_role") });
    const status = await s.read(supportRepositoryProvider).acceptLegal();

    expect(status).toMatchObject({ termsSlug: "terms", privacySlug: "privacy", upToDate: true });
    expect(status.acceptedAt).toBeInstanceOf(Date);
    const posted = (await s.requests()).filter((r) => r.path === "/me/legal/accept/");
    expect(posted).toHaveLength(1);
    expect(posted[0]!.method).toBe("POST");
    expect(posted[0]!.body ?? null).toBeNull();
    expect(posted[0]!.headers.authorization).toMatch(/^Bearer /);
  });

  it("fails with the guard's ApiException when the server refuses", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("no_role") });
    await s.fault({ method: "POST", path: "/me/legal/accept/", status: 503, times: 1 });
    const failure = await s
      .read(supportRepositoryProvider)
      .acceptLegal()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("server");
  });
});

describe("legalStatusFromJson", () => {
  it("gives every missing key its default", () => {
    expect(legalStatusFromJson({})).toEqual({
      termsSlug: "terms",
      termsVersion: 0,
      privacySlug: "privacy",
      privacyVersion: 0,
      acceptedAt: null,
      upToDate: false,
    });
  });

  it.each([
    ["2026-03-05T10:30:00Z", Date.UTC(2026, 2, 5, 10, 30)],
    ["2026-03-05T10:30:00.250+01:00", Date.UTC(2026, 2, 5, 9, 30, 0, 250)],
    ["2026-03-05T10:30", new Date(2026, 2, 5, 10, 30).getTime()],
  ])("reads %s", (text, ms) => {
    expect(legalStatusFromJson({ accepted_at: text }).acceptedAt?.getTime()).toBe(ms);
  });

  it("reads an instant that falls in the local clock change's gap", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Paris";
    try {
      // 02:30 does not exist on the Paris clock that night; as a UTC time it is an ordinary instant.
      expect(legalStatusFromJson({ accepted_at: "2026-03-29T02:30:00Z" }).acceptedAt?.getTime()).toBe(
        Date.UTC(2026, 2, 29, 2, 30),
      );
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each([
    ["a version with a fraction", { terms: { version: 1.5 } }],
    ["a version as text", { privacy: { version: "2" } }],
    ["terms that are not an object", { terms: "terms" }],
    ["a date-only text", { accepted_at: "2026-03-05" }],
    ["an impossible day", { accepted_at: "2026-02-30T10:00:00Z" }],
    ["a flag as text", { up_to_date: "true" }],
    ["no object at all", null],
  ])("refuses %s with a reader error", (_, json) => {
    expect(() => legalStatusFromJson(json)).toThrow(ReaderError);
  });
});

describe("content", () => {
  it.each([
    ["fr", "Conditions générales d'utilisation"],
    ["ar", "الشروط العامة للاستخدام"],
  ])("reads the terms in %s, signed out, with the language in the query", async (lang, title) => {
    const s = await fakeApi.openSignedOut();
    const page = await s.read(supportRepositoryProvider).content("terms", lang);
    expect(page).toMatchObject({ slug: "terms", kind: "terms", title, version: 3 });
    expect(page.updatedAt).toBeInstanceOf(Date);
    const sent = (await s.requests()).filter((r) => r.path === "/content/terms/");
    expect(sent.map((r) => r.query)).toEqual([{ lang }]);
    expect(sent[0]!.headers.authorization).toBeUndefined();
  });

  it("fails with a not-found ApiException for an unknown page, and a reader error for a malformed one", async () => {
    const s = await fakeApi.openSignedOut();
    const repository = s.read(supportRepositoryProvider);
    const missing = await repository.content("nope", "fr").catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(ApiException);
    expect((missing as ApiException).kind).toBe("notFound");

    await s.fault({ method: "GET", path: "/content/terms/", status: 200, body: { slug: "terms" }, times: 1 });
    const malformed = await repository.content("terms", "fr").catch((e: unknown) => e);
    expect(malformed).toBeInstanceOf(ReaderError);
  });
});
