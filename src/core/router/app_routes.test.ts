import { describe, expect, it } from "vitest";
import { AppRoutes } from "./app_routes";

describe("AppRoutes", () => {
  it.each([
    [AppRoutes.orderForm(15), "/retailer/order-form/15"],
    [AppRoutes.order(42), "/orders/42"],
    [AppRoutes.publicCatalog(3), "/wholesalers/3/catalog"],
    [AppRoutes.catalogPriceHistory(8), "/wholesaler/catalog/articles/8/prices"],
    [AppRoutes.counterOfferEditor(5), "/wholesaler/orders/5/counter-offer"],
    [AppRoutes.content("terms"), "/content/terms"],
    // A slug is one segment: it cannot climb out of the content pages.
    [AppRoutes.content("../settings/account"), "/content/..%2Fsettings%2Faccount"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ["/settings/language", true],
    ["/content/terms", true],
    ["/content/", true],
    ["/content", false],
    ["/settings/language/x", false],
    ["/settings/account", false],
    ["/contentx/terms", false],
  ])("%s is public: %s", (path, expected) => {
    expect(AppRoutes.isPublic(path)).toBe(expected);
  });
});
