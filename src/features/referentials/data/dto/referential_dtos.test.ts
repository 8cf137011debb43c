/*
 * Exercises the reference record converters end to end: raw JSON into transfer object, transfer
 * object into domain record, and transfer object back into wire keys. Nearly every payload starts
 * from one minimal object and overrides or adds keys by spreading, so a case shows just the key it
 * is about. Cases in the tables are closures that run inside their own test, which lets the
 * refusal table expect a throw and keeps one failing read from stopping the others.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import {
  ActivityTypeDto,
  CategoryDto,
  CommuneDto,
  ReasonDto,
  SaleUnitDto,
  VehicleTypeDto,
  WilayaDto,
} from "./referential_dtos";

/**
 * Holds only the keys that every record requires. Used as it is, it therefore exercises each
 * optional default, and it is refused by the readers that need one key more, `wilaya_code` for a
 * commune and `kind` for a reason.
 */
const named = { id: 1, code: "c", name_fr: "Nom" };

describe("reference readers", () => {
  // The cuts go towards zero, not down: 3.9 gives 3, and -2.5 gives -2 where a floor would give
  // -3.
  it.each([
    ["a sale unit without has_pieces has pieces", () => SaleUnitDto.fromJson(named).hasPieces, true],
    [
      "a sale unit with has_pieces null has pieces",
      () => SaleUnitDto.fromJson({ ...named, has_pieces: null }).hasPieces,
      true,
    ],
    [
      "only an explicit false clears has_pieces",
      () => SaleUnitDto.fromJson({ ...named, has_pieces: false }).hasPieces,
      false,
    ],
    [
      "a reason without requires_comment needs none",
      () => ReasonDto.fromJson({ ...named, kind: "claim" }).requiresComment,
      false,
    ],
    [
      "a category with parent null is a root",
      () => CategoryDto.fromJson({ ...named, parent: null }).parent,
      null,
    ],
    ["a category without parent is a root", () => CategoryDto.fromJson(named).parent, null],
    ["a category without position is at 0", () => CategoryDto.fromJson(named).position, 0],
    ["a parent with a fraction is cut", () => CategoryDto.fromJson({ ...named, parent: 3.9 }).parent, 3],
    [
      "a position with a fraction is cut",
      () => CategoryDto.fromJson({ ...named, position: -2.5 }).position,
      -2,
    ],
    ["an id of 12.7 is 12", () => WilayaDto.fromJson({ ...named, id: 12.7 }).id, 12],
    ["an id of 12.0 is 12", () => VehicleTypeDto.fromJson({ ...named, id: 12.0 }).id, 12],
    ["a missing Arabic name is empty", () => WilayaDto.fromJson(named).nameAr, ""],
    ["a missing icon is empty", () => CategoryDto.fromJson(named).icon, ""],
    ["an activity type without specialties has none", () => ActivityTypeDto.fromJson(named).specialties, []],
    [
      "an activity type with specialties [] has none",
      () => ActivityTypeDto.fromJson({ ...named, specialties: [] }).specialties,
      [],
    ],
  ])("%s", (_, read, expected) => {
    // Compares by structure, which the empty specialties lists need: two separate arrays are never
    // identical to each other.
    expect(read()).toEqual(expected);
  });

  it("reads a commune without daïra names with empty ones, and ignores unknown keys", () => {
    // `lat` stands for a key the reader does not list. The exact comparison below would fail if it
    // were carried into the record.
    const dto = CommuneDto.fromJson({ ...named, wilaya_code: "16", name_ar: "اسم", lat: 36.7 });
    expect(CommuneDto.toDomain(dto)).toEqual({
      id: 1,
      code: "c",
      wilayaCode: "16",
      nameFr: "Nom",
      nameAr: "اسم",
      dairaFr: "",
      dairaAr: "",
    });
  });

  it("turns each transfer object into its record field by field", () => {
    // The parent is the one field here that changes its name on the way: `parent: 4` on the wire
    // becomes `parentId: 4` in the record.
    expect(
      CategoryDto.toDomain(CategoryDto.fromJson({ ...named, parent: 4, icon: "dairy", position: 2 })),
    ).toEqual({
      id: 1,
      code: "c",
      nameFr: "Nom",
      nameAr: "",
      parentId: 4,
      icon: "dairy",
      position: 2,
    });
    // The specialty goes through its own reader, so it gets the same empty Arabic name as a
    // top-level record without `name_ar`.
    const activity = ActivityTypeDto.fromJson({
      ...named,
      specialties: [{ id: 7.0, code: "s", name_fr: "Spé" }],
    });
    expect(ActivityTypeDto.toDomain(activity).specialties).toEqual([
      { id: 7, code: "s", nameFr: "Spé", nameAr: "" },
    ]);
    expect(
      ReasonDto.toDomain(ReasonDto.fromJson({ ...named, kind: "refusal", requires_comment: true })),
    ).toEqual({
      id: 1,
      code: "c",
      kind: "refusal",
      nameFr: "Nom",
      nameAr: "",
      requiresComment: true,
    });
  });

  it("writes the wire keys back, with a root's parent as null", () => {
    // Defaults are written out, not left off: the three-key input comes back with seven keys, so a
    // round trip does not reproduce the original payload.
    expect(CategoryDto.toJson(CategoryDto.fromJson(named))).toEqual({
      id: 1,
      code: "c",
      name_fr: "Nom",
      name_ar: "",
      parent: null,
      icon: "",
      position: 0,
    });
    const activity = ActivityTypeDto.fromJson({
      ...named,
      specialties: [{ id: 7, code: "s", name_fr: "Spé" }],
    });
    expect(ActivityTypeDto.toJson(activity).specialties).toEqual([
      { id: 7, code: "s", name_fr: "Spé", name_ar: "" },
    ]);
  });

  it.each([
    ["a missing code", () => WilayaDto.fromJson({ id: 1, name_fr: "Nom" })],
    ["a code sent as a number", () => WilayaDto.fromJson({ ...named, code: 16 })],
    ["a null French name", () => SaleUnitDto.fromJson({ ...named, name_fr: null })],
    ["an id sent as text", () => CategoryDto.fromJson({ ...named, id: "1" })],
    ["a commune without wilaya_code", () => CommuneDto.fromJson(named)],
    ["a specialty that is not an object", () => ActivityTypeDto.fromJson({ ...named, specialties: ["x"] })],
    ["has_pieces sent as text", () => SaleUnitDto.fromJson({ ...named, has_pieces: "yes" })],
    ["a reason without kind", () => ReasonDto.fromJson(named)],
    [
      'a reason of kind "Refusal"',
      () => ReasonDto.toDomain(ReasonDto.fromJson({ ...named, kind: "Refusal" })),
    ],
    ["an element that is not an object", () => VehicleTypeDto.fromJson([named])],
  ])("refuses %s with a reader error", (_, read) => {
    // The closure is handed over uncalled, so that the matcher runs it and can catch the error.
    expect(read).toThrow(ReaderError);
  });
});
