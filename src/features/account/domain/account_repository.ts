import type { Account } from "@/core/session/account";
import type { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import type { BlockedUser } from "./blocked_user";

/** The signed-in user's own account and blocks. No state, no cache, no retries. */
export interface AccountRepository {
  updateLanguage(code: string): Promise<Account>;
  requestEmailChange(email: string, password: string): Promise<OtpChallenge>;
  verifyEmailChange(email: string, code: string): Promise<Account>;
  changePhone(phone: string, password: string): Promise<Account>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  deleteAccount(): Promise<void>;
  logoutAllDevices(): Promise<void>;
  /** The first hundred blocks, in the server's order. */
  blockedUsers(): Promise<BlockedUser[]>;
  block(userId: number): Promise<BlockedUser>;
  unblock(userId: number): Promise<void>;
}
