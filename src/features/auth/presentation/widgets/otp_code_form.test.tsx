/*
 * Tests `OtpCodeForm` through the DOM, with mocks in place of the calls that check a code and ask
 * for a new one. The submit tests type or paste through simulated user input and follow a code to
 * `onVerify`, then the error, focus and disabled state that come back. The countdown tests switch
 * to fake timers before rendering, because the form starts its interval on mount, and then advance
 * the clock by hand. Failures are thrown as `ApiException`, so the shown texts also cover the
 * mapping from error code to message.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import { OtpCodeForm, type OtpCodeFormProps } from "./otp_code_form";

/**
 * A `resendIn` of 0 offers the resend button at once and starts no interval; a positive value
 * starts the countdown.
 */
const challenge = (resendIn: number, debugCode: string | null = null) =>
  OtpChallenge.create({ email: "a@b.dz", expiresIn: 600, resendIn, debugCode });

const wrongCode = () =>
  new ApiException({ kind: "validation", status: 400, code: "otp_invalid", fieldErrors: new Map() });

/**
 * The defaults are a check that succeeds and a resend that answers with a 30-second wait. `props`
 * is spread last, so a test can replace any of them, and the returned mocks are then the
 * replacements.
 */
function renderForm(props: Partial<OtpCodeFormProps> = {}, locale: "fr" | "ar" = "fr") {
  const onVerify = vi.fn<(code: string) => Promise<void>>(async () => {});
  const onResend = vi.fn<() => Promise<OtpChallenge>>(async () => challenge(30));
  const view = renderWidget(
    <OtpCodeForm challenge={challenge(0)} onVerify={onVerify} onResend={onResend} {...props} />,
    { locale },
  );
  // `input` and `error` are functions so that each call reads the DOM as it is then, after
  // re-renders.
  const input = () => screen.getByTestId("otp-code-field") as HTMLInputElement;
  const error = () => screen.queryByTestId("otp-code-field-error")?.textContent ?? null;
  return {
    ...view,
    onVerify: props.onVerify ?? onVerify,
    onResend: props.onResend ?? onResend,
    input,
    error,
  };
}

// Fake timers left on would carry over into later tests, where nothing advances the clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("OtpCodeForm submitting", () => {
  it("submits the sixth typed digit without a tap, and refuses a seventh", async () => {
    const { user, input, onVerify } = renderForm();
    await user.type(input(), "12345");
    expect(onVerify).not.toHaveBeenCalled();
    await user.type(input(), "6");
    expect(onVerify).toHaveBeenCalledExactlyOnceWith("123456");

    // The formatter answers a seventh digit with the previous text, so the form sees no edit.
    // Without that, the unchanged six digits would be sent a second time.
    await user.type(input(), "7");
    expect(input().value).toBe("123456");
    expect(onVerify).toHaveBeenCalledTimes(1);
  });

  // A paste into the empty input is cut, not refused: 1234567 becomes 123456. The refusal of a
  // seventh digit applies only when six are already there.
  it.each([
    ["six digits", "123456", "123456"],
    ["a grouped code", "123 456", "123456"],
    ["a longer text", "1234567", "123456"],
  ])("submits a pasted code: %s", async (_, pasted, sent) => {
    const { user, input, onVerify } = renderForm();
    await user.click(input());
    await user.paste(pasted);
    expect(onVerify).toHaveBeenCalledExactlyOnceWith(sent);
  });

  // The form empties the code through `replaceCode`, not through the user's edit handler, which is
  // what clears errors. Sending the reset through that handler would wipe the message as soon as
  // it appeared.
  it("keeps the error of a failed check after emptying the code, until the user edits it", async () => {
    const onVerify = vi.fn(async () => {
      throw wrongCode();
    });
    const { user, input, error } = renderForm({ onVerify });
    await user.type(input(), "111111");

    expect(onVerify).toHaveBeenCalledOnce();
    expect(input().value).toBe("");
    expect(error()).toBe("Code incorrect.");
    // The input has the focus again, so the next digits go straight in.
    expect(document.activeElement).toBe(input());

    await user.type(input(), "2");
    expect(error()).toBeNull();
  });

  it("with an extra field: neither submits by itself nor empties the code after a failure", async () => {
    const onVerify = vi.fn(async () => {
      throw wrongCode();
    });
    const { user, input, error } = renderForm({
      onVerify,
      extraField: <p>extra</p>,
      submitLabel: "Enregistrer",
    });
    await user.type(input(), "123456");
    expect(onVerify).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Enregistrer" }));
    expect(onVerify).toHaveBeenCalledExactlyOnceWith("123456");
    expect(input().value).toBe("123456");
    expect(error()).toBe("Code incorrect.");
  });

  // The extra field matters here: without it the sixth digit would submit by itself and add a call
  // to `canSubmit`. With 123 the length error shows although `canSubmit` said no; with 123456 the
  // length passes and its answer alone stops the submit.
  it("asks canSubmit before checking the length, and stops when it says no", async () => {
    const canSubmit = vi.fn(() => false);
    const { user, input, error, onVerify } = renderForm({ canSubmit, extraField: <p>extra</p> });
    await user.type(input(), "123");
    await user.click(screen.getByTestId("otp-submit"));
    expect(canSubmit).toHaveBeenCalledOnce();
    expect(error()).toBe("Le code contient 6 chiffres.");

    await user.type(input(), "456");
    expect(error()).toBeNull();
    await user.click(screen.getByTestId("otp-submit"));
    expect(canSubmit).toHaveBeenCalledTimes(2);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it("disables the input and ignores another submit while the check runs", async () => {
    let finish!: () => void;
    // The promise stays pending until the test calls `finish`, which holds the form in its
    // submitting state for the checks in between.
    const onVerify = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, input } = renderForm({ onVerify });
    await user.type(input(), "123456");
    expect(input().disabled).toBe(true);
    fireEvent.click(screen.getByTestId("otp-submit"));
    expect(onVerify).toHaveBeenCalledOnce();
    // The async `act` lets the code after the awaited check run, so the input is enabled again
    // before the next line reads it.
    await act(async () => finish());
    expect(input().disabled).toBe(false);
  });
});

