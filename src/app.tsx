import { useQuery } from "@tanstack/react-query";
import { useServices } from "./core/platform/services_context";

/** The root view. */
export function KorvaneApp() {
  const { config } = useServices();
  const health = useQuery({
    queryKey: ["health"],
    queryFn: async () => {
      const response = await fetch(`${config.apiBaseUrl}/health/`);
      if (!response.ok) throw new Error(`status ${response.status}`);
      return (await response.json()) as { status: string };
    },
  });
  return (
    <main data-testid="app-root" style={{ fontFamily: "system-ui, sans-serif", padding: 24 }}>
      <h1>Korvane</h1>
      <p data-testid="service-status">
        {health.isPending ? "…" : health.isError ? "Service injoignable" : `Service : ${health.data.status}`}
      </p>
    </main>
  );
}
