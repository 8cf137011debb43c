import { AppRoutes } from "@/core/router/app_routes";
import type { PageStack } from "@/core/router/page_stack";
import { tagged } from "@/core/router/route_params";
import { Money } from "@/core/utils/money";

/** What the end-to-end tests may do in the running app (test builds only). */
export interface AppTestHooks {
  /** Pushes a path on the page stack, as a screen would. */
  push(path: string): void;
  /** Pushes the search results with criteria that hold an amount (a `Money`, methods and all). */
  pushResultsWithMoney(query: string, centimes: number): void;
  /** The amount held by the top page's arguments, formatted through its own method; null without one. */
  topMoney(): string | null;
  /** Makes `path` the only page, as a tab of a bottom bar does. */
  reset(path: string): void;
}

declare global {
  interface Window {
    __korvaneTest?: AppTestHooks;
  }
}

function findMoney(value: unknown, depth = 0): Money | null {
  if (value instanceof Money) return value;
  if (depth > 4 || typeof value !== "object" || value === null) return null;
  for (const item of Object.values(value)) {
    const found = findMoney(item, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

export function install(stack: PageStack): void {
  window.__korvaneTest = {
    push(path) {
      void stack.push(path);
    },
    pushResultsWithMoney(query, centimes) {
      void stack.push(AppRoutes.searchResults, {
        passed: tagged("SearchCriteria", { query, maxPrice: Money.ofCentimes(centimes) }),
      });
    },
    reset(path) {
      stack.reset(path);
    },
    topMoney() {
      const money = findMoney(stack.top?.args);
      return money === null ? null : money.format("fr");
    },
  };
}
