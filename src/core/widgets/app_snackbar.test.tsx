import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { SNACKBAR_DURATION_MS, useSnackbar } from "./app_snackbar";
import { renderWidget } from "./widget_test_harness";

function Failing({ error }: { error: unknown }) {
  const snackbar = useSnackbar();
  return (
    <button type="button" onClick={() => snackbar.fromError(error)}>
      go
    </button>
  );
}

describe("snack bars", () => {
  it("shows one at a time: a second message replaces the first, nothing queues", () => {
    vi.useFakeTimers();
    try {
      const { overlays } = renderWidget(null);
      act(() => overlays.showSnackbar("Premier", "error"));
      act(() => vi.advanceTimersByTime(1000));
      act(() => overlays.showSnackbar("Second", "error"));
      expect(screen.getAllByTestId("snackbar").map((bar) => bar.textContent)).toEqual(["Second"]);

      // The second one gets its full time; the first one's timer does not cut it short.
      act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
      expect(screen.getByTestId("snackbar").textContent).toBe("Second");
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId("snackbar")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["fr", new TypeError("bad json"), "Une erreur est survenue. Veuillez réessayer."],
    ["ar", new Error("boom"), "حدث خطأ. يرجى المحاولة مرة أخرى."],
    ["fr", new ApiException({ kind: "network" }), "Pas de connexion internet. Vérifiez votre réseau."],
    ["ar", "not even an error", "حدث خطأ. يرجى المحاولة مرة أخرى."],
  ] as const)("fromError in %s of %s shows the localised text", async (locale, error, text) => {
    const { user } = renderWidget(<Failing error={error} />, { locale });
    await user.click(screen.getByRole("button", { name: "go" }));
    const bar = screen.getByTestId("snackbar");
    expect(bar.textContent).toBe(text);
    expect(bar.getAttribute("data-tone")).toBe("error");
  });
});
