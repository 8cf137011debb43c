import { useRef, useSyncExternalStore } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";

/** The pending record of a two-step flow (a sign-up waiting for its code, a reset waiting for its code). */
export interface PendingFlow<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => T | null;
}

/**
 * The record the second step shows, or null when there is none. A confirmed code opens the
 * session before the flow lets go of its record: the last record stays while the session is
 * open, so that the form keeps showing while the redirect leaves rather than flashing the first step.
 */
export function usePendingStep<T>(flow: PendingFlow<T>): T | null {
  const auth = useProvider(authControllerProvider);
  const current = useSyncExternalStore(flow.subscribe, flow.getState);
  const last = useRef(current);
  if (current !== null) last.current = current;
  return current ?? (auth.getState().kind === "authenticated" ? last.current : null);
}
