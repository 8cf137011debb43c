import type { SalesPoint, WholesalerProfile } from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import type { ProfileRemoteDataSource } from "../datasources/profile_remote_data_source";
import { SalesPointDto, WholesalerDto } from "../dto/profile_dtos";

/** Stand-in of the profile repository: maps the company and the sales points. */
export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDataSource) {}

  async myWholesaler(): Promise<WholesalerProfile | null> {
    const dto = await this.remote.myWholesaler();
    return dto === null ? null : WholesalerDto.toDomain(dto);
  }

  async mySalesPoints(): Promise<SalesPoint[]> {
    return (await this.remote.mySalesPoints()).map(SalesPointDto.toDomain);
  }
}
