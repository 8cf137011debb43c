import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { MeDto } from "@/features/auth/data/dto/me_dto";

/** The signed-in user's own account ("/me/"), as far as the account settings change it. */
export class AccountRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** Sets the account's language; the answer is the updated account. */
  updateLanguage(code: string): Promise<MeDto> {
    return guardApi(async () => MeDto.fromJson((await this.client.patch("/me/", { language: code })).data));
  }
}
