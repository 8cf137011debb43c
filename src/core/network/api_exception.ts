import type { AxiosError, TransitionalOptions } from "axios";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";

// The HTTP client's failures are recognised by their shape, so that screens can show an
// `ApiException` without the client's code: axios marks its errors with "isAxiosError" and its
// cancellations with "__CANCEL__", and names the failures with these codes.
const ERR_CANCELED = "ERR_CANCELED";
const ETIMEDOUT = "ETIMEDOUT";
const ECONNABORTED = "ECONNABORTED";

function isCancel(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/** How a call to the service failed. */
export type ApiErrorKind =
  | "network"
  | "timeout"
  | "cancelled"
  | "unauthorized"
  | "forbidden"
  | "notFound"
  | "conflict"
  | "validation"
  | "server"
  | "unknown";

export const ApiErrorKind = {
  /** Readable form, e.g. "ApiErrorKind.notFound". */
  label(kind: ApiErrorKind): string {
    return `ApiErrorKind.${kind}`;
  },
  /** The kind of an answer's HTTP status (0 when the answer had none). */
  ofStatus(status: number): ApiErrorKind {
    if (status === 400 || status === 422) return "validation";
    if (status === 401) return "unauthorized";
    if (status === 403) return "forbidden";
    if (status === 404) return "notFound";
    if (status === 409) return "conflict";
    if (status < 500) return "unknown";
    return "server";
  },
} as const;

/**
 * The `transitional` options every axios instance that talks to the service must carry:
 * `clarifyTimeoutError` makes a time-out fail with "ETIMEDOUT" instead of the "ECONNABORTED"
 * that the browser also uses for aborted requests, so a time-out is told apart from the rest.
 */
export const API_CLIENT_TRANSITIONAL: TransitionalOptions = Object.freeze({ clarifyTimeoutError: true });

export interface ApiExceptionInit {
  readonly kind: ApiErrorKind;
  readonly status?: number | null;
  readonly code?: string | null;
  readonly serverMessage?: string | null;
  readonly fieldErrors?: ReadonlyMap<string, readonly string[]>;
}

const NO_FIELD_ERRORS: ReadonlyMap<string, readonly string[]> = new Map();

/**
 * The one error of a failed call to the service: no connection, time-out, cancellation, or an
 * answer whose status is not 2xx. Screens hand it to their feature's message function, which
 * looks at `code` first and falls back on `message(l10n)`.
 *
 * It keeps nothing of the HTTP client's failure (whose request config holds the Authorization
 * header and request bodies with passwords), so it is safe to log. It is not an `Error`
 * subclass because `message` is the localised text, a method; `toString()` gives the
 * readable form and `stack` where it was made.
 */
export class ApiException {
  readonly name = "ApiException";
  readonly kind: ApiErrorKind;
  /** HTTP status of the answer; 0 for an answer without one; null when no answer came. */
  readonly status: number | null;
  /** "code" of the error body. */
  readonly code: string | null;
  /** "message" of the error body; a blank message reads as none. */
  readonly serverMessage: string | null;
  /** "details" of the error body: field name → messages, in the body's order. */
  readonly fieldErrors: ReadonlyMap<string, readonly string[]>;
  readonly stack: string | undefined;

  constructor(init: ApiExceptionInit) {
    this.kind = init.kind;
    this.status = init.status ?? null;
    this.code = init.code ?? null;
    this.serverMessage = init.serverMessage ?? null;
    this.fieldErrors = init.fieldErrors ?? NO_FIELD_ERRORS;
    this.stack = new Error(this.toString()).stack;
    Object.freeze(this);
  }

  static fromClientError(error: AxiosError | ApiException): ApiException {
    return fromClientError(error);
  }

  static fromResponse(status: number | null | undefined, body: unknown): ApiException {
    return fromResponse(status, body);
  }

  /**
   * The user text in the catalogue's language. Only `validation` and `conflict` show the
   * server's own message (as it came, whatever its language), and only when it is not blank.
   */
  message(l10n: AppLocalizations): string {
    switch (this.kind) {
      case "network":
        return l10n.apiErrorNetwork;
      case "timeout":
        return l10n.apiErrorTimeout;
      case "unauthorized":
        return l10n.apiErrorUnauthorized;
      case "forbidden":
        return l10n.apiErrorForbidden;
      case "notFound":
        return l10n.apiErrorNotFound;
      case "validation":
        return this.serverMessage ?? l10n.apiErrorValidation;
      case "conflict":
        return this.serverMessage ?? l10n.apiErrorConflict;
      case "server":
        return l10n.apiErrorServer;
      case "cancelled":
      case "unknown":
        return l10n.apiErrorGeneric;
    }
  }

  /** The first message of a field, or null when the field has none. */
  fieldError(field: string): string | null {
    return this.fieldErrors.get(field)?.[0] ?? null;
  }

  toString(): string {
    return (
      `ApiException(${ApiErrorKind.label(this.kind)}, status: ${this.status}, ` +
      `code: ${this.code}, message: ${this.serverMessage})`
    );
  }
}

/** The user text of any error: an `ApiException`'s own text, the generic text otherwise. */
export function apiErrorMessage(error: unknown, l10n: AppLocalizations): string {
  return error instanceof ApiException ? error.message(l10n) : l10n.apiErrorGeneric;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The `ApiException` of one HTTP-client failure. The main client's error wrapper already turns
 * its failures into `ApiException`s; one given here comes back unchanged, so passing a failure
 * through twice gives the same exception.
 */
export function fromClientError(error: AxiosError | ApiException): ApiException {
  if (error instanceof ApiException) return error;
  if (isCancel(error) || error.code === ERR_CANCELED) return new ApiException({ kind: "cancelled" });
  if (
    error.code === ETIMEDOUT ||
    // A client built without `API_CLIENT_TRANSITIONAL` reports time-outs this way.
    (error.code === ECONNABORTED && /^timeout\b/.test(error.message))
  ) {
    return new ApiException({ kind: "timeout" });
  }
  const response = error.response;
  if (response === undefined) return new ApiException({ kind: "network" });
  if (!isSuccess(response.status)) return fromResponse(response.status, response.data);
  // A failure that came with a successful answer (a bad option, an unreadable body …).
  return new ApiException({ kind: "unknown" });
}

/** True for a failure of the HTTP client (as opposed to a reader error or any other error). */
export function isClientError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The error body as JSON: a text or the bytes of a download request are decoded first. */
function decoded(body: unknown): unknown {
  let text: string;
  if (typeof body === "string") text = body;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(body);
    } catch {
      return undefined;
    }
  } else return body;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The `ApiException` of an answer with a failing status. The error body
 * {"error": {"code", "message", "details"}} is read when it is there; anything else (no body,
 * an HTML page, another shape) leaves code, message and field errors empty.
 */
export function fromResponse(status: number | null | undefined, body: unknown): ApiException {
  const code = status ?? 0;
  const kind = ApiErrorKind.ofStatus(code);
  const json = decoded(body);
  const error = isObject(json) ? json.error : undefined;
  if (!isObject(error)) return new ApiException({ kind, status: code });

  const fieldErrors = new Map<string, readonly string[]>();
  if (isObject(error.details)) {
    for (const [field, value] of Object.entries(error.details)) {
      fieldErrors.set(field, Array.isArray(value) ? value.map(textForm) : [textForm(value)]);
    }
  }
  const message = optionalText(error.message);
  return new ApiException({
    kind,
    status: code,
    code: optionalText(error.code),
    serverMessage: message === null || message.trim() === "" ? null : message,
    fieldErrors,
  });
}
