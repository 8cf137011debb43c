import type { AxiosRequestConfig } from "axios";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import type { JsonMap } from "@/core/utils/json_readers";
import type { DeviceInfo } from "../device/device_info";
import { OtpChallengeDto, SessionDto } from "../dto/auth_dtos";
import { answerObject } from "../dto/dto_readers";
import { MeDto } from "../dto/me_dto";

/** A sign-up answer: the session at once, or the e-mail code first. */
export type SignUpAnswer =
  | { readonly kind: "session"; readonly session: SessionDto }
  | { readonly kind: "challenge"; readonly challenge: OtpChallengeDto };

/**
 * The sign-in and session endpoints. Every call runs inside `guardApi`: a failure of the HTTP
 * client arrives as an `ApiException`, a reader failure as it is. The sign-in family goes out
 * without a token ("skipAuth"), so it never carries "Authorization" and never triggers a refresh.
 */
export class AuthRemoteDataSource {
  private withoutToken: AxiosRequestConfig | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly deviceInfo: () => DeviceInfo,
  ) {}

  signUp(phone: string, email: string, password: string): Promise<SignUpAnswer> {
    return guardApi(async () => {
      const json = await this.post("/auth/signup/", { phone, email, password, device: this.deviceInfo() });
      // Told apart by "access" alone, never by the status.
      return json.access != null
        ? { kind: "session", session: SessionDto.fromJson(json) }
        : { kind: "challenge", challenge: OtpChallengeDto.fromJson(json) };
    });
  }

  verifySignUp(email: string, code: string): Promise<SessionDto> {
    return guardApi(async () =>
      SessionDto.fromJson(
        await this.post("/auth/signup/verify/", { email, code, device: this.deviceInfo() }),
      ),
    );
  }

  login(identifier: string, password: string): Promise<SessionDto> {
    return guardApi(async () =>
      SessionDto.fromJson(
        await this.post("/auth/login/", { identifier, password, device: this.deviceInfo() }),
      ),
    );
  }

  forgotPassword(identifier: string): Promise<OtpChallengeDto> {
    return guardApi(async () =>
      OtpChallengeDto.fromJson(await this.post("/auth/password/forgot/", { identifier })),
    );
  }

  resetPassword(identifier: string, code: string, password: string): Promise<SessionDto> {
    return guardApi(async () =>
      SessionDto.fromJson(
        await this.post("/auth/password/reset/", { identifier, code, password, device: this.deviceInfo() }),
      ),
    );
  }

  /** Ends the session on the server; the answer is not read. */
  logout(refresh: string): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/auth/logout/", { refresh }, this.skipAuth());
    });
  }

  me(): Promise<MeDto> {
    return guardApi(async () => MeDto.fromJson((await this.client.get("/me/")).data));
  }

  /** Sets the role (its API value); the answer carries new tokens and the updated account. */
  chooseRole(role: string): Promise<SessionDto> {
    return guardApi(async () => SessionDto.fromJson((await this.client.post("/me/role/", { role })).data));
  }

  /** Posts without a token and gives the answer's object; an answer without a body is a reader failure. */
  private async post(path: string, body: Record<string, unknown>): Promise<JsonMap> {
    const response = await this.client.post(path, body, this.skipAuth());
    return answerObject(response.data);
  }

  private skipAuth(): AxiosRequestConfig {
    this.withoutToken ??= Object.freeze({ skipAuth: true });
    return this.withoutToken;
  }
}
