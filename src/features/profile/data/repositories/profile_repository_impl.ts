import type { FileService } from "@/core/device/file_service";
import {
  MediaKind,
  type MediaRef,
  type SalesPoint,
  type WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import type { ProfileRemoteDataSource } from "../datasources/profile_remote_data_source";
import { MediaRefDto, SalesPointDto, WholesalerDto } from "../dto/profile_dtos";

/** Stand-in of the profile repository: maps the company and the sales points, uploads photos. */
export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(
    private readonly remote: ProfileRemoteDataSource,
    private readonly files: FileService,
  ) {}

  async myWholesaler(): Promise<WholesalerProfile | null> {
    const dto = await this.remote.myWholesaler();
    return dto === null ? null : WholesalerDto.toDomain(dto);
  }

  async mySalesPoints(): Promise<SalesPoint[]> {
    return (await this.remote.mySalesPoints()).map(SalesPointDto.toDomain);
  }

  /** Reads the local file and uploads it; the part is named after the file's last segment. */
  async uploadPhoto(path: string, kind: MediaKind): Promise<MediaRef> {
    const contents = await this.files.readFile(path);
    const name = this.files.fileNameOf(path);
    return MediaRefDto.toDomain(await this.remote.uploadPhoto(contents, name, MediaKind.toApi(kind)));
  }
}
