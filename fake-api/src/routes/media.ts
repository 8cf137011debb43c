/*
 * Accepts pictures and PDFs from a signed-in account, keeps them in a Map on the service's state,
 * and serves them back by uuid. An upload is checked in full before anything is stored, and its
 * answer carries links built by mediaUrls, whose paths have to match the two routes in fileRoutes.
 * Handlers call state() on each request instead of holding on to its result, so they read the
 * table of the current state.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { multipartBody, sendError, sendValidation } from "../http";
import type { FakeState } from "../state";
import { requireAccount } from "./auth";

/*
 * Uploaded files: POST "/media/" (multipart "kind" and "file") keeps the bytes in memory and
 * answers {"uuid", "url", "thumb_url"}; the file and its thumbnail are served under "/files/media/".
 */

const MEDIA_KINDS = ["proof", "facade", "sales_point", "vehicle", "product", "claim"] as const;
/**
 * Derived from the list above, so a new kind is added in one place for both the check and the
 * type.
 */
type MediaKindWire = (typeof MEDIA_KINDS)[number];

export interface FakeMedia {
  readonly uuid: string;
  readonly kind: MediaKindWire;
  /**
   * Id of the account that uploaded the file.
   */
  readonly owner: number;
  readonly filename: string;
  readonly mimetype: string;
  readonly data: Buffer;
}

const THUMB_SIZE = 160;

/**
 * Creates the table on first use if init has not put one there. The same Map comes back for the
 * same state, so what a caller sets in it stays.
 */
export function mediaTable(state: FakeState): Map<string, FakeMedia> {
  let table = state.extra.get("media") as Map<string, FakeMedia> | undefined;
  if (table === undefined) {
    table = new Map();
    state.extra.set("media", table);
  }
  return table;
}

/** The uploaded file of that uuid, if any (a proposal's photo, a proof). */
export function mediaByUuid(state: FakeState, uuid: string): FakeMedia | undefined {
  return mediaTable(state).get(uuid);
}

export function mediaUrls(origin: string, media: FakeMedia): { url: string; thumb_url: string } {
  return {
    url: `${origin}/files/media/${media.uuid}`,
    thumb_url: `${origin}/files/media/${media.uuid}/thumb.svg`,
  };
}

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
const isKind = (value: string): value is MediaKindWire => (MEDIA_KINDS as readonly string[]).includes(value);

function apiRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/media/", async (request, reply) => {
    const account = requireAccount(state(), request, reply);
    // requireAccount has already sent the 401; returning reply tells Fastify that the answer is
    // taken care of.
    if (account === null) return reply;
    if (!request.isMultipart())
      return sendValidation(reply, { file: ["Envoyez le fichier en multipart/form-data."] });
    const { fields, files } = multipartBody(request);
    // Both fields are checked before answering, so one 422 can name the kind and the file
    // together.
    const errors: Record<string, string[]> = {};
    const kind = fields.kind ?? "";
    if (!isKind(kind)) errors.kind = [`Type inconnu : ${MEDIA_KINDS.join(", ")}.`];
    const file = files.file;
    if (file === undefined || file.data.length === 0) errors.file = ["Aucun fichier reçu."];
    else if (!file.mimetype.startsWith("image/") && file.mimetype !== "application/pdf")
      errors.file = ["Envoyez une image ou un PDF."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // Past the check above, the file exists and the kind is in the list, which is what the cast
    // and the "!" rely on.
    const media: FakeMedia = {
      uuid: randomUUID(),
      kind: kind as MediaKindWire,
      owner: account.id,
      filename: file!.filename,
      mimetype: file!.mimetype,
      data: file!.data,
    };
    mediaTable(state()).set(media.uuid, media);
    // Built from the Host header, so the links use the same address and port the client called.
    const origin = `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;
    return reply.status(201).send({ uuid: media.uuid, ...mediaUrls(origin, media) });
  });
}

function fileRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/files/media/:uuid", async (request, reply) => {
    const media = mediaByUuid(state(), (request.params as { uuid: string }).uuid);
    if (media === undefined) return sendError(reply, 404, "not_found", "Fichier introuvable.");
    return reply.header("Content-Type", media.mimetype).header("Cache-Control", "no-store").send(media.data);
  });

  // The thumbnail: the picture cropped to a small square.
  app.get("/files/media/:uuid/thumb.svg", async (request, reply) => {
    const media = mediaByUuid(state(), (request.params as { uuid: string }).uuid);
    // A PDF can be uploaded but has no thumbnail, so it gets the same 404 as an unknown uuid.
    if (media === undefined || !media.mimetype.startsWith("image/"))
      return sendError(reply, 404, "not_found", "Fichier introuvable.");
    const href = `data:${media.mimetype};base64,${media.data.toString("base64")}`;
    // "slice" scales the picture until it covers the square and centres it: one of 320 by 160
    // keeps its size and loses 80 on the left and 80 on the right.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${THUMB_SIZE}" height="${THUMB_SIZE}" viewBox="0 0 ${THUMB_SIZE} ${THUMB_SIZE}"><image href="${href}" width="${THUMB_SIZE}" height="${THUMB_SIZE}" preserveAspectRatio="xMidYMid slice"/></svg>`;
    return reply.header("Content-Type", "image/svg+xml").header("Cache-Control", "no-store").send(svg);
  });
}

export const mediaModule: FakeModule = {
  name: "media",
  init(state) {
    state.extra.set("media", new Map<string, FakeMedia>());
  },
  api: apiRoutes,
  root: fileRoutes,
};
