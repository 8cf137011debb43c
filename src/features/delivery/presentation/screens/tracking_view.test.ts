/*
 * Checks the two pure functions behind the tracking screen: the choice between map and step list,
 * and the content of that list. A small builder makes the tracking records, and the French strings
 * are passed in directly, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import type { DeliveryTracking } from "@/features/delivery/domain/delivery_records";
import { DeliveryInfo, type DeliveryMode } from "@/features/orders/domain/delivery_info";
import type { OrderStatus } from "@/features/orders/domain/order_status";
import { showsTrackedView, trackingSteps } from "./tracking_view";

/**
 * A null mode gives a record without a delivery block; otherwise the extra fields are laid over
 * the mode.
 */
const tracking = (
  status: OrderStatus,
  mode: DeliveryMode | null,
  fields: Partial<DeliveryInfo> = {},
): DeliveryTracking => ({
  orderId: 9,
  status,
  delivery: mode === null ? null : DeliveryInfo.create({ mode, ...fields }),
  destination: null,
});

describe("the tracking screen's view", () => {
  // Status and mode must both agree. "delivering" without a block still gets the map, a declared
  // one does not, and a tracked delivery loses the map once delivered.
  it.each([
    ["delivering", "tracked", true],
    ["delivering", null, true],
    ["delivering", "declared", false],
    ["shipped", "declared", false],
    ["shipped", null, false],
    ["delivered", "tracked", false],
    ["accepted", null, false],
  ] as const)("status %s, block %s: the map %s", (status, mode, map) => {
    expect(showsTrackedView(tracking(status, mode))).toBe(map);
  });

  // The tracked case has no departure time, yet its "shipped" step is done because the status is
  // already "delivered". Without a block, only "accepted" is done.
  it.each([
    [
      "a declared delivery on its way",
      tracking("shipped", "declared", {
        preparedAt: new Date(2026, 2, 5, 9),
        departedAt: new Date(2026, 2, 5, 10),
      }),
      [
        ["accepted", "Acceptée", true],
        ["prepared", "Préparée", true],
        ["shipped", "Expédiée", true],
        ["delivered", "Livrée", false],
      ],
    ],
    [
      "a tracked delivery once delivered: no prepared step, the third step on its way",
      tracking("delivered", "tracked", { deliveredAt: new Date(2026, 2, 5, 11) }),
      [
        ["accepted", "Acceptée", true],
        ["shipped", "En livraison", true],
        ["delivered", "Livrée", true],
      ],
    ],
    [
      "accepted without a block",
      tracking("accepted", null),
      [
        ["accepted", "Acceptée", true],
        ["prepared", "Préparée", false],
        ["shipped", "Expédiée", false],
        ["delivered", "Livrée", false],
      ],
    ],
  ])("%s", (_, shown, expected) => {
    const steps = trackingSteps(appLocalizationsFr, shown);
    // Comparing whole arrays also fixes the order of the steps and proves that the prepared step
    // is absent for a tracked delivery.
    expect(steps.map((s) => [s.status, s.label, s.done])).toEqual(expected);
    // Only the steps with a time show one.
    for (const step of steps) if (step.status === "accepted") expect(step.time).toBe("");
  });
});
