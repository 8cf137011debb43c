import { useEffect } from "react";
import { useServices } from "../../../../core/platform/services_context";
import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/**
 * The first route. Waits until the native launch screen is gone and the stored session is known,
 * then opens the splash gate, which lets the redirect move the user on. Placeholder until the
 * splash art is built.
 */
export function SplashScreen() {
  const { auth, splashGate, launchFrameShown } = useServices();

  useEffect(() => {
    let shown = true;
    let stopListening = () => {};
    const leaveWhenReady = () => {
      if (!shown || auth.getState().kind === "unknown") return;
      stopListening();
      splashGate.open();
    };
    (launchFrameShown ?? Promise.resolve())
      .catch((error: unknown) => {
        // A failed signal still ends the wait; the error goes on to the global error hook.
        reportError(error);
      })
      .then(() => {
        if (!shown) return;
        stopListening = auth.subscribe(leaveWhenReady);
        leaveWhenReady();
      });
    return () => {
      shown = false;
      stopListening();
    };
  }, [auth, splashGate, launchFrameShown]);

  return <PlaceholderScreen name="SplashScreen" />;
}
