import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, reqList } from "@/core/utils/json_readers";
import { BlockDto } from "@/features/account/data/dto/block_dto";
import { OtpChallengeDto } from "@/features/auth/data/dto/auth_dtos";
import { MeDto } from "@/features/auth/data/dto/me_dto";

/** One page this large holds every block the screen lists. */
const BLOCKS_PAGE_SIZE = 100;

/** The signed-in user's own account ("/me/…", "/auth/logout-all/") and blocks ("/blocks/"). */
export class AccountRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** Changes fields of the account; the answer is the updated account. */
  updateMe(fields: Record<string, unknown>): Promise<MeDto> {
    return guardApi(async () => MeDto.fromJson((await this.client.patch("/me/", fields)).data));
  }

  requestEmailChange(email: string, password: string): Promise<OtpChallengeDto> {
    return guardApi(async () =>
      OtpChallengeDto.fromJson((await this.client.post("/me/email/request/", { email, password })).data),
    );
  }

  verifyEmailChange(email: string, code: string): Promise<MeDto> {
    return guardApi(async () =>
      MeDto.fromJson((await this.client.post("/me/email/verify/", { email, code })).data),
    );
  }

  changePhone(phone: string, password: string): Promise<MeDto> {
    return guardApi(async () =>
      MeDto.fromJson((await this.client.post("/me/phone/", { phone, password })).data),
    );
  }

  /** Any success counts: the answer is not read. */
  changePassword(currentPassword: string, password: string): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/me/password/", { current_password: currentPassword, password });
    });
  }

  deleteAccount(): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/me/delete/", { confirm: true });
    });
  }

  logoutAll(): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/auth/logout-all/");
    });
  }

  /** Only "results" is read: one page, no further page asked. */
  blocks(): Promise<BlockDto[]> {
    return guardApi(async () => {
      const answer = await this.client.get("/blocks/", { params: { page_size: BLOCKS_PAGE_SIZE } });
      return reqList(asMap(answer.data, "the blocks"), "results", BlockDto.fromJson);
    });
  }

  block(userId: number): Promise<BlockDto> {
    return guardApi(async () =>
      BlockDto.fromJson((await this.client.post("/blocks/", { user_id: userId })).data),
    );
  }

  unblock(userId: number): Promise<void> {
    return guardApi(async () => {
      await this.client.delete(`/blocks/${encodeURIComponent(String(userId))}/`);
    });
  }
}
