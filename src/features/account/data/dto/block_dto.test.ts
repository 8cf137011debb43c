import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { BlockDto } from "./block_dto";

const block = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 7,
  user,
  created_at: "2026-12-01T10:00:00Z",
  ...extra,
});

describe("BlockDto", () => {
  it.each([
    [
      "a decimal id",
      { id: 12.0, display_name: "Aouadi Négoce", role: "wholesaler" },
      [12, "Aouadi Négoce", "wholesaler"],
    ],
    ["a null name", { id: 3, display_name: null, role: "retailer" }, [3, "", "retailer"]],
    ["no name, no role", { id: 3 }, [3, "", null]],
    ["an unknown role", { id: 3, display_name: "X", role: "moderator" }, [3, "X", null]],
  ] as const)("reads %s", (_name, user, [userId, displayName, role]) => {
    const domain = BlockDto.toDomain(BlockDto.fromJson(block(user)));
    expect(domain).toEqual({ userId, displayName, role, blockedAt: new Date("2026-12-01T10:00:00Z") });
  });

  it.each([
    ["no user", { id: 7, created_at: "2026-12-01T10:00:00Z" }, ReaderError],
    ["no date", { id: 7, user: { id: 3 } }, ReaderError],
    ["a text id", block({ id: "3" }), ReaderError],
  ])("refuses %s", (_name, json, kind) => {
    expect(() => BlockDto.fromJson(json)).toThrow(kind);
  });
});
