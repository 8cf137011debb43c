import { AppRoutes } from "@/core/router/app_routes";
import type { PageStack } from "@/core/router/page_stack";
import { tagged } from "@/core/router/route_params";
import { Money } from "@/core/utils/money";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";

/** What the end-to-end tests may do in the running app (test builds only). */
interface AppTestHooks {
  /** Pushes a path on the page stack, as a screen would, with an optional object passed along. */
  push(path: string, passed?: unknown): void;
  /** Pushes the search results with criteria that hold an amount (a `Money`, methods and all). */
  pushResultsWithMoney(query: string, centimes: number): void;
  /** The amount held by the top page's arguments, formatted through its own method; null without one. */
  topMoney(): string | null;
  /** Makes `path` the only page, as a tab of a bottom bar does. */
  reset(path: string): void;
  /**
   * Opens the wholesaler summary sheet over the top page, for a wholesaler (and one of its sales
   * points) in their wire forms, as the live map and the home open it.
   */
  showSummarySheet(wholesaler: unknown, salesPoint?: unknown): Promise<void>;
  /** The system notifications shown so far (recorded, not shown), oldest first. */
  systemNotifications?: () => readonly unknown[];
  /** Taps the system notification of that index, as the user would. */
  tapSystemNotification?: (index: number) => void;
}

declare global {
  interface Window {
    __korvaneTest?: AppTestHooks;
  }
}

/**
 * Search criteria that also carry an amount behind a method: a class instance, so the history
 * entry cannot hold it (only memory does), while the results screen reads its ten fields.
 */
class CriteriaWithBudget {
  readonly query: string;
  readonly categoryId = null;
  readonly productId = null;
  readonly productLabel = null;
  readonly sort = "distance";
  readonly form = null;
  readonly maxDistanceKm = null;
  readonly availableOnly = false;
  readonly minRating = null;
  readonly favoritesOnly = false;
  readonly #budget: Money;

  constructor(query: string, budget: Money) {
    this.query = query;
    this.#budget = budget;
  }

  budget(): Money {
    return this.#budget;
  }
}

function findMoney(value: unknown, depth = 0): Money | null {
  if (value instanceof Money) return value;
  if (value instanceof CriteriaWithBudget) return value.budget();
  if (depth > 4 || typeof value !== "object" || value === null) return null;
  for (const item of Object.values(value)) {
    const found = findMoney(item, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

export function install(stack: PageStack, overlays: OverlayController): void {
  window.__korvaneTest = {
    ...window.__korvaneTest,
    push(path, passed) {
      void stack.push(path, passed === undefined ? {} : { passed });
    },
    pushResultsWithMoney(query, centimes) {
      void stack.push(AppRoutes.searchResults, {
        passed: tagged("SearchCriteria", new CriteriaWithBudget(query, Money.ofCentimes(centimes))),
      });
    },
    reset(path) {
      stack.reset(path);
    },
    async showSummarySheet(wholesaler, salesPoint) {
      const [{ WholesalerSummarySheet }, { WholesalerResultDto }, { MapSalesPointDto }] = await Promise.all([
        import("@/features/search/presentation/widgets/search_widgets"),
        import("@/features/search/data/dto/wholesaler_result_dto"),
        import("@/features/search/data/dto/map_around_dto"),
      ]);
      const point =
        salesPoint === undefined ? null : MapSalesPointDto.toDomain(MapSalesPointDto.fromJson(salesPoint));
      void WholesalerSummarySheet.show(
        overlays,
        stack,
        WholesalerResultDto.toDomain(WholesalerResultDto.fromJson(wholesaler)),
        point,
      );
    },
    topMoney() {
      const money = findMoney(stack.top?.args);
      return money === null ? null : money.format("fr");
    },
  };
}
