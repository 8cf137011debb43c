import {
  type AppRouter,
  createTableRouter,
  type RedirectRule,
  type TableRouterOptions,
} from "@/core/router/router";
import { authRedirect } from "./auth_redirect";
import { ROUTE_TABLE } from "./route_table";

export interface AppRouterOptions extends Omit<TableRouterOptions, "table" | "redirectRule"> {
  /** `authRedirect` when not given. */
  readonly redirectRule?: RedirectRule;
}

/** The app's router: the route table, behind the session's redirect unless another is given. */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  return createTableRouter({
    ...options,
    table: ROUTE_TABLE,
    redirectRule: options.redirectRule ?? authRedirect,
  });
}
