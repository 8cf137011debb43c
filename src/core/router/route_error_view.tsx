import { ErrorView } from "@/core/widgets/state_views";

/**
 * A screen that failed to load or to render (its code could not be fetched while offline, or
 * it met data it could not show): the localised error view, whose retry loads the screen again.
 */
export default function RouteErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <main style={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
      <ErrorView error={error} testId="route-error" onRetry={onRetry} />
    </main>
  );
}
