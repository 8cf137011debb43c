import { type AuthTokens, authTokens } from "@/core/storage/token_storage";
import {
  asMap,
  type JsonMap,
  optBool,
  optTextOrNull,
  reqMap,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import type { AccountSession, SignInResult } from "@/features/auth/domain/sign_in_result";
import { MeDto } from "./me_dto";

/** The answer of every endpoint that opens a session. */
export interface SessionDto {
  readonly access: string;
  readonly refresh: string;
  readonly user: MeDto;
  /** Kept here only: no domain value carries it. */
  readonly isNew: boolean;
}

export const SessionDto = {
  fromJson(value: unknown): SessionDto {
    const json: JsonMap = asMap(value, "the session");
    return Object.freeze({
      access: reqText(json, "access"),
      refresh: reqText(json, "refresh"),
      user: MeDto.fromJson(reqMap(json, "user")),
      isNew: optBool(json, "is_new", false),
    });
  },

  toJson(dto: SessionDto): Record<string, unknown> {
    return { access: dto.access, refresh: dto.refresh, user: MeDto.toJson(dto.user), is_new: dto.isNew };
  },

  tokens(dto: SessionDto): AuthTokens {
    return authTokens(dto.access, dto.refresh);
  },

  toSignIn(dto: SessionDto): SignInResult {
    return { tokens: SessionDto.tokens(dto), account: MeDto.toDomain(dto.user) };
  },

  toSession(dto: SessionDto): AccountSession {
    return { tokens: SessionDto.tokens(dto), account: MeDto.toDomain(dto.user) };
  },
} as const;

/** The answer that asks for an e-mail code. */
export interface OtpChallengeDto {
  readonly email: string | null;
  /** Whole seconds. */
  readonly expiresIn: number;
  readonly resendIn: number;
  /** The code itself, sent along by a development server only. */
  readonly debugCode: string | null;
}

export const OtpChallengeDto = {
  fromJson(value: unknown): OtpChallengeDto {
    const json: JsonMap = asMap(value, "the challenge");
    return Object.freeze({
      email: optTextOrNull(json, "email"),
      expiresIn: reqTruncatedInt(json, "expires_in"),
      resendIn: reqTruncatedInt(json, "resend_in"),
      debugCode: optTextOrNull(json, "debug_code"),
    });
  },

  toJson(dto: OtpChallengeDto): Record<string, unknown> {
    return {
      email: dto.email,
      expires_in: dto.expiresIn,
      resend_in: dto.resendIn,
      debug_code: dto.debugCode,
    };
  },

  toDomain(dto: OtpChallengeDto): OtpChallenge {
    return OtpChallenge.create(dto);
  },
} as const;
