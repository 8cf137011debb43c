import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { allTextParts, loadAppLocalizations } from "@/core/l10n/gen/app_localizations";

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});

// Both catalogues whole, as a running app has them once its screens loaded their texts: tests read
// any text in either language without waiting.
await Promise.all([loadAppLocalizations("fr", allTextParts), loadAppLocalizations("ar", allTextParts)]);

// Every brand picture, as a running app has them once a screen after the start ones loaded.
await import("@/core/widgets/brand_art/screen_art");

// The parts that features hand in to the screens below them, as the route table loads them with
// those screens. Loaded once the test file's mocks are in place, so that they reach these parts too.
beforeAll(async () => {
  await Promise.all([
    import("@/app/slots/order_list_followers"),
    import("@/app/slots/order_detail_parts"),
    import("@/app/slots/report_flow"),
    import("@/app/slots/catalog_cart"),
  ]);
});
