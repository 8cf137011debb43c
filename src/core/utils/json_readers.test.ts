import { describe, expect, it } from "vitest";
import {
  asInt,
  asMap,
  type JsonMap,
  list,
  optBool,
  optDateTime,
  optInt,
  optList,
  optMap,
  optMoney,
  optNumber,
  optText,
  optTruncatedInt,
  parseDateTime,
  parseLocalDate,
  ReaderError,
  reqBool,
  reqDateTime,
  reqInt,
  reqList,
  reqMap,
  reqMoney,
  reqNumber,
  reqText,
  reqTruncatedInt,
} from "./json_readers";
import { MoneyFormatError } from "./money";

const json: JsonMap = JSON.parse(
  '{"id": 12.0, "big": 9007199254740992, "half": 1.5, "text": "12", "empty": "", "none": null,' +
    ' "yes": true, "child": {"id": 3}, "ids": [1, 2.0, 3], "bad": [1, "2"]}',
);

describe("json readers", () => {
  it.each([
    ["12.0 reads as 12", () => reqInt(json, "id"), 12],
    ["a missing optional integer", () => optInt(json, "absent"), null],
    ["a null optional integer", () => optInt(json, "none"), null],
    ["an empty text", () => reqText(json, "empty"), ""],
    ["a missing optional text", () => optText(json, "absent"), ""],
    ["a null optional text with a fallback", () => optText(json, "none", "—"), "—"],
    ["a boolean", () => reqBool(json, "yes"), true],
    ["a missing optional boolean", () => optBool(json, "absent"), false],
    ["a nested object", () => reqInt(reqMap(json, "child"), "id"), 3],
    ["a missing optional object", () => optMap(json, "absent"), null],
    ["a list of integers", () => reqList(json, "ids", asInt), [1, 2, 3]],
    ["a missing optional list", () => optList(json, "absent", asInt), []],
    ["a top-level list", () => list(asMap)([{ a: 1 }]), [{ a: 1 }]],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ["a numeric text is no integer", () => reqInt(json, "text"), '"text" must be an integer'],
    ["a fraction is no integer", () => reqInt(json, "half"), '"half" must be an integer'],
    ["2^53 is not a safe integer", () => reqInt(json, "big"), '"big" must be an integer'],
    ["a missing required integer", () => reqInt(json, "absent"), '"absent" must be an integer, got nothing'],
    ["a null required text", () => reqText(json, "none"), '"none" must be a text, got null'],
    ["an optional integer of the wrong type", () => optInt(json, "text"), '"text" must be an integer'],
    ["an optional text of the wrong type", () => optText(json, "id"), '"id" must be a text'],
    ["an optional boolean of the wrong type", () => optBool(json, "text"), '"text" must be a boolean'],
    [
      "a list element of the wrong type",
      () => reqList(json, "bad", asInt),
      '"bad"[1]: the value must be an integer',
    ],
    ["a list where an object is due", () => reqMap(json, "ids"), '"ids" must be an object, got a list'],
    ["a prototype member is no field", () => reqMap(json, "constructor"), '"constructor" must be an object'],
    ["a body that is no object", () => asMap("<html>"), "the value must be an object"],
  ])("%s fails with a ReaderError", (_name, read, message) => {
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ReaderError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toContain(message);
  });

  it("never puts the value it refused in the message", () => {
    expect(() => reqInt({ phone: "+213 555 12 34 56" }, "phone")).toThrow(
      '"phone" must be an integer, got a value of type string',
    );
  });
});

describe("date readers", () => {
  it("reads a date-only text as that local day and refuses impossible days", () => {
    const day = parseLocalDate("2026-03-05");
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 2, 5, 0]);
    expect(() => parseLocalDate("2026-02-30")).toThrow(ReaderError);
    expect(() => parseLocalDate("2026-3-5")).toThrow(ReaderError);
  });

  it("reads date-times with and without an offset, and optional ones as null", () => {
    expect(parseDateTime("2026-03-05T10:00:00Z").toISOString()).toBe("2026-03-05T10:00:00.000Z");
    expect(parseDateTime("2026-03-05T11:00:00+01:00").toISOString()).toBe("2026-03-05T10:00:00.000Z");
    expect(parseDateTime("2026-03-05T10:00").getHours()).toBe(10);
    expect(() => parseDateTime("2026-03-05")).toThrow(ReaderError);
    expect(optDateTime({ at: null }, "at")).toBeNull();
    expect(optDateTime({}, "at")).toBeNull();
    expect(() => reqDateTime({ at: "yesterday" }, "at")).toThrow(ReaderError);
  });
});

describe("number and amount readers", () => {
  it.each([
    [{ id: 12.7 }, 12],
    [{ id: -0.4 }, 0],
    [{ id: 12 }, 12],
  ])("truncates %j", (json, expected) => {
    expect(reqTruncatedInt(json, "id")).toBe(expected);
  });

  it("refuses what is not a number, and reads null as none where optional", () => {
    expect(() => reqTruncatedInt({ id: "12" }, "id")).toThrow(ReaderError);
    expect(() => reqTruncatedInt({ id: 1e300 }, "id")).toThrow(ReaderError);
    expect(optTruncatedInt({ id: null }, "id")).toBeNull();
    expect(optNumber({}, "rating")).toBeNull();
    expect(reqNumber({ rating: 4.5 }, "rating")).toBe(4.5);
    expect(() => reqNumber({ rating: "4.5" }, "rating")).toThrow(ReaderError);
  });

  it.each([
    ["1250", 125000],
    ["12,5", 1250],
    ["0.05", 5],
  ])("reads the amount %s", (text, centimes) => {
    expect(reqMoney({ total: text }, "total").centimes).toBe(centimes);
  });

  it("fails a malformed amount text as a format error and a number as a reader error", () => {
    expect(() => reqMoney({ total: "12.345" }, "total")).toThrow(MoneyFormatError);
    expect(() => reqMoney({ total: "12.345" }, "total")).toThrow("Invalid amount");
    expect(() => reqMoney({ total: 1250 }, "total")).toThrow(ReaderError);
    expect(() => reqMoney({}, "total")).toThrow(ReaderError);
    expect(optMoney({ total: null }, "total")).toBeNull();
  });
});
