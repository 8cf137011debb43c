import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  AppNetworkImage,
  decodeWidth,
  type ImageSourceBuilder,
  ImageSourceContext,
  isLoadableImageUrl,
} from "./app_network_image";
import { renderWidget } from "./widget_test_harness";

const fallback = () => <span data-testid="fallback">?</span>;

describe("AppNetworkImage", () => {
  it.each([
    [100, 2.625, 263],
    [56, 3, 168],
    [Number.POSITIVE_INFINITY, 2, undefined],
    [0, 2, undefined],
    [-5, 2, undefined],
    [undefined, 2, undefined],
  ])("decodeWidth(%s, %s) is %s", (width, ratio, expected) => {
    expect(decodeWidth(width, ratio)).toBe(expected);
  });

  it.each([
    "http://cdn.example.com/a.jpg",
    "javascript:alert(1)",
    "data:image/png;base64,AAAA",
    "//cdn.example.com/a.jpg",
    "not a url",
    "",
    null,
  ])("shows the fallback and loads nothing for %s", (url) => {
    renderWidget(<AppNetworkImage url={url} width={56} height={56} fallback={fallback} />);
    expect(screen.getByTestId("fallback")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
  });

  it.each([
    ["http://127.0.0.1:8787/files/ref/1001.svg", true, true],
    ["http://localhost:8787/a.svg", true, true],
    ["http://127.0.0.1:8787/files/ref/1001.svg", false, false],
    ["http://cdn.example.com/a.jpg", true, false],
    ["https://cdn.example.com/a.jpg", false, true],
  ])("%s with loopback http allowed: %s, loads: %s", (url, allowed, loads) => {
    expect(isLoadableImageUrl(url, allowed)).toBe(loads);
  });

  it("loads an https picture lazily and shows the fallback when it fails", () => {
    renderWidget(
      <AppNetworkImage url="https://cdn.example.com/a.jpg" width={56} height={56} fallback={fallback} />,
    );
    const img = document.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://cdn.example.com/a.jpg");
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(screen.queryByTestId("fallback")).toBeNull();

    fireEvent.error(img);
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByTestId("fallback")).toBeTruthy();
  });

  it("decodes at the given width, or at the width its layout offers, times the pixel ratio", () => {
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const builder: ImageSourceBuilder = (url, width) => `${url}?w=${width}`;
    renderWidget(
      <ImageSourceContext.Provider value={builder}>
        <AppNetworkImage
          url="https://cdn.example.com/a.jpg"
          width={56}
          height={56}
          fallback={fallback}
          testId="fixed"
        />
        <AppNetworkImage
          url="https://cdn.example.com/b.jpg"
          height={120}
          fallback={fallback}
          testId="column"
        />
      </ImageSourceContext.Provider>,
    );
    expect(screen.getByTestId("fixed").querySelector("img")!.getAttribute("src")).toBe(
      "https://cdn.example.com/a.jpg?w=112",
    );
    expect(screen.getByTestId("column").querySelector("img")!.getAttribute("src")).toBe(
      "https://cdn.example.com/b.jpg?w=600",
    );
  });
});
