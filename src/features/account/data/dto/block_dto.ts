import { UserRole } from "@/core/session/user_role";
import {
  asMap,
  type JsonMap,
  optText,
  optTextOrNull,
  reqDateTime,
  reqMap,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { BlockedUser } from "@/features/account/domain/blocked_user";

/** The other account of a block. */
interface BlockedAccountDto {
  readonly id: number;
  readonly displayName: string;
  readonly role: string | null;
}

const BlockedAccountDto = {
  fromJson(value: unknown): BlockedAccountDto {
    const json: JsonMap = asMap(value, "the blocked account");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      displayName: optText(json, "display_name", ""),
      role: optTextOrNull(json, "role"),
    });
  },

  toJson(dto: BlockedAccountDto): Record<string, unknown> {
    return { id: dto.id, display_name: dto.displayName, role: dto.role };
  },
} as const;

/** One block, as "/blocks/" lists it and answers its creation. */
export interface BlockDto {
  readonly id: number;
  readonly user: BlockedAccountDto;
  readonly createdAt: Date;
}

export const BlockDto = {
  fromJson(value: unknown): BlockDto {
    const json: JsonMap = asMap(value, "the block");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      user: BlockedAccountDto.fromJson(reqMap(json, "user")),
      createdAt: reqDateTime(json, "created_at"),
    });
  },

  toJson(dto: BlockDto): Record<string, unknown> {
    return { id: dto.id, user: BlockedAccountDto.toJson(dto.user), created_at: dto.createdAt.toISOString() };
  },

  /** A block is addressed by the blocked user's id: the block's own id goes no further. */
  toDomain(dto: BlockDto): BlockedUser {
    return BlockedUser.create({
      userId: dto.user.id,
      displayName: dto.user.displayName,
      role: UserRole.fromApi(dto.user.role),
      blockedAt: dto.createdAt,
    });
  },
} as const;
