/*
 * Renders the shop sheet with fake device services and checks what it shows for prospects and
 * customers and what its buttons do. Navigation, closing and launched addresses are recorded
 * instead of carried out, so each test presses a button and reads the records. The distance is
 * passed in ready-made, as the sheet does not compute it.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { createFakeDeviceServices } from "@/core/device/fake_device_services";
import { GeoPoint } from "@/core/map/geo_point";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { MapRetailer } from "@/features/retailer_map/domain/retailers_map";
import { retailer } from "@/features/retailer_map/test/retailer_map_fixtures";
import { RetailerSheet } from "./retailer_sheets";

/**
 * `opens` is the launcher's reply to every address; false plays a device where no application
 * takes the request.
 */
function renderSheet(shop: MapRetailer, { opens = true } = {}) {
  const device = createFakeDeviceServices();
  device.launcher.answer = () => opens;
  const pushed: string[] = [];
  let closed = 0;
  const view = renderWidget(
    <RetailerSheet
      retailer={shop}
      distanceKm={0.456}
      push={(path) => pushed.push(path)}
      close={() => {
        closed += 1;
      }}
    />,
    { overrides: [provide(deviceServicesProvider, device.services)] },
  );
  // `closed` is returned as a function because the number itself would be copied now, as 0, and
  // never show a later close.
  return { ...view, device, pushed, closed: () => closed };
}

const AT = GeoPoint(36.72, 3.13);

describe("the shop sheet", () => {
  it("shows a prospect's place and distance, without customer file nor last order", () => {
    // isCustomer is not set, so this shop is a prospect: the badge says so, and the customer file
    // and last order must be absent.
    renderSheet(retailer(7, AT, { facadePhotoUrl: "" }));
    const sheet = screen.getByTestId("retailer-sheet-7");
    expect(within(sheet).getByTestId("retailer-sheet-distance").textContent).toBe("460 m");
    expect(within(sheet).getByText("El Harrach, Alger")).toBeTruthy();
    expect(within(sheet).getByTestId("retailer-relation-badge").textContent).toBe("Pas encore client");
    expect(within(sheet).queryByTestId("retailer-customer-file")).toBeNull();
    expect(within(sheet).queryByTestId("retailer-sheet-last-order")).toBeNull();
    expect(within(sheet).getByTestId("shop-avatar-fallback")).toBeTruthy();
  });

  // The month index 2 is March, as JavaScript months start at 0. With no last order the line is
  // missing altogether, which the null in the first row stands for.
  it.each([
    [0, null, "Client · 0 commandes", null],
    [1, new Date(2026, 2, 5, 10, 30), "Client · 1 commande", "Dernière commande le 5 mars 2026"],
  ])("shows a customer with %i orders", (ordersCount, lastOrderAt, badge, lastOrder) => {
    renderSheet(retailer(8, AT, { isCustomer: true, ordersCount, lastOrderAt }));
    expect(screen.getByTestId("retailer-relation-badge").textContent).toBe(badge);
    expect(screen.queryByTestId("retailer-sheet-last-order")?.textContent ?? null).toBe(lastOrder);
  });

  it("closes, then opens the customer file", async () => {
    const { user, pushed, closed } = renderSheet(retailer(8, AT, { isCustomer: true, ordersCount: 3 }));
    // The path ends in the shop's own id, 8, and the sheet must have asked to close exactly once.
    await user.click(screen.getByTestId("retailer-customer-file"));
    expect(closed()).toBe(1);
    expect(pushed).toEqual(["/wholesaler/stats/customers/8"]);
  });

  it("asks for directions to the shop, and says so when no application opens", async () => {
    const { user, device, closed } = renderSheet(retailer(7, AT, { shopName: "Café (Centre)" }), {
      opens: false,
    });
    await user.click(screen.getByTestId("retailer-directions"));
    // A refused first address leads to a second try with the geo scheme, in this order. The name's
    // parentheses must be percent-encoded, because plain ones delimit the label in that address;
    // encodeURIComponent leaves them as they are.
    expect(device.launcher.urls).toEqual([
      "https://www.google.com/maps/dir/?api=1&destination=36.72,3.13",
      "geo:36.72,3.13?q=36.72,3.13(Caf%C3%A9%20%28Centre%29)",
    ]);
    // The message appears only after both attempts have been answered, hence the waiting query.
    // The sheet stays open, so the user can still read the shop's details.
    expect((await screen.findByTestId("snackbar")).textContent).toBe("Impossible d'ouvrir l'application.");
    expect(closed()).toBe(0);
  });
});
