/*
 * Tests the summary bar together with a real query controller: each press goes through the bar,
 * and the controller's query is then read to see its effect. The cases follow the actions the bar
 * can offer, from listing to clearing filters to widening, and end with no action at all.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { RetailersMap } from "@/features/retailer_map/domain/retailers_map";
import {
  type RetailersMapQueryController,
  RetailersMapQueryScope,
  retailersMapQueryProvider,
} from "@/features/retailer_map/presentation/providers/retailer_map_providers";
import { answer, retailer } from "@/features/retailer_map/test/retailer_map_fixtures";
import { RetailersSummaryBar } from "./retailer_map_bars";

/**
 * The caller makes the controller so it can inspect the state afterwards. The query is read once
 * here, so a later change reaches the bar only through a rerender.
 */
function renderBar(map: RetailersMap, controller: RetailersMapQueryController, onList = () => {}) {
  return renderWidget(
    <RetailersMapQueryScope value={controller}>
      <RetailersSummaryBar answer={map} query={controller.getState().query} onList={onList} />
    </RetailersMapQueryScope>,
  );
}

describe("the summary bar", () => {
  it("offers the list when shops were found", async () => {
    const controller = retailersMapQueryProvider();
    let listed = 0;
    const { user } = renderBar(
      answer({ count: 1, retailers: [retailer(1, GeoPoint(36.72, 3.13))] }),
      controller,
      () => {
        listed += 1;
      },
    );
    // The fixture is given no customer count, and the title still spells out that there are no
    // customers.
    expect(screen.getByTestId("retailers-summary-title").textContent).toBe("1 détaillant · aucun client");
    expect(screen.queryByTestId("retailers-widen")).toBeNull();
    await user.click(screen.getByTestId("retailers-list-button"));
    expect(listed).toBe(1);
  });

  it("clears both filters with one press of an empty filtered answer", async () => {
    const controller = retailersMapQueryProvider();
    // Both filters are set before rendering, so the bar's first query is already filtered and it
    // offers clearing instead of widening.
    controller.getState().setAudience("customers");
    controller.getState().setActivityType(4);
    const { user } = renderBar(answer(), controller);
    expect(screen.getByTestId("retailers-empty")).toBeTruthy();
    expect(screen.queryByTestId("retailers-widen")).toBeNull();
    await user.click(screen.getByTestId("retailers-clear-filters"));
    expect(controller.getState().query).toMatchObject({ audience: "all", activityTypeId: null });
  });

  it("widens an empty answer without filters up to its largest radius, then offers nothing", async () => {
    const controller = retailersMapQueryProvider();
    // 40 km is below the maximum of 50, so widening is offered; the press is expected to land
    // exactly on 50.
    const { user, rerender } = renderBar(answer({ radiusKm: 40, maxRadiusKm: 50 }), controller);
    await user.click(screen.getByTestId("retailers-widen"));
    expect(controller.getState().query.radiusKm).toBe(50);
    rerender(
      <RetailersMapQueryScope value={controller}>
        <RetailersSummaryBar
          answer={answer({ radiusKm: 50 })}
          query={controller.getState().query}
          onList={() => {}}
        />
      </RetailersMapQueryScope>,
    );
    // With the radius at its maximum and no filter set, neither widening nor clearing could help,
    // so no button of any kind may remain.
    expect(screen.getByTestId("retailers-empty").querySelector("button")).toBeNull();
  });
});
