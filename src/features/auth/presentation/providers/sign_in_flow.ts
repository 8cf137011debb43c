import type { AuthRepository } from "@/features/auth/domain/auth_repository";
import type { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import type { SignInResult } from "@/features/auth/domain/sign_in_result";

/** What the flows need of the session controller. */
export interface SignInCompleter {
  completeSignIn(result: SignInResult): Promise<void>;
}

/**
 * A sign-up waiting for its e-mail code. It holds the typed password for the resend, in memory
 * only: never stored, never put in the history state, never printed (its text and JSON forms
 * leave the password and the code out).
 */
export class PendingSignUp {
  constructor(
    /** "+213" and the nine national digits. */
    readonly phone: string,
    readonly email: string,
    readonly password: string,
    readonly challenge: OtpChallenge,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PendingSignUp(phone: ${this.phone}, email: ${this.email}, password: <hidden>)`;
  }

  toJSON(): Record<string, unknown> {
    return { phone: this.phone, email: this.email };
  }
}

/** A password reset waiting for its e-mail code; in memory only, like the pending sign-up. */
export class PendingPasswordReset {
  constructor(
    /** The normalised identifier: a "+213" number or a lower-case e-mail address. */
    readonly identifier: string,
    readonly challenge: OtpChallenge,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PendingPasswordReset(identifier: ${this.identifier})`;
  }

  toJSON(): Record<string, unknown> {
    return { identifier: this.identifier };
  }
}

/** A small observable holder of one flow's pending record. */
class FlowState<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  getState = (): T | null => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(next: T | null): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Password sign-in: `identifier` is already normalised, the password goes as typed. Failures
 * reach the caller unchanged; success never navigates, the redirect does.
 */
export async function signInWithPassword(
  deps: { readonly repository: AuthRepository; readonly auth: SignInCompleter },
  identifier: string,
  password: string,
): Promise<void> {
  const result = await deps.repository.login(identifier, password);
  await deps.auth.completeSignIn(result);
}

/** The two steps of a sign-up confirmed by an e-mail code. Kept for the whole run. */
export class SignUpFlowController extends FlowState<PendingSignUp> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: SignInCompleter,
  ) {
    super();
  }

  /**
   * Sends the sign-up. A challenge makes it pending and is returned; a session opened at once
   * completes the sign-in and gives null. A failure leaves the state as it was.
   */
  async start(email: string, password: string, phone: string): Promise<OtpChallenge | null> {
    const outcome = await this.repository.signUp(phone, email, password);
    if (outcome.challenge !== null) {
      const challenge = outcome.challenge;
      this.set(new PendingSignUp(phone, challenge.email ?? email, password, challenge));
      return challenge;
    }
    await this.auth.completeSignIn(outcome.signIn);
    this.set(null);
    return null;
  }

  /** Posts the whole sign-up again for a new code. */
  async resend(): Promise<OtpChallenge> {
    const pending = this.requirePending();
    const challenge = await this.start(pending.email, pending.password, pending.phone);
    return challenge ?? pending.challenge;
  }

  /** Checks the code; the session is open before the pending record goes. */
  async verify(code: string): Promise<void> {
    const pending = this.requirePending();
    const result = await this.repository.verifySignUp(pending.email, code);
    await this.auth.completeSignIn(result);
    this.set(null);
  }

  private requirePending(): PendingSignUp {
    const pending = this.getState();
    if (pending === null) throw new Error("No pending sign-up");
    return pending;
  }
}

/** The two steps of a password reset confirmed by an e-mail code. Kept for the whole run. */
export class PasswordResetFlowController extends FlowState<PendingPasswordReset> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: SignInCompleter,
  ) {
    super();
  }

  /** Asks for a code; `identifier` is already normalised. */
  async request(identifier: string): Promise<OtpChallenge> {
    const challenge = await this.repository.forgotPassword(identifier);
    this.set(new PendingPasswordReset(identifier, challenge));
    return challenge;
  }

  async resend(): Promise<OtpChallenge> {
    return this.request(this.requirePending().identifier);
  }

  /** Sets the new password (as typed) with the code; the session is open before the record goes. */
  async confirm(code: string, password: string): Promise<void> {
    const pending = this.requirePending();
    const result = await this.repository.resetPassword(pending.identifier, code, password);
    await this.auth.completeSignIn(result);
    this.set(null);
  }

  private requirePending(): PendingPasswordReset {
    const pending = this.getState();
    if (pending === null) throw new Error("No pending password reset");
    return pending;
  }
}
