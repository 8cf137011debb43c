// @vitest-environment node

import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import type { AccountRepository } from "@/features/account/domain/account_repository";
import { accountRepositoryProvider } from "@/features/account/presentation/providers/account_providers";
import {
  authControllerProvider,
  authRepositoryProvider,
} from "@/features/auth/presentation/providers/auth_providers";
import { signInWithPassword } from "@/features/auth/presentation/providers/sign_in_flow";
import { type FakeApiSession, SEED_PASSWORD, setUpFakeApiSessions } from "@/test/fake_api_session";

const fakeApi = setUpFakeApiSessions();

async function signedIn(identifier = "+213555123456"): Promise<FakeApiSession> {
  const s = await fakeApi.openSignedOut({ flavor: "dev" });
  await signInWithPassword(
    { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
    identifier,
    SEED_PASSWORD,
  );
  return s;
}

/** The requests sent under these paths, without the sign-in's. */
async function sent(s: FakeApiSession) {
  return (await s.requests())
    .filter(
      (r) => r.path.startsWith("/me/") || r.path.startsWith("/blocks/") || r.path === "/auth/logout-all/",
    )
    .map((r) => ({ method: r.method, path: r.path, search: r.search, body: r.body }));
}

describe("AccountRepositoryImpl over HTTP", () => {
  it.each<[string, (r: AccountRepository) => Promise<unknown>, object]>([
    ["language", (r) => r.updateLanguage("ar"), { method: "PATCH", path: "/me/", body: { language: "ar" } }],
    [
      "e-mail request",
      (r) => r.requestEmailChange("new@korvane.test", ` ${SEED_PASSWORD}`),
      {
        method: "POST",
        path: "/me/email/request/",
        body: { email: "new@korvane.test", password: ` ${SEED_PASSWORD}` },
      },
    ],
    [
      "phone",
      (r) => r.changePhone("+213661000111", SEED_PASSWORD),
      { method: "POST", path: "/me/phone/", body: { phone: "+213661000111", password: SEED_PASSWORD } },
    ],
    [
      "password",
      (r) => r.changePassword(SEED_PASSWORD, "Nouveau2027!"),
      {
        method: "POST",
        path: "/me/password/",
        body: { current_password: SEED_PASSWORD, password: "Nouveau2027!" },
      },
    ],
    ["deletion", (r) => r.deleteAccount(), { method: "POST", path: "/me/delete/", body: { confirm: true } }],
    ["sign-out everywhere", (r) => r.logoutAllDevices(), { method: "POST", path: "/auth/logout-all/" }],
    ["blocks", (r) => r.blockedUsers(), { method: "GET", path: "/blocks/", search: "page_size=100" }],
    ["block", (r) => r.block(3), { method: "POST", path: "/blocks/", body: { user_id: 3 } }],
    ["unblock", (r) => r.unblock(42), { method: "DELETE", path: "/blocks/42/" }],
  ])("%s sends exactly its request", async (_name, call, expected) => {
    const s = await signedIn();
    // The answer does not matter here (the password sent with its blanks is refused): the request does.
    await call(s.read(accountRepositoryProvider)).catch(() => undefined);
    const [request, ...others] = await sent(s);
    expect(others).toEqual([]);
    expect(request).toMatchObject(expected);
    if (!("body" in expected)) expect(request!.body ?? null).toBeNull();
  });

  it("the ignored answers count as success whatever their body; the reader failures pass as they are", async () => {
    const s = await signedIn();
    const repository = s.read(accountRepositoryProvider);
    await s.fault({ method: "POST", path: "/me/password/", status: 200, body: { whatever: [1] } });
    await expect(repository.changePassword(SEED_PASSWORD, "Nouveau2027!")).resolves.toBeUndefined();
    await s.fault({ method: "GET", path: "/blocks/", status: 200, body: { count: 1 } });
    await expect(repository.blockedUsers()).rejects.toBeInstanceOf(ReaderError);
  });

  it("reads the seeded blocks: the deleted account without a name or a role, in the server's order", async () => {
    const s = await signedIn();
    const list = await s.read(accountRepositoryProvider).blockedUsers();
    expect(list.map((u) => [u.displayName, u.role])).toEqual([
      ["Aouadi Négoce", "wholesaler"],
      ["", null],
    ]);
  });

  it("refuses a pair that is not a retailer and a wholesaler, and an unknown user", async () => {
    const s = await signedIn();
    const repository = s.read(accountRepositoryProvider);
    await expect(repository.block(9)).rejects.toMatchObject({ code: "block_not_allowed" });
    await expect(repository.block(4242)).rejects.toMatchObject({ kind: "notFound" });
    const twice = [await repository.block(3), await repository.block(3)];
    expect(twice[0]).toEqual(twice[1]);
    expect((await repository.blockedUsers()).filter((u) => u.userId === 3)).toHaveLength(1);
    await repository.unblock(3);
    await expect(repository.unblock(3)).resolves.toBeUndefined();
  });

  it("a challenge keeps its code only in the development flavour", async () => {
    const dev = await signedIn();
    expect(
      (await dev.read(accountRepositoryProvider).requestEmailChange("a@b.dz", SEED_PASSWORD)).debugCode,
    ).toMatch(/^\d{6}$/);
    const prod = await fakeApi.openSignedOut({ flavor: "prod" });
    await signInWithPassword(
      { repository: prod.read(authRepositoryProvider), auth: prod.read(authControllerProvider) },
      "+213661234567",
      SEED_PASSWORD,
    );
    const challenge = await prod.read(accountRepositoryProvider).requestEmailChange("c@d.dz", SEED_PASSWORD);
    expect(challenge.email).toBe("c@d.dz");
    expect(challenge.debugCode).toBeNull();
  });

  it("the service's refusals keep their codes", async () => {
    const s = await signedIn();
    const repository = s.read(accountRepositoryProvider);
    const failures = await Promise.all([
      repository.requestEmailChange("x@korvane.test", "wrong").catch((e) => e),
      repository.requestEmailChange("local@korvane.test", SEED_PASSWORD).catch((e) => e),
      repository.changePhone("+213661234567", SEED_PASSWORD).catch((e) => e),
      repository.changePassword(SEED_PASSWORD, "12345678").catch((e) => e),
    ]);
    expect(failures.every((f) => f instanceof ApiException)).toBe(true);
    expect(failures.map((f: ApiException) => f.code)).toEqual([
      "wrong_password",
      "email_taken",
      "phone_taken",
      "validation_error",
    ]);
    expect((failures[3] as ApiException).fieldError("password")).toBe(
      "Le mot de passe ne peut pas contenir uniquement des chiffres.",
    );
  });
});
