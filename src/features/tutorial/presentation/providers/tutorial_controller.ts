import { createStore, type StoreApi } from "zustand/vanilla";
import type { AuthState } from "@/core/session/auth_state";
import type { AuthStateSource } from "@/core/session/auth_state_source";
import type { Preferences } from "@/core/storage/preferences";
import {
  TutorialIdle,
  TutorialOffer,
  TutorialRequested,
  TutorialRunning,
  type TutorialState,
  TutorialTour,
} from "@/features/tutorial/domain/tutorial_tour";

/** The account that finished onboarding and has not yet been offered the tour. */
export const OFFER_PENDING_KEY = "tutorial.offer_pending_account";

const DECIMAL = /^\d+$/;

/**
 * The guided tour's state, kept for the run. The tour starts on request (the account screens'
 * "Tutoriel") when the next home announces itself, or as an offer on the first home after the
 * account finished its onboarding. An offer or a running tour ends when the last announced home
 * goes, or when the session ends.
 */
export class TutorialController {
  readonly store: StoreApi<TutorialState> = createStore<TutorialState>()(() => TutorialIdle);
  #homes = 0;
  #alive = true;
  readonly #stopAuth: () => void;

  constructor(
    private readonly auth: AuthStateSource,
    private readonly preferences: Preferences,
  ) {
    // Told of changes only: the state current at creation (a restored session) is no change.
    let previous: AuthState = auth.getState();
    this.#stopAuth = auth.subscribe(() => {
      const next = auth.getState();
      const before = previous;
      previous = next;
      this.#onAuthChange(before, next);
    });
  }

  get state(): TutorialState {
    return this.store.getState();
  }

  /** False once the controller was disposed: late departures of homes change nothing. */
  get alive(): boolean {
    return this.#alive;
  }

  /** The user asked for the tour; it starts when a home announces itself. */
  request(): void {
    this.#set(TutorialRequested);
  }

  /** A home with this tour is on screen and ready to be pointed at. */
  homeReady(tour: TutorialTour): void {
    this.#homes += 1;
    const state = this.state;
    if (state.kind === "requested") this.#set(TutorialRunning(tour, 0));
    else if (state.kind === "idle" && this.#takePendingOffer()) this.#set(TutorialOffer(tour));
  }

  /** A home that announced itself has left. */
  homeGone(): void {
    if (this.#homes > 0) this.#homes -= 1;
    const kind = this.state.kind;
    if (this.#homes === 0 && (kind === "offer" || kind === "running")) this.#set(TutorialIdle);
  }

  acceptOffer(): void {
    const state = this.state;
    if (state.kind === "offer") this.#set(TutorialRunning(state.tour, 0));
  }

  next(): void {
    const state = this.state;
    if (state.kind !== "running") return;
    const count = TutorialTour.steps(state.tour).length;
    this.#set(state.index + 1 >= count ? TutorialIdle : TutorialRunning(state.tour, state.index + 1));
  }

  previous(): void {
    const state = this.state;
    if (state.kind === "running" && state.index > 0) this.#set(TutorialRunning(state.tour, state.index - 1));
  }

  stop(): void {
    this.#set(TutorialIdle);
  }

  dispose(): void {
    this.#alive = false;
    this.#stopAuth();
  }

  #set(next: TutorialState): void {
    if (next !== this.state) this.store.setState(next, true);
  }

  #onAuthChange(before: AuthState, next: AuthState): void {
    if (next.kind !== "authenticated") {
      if (this.state.kind !== "idle") this.#set(TutorialIdle);
      return;
    }
    if (
      before.kind === "authenticated" &&
      before.account.id === next.account.id &&
      !before.account.onboardingCompleted &&
      next.account.onboardingCompleted
    ) {
      // Not awaited: a failed write only loses the offer.
      void this.preferences.setString(OFFER_PENDING_KEY, String(next.account.id)).catch(() => {});
    }
  }

  /** Whether to offer the tour now; consumes the pending record of whoever it was. */
  #takePendingOffer(): boolean {
    const auth = this.auth.getState();
    if (auth.kind !== "authenticated") return false;
    const text = this.preferences.getString(OFFER_PENDING_KEY);
    if (text === null) return false;
    void this.preferences.remove(OFFER_PENDING_KEY).catch(() => {});
    return DECIMAL.test(text) && Number(text) === auth.account.id;
  }
}
