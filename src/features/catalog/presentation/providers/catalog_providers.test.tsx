/*
 * Checks the catalog's cached reads from two sides. Small views are mounted over a fake
 * repository, and the requests it records show when a cached result was reused and when a new one
 * was needed. The filters kept ahead are called directly, without a view, and judged by the ids
 * they answer and by whether the same array comes back.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { CatalogQuery } from "@/features/catalog/domain/catalog_entities";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import { testArticle, testReference } from "@/features/catalog/presentation/test_articles";
import {
  catalogRepositoryProvider,
  filterAhead,
  filterMyArticles,
  usePublicCatalog,
  useReferenceSearch,
} from "./catalog_providers";

/**
 * Holds just the two calls these views make. Empty lists are enough, because the views look only
 * at `isSuccess`; the cast keeps `.mock` reachable for the assertions.
 */
function repository() {
  return {
    publicCatalog: vi.fn(async () => []),
    searchReferences: vi.fn(async () => []),
  } as unknown as CatalogRepository & {
    publicCatalog: ReturnType<typeof vi.fn>;
    searchReferences: ReturnType<typeof vi.fn>;
  };
}

function Catalog({ id }: { id: number }) {
  const articles = usePublicCatalog(id);
  return <p>{articles.isSuccess ? `catalog ${id}` : "…"}</p>;
}

/**
 * Builds a new record on each render, so sharing a request depends on equal contents, not on the
 * same object.
 */
function Search({ search, label }: { search: string; label: string }) {
  const found = useReferenceSearch({ barcode: null, categoryId: 4, search });
  return <p>{found.isSuccess ? label : "…"}</p>;
}

describe("catalog queries in views", () => {
  it("keeps a public catalog after its view leaves, and loads another wholesaler's", async () => {
    // The fake clock also moves with real time, so that `findByText` can go on polling while the
    // test controls the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const repo = repository();
      const { rerender } = renderWidget(<Catalog id={101} />, {
        overrides: [provide(catalogRepositoryProvider, repo)],
      });
      expect(await screen.findByText("catalog 101")).toBeTruthy();
      rerender(<p>away</p>);
      // One second short of the 300 s a catalog is kept after its last listener leaves.
      await act(() => vi.advanceTimersByTimeAsync(299_000));
      rerender(<Catalog id={101} />);
      expect(await screen.findByText("catalog 101")).toBeTruthy();
      rerender(<Catalog id={102} />);
      expect(await screen.findByText("catalog 102")).toBeTruthy();
      // Wholesaler 101 was mounted twice but asked for once.
      expect(repo.publicCatalog.mock.calls).toEqual([[101], [102]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shares one reference search between equal records, and asks again when the text changes", async () => {
    const repo = repository();
    const { rerender } = renderWidget(
      <>
        <Search search="eau" label="a" />
        <Search search="eau" label="b" />
      </>,
      { overrides: [provide(catalogRepositoryProvider, repo)] },
    );
    expect(await screen.findByText("b")).toBeTruthy();
    rerender(<Search search="eaux" label="c" />);
    expect(await screen.findByText("c")).toBeTruthy();
    expect(repo.searchReferences.mock.calls).toEqual([
      [null, 4, "eau"],
      [null, 4, "eaux"],
    ]);
  });
});

describe("filters computed ahead", () => {
  it("answers a filter computed ahead for its list and query, and filters any other afresh", () => {
    const list = [
      testArticle(1, { reference: testReference({ designationFr: "Eau minérale" }) }),
      testArticle(2, { reference: testReference({ designationFr: "Huile" }) }),
    ];
    const water = CatalogQuery({ search: "eau" });
    filterAhead(list, water);
    const ahead = filterMyArticles(list, water);
    expect(ahead.map((a) => a.id)).toEqual([1]);
    // Identity shows the kept answer was used, not an equal list filtered again.
    expect(filterMyArticles(list, water)).toBe(ahead);
    // The copy holds the same articles but is another key of the `WeakMap`.
    expect(filterMyArticles([...list], water)).not.toBe(ahead);
    expect(filterMyArticles(list, CatalogQuery({ search: "huile" })).map((a) => a.id)).toEqual([2]);
  });

  it("filters a text typed further from the kept list it narrows, with the same answer", () => {
    const named = (id: number, designationFr: string) =>
      testArticle(id, { reference: testReference({ id, designationFr }) });
    const list = [named(1, "Eau minérale"), named(2, "Eau gazeuse"), named(3, "Thé"), named(4, "Eaux")];
    // Four texts fill the four places kept for one list.
    for (const search of ["e", "ea", "eau", "eau m"]) filterAhead(list, CatalogQuery({ search }));
    expect(filterMyArticles(list, CatalogQuery({ search: "eau m" })).map((a) => a.id)).toEqual([1]);
    expect(filterMyArticles(list, CatalogQuery({ search: "eau" })).map((a) => a.id)).toEqual([1, 2, 4]);
    // Typed back and on in another word: filtered from the list kept for what it narrows.
    filterAhead(list, CatalogQuery({ search: "eau g" }));
    // Storing this fifth text drops "e", the oldest. Starting from the list of "eau m", which is
    // [1], would have lost article 2.
    expect(filterMyArticles(list, CatalogQuery({ search: "eau g" })).map((a) => a.id)).toEqual([2]);
  });
});
