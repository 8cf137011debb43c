import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { SupportRemoteDataSource } from "@/features/support/data/datasources/support_remote_data_source";
import { SupportRepositoryImpl } from "@/features/support/data/repositories/support_repository_impl";
import type { SupportRepository } from "@/features/support/domain/support_repository";

/** Trust and support: the legal acceptance of the role choice, and more. */
export const supportRepositoryProvider = provider<SupportRepository>(
  "supportRepositoryProvider",
  (ref) => new SupportRepositoryImpl(new SupportRemoteDataSource(ref.read(apiClientProvider))),
);
