/*
 * Drives the quantity stepper, the timing picker and two order dialogs through simulated clicks
 * and typing, then checks what they report. The stepper and the picker keep no value of their own,
 * so small host components hold it and feed each change back. The dialogs are opened through the
 * overlay controller that the harness returns, and their promises are awaited once the buttons
 * have been pressed. Expected texts are the French ones.
 */
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { DesiredTiming } from "@/features/orders/domain/order";
import type { Reason } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { confirmOrderAction } from "./confirm_order_action";
import { QuantityStepper } from "./quantity_stepper";
import { type ReasonAnswer, showReasonSheet } from "./reason_sheet";
import { DesiredTimingX, TimingPicker } from "./timing_picker";

/**
 * Holds the quantity the way a screen would. Without the state fed back, a click would be reported
 * but the number shown would stay the same, and the next step would start from the old value.
 */
function Stepper({
  initial,
  minimum,
  onChanged,
}: {
  initial: number;
  minimum: number;
  onChanged: (n: number) => void;
}) {
  const [quantity, setQuantity] = useState(initial);
  return (
    <QuantityStepper
      quantity={quantity}
      minQuantity={minimum}
      keyPrefix="line-4"
      onChanged={(next) => {
        onChanged(next);
        setQuantity(next);
      }}
    />
  );
}

/**
 * Keeps the picked timing between steps, so the day chosen first is still there when the two times
 * are added.
 */
function Picker() {
  const [timing, setTiming] = useState(DesiredTiming("asap"));
  return <TimingPicker timing={timing} onChanged={setTiming} />;
}

function stepper(initial: number, minimum = 12) {
  const onChanged = vi.fn();
  const view = renderWidget(<Stepper initial={initial} minimum={minimum} onChanged={onChanged} />);
  // `value` is a function so that each call reads the page afresh, after the latest click.
  return { ...view, onChanged, value: () => screen.getByTestId("line-4-value").textContent };
}

describe("QuantityStepper", () => {
  it("at 0 with a minimum of 12: minus is inactive, plus jumps to 12, minus from 12 goes to 0", async () => {
    const { user, onChanged, value } = stepper(0);
    expect(screen.getByTestId("line-4-minus").hasAttribute("disabled")).toBe(true);
    // From 0 the step gives max(0 + 1, 12) = 12. Going down, 12 - 1 = 11 is below the minimum, so
    // the line falls to 0 instead.
    await user.click(screen.getByTestId("line-4-plus"));
    expect(value()).toBe("12");
    await user.click(screen.getByTestId("line-4-minus"));
    expect(value()).toBe("0");
    expect(onChanged.mock.calls).toEqual([[12], [0]]);
  });

  it("at the largest quantity plus is inactive", () => {
    stepper(100_000, 1);
    expect(screen.getByTestId("line-4-plus").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("line-4-minus").hasAttribute("disabled")).toBe(false);
  });

  // With a minimum of 12, 5 is refused with a message, 0 passes because it removes the line,
  // 250000 is cut to the largest quantity, and an empty field keeps the dialog open. A null result
  // means `onChanged` must not be called at all.
  it.each([
    { typed: "5", stays: true, result: null },
    { typed: "0", stays: false, result: 0 },
    { typed: "250000", stays: false, result: 100_000 },
    { typed: "", stays: true, result: null },
  ])("typing $typed (minimum 12): open $stays, result $result", async ({ typed, stays, result }) => {
    const { user, onChanged } = stepper(3);
    await user.click(screen.getByTestId("line-4-value"));
    const input = await screen.findByTestId("quantity-input");
    expect(screen.getByText("Minimum : 12")).toBeTruthy();
    await user.clear(input);
    // Clearing has already produced the empty case, so there is nothing to type for it.
    if (typed !== "") await user.type(input, typed);
    await user.click(screen.getByTestId("quantity-confirm"));
    expect(screen.queryByTestId("quantity-input") !== null).toBe(stays);
    if (typed === "5") expect(screen.getByTestId("quantity-input-error").textContent).toBe("Minimum : 12");
    expect(onChanged.mock.calls).toEqual(result === null ? [] : [[result]]);
  });

  it("shows no minimum under a minimum of 1", async () => {
    const { user } = stepper(3, 1);
    await user.click(screen.getByTestId("line-4-value"));
    await screen.findByTestId("quantity-input");
    expect(screen.queryByText(/Minimum/)).toBeNull();
  });
});

