import { type QueryClient, type QueryKey, queryOptions, replaceEqualDeep } from "@tanstack/react-query";
import type { GeoPoint } from "@/core/map/geo_point";
import { nextPaint } from "@/core/utils/after_next_paint";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import type { DeliveryTodo } from "@/features/delivery/domain/delivery_records";

export interface MyDeliveriesDeps {
  readonly queryClient: QueryClient;
  /** Read on every call: a new HTTP client gives a new repository. */
  readonly repository: () => DeliveriesRepository;
  /** The device's quick position; null, or a failure, loads the list without an origin. */
  readonly quickPosition: () => Promise<GeoPoint | null>;
  /** The list's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
}

/**
 * One order's structural sharing. An order whose parts are all the same objects as before, its
 * plain values aside (a move changes only its place), needs no deep walk: it is the old order when
 * those values are equal too, else the new one as it is.
 */
function shareOne(was: DeliveryTodo, item: DeliveryTodo): DeliveryTodo {
  if (was === item) return was;
  const keys = Object.keys(item) as (keyof DeliveryTodo)[];
  if (keys.length !== Object.keys(was).length) return replaceEqualDeep(was, item);
  let equal = true;
  for (const key of keys) {
    const a = was[key];
    const b = item[key];
    if (a === b) continue;
    if ((typeof a === "object" && a !== null) || (typeof b === "object" && b !== null)) {
      return replaceEqualDeep(was, item);
    }
    equal = false;
  }
  return equal ? was : item;
}

/**
 * The list's structural sharing matched by order, not by place: an order whose data did not change
 * keeps its objects wherever it stands now, so a move (or a reload in another order) redraws no
 * card. Shared by place, a moved order would take its equal parts from its new neighbour.
 */
function shareByOrder(previous: unknown, next: unknown): unknown {
  if (!Array.isArray(previous) || !Array.isArray(next)) return replaceEqualDeep(previous, next);
  const before = new Map<number, DeliveryTodo>();
  for (const item of previous as readonly DeliveryTodo[]) before.set(item.summary.id, item);
  const shared = (next as readonly DeliveryTodo[]).map((item) => {
    const was = before.get(item.summary.id);
    return was === undefined ? item : shareOne(was, item);
  });
  const same = shared.length === previous.length && shared.every((item, index) => item === previous[index]);
  return same ? previous : shared;
}

/**
 * The signed-in wholesaler's to-deliver list: loaded from the device's position, reordered by
 * hand at once (the server is told after), or handed back to the server's distance order.
 *
 * Moves are sent one at a time, in the order they were made, so the server ends on the order the
 * screen shows; each once the frame that shows it is drawn, so that the drop's frame waits for no
 * request. A failed move puts back the list it started from when nothing moved since;
 * after a later move that list is stale, so the list is reloaded once the last move is answered.
 */
export class MyDeliveriesController {
  /** The tail of the moves waiting for the server. */
  #queue: Promise<unknown> = Promise.resolve();
  /** Counts the moves made, so a failure knows whether a later one changed the list. */
  #moves = 0;
  #pending = 0;
  #reloadWhenIdle = false;

  constructor(private readonly deps: MyDeliveriesDeps) {}

  private get _repository(): DeliveriesRepository {
    return this.deps.repository();
  }

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  /** Dropped as soon as nothing watches it; the next watcher loads it again. */
  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      gcTime: 0,
      structuralSharing: shareByOrder,
    });
  }

  /** Loads the list once the moves made so far are stored: it never brings back an older order. */
  async build(): Promise<readonly DeliveryTodo[]> {
    await this.#queue;
    let origin: GeoPoint | null = null;
    try {
      origin = await this.deps.quickPosition();
    } catch {
      // No position: the server orders the list without one.
    }
    return this._repository.toDeliver({ origin });
  }

  get #list(): readonly DeliveryTodo[] | undefined {
    return this.deps.queryClient.getQueryData<readonly DeliveryTodo[]>(this.queryKey);
  }

  /**
   * Moves the item at `from` to `to` (an index of the list without the item) and shows it at once;
   * answers when the server has stored the new order. A failure is rethrown after the rollback.
   */
  async move(from: number, to: number): Promise<void> {
    const key = this.queryKey;
    const before = this.#list;
    if (before === undefined || from === to || from < 0 || from >= before.length) return;
    const items = [...before];
    const [moved] = items.splice(from, 1);
    items.splice(Math.min(Math.max(to, 0), items.length), 0, moved!);
    const after: readonly DeliveryTodo[] = Object.freeze(
      items.map((item, index) =>
        item.manualPosition === index ? item : Object.freeze({ ...item, manualPosition: index }),
      ),
    );
    this.deps.queryClient.setQueryData(key, after);
    // A load in flight read the order before this move: cancelled, so that it cannot replace it
    // (the cancel puts back the list from before that load, so the move is shown again).
    if (this.deps.queryClient.isFetching({ queryKey: key, exact: true }) > 0) {
      await this.deps.queryClient.cancelQueries({ queryKey: key, exact: true });
      this.deps.queryClient.setQueryData(key, after);
    }
    // What the cache holds now (its structural sharing may copy the list).
    const shown = this.deps.queryClient.getQueryData(key);
    const move = ++this.#moves;
    this.#pending += 1;
    const ids = after.map((item) => item.summary.id);
    const sent = this.#queue.then(nextPaint).then(() => this._repository.reorder(ids));
    this.#queue = sent.catch(() => {});
    try {
      await sent;
    } catch (error) {
      const unchanged = move === this.#moves && this.deps.queryClient.getQueryData(key) === shown;
      if (unchanged) this.deps.queryClient.setQueryData(key, before);
      else this.#reloadWhenIdle = true;
      throw error;
    } finally {
      this.#pending -= 1;
      if (this.#pending === 0 && this.#reloadWhenIdle) {
        this.#reloadWhenIdle = false;
        void this.deps.queryClient.invalidateQueries({ queryKey: key, exact: true });
      }
    }
  }

  /** Drops the manual order and reloads; answers once the reloaded list is there. */
  async sortByDistance(): Promise<void> {
    await this._repository.reorder([]);
    await this.deps.queryClient.invalidateQueries({ queryKey: this.queryKey, exact: true });
  }
}
