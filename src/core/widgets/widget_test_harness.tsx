import { QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { DEFAULT_API_BASE_URL, DEFAULT_WS_BASE_URL } from "../config/app_config";
import type { LocaleName } from "../l10n/gen/app_localizations";
import { type AppServicesOverrides, createAppServices } from "../platform/app_services";
import { ServicesProvider } from "../platform/services_context";
import { MemoryPreferences } from "../storage/preferences";
import { OverlayHost } from "./overlays/overlay_host";

const testConfig = {
  flavor: "dev",
  apiBaseUrl: DEFAULT_API_BASE_URL,
  wsBaseUrl: DEFAULT_WS_BASE_URL,
} as const;

/** A query client for one test: no retries, nothing kept between tests. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } } });
}

/**
 * Renders `ui` the way the root view does: inside the services container (French unless told)
 * with the overlay host mounted beside it.
 */
export function renderWidget(
  ui: ReactNode,
  {
    locale = "fr",
    overrides = {},
    target,
  }: { locale?: LocaleName; overrides?: AppServicesOverrides; target?: Window } = {},
) {
  const services = createAppServices(testConfig, {
    preferences: new MemoryPreferences({ "app.locale": locale }),
    queryClient: testQueryClient(),
    ...overrides,
  });
  const user = userEvent.setup();
  const tree = (content: ReactNode) => (
    <ServicesProvider services={services}>
      {content}
      <OverlayHost target={target} />
    </ServicesProvider>
  );
  const view = render(tree(ui));
  /** Renders new content in the same container and services. */
  const rerender = (content: ReactNode) => view.rerender(tree(content));
  return { ...view, rerender, services, user, overlays: services.overlays };
}
