import { requiredProvider } from "@/core/platform/provider";
import type { AppConfig } from "./app_config";

/** The build's settings; start-up supplies them (`buildAppConfig()`). */
export const appConfigProvider = requiredProvider<AppConfig>(
  "appConfigProvider",
  "start-up supplies buildAppConfig()",
);
