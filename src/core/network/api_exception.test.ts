// @vitest-environment node
import { createServer } from "node:net";
import { inspect } from "node:util";
import { type RunningFakeApi, startFakeApi } from "@fake-api/src/server";
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { ReaderError, reqInt } from "@/core/utils/json_readers";
import {
  API_CLIENT_TRANSITIONAL,
  ApiErrorKind,
  ApiException,
  apiErrorMessage,
  fromClientError,
  fromResponse,
} from "./api_exception";
import { guardApi } from "./guard_api";

/**
 * Checks how failed HTTP calls become `ApiException`s, mostly through real requests to a fake
 * service on this machine. A typical test registers a fault with `fault`, sends a request with
 * `client`, and lets `apiFailureOf` hand back the exception that `guardApi` rejects with. Status
 * mapping and body decoding are also tested directly through `fromResponse` and `fromClientError`,
 * with no network. The server and client are shared by the tests, so a fault must be registered
 * before the request it is meant for.
 */
let api: RunningFakeApi;
let client: AxiosInstance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // runs; the client therefore has to be created here and not at module level.
  api = await startFakeApi({ port: 0 });
  // Long enough for a busy machine to answer; the time-outs below delay the answer past it.
  client = axios.create({ baseURL: api.apiBaseUrl, timeout: 1_000, transitional: API_CLIENT_TRANSITIONAL });
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => {
  api.reset();
});

