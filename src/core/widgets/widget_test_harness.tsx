import { QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import {
  DEFAULT_API_BASE_URL,
  DEFAULT_MAP_SEARCH_BASE_URL,
  DEFAULT_MAP_TILES_BASE_URL,
  DEFAULT_WS_BASE_URL,
} from "@/core/config/app_config";
import { appConfigProvider } from "@/core/config/app_config_provider";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { queryClientProvider } from "@/core/network/query_client";
import { createContainer, type ProviderOverride, provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { overlaysProvider } from "./overlays/overlay_controller";
import { OverlayHost } from "./overlays/overlay_host";

const testConfig = {
  flavor: "dev",
  apiBaseUrl: DEFAULT_API_BASE_URL,
  wsBaseUrl: DEFAULT_WS_BASE_URL,
  mapTilesBaseUrl: DEFAULT_MAP_TILES_BASE_URL,
  mapSearchBaseUrl: DEFAULT_MAP_SEARCH_BASE_URL,
} as const;

/** A query client for one test: no retries, nothing kept between tests. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } } });
}

/**
 * A container for one test: the test configuration, preferences in memory (French unless told),
 * a fresh query client, then the test's own overrides (which win).
 */
export function testContainer({
  locale = "fr",
  overrides = [],
}: {
  locale?: LocaleName;
  overrides?: readonly ProviderOverride[];
} = {}) {
  return createContainer({
    overrides: [
      provide(appConfigProvider, testConfig),
      provide(preferencesProvider, new MemoryPreferences({ "app.locale": locale })),
      provide(queryClientProvider, testQueryClient()),
      ...overrides,
    ],
  });
}

/**
 * Renders `ui` the way the root view does: inside the provider scope (French unless told) with
 * the overlay host mounted beside it.
 */
export function renderWidget(
  ui: ReactNode,
  {
    locale = "fr",
    overrides = [],
    target,
  }: { locale?: LocaleName; overrides?: readonly ProviderOverride[]; target?: Window } = {},
) {
  const container = testContainer({ locale, overrides });
  const user = userEvent.setup();
  const tree = (content: ReactNode) => (
    <ProviderScope container={container}>
      {content}
      <OverlayHost target={target} />
    </ProviderScope>
  );
  const view = render(tree(ui));
  /** Renders new content in the same container. */
  const rerender = (content: ReactNode) => view.rerender(tree(content));
  return { ...view, rerender, container, user, overlays: container.read(overlaysProvider) };
}
