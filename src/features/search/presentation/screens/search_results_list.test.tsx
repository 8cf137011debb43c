/*
 * Renders the search results screen over a fake repository and checks how its product list behaves
 * over time. One case refetches with the products in another order and expects an unfolded card to
 * stay with its product. The other fails the first load and holds the retry open to see its busy
 * state. Both go through `renderResults`, which takes the product search as a function, so each
 * test scripts its own sequence of answers.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { SaleUnit } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import type { Offer, ProductResult } from "@/features/search/domain/product_result";
import { ResultPage } from "@/features/search/domain/result_page";
import { SearchCriteria } from "@/features/search/domain/search_criteria";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { searchRepositoryProvider } from "@/features/search/presentation/providers/search_providers";
import { SearchResultsScreen } from "./search_results_screen";

const UNIT = SaleUnit({ id: 1, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });
/**
 * One number serves as article id, wholesaler id, name and distance. Products pass `id * 10 + n`,
 * so the third offer of product 2 is 23 and no id is shared between the products used here.
 */
const offer = (articleId: number): Offer => ({
  articleId,
  wholesaler: WholesalerResult({
    id: articleId,
    tradeName: `W${articleId}`,
    form: "local",
    distanceKm: articleId,
  }),
  saleUnit: UNIT,
  piecesPerUnit: 12,
  unitPrice: Money.ofCentimes(10_000),
  effectivePrice: Money.ofCentimes(10_000),
  pricePerPiece: null,
  isPromotion: false,
  isOrderable: true,
});
/** A product with five offers, of which three show folded. */
const product = (id: number): ProductResult => ({
  id,
  categoryId: 1,
  designationFr: `Produit ${id}`,
  designationAr: "",
  brand: "",
  packaging: "",
  photoUrl: null,
  photoThumbUrl: null,
  offersCount: 5,
  offers: [1, 2, 3, 4, 5].map((n) => offer(id * 10 + n)),
});

function renderResults(searchProducts: SearchRepository["searchProducts"]) {
  const repository = {
    searchProducts: vi.fn(searchProducts),
    searchWholesalers: vi.fn(async () => ResultPage(0, [], false)),
  } as unknown as SearchRepository;
  const referentials = { categories: async () => [] } as unknown as ReferentialsRepository;
  // A product id makes the screen open on its products tab. The wholesalers panel is not mounted
  // until its tab is visited, so the lists under test show without a tap.
  const criteria = SearchCriteria({ query: "lait", productId: 7, productLabel: "Lait" });
  const view = renderWidget(<SearchResultsScreen criteria={{ ...criteria }} />, {
    overrides: [
      provide(searchRepositoryProvider, repository),
      provide(referentialsRepositoryProvider, referentials),
    ],
  });
  return { ...view, repository };
}

describe("the search results list", () => {
  it("keeps an unfolded card with its product when a refresh reorders the products", async () => {
    const answers = [
      [product(1), product(2)],
      [product(2), product(1)],
    ];
    // Each call takes the next answer: products 1 and 2 at first, then 2 and 1 on the refetch. A
    // further call would get an empty list.
    const { user, container } = renderResults(async () => ResultPage(2, answers.shift() ?? [], false));
    await user.click(await screen.findByTestId("product-more-1"));
    // Unfolding removes the button that offered more, so its absence is the sign of an unfolded
    // card in the checks below as well.
    expect(screen.queryByTestId("product-more-1")).toBeNull();
    await act(async () => {
      await container.read(queryClientProvider).refetchQueries();
    });
    await vi.waitFor(() => {
      // `querySelectorAll` returns elements in document order, so the ids read from top to bottom
      // as the list shows them.
      const order = [...document.querySelectorAll("[data-testid^='product-result-']")].map((n) =>
        n.getAttribute("data-testid"),
      );
      expect(order).toEqual(["product-result-2", "product-result-1"]);
    });
    // Product 1 is still unfolded, product 2 still folded.
    expect(screen.queryByTestId("product-more-1")).toBeNull();
    expect(screen.getByTestId("product-more-2")).toBeTruthy();
  });

  it("shows a failed first load with a retry that is busy while it runs", async () => {
    // Replaced by the resolver of the pending promise once the second search starts. The test thus
    // decides when that load ends, and the busy state lasts long enough to be seen.
    let answer: (page: ResultPage<ProductResult>) => void = () => {};
    // Only the first call is rejected; the later ones stay pending until `answer` is called.
    const { user } = renderResults(
      vi
        .fn<SearchRepository["searchProducts"]>()
        .mockRejectedValueOnce(ApiException.fromResponse(500, null))
        .mockImplementation(() => new Promise((resolve) => (answer = resolve))),
    );
    const retry = await screen.findByTestId("error-view-retry");
    expect(retry.getAttribute("aria-busy")).toBe("false");
    await user.click(retry);
    // The button is looked up again on each try, so the check holds even if the error view was
    // drawn anew.
    await vi.waitFor(() =>
      expect(screen.getByTestId("error-view-retry").getAttribute("aria-busy")).toBe("true"),
    );
    await act(async () => answer(ResultPage(1, [product(3)], false)));
    expect(await screen.findByTestId("product-result-3")).toBeTruthy();
  });
});
