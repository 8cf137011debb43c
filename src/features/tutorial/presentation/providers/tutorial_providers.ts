import { provider } from "@/core/platform/provider";
import { preferencesProvider } from "@/core/storage/preferences";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { TutorialController } from "./tutorial_controller";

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
