import { describe, expect, it } from "vitest";
import { asInt, ReaderError } from "@/core/utils/json_readers";
import { readCountedPage, readPage, readWalkPage } from "./page_reader";

const ids = (value: unknown) => asInt((value as { id: unknown }).id, '"id"');

describe("the page reader", () => {
  it.each([
    { json: { count: 3, next: "/x/?page=2", results: [{ id: 1 }] }, count: 3, hasMore: true },
    { json: { count: 3, next: null, results: [{ id: 1 }] }, count: 3, hasMore: false },
    { json: { results: [{ id: 1 }] }, count: 0, hasMore: false },
    { json: { count: null, next: "", results: [] }, count: 0, hasMore: true },
    { json: { count: 12.0, next: 7, results: [] }, count: 12, hasMore: true },
  ])("reads $json", ({ json, count, hasMore }) => {
    const page = readPage(json, ids);
    expect(page).toEqual({ items: json.results.map((r) => r.id), count, hasMore });
  });

  it.each([
    { why: "no results", json: { count: 1, next: null } },
    { why: "results not a list", json: { count: 1, results: {} } },
    { why: "a count with a fraction", json: { count: 2.5, results: [] } },
    { why: "a text count", json: { count: "2", results: [] } },
    { why: "not an object", json: [] },
    { why: "a result its reader refuses", json: { results: [{ id: "1" }] } },
  ])("refuses $why", ({ json }) => {
    expect(() => readPage(json, ids)).toThrow(ReaderError);
  });

  it.each([
    {
      options: "a count's fraction dropped",
      read: (j: unknown) => readPage(j, ids, { truncateCount: true }),
      json: { count: 599.9, results: [] },
      count: 599,
    },
    {
      options: "the count required",
      read: (j: unknown) => readCountedPage(j, ids),
      json: { count: 4, results: [] },
      count: 4,
    },
    {
      options: "a walk's missing count",
      read: (j: unknown) => readWalkPage(j, ids),
      json: { results: [] },
      count: null,
    },
    {
      options: "a walk's odd count",
      read: (j: unknown) => readWalkPage(j, ids),
      json: { count: "many", results: [] },
      count: null,
    },
  ])("with $options", ({ read, json, count }) => {
    expect(read(json).count).toBe(count);
  });

  it("refuses a search page without its count", () => {
    expect(() => readCountedPage({ next: null, results: [] }, ids)).toThrow(ReaderError);
  });
});
