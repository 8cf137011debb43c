/*
 * Checks the rules that choose the nearest result and the offers a product card shows, then the
 * formatted distances, the wholesaler card and the nearest highlight. The pure functions run on
 * small tables of cases; the widgets are rendered through the shared harness and read by test id.
 * Expected texts are those of the real French and Arabic localisations, so a change of wording
 * there fails here too.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import type { DeviceServices } from "@/core/device/device_services";
import type { ExternalApps } from "@/core/device/external_apps";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { provide } from "@/core/platform/provider";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { SaleUnit } from "@/features/referentials/domain/referentials";
import type { Offer } from "@/features/search/domain/product_result";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import {
  formatKm,
  NearestPulse,
  nearestOfferArticleId,
  nearestWholesalerId,
  shownOffers,
  WholesalerResultCard,
} from "./search_widgets";

/**
 * Used directly by the tables, which need no rendered widget to obtain a localisation.
 */
const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");

/**
 * The count defaults to null, meaning unknown, so cases that are about distance alone are not
 * filtered out by the article rule.
 */
const w = (id: number, distanceKm: number | null, articlesCount: number | null = null) =>
  WholesalerResult({ id, tradeName: `W${id}`, form: "local", distanceKm, articlesCount });

const UNIT = SaleUnit({ id: 1, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });
/**
 * The article id is also the wholesaler's id, which keeps the expected ids easy to match with the
 * input. All prices are equal because the choice of the nearest offer does not read them.
 */
const offer = (articleId: number, distanceKm: number | null, isOrderable = true): Offer => ({
  articleId,
  wholesaler: w(articleId, distanceKm),
  saleUnit: UNIT,
  piecesPerUnit: 12,
  unitPrice: Money.ofCentimes(10_000),
  effectivePrice: Money.ofCentimes(10_000),
  pricePerPiece: null,
  isPromotion: false,
  isOrderable,
});

describe("the nearest result", () => {
  it.each([
    ["an empty list", [], null],
    ["no distance at all", [w(1, null), w(2, null)], null],
    ["a wholesaler without distance is skipped", [w(1, null), w(2, 5)], 2],
    ["0 articles never counts, even closest", [w(1, 0.5, 0), w(2, 3, 4)], 2],
    ["an unknown count takes part", [w(1, 4, 3), w(2, 1, null)], 2],
    ["strictly smaller wins", [w(1, 4), w(2, 3.9), w(3, 7)], 2],
    ["a tie keeps the earlier one", [w(1, 2), w(2, 2)], 1],
  ])("wholesalers: %s", (_name, list, expected) => {
    // In the "strictly smaller" case, 4 is taken first, 3.9 replaces it and 7 does not, giving id
    // 2. In the tie, the second 2 is not below the first, so id 1 stays.
    expect(nearestWholesalerId(list)).toBe(expected);
  });

  it.each([
    ["an empty list", [], null],
    ["no distance is skipped", [offer(1, null), offer(2, 8)], 2],
    ["the closest out of stock is not the nearest", [offer(1, 0.5, false), offer(2, 3), offer(3, 2)], 3],
    ["nothing orderable", [offer(1, 1, false), offer(2, 2, false)], null],
    ["a tie keeps the earlier offer", [offer(1, 2), offer(2, 2)], 1],
  ])("offers: %s", (_name, list, expected) => {
    // With 0.5 out of stock, then 3 and 2 orderable, the first is skipped and the third offer
    // wins.
    expect(nearestOfferArticleId(list)).toBe(expected);
  });
});

describe("the offers a product card shows", () => {
  // Only the fifth can be ordered, so it is the nearest although the four others are closer. That
  // puts the nearest outside the first three, the case where folding has to add a row.
  const five = [offer(1, 1, false), offer(2, 2, false), offer(3, 3, false), offer(4, 4, false), offer(5, 5)];

  it.each([
    ["three or fewer: all, nothing hidden", five.slice(0, 3), false, [1, 2, 3], 0],
    ["folded: the first three and the nearest, fifth", five, false, [1, 2, 3, 5], 1],
    ["unfolded: all in their order", five, true, [1, 2, 3, 4, 5], 0],
    ["folded, nearest among the first three", [offer(1, 1), ...five.slice(1)], false, [1, 2, 3], 2],
  ])("%s", (_name, offers, expanded, ids, hidden) => {
    const shown = shownOffers(offers, expanded);
    // Compares the order as well as the ids: the added nearest offer must come after the first
    // three, at its own place in the list.
    expect(shown.shown.map((o) => o.articleId)).toEqual(ids);
    // Folded with the nearest fifth, four of five offers show and 1 is hidden; with the nearest
    // already among the first three, no row is added and 2 are hidden.
    expect(shown.hidden).toBe(hidden);
  });

  it.each([
    [fr, 1, "+ 1 autre grossiste"],
    [fr, 3, "+ 3 autres grossistes"],
    [ar, 1, "+ تاجر جملة آخر"],
    [ar, 4, "+ 4 تجار جملة آخرين"],
  ])("the more button of %#", (l10n, count, text) => {
    // Covers the singular and a plural in each language; the singular Arabic text carries no
    // digit.
    expect(l10n.offerMore(count)).toBe(text);
  });
});

