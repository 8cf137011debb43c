import { useNavigate } from "@tanstack/react-router";
import { useEffect } from "react";
import { useServices } from "../../../../core/platform/services_context";
import { AppBackButton, AppScaffold } from "../../../../core/widgets/app_scaffold";
import { LoadingView } from "../../../../core/widgets/state_views";

/**
 * The second step of a flow opened without its first step (a reload, a link): the loading view for
 * one frame, then the first step. A session opened meanwhile is moved on by the redirect instead.
 */
export function MissingPendingView({ firstStep, testId }: { firstStep: string; testId?: string }) {
  const services = useServices();
  const navigate = useNavigate();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (services.auth.getState().kind === "authenticated") return;
      void navigate({ to: firstStep, replace: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [services, navigate, firstStep]);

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