describe("OtpCodeForm resending", () => {
  it("counts down from the challenge's wait, then offers the button", () => {
    // Must come before the render: an interval created with the real clock would not react to
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    renderForm({ challenge: challenge(60) });
    expect(screen.getByTestId("otp-resend-countdown").textContent).toBe("Renvoyer le code dans 60 s");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("otp-resend-countdown").textContent).toBe("Renvoyer le code dans 59 s");
    // 59 − 58 = 1 second left, the last value shown as a countdown; the next tick reaches 0 and
    // swaps in the button.
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByTestId("otp-resend-countdown").textContent).toBe("Renvoyer le code dans 1 s");
    expect(screen.queryByTestId("otp-resend")).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("otp-resend-countdown")).toBeNull();
    expect(screen.getByTestId("otp-resend").textContent).toContain("Renvoyer le code");
  });

  it("shows the Arabic countdown", () => {
    vi.useFakeTimers();
    renderForm({ challenge: challenge(45) }, "ar");
    expect(screen.getByTestId("otp-resend-countdown").textContent).toBe("إعادة إرسال الرمز بعد 45 ثا");
  });

  it("a resend takes the new challenge: code emptied, countdown restarted, success message", async () => {
    vi.useFakeTimers();
    const { input, onResend } = renderForm({ challenge: challenge(0), extraField: <p>extra</p> });
    fireEvent.change(input(), { target: { value: "123" } });
    // `fireEvent` needs no timers, so it works while they are faked, and the async `act` waits for
    // the mocked resend to settle.
    await act(async () => {
      fireEvent.click(screen.getByTestId("otp-resend"));
    });
    expect(onResend).toHaveBeenCalledOnce();
    expect(input().value).toBe("");
    expect(screen.getByTestId("otp-resend-countdown").textContent).toBe("Renvoyer le code dans 30 s");
    expect(screen.getByTestId("snackbar").textContent).toBe("Un nouveau code vous a été envoyé.");
    // Thirty ticks take the new 30-second wait to 0, which shows that the resend started a fresh
    // interval.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByTestId("otp-resend")).toBeTruthy();
  });

  // The 42 in the message comes from the `retry_after` field error. The code is emptied only once
  // a new challenge has arrived, so 12 survives the refusal, and the button stays because no
  // countdown was started.
  it("a refused resend is an error message; the code stays", async () => {
    const onResend = vi.fn(async (): Promise<OtpChallenge> => {
      throw new ApiException({
        kind: "validation",
        status: 429,
        code: "otp_throttled",
        fieldErrors: new Map([["retry_after", ["42"]]]),
      });
    });
    const { user, input } = renderForm({ onResend, extraField: <p>extra</p> });
    await user.type(input(), "12");
    await user.click(screen.getByTestId("otp-resend"));
    expect(screen.getByTestId("snackbar").textContent).toBe("Trop de demandes. Réessayez dans 42 s.");
    expect(input().value).toBe("12");
    expect(screen.getByTestId("otp-resend")).toBeTruthy();
  });

  it("stops its timer when it goes", () => {
    vi.useFakeTimers();
    const { unmount } = renderForm({ challenge: challenge(60) });
    // Proves that a timer exists first; otherwise the 0 after unmounting would show nothing.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("OtpCodeForm development code", () => {
  it.each([
    ["a development answer", "482913", "Code (développement) : 482913"],
    ["a production answer", null, null],
  ])("%s", (_, debugCode, line) => {
    renderForm({ challenge: challenge(0, debugCode) });
    // A missing element becomes null, so the production row can expect null for "no line at all".
    expect(screen.queryByTestId("otp-debug-code")?.textContent ?? null).toBe(line);
  });
});
