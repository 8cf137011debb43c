import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScaffold } from "./app_scaffold";
import { renderWidget } from "./widget_test_harness";

const offsetsOf = (element: HTMLElement) => [
  element.style.getPropertyValue("--kv-snackbar-bottom"),
  element.style.getPropertyValue("--kv-fab-bottom"),
];

/** Reports each observed element at once, as a browser does with the first frame's layout. */
class ReportingObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(): void {
    this.report([], this as unknown as ResizeObserver);
  }
  unobserve(): void {}
  disconnect(): void {}
}

describe("bottom bar offsets", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("lift the snack bars and the floating button over a page's bottom bar, and no more once it goes", () => {
    vi.stubGlobal("ResizeObserver", ReportingObserver);
    const { overlays, rerender } = renderWidget(
      <AppScaffold
        showAppBar={false}
        padded={false}
        body={<p>corps</p>}
        bottomBar={<nav>barre</nav>}
        floatingButton={<button type="button">ajouter</button>}
      />,
    );
    act(() => overlays.showSnackbar("Enregistré", "plain"));
    // The region takes them whichever of it and the page was drawn first.
    const region = screen.getByTestId("snackbar").parentElement!;
    const fab = screen.getByText("ajouter").parentElement!;
    // A bar of no height here: the snack bars keep their 12 px above it.
    expect(offsetsOf(region)).toEqual(["12px", "0px"]);
    expect(offsetsOf(fab)).toEqual(["12px", "0px"]);
    // Nothing is set on the document, whose change would restyle every page.
    expect(offsetsOf(document.documentElement)).toEqual(["", ""]);

    rerender(<AppScaffold showAppBar={false} padded={false} body={<p>corps</p>} />);
    expect(offsetsOf(region)).toEqual(["", ""]);
  });
});
