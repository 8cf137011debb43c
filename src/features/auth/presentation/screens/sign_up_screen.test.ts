/*
 * Checks which form field a failed sign-up is put under. The table rows build their errors with
 * `failure`, or pass a plain TypeError, and compare the field name that comes back, where null
 * means that no field fits.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { signUpErrorField } from "./sign_up_screen";

/**
 * A null code gives a network failure without a status; any other code gives a 400 with one
 * message for each named field.
 */
const failure = (code: string | null, fields: string[] = []) =>
  new ApiException({
    kind: code === null ? "network" : "validation",
    status: code === null ? null : 400,
    code,
    fieldErrors: new Map(fields.map((f) => [f, ["x"]])),
  });

describe("signUpErrorField", () => {
  it.each([
    ["phone_taken", failure("phone_taken"), "phone"],
    ["a phone field error before an e-mail one", failure("validation_error", ["email", "phone"]), "phone"],
    ["email_taken", failure("email_taken", ["email"]), "email"],
    ["an e-mail field error", failure("validation_error", ["email", "password"]), "email"],
    ["a password field error", failure("validation_error", ["password"]), "password"],
    ["another field only", failure("validation_error", ["device"]), null],
    ["a network failure", failure(null), null],
    ["a reader failure", new TypeError("bad answer"), null],
  ])("%s", (_, error, field) => {
    expect(signUpErrorField(error)).toBe(field);
  });
});
