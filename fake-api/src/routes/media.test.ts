// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";

const fake = fakeApiForFile();
const { tokenOf } = fake;

/**
 * Leaves out the fields that are not given, so a test can send an incomplete form; a null tag
 * sends no Authorization header. The multipart Content-Type is left to fetch, which has to add the
 * boundary itself.
 */
async function upload(fields: { kind?: string; file?: Blob }, tag: string | null = "distributor") {
  const form = new FormData();
  if (fields.kind !== undefined) form.append("kind", fields.kind);
  if (fields.file !== undefined) form.append("file", fields.file, "photo.png");
  const headers: Record<string, string> = {};
  if (tag !== null) headers.Authorization = `Bearer ${await tokenOf(tag)}`;
  const response = await fetch(`${fake.api.apiBaseUrl}/media/`, { method: "POST", headers, body: form });
  return { status: response.status, json: (await response.json()) as Record<string, any> };
}

/**
 * Seven bytes will do: the route looks at the declared type and the length and does not decode the
 * picture.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: "image/png" });

describe("uploads", () => {
  it("keeps the bytes and serves them with a thumbnail", async () => {
    const { status, json } = await upload({ kind: "product", file: png });
    expect(status).toBe(201);
    expect(Object.keys(json).sort()).toEqual(["thumb_url", "url", "uuid"]);
    const file = await fetch(json.url);
    expect(file.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
    const thumb = await fetch(json.thumb_url);
    expect(thumb.headers.get("content-type")).toBe("image/svg+xml");
    // The thumbnail carries the picture inside itself as a data URI, so its text must hold the
    // original type.
    expect(await thumb.text()).toContain("data:image/png;base64,");
  });

  // The last column is the key expected in the error's details. Kinds are compared exactly, so
  // "PRODUCT" is refused, and a file of zero bytes is reported under the same key as a missing
  // one.
  it.each([
    ["an unknown kind", { kind: "avatar", file: png }, "kind"],
    ["a kind in another case", { kind: "PRODUCT", file: png }, "kind"],
    ["no kind", { file: png }, "kind"],
    ["no file", { kind: "product" }, "file"],
    ["an empty file", { kind: "product", file: new Blob([], { type: "image/png" }) }, "file"],
    ["a file that is no picture", { kind: "claim", file: new Blob(["x"], { type: "text/html" }) }, "file"],
  ])("answers 422 for %s", async (_, fields, key) => {
    const { status, json } = await upload(fields);
    expect(status).toBe(422);
    expect(json.error.details).toHaveProperty(key);
  });

  it("needs a session", async () => {
    // The form is valid, so the missing token is the sole reason for the refusal.
    expect((await upload({ kind: "product", file: png }, null)).status).toBe(401);
  });
});
