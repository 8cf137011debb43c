/*
 * Renders the price history screen over a stubbed catalog repository and reads back the rows it
 * draws. `change` builds entries from centimes, all at one fixed moment, and `show` mounts the
 * screen for article 7 and returns the spy next to the render result, so a test can inspect both
 * the page and the calls. The date formatter is also checked directly in both languages.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { PriceChange } from "@/features/catalog/domain/catalog_entities";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import { catalogRepositoryProvider } from "@/features/catalog/presentation/providers/catalog_providers";
import { formatChangedAt, PriceHistoryScreen } from "./price_history_screen";

/**
 * Months count from zero, so this is 5 March 2026 at 09:07 in the machine's local zone.
 */
const at = new Date(2026, 2, 5, 9, 7);
const change = (id: number, oldCentimes: number | null, newCentimes: number, source: PriceChange["source"]) =>
  PriceChange({
    id,
    oldPrice: oldCentimes === null ? null : Money.ofCentimes(oldCentimes),
    newPrice: Money.ofCentimes(newCentimes),
    source,
    changedAt: at,
  });

function show(history: () => Promise<PriceChange[]>, locale: "fr" | "ar" = "fr") {
  const priceHistory = vi.fn(history);
  const view = renderWidget(<PriceHistoryScreen articleId={7} />, {
    locale,
    overrides: [provide(catalogRepositoryProvider, { priceHistory } as unknown as CatalogRepository)],
  });
  return { ...view, priceHistory };
}

describe("PriceHistoryScreen", () => {
  it("lists the changes in the server's order with their direction, amounts, moment and source", async () => {
    show(async () => [
      change(1, null, 12_000, "creation"),
      change(2, 12_000, 13_050, "manual"),
      change(3, 13_050, 12_500, "bulk"),
      change(4, 12_500, 12_500, "import"),
    ]);
    // The anchored digits matter: each row's icon carries an id such as `price-change-rise`, which
    // a looser pattern would also match.
    const rows = await screen.findAllByTestId(/^price-change-\d+$/);
    expect(rows.map((row) => [row.dataset.testid, row.dataset.direction])).toEqual([
      ["price-change-1", "neutral"],
      ["price-change-2", "rise"],
      ["price-change-3", "fall"],
      ["price-change-4", "neutral"],
    ]);
    // With no old price there is a single amount and no arrow; 12 000 centimes read as 120,00 with
    // a no-break space before the currency.
    expect(rows[0]?.textContent).toBe(`120,00\u00a0DA${formatChangedAt(at, "fr")} · Création`);
    expect(rows[1]?.textContent).toContain("120,00\u00a0DA → 130,50\u00a0DA");
    expect(rows[2]?.textContent).toContain("Modification en masse");
    // An unchanged price still shows both amounts, although its direction is neutral like that of
    // a first price.
    expect(rows[3]?.textContent).toContain("125,00\u00a0DA → 125,00\u00a0DA");
    expect(rows[3]?.textContent).toContain("Import tableur");
  });

  it.each([
    ["fr", "5 mars 2026, 21:07"],
    ["ar", "5 مارس 2026، 21:07"],
  ] as const)("writes the moment in %s with Latin digits and a 24-hour time", (locale, expected) => {
    expect(formatChangedAt(new Date(2026, 2, 5, 21, 7), locale)).toBe(expected);
  });

  it("shows the default empty view for no history, and the error view whose retry asks again", async () => {
    const { user, priceHistory } = show(async () => {
      if (priceHistory.mock.calls.length === 1) throw new ApiException({ kind: "network" });
      return [];
    });
    await user.click(await screen.findByTestId("error-view-retry"));
    expect(await screen.findByText("Rien à afficher pour l'instant")).toBeTruthy();
    // Exactly two calls, both for article 7: the first load and the one started by the retry
    // button.
    expect(priceHistory.mock.calls).toEqual([[7], [7]]);
  });
});
