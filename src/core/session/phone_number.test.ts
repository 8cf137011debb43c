/*
 * Checks that the many ways of typing an Algerian mobile number reduce to the same nine digits,
 * and that anything else is refused. Validity, the E.164 form and the grouped form are all derived
 * from that reduction, so each text is put through all four methods together. The looser national
 * form of stored numbers is tested apart.
 */
import { describe, expect, it } from "vitest";
import { nationalForm, PhoneNumber } from "./phone_number";

describe("PhoneNumber", () => {
  // "00213555123456" loses "00", then "213" because twelve digits remain. "+0555123456" loses the
  // plus, then the 0 because ten digits remain.
  it.each([
    "0555123456",
    "0555 12 34 56",
    "0555.12.34.56",
    "0555-12-34-56",
    "(0555) 12 34 56",
    "555123456",
    "+213555123456",
    "+213 555 12 34 56",
    "00213555123456",
    "00 213 555 12 34 56",
    "213555123456",
    "+0555123456",
    " \t0555123456\n",
  ])("reads %j as the mobile 555123456", (text) => {
    expect(PhoneNumber.nationalNumber(text)).toBe("555123456");
    expect(PhoneNumber.isValid(text)).toBe(true);
    expect(PhoneNumber.toE164(text)).toBe("+213555123456");
    expect(PhoneNumber.format(text)).toBe("+213 555 12 34 56");
  });

  it.each(["0661234567", "0770112233"])("accepts the 6 and 7 mobile ranges: %s", (text) => {
    expect(PhoneNumber.isValid(text)).toBe(true);
  });

  // A prefix is dropped only at the exact length: "05551234567" has eleven digits, so its 0 stays
  // and the mobile pattern fails.
  it.each([
    ["a fixed line (0 then 2)", "0213456789"],
    ["a national number starting with 4", "455123456"],
    ["eleven digits after the leading 0", "05551234567"],
    ["213 followed by ten digits", "2130555123456"],
    ["eight national digits", "55512345"],
    ["a letter", "0555I23456"],
    ["Arabic-Indic digits", "٠٥٥٥١٢٣٤٥٦"],
    ["Extended Arabic-Indic digits", "۰۵۵۵۱۲۳۴۵۶"],
    ["full-width digits", "０５５５１２３４５６"],
    ["a plus alone", "+"],
    ["an empty text", ""],
    ["a plus inside", "0555+123456"],
    ["a double plus", "++213555123456"],
  ])("refuses %s", (_, text) => {
    expect(PhoneNumber.nationalNumber(text)).toBeNull();
    expect(PhoneNumber.isValid(text)).toBe(false);
    expect(PhoneNumber.toE164(text)).toBeNull();
    // Refused text is shown as it was typed, so formatting loses nothing.
    expect(PhoneNumber.format(text)).toBe(text);
  });

  it("formats no text as the empty text", () => {
    expect(PhoneNumber.format(null)).toBe("");
    expect(PhoneNumber.format(undefined)).toBe("");
  });

  it("isolates a number left-to-right for Arabic sentences", () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it.
    expect(PhoneNumber.isolated("+213 555 12 34 56")).toBe("\u2066+213 555 12 34 56\u2069");
  });
});

describe("nationalForm", () => {
  // Only the "+213" prefix is looked at, so a foreign number keeps its own prefix.
  it.each([
    ["+213612345678", "0612345678"],
    ["0612345678", "0612345678"],
    ["+33612345678", "+33612345678"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("shows %j as %j", (stored, shown) => {
    expect(nationalForm(stored)).toBe(shown);
  });
});
