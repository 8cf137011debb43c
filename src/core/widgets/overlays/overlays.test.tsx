import { createBrowserHistory } from "@tanstack/history";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useProvider } from "@/core/platform/provider_scope";
import { useBackInterceptor } from "@/core/router/page_stack";
import { showChoiceSheet } from "../choice_sheet";
import { renderWidget } from "../widget_test_harness";
import { type NativeBackSource, SystemBackListener } from "./back_handler";
import { showConfirmDialog } from "./confirm_dialog";
import { type OverlayController, overlaysProvider } from "./overlay_controller";

/** Opens a sheet with two buttons: one answers "picked", the other opens a dialog over it. */
function openPickSheet(overlays: OverlayController) {
  return overlays.showSheet<string>(
    (close) => (
      <div>
        <button type="button" onClick={() => close("picked")}>
          pick
        </button>
        <button type="button" onClick={() => void showConfirmDialog(overlays, confirmTexts)}>
          ask
        </button>
      </div>
    ),
    { label: "Pick", testId: "pick-sheet" },
  );
}

const confirmTexts = {
  title: "Supprimer ?",
  message: "C'est définitif.",
  confirmLabel: "Supprimer",
  destructive: true,
};

/** Tracks a promise's outcome without awaiting it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe("sheets", () => {
  it.each([
    ["Escape", async () => fireEvent.keyDown(document, { key: "Escape" })],
    ["a tap on the backdrop", async () => fireEvent.click(screen.getByTestId("sheet-backdrop"))],
    ["the back action", async (overlays: OverlayController) => overlays.back.handleBack()],
  ])("answer undefined when dismissed by %s", async (_, dismiss) => {
    const { overlays } = renderWidget(null);
    let answer: Promise<string | undefined> = Promise.resolve("never");
    act(() => {
      answer = openPickSheet(overlays);
    });
    expect(screen.getByRole("dialog", { name: "Pick" })).toBeTruthy();
    await act(async () => {
      await dismiss(overlays);
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId("pick-sheet")).toBeNull();
  });

  it("answers the value the user chose, once, and gives focus back", async () => {
    const { overlays, user } = renderWidget(<button type="button">opener</button>);
    const opener = screen.getByRole("button", { name: "opener" });
    opener.focus();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openPickSheet(overlays);
    });
    const sheet = screen.getByTestId("pick-sheet");
    expect(sheet.contains(document.activeElement)).toBe(true);
    await user.tab();
    await user.tab();
    await user.tab();
    expect(sheet.contains(document.activeElement)).toBe(true);

    await user.click(screen.getByRole("button", { name: "pick" }));
    await expect(answer).resolves.toBe("picked");
    expect(overlays.back.handleBack()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("closes the top dialog first on back, then the sheet under it", async () => {
    const { overlays, user } = renderWidget(null);
    let answer: Promise<string | undefined> = Promise.resolve("never");
    act(() => {
      answer = openPickSheet(overlays);
    });
    const sheet = track(answer);
    await user.click(screen.getByRole("button", { name: "ask" }));
    expect(screen.getByRole("alertdialog", { name: "Supprimer ?" })).toBeTruthy();

    act(() => void overlays.back.handleBack());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByTestId("pick-sheet")).toBeTruthy();
    await Promise.resolve();
    expect(sheet.settled).toBe(false);

    act(() => void overlays.back.handleBack());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("showChoiceSheet", () => {
  const choices = [
    { value: "", label: "Toutes" },
    { value: "dairy", label: "Laitiers" },
    { value: "drinks", label: "Boissons" },
  ];

  it("marks the current choice and answers a record, also for the empty value", async () => {
    const { overlays, user } = renderWidget(null);
    let answer: Promise<{ value: string } | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showChoiceSheet(overlays, { title: "Catégorie", current: "dairy", choices });
    });
    expect(screen.getByTestId("choice-Laitiers").getAttribute("aria-current")).toBe("true");
    expect(screen.getByTestId("choice-Laitiers").querySelector("svg")).not.toBeNull();
    expect(screen.getByTestId("choice-Boissons").querySelector("svg")).toBeNull();

    await user.click(screen.getByTestId("choice-Toutes"));
    await expect(answer).resolves.toEqual({ value: "" });
  });

  it("answers undefined when dismissed, so the caller keeps its choice", async () => {
    const { overlays, user } = renderWidget(null);
    let answer: Promise<{ value: string } | undefined> = Promise.resolve({ value: "x" });
    act(() => {
      answer = showChoiceSheet(overlays, { title: "Catégorie", current: "", choices });
    });
    await user.click(screen.getByTestId("sheet-backdrop"));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("showConfirmDialog", () => {
  it.each([
    ["the confirm button", "Supprimer", true],
    ["cancel", "Annuler", false],
  ])("answers %s with %s", async (_, button, expected) => {
    const { overlays, user } = renderWidget(null);
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog(overlays, confirmTexts);
    });
    expect(screen.getByText("C'est définitif.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it("answers false when dismissed by a tap outside", async () => {
    const { overlays, user } = renderWidget(null, { locale: "ar" });
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog(overlays, confirmTexts);
    });
    expect(screen.getByRole("button", { name: "إلغاء" })).toBeTruthy();
    await user.click(screen.getByTestId("dialog-backdrop"));
    await expect(answer).resolves.toBe(false);
  });
});

/** A screen in selection mode: back empties the selection instead of leaving. */
function Selecting() {
  const [selected, setSelected] = useState(2);
  useBackInterceptor(() => {
    setSelected(0);
    return true;
  }, selected > 0);
  return <output data-testid="selected">{selected}</output>;
}

