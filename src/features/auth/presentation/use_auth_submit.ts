import { type FormEvent, useEffect, useRef, useState } from "react";
import { loadTextParts } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { authErrorMessage } from "./auth_error_messages";

/** What one sign-in screen does at each step of its submit. */
export interface AuthSubmitSteps<Input, Result> {
  /** Clears the errors the last attempt left. */
  readonly clearErrors: () => void;
  /** Validates the form and gives what the flow is called with; null stops (the fields say why). */
  readonly validate: () => Input | null;
  /** Calls the flow. */
  readonly call: (input: Input) => Promise<Result>;
  /** After a success, only while the screen is still shown. */
  readonly onSuccess?: (result: Result) => void;
  /** After a failure, only while the screen is still shown, with its `authErrorMessage` text. */
  readonly onFailure: (message: string, failure: unknown) => void;
  /**
   * A success leads away on its own (the session opens, the redirect shows the home): the form stays
   * busy until it is gone, so that a second Enter meanwhile sends nothing.
   */
  readonly leavesOnSuccess?: boolean;
}

export interface AuthSubmit {
  /** True while the flow runs: the fields are disabled and the button shows its spinner. */
  readonly busy: boolean;
  /** For the button and the keyboard's last action. */
  readonly submit: () => void;
  /** For the form's own submit event. */
  readonly onFormSubmit: (event: FormEvent) => void;
}

/**
 * The submit of a sign-in screen: clear the errors, validate, set busy, call the flow and, on a
 * failure, give its `authErrorMessage` text. A second tap while the flow runs sends nothing, and
 * nothing after the await touches a screen that is no longer shown.
 */
export function useAuthSubmit<Input, Result>(steps: AuthSubmitSteps<Input, Result>): AuthSubmit {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  // Read after the await: the screen as it is then, not as it was at the tap.
  const live = useRef({ shown: true, busy: false, l10n, steps });
  live.current.l10n = l10n;
  live.current.steps = steps;

  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const run = async () => {
    if (live.current.busy) return;
    steps.clearErrors();
    const input = steps.validate();
    if (input === null) return;
    live.current.busy = true;
    setBusy(true);
    // Each step of signing in or up leads to the signed-in screens: their texts load while the flow
    // runs, so the first of them waits only for its code once the session is there.
    loadTextParts(["signedIn"]).catch(() => {});
    let succeeded = false;
    try {
      const result = await steps.call(input);
      succeeded = true;
      if (live.current.shown) live.current.steps.onSuccess?.(result);
    } catch (failure) {
      if (live.current.shown)
        live.current.steps.onFailure(authErrorMessage(failure, live.current.l10n), failure);
    } finally {
      if (!(succeeded && live.current.steps.leavesOnSuccess === true)) {
        live.current.busy = false;
        if (live.current.shown) setBusy(false);
      }
    }
  };

  return {
    busy,
    submit: () => void run(),
    onFormSubmit: (event) => {
      event.preventDefault();
      void run();
    },
  };
}