/**
 * Uses `fetch` and not `client`, so setting up a fault does not depend on the code under test.
 * `body` is spread last, so a caller can override the defaults: GET on "/health/", one time.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${api.origin}/__test__/faults/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ method: "GET", path: "/health/", times: 1, ...body }),
  });
  // Stops the test here if the fault was not accepted; otherwise the next request would get the
  // ordinary answer and fail for a misleading reason.
  expect(response.ok).toBe(true);
}

/** The error a guarded call fails with. */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`: the error thrown by the success handler is not caught by the
  // second one, so a call that succeeds fails the test and is not returned as if it were the
  // expected failure.
  return guardApi(call).then(
    () => {
      throw new Error("the call succeeded");
    },
    (error: unknown) => error,
  );
}

async function apiFailureOf(call: () => Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Finds a port with no listener by opening a server on a system-chosen port and closing it again.
 * The address must be read before the close, because a closed server has none.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== "object" || address === null) throw new Error("no port");
  return address.port;
}

/**
 * One field for each shape `fromResponse` normalises: a list is mapped item by item, a single
 * value is wrapped in a list, and non-strings go through `textForm`, so 3 becomes ["3"] and [1,
 * null] becomes ["1", "null"].
 */
const validationBody = {
  error: {
    code: "validation_error",
    message: "Données invalides.",
    details: {
      phone: ["Numéro invalide.", "Numéro déjà utilisé."],
      email: "Adresse invalide.",
      attempts: 3,
      mixed: [1, null],
    },
  },
};

describe("answers with a failing status", () => {
  // Each row is a full round trip. `fr` and `ar` are the texts shown to the user, so a row where
  // they are equal shows the server's own message and one where they differ shows the catalogue's.
  it.each([
    {
      name: "404 from the service",
      setUp: async () => {},
      path: "/no/such/path/",
      kind: "notFound",
      status: 404,
      code: "not_found",
      fields: {},
      fr: "Élément introuvable.",
      ar: "العنصر غير موجود.",
    },
    {
      name: "409 without a body",
      setUp: () => fault({ status: 409 }),
      path: "/health/",
      kind: "conflict",
      status: 409,
      code: null,
      fields: {},
      fr: "Cette action n'est plus possible.",
      ar: "لم يعد هذا الإجراء ممكناً.",
    },
    {
      name: "422 with details (lists, single values, numbers and null)",
      setUp: () => fault({ status: 422, body: validationBody }),
      path: "/health/",
      kind: "validation",
      status: 422,
      code: "validation_error",
      fields: {
        phone: ["Numéro invalide.", "Numéro déjà utilisé."],
        email: ["Adresse invalide."],
        attempts: ["3"],
        mixed: ["1", "null"],
      },
      fr: "Données invalides.",
      ar: "Données invalides.",
    },
    {
      name: "422 whose message is blank: the localised text, not an empty one",
      // The blank message is trimmed to nothing and stored as null, which lets `??` in `message`
      // reach the catalogue text. The code next to it is still kept.
      setUp: () => fault({ status: 422, body: { error: { code: "validation_error", message: "  " } } }),
      path: "/health/",
      kind: "validation",
      status: 422,
      code: "validation_error",
      fields: {},
      fr: "Certaines informations sont invalides.",
      ar: "بعض المعلومات غير صحيحة.",
    },
    {
      name: "400 whose details are not an object",
      // `details` is a string, so the loop over fields is skipped and the map stays empty, while
      // the code is still read.
      setUp: () => fault({ status: 400, body: { error: { code: "bad_request", details: "nope" } } }),
      path: "/health/",
      kind: "validation",
      status: 400,
      code: "bad_request",
      fields: {},
      fr: "Certaines informations sont invalides.",
      ar: "بعض المعلومات غير صحيحة.",
    },
    {
      name: "503 with an HTML page",
      // `JSON.parse` fails on the page, `decoded` gives undefined, and only the status is left to
      // decide the kind.
      setUp: () => fault({ status: 503, body: "<html><body>Service Unavailable</body></html>" }),
      path: "/health/",
      kind: "server",
      status: 503,
      code: null,
      fields: {},
      fr: "Le service est momentanément indisponible.",
      ar: "الخدمة غير متاحة مؤقتاً.",
    },
    {
      name: "418",
      // 418 has no kind of its own and is below 500, so it is "unknown". The server's message is
      // not shown, since only validation and conflict use it.
      setUp: () =>
        fault({ status: 418, body: { error: { code: "teapot", message: "Je suis une théière." } } }),
      path: "/health/",
      kind: "unknown",
      status: 418,
      code: "teapot",
      fields: {},
      fr: "Une erreur est survenue. Veuillez réessayer.",
      ar: "حدث خطأ. يرجى المحاولة مرة أخرى.",
    },
  ])("$name", async ({ setUp, path, kind, status, code, fields, fr, ar }) => {
    await setUp();
    const error = await apiFailureOf(() => client.get(path));
    expect({ kind: error.kind, status: error.status, code: error.code }).toEqual({ kind, status, code });
    expect(Object.fromEntries(error.fieldErrors)).toEqual(fields);
    // `toEqual` ignores the order of object keys, so the key lists are compared separately to pin
    // the body's field order.
    expect([...error.fieldErrors.keys()]).toEqual(Object.keys(fields));
    expect(error.message(appLocalizationsFr)).toBe(fr);
    expect(error.message(appLocalizationsAr)).toBe(ar);
  });

  it("reads the first message of a field, and nothing for a field without one", () => {
    const error = fromResponse(422, {
      error: { ...validationBody.error, details: { ...validationBody.error.details, empty: [] } },
    });
    expect(error.fieldError("phone")).toBe("Numéro invalide.");
    expect(error.fieldError("email")).toBe("Adresse invalide.");
    // An empty list and a missing field take different paths, index 0 of [] and `get` without a
    // result, but both end as null.
    expect(error.fieldError("empty")).toBeNull();
    expect(error.fieldError("password")).toBeNull();
  });

  // The last rows probe the edges: 0, 302 and 499 match no named status and stay below 500, so
  // they are "unknown"; "server" starts at exactly 500.
  it.each([
    [400, "validation"],
    [401, "unauthorized"],
    [403, "forbidden"],
    [404, "notFound"],
    [409, "conflict"],
    [422, "validation"],
    [0, "unknown"],
    [302, "unknown"],
    [499, "unknown"],
    [500, "server"],
    [502, "server"],
  ] as const)("status %i is %s", (status, kind) => {
    expect(fromResponse(status, undefined)).toMatchObject({ kind, status, code: null, serverMessage: null });
  });

  it("reads the error body of a request that asked for bytes", () => {
    const bytes = new TextEncoder().encode(
      JSON.stringify({ error: { code: "order_invalid_status", message: "Non." } }),
    );
    // An `ArrayBuffer` and a typed array pass different checks in `decoded`, so both forms are
    // tried.
    expect(fromResponse(409, bytes.buffer)).toMatchObject({ kind: "conflict", code: "order_invalid_status" });
    expect(fromResponse(409, bytes)).toMatchObject({ code: "order_invalid_status", serverMessage: "Non." });
    // These two bytes are not valid UTF-8. The fatal decoder throws, the body counts as absent,
    // and the kind still comes from 409.
    expect(fromResponse(409, new Uint8Array([0xff, 0xfe]))).toMatchObject({ kind: "conflict", code: null });
  });

  it("sets status 0 for an answer without a status, and has a readable text form", () => {
    // A missing status becomes 0, which marks an answer without a status; null is kept for
    // failures where no answer came.
    expect(String(fromResponse(undefined, { error: { code: "x" } }))).toBe(
      "ApiException(ApiErrorKind.unknown, status: 0, code: x, message: null)",
    );
    expect(String(fromResponse(409, ""))).toBe(
      "ApiException(ApiErrorKind.conflict, status: 409, code: null, message: null)",
    );
    expect(ApiErrorKind.label("notFound")).toBe("ApiErrorKind.notFound");
  });
});

describe("failures without an answer", () => {
  it("a time-out", async () => {
    // The 4,000 ms delay is well past the client's 1,000 ms limit, so the client gives up first.
    await fault({ delayMs: 4_000 });
    const error = await apiFailureOf(() => client.get("/health/"));
    expect(error).toMatchObject({ kind: "timeout", status: null, code: null, serverMessage: null });
    expect(error.fieldErrors.size).toBe(0);
    expect(error.message(appLocalizationsFr)).toBe("Le serveur met trop de temps à répondre.");
  });

  it("a time-out of a client built without the transitional options", async () => {
    await fault({ delayMs: 4_000 });
    // Without `clarifyTimeoutError` axios reports "ECONNABORTED", a code shared with aborted
    // requests, so `fromClientError` must also recognise the message beginning with "timeout".
    const plain = axios.create({ baseURL: api.apiBaseUrl, timeout: 1_000 });
    expect((await apiFailureOf(() => plain.get("/health/"))).kind).toBe("timeout");
  });

  it("a cancelled request", async () => {
    await fault({ delayMs: 4_000 });
    const controller = new AbortController();
    // Aborts at 50 ms, long before the 1,000 ms time-out and the 4,000 ms answer, so neither can
    // end the request first.
    setTimeout(() => controller.abort(), 50);
    const error = await apiFailureOf(() => client.get("/health/", { signal: controller.signal }));
    expect(error).toMatchObject({ kind: "cancelled", status: null });
    expect(error.message(appLocalizationsAr)).toBe("حدث خطأ. يرجى المحاولة مرة أخرى.");
  });

  it("no connection: nothing listens on the port", async () => {
    const port = await closedPort();
    // Uses the default axios instance because `client` is bound to the running service's address.
    const error = await apiFailureOf(() => axios.get(`http://127.0.0.1:${port}/api/v1/health/`));
    expect(error).toMatchObject({ kind: "network", status: null });
    expect(error.message(appLocalizationsFr)).toBe("Pas de connexion internet. Vérifiez votre réseau.");
  });

  it("no connection: the service drops the connection", async () => {
    await fault({ drop: true });
    expect(await apiFailureOf(() => client.get("/health/"))).toMatchObject({ kind: "network", status: null });
  });

  // The error code matches neither cancellation nor time-out, so the response alone decides. With
  // status 200 the result is "unknown" and its status stays null, because the answer itself did
  // not fail.
  it.each([
    ["without an answer is network", undefined, "network"],
    ["with a successful answer is unknown", { status: 200, data: {} }, "unknown"],
  ] as const)("an unknown client failure %s", (_name, response, kind) => {
    const error = new AxiosError(
      "failed",
      AxiosError.ERR_BAD_OPTION,
      undefined,
      undefined,
      response as AxiosResponse,
    );
    expect(fromClientError(error)).toMatchObject({ kind, status: null, code: null });
  });
});

