import { describe, expect, it } from "vitest";
import { asInt, ReaderError } from "./json_readers";
import { nextPageNumber, pagedFromJson } from "./paged";

describe("pagedFromJson", () => {
  it("reads the envelope, each result with its reader", () => {
    expect(pagedFromJson({ count: 3, next: "http://x/api/v1/a/?page=2", results: [1, 2] }, asInt)).toEqual({
      count: 3,
      next: "http://x/api/v1/a/?page=2",
      results: [1, 2],
    });
    expect(pagedFromJson({ results: [7] }, asInt)).toEqual({ count: 1, next: null, results: [7] });
  });

  it.each([[{ count: 1 }], [{ results: "no" }], [{ results: ["x"] }], [[]]])(
    "refuses a malformed page %j with a reader error",
    (page) => {
      expect(() => pagedFromJson(page, asInt)).toThrow(ReaderError);
    },
  );

  it.each([
    ["http://x/api/v1/a/?page=3", 3],
    ["/a/?q=b&page=12&size=20", 12],
    ["/a/?pages=2", null],
    [null, null],
  ])("finds the page number of %s", (next, page) => {
    expect(nextPageNumber(next)).toBe(page);
  });
});
