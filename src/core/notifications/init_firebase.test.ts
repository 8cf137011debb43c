/*
 * Checks how a push start turns into a result and how the push settings are read. Starts are
 * passed in by hand, so neither the platform nor a real push service takes part.
 */
import { describe, expect, it, vi } from "vitest";
import { FirebaseConfig } from "./firebase_config";
import { initFirebase, pushRelayUrl, startPushMessaging } from "./init_firebase";
import { UnavailablePushMessaging } from "./push_messaging";

describe("initFirebase", () => {
  it("gives false without printing when the platform has no push service", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // An explicit null counts as no push service; leaving the argument out would make the default
    // look at the platform instead.
    await expect(initFirebase(null)).resolves.toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it("answers the push service that started", async () => {
    const messaging = new UnavailablePushMessaging();
    await expect(startPushMessaging(() => Promise.resolve(messaging))).resolves.toBe(messaging);
    await expect(initFirebase(() => Promise.resolve(messaging))).resolves.toBe(true);
  });

  it("prints a failed start and gives false instead of failing", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(initFirebase(() => Promise.reject(new Error("no google-services.json")))).resolves.toBe(
      false,
    );
    // The template turns the error into "Error: " and its message, which gives this text.
    expect(log).toHaveBeenCalledWith("Firebase not initialised: Error: no google-services.json");
  });
});

describe("push settings", () => {
  it.each([
    [{}, "ws://127.0.0.1:8787/ws/push/"],
    [{ VITE_API_BASE_URL: "https://api.korvane.dz/api/v1" }, null],
    [
      {
        VITE_API_BASE_URL: "https://api.korvane.dz/api/v1",
        VITE_PUSH_RELAY_URL: "ws://127.0.0.1:9/ws/push/",
      },
      "ws://127.0.0.1:9/ws/push/",
    ],
  ])("the relay of %j is %s", (env, expected) => {
    // With nothing set the local address is used; a service address alone gives null; a relay
    // setting wins even beside a service address.
    expect(pushRelayUrl(env)).toBe(expected);
  });

  it("gives no options while a setting is empty", () => {
    const full = {
      VITE_FIREBASE_ANDROID_API_KEY: "k",
      VITE_FIREBASE_ANDROID_APP_ID: "1:2:android:3",
      VITE_FIREBASE_SENDER_ID: "123456789012",
      VITE_FIREBASE_PROJECT_ID: "korvane",
      VITE_FIREBASE_BUNDLE_ID: "dz.korvane.app",
    };
    expect(new FirebaseConfig(full).optionsFor()).toEqual({
      apiKey: "k",
      appId: "1:2:android:3",
      messagingSenderId: "123456789012",
      projectId: "korvane",
      iosBundleId: "dz.korvane.app",
    });
    // The blank is trimmed to an empty string, and one empty value is enough to turn all the
    // options into null.
    expect(new FirebaseConfig({ ...full, VITE_FIREBASE_SENDER_ID: " " }).optionsFor()).toBeNull();
    expect(new FirebaseConfig({}).optionsFor()).toBeNull();
  });
});