describe("an exception that went through once", () => {
  it("comes back unchanged, so going through twice gives the same exception", () => {
    const failure = new AxiosError("gone", AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
      status: 404,
      data: {},
    } as AxiosResponse);
    const first = ApiException.fromClientError(failure);
    expect(first).toMatchObject({ kind: "notFound", status: 404 });
    // `toBe` checks identity: a copy with equal fields would not pass.
    expect(fromClientError(first)).toBe(first);
  });
});

describe("guardApi", () => {
  it("lets a reader's TypeError through as it is, with its own stack", async () => {
    let thrown: unknown;
    const error = await failureOf(async () => {
      const response = await client.get("/health/");
      try {
        return reqInt(response.data, "status");
      } catch (readerError) {
        // Keeps the original error object so that the test can prove `guardApi` passes on that
        // very instance, not a wrapper with a similar message.
        thrown = readerError;
        throw readerError;
      }
    });
    expect(error).toBeInstanceOf(ReaderError);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBe(thrown);
    expect((error as Error).stack).toContain("json_readers");
  });

  it("lets an ApiException thrown by the call through unchanged", async () => {
    const own = new ApiException({ kind: "conflict", status: 409 });
    expect(await failureOf(() => Promise.reject(own))).toBe(own);
  });

  it("keeps nothing of the request: no Authorization header, no request body", async () => {
    const error = await apiFailureOf(() =>
      client.post(
        "/no/such/path/",
        { password: "hunter2-secret" },
        { headers: { Authorization: "Bearer access-secret-token" } },
      ),
    );
    // Looks in three places a secret could surface: the object's properties, including hidden
    // ones, to depth 20, its JSON form, and its stack text.
    const dump = `${inspect(error, { depth: 20, showHidden: true })} ${JSON.stringify(error)} ${error.stack}`;
    expect(dump).not.toContain("access-secret-token");
    expect(dump).not.toContain("hunter2-secret");
    // Confirms the request got its 404 answer, so the checks above ran on an exception made from a
    // failure that had carried both secrets.
    expect(error.kind).toBe("notFound");
  });
});

describe("apiErrorMessage", () => {
  it("gives the generic text for an error that is not an ApiException", () => {
    expect(apiErrorMessage(new TypeError("x"), appLocalizationsFr)).toBe(
      "Une erreur est survenue. Veuillez réessayer.",
    );
    // A null body has no error object to read, so the text follows from the kind that 403 gives.
    expect(apiErrorMessage(fromResponse(403, null), appLocalizationsAr)).toBe(
      "ليس لديك صلاحية لهذا الإجراء.",
    );
  });
});
