import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { CameraBarcodeScanner } from "./barcode_scanner";
import { FakeScanCamera } from "./fake_device_services";
import { firstCode } from "./scan_camera";

const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");

function open(l10n = fr, back?: { register(interceptor: () => boolean): () => void }) {
  const camera = new FakeScanCamera();
  const scanner = new CameraBarcodeScanner(() => camera);
  let result: string | null | undefined;
  const scan = scanner.scan({ l10n, back }).then((code) => {
    result = code;
    return code;
  });
  return { camera, scan, result: () => result };
}

it.each([
  [["3450970046912", "9780201379624"], "3450970046912"],
  [[undefined, "9780201379624"], "9780201379624"],
  [[null, undefined], null],
  [["", "123"], null],
  [[], null],
])("firstCode(%j) is %j", (values, code) => {
  expect(firstCode(values)).toBe(code);
});

describe("the scan page", () => {
  it("shows the title and hint, starts the camera and closes once with the first code of a detection", async () => {
    const { camera, scan, result } = open();
    expect(await screen.findByRole("dialog", { name: "Scanner un code-barres" })).toBeTruthy();
    expect(screen.getByText("Placez le code-barres du produit dans le cadre.")).toBeTruthy();
    await waitFor(() => expect(camera.started).toBe(true));

    act(() => camera.detect([""]));
    expect(result()).toBeUndefined();
    act(() => camera.detect(["3450970046912", "9780201379624"]));
    act(() => camera.detect(["5000000000000"]));
    expect(await scan).toBe("3450970046912");
    await waitFor(() => expect(screen.queryByTestId("barcode-scan-page")).toBeNull());
    expect(camera.stopped).toBe(true);
  });

  it("closes without a code from its close button, Escape or the back action", async () => {
    const first = open();
    fireEvent.click(await screen.findByTestId("barcode-scan-close"));
    expect(await first.scan).toBeNull();

    const second = open();
    await screen.findByTestId("barcode-scan-page");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(await second.scan).toBeNull();

    const interceptors: (() => boolean)[] = [];
    const back = {
      register(interceptor: () => boolean) {
        interceptors.push(interceptor);
        return () => interceptors.splice(interceptors.indexOf(interceptor), 1);
      },
    };
    const third = open(fr, back);
    await screen.findByTestId("barcode-scan-page");
    expect(interceptors.at(-1)?.()).toBe(true);
    expect(await third.scan).toBeNull();
    expect(interceptors).toHaveLength(0);
    await waitFor(() => expect(screen.queryByTestId("barcode-scan-page")).toBeNull());
  });

  it("says so in the camera's place when the camera cannot be used", async () => {
    const camera = new FakeScanCamera();
    camera.failStart = new Error("NotAllowedError");
    const scan = new CameraBarcodeScanner(() => camera).scan({ l10n: ar });
    expect(await screen.findByTestId("barcode-scan-camera-error")).toHaveProperty(
      "textContent",
      "تعذر استخدام الكاميرا. تحقق من الإذن في الإعدادات.",
    );
    expect(screen.getByRole("dialog", { name: "مسح الرمز الشريطي" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("barcode-scan-close"));
    expect(await scan).toBeNull();
  });
});
