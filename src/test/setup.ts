import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { allTextParts, loadAppLocalizations } from "@/core/l10n/gen/app_localizations";

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});

// Both catalogues whole, as a running app has them once its screens loaded their texts: tests read
// any text in either language without waiting.
await Promise.all([loadAppLocalizations("fr", allTextParts), loadAppLocalizations("ar", allTextParts)]);

// Every brand picture, as a running app has them once a screen after the start ones loaded.
await import("@/core/widgets/brand_art/screen_art");
