/*
 * Checks the tour's text formats, the indicator band and the status card by what they return or
 * render. Small builders make a tour and a state, `controllerOf` wraps a snapshot as a controller,
 * and `show` renders with that controller provided in place of the real one. A case is therefore
 * set entirely by its snapshot, its locale and the props it passes.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { Commune } from "@/features/referentials/domain/referentials";
import { CurrentTour, Tour } from "@/features/tours/domain/tour_entities";
import {
  defaultTourState,
  type TourController,
  type TourSnapshot,
  type TourState,
} from "@/features/tours/presentation/providers/tour_controller";
import { tourControllerProvider } from "@/features/tours/presentation/providers/tour_providers";
import "./tour_band";
import { TourIndicatorFrame } from "./tour_indicator_frame";
import { formatTourDuration, formatTourKm, TourStatusCard } from "./tour_widgets";

/**
 * The start is 61 minutes before the call, so the card reads "1 h 01 min"; the few milliseconds
 * until rendering are lost when the formatter truncates to whole minutes. `fields` is spread last
 * and overrides any default, and those defaults describe a visible tour that the map already
 * holds.
 */
const running = (fields: Partial<Tour> = {}) =>
  Tour({
    id: 1,
    status: "active",
    startedAt: new Date(Date.now() - 61 * 60_000),
    endedAt: null,
    endReason: null,
    visible: true,
    plannedCommunes: [],
    distanceKm: 12.34,
    lastPosition: null,
    locatedAt: null,
    onMap: true,
    autoStopAt: null,
    autoStopWarned: false,
    ...fields,
  });

/**
 * `fields` is spread after `current`, so a case changes tracking, permission or pending fixes
 * without touching the tour. A null tour means no tour is under way.
 */
const stateWith = (tour: Tour | null, fields: Partial<TourState> = {}): TourState => ({
  ...defaultTourState,
  current: CurrentTour(tour),
  ...fields,
});

/** A controller stand-in that only answers its snapshot. */
function controllerOf(snapshot: TourSnapshot): TourController {
  // Holds just the members needed to read a snapshot, hence the cast. There is no `setVisible`, so
  // a test that flips the card's switch has to add one.
  return {
    getState: () => snapshot,
    // Listeners are never called, and the returned unsubscribe does nothing: the snapshot stays
    // fixed for the whole render.
    subscribe: () => () => {},
    value: snapshot.value,
  } as unknown as TourController;
}

function show(ui: React.ReactNode, snapshot: TourSnapshot, locale: LocaleName = "fr") {
  return renderWidget(ui, { locale, overrides: [provide(tourControllerProvider, controllerOf(snapshot))] });
}

describe("tour formats", () => {
  // 59 and 61 sit on either side of the hour; 605 is 10 × 60 + 5 and shows the minutes padded to
  // "05". For -3 the hours truncate to zero, so it takes the form with minutes alone and keeps its
  // sign.
  it.each([
    ["fr", 59, "59 min"],
    ["fr", 61, "1 h 01 min"],
    ["fr", 605, "10 h 05 min"],
    ["fr", -3, "-3 min"],
    ["ar", 61, "1 سا 01 د"],
  ] as const)("%s, %i minutes: %s", (locale, minutes, text) => {
    expect(formatTourDuration(lookupAppLocalizations(locale), minutes * 60_000)).toBe(text);
  });

  // 12.34 rounds down to 12,3 and 12.36 up to 12.4, while zero keeps its decimal. The Arabic case
  // expects Western digits and a point.
  it.each([
    ["fr", 0, "0,0"],
    ["fr", 12.34, "12,3"],
    ["ar", 12.36, "12.4"],
  ] as const)("%s %f km: %s", (locale, km, text) => {
    expect(formatTourKm(locale, km)).toBe(text);
  });
});

