import { provider } from "@/core/platform/provider";
import { preferencesProvider } from "@/core/storage/preferences";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { TutorialController } from "./tutorial_controller";
import { tutorialControllerSlot } from "./tutorial_slot";

/** The guided tour's controller, kept for the whole run. */
export const tutorialControllerProvider = provider<TutorialController>(
  "tutorialControllerProvider",
  (ref) => {
    const controller = new TutorialController(
      ref.read(authControllerProvider),
      ref.read(preferencesProvider),
    );
    ref.onDispose(() => controller.dispose());
    return controller;
  },
);

// The host over every screen, on screen from the start, follows the tour from now on.
tutorialControllerSlot.offer(tutorialControllerProvider);
