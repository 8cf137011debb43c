import type { FastifyReply, FastifyRequest } from "fastify";

/** The service's error body: {"error": {"code", "message", "details"}}. */
export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  details: Record<string, unknown> = {},
): FastifyReply {
  return reply.status(status).send({ error: { code, message, details } });
}

/** A validation failure with per-field error lists. */
export function sendValidation(reply: FastifyReply, fields: Record<string, string[]>): FastifyReply {
  return sendError(reply, 422, "validation_error", "Données invalides.", fields);
}

export interface Paged<T> {
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: readonly T[];
}

/** Pages a list the way the service does: "page" from 1 and "page_size" (default 20, at most 100). */
export function paged<T>(request: FastifyRequest, items: readonly T[], defaultSize = 20): Paged<T> {
  const query = request.query as Record<string, string | undefined>;
  const page = Math.max(1, Number.parseInt(query.page ?? "1", 10) || 1);
  const size = Math.min(
    100,
    Math.max(1, Number.parseInt(query.page_size ?? String(defaultSize), 10) || defaultSize),
  );
  const start = (page - 1) * size;
  const url = new URL(request.url, "http://fake.local");
  const linkTo = (p: number) => {
    url.searchParams.set("page", String(p));
    return `${url.pathname}${url.search}`;
  };
  return {
    count: items.length,
    next: start + size < items.length ? linkTo(page + 1) : null,
    previous: page > 1 ? linkTo(page - 1) : null,
    results: items.slice(start, start + size),
  };
}

/** A multipart request's parts: text fields by name, and files with their name, type and bytes. */
export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: Record<
    string,
    { readonly filename: string; readonly mimetype: string; readonly data: Buffer }
  >;
}

interface AttachedPart {
  type?: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
}

/** The parts of a multipart request (the multipart plug-in attaches them to the body). */
export function multipartBody(request: FastifyRequest): MultipartBody {
  const fields: Record<string, string> = {};
  const files: Record<string, { filename: string; mimetype: string; data: Buffer }> = {};
  const body = (request.body ?? {}) as Record<string, AttachedPart | AttachedPart[]>;
  for (const [name, entry] of Object.entries(body)) {
    const part = Array.isArray(entry) ? entry[0] : entry;
    if (part === undefined) continue;
    if (part.type === "file")
      files[name] = {
        filename: part.filename ?? "",
        mimetype: part.mimetype ?? "",
        data: part._buf ?? Buffer.alloc(0),
      };
    else fields[name] = String(part.value ?? "");
  }
  return { fields, files };
}

/** What the request log keeps of a multipart request: its text fields, and each file's name and type. */
export function multipartRecord(request: FastifyRequest): Record<string, unknown> {
  const { fields, files } = multipartBody(request);
  const record: Record<string, unknown> = { ...fields };
  for (const [name, file] of Object.entries(files))
    record[name] = { filename: file.filename, mimetype: file.mimetype, size: file.data.length };
  return record;
}
