import { Account } from "@/core/session/account";
import { UserRole } from "@/core/session/user_role";
import { WholesalerForm } from "@/core/session/wholesaler_form";
import {
  asMap,
  type JsonMap,
  optBool,
  optText,
  optTextOrNull,
  reqTruncatedInt,
} from "@/core/utils/json_readers";

/** The account object: the answer of "/me/", and the "user" of every session answer. */
export interface MeDto {
  readonly id: number;
  readonly phone: string | null;
  readonly email: string | null;
  readonly fullName: string;
  readonly role: string | null;
  readonly wholesalerForm: string | null;
  readonly language: string;
  readonly status: string;
  readonly onboardingCompleted: boolean;
}

export const MeDto = {
  /** Reads the object; missing or null keys take their defaults here and nowhere else. */
  fromJson(value: unknown): MeDto {
    const json: JsonMap = asMap(value, "the account");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      phone: optTextOrNull(json, "phone"),
      email: optTextOrNull(json, "email"),
      fullName: optText(json, "full_name", ""),
      role: optTextOrNull(json, "role"),
      wholesalerForm: optTextOrNull(json, "wholesaler_form"),
      language: optText(json, "language", "fr"),
      status: optText(json, "status", "active"),
      onboardingCompleted: optBool(json, "onboarding_completed", true),
    });
  },

  toJson(dto: MeDto): Record<string, unknown> {
    return {
      id: dto.id,
      phone: dto.phone,
      email: dto.email,
      full_name: dto.fullName,
      role: dto.role,
      wholesaler_form: dto.wholesalerForm,
      language: dto.language,
      status: dto.status,
      onboarding_completed: dto.onboardingCompleted,
    };
  },

  /** The account; an unknown role or form text gives none. */
  toDomain(dto: MeDto): Account {
    return Account({
      id: dto.id,
      phone: dto.phone,
      email: dto.email,
      fullName: dto.fullName,
      role: UserRole.fromApi(dto.role),
      wholesalerForm: WholesalerForm.fromApi(dto.wholesalerForm),
      language: dto.language,
      status: dto.status,
      onboardingCompleted: dto.onboardingCompleted,
    });
  },
} as const;
