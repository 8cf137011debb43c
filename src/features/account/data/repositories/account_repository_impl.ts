import type { Account } from "@/core/session/account";
import type { AccountRemoteDataSource } from "@/features/account/data/datasources/account_remote_data_source";
import { BlockDto } from "@/features/account/data/dto/block_dto";
import type { AccountRepository } from "@/features/account/domain/account_repository";
import type { BlockedUser } from "@/features/account/domain/blocked_user";
import { OtpChallengeDto } from "@/features/auth/data/dto/auth_dtos";
import { MeDto } from "@/features/auth/data/dto/me_dto";
import { OtpChallenge } from "@/features/auth/domain/otp_challenge";

export interface AccountRepositoryOptions {
  /** Keeps the code a development server sends along with a challenge; dropped otherwise. */
  readonly showDebugCode: boolean;
}

export class AccountRepositoryImpl implements AccountRepository {
  constructor(
    private readonly remote: AccountRemoteDataSource,
    private readonly options: AccountRepositoryOptions = { showDebugCode: false },
  ) {}

  async updateLanguage(code: string): Promise<Account> {
    return MeDto.toDomain(await this.remote.updateMe({ language: code }));
  }

  async requestEmailChange(email: string, password: string): Promise<OtpChallenge> {
    const challenge = OtpChallengeDto.toDomain(await this.remote.requestEmailChange(email, password));
    return this.options.showDebugCode ? challenge : OtpChallenge.create({ ...challenge, debugCode: null });
  }

  async verifyEmailChange(email: string, code: string): Promise<Account> {
    return MeDto.toDomain(await this.remote.verifyEmailChange(email, code));
  }

  async changePhone(phone: string, password: string): Promise<Account> {
    return MeDto.toDomain(await this.remote.changePhone(phone, password));
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.remote.changePassword(currentPassword, newPassword);
  }

  deleteAccount(): Promise<void> {
    return this.remote.deleteAccount();
  }

  logoutAllDevices(): Promise<void> {
    return this.remote.logoutAll();
  }

  async blockedUsers(): Promise<BlockedUser[]> {
    return (await this.remote.blocks()).map(BlockDto.toDomain);
  }

  async block(userId: number): Promise<BlockedUser> {
    return BlockDto.toDomain(await this.remote.block(userId));
  }

  unblock(userId: number): Promise<void> {
    return this.remote.unblock(userId);
  }
}