describe("formatKm", () => {
  it.each([
    [fr, 2.0, "2 km"],
    [fr, 2.46, "2,5 km"],
    [fr, 12.04, "12 km"],
    [fr, 1234.5, "1234,5 km"],
    [ar, 2.46, "2.5 كم"],
  ])("%#: %s", (l10n, km, text) => {
    // 2.46 rounds to one decimal, 12.04 rounds to 12 and drops the zero, and 1234.5 stays without
    // a thousands separator.
    expect(formatKm(l10n, km)).toBe(text);
  });
});

/**
 * Supplies only the launchers a test names. The cast hides the absence of the rest, so a widget
 * that reads another device service gets undefined.
 */
function withApps(apps: Partial<ExternalApps>) {
  return provide(deviceServicesProvider, { externalApps: apps } as unknown as DeviceServices);
}

describe("WholesalerResultCard", () => {
  it("with nothing optional shows the form alone, five empty stars and no action bar", () => {
    // The count is asked for but unknown, so the subtitle must still hold the form alone.
    renderWidget(<WholesalerResultCard wholesaler={w(7, null)} showArticlesCount isNearest={false} />);
    expect(screen.getByTestId("result-subtitle").textContent).toBe("Grossiste local");
    expect(screen.getByTestId("result-rating").getAttribute("aria-label")).toBe("Pas encore d'avis");
    expect(screen.getByTestId("rating-stars").getAttribute("data-value")).toBe("0");
    expect(screen.queryByTestId("result-distance")).toBeNull();
    expect(screen.queryByTestId("result-call-7")).toBeNull();
    expect(screen.queryByTestId("result-directions-7")).toBeNull();
  });

  it.each([
    [true, 0, "Grossiste local · Oran · Aucun article"],
    [true, null, "Grossiste local · Oran"],
    [false, 12, "Grossiste local · Oran"],
  ])("articles shown %s with a count of %s: %s", (show, count, subtitle) => {
    // The three rows separate a count of 0, which is shown as "no article", from an unknown count
    // and from a count the caller did not ask for; the last two leave the part out.
    const wholesaler = WholesalerResult({
      id: 3,
      tradeName: "Dépôt",
      form: "local",
      commune: { id: 1, name: "Oran" },
      articlesCount: count,
    });
    renderWidget(<WholesalerResultCard wholesaler={wholesaler} showArticlesCount={show} isNearest={false} />);
    expect(screen.getByTestId("result-subtitle").textContent).toBe(subtitle);
  });

  it.each([
    ["answers false", async () => false],
    ["throws", async () => Promise.reject(new Error("no dialler"))],
  ])("a call whose launcher %s shows the launch message", async (_name, call) => {
    // The rating and the off-tour mark are set here too, so the same render also covers the facts
    // line.
    const wholesaler = WholesalerResult({
      id: 4,
      tradeName: "Kaci",
      form: "distributor",
      contactPhone: "+213550000000",
      ratingAvg: 4.5,
      ratingCount: 12,
      isOffTour: true,
    });
    const { user } = renderWidget(
      <WholesalerResultCard wholesaler={wholesaler} showArticlesCount={false} isNearest={false} />,
      { overrides: [withApps({ call })] },
    );
    expect(screen.getByTestId("result-rating").getAttribute("aria-label")).toBe("4,5 (12 avis)");
    expect(screen.getByTestId("result-off-tour").textContent).toBe("Hors tournée");
    await user.click(screen.getByTestId("result-call-4"));
    // The message appears only after the launcher's promise has settled, so the test has to wait
    // for it with `findByTestId`.
    expect((await screen.findByTestId("snackbar")).textContent).toBe("Impossible d'ouvrir l'application.");
  });

  it("a nearest card is lit at once under reduced motion", () => {
    const original = window.matchMedia;
    // Answers true to a media query containing "reduce" and false to others, which is enough for
    // the reduced-motion preference.
    window.matchMedia = ((query: string) => ({
      matches: query.includes("reduce"),
      // Empty listeners let a component subscribe and unsubscribe; the preference does not change
      // during the test.
      addEventListener: () => {},
      removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
    try {
      renderWidget(
        <NearestPulse borderRadius={20} testId="pulse">
          <p>card</p>
        </NearestPulse>,
      );
      // The attribute sits on the ring inside the wrapper, not on the element with the test id.
      expect(screen.getByTestId("pulse").querySelector("[data-pulsing]")?.getAttribute("data-pulsing")).toBe(
        "false",
      );
      expect(screen.getByTestId("nearest-badge").textContent).toBe("Le plus proche");
    } finally {
      // Restored even when an expectation throws, so that later tests do not inherit reduced
      // motion.
      window.matchMedia = original;
    }
  });
});
