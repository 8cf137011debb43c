import { describe, expect, it, vi } from "vitest";
import { initFirebase } from "./init_firebase";

describe("initFirebase", () => {
  it("gives false without printing when the platform has no push service", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(initFirebase(null)).resolves.toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it("gives true when the push service starts", async () => {
    await expect(initFirebase(() => Promise.resolve())).resolves.toBe(true);
  });

  it("prints a failed start and gives false instead of failing", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(initFirebase(() => Promise.reject(new Error("no google-services.json")))).resolves.toBe(
      false,
    );
    expect(log).toHaveBeenCalledWith("Firebase not initialised: Error: no google-services.json");
  });
});
