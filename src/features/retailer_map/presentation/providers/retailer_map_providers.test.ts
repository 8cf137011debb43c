/*
 * Checks the store that holds the map screen's query, without rendering anything. Each test
 * creates its own controller, calls operations on its state and reads the resulting query back.
 * Widening is computed from the answer passed in, not from the radius already in the query.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";
import { answer } from "@/features/retailer_map/test/retailer_map_fixtures";
import { retailersMapQueryProvider } from "./retailer_map_providers";

describe("the query controller", () => {
  // Doubling 10 gives 20, under the limit; doubling 40 gives 80, cut to 50; at 50 the radius can't
  // grow.
  it.each([
    [10, 50, 20],
    [40, 50, 50],
    [50, 50, 50],
  ])("widens %i km (largest %i) to %i km", (radiusKm, maxRadiusKm, widened) => {
    const controller = retailersMapQueryProvider();
    controller.getState().widen(answer({ radiusKm, maxRadiusKm }));
    expect(controller.getState().query.radiusKm).toBe(widened);
  });

  it("changes only the field each operation names; the radius stays once widened", () => {
    const controller = retailersMapQueryProvider();
    // The operations work detached because they close over the store's setter. The query must be
    // re-read through getState(), since each change replaces the state object.
    const { setAudience, setActivityType, widen, searchHere, backHome } = controller.getState();
    expect(controller.getState().query).toEqual(RetailersMapQuery());
    setAudience("prospects");
    setActivityType(4);
    widen(answer());
    searchHere(GeoPoint(36.75, 3.05));
    expect(controller.getState().query).toEqual(
      RetailersMapQuery({
        center: GeoPoint(36.75, 3.05),
        radiusKm: 20,
        activityTypeId: 4,
        audience: "prospects",
      }),
    );
    backHome();
    setActivityType(null);
    expect(controller.getState().query).toEqual(RetailersMapQuery({ radiusKm: 20, audience: "prospects" }));
  });

  it("starts every screen life from the initial query", () => {
    retailersMapQueryProvider().getState().setAudience("customers");
    expect(retailersMapQueryProvider().getState().query).toEqual(RetailersMapQuery());
  });
});
