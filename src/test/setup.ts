import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { allTextParts, loadAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { declaredSlots } from "@/core/platform/slot";

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});

// Both catalogues whole, as a running app has them once its screens loaded their texts: tests read
// any text in either language without waiting.
await Promise.all([loadAppLocalizations("fr", allTextParts), loadAppLocalizations("ar", allTextParts)]);

// Every brand picture, as a running app has them once a screen after the start ones loaded.
await import("@/core/widgets/brand_art/screen_art");

// What fills each slot, as the route table loads it with the screens that use the slot.
const slotFillers: Readonly<Record<string, () => Promise<unknown>>> = {
  "order delivery parts": () => import("@/app/slots/order_detail_parts"),
  "order trust parts": () => import("@/app/slots/order_detail_parts"),
  "report flow": () => import("@/features/reviews/presentation/widgets/report_content"),
  "catalogue cart": () => import("@/app/slots/catalog_cart"),
  "public wholesaler parts": () => import("@/app/slots/public_wholesaler_screen"),
  "legal acceptance": () => import("@/app/slots/profile_choice_screen"),
};

// The slots of the modules this test file loaded are filled once its mocks are in place, so that
// the mocks reach what fills them too; a file that loads no slot loads no filler.
beforeAll(async () => {
  await Promise.all(
    [...declaredSlots()].map((name) => {
      const fill = slotFillers[name];
      if (fill === undefined) throw new Error(`no filler for the slot "${name}" in src/test/setup.ts`);
      return fill();
    }),
  );
});
