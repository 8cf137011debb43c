/*
 * Renders the delivery card for chosen delivery blocks and compares the French text it shows. The
 * card helper builds an order around a block, renders it and returns the card's root; lines then
 * reads the visible rows in document order. Most expectations compare the whole list, so a
 * missing, extra or misplaced row fails the test.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import { OrderDetail } from "@/features/orders/domain/order";
import type { OrderStatus } from "@/features/orders/domain/order_status";
import { orderDetail } from "@/test/order_fixtures";
import { DeliveryProgressCard } from "./delivery_progress_card";

/**
 * A time on the current day, in the local time zone. The expectations rely on this: they read bare
 * hours such as "09:05", with no date.
 */
const at = (hours: number, minutes = 0) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
};

/**
 * Only the mode is required; by default the order is "shipped" and the retailer is looking.
 */
function card(
  delivery: Partial<DeliveryInfo> & Pick<DeliveryInfo, "mode">,
  { status = "shipped", forRetailer = true }: { status?: OrderStatus; forRetailer?: boolean } = {},
) {
  // The delivery block comes after the spread so that it replaces the one from the fixture.
  const detail = OrderDetail.create({
    ...orderDetail(4, { status }),
    delivery: DeliveryInfo.create(delivery),
  });
  renderWidget(<DeliveryProgressCard detail={detail} forRetailer={forRetailer} />);
  // getByTestId throws when the element is absent, so each use of this helper also proves that the
  // card was drawn.
  return screen.getByTestId("delivery-progress");
}

/** The card's lines as they read (the isolation marks of numbers left out). */
const lines = (root: HTMLElement) =>
  [
    ...root.querySelectorAll(
      "[class*=text], [data-testid=delivery-amount], [data-testid=delivery-receipt] > *",
    ),
  ].map((node) => node.textContent?.replace(/[\u2066-\u2069]/g, ""));

describe("DeliveryProgressCard", () => {
  it("a declared delivery to the retailer: prepared, shipped, the courier, the announced arrival, the own-means note", () => {
    const root = card({
      mode: "declared",
      preparedAt: at(9, 5),
      departedAt: at(10),
      courierName: "Amine",
      courierPhone: "+213551234567",
      courierEta: at(14, 30),
    });
    // The own-means note appears because the delivery is declared, the viewer is the retailer and
    // no delivered time is set.
    expect(lines(root)).toEqual([
      "Préparée : 09:05",
      "Expédiée : 10:00",
      "Livreur : Amine · +213 551 23 45 67",
      "Arrivée estimée : 14:30",
      "Livraison assurée par le grossiste par ses propres moyens : pas de suivi de position.",
    ]);
    expect(screen.getByTestId("delivery-call-courier")).toBeTruthy();
  });

  // Each part of the courier's line can be missing. The " · " separator must then go too, and the
  // call button depends on the phone alone.
  it.each([
    [
      "a name and no phone: the name alone, no call button",
      { courierName: "Amine" },
      "Livreur : Amine",
      false,
    ],
    [
      "a phone and no name: the phone alone, with the button",
      { courierPhone: "+213551234567" },
      "Livreur : +213 551 23 45 67",
      true,
    ],
  ])("%s", (_, courier, text, button) => {
    card({ mode: "declared", ...courier });
    expect(screen.getByTestId("delivery-courier").textContent?.replace(/[\u2066-\u2069]/g, "")).toBe(text);
    expect(screen.queryByTestId("delivery-call-courier") !== null).toBe(button);
  });

  // The block holds an arrival time and no delivered time, so the status alone hides the arrival,
  // and forRetailer alone hides the note.
  it("the announced arrival goes once the order leaves shipped; the wholesaler never sees the own-means note", () => {
    const root = card(
      { mode: "declared", courierEta: at(14, 30) },
      { status: "delivered", forRetailer: false },
    );
    expect(screen.queryByTestId("delivery-courier-eta")).toBeNull();
    // The card itself is still there, as the helper found it; it just has no rows.
    expect(lines(root)).toEqual([]);
  });

  it("a tracked delivery: departure, arrival, distance, delivered, an adjusted amount and the receipt reminder", () => {
    const root = card(
      {
        mode: "tracked",
        departedAt: at(8),
        arrivedAt: at(9, 40),
        distanceKm: 12,
        deliveredAt: at(9, 50),
        orderedAmount: Money.parse("12000"),
        deliveredAmount: Money.parse("10500.50"),
        receiptStatus: "pending",
        receiptDueAt: at(11),
      },
      { status: "delivered" },
    );
    expect(lines(root)).toEqual([
      "Départ : 08:00",
      "Arrivée : 09:40",
      "Distance parcourue : 12,0 km",
      "Livrée : 09:50",
      "Montant retenu12\u00a0000,00\u00a0DA10\u00a0500,50\u00a0DA",
      "Réception à confirmer",
      "Sans action de votre part, la réception sera réputée confirmée le 11:00.",
    ]);
    // Checked through its own test id because the lines helper does not pick this note up, as the
    // list above shows.
    expect(screen.getByTestId("delivery-adjusted").textContent).toBe("Quantités ajustées à la livraison");
  });

  // "500" and "500.00" differ as text but are the same amount, so neither the previous amount nor
  // the adjusted note may appear.
  it("equal amounts show the retained amount alone; a pending receipt without due date only its label", () => {
    card(
      {
        mode: "declared",
        deliveredAt: at(9),
        orderedAmount: Money.parse("500"),
        deliveredAmount: Money.parse("500.00"),
        receiptStatus: "pending",
      },
      { status: "delivered" },
    );
    expect(screen.getByTestId("delivery-amount").textContent).toBe("Montant retenu500,00\u00a0DA");
    expect(screen.queryByTestId("delivery-adjusted")).toBeNull();
    expect(screen.getByTestId("delivery-receipt").textContent).toBe("Réception à confirmer");
  });

  it("a problem shows its reason and the description in quotes", () => {
    card(
      {
        mode: "declared",
        receiptStatus: "problem",
        problemReason: { id: 302, code: "damaged_items", name: "Articles endommagés" },
        problemDescription: "Deux cartons écrasés",
      },
      { status: "delivered" },
    );
    // Three spans read without a gap: the status label, the reason, then the description inside
    // French quotation marks.
    expect(screen.getByTestId("delivery-receipt").textContent).toBe(
      "Problème signalé à la réceptionMotif : Articles endommagés« Deux cartons écrasés »",
    );
    // The status colour is an inline style naming a CSS variable, so the tone can be checked
    // without any stylesheet.
    expect(screen.getByTestId("delivery-receipt-status").getAttribute("style")).toContain(
      "--kv-tone-error-fg",
    );
  });
});
