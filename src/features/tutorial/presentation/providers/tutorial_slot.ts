import { ProviderSlot } from "@/core/platform/provider_slot";
import type { TutorialController } from "./tutorial_controller";

/**
 * The guided tour's controller provider, offered by its module when it loads: with the first
 * screen after the start ones, before any account can finish its onboarding.
 */
export const tutorialControllerSlot = new ProviderSlot<TutorialController>();
