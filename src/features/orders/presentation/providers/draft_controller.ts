import { ApiException } from "@/core/network/api_exception";
import { refusedAsDone, sendReconciled } from "@/core/network/send_reconciled";
import { Money } from "@/core/utils/money";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import type { DesiredTiming, OrderDetail } from "@/features/orders/domain/order";
import { type DraftLine, type DraftUpdate, OrderDraft } from "@/features/orders/domain/order_draft";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import type { OwnOrderChanges } from "./own_order_changes";

/** The pause after the last change of an article before its quantity goes to the server. */
const LINE_DEBOUNCE_MS = 400;

/** The newest quantity chosen for an article and not yet confirmed by the server. */
export interface PendingEdit {
  readonly article: Article;
  readonly quantity: number;
}

/** The draft as shown: loading, failed, or the server's draft with the waiting edits laid over it. */
export interface DraftState {
  readonly status: "pending" | "error" | "success";
  readonly data: OrderDraft | undefined;
  readonly error: unknown;
  /** When the last load failed (0: never). */
  readonly errorUpdatedAt: number;
  /** A load is running. */
  readonly isFetching: boolean;
}

export interface DraftControllerDeps {
  readonly repository: OrdersRepository;
  readonly ownChanges: OwnOrderChanges;
  /** Drops the retailer's list of drafts; it reloads when next watched. */
  readonly invalidateDrafts: () => void;
  /** Drops every result that shows orders. */
  readonly invalidateOrderLists: () => void;
  /**
   * Tells the user, wherever they are, that an edit made before leaving the draft could not
   * reach the server; it is kept and sent again.
   */
  readonly reportKeptEdit: (error: unknown) => void;
}

interface Waiter {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function waiter(): Waiter {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A caller that left no longer awaits its edit: its failure must not surface as unhandled.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

const noop = () => {};

/** A failure that carries no verdict of the server on the edit: it may succeed when sent again. */
function isWithoutVerdict(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.kind === "network" || error.kind === "timeout" || error.kind === "server")
  );
}

/**
 * The draft with one article set to `quantity`: its line takes the new quantity and subtotal at
 * its own price (0 or less drops it); an article without a line gets a new last line at its
 * effective price. The total counts every available line; the server's flags are kept as they are.
 */
export function _withLine(draft: OrderDraft, article: Article, quantity: number): OrderDraft {
  const lines: DraftLine[] = [];
  for (const line of draft.lines) {
    if (line.article.id !== article.id) lines.push(line);
    else if (quantity > 0) lines.push({ ...line, quantity, subtotal: line.unitPrice.multiply(quantity) });
  }
  if (quantity > 0 && OrderDraft.quantityOf(draft, article.id) === 0) {
    lines.push({
      article,
      quantity,
      seenUnitPrice: article.effectivePrice,
      unitPrice: article.effectivePrice,
      subtotal: article.effectivePrice.multiply(quantity),
      unavailable: false,
      priceChanged: false,
      belowMinimum: false,
    });
  }
  const total = lines.reduce((sum, line) => (line.unavailable ? sum : sum.add(line.subtotal)), Money.zero);
  return { ...draft, lines, total };
}

/** The server's draft with every waiting edit laid over it, in the order the edits first came. */
export function _rebase(draft: OrderDraft, pending: ReadonlyMap<number, PendingEdit>): OrderDraft {
  let shown = draft;
  for (const edit of pending.values()) shown = _withLine(shown, edit.article, edit.quantity);
  return shown;
}

const LOADING: DraftState = {
  status: "pending",
  data: undefined,
  error: null,
  errorUpdatedAt: 0,
  isFetching: true,
};

/**
 * The owner of one wholesaler's server-held draft. Every quantity change shows at once and goes
 * to the server 400 ms after the last change of that article; every server call of the draft
 * (loads included) runs on one serial queue, so no two overlap and an older answer never replaces
 * a newer one. Screens attach while they show the draft; when the last one leaves, the edits
 * still in their pause are sent at once.
 */
