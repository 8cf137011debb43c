/*
 * Checks the parts of a profile that describe how a business operates: opening hours, delivery
 * radius, courier numbers and communes. The hours, radius and number cases call plain functions
 * with tables of input and result. The map and commune cases render real widgets, with a fake map
 * builder or a stub repository provided in place of the real one, and then read the recorded
 * calls. Each group builds its own data, so the groups do not depend on each other.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appMapViewBuilderProvider } from "@/core/map/app_map_view_builder";
import { fakeMapViewBuilder } from "@/core/map/fake_map_view";
import { GeoPoint } from "@/core/map/geo_point";
import { provide } from "@/core/platform/provider";
import { nationalForm as courierNationalNumber, PhoneNumber } from "@/core/session/phone_number";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { OpeningPeriod } from "@/features/profile/domain/profile_entities";
import { Commune, Wilaya } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { copyToWeek, setTime, switchDay } from "./opening_hours";
import { FOLLOW_DELAY_MS, RadiusPreviewMap, zoomFor } from "./radius_preview_map";
import { radiusKm } from "./zone_editors";
import { CommuneChecklistSheet, CommuneMultiField } from "./zone_fields";

const period = (weekday: number, opensAt: number, closesAt: number) =>
  OpeningPeriod({ weekday, opensAt, closesAt });
/**
 * Reduces periods to plain number arrays, so the expected values can be written as `[weekday,
 * opensAt, closesAt]`.
 */
const triples = (list: readonly OpeningPeriod[]) => list.map((p) => [p.weekday, p.opensAt, p.closesAt]);

describe("opening hours", () => {
  // Two periods on one day, 09:00–12:00 and 14:00–18:00, to show whether an edit or a switch
  // touches the first alone or both.
  const monday = [period(0, 540, 720), period(0, 840, 1080)];

  // The results are computed while this table is built, before any test runs. `monday` is shared
  // by two rows, so the functions must not change their input.
  it.each([
    [
      "a closing time edit keeps the day's other period",
      setTime(monday, 0, false, 780),
      [
        [0, 540, 780],
        [0, 840, 1080],
      ],
    ],
    ["the day off removes every period of it", switchDay(monday, 0, false), []],
    ["Wednesday on in an empty week", switchDay([], 2, true), [[2, 480, 1080]]],
    ["07:30 after 08:00 is kept as picked", setTime([period(1, 480, 1080)], 1, false, 450), [[1, 480, 450]]],
    [
      "copy-all takes the list's first period (Friday before Tuesday)",
      copyToWeek([period(4, 600, 900), period(1, 480, 1080)]),
      [0, 1, 2, 3, 4, 5, 6].map((d) => [d, 600, 900]),
    ],
  ])("%s", (_name, result, expected) => {
    expect(triples(result)).toEqual(expected);
  });
});

