/*
 * Checks the shared catalog widgets through what they put on the page: texts, class names, ARIA
 * states and test ids, in French and for some cases in Arabic. Records come from the test
 * builders, with only the relevant fields changed. The search field runs on fake timers so that
 * its wait can be checked to the millisecond. The last group covers the choice of error messages,
 * which needs no rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { catalogErrorMessage } from "@/features/catalog/presentation/catalog_error_messages";
import {
  testArticle,
  testPromotion,
  testReference,
  testRoot,
} from "@/features/catalog/presentation/test_articles";
import { SaleUnit } from "@/features/referentials/domain/referentials";
import {
  ArticleBadges,
  ArticleDescription,
  ArticlePhoto,
  ArticlePrice,
  CatalogSearchField,
  RootCategoryChips,
  saleUnitLabel,
} from "./catalog_widgets";

const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");

describe("ArticlePrice", () => {
  // Each case but the third differs from it by one condition: the per-piece line needs at least 2
  // pieces, a row that is not compact, and a per-piece price. One piece, compact or null each hide
  // it alone.
  it.each([
    { pieces: 1, compact: false, perPiece: "40", shown: false },
    { pieces: 2, compact: false, perPiece: "40", shown: true },
    { pieces: 12, compact: false, perPiece: "40", shown: true },
    { pieces: 12, compact: true, perPiece: "40", shown: false },
    { pieces: 12, compact: false, perPiece: null, shown: false },
  ])(
    "the per-piece line for $pieces pieces, compact $compact, per piece $perPiece: $shown",
    ({ pieces, compact, perPiece, shown }) => {
      const article = testArticle(7, {
        piecesPerUnit: pieces,
        effectivePricePerPiece: perPiece === null ? null : Money.parse(perPiece),
      });
      renderWidget(<ArticlePrice article={article} compact={compact} prominent={!compact} />);
      // `textContent` is compared raw, so the no-break space before the currency has to be written
      // out.
      expect(screen.getByTestId("article-price-7").textContent).toBe("240,00\u00a0DA");
      // Text queries collapse white space first, no-break spaces included, so plain spaces match
      // here although the drawn amount may hold others.
      expect(screen.queryByText("soit 40,00 DA / pièce") !== null).toBe(shown);
    },
  );

  it("under a promotion shows the effective price in the error tone and the struck unit price", () => {
    // Both fields are needed: the promotion switches on the error tone and the struck price, while
    // the large amount is read from `effectivePrice`. The struck 240 is the builder's unit price.
    const article = testArticle(7, { promotion: testPromotion("199"), effectivePrice: Money.parse("199") });
    renderWidget(<ArticlePrice article={article} compact prominent={false} />);
    expect(screen.getByTestId("article-price-7").textContent).toBe("199,00\u00a0DA");
    // A pattern is used because CSS modules may add their own prefix or suffix to the class name.
    expect(screen.getByTestId("article-price-7").className).toMatch(/pricePromoted/);
    expect(screen.getByTestId("article-struck-price-7").tagName).toBe("S");
    expect(screen.getByTestId("article-struck-price-7").textContent).toBe("240,00\u00a0DA");
  });

  it("keeps the digit groups of an Arabic amount left to right, text unchanged", () => {
    const article = testArticle(7, { effectivePrice: Money.parse("5955") });
    renderWidget(<ArticlePrice article={article} compact prominent={false} />, { locale: "ar" });
    const price = screen.getByTestId("article-price-7");
    expect(price.textContent).toBe("5\u00a0955,00\u00a0د.ج");
    // The amount sits in an inner `bdi` of its own, so its digit groups keep their order inside
    // right-to-left text.
    expect(price.querySelector("bdi bdi")?.getAttribute("dir")).toBe("ltr");
  });
});

describe("ArticleDescription and saleUnitLabel", () => {
  it.each([
    { locale: "fr" as const, pieces: 12, text: "Carton de 12" },
    { locale: "ar" as const, pieces: 12, text: "كرتون من 12" },
    { locale: "fr" as const, pieces: 1, text: "Carton" },
  ])("the sale unit in $locale with $pieces pieces reads $text", ({ locale, pieces, text }) => {
    const l10n = locale === "fr" ? fr : ar;
    // With 12 pieces the count is added, with 1 the bare name is left: the count starts at 2.
    expect(saleUnitLabel(l10n, testArticle(1).saleUnit, pieces)).toBe(text);
  });

  it("a unit without pieces never shows a count", () => {
    // Five pieces would be enough for a count, so it is `hasPieces` alone that suppresses it.
    const kilo = SaleUnit({ id: 2, code: "kg", nameFr: "Kilogramme", nameAr: "", hasPieces: false });
    expect(saleUnitLabel(fr, kilo, 5)).toBe("Kilogramme");
  });

  it("shows the minimum from 2 and a note only when it has text; the note unfolds on a tap", () => {
    const { rerender } = renderWidget(<ArticleDescription article={testArticle(3, { minQuantity: 1 })} />);
    expect(screen.queryByTestId("article-min-quantity-3")).toBeNull();
    // Each part of the detail line is isolated on its own.
    const details = screen.getByText(
      (_, element) => element?.textContent === "Nectaria · Bouteille 1,5 L · Carton de 6",
    );
    // One `bdi` for each part shows that the separators lie outside them, so a part in another
    // script cannot reorder its neighbours.
    expect([...details.querySelectorAll("bdi")].map((part) => part.textContent)).toEqual([
      "Nectaria",
      "Bouteille 1,5 L",
      "Carton de 6",
    ]);

    // The blank description is trimmed to nothing, so no note button is drawn, while a minimum of
    // 2 is the first value that shows its line.
    rerender(<ArticleDescription article={testArticle(3, { minQuantity: 2, description: "   " })} />);
    // The minimum names the unit without its pieces: "Carton", not "Carton de 6" as in the detail
    // line.
    expect(screen.getByTestId("article-min-quantity-3").textContent).toBe("Min. 2 × Carton");
    expect(screen.queryByTestId("article-description-3")).toBeNull();

    rerender(<ArticleDescription article={testArticle(3, { description: "  Livré sous 48 h  " })} />);
    const note = screen.getByTestId("article-description-3");
    expect(note.textContent).toBe("Livré sous 48 h");
    // The whole text is in the page even when folded; what changes is the ARIA state and a class,
    // so the state is what is checked.
    expect(note.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(note);
    expect(note.getAttribute("aria-expanded")).toBe("true");
  });
});

describe("ArticlePhoto", () => {
  it("without an address shows the placeholder on the brand tone; a failed picture on the muted surface", () => {
    const { rerender } = renderWidget(<ArticlePhoto url={null} size={56} />);
    // The tone depends on whether there is an address, not on whether a picture could be drawn.
    expect(screen.getByTestId("article-photo").className).toMatch(/photoBrand/);
    expect(screen.getByTestId("article-photo-placeholder")).toBeTruthy();

    rerender(<ArticlePhoto url="https://cdn.example/p.png" size={56} />);
    expect(screen.getByTestId("article-photo").className).toMatch(/photoMuted/);
    // The load failure is fired by hand, as jsdom fetches no pictures by default. The picture has
    // the presentation role, and `hidden` lets the query find it even when it is kept out of the
    // accessibility tree.
    fireEvent.error(screen.getByRole("presentation", { hidden: true }));
    expect(screen.getByTestId("article-photo-placeholder")).toBeTruthy();
    // The address is still set after the failure, so the surface stays muted and only the content
    // changes to the placeholder.
    expect(screen.getByTestId("article-photo").className).toMatch(/photoMuted/);
  });
});

describe("ArticleBadges", () => {
  // The expected lists are in drawing order. Proposed and suspended together give the owner two
  // badges; rejected and suspended give another user none. The disabled and withdrawn states have
  // no badge, even for the owner.
  it.each([
    { changes: {}, owner: true, badges: [] },
    { changes: { availability: "outOfStock" as const }, owner: false, badges: ["En rupture"] },
    { changes: { promotion: testPromotion("1") }, owner: false, badges: ["Promo"] },
    {
      changes: { reference: testReference({ status: "proposed" }), moderation: "suspended" as const },
      owner: true,
      badges: ["En attente de validation", "Suspendu par l'équipe"],
    },
    {
      changes: { reference: testReference({ status: "rejected" }), moderation: "suspended" as const },
      owner: false,
      badges: [],
    },
    {
      changes: { reference: testReference({ status: "disabled" }), moderation: "withdrawn" as const },
      owner: true,
      badges: [],
    },
  ])("owner $owner, $changes: $badges", ({ changes, owner, badges }) => {
    renderWidget(<ArticleBadges article={testArticle(5, changes)} showOwnerStatus={owner} />);
    // Each badge carries `data-tone`, so this collects them in page order without needing a test
    // id on every one.
    const shown = [...document.querySelectorAll("[data-tone]")].map((e) => e.textContent);
    expect(shown).toEqual(badges);
  });
});

describe("CatalogSearchField", () => {
  // The fake clock must be in place before the field is rendered and typed into, or its wait would
  // run on the real one.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call replaces the whole value, as the input would hold it after another key, and so
  // triggers one change.
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId("catalog-search"), { target: { value: text } });

  it("is a search box with the search key", () => {
    renderWidget(<CatalogSearchField debounce={200} onChanged={() => {}} />);
    const input = screen.getByTestId("catalog-search");
    expect(input.getAttribute("type")).toBe("search");
    expect(input.getAttribute("enterkeyhint")).toBe("search");
    expect(input.getAttribute("placeholder")).toBe("Rechercher un produit, une marque…");
  });

  it("reports quick typing once, with the whole text, when the wait is over", () => {
    const onChanged = vi.fn();
    renderWidget(<CatalogSearchField debounce={200} onChanged={onChanged} />);
    type("e");
    act(() => vi.advanceTimersByTime(100));
    type("ea");
    act(() => vi.advanceTimersByTime(100));
    type("eau");
    // The wait restarts with each change: 399 ms have passed since the first letter but only 199
    // since the last, one short of the report.
    act(() => vi.advanceTimersByTime(199));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Comparing all calls checks two things at once: a single report, and no partial text.
    expect(onChanged.mock.calls).toEqual([["eau"]]);
  });

  it("the search key reports a waiting text at once, and the wait reports nothing more", () => {
    const onChanged = vi.fn();
    renderWidget(<CatalogSearchField debounce={200} onChanged={onChanged} />);
    type("lait");
    // The event is fired on the input and bubbles up to the form, which handles it.
    fireEvent.submit(screen.getByTestId("catalog-search"));
    expect(onChanged.mock.calls).toEqual([["lait"]]);
    act(() => vi.advanceTimersByTime(1000));
    // Nothing is waiting any more, so a second submit is silent too: the count below stays at 1
    // after both the elapsed wait and this submit.
    fireEvent.submit(screen.getByTestId("catalog-search"));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("reports nothing once removed", () => {
    const onChanged = vi.fn();
    const { unmount } = renderWidget(<CatalogSearchField debounce={200} onChanged={onChanged} />);
    type("eau");
    // Unmounting clears the waiting timer; otherwise the callback would still run when the clock
    // moves on.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("without a wait reports every change at once", () => {
    const onChanged = vi.fn();
    renderWidget(<CatalogSearchField debounce={0} onChanged={onChanged} />);
    type("e");
    type("ea");
    // The clock is never advanced here: with a wait of 0 the report happens within the change
    // itself.
    expect(onChanged.mock.calls).toEqual([["e"], ["ea"]]);
  });
});

describe("RootCategoryChips", () => {
  // The positions 3, 1, 2 differ from the list order, so pills left unsorted would fail the order
  // check.
  const roots = [testRoot(1, 3, "Boissons"), testRoot(2, 1, "Épicerie"), testRoot(3, 2, "Hygiène")];
  // The `queryAll` form gives an empty list where nothing is drawn, which the first test relies
  // on.
  const pills = () => screen.queryAllByRole("button").map((e) => e.getAttribute("data-testid"));

  it("draws nothing while the articles sit in fewer than two roots", () => {
    renderWidget(
      <RootCategoryChips
        articles={[testArticle(1, { rootCategoryId: 1 }), testArticle(2, { rootCategoryId: 1 })]}
        categories={roots}
        selectedRootId={null}
        onSelected={() => {}}
      />,
    );
    // Three roots are loaded but only one is in use, and it is the roots in use that count.
    expect(pills()).toEqual([]);
  });

  it("lists the roots in use in position order after all, and reports the choice", () => {
    const onSelected = vi.fn();
    // Articles 1, 2 and 3 get the roots 1, 2 and 1, so root 3 has no article and must have no
    // pill.
    const articles = [1, 2, 3].map((id) => testArticle(id, { rootCategoryId: id === 3 ? 1 : id }));
    renderWidget(
      <RootCategoryChips articles={articles} categories={roots} selectedRootId={1} onSelected={onSelected} />,
    );
    // Root 2 has position 1 and root 1 has position 3, so 2 comes first, after the fixed "all"
    // pill.
    expect(pills()).toEqual(["category-chip-all", "category-chip-2", "category-chip-1"]);
    expect(screen.getByTestId("category-chip-1").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("category-chip-all").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByTestId("category-chip-all"));
    fireEvent.click(screen.getByTestId("category-chip-2"));
    // The "all" pill reports null, the same value that marks it as selected.
    expect(onSelected.mock.calls).toEqual([[null], [2]]);
  });
});

describe("catalogErrorMessage", () => {
  // A known code wins over the server's own message, as the duplicate article shows. An unknown
  // code falls back to that message, a timeout or network failure is worded by its kind, and an
  // error of another type gets the general text.
  it.each([
    { error: new Error("boom"), text: "Une erreur est survenue. Veuillez réessayer." },
    {
      error: new ApiException({ kind: "conflict", code: "duplicate_article", serverMessage: "Doublon" }),
      text: "Cet article est déjà dans votre catalogue avec cette unité de vente.",
    },
    {
      error: new ApiException({ kind: "conflict", code: "reference_exists" }),
      text: "Ce code-barres existe déjà : recherchez le produit pour l'ajouter.",
    },
    {
      error: new ApiException({ kind: "validation", code: "invalid_price" }),
      text: "Un des prix obtenus serait nul ou négatif.",
    },
    { error: new ApiException({ kind: "timeout" }), text: "Le serveur met trop de temps à répondre." },
    {
      error: new ApiException({ kind: "network" }),
      text: "Pas de connexion internet. Vérifiez votre réseau.",
    },
    {
      error: new ApiException({ kind: "validation", code: "other", serverMessage: "Prix manquant." }),
      text: "Prix manquant.",
    },
  ])("$text", ({ error, text }) => {
    expect(catalogErrorMessage(error, fr)).toBe(text);
  });

  it("speaks Arabic in the Arabic catalogue", () => {
    // A null error is accepted and gets the general text.
    expect(catalogErrorMessage(null, ar)).toBe("حدث خطأ. يرجى المحاولة مرة أخرى.");
    expect(catalogErrorMessage(new ApiException({ kind: "timeout" }), ar)).toBe(ar.apiErrorTimeout);
  });
});