export class DraftController {
  serverDraft: OrderDraft | null = null;
  readonly pending = new Map<number, PendingEdit>();
  readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly waiters = new Map<number, Waiter>();
  /**
   * Articles whose send failed without the server's verdict after every screen of the draft was
   * left: their edit stays pending and goes again before the next call of the draft.
   */
  readonly kept = new Set<number>();
  chain: Promise<void> = Promise.resolve();
  lastError: { readonly error: unknown } | null = null;

  /**
   * The timing the user is choosing on the form (incomplete, or saved and not yet answered): it
   * shows over every server answer until the save of it answers, so that a quantity or text saved
   * meanwhile does not put the server's older timing back under the user's hands.
   */
  #timingEdit: DesiredTiming | null = null;
  /** The last send failed: a "draft_empty" now may mean that it went through. */
  #sendFailed = false;

  #state: DraftState = LOADING;
  readonly #listeners = new Set<() => void>();
  #viewers = 0;
  #queued = 0;
  #loaded = false;
  #loadQueued = false;
  /** Set by the holder: runs when nobody watches and nothing is left to send. */
  onIdle: (() => void) | null = null;

  constructor(
    private readonly deps: DraftControllerDeps,
    readonly wholesalerId: number,
  ) {}

  // --- the shown draft ------------------------------------------------------------------------

  getState = (): DraftState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The draft as shown, or undefined while none is known. */
  get value(): OrderDraft | undefined {
    return this.#state.data;
  }

  /** At least one screen of the draft is shown. */
  get mounted(): boolean {
    return this.#viewers > 0;
  }

  #set(state: DraftState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }

