import { CapacitorException } from "@capacitor/core";
import { provider } from "@/core/platform/provider";
import { LAUNCH_FADE_OUT_MS } from "./launch_fade";

/** How long the native side may take to answer that its launch screen is gone. */
const WHEN_GONE_TIMEOUT_MS = 800;
/** After this long the whole launch-frame signal is given up. */
const LAUNCH_FRAME_LIMIT_MS = 5000;

/** The platform binding, as far as the launch screen needs it. */
export interface LaunchBinding {
  /** Completes once the first frame of the app has been painted. */
  readonly waitUntilFirstFrameRasterized: Promise<void>;
}

/**
 * The browser's binding: the first frame is painted two animation frames after the root view's
 * first commit (the first callback runs before that frame's paint, the second after it).
 */
export class BrowserLaunchBinding implements LaunchBinding {
  readonly waitUntilFirstFrameRasterized: Promise<void>;
  private resolveCommit!: () => void;

  constructor(requestFrame: (callback: () => void) => void = (callback) => requestAnimationFrame(callback)) {
    const committed = new Promise<void>((resolve) => {
      this.resolveCommit = resolve;
    });
    this.waitUntilFirstFrameRasterized = committed.then(
      () => new Promise<void>((resolve) => requestFrame(() => requestFrame(resolve))),
    );
  }

  /** Called by the root view when it has committed for the first time; later calls change nothing. */
  readonly firstCommit = (): void => {
    this.resolveCommit();
  };
}

/** The native launch-screen channel: "whenGone" answers once the native launch screen has left the display. */
export interface LaunchScreenChannel {
  whenGone(): Promise<unknown>;
}

/** In the browser there is no native launch screen: the answer comes at once. */
export const browserLaunchScreenChannel: LaunchScreenChannel = {
  whenGone: () => Promise.resolve(),
};

/**
 * The native launch screen is the splash-screen plug-in's, which start-up hides after the first
 * frame: it is gone once that hide has been done and its fade has run. A hide that fails (a
 * build without the plug-in rejects with a platform exception) fails the answer the same way.
 */
export function nativeLaunchScreenChannel(
  hidden: Promise<unknown>,
  fadeOutMs: number = LAUNCH_FADE_OUT_MS,
): LaunchScreenChannel {
  const gone = hidden.then(() => new Promise<void>((resolve) => setTimeout(resolve, fadeOutMs)));
  // Nobody may ask before the hide fails; the answer carries the failure to whoever asks.
  gone.catch(() => undefined);
  return { whenGone: () => gone };
}

const TIMED_OUT = Symbol("timed out");

function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Completes when the native launch screen is gone, or when waiting for it is given up: after the
 * first painted frame, asks the channel and waits at most 800 ms for the answer. A missing plug-in,
 * a platform exception and the time-out all end the wait normally; any other error is passed on.
 */
export async function launchScreenGone(
  binding: LaunchBinding,
  channel: LaunchScreenChannel = browserLaunchScreenChannel,
): Promise<void> {
  await binding.waitUntilFirstFrameRasterized;
  try {
    await within(channel.whenGone(), WHEN_GONE_TIMEOUT_MS);
  } catch (error) {
    if (error instanceof CapacitorException) return;
    throw error;
  }
}

/**
 * The launch-frame signal that the splash screen waits for: `launchScreenGone`, given up after
 * 5 seconds in all (it then completes with no value and no error).
 */
export async function launchFrameSignal(
  binding: LaunchBinding,
  channel: LaunchScreenChannel = browserLaunchScreenChannel,
): Promise<void> {
  await within(launchScreenGone(binding, channel), LAUNCH_FRAME_LIMIT_MS);
}

/** Completes when the native launch screen is gone (given up after 5 s); null when nobody waits for one. */
export const launchFrameShownProvider = provider<Promise<void> | null>(
  "launchFrameShownProvider",
  () => null,
);
