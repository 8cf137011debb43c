import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { LatLngDto } from "./lat_lng_dto";
import { NamedRefDto } from "./named_ref_dto";

describe("LatLngDto and NamedRefDto", () => {
  it("read, write and convert", () => {
    const point = LatLngDto.fromJson({ lat: 36, lng: 3.05 });
    expect(LatLngDto.toDomain(point)).toEqual({ lat: 36, lng: 3.05 });
    expect(LatLngDto.toJson(point)).toEqual({ lat: 36, lng: 3.05 });
    expect(LatLngDto.equals(point, LatLngDto.fromJson({ lat: 36.0, lng: 3.05 }))).toBe(true);
    expect(NamedRefDto.toDomain(NamedRefDto.fromJson({ id: 12.7, name: "Kouba" }))).toEqual({
      id: 12,
      name: "Kouba",
    });
  });

  it.each([
    ["a missing longitude", () => LatLngDto.fromJson({ lat: 36 })],
    ["a latitude as text", () => LatLngDto.fromJson({ lat: "36", lng: 3 })],
    ["a missing name", () => NamedRefDto.fromJson({ id: 1 })],
    ["an id as text", () => NamedRefDto.fromJson({ id: "1", name: "x" })],
  ])("refuse %s", (_, read) => {
    expect(read).toThrow(ReaderError);
  });
});