function Listener({ nativeSource, onLeaveApp }: { nativeSource: NativeBackSource; onLeaveApp: () => void }) {
  const overlays = useProvider(overlaysProvider);
  return <SystemBackListener back={overlays.back} nativeSource={nativeSource} onLeaveApp={onLeaveApp} />;
}

describe("the back action", () => {
  it("closes the top sheet on browser back without the router seeing it; the next back navigates", async () => {
    const history = createBrowserHistory();
    const routerSaw: string[] = [];
    const unsubscribe = history.subscribe(({ action }) =>
      routerSaw.push(`${action.type} ${history.location.pathname}`),
    );
    try {
      history.push("/catalog");
      await waitFor(() => expect(window.location.pathname).toBe("/catalog"));
      history.push("/catalog/12");
      await waitFor(() => expect(window.location.pathname).toBe("/catalog/12"));
      routerSaw.length = 0;

      const { overlays } = renderWidget(null);
      let answer: Promise<string | undefined> = Promise.resolve("never");
      act(() => {
        answer = openPickSheet(overlays);
      });

      act(() => window.history.back());
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByTestId("pick-sheet")).toBeNull();
      await waitFor(() => expect(window.location.pathname).toBe("/catalog/12"));
      expect(routerSaw).toEqual([]);
      expect(history.location.pathname).toBe("/catalog/12");

      act(() => window.history.back());
      await waitFor(() => expect(routerSaw).toEqual(["BACK /catalog"]));
    } finally {
      unsubscribe();
      history.destroy();
    }
  });

  it("on the platform button closes overlays, then lets the screen take it, then leaves", async () => {
    let press: (canGoBack: boolean) => void = () => {};
    const nativeSource: NativeBackSource = (onBack) => {
      press = onBack;
      return () => {};
    };
    const onLeaveApp = vi.fn();
    const historyBack = vi.spyOn(window.history, "back").mockImplementation(() => {});

    const { overlays } = renderWidget(
      <>
        <Selecting />
        <Listener nativeSource={nativeSource} onLeaveApp={onLeaveApp} />
      </>,
    );
    let answer: Promise<string | undefined> = Promise.resolve("never");
    act(() => {
      answer = openPickSheet(overlays);
    });

    act(() => press(true));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByTestId("selected").textContent).toBe("2");

    act(() => press(true));
    expect(screen.getByTestId("selected").textContent).toBe("0");
    expect(historyBack).not.toHaveBeenCalled();

    act(() => press(true));
    expect(historyBack).toHaveBeenCalledTimes(1);
    act(() => press(false));
    expect(onLeaveApp).toHaveBeenCalledTimes(1);
  });
});
