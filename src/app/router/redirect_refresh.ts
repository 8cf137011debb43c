import type { SplashGate } from "@/core/router/splash_gate";
import type { AuthState } from "@/core/session/auth_state";
import type { AuthStateSource } from "@/core/session/auth_state_source";

/**
 * What the redirect depends on in a session: role and onboarding state when signed in, else the
 * kind of the session. Changes that keep the key (an account update) do not re-run the redirect.
 */
function guardKey(state: AuthState): string {
  if (state.kind !== "authenticated") return state.kind;
  return `authenticated:${state.account.role ?? "none"}:${state.account.onboardingCompleted}`;
}

/**
 * The refresh counter of the router: bumped when the session's guard key or the splash gate
 * changes; each bump re-runs the redirect for the current location.
 */
export class RedirectRefresh {
  private count = 0;
  private lastKey: string;
  private lastGate: boolean;

  constructor(
    private readonly auth: AuthStateSource,
    private readonly gate: SplashGate,
    private readonly onRefresh: () => void,
  ) {
    this.lastKey = guardKey(auth.getState());
    this.lastGate = gate.isOpen;
  }

  get value(): number {
    return this.count;
  }

  /**
   * Starts listening; also catches a change made between construction and this call. Gives the
   * function that stops listening.
   */
  attach(): () => void {
    const stopAuth = this.auth.subscribe(() => this.check());
    const stopGate = this.gate.subscribe(() => this.check());
    this.check();
    return () => {
      stopAuth();
      stopGate();
    };
  }

  private check(): void {
    const key = guardKey(this.auth.getState());
    const gate = this.gate.isOpen;
    if (key === this.lastKey && gate === this.lastGate) return;
    this.lastKey = key;
    this.lastGate = gate;
    this.count += 1;
    this.onRefresh();
  }
}
