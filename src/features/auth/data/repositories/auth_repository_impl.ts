import { ApiException } from "@/core/network/api_exception";
import type { Account } from "@/core/session/account";
import { UserRole } from "@/core/session/user_role";
import type { AuthTokens, TokenStorage } from "@/core/storage/token_storage";
import type { AuthRepository } from "@/features/auth/domain/auth_repository";
import type { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import type { AccountSession, SignInResult } from "@/features/auth/domain/sign_in_result";
import { SignUpOutcome } from "@/features/auth/domain/sign_up_outcome";
import type { AuthRemoteDataSource } from "../datasources/auth_remote_data_source";
import { OtpChallengeDto, SessionDto } from "../dto/auth_dtos";
import { MeDto } from "../dto/me_dto";

export interface AuthRepositoryOptions {
  /**
   * Whether the one-time code a development server sends along ("debug_code") is kept for the
   * code form to show. Only a development build sets it; otherwise the code is dropped here,
   * before any screen can see it.
   */
  readonly showDebugCode: boolean;
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly tokenStorage: TokenStorage,
    private readonly options: AuthRepositoryOptions = { showDebugCode: false },
  ) {}

  async login(identifier: string, password: string): Promise<SignInResult> {
    return SessionDto.toSignIn(await this.remote.login(identifier, password));
  }

  async signUp(phone: string, email: string, password: string): Promise<SignUpOutcome> {
    const answer = await this.remote.signUp(phone, email, password);
    return answer.kind === "session"
      ? SignUpOutcome.signedIn(SessionDto.toSignIn(answer.session))
      : SignUpOutcome.challenge(this.challenge(answer.challenge));
  }

  async verifySignUp(email: string, code: string): Promise<SignInResult> {
    return SessionDto.toSignIn(await this.remote.verifySignUp(email, code));
  }

  async forgotPassword(identifier: string): Promise<OtpChallenge> {
    return this.challenge(await this.remote.forgotPassword(identifier));
  }

  async resetPassword(identifier: string, code: string, password: string): Promise<SignInResult> {
    return SessionDto.toSignIn(await this.remote.resetPassword(identifier, code, password));
  }

  async fetchMe(): Promise<Account> {
    return MeDto.toDomain(await this.remote.me());
  }

  async chooseRole(role: UserRole): Promise<AccountSession> {
    return SessionDto.toSession(await this.remote.chooseRole(UserRole.apiValue(role)));
  }

  saveTokens(tokens: AuthTokens): Promise<void> {
    return this.tokenStorage.write(tokens);
  }

  storedTokens(): Promise<AuthTokens | null> {
    return this.tokenStorage.read();
  }

  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      const tokens = await this.tokenStorage.read();
      if (tokens !== null) await this.remote.logout(tokens.refreshToken);
    } catch (error) {
      // The server's refusal does not keep anyone signed in; anything else is reported once
      // the tokens are gone.
      if (!(error instanceof ApiException)) failure = { error };
    }
    await this.tokenStorage.clear();
    if (failure !== null) throw failure.error;
  }

  private challenge(dto: OtpChallengeDto): OtpChallenge {
    const challenge = OtpChallengeDto.toDomain(dto);
    return this.options.showDebugCode ? challenge : { ...challenge, debugCode: null };
  }
}
