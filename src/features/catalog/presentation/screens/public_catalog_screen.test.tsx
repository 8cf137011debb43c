/*
 * Checks the grouping function on plain records, then the whole screen drawn with fake
 * repositories and a fixed order role. The virtualizer is replaced so that rows exist without
 * layout, and the cart widgets are replaced by small elements found by test id. The two role tests
 * render the same data, so a difference in what they find comes from the role alone.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import { catalogRepositoryProvider } from "@/features/catalog/presentation/providers/catalog_providers";
import { testArticle, testRoot } from "@/features/catalog/presentation/test_articles";
import { orderRoleProvider } from "@/features/orders/presentation/providers/orders_providers";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { catalogSections, PublicCatalogScreen } from "./public_catalog_screen";

// jsdom lays nothing out: every row is drawn.
vi.mock("@tanstack/react-virtual", () => ({
  useVirtualizer: ({ count, getItemKey }: { count: number; getItemKey: (index: number) => string }) => ({
    // Rows are laid 100 px apart: three rows start at 0, 100 and 200, with a total of 300.
    getVirtualItems: () =>
      Array.from({ length: count }, (_, index) => ({ index, key: getItemKey(index), start: index * 100 })),
    getTotalSize: () => count * 100,
    measureElement: () => {},
  }),
}));

// The cart's controls, as the retailer's cart will put them in their places.
vi.mock("@/features/orders/presentation/widgets/add_to_order_control", () => ({
  AddToOrderControl: ({ article }: { article: { id: number } }) => (
    <button type="button" data-testid={`add-to-order-${article.id}`}>
      Ajouter
    </button>
  ),
}));
vi.mock("@/features/orders/presentation/widgets/cart_bar", () => ({
  CartBar: ({ wholesalerId }: { wholesalerId: number }) => <div data-testid={`cart-bar-${wholesalerId}`} />,
}));

/**
 * Grocery and sweets share position 1, which sets up the tie; drinks has the lowest id but the
 * highest position, so sorting by id would show.
 */
const DRINKS = testRoot(1, 2, "Boissons");
const GROCERY = testRoot(2, 1, "Épicerie");
const SWEETS = testRoot(5, 1, "Confiserie");

describe("catalogSections", () => {
  it("orders the groups by position, equal positions and unknown roots by their first article", () => {
    const articles = [
      testArticle(1, { rootCategoryId: 1 }),
      testArticle(2, { rootCategoryId: 5 }),
      testArticle(3, { rootCategoryId: 9 }),
      testArticle(4, { rootCategoryId: 1 }),
      testArticle(5, { rootCategoryId: 2 }),
      testArticle(6, { rootCategoryId: 5 }),
    ];
    const sections = catalogSections(articles, [DRINKS, GROCERY, SWEETS]);
    // The roots are first met as 1, 5, 9, 2, with positions 2, 1, 0, 1. Root 9 has no category and
    // counts as 0, so it leads; 5 stays before 2 because its first article came earlier.
    expect(sections.map((s) => [s.rootCategoryId, s.articles.map((a) => a.id)])).toEqual([
      [9, [3]],
      [5, [2, 6]],
      [2, [5]],
      [1, [1, 4]],
    ]);
    expect(sections[0]!.category).toBeNull();
    expect(sections[1]!.category).toBe(SWEETS);
  });

  it("gives no section for no article", () => {
    expect(catalogSections([], [DRINKS])).toEqual([]);
  });
});

function renderCatalog(role: "retailer" | "wholesaler") {
  const articles = [testArticle(7, { rootCategoryId: 1 }), testArticle(8, { rootCategoryId: 2 })];
  // Just the method the screen reads is given, hence the cast: a repository call added to the
  // screen needs its fake here too.
  const catalog = { publicCatalog: vi.fn(async () => articles) } as unknown as CatalogRepository;
  const referentials = { categories: async () => [DRINKS, GROCERY] } as unknown as ReferentialsRepository;
  return renderWidget(<PublicCatalogScreen wholesalerId={101} title={null} />, {
    overrides: [
      provide(catalogRepositoryProvider, catalog),
      provide(referentialsRepositoryProvider, referentials),
      provide(orderRoleProvider, {
        // The role stays fixed for the whole test, so subscribing does nothing and returns an
        // empty unsubscribe.
        getState: () => role,
        subscribe: () => () => {},
      }),
    ],
  });
}

describe("PublicCatalogScreen", () => {
  it("gives a retailer's card its add control at the end of the price row, a menu, and the bar", async () => {
    renderCatalog("retailer");
    // The articles arrive from an async function, so the card has to be awaited; the later lookups
    // can then be immediate.
    const card = await screen.findByTestId("public-article-7");
    const control = within(card).getByTestId("add-to-order-7");
    // The nearest div around the price is the growing column; its parent is the row that also
    // holds the control. Changing that nesting in the card breaks this lookup.
    const priceRow = within(card).getByTestId("article-price-7").closest("div")!.parentElement!;
    expect(priceRow.lastElementChild).toBe(control);
    expect(within(card).getByTestId("article-more-7")).toBeTruthy();
    expect(screen.getByTestId("cart-bar-101")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Catalogue");
  });

  it("gives a wholesaler neither control, menu nor bar", async () => {
    renderCatalog("wholesaler");
    const card = await screen.findByTestId("public-article-7");
    // The card is already on screen here, so a missing control is a result and not just a list
    // still loading.
    expect(within(card).queryByTestId("add-to-order-7")).toBeNull();
    expect(within(card).queryByTestId("article-more-7")).toBeNull();
    expect(screen.queryByTestId("cart-bar-101")).toBeNull();
  });
});
