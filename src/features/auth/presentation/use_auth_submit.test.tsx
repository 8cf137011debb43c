/*
 * Tests the submit hook shared by the auth forms through a one-button component. `deferredSteps`
 * supplies mocked steps whose flow call stays open until the test settles it, which makes the time
 * between tap and answer observable. From there the tests follow the busy flag, the step calls and
 * what happens when the screen goes away first.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { type AuthSubmitSteps, useAuthSubmit } from "./use_auth_submit";

/**
 * The button is not disabled while busy, so a second click does reach `submit` and the hook itself
 * has to drop it.
 */
function Probe({ steps }: { steps: AuthSubmitSteps<string, string> }) {
  const { busy, submit } = useAuthSubmit(steps);
  return (
    <button type="button" data-testid="submit" data-busy={busy} onClick={submit}>
      submit
    </button>
  );
}

interface Answer {
  resolve(result: string): void;
  reject(failure: unknown): void;
}

/** Steps whose flow call waits for the test to answer it. */
function deferredSteps(input: string | null = "+213555123456") {
  // Filled in when `call` runs, so `answer()` is usable only after a click that passed validation.
  // A later attempt replaces it with its own promise.
  let answer: Answer | null = null;
  const steps = {
    clearErrors: vi.fn(),
    validate: vi.fn(() => input),
    call: vi.fn(
      (_: string) =>
        new Promise<string>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    ),
    onSuccess: vi.fn(),
    onFailure: vi.fn(),
  };
  return { steps, answer: () => answer! };
}

/**
 * A data attribute holds text, hence the comparisons with "true" and "false" as strings.
 */
const busy = () => screen.getByTestId("submit").dataset.busy;
const wrongPassword = new ApiException({
  kind: "unauthorized",
  status: 401,
  code: "invalid_credentials",
  fieldErrors: new Map(),
});

describe("useAuthSubmit", () => {
  it("calls the flow once per attempt: a second tap while it runs sends nothing", async () => {
    const { steps, answer } = deferredSteps();
    const { user } = renderWidget(<Probe steps={steps} />);
    await user.click(screen.getByTestId("submit"));
    await user.click(screen.getByTestId("submit"));
    expect(steps.clearErrors).toHaveBeenCalledTimes(1);
    expect(steps.call).toHaveBeenCalledExactlyOnceWith("+213555123456");
    expect(busy()).toBe("true");

    // Settling inside an async `act` lets the hook's follow-up and the re-render finish before the
    // flag is read.
    await act(async () => answer().resolve("done"));
    expect(busy()).toBe("false");
    expect(steps.onSuccess).toHaveBeenCalledExactlyOnceWith("done");
    expect(steps.onFailure).not.toHaveBeenCalled();
  });

  it("clears the errors and stops before the flow when the form is invalid", async () => {
    // A null input stands for a form that failed validation.
    const { steps } = deferredSteps(null);
    const { user } = renderWidget(<Probe steps={steps} />);
    await user.click(screen.getByTestId("submit"));
    expect(steps.clearErrors).toHaveBeenCalledTimes(1);
    expect(steps.call).not.toHaveBeenCalled();
    expect(busy()).toBe("false");
  });

  it.each([
    ["fr", "Identifiant ou mot de passe incorrect."],
    ["ar", "المعرّف أو كلمة المرور غير صحيحة."],
  ] as const)(
    "gives a failure's text in the screen's language (%s), then takes a new attempt",
    async (locale, text) => {
      const { steps, answer } = deferredSteps();
      const { user } = renderWidget(<Probe steps={steps} />, { locale });
      await user.click(screen.getByTestId("submit"));
      await act(async () => answer().reject(wrongPassword));
      // The step gets both the translated text and the original exception, so a screen can still
      // choose a field from the latter.
      expect(steps.onFailure).toHaveBeenCalledExactlyOnceWith(text, wrongPassword);
      expect(busy()).toBe("false");

      // A second call proves that the failure released the busy lock; the new promise is left
      // open.
      await user.click(screen.getByTestId("submit"));
      expect(steps.call).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ["a success", (a: Answer) => a.resolve("done")],
    ["a failure", (a: Answer) => a.reject(wrongPassword)],
  ])("tells a screen that is gone nothing of %s", async (_, settle) => {
    const { steps, answer } = deferredSteps();
    const { user, unmount } = renderWidget(<Probe steps={steps} />);
    await user.click(screen.getByTestId("submit"));
    // The screen goes away while the call is still pending. The promise settles afterwards all the
    // same, and neither outcome may reach the steps.
    unmount();
    await act(async () => settle(answer()));
    expect(steps.onSuccess).not.toHaveBeenCalled();
    expect(steps.onFailure).not.toHaveBeenCalled();
  });
});
