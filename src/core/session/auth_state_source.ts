import type { AuthState } from "./auth_state";

/** Where the router and the screens read the session from; the session controller implements it. */
export interface AuthStateSource {
  getState(): AuthState;
  /** Calls `listener` after every change of the state; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
