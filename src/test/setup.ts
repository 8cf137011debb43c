import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadAppLocalizations } from "@/core/l10n/gen/app_localizations";

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});

// Both catalogues, as a running app has them once loaded: tests read either without waiting.
await Promise.all([loadAppLocalizations("fr"), loadAppLocalizations("ar")]);