describe("radius", () => {
  // Comma and dot both work as the decimal sign, and outer spaces are dropped. Text that is not
  // wholly a number gives null, not the part that could be read.
  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    [" 25 ", 25],
    ["1.2.3", null],
    ["", null],
    [" ", null],
    ["12abc", null],
  ])("%j reads %s", (text, km) => {
    expect(radiusKm(text)).toBe(km);
  });

  it("zooms the circle to its share of the box, within 3 and 18", () => {
    // The arguments are latitude, radius in kilometres and the circle's radius in pixels. Each
    // halving of the distance adds one zoom level, so 0.01 km, a thousand times less than 10,
    // would need about 19 and is cut to 18. 1000 km would need about 2.4 and is raised to 3.
    expect(zoomFor(36.7, 10, 83.6)).toBeCloseTo(9.04, 2);
    expect(zoomFor(36.7, 0.01, 83.6)).toBe(18);
    expect(zoomFor(36.7, 1000, 83.6)).toBe(3);
  });

  it("moves the camera once, 400 ms after the last of several changes", async () => {
    // Must come before the render, so that the delay the widget starts is a fake one. The
    // `finally` restores real timers even after a failed expectation; later tests wait on them.
    vi.useFakeTimers();
    try {
      const fake = fakeMapViewBuilder();
      const map = (km: number) => (
        <RadiusPreviewMap center={GeoPoint(36.7, 3.05)} radiusKm={km} markers={[]} height={220} />
      );
      const { rerender } = renderWidget(map(1), {
        overrides: [provide(appMapViewBuilderProvider, fake.builder)],
      });
      rerender(map(15));
      // Only 100 of the 400 ms pass, so the move for 15 km is still pending when 150 km arrives
      // and has to be dropped.
      await act(async () => vi.advanceTimersByTime(100));
      rerender(map(150));
      await act(async () => vi.advanceTimersByTime(FOLLOW_DELAY_MS + 10));
      const moves = fake.calls.filter((c) => c.op === "moveTo");
      // A delay that was not restarted would leave a second move, for 15 km, in the list.
      expect(moves).toHaveLength(1);
      // The circle's radius takes 0.38 of the 220 px height, 83.6 px, and the zoom must belong to
      // the last radius, 150.
      expect((moves[0] as { zoom: number }).zoom).toBeCloseTo(zoomFor(36.7, 150, 0.38 * 220), 5);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("courier numbers", () => {
  it.each([
    ["0612345678", "+213612345678"],
    ["+213 612 34 56 78", "+213612345678"],
    ["00213612345678", "+213612345678"],
    ["0212345678", null],
  ])("%s is sent as %s", (typed, sent) => {
    // Conversion is tried only on a valid number; null stands for one that is refused, as the last
    // row expects.
    expect(PhoneNumber.isValid(typed) ? PhoneNumber.toE164(typed) : null).toBe(sent);
  });

  it("shows a stored number in national form, any other text as stored", () => {
    expect(courierNationalNumber("+213612345678")).toBe("0612345678");
    expect(courierNationalNumber("0612345678")).toBe("0612345678");
  });
});

describe("the commune checklist", () => {
  const alger = Wilaya({ id: 16, code: "16", nameFr: "Alger", nameAr: "الجزائر" });
  const commune = (id: number, nameFr: string, nameAr: string) =>
    Commune({ id, code: String(id), wilayaCode: "16", nameFr, nameAr, dairaFr: "", dairaAr: "" });
  const communes = [
    commune(1, "Kouba", "القبة"),
    commune(2, "Hydra", "حيدرة"),
    commune(3, "El Biar", "الأبيار"),
  ];

  // The caller supplies the promise and so decides whether the list is loading or there. Hydra, id
  // 2, starts ticked.
  function open(answer: Promise<Commune[]>) {
    const repository = { communes: vi.fn(() => answer) } as unknown as ReferentialsRepository;
    const close = vi.fn();
    const view = renderWidget(
      <CommuneChecklistSheet wilaya={alger} initialIds={new Set([2])} close={close} />,
      {
        overrides: [provide(referentialsRepositoryProvider, repository)],
      },
    );
    return { ...view, close };
  }

  it("is disabled while its list loads", () => {
    // A promise that never settles holds the sheet in its loading state for the whole test.
    const { close } = open(new Promise(() => {}));
    const confirm = screen.getByTestId("communes-confirm") as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  it("gives the ticked ones in list order, those hidden by the search included", async () => {
    const { user, close } = open(Promise.resolve(communes));
    await waitFor(() => expect(screen.getByTestId("commune-check-1")).toBeTruthy());
    await user.click(screen.getByTestId("commune-check-1"));
    await user.type(screen.getByTestId("reference-sheet-search"), "biar");
    // Proves that the search has really hidden Kouba before confirming; without this the test
    // could pass with no filtering at all.
    expect(screen.queryByTestId("commune-check-1")).toBeNull();
    await user.click(screen.getByTestId("communes-confirm"));
    // Kouba was ticked after Hydra yet comes first, so the order is the list's and not that of the
    // clicks.
    expect(close).toHaveBeenCalledWith([communes[0], communes[1]]);
  });

  it("with nothing ticked gives an empty list", async () => {
    const { user, close } = open(Promise.resolve(communes));
    await waitFor(() => expect(screen.getByTestId("commune-check-2")).toBeTruthy());
    // Hydra is ticked from the start, so this click clears the only tick.
    await user.click(screen.getByTestId("commune-check-2"));
    await user.click(screen.getByTestId("communes-confirm"));
    // An empty list is an answer in its own right, unlike closing with no argument.
    expect(close).toHaveBeenCalledWith([]);
  });
});

describe("the commune field", () => {
  const alger = Wilaya({ id: 16, code: "16", nameFr: "Alger", nameAr: "الجزائر" });
  const blida = Wilaya({ id: 9, code: "09", nameFr: "Blida", nameAr: "البليدة" });
  const commune = (id: number, wilaya: Wilaya, nameFr: string) =>
    Commune({
      id,
      code: String(id),
      wilayaCode: wilaya.code,
      nameFr,
      nameAr: nameFr,
      dairaFr: "",
      dairaAr: "",
    });
  const kouba = commune(1601, alger, "Kouba");
  const hydra = commune(1602, alger, "Hydra");
  const boufarik = commune(901, blida, "Boufarik");
  const mouzaia = commune(902, blida, "Mouzaïa");

  // Both rows start from Boufarik, Kouba, Mouzaïa, Hydra. Confirming Alger takes out Kouba and
  // Hydra, leaves the two of Blida in order, and appends what is still ticked: nothing, or Hydra.
  it.each([
    ["nothing ticked removes that wilaya's communes only", [] as number[], [boufarik, mouzaia]],
    ["the ticked ones replace that wilaya's, after the others", [1602], [boufarik, mouzaia, hydra]],
  ])("confirming %s, the others kept in order", async (_, ticked, expected) => {
    const repository = {
      wilayas: vi.fn(async () => [blida, alger]),
      communes: vi.fn(async (code: string) => (code === alger.code ? [kouba, hydra] : [boufarik, mouzaia])),
    } as unknown as ReferentialsRepository;
    const changes: Commune[][] = [];
    const { user } = renderWidget(
      <CommuneMultiField communes={[boufarik, kouba, mouzaia, hydra]} onChanged={(c) => changes.push(c)} />,
      { overrides: [provide(referentialsRepositoryProvider, repository)] },
    );
    await waitFor(() => expect(repository.wilayas).toHaveBeenCalled());
    await user.click(await screen.findByTestId("commune-multi-add"));
    await user.click(await screen.findByText("16 · Alger"));
    // Both of Alger's communes come ticked; the ones asked for stay ticked.
    for (const id of [1601, 1602]) {
      const box = (await screen.findByTestId(`commune-check-${id}`)) as HTMLInputElement;
      expect(box.checked).toBe(true);
      // A click here unticks. The first row clears both boxes, the second only 1601.
      if (!ticked.includes(id)) await user.click(box);
    }
    await user.click(screen.getByTestId("communes-confirm"));
    // The outer array also checks that confirming reports exactly one change, and that unticking
    // reports none.
    expect(changes).toEqual([expected]);
  });
});
