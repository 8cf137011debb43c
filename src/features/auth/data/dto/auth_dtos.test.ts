import { describe, expect, it } from "vitest";
import { Account } from "@/core/session/account";
import { ReaderError } from "@/core/utils/json_readers";
import { OtpChallengeDto, SessionDto } from "./auth_dtos";
import { MeDto } from "./me_dto";

const user = { id: 4, phone: "+213699001122", email: "new@korvane.test" };

describe("MeDto", () => {
  it("gives the defaults for missing or null keys, and no role for an unknown one", () => {
    const dto = MeDto.fromJson({ ...user, full_name: null, role: "Retailer", wholesaler_form: "caba" });
    expect(MeDto.toDomain(dto)).toEqual(
      Account({
        id: 4,
        phone: "+213699001122",
        email: "new@korvane.test",
        fullName: "",
        role: null,
        wholesalerForm: null,
        language: "fr",
        status: "active",
        onboardingCompleted: true,
      }),
    );
  });

  it("reads every field, truncates the id, and writes the same keys in the same order", () => {
    const json = {
      id: 2.0,
      phone: "+213661234567",
      email: "distributor@korvane.test",
      full_name: "Yacine Hamdani",
      role: "wholesaler",
      wholesaler_form: "distributor",
      language: "ar",
      status: "suspended",
      onboarding_completed: false,
    };
    const dto = MeDto.fromJson(json);
    expect(MeDto.toDomain(dto)).toMatchObject({
      id: 2,
      role: "wholesaler",
      wholesalerForm: "distributor",
      language: "ar",
    });
    expect(Object.keys(MeDto.toJson(dto))).toEqual(Object.keys(json));
    expect(MeDto.fromJson(MeDto.toJson(dto))).toEqual(dto);
  });

  it.each([
    ["no id", { phone: "+213555123456" }],
    ["an id text", { id: "4" }],
    ["a number as phone", { id: 4, phone: 555123456 }],
    ["a text as onboarding flag", { id: 4, onboarding_completed: "yes" }],
    ["a list", [user]],
  ])("fails with a reader error for %s", (_, json) => {
    expect(() => MeDto.fromJson(json)).toThrow(ReaderError);
  });
});

describe("SessionDto", () => {
  const json = { access: "a.b.c", refresh: "r.s.t", user, is_new: true };

  it("maps to tokens and an account; is_new stays on the transfer object", () => {
    const dto = SessionDto.fromJson(json);
    expect(dto.isNew).toBe(true);
    expect(SessionDto.toSignIn(dto)).toEqual({
      tokens: { accessToken: "a.b.c", refreshToken: "r.s.t" },
      account: MeDto.toDomain(MeDto.fromJson(user)),
    });
    expect(SessionDto.fromJson({ ...json, is_new: null }).isNew).toBe(false);
  });

  it.each([["access"], ["refresh"], ["user"]])("requires %s", (key) => {
    const { [key as keyof typeof json]: _, ...rest } = json;
    expect(() => SessionDto.fromJson(rest)).toThrow(TypeError);
  });
});

describe("OtpChallengeDto", () => {
  it("reads a challenge with a null access as ten minutes and one minute", () => {
    expect(
      OtpChallengeDto.toDomain(OtpChallengeDto.fromJson({ access: null, expires_in: 600, resend_in: 60 })),
    ).toEqual({
      email: null,
      expiresIn: 600,
      resendIn: 60,
      debugCode: null,
    });
  });

  it("truncates fractional seconds", () => {
    expect(
      OtpChallengeDto.fromJson({ expires_in: 599.9, resend_in: 59.5, email: "a@b.dz", debug_code: "123456" }),
    ).toEqual({
      email: "a@b.dz",
      expiresIn: 599,
      resendIn: 59,
      debugCode: "123456",
    });
  });

  it.each([
    ["no expiry", { resend_in: 60 }],
    ["a text delay", { expires_in: 600, resend_in: "60" }],
    ["an infinite delay", { expires_in: 600, resend_in: Number.POSITIVE_INFINITY }],
  ])("fails for %s", (_, json) => {
    expect(() => OtpChallengeDto.fromJson(json)).toThrow(ReaderError);
  });
});
