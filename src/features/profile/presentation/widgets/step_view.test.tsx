/*
 * Renders the step frame, the wholesaler kind cards and the location field through the shared
 * widget harness, then checks what reaches the DOM or a fake map. The step tests read the bar's
 * inline size and count calls of two spies across a rerender. The card tests compare test ids in
 * display order, so both the offer and its sequence are fixed. The map test swaps the real view
 * for a fake builder whose recorded calls reveal camera moves.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appMapViewBuilderProvider } from "@/core/map/app_map_view_builder";
import { fakeMapViewBuilder } from "@/core/map/fake_map_view";
import { GeoPoint } from "@/core/map/geo_point";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { LocationField } from "./location_field";
import { StepView, WholesalerKindChoice } from "./step_view";

describe("StepView", () => {
  // The share is compared as a prefix: 1 / 6 * 100 is 16.666… with a long decimal tail, while 6 /
  // 6 gives exactly "100%".
  it.each([
    [1, 6, "16.66", "Étape 1 sur 6"],
    [6, 6, "100", "Étape 6 sur 6"],
  ])("step %i of %i fills the bar to %s %% and counts it", (step, count, share, counter) => {
    renderWidget(
      <StepView step={step} count={count} title="Titre" primaryLabel="Continuer" onPrimary={() => {}}>
        <p>contenu</p>
      </StepView>,
    );
    const fill = screen.getByTestId("onb-progress").firstElementChild as HTMLElement;
    expect(fill.style.inlineSize.startsWith(share)).toBe(true);
    expect(screen.getByTestId("onb-counter").textContent).toBe(counter);
    // No secondary label was passed, so the button must be absent; `queryByTestId` returns null
    // for that, where `getByTestId` would throw.
    expect(screen.queryByTestId("onb-skip")).toBeNull();
  });

  it("while busy neither button reacts; afterwards both do", async () => {
    const next = vi.fn();
    const skip = vi.fn();
    // Both renders share the same two spies, so `busy` is what differs between them.
    const step = (busy: boolean) => (
      <StepView
        step={5}
        count={6}
        title="Photo"
        primaryLabel="Continuer"
        onPrimary={next}
        busy={busy}
        secondaryLabel="Passer"
        onSecondary={skip}
      >
        <p />
      </StepView>
    );
    const { user, rerender } = renderWidget(step(true));
    await user.click(screen.getByTestId("onb-next"));
    await user.click(screen.getByTestId("onb-skip"));
    expect([next.mock.calls.length, skip.mock.calls.length]).toEqual([0, 0]);
    rerender(step(false));
    await user.click(screen.getByTestId("onb-next"));
    await user.click(screen.getByTestId("onb-skip"));
    // The counts run on from the busy phase, so exactly one call each also proves that the earlier
    // clicks were not kept and delivered later.
    expect([next.mock.calls.length, skip.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("WholesalerKindChoice", () => {
  // Each row holds the chosen kind, the expected test ids in order and the one selected id. The
  // ids carry the API spelling, hence "auto_entrepreneur" for the kind `autoEntrepreneur`.
  it.each([
    [null, ["kind-ambulant", "kind-local", "kind-auto_entrepreneur"], null],
    [
      "distributor",
      ["kind-distributor", "kind-ambulant", "kind-local", "kind-auto_entrepreneur"],
      "kind-distributor",
    ],
  ] as const)("chosen %s offers its cards", (chosen, keys, selected) => {
    renderWidget(<WholesalerKindChoice chosen={chosen} onChosen={() => {}} />);
    const cards = screen.getAllByRole("button");
    expect(cards.map((c) => c.dataset.testid)).toEqual(keys);
    expect(cards.filter((c) => c.dataset.selected === "true").map((c) => c.dataset.testid)).toEqual(
      selected === null ? [] : [selected],
    );
    if (chosen === "distributor") {
      // The first two cards share one title, so the distributor card is recognised by its
      // description.
      expect(cards[0]!.textContent).toContain("Je livre en tournée avec mon véhicule.");
      expect(cards[1]!.textContent).toContain("Marchand ambulant");
    }
  });
});

describe("LocationField", () => {
  it("keeps the preview's camera for the same value and moves it for a new one", () => {
    const fake = fakeMapViewBuilder();
    const field = (value: GeoPoint) => (
      <LocationField value={value} onChanged={() => {}} markerKind="retailer" height={180} />
    );
    const { rerender } = renderWidget(field(GeoPoint(36.75, 3.05)), {
      overrides: [provide(appMapViewBuilderProvider, fake.builder)],
    });
    // A second `GeoPoint` call with equal coordinates must not move the camera, so a parent's
    // rerender leaves the preview as it was.
    rerender(field(GeoPoint(36.75, 3.05)));
    expect(fake.calls).toEqual([]);
    rerender(field(GeoPoint(35.69, -0.63)));
    expect(fake.calls).toEqual([{ op: "moveTo", point: GeoPoint(35.69, -0.63), zoom: null }]);
  });
});
