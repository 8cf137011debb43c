import { QueryClient } from "@tanstack/react-query";
import type { AppConfig } from "../config/app_config";

/**
 * Everything the app needs from the outside world, built once at start-up and handed
 * down through React context. Tests build the same container with fakes.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly queryClient: QueryClient;
}

export interface AppServicesOverrides {
  readonly queryClient?: QueryClient;
}

export function createAppServices(config: AppConfig, overrides: AppServicesOverrides = {}): AppServices {
  return {
    config,
    queryClient: overrides.queryClient ?? new QueryClient(),
  };
}
