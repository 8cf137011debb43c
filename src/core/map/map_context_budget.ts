import { provider } from "@/core/platform/provider";

/**
 * How many maps may hold a graphics context at once. Browsers cap live WebGL contexts (about 16
 * in Chromium) and take the oldest away past it, leaving that map blank; pages stacked over maps
 * stay well below the cap.
 */
const MAX_LIVE_MAPS = 4;

/** A map holding a graphics context, as the budget sees it. */
export interface MapContextHolder {
  /** Lets the context go: the map is drawn again when it is next uncovered. */
  release(): void;
}

/** One map's place in the budget, from the moment its context exists until it lets it go. */
export interface MapContextLease {
  /** The page stack covered or uncovered the map. */
  setCovered(covered: boolean): void;
  /** The map let its context go (removed, released or lost). */
  end(): void;
}

interface Entry {
  readonly holder: MapContextHolder;
  covered: boolean;
  /** When it was last covered, in the order of coverings: the smallest was covered longest. */
  coveredAt: number;
}

/**
 * Keeps the maps with a graphics context under `limit`: past it, the maps covered longest let
 * theirs go, one after the other. A shown map is never asked to; shown maps alone may exceed
 * the limit.
 */
export class MapContextBudget {
  readonly #live: Entry[] = [];
  #coverings = 0;

  constructor(readonly limit: number = MAX_LIVE_MAPS) {}

  /** The maps holding a context now. */
  get live(): number {
    return this.#live.length;
  }

  acquire(holder: MapContextHolder, covered = false): MapContextLease {
    const entry: Entry = { holder, covered, coveredAt: covered ? ++this.#coverings : 0 };
    this.#live.push(entry);
    this.#enforce();
    return {
      setCovered: (next) => {
        if (next === entry.covered) return;
        entry.covered = next;
        if (next) entry.coveredAt = ++this.#coverings;
        this.#enforce();
      },
      end: () => this.#remove(entry),
    };
  }

  #remove(entry: Entry): boolean {
    const index = this.#live.indexOf(entry);
    if (index < 0) return false;
    this.#live.splice(index, 1);
    return true;
  }

  #enforce(): void {
    while (this.#live.length > this.limit) {
      let oldest: Entry | null = null;
      for (const entry of this.#live) {
        if (entry.covered && (oldest === null || entry.coveredAt < oldest.coveredAt)) oldest = entry;
      }
      if (oldest === null) return;
      this.#remove(oldest);
      oldest.holder.release();
    }
  }
}

/** The one budget of the app's maps. */
export const mapContextBudgetProvider = provider("mapContextBudgetProvider", () => new MapContextBudget());
