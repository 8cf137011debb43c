import { useEffect } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { LoadingView } from "@/core/widgets/state_views";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";

/**
 * The second step of a flow opened without its first step (a reload, a link): the loading view for
 * one frame, then the first step. A session opened meanwhile is moved on by the redirect instead.
 */
export function MissingPendingView({ firstStep, testId }: { firstStep: string; testId?: string }) {
  const auth = useProvider(authControllerProvider);
  const stack = usePageStack();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (auth.getState().kind === "authenticated") return;
      stack.replace(firstStep);
    });
    return () => cancelAnimationFrame(frame);
  }, [auth, stack, firstStep]);

  return (
    <AppScaffold
      showAppBar
      padded
      leading={<AppBackButton />}
      testId={testId}
      body={<LoadingView itemCount={6} />}
    />
  );
}
