import { Capacitor } from "@capacitor/core";
import { Haptics as CapacitorHaptics } from "@capacitor/haptics";
import { provider } from "@/core/platform/provider";

/** Short tactile feedback. Feedback is best effort: it never fails and never blocks. */
export interface Haptics {
  /** The light tick of a changed selection (another tab, another segment). */
  selectionClick(): void;
}

/** Phones and tablets: the platform's selection feedback. */
class NativeHaptics implements Haptics {
  selectionClick(): void {
    void (async () => {
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    })().catch(() => {
      // no haptic engine, or the plug-in is missing: nothing to feel
    });
  }
}

/** Browsers: a short vibration where the Vibration API exists, else nothing. */
class WebHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, "vibrate"> | undefined = globalThis.navigator) {}

  selectionClick(): void {
    try {
      this.nav?.vibrate?.(8);
    } catch {
      // vibration refused (no user gesture yet, or blocked by the page's permissions)
    }
  }
}

/** Tests and the component gallery: records the feedback instead of playing it. */
export class FakeHaptics implements Haptics {
  readonly played: "selectionClick"[] = [];

  selectionClick(): void {
    this.played.push("selectionClick");
  }
}

/** The implementation of the platform the app runs on, chosen once at start-up. */
function createHaptics(): Haptics {
  return Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics();
}

/** Selection feedback of the navigation bar and other pickers. */
export const hapticsProvider = provider("hapticsProvider", () => createHaptics());
