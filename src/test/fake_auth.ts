/*
 * Holds one session state in memory and calls its subscribers on each `set`, even when the state
 * is unchanged.
 */
import type { AuthState } from "@/core/session/auth_state";
import type { AuthStateSource } from "@/core/session/auth_state_source";

/** A session source whose state the test sets. */
export function fakeAuth(initial: AuthState): AuthStateSource & { set(next: AuthState): void } {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      // The copy keeps a listener added during this loop out of the current pass.
      for (const listener of [...listeners]) listener();
    },
  };
}
