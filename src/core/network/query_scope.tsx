import { type QueryClient, QueryClientContext } from "@tanstack/react-query";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import type { ProviderContainer } from "@/core/platform/provider";
import { ProviderSlot } from "@/core/platform/provider_slot";

/**
 * The query client's provider, offered by its module when it loads: with the first screen that
 * queries, never with the start screens, which query nothing.
 */
export const queryClientSlot = new ProviderSlot<QueryClient>();

/**
 * Gives the container's query client to the views below once its code is there (before, none of
 * them queries). Mounts the client while shown, as the library's own provider does.
 */
export function QueryScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  const provider = useSyncExternalStore(queryClientSlot.subscribe, queryClientSlot.get, queryClientSlot.get);
  const client = provider === null ? undefined : container.read(provider);
  useEffect(() => {
    if (client === undefined) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext value={client}>{children}</QueryClientContext>;
}