describe("timings", () => {
  const day = new Date(2026, 2, 10);
  // The first row has equal times: the end must come strictly after the start, so a window of no
  // length is incomplete. The last row needs neither day nor times.
  it.each([
    { timing: DesiredTiming("scheduled", day, "09:00", "09:00"), complete: false },
    { timing: DesiredTiming("scheduled", day, "08:30", "12:00"), complete: true },
    { timing: DesiredTiming("scheduled", null, "08:30", "12:00"), complete: false },
    { timing: DesiredTiming("scheduled", day, "08:30", null), complete: false },
    { timing: DesiredTiming("asap"), complete: true },
  ])("$timing.timing $timing.timeFrom–$timing.timeTo complete: $complete", ({ timing, complete }) => {
    expect(DesiredTimingX.isComplete(timing)).toBe(complete);
  });

  it("picks a scheduled day and a window, starting the times at 8 and 12 o'clock", async () => {
    // The fixed date decides which days can be picked. `shouldAdvanceTime` lets the fake clock run
    // along with real time, so that the waits inside the simulated clicks still end.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), shouldAdvanceTime: true });
    try {
      const { user } = renderWidget(<Picker />);
      expect(screen.queryByTestId("timing-date")).toBeNull();
      await user.click(screen.getByTestId("timing-scheduled"));
      expect(screen.getByTestId("timing-date").textContent).toBe("Date");
      await user.click(screen.getByTestId("timing-date"));
      // 4 March lies before the faked today, 5 March, and is therefore out of range.
      expect(screen.getByTestId("date-picker-day-4").hasAttribute("disabled")).toBe(true);
      await user.click(screen.getByTestId("date-picker-day-12"));
      expect(screen.getByTestId("timing-date").textContent).toBe("12 mars 2026");
      await user.click(screen.getByTestId("timing-from"));
      // No start time is set yet, so the dial opens at its default hour; changing the minutes
      // alone then gives 08:30.
      expect(screen.getByTestId("time-picker-value").textContent).toBe("08:00");
      await user.click(screen.getByTestId("time-picker-minute-30"));
      await user.click(screen.getByTestId("time-picker-confirm"));
      await user.click(screen.getByTestId("timing-to"));
      expect(screen.getByTestId("time-picker-value").textContent).toBe("12:00");
      // Confirming without touching the dial still stores the 12:00 it opened at.
      await user.click(screen.getByTestId("time-picker-confirm"));
      expect(screen.getByTestId("timing-from").textContent).toBe("De 08:30");
      expect(screen.getByTestId("timing-to").textContent).toBe("À 12:00");
    } finally {
      // Runs even when an assertion above throws, so the faked clock does not reach the following
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("order dialogs", () => {
  it.each([
    { press: "confirm-action", answer: true },
    { press: "dialog-backdrop", answer: false },
  ])("confirmOrderAction answers $answer after $press", async ({ press, answer }) => {
    const { overlays, user } = renderWidget(<div />);
    // Starts as the opposite of the expected answer, so the test cannot pass unless the dialog's
    // own promise replaces it.
    let asked: Promise<boolean> = Promise.resolve(!answer);
    act(() => {
      asked = confirmOrderAction(overlays, "Accepter la commande ?");
    });
    expect((await screen.findByTestId("confirm-action")).textContent).toBe("Confirmer");
    await user.click(screen.getByTestId(press));
    expect(await asked).toBe(answer);
  });

  const reason = (id: number, code: string, requiresComment: boolean): Reason => ({
    id,
    code,
    kind: "refusal",
    requiresComment,
    nameFr: code,
    nameAr: code,
  });

  it("the reason sheet asks for a reason, then for the comment a reason needs, and answers both", async () => {
    // `reasons` is the one repository method this test supplies, hence the double cast. The second
    // reason requires a comment, which the steps below rely on.
    const repository = {
      reasons: vi.fn(async () => [reason(1, "stock", false), reason(2, "other", true)]),
    } as unknown as ReferentialsRepository;
    const { overlays, user } = renderWidget(<div />, {
      overrides: [provide(referentialsRepositoryProvider, repository)],
    });
    let answer: Promise<ReasonAnswer | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showReasonSheet(overlays, "refusal", "Refuser la commande");
    });
    await screen.findByTestId("reason-other");
    // Submitting follows the sheet's order of checks: the missing reason is reported first, and
    // the missing comment only once a reason is chosen. Choosing a reason also clears the earlier
    // error.
    await user.click(screen.getByTestId("reason-submit"));
    expect(screen.getByTestId("reason-error").textContent).toBe("Choisissez un motif.");
    // The test id sits on the label, so the radio input has to be looked up inside it.
    await user.click(screen.getByTestId("reason-other").querySelector("input")!);
    expect(screen.queryByTestId("reason-error")).toBeNull();
    await user.click(screen.getByTestId("reason-submit"));
    expect(screen.getByTestId("reason-error").textContent).toBe("Précisez le motif");
    await user.type(screen.getByTestId("reason-comment"), "  Rupture chez le fournisseur ");
    await user.click(screen.getByTestId("reason-submit"));
    // The blanks typed around the comment are gone, and the id is that of the chosen reason.
    expect(await answer).toEqual({ comment: "Rupture chez le fournisseur", reasonId: 2 });
  });
});
