import { useNavigate } from "@tanstack/react-router";
import { useEffect } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { LoadingView } from "@/core/widgets/state_views";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";

/**
 * The second step of a flow opened without its first step (a reload, a link): the loading view for
 * one frame, then the first step. A session opened meanwhile is moved on by the redirect instead.
 */
export function MissingPendingView({ firstStep, testId }: { firstStep: string; testId?: string }) {
  const auth = useProvider(authControllerProvider);
  const navigate = useNavigate();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (auth.getState().kind === "authenticated") return;
      void navigate({ to: firstStep, replace: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [auth, navigate, firstStep]);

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
