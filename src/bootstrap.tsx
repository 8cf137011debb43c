import { createRoot } from "react-dom/client";
import { KorvaneApp } from "./app";
import { buildAppConfig } from "./core/config/app_config";
import { createAppServices } from "./core/platform/app_services";
import { ServicesProvider } from "./core/platform/services_context";

/** Start-up: build the services container, then hand the root view to the page. */
export async function bootstrap(): Promise<void> {
  const services = createAppServices(buildAppConfig());
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root element");
  createRoot(container).render(
    <ServicesProvider services={services}>
      <KorvaneApp />
    </ServicesProvider>,
  );
}
