import { useRouter } from "@tanstack/react-router";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { launchFrameShownProvider } from "@/core/device/launch_screen";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { splashGateProvider } from "@/core/router/splash_gate";
import { BrandLockup, LOCKUP_HEIGHT, LOCKUP_WIDTH } from "@/core/widgets/brand_lockup";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";

/** The short hold after the native launch screen is gone, so the hand-over is not a flash. */
export const SPLASH_HOLD_MS = 500;
/** How long the veil fades (with its slight zoom). */
export const SPLASH_VEIL_FADE_MS = 420;
/** The veil fades after this long at the latest, even when the next screen is not shown yet. */
export const SPLASH_VEIL_MAX_WAIT_MS = 1000;
/** The splash background, the same as the native launch screen's. */
export const SPLASH_BACKGROUND = "#FAFAFC";
/** A screen at most this much taller than the view is the view plus the system bars. */
const SYSTEM_BARS_MAX = 96;
const VEIL_ZOOM = 0.05;

const REDUCE_MOTION = "(prefers-reduced-motion: reduce)";

function animationsDisabled(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(REDUCE_MOTION).matches;
}

/**
 * Where the native launch screen centred its art, in the coordinates of a view of `width` x
 * `height`: when the whole screen is only a little taller than the view (the system bars), the
 * middle of the whole screen; otherwise the middle of the view.
 */
export function launchCenter(width: number, height: number, screenHeight: number): { x: number; y: number } {
  const extra = screenHeight - height;
  return { x: width / 2, y: extra > 0 && extra <= SYSTEM_BARS_MAX ? screenHeight / 2 : height / 2 };
}

/** The whole screen's height in CSS pixels. */
function screenHeight(): number {
  return typeof window.screen?.height === "number" ? window.screen.height : window.innerHeight;
}

/** The lockup placed with its centre on the launch centre; fills the space it is given. */
function SplashArt({ onArt }: { onArt?: (art: HTMLDivElement | null) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [center, setCenter] = useState<{ x: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const place = () => setCenter(launchCenter(element.clientWidth, element.clientHeight, screenHeight()));
    place();
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, []);

  return (
    <div ref={box} style={{ position: "absolute", inset: 0, overflow: "hidden" }} aria-hidden="true">
      <div
        ref={onArt}
        data-testid="splash-art"
        style={{
          position: "absolute",
          inset: 0,
          // Scaled around the launch centre by the veil.
          transformOrigin: center === null ? "50% 50%" : `${center.x}px ${center.y}px`,
          visibility: center === null ? "hidden" : "visible",
        }}
      >
        <div
          data-testid="splash-lockup"
          style={{
            position: "absolute",
            left: (center?.x ?? 0) - LOCKUP_WIDTH / 2,
            top: (center?.y ?? 0) - LOCKUP_HEIGHT / 2,
            width: LOCKUP_WIDTH,
            height: LOCKUP_HEIGHT,
          }}
        >
          <BrandLockup label="" />
        </div>
      </div>
    </div>
  );
}

/**
 * The copy of the art that stays on top while the next screen appears, then fades out with a
 * slight zoom: once `isCovered` holds, or one second after its first frame at the latest.
 * Ignores touches; hidden from accessibility.
 */
function SplashVeil({ isCovered, onDone }: { isCovered: () => boolean; onDone: () => void }) {
  const veil = useRef<HTMLDivElement>(null);
  const art = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let gone = false;
    let frame = 0;
    let firstFrame: number | null = null;
    const animations: Animation[] = [];
    const exit = () => {
      const element = veil.current;
      if (element === null || typeof element.animate !== "function") {
        onDone();
        return;
      }
      const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: SPLASH_VEIL_FADE_MS,
        easing: "ease-in-out",
        fill: "forwards",
      });
      animations.push(fade);
      const zoom = art.current?.animate(
        [{ transform: "scale(1)" }, { transform: `scale(${1 + VEIL_ZOOM})` }],
        {
          duration: SPLASH_VEIL_FADE_MS,
          easing: "ease-out",
          fill: "forwards",
        },
      );
      if (zoom !== undefined) animations.push(zoom);
      fade.finished.then(
        () => {
          if (!gone) onDone();
        },
        () => {},
      );
    };
    const dissolveWhenCovered = (time: number) => {
      if (gone) return;
      firstFrame ??= time;
      if (isCovered() || time - firstFrame >= SPLASH_VEIL_MAX_WAIT_MS) exit();
      else frame = requestAnimationFrame(dissolveWhenCovered);
    };
    frame = requestAnimationFrame(dissolveWhenCovered);
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      for (const animation of animations) animation.cancel();
    };
  }, [isCovered, onDone]);

  return (
    <div
      ref={veil}
      data-testid="splash-veil"
      aria-hidden="true"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2147483000,
        background: SPLASH_BACKGROUND,
        pointerEvents: "none",
      }}
    >
      <SplashArt
        onArt={(element) => {
          art.current = element;
        }}
      />
    </div>
  );
}

