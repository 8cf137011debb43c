import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { TrustRemoteDataSource } from "@/features/reviews/data/datasources/trust_remote_data_source";
import { TrustRepositoryImpl } from "@/features/reviews/data/repositories/trust_repository_impl";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";

/** Ratings, reviews, claims and reports over the app's HTTP client. */
export const trustRepositoryProvider = provider<TrustRepository>(
  "trustRepositoryProvider",
  (ref) => new TrustRepositoryImpl(new TrustRemoteDataSource(ref.read(apiClientProvider))),
);
