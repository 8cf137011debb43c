import { createContext, type ReactNode, useContext, useLayoutEffect, useReducer } from "react";
import { QueryScope } from "@/core/network/query_scope";
import type { Provider, ProviderContainer } from "./provider";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** The one provider scope of the app: the provider container and its query client. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryScope container={container}>{children}</QueryScope>
    </ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error("useContainer() called outside <ProviderScope>");
  return container;
}

/**
 * The provider's value in the scope's container (built on first read). A family member is held
 * while the view is mounted, and goes a tick after its last view unmounts.
 */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  const value = container.read(provider);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const release = container.acquire(provider);
    // The member went between the render and now (a render left unfinished): show the new one.
    if (provider.releasable && container.read(provider) !== value) rerender();
    return release;
  }, [container, provider, value]);
  return value;
}