/** Puts the veil over the whole document, outside the routed screens, until its fade is over. */
function showVeil(isCovered: () => boolean): void {
  const host = document.createElement("div");
  host.dataset.splashVeil = "";
  document.body.appendChild(host);
  const root = createRoot(host);
  const remove = () => {
    // Unmounting from inside the veil's own effect chain is deferred to a clean task.
    setTimeout(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(<SplashVeil isCovered={isCovered} onDone={remove} />);
}

/**
 * The first route. It continues the native launch screen without a visible jump: the lockup where
 * the launch screen drew it, a short hold once that screen is gone, a wait until the stored session
 * is known; then it opens the splash gate, which lets the redirect move the user on, and leaves a
 * veil with the same art on top that fades once the next screen shows. With animations disabled
 * there is no hold and no veil.
 */
export function SplashScreen() {
  const auth = useProvider(authControllerProvider);
  const splashGate = useProvider(splashGateProvider);
  const launchFrameShown = useProvider(launchFrameShownProvider);
  const l10n = useL10n();
  const router = useRouter({ warn: false });
  const [left, setLeft] = useState(false);
  const routerRef = useRef(router);
  routerRef.current = router;

  useEffect(() => {
    let shown = true;
    let held = false;
    let leaving = false;
    let frame = 0;
    const noAnimations = animationsDisabled();

    const leave = () => {
      if (!noAnimations && typeof document !== "undefined" && document.body !== null) {
        showVeil(() => {
          const current = routerRef.current?.state.location.pathname;
          return current === undefined || current !== AppRoutes.splash;
        });
      }
      setLeft(true);
      splashGate.open();
    };

    /** Leaves one frame after the hold is over and the session is known; called again on each session change. */
    const leaveWhenReady = () => {
      if (leaving || !held || !shown) return;
      if (auth.getState().kind === "unknown") return;
      leaving = true;
      frame = requestAnimationFrame(() => {
        if (shown) leave();
      });
    };
    const stopListening = auth.subscribe(leaveWhenReady);

    const hold = () => {
      // Counted in frames, so the hold does not run while the page is not drawn.
      let start: number | null = null;
      const tick = (time: number) => {
        if (!shown) return;
        start ??= time;
        if (time - start >= SPLASH_HOLD_MS) {
          held = true;
          leaveWhenReady();
        } else {
          frame = requestAnimationFrame(tick);
        }
      };
      frame = requestAnimationFrame(tick);
    };

    if (noAnimations) {
      held = true;
      leaveWhenReady();
    } else {
      (launchFrameShown ?? Promise.resolve())
        .catch((error: unknown) => {
          // A failed signal still ends the wait; the error goes on to the global error hook.
          reportError(error);
        })
        .then(() => {
          if (shown) hold();
        });
    }

    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      stopListening();
    };
  }, [auth, splashGate, launchFrameShown]);

  return (
    <div
      data-testid="splash-screen"
      style={{ position: "fixed", inset: 0, background: SPLASH_BACKGROUND }}
      {...(left ? { "aria-hidden": true } : { role: "img", "aria-label": l10n.appTitle })}
    >
      {!left && <SplashArt />}
    </div>
  );
}
