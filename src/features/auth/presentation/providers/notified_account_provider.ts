import { useSyncExternalStore } from "react";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { Account } from "@/core/session/account";
import type { AuthState } from "@/core/session/auth_state";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";

/** A value that follows the session: read it now, or hear of its changes. */
export interface NotifiedAccount {
  /** The signed-in retailer's or wholesaler's account; null for anybody else or nobody. */
  getState(): Account | null;
  subscribe(listener: () => void): () => void;
}

/** The account of a session whose updates this app follows: a signed-in retailer or wholesaler. */
export function notifiedAccountOf(state: AuthState): Account | null {
  if (state.kind !== "authenticated") return null;
  const { role } = state.account;
  return role === "retailer" || role === "wholesaler" ? state.account : null;
}

/** The signed-in retailer's or wholesaler's account, following the session. */
export const notifiedAccountProvider = provider<NotifiedAccount>("notifiedAccountProvider", (ref) => {
  const auth = ref.read(authControllerProvider);
  return {
    getState: () => notifiedAccountOf(auth.getState()),
    subscribe: (listener) => auth.subscribe(listener),
  };
});

/** The notified account in a view; the view re-renders when it changes. */
export function useNotifiedAccount(): Account | null {
  const account = useProvider(notifiedAccountProvider);
  return useSyncExternalStore(account.subscribe, account.getState);
}