describe("TourIndicatorFrame", () => {
  // The second case is still loading but has a value, and the band shows all the same. In the last
  // two cases `running()` leaves `onMap` true, so it is the missing tracking that turns the tone
  // to warning.
  it.each([
    [
      "fr",
      { status: "data", value: stateWith(running(), { tracking: true, permission: "always" }), error: null },
      "success",
      "Tournée en cours — position partagée",
    ],
    [
      "fr",
      { status: "loading", value: stateWith(running({ visible: false })), error: null },
      "neutral",
      "Tournée en cours — invisible sur la carte",
    ],
    // Location refused during the tour: nothing is shared, whatever the map last showed.
    [
      "fr",
      {
        status: "data",
        value: stateWith(running(), { tracking: false, permission: "deniedForever" }),
        error: null,
      },
      "warning",
      "Tournée en cours — en attente de votre position…",
    ],
    [
      "ar",
      {
        status: "data",
        value: stateWith(running(), { tracking: false, permission: "serviceDisabled" }),
        error: null,
      },
      "warning",
      "جولة جارية — في انتظار موقعك…",
    ],
  ] as const)("shows the band over the screen (%s, %#)", (locale, snapshot, tone, text) => {
    show(<TourIndicatorFrame>écran</TourIndicatorFrame>, snapshot, locale);
    expect(screen.getByTestId("tour-indicator").getAttribute("data-tone")).toBe(tone);
    expect(screen.getByTestId("tour-indicator").textContent).toContain(text);
    expect(screen.getByTestId("tour-frame-body").textContent).toContain("écran");
  });

  // Three ways to be off tour: a state without a tour, no state yet, and a tour that is still held
  // but has ended. The children must stay on screen in each of them.
  it.each([
    [{ status: "data", value: stateWith(null), error: null }],
    [{ status: "loading", value: null, error: null }],
    [{ status: "data", value: stateWith(running({ status: "ended" })), error: null }],
  ] as const)("shows only the screen off tour (%#)", (snapshot) => {
    show(<TourIndicatorFrame>écran</TourIndicatorFrame>, snapshot);
    expect(screen.queryByTestId("tour-indicator")).toBeNull();
    expect(screen.getByText("écran")).toBeTruthy();
  });
});

describe("TourStatusCard", () => {
  // The same state goes to the card's prop and to the controller's snapshot, so the two can't
  // disagree within a test.
  const card = (state: TourState, locale: LocaleName = "fr") =>
    show(
      <TourStatusCard state={state} onEnd={() => {}} busy={false} />,
      { status: "data", value: state, error: null },
      locale,
    );

  // One pending fix is the largest count that stays silent, as the card draws its line from two
  // upwards. The map text needs both `tracking: true` from here and `onMap: true` from
  // `running()`.
  it("shows time, distance, map state, no pending line for one fix, and the missing communes", () => {
    card(stateWith(running(), { pending: 1, tracking: true }));
    expect(screen.getByTestId("tour-elapsed").textContent).toContain("Depuis 1 h 01 min");
    expect(screen.getByTestId("tour-distance").textContent).toContain("12,3 km parcourus");
    expect(screen.getByTestId("tour-map-state").textContent).toBe(
      "Visible sur la carte des détaillants proches",
    );
    expect(screen.queryByTestId("tour-pending")).toBeNull();
    expect(screen.getByText("Aucune commune annoncée")).toBeTruthy();
    // The switch reads "invisible", the opposite of `tour.visible`, so a visible tour leaves it
    // unchecked.
    expect((screen.getByTestId("tour-invisible-switch") as HTMLInputElement).checked).toBe(false);
  });

  it("shows the pending plural, the communes in order, and hidden wins over on the map", () => {
    const communes = [
      Commune({
        id: 3101,
        code: "3101",
        wilayaCode: "31",
        nameFr: "Oran",
        nameAr: "وهران",
        dairaFr: "",
        dairaAr: "",
      }),
      Commune({
        id: 3103,
        code: "3103",
        wilayaCode: "31",
        nameFr: "Bir El Djir",
        nameAr: "بئر الجير",
        dairaFr: "",
        dairaAr: "",
      }),
    ];
    card(
      stateWith(running({ visible: false, onMap: true, plannedCommunes: communes }), { pending: 3 }),
      "ar",
    );
    expect(screen.getByTestId("tour-pending").textContent).toContain("3 مواقع في انتظار الإرسال");
    // The text starts with a space because each chip puts one between its icon and its label; the
    // same space separates the two names.
    expect(screen.getByTestId("tour-communes").textContent).toBe(" وهران بئر الجير");
    // Neutral although `onMap` is true: a hidden tour is decided before the map's own state is
    // looked at.
    expect(screen.getByTestId("tour-map-state").getAttribute("data-tone")).toBe("neutral");
    expect((screen.getByTestId("tour-invisible-switch") as HTMLInputElement).checked).toBe(true);
  });

  it("waits for a position while none is tracked, though the map still holds the last one", () => {
    card(stateWith(running({ onMap: true }), { tracking: false, permission: "denied" }));
    expect(screen.getByTestId("tour-map-state").textContent).toBe("En attente de votre position…");
    expect(screen.getByTestId("tour-map-state").getAttribute("data-tone")).toBe("warning");
  });
});
