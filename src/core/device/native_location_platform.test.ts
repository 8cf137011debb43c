import type { PermissionState } from "@capacitor/core";
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { DeviceBackgroundLocationService } from "./background_location";
import {
  type LocationAccessPlugin,
  NativeLocationPlatform,
  type NativeLocationPlugins,
} from "./native_location_platform";

/**
 * The geolocation plug-in's foreground state and the local plug-in's background flag, with what
 * each request answers and how often each was asked.
 */
function fakePlugins(start: { foreground: PermissionState; background: boolean }) {
  const state = { ...start, foregroundAnswer: start.foreground, backgroundAnswer: start.background };
  const asked = { foreground: 0, background: 0 };
  const access: LocationAccessPlugin = {
    check: async () => ({ background: state.foreground === "granted" && state.background }),
    requestBackground: async () => {
      asked.background += 1;
      state.background = state.backgroundAnswer;
      return { background: state.background };
    },
  };
  const geolocation = {
    checkPermissions: async () => ({ location: state.foreground, coarseLocation: state.foreground }),
    requestPermissions: async () => {
      asked.foreground += 1;
      state.foreground = state.foregroundAnswer;
      return { location: state.foreground, coarseLocation: state.foreground };
    },
    getCurrentPosition: async () => {
      throw new Error("not used");
    },
  };
  const plugins = {
    geolocation: async () => geolocation,
    background: {} as NativeLocationPlugins["background"],
    access,
  } as unknown as NativeLocationPlugins;
  return { state, asked, plugins };
}

describe("NativeLocationPlatform permissions", () => {
  it.each([
    ["both granted", "granted", true, "always"],
    ["foreground only", "granted", false, "whileInUse"],
    ["not asked yet", "prompt", false, "denied"],
    ["asked with a rationale", "prompt-with-rationale", false, "denied"],
    ["refused", "denied", false, "deniedForever"],
  ] as const)("%s reads as %s", async (_name, foreground, background, expected) => {
    const { plugins, asked } = fakePlugins({ foreground, background });
    const service = new DeviceBackgroundLocationService(new NativeLocationPlatform(Date.now, plugins));
    expect(await service.permission()).toBe(expected);
    expect(asked).toEqual({ foreground: 0, background: 0 });
  });

  it.each([
    // [case, foreground at start, foreground answer, background answer] → [result, asked]
    ["while-in-use, always given", "granted", "granted", true, "always", { foreground: 0, background: 1 }],
    [
      "while-in-use, background refused",
      "granted",
      "granted",
      false,
      "whileInUse",
      { foreground: 0, background: 1 },
    ],
    ["first prompt, then always", "prompt", "granted", true, "always", { foreground: 1, background: 1 }],
    ["first prompt refused", "prompt", "denied", true, "deniedForever", { foreground: 1, background: 0 }],
    ["refused for good", "denied", "denied", true, "deniedForever", { foreground: 0, background: 0 }],
  ] as const)("request: %s", async (_name, foreground, foregroundAnswer, backgroundAnswer, result, asks) => {
    const { plugins, asked, state } = fakePlugins({ foreground, background: false });
    state.foregroundAnswer = foregroundAnswer;
    state.backgroundAnswer = backgroundAnswer;
    const service = new DeviceBackgroundLocationService(new NativeLocationPlatform(Date.now, plugins));
    expect(await service.requestPermission()).toBe(result);
    expect(asked).toEqual(asks);
  });

  it("without the local plug-in in the build, a granted foreground permission is while-in-use", async () => {
    const { plugins, asked } = fakePlugins({ foreground: "granted", background: true });
    const missing = () =>
      Promise.reject(
        new CapacitorException('"LocationAccess" plugin is not implemented', ExceptionCode.Unimplemented),
      );
    const platform = new NativeLocationPlatform(Date.now, {
      ...plugins,
      access: { check: missing, requestBackground: missing },
    });
    const service = new DeviceBackgroundLocationService(platform);
    expect(await service.permission()).toBe("whileInUse");
    expect(await service.requestPermission()).toBe("whileInUse");
    expect(asked.foreground).toBe(0);
  });
});