  #show(draft: OrderDraft): void {
    this.#set({
      status: "success",
      data: draft,
      error: null,
      errorUpdatedAt: this.#state.errorUpdatedAt,
      isFetching: false,
    });
  }

  // --- viewers --------------------------------------------------------------------------------

  /** A screen starts showing the draft: the first one loads it (again, when it was left before). */
  attach(): void {
    this.#viewers++;
    if (this.#viewers === 1 && !this.#loadQueued) this.#load(this.#loaded);
  }

  /** A screen stops showing the draft: after the last one, every edit in its pause goes at once. */
  detach(): void {
    this.#viewers = Math.max(0, this.#viewers - 1);
    if (this.#viewers > 0) return;
    this._sendPending();
    this.#checkIdle();
  }

  #checkIdle(): void {
    if (this.#viewers === 0 && this.#queued === 0 && this.pending.size === 0 && this.timers.size === 0) {
      this.onIdle?.();
    }
  }

  // --- the serial queue -----------------------------------------------------------------------

  /** Runs `task` after every task queued before it, whatever their outcome; answers its own result. */
  _serial<T>(task: () => Promise<T>): Promise<T> {
    this.#queued++;
    const run = this.chain.then(task);
    this.chain = run.then(noop, noop).then(() => {
      this.#queued--;
      this.#checkIdle();
    });
    return run;
  }

  // --- loading --------------------------------------------------------------------------------

  /** Loads the draft again (after every waiting edit), showing what is known meanwhile. */
  invalidate(): void {
    this.#load(false);
  }

  #load(silent: boolean): void {
    this._sendPending();
    if (this.#state.status !== "pending") this.#set({ ...this.#state, isFetching: true });
    this.#loadQueued = true;
    void this._serial(async () => {
      this.#loadQueued = false;
      try {
        this._received(await this.deps.repository.draft(this.wholesalerId));
        this.#loaded = true;
      } catch (error) {
        const keep = silent && this.#state.data !== undefined;
        this.#set(
          keep
            ? { ...this.#state, isFetching: false }
            : {
                status: "error",
                data: this.#state.data,
                error,
                errorUpdatedAt: Date.now(),
                isFetching: false,
              },
        );
      }
    });
  }

  _received(draft: OrderDraft): void {
    this.serverDraft = draft;
    this.#show(this.#laidOver(draft));
  }

  /** A server draft with the waiting edits and the timing being chosen laid over it. */
  #laidOver(draft: OrderDraft): OrderDraft {
    const shown = _rebase(draft, this.pending);
    return this.#timingEdit === null ? shown : { ...shown, timing: this.#timingEdit };
  }

  // --- quantities -----------------------------------------------------------------------------

  /**
   * Shows the article at `quantity` at once (0 removes it) and sends it after its pause.
   * Completes when the server confirmed this edit or a newer edit of the article replaced it;
   * fails with the server's error when this edit's send fails.
   */
  setQuantity(article: Article, quantity: number): Promise<void> {
    this.kept.delete(article.id);
    this.#resendKept();
    this.pending.set(article.id, { article, quantity });
    const shown = this.#state.data;
    if (shown !== undefined) this.#show(_withLine(shown, article, quantity));
    this.waiters.get(article.id)?.resolve();
    const next = waiter();
    this.waiters.set(article.id, next);
    clearTimeout(this.timers.get(article.id));
    this.timers.set(
      article.id,
      setTimeout(() => this._enqueueLine(article.id), LINE_DEBOUNCE_MS),
    );
    return next.promise;
  }

  _enqueueLine(articleId: number): void {
    clearTimeout(this.timers.get(articleId));
    this.timers.delete(articleId);
    void this._serial(() => this._sendLine(articleId));
  }

  async _sendLine(articleId: number): Promise<void> {
    const entry = this.pending.get(articleId);
    const waiting = this.waiters.get(articleId);
    this.waiters.delete(articleId);
    if (entry === undefined) {
      waiting?.resolve();
      return;
    }
    const linesBefore = this.serverDraft?.lines.length ?? null;
    try {
      const answer = await this.deps.repository.setLine(this.wholesalerId, articleId, entry.quantity);
      if (this.pending.get(articleId) === entry) this.pending.delete(articleId);
      this._received(answer);
      if (linesBefore === null || answer.lines.length !== linesBefore) this._invalidateDrafts();
      waiting?.resolve();
    } catch (error) {
      const current = this.pending.get(articleId) === entry;
      // Nobody sees the draft any more and the server never judged the edit: keep it.
      const keep = current && !this.mounted && isWithoutVerdict(error);
      if (keep) this.kept.add(articleId);
      else if (current) this.pending.delete(articleId);
      if (this.serverDraft !== null) this.#show(this.#laidOver(this.serverDraft));
      this.lastError = { error };
      waiting?.reject(error);
      if (keep) this.deps.reportKeptEdit(error);
    }
  }

  #resendKept(): void {
    for (const articleId of [...this.kept]) {
      this.kept.delete(articleId);
      void this._serial(() => this._sendLine(articleId));
    }
  }

  /** Queues every edit still in its pause (and every kept edit) at once. */
  _sendPending(): void {
    this.#resendKept();
    for (const articleId of [...this.timers.keys()]) this._enqueueLine(articleId);
  }

  /** Completes when every edit known so far was sent; fails with a line send that failed meanwhile. */
  async flush(): Promise<void> {
    this.lastError = null;
    this._sendPending();
    await this.chain;
    const failed = this.lastError as { readonly error: unknown } | null;
    if (failed !== null) {
      this.lastError = null;
      throw failed.error;
    }
  }

  // --- the whole draft ------------------------------------------------------------------------

  /**
   * Sends every waiting edit, then the draft; answers the new order. A lost answer is settled by
   * the draft read again: empty or gone, the draft was sent, and the order is this wholesaler's
   * newest pending one. After a failed send, "draft_empty" is settled the same way.
   */
  async send(acceptChanges: boolean): Promise<OrderDetail> {
    await this.flush();
    // The service may tell the new order's event before it answers: that event was the echo.
    const since = this.deps.ownChanges.mark();
    const repository = this.deps.repository;
    let order: OrderDetail;
    try {
      order = await this._serial(() =>
        sendReconciled(
          () => repository.send(this.wholesalerId, acceptChanges),
          () => this.#sentOrder(),
        ),
      );
    } catch (failure) {
      const settled =
        this.#sendFailed && refusedAsDone(failure, "draft_empty")
          ? await this.#sentOrder().catch(() => null)
          : null;
      if (settled === null) {
        this.#sendFailed = true;
        throw failure;
      }
      order = settled;
    }
    this.#sendFailed = false;
    this.#timingEdit = null;
    this.deps.ownChanges.done(order.id, since);
    this._invalidateDrafts();
    try {
      this.deps.invalidateOrderLists();
    } catch {
      // The lists reload when next watched anyway.
    }
    this.invalidate();
    return order;
  }

  /** The order a send made, once the draft reads empty or gone; null while it holds lines. */
  async #sentOrder(): Promise<OrderDetail | null> {
    const repository = this.deps.repository;
    try {
      const draft = await repository.draft(this.wholesalerId);
      if (draft.lines.length > 0) return null;
    } catch (failure) {
      if (!(failure instanceof ApiException && failure.kind === "notFound")) throw failure;
    }
    const pending = await repository.orders({ page: 1, tab: "pending" });
    const newest = pending.items
      .filter((summary) => summary.wholesaler.id === this.wholesalerId)
      .reduce<(typeof pending.items)[number] | null>(
        (best, summary) => (best === null || summary.sentAt > best.sentAt ? summary : best),
        null,
      );
    return newest === null ? null : repository.order(newest.id);
  }

  /**
   * Saves the update. A timing in it is the user's choice until its own answer: the server's
   * timing shows again from that answer on (or, after a failure, the server's unchanged one).
   */
  save(update: DraftUpdate): Promise<OrderDraft> {
    const timing = update.timing ?? null;
    if (timing !== null) {
      this.#timingEdit = timing;
      const shown = this.#state.data;
      if (shown !== undefined) this.#show({ ...shown, timing });
    }
    const settled = () => {
      if (timing !== null && this.#timingEdit === timing) this.#timingEdit = null;
    };
    return this._apply(() => this.deps.repository.updateDraft(this.wholesalerId, update), settled);
  }

  acknowledgePrices(): Promise<OrderDraft> {
    return this._apply(() => this.deps.repository.acknowledgePrices(this.wholesalerId));
  }

  removeUnavailable(): Promise<OrderDraft> {
    return this._apply(() => this.deps.repository.removeUnavailable(this.wholesalerId));
  }

  /** Queues the call; `settled` runs once it answered or failed, before its answer shows. */
  _apply(call: () => Promise<OrderDraft>, settled: () => void = noop): Promise<OrderDraft> {
    this._sendPending();
    return this._serial(async () => {
      let answer: OrderDraft;
      try {
        answer = await call();
      } catch (error) {
        settled();
        if (this.serverDraft !== null) this.#show(this.#laidOver(this.serverDraft));
        throw error;
      }
      settled();
      this._received(answer);
      this._invalidateDrafts();
      return answer;
    });
  }

  /**
   * Shows another timing without saving it (one still being chosen); server answers meanwhile
   * keep it, until a complete timing is saved or the draft is sent or discarded.
   */
  editTiming(timing: DesiredTiming): void {
    this.#timingEdit = timing;
    const shown = this.#state.data;
    if (shown !== undefined) this.#show({ ...shown, timing });
  }

  /** Gives up every waiting edit and deletes the draft on the server (after a send in flight). */
  async discard(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.pending.clear();
    this.kept.clear();
    for (const waiting of this.waiters.values()) waiting.resolve();
    this.waiters.clear();
    this.#timingEdit = null;
    await this._serial(() => this.deps.repository.deleteDraft(this.wholesalerId));
    this._invalidateDrafts();
    this.invalidate();
  }

  _invalidateDrafts(): void {
    try {
      this.deps.invalidateDrafts();
    } catch {
      // The list of drafts reloads when next watched anyway.
    }
  }
}
