/*
 * Drives a DraftController against an in-memory server under vitest's fake clock, and checks both
 * what the draft shows and which calls reach the server in which order. A scenario attaches a
 * viewer and lets the first GET finish, then makes edits, moves the clock and reads the server's
 * call log, its quantities and the state of the returned promises. An answer that depends on a
 * timer comes only when the clock is moved, so awaiting its promise before that would hang. The
 * last test calls the two draft helpers directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import { DesiredTiming } from "@/features/orders/domain/order";
import { OrderDraft } from "@/features/orders/domain/order_draft";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { draftArticle, draftLine, orderDraft } from "@/test/draft_fixtures";
import { orderDetail } from "@/test/order_fixtures";
import { _rebase, _withLine, DraftController } from "./draft_controller";
import { OwnOrderChanges } from "./own_order_changes";

const W = 102;
const A = draftArticle(1);
const B = draftArticle(2);
const C = draftArticle(3, { minQuantity: 6 });
/**
 * The fake server rebuilds its lines from this map by id, so an article used in a controller
 * scenario has to be listed here.
 */
const ARTICLES = new Map([A, B, C].map((article) => [article.id, article]));

/**
 * A refusal is an answer from the server, while a network failure leaves the edit's fate open; the
 * scenarios expect a refused edit to be dropped and a lost one to be kept once no viewer is left.
 */
const refused = (code: string) => new ApiException({ kind: "validation", status: 400, code });
const offline = () => new ApiException({ kind: "network" });

/**
 * A server holding one draft: every call is logged when it starts, answers after `delayMs` of fake
 * time, and fails when `fail` answers an error for it.
 */
class FakeServer {
  /**
   * The map's insertion order is the order of the draft's lines: a changed quantity keeps its
   * place, and a line removed and added again goes last.
   */
  readonly quantities = new Map<number, number>();
  timing = DesiredTiming("asap");
  readonly calls: string[] = [];
  inFlight = 0;
  /**
   * The highest number of calls open at once; 1 proves that the controller ran them one after the
   * other.
   */
  maxInFlight = 0;
  delayMs = 0;
  /**
   * Asked when a call is about to answer, not when it starts, so replacing it also affects a call
   * already in flight.
   */
  fail: (call: string) => unknown = () => undefined;

  draftNow(): OrderDraft {
    const lines = [...this.quantities].map(([id, quantity]) => draftLine(ARTICLES.get(id)!, quantity));
    return orderDraft(lines, { timing: this.timing });
  }

  /**
   * The call is logged and counted before the delay, and the error is thrown before the change is
   * applied, so a failed call appears in the log but leaves the server's state as it was.
   */
  async #run<T>(call: string, apply: () => T): Promise<T> {
    this.calls.push(call);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // With no delay nothing is awaited and the call ends before control returns to the caller,
      // so the overlap count only means something when a scenario sets a delay.
      if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      const error = this.fail(call);
      if (error !== undefined) throw error;
      return apply();
    } finally {
      this.inFlight--;
    }
  }

  /**
   * Only these five methods exist, hence the cast through unknown; a controller that called
   * another repository method would fail with a TypeError.
   */
  readonly repository = {
    draft: () => this.#run("GET", () => this.draftNow()),
    setLine: (_w: number, articleId: number, quantity: number) =>
      this.#run(`PUT ${articleId} ${quantity}`, () => {
        // Zero or less removes the line, so a removal is logged as a PUT too, such as "PUT 1 0".
        if (quantity <= 0) this.quantities.delete(articleId);
        else this.quantities.set(articleId, quantity);
        return this.draftNow();
      }),
    updateDraft: (_w: number, update: { timing?: DesiredTiming | null }) =>
      this.#run("PATCH", () => {
        // Only a timing is stored: an update with just a note changes nothing here and answers
        // with the old timing.
        if (update.timing) this.timing = update.timing;
        return this.draftNow();
      }),
    send: (_w: number, accept: boolean) =>
      this.#run(`SEND ${accept}`, () => {
        this.quantities.clear();
        return orderDetail(900);
      }),
    deleteDraft: () =>
      this.#run("DELETE", () => {
        this.quantities.clear();
      }),
  } as unknown as OrdersRepository;
}

/**
 * Fills the server before the controller exists and loads nothing; a scenario that needs a draft
 * on display has to attach first.
 */
function setup(initial: readonly [Article, number][] = []) {
  const server = new FakeServer();
  for (const [article, quantity] of initial) server.quantities.set(article.id, quantity);
  const deps = {
    repository: server.repository,
    ownChanges: new OwnOrderChanges(),
    invalidateDrafts: vi.fn(),
    invalidateOrderLists: vi.fn(),
    reportKeptEdit: vi.fn(),
  };
  const controller = new DraftController(deps, W);
  // Reads what the viewer would see, pending edits included, and needs a loaded draft because the
  // value is asserted to be present.
  const shown = (article: Article) => OrderDraft.quantityOf(controller.value!, article.id);
  return { server, deps, controller, shown };
}

/** Lets the fake clock run `ms` (answers and timers due meanwhile included). */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Settles a future into a readable outcome without letting it fail the test. */
function outcome(future: Promise<unknown>) {
  // The returned object is filled in later, so its state has to be read after the clock has run.
  // Handling the rejection here also keeps it from being reported as unhandled, which would fail
  // the run.
  const seen: { state: "waiting" | "done" | "failed"; error?: unknown } = { state: "waiting" };
  future.then(
    () => {
      seen.state = "done";
    },
    (error: unknown) => {
      seen.state = "failed";
      seen.error = error;
    },
  );
  return seen;
}

/** Attached and loaded. */
async function loaded(initial: readonly [Article, number][] = []) {
  const s = setup(initial);
  s.controller.attach();
  // Advancing by 0 ms still runs the queued microtasks, which is enough for the first GET to
  // answer since there is no delay yet.
  await wait();
  // Drops the loading GET from the log, so that the scenarios' expected calls start with their own
  // actions.
  s.server.calls.length = 0;
  return s;
}

beforeEach(() => {
  // The fake clock has to be in place before a controller starts its first pause.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("DraftController", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "three taps on plus within 400 ms: shown at once, one PUT of 3 after the last, earlier futures done",
      async () => {
        const { server, controller, shown } = await loaded();
        // The taps come at 0, 100 and 200 ms, and each one restarts the 400 ms pause, so the only
        // PUT goes at 600 ms.
        const first = outcome(controller.setQuantity(A, 1));
        await wait(100);
        const second = outcome(controller.setQuantity(A, 2));
        await wait(100);
        const third = outcome(controller.setQuantity(A, 3));
        expect(shown(A)).toBe(3);
        await wait();
        // A replaced edit counts as done rather than failed, as a later quantity stands in for it.
        expect([first.state, second.state, third.state]).toEqual(["done", "done", "waiting"]);
        await wait(399);
        // This is 599 ms after the first tap, one short of the end of the pause.
        expect(server.calls).toEqual([]);
        await wait(1);
        expect(server.calls).toEqual(["PUT 1 3"]);
        await wait();
        expect(third.state).toBe("done");
      },
    ],
    [
      "two articles 100 ms apart, slow answers: two PUTs in pause order, never overlapping",
      async () => {
        const { server, controller } = await loaded();
        // A's PUT runs from 400 to 700 ms. B's pause ends at 500 ms, but its PUT has to wait for
        // A's answer.
        server.delayMs = 300;
        void controller.setQuantity(A, 1);
        await wait(100);
        void controller.setQuantity(B, 1);
        await wait(400);
        expect(server.calls).toEqual(["PUT 1 1"]);
        await wait(1000);
        expect(server.calls).toEqual(["PUT 1 1", "PUT 2 1"]);
        expect(server.maxInFlight).toBe(1);
      },
    ],
    [
      "an edit of A while A's PUT is in flight stays shown and pending, then goes after its own pause",
      async () => {
        const { server, controller, shown } = await loaded();
        server.delayMs = 300;
        void controller.setQuantity(A, 2);
        // At 500 ms the PUT of 2 is halfway, as it left at 400 ms and answers at 700 ms. The new
        // edit has its own pause until 900 ms.
        await wait(500);
        void controller.setQuantity(A, 5);
        await wait(200);
        // The answer for 2 came; 5 is still waiting and still shown.
        expect(server.quantities.get(A.id)).toBe(2);
        // The answer for 2 must not overwrite the newer choice: pending edits are laid over
        // whatever the server returns.
        expect(shown(A)).toBe(5);
        expect(controller.pending.get(A.id)?.quantity).toBe(5);
        await wait(600);
        expect(server.calls).toEqual(["PUT 1 2", "PUT 1 5"]);
        expect(server.quantities.get(A.id)).toBe(5);
      },
    ],
    [
      "article_not_orderable: the server quantity shows again, the future fails, a later flush does not report it",
      async () => {
        const { server, controller, shown } = await loaded([[A, 2]]);
        server.fail = (call) => (call.startsWith("PUT") ? refused("article_not_orderable") : undefined);
        const edit = outcome(controller.setQuantity(A, 4));
        expect(shown(A)).toBe(4);
        await wait(400);
        expect(shown(A)).toBe(2);
        expect(edit.state).toBe("failed");
        expect((edit.error as ApiException).code).toBe("article_not_orderable");
        // The refusal was already given to the edit's own future and the edit was dropped, so
        // flush finds nothing left to report.
        await expect(controller.flush()).resolves.toBeUndefined();
      },
    ],
    [
      "a network failure while the draft is shown: the server quantity comes back with the error",
      async () => {
        const { server, controller, shown, deps } = await loaded([[A, 2]]);
        server.fail = (call) => (call.startsWith("PUT") ? offline() : undefined);
        const edit = outcome(controller.setQuantity(A, 4));
        await wait(400);
        expect([shown(A), edit.state]).toEqual([2, "failed"]);
        expect(controller.pending.size).toBe(0);
        // Telling about a kept edit is for when no viewer is left; here the edit is undone and its
        // caller gets the error.
        expect(deps.reportKeptEdit).not.toHaveBeenCalled();
      },
    ],
    [
      "a network failure after the last viewer left: the quantity stays pending, is told, and the next call resends it",
      async () => {
        const { server, controller, deps } = await loaded([[A, 2]]);
        server.fail = (call) => (call === "PUT 1 4" ? offline() : undefined);
        void controller.setQuantity(A, 4);
        await wait(100);
        // Leaving cuts the pause short: the PUT goes at 100 ms instead of 400 ms.
        controller.detach();
        await wait();
        expect(server.calls).toEqual(["PUT 1 4"]);
        expect(controller.pending.get(A.id)?.quantity).toBe(4);
        expect(deps.reportKeptEdit).toHaveBeenCalledOnce();
        server.fail = () => undefined;
        // This edit only triggers the resend. B is still in its own pause when the log is read, so
        // no PUT for it appears.
        void controller.setQuantity(B, 1);
        await wait();
        expect(server.calls).toEqual(["PUT 1 4", "PUT 1 4"]);
        expect(server.quantities.get(A.id)).toBe(4);
      },
    ],
    [
      "a kept edit is resent by the next load before the GET",
      async () => {
        const { server, controller } = await loaded([[A, 2]]);
        // The call is already in the log when this is asked, so the first PUT sees a length of 1
        // and is lost, while the resend sees 2 and passes.
        server.fail = (call) => (call === "PUT 1 4" && server.calls.length === 1 ? offline() : undefined);
        void controller.setQuantity(A, 4);
        controller.detach();
        await wait();
        controller.attach();
        await wait();
        // With the GET first, its answer would still hold the old quantity of 2.
        expect(server.calls).toEqual(["PUT 1 4", "PUT 1 4", "GET"]);
        expect(OrderDraft.quantityOf(controller.value!, A.id)).toBe(4);
      },
    ],
    [
      "send whose resend of a kept edit fails sends nothing",
      async () => {
        const { server, controller } = await loaded([[A, 2]]);
        server.fail = (call) => (call.startsWith("PUT") ? offline() : undefined);
        void controller.setQuantity(A, 4);
        controller.detach();
        await wait();
        const sending = outcome(controller.send(false));
        await wait();
        expect(sending.state).toBe("failed");
        // The second PUT is the resend made by send; its failure stops the order, which would
        // otherwise go out with the old quantity.
        expect(server.calls).toEqual(["PUT 1 4", "PUT 1 4"]);
      },
    ],
    [
      "send(false) with two edits pausing: both PUTs, then the send",
      async () => {
        const { server, controller, deps } = await loaded();
        void controller.setQuantity(A, 1);
        void controller.setQuantity(B, 3);
        // Sending does not wait for the pauses to end: both edits go at once, in the order they
        // were made.
        const sending = controller.send(false);
        await wait();
        await expect(sending).resolves.toMatchObject({ id: 900 });
        // Only the first three calls are fixed; whatever the controller asks after the send is
        // left open.
        expect(server.calls.slice(0, 3)).toEqual(["PUT 1 1", "PUT 2 3", "SEND false"]);
        expect(deps.invalidateOrderLists).toHaveBeenCalledOnce();
        expect(deps.ownChanges.doneAt.has(900)).toBe(true);
      },
    ],
    [
      "send(false) with one of two edits failing: no send, the caller gets its error",
      async () => {
        const { server, controller } = await loaded();
        server.fail = (call) => (call === "PUT 2 3" ? refused("below_min_quantity") : undefined);
        // Both edits get a handler, since an unhandled rejection would fail the run whatever the
        // assertions say.
        void controller.setQuantity(A, 1).catch(() => {});
        void controller.setQuantity(B, 3).catch(() => {});
        const sending = outcome(controller.send(false));
        await wait();
        expect(sending.state).toBe("failed");
        expect((sending.error as ApiException).code).toBe("below_min_quantity");
        // A's PUT is accepted and stays on the server; the refusal of B alone is enough to hold
        // back the send.
        expect(server.calls).toEqual(["PUT 1 1", "PUT 2 3"]);
      },
    ],
    [
      "the last viewer leaving 200 ms after a change: the PUT goes at once, the drafts list is invalidated",
      async () => {
        const { server, controller, deps } = await loaded();
        void controller.setQuantity(A, 1);
        await wait(200);
        controller.detach();
        await wait();
        expect(server.calls).toEqual(["PUT 1 1"]);
        // The draft went from no line to one, and the drafts list is refreshed when the line count
        // changes.
        expect(deps.invalidateDrafts).toHaveBeenCalledOnce();
      },
    ],
    [
      "the same line count after a line send: the drafts list stays",
      async () => {
        const { controller, deps } = await loaded([[A, 2]]);
        // The quantity goes from 2 to 3 but the draft still has one line.
        void controller.setQuantity(A, 3);
        await wait(400);
        expect(deps.invalidateDrafts).not.toHaveBeenCalled();
      },
    ],
    [
      "discard with pending edits: no PUT for them, their futures done, the DELETE after the PUT in flight",
      async () => {
        const { server, controller } = await loaded();
        server.delayMs = 300;
        void controller.setQuantity(A, 1);
        // At 450 ms A's PUT, sent at 400 ms, is in flight until 700 ms, and the DELETE has to wait
        // for it; otherwise the late PUT could bring the discarded line back.
        await wait(450);
        const waitingB = outcome(controller.setQuantity(B, 2));
        const discarding = outcome(controller.discard());
        await wait();
        expect(waitingB.state).toBe("done");
        await wait(1000);
        expect(discarding.state).toBe("done");
        expect(server.calls.slice(0, 2)).toEqual(["PUT 1 1", "DELETE"]);
        expect(server.calls).not.toContain("PUT 2 2");
      },
    ],
    [
      "a timing being chosen survives a quantity change, a text save and a reload",
      async () => {
        const { controller, server } = await loaded();
        const chosen = DesiredTiming("scheduled", new Date(2030, 0, 9), "10:30", null);
        // Only edited, not saved, so the server still holds "asap" and each of the answers below
        // carries that timing.
        controller.editTiming(chosen);
        void controller.setQuantity(A, 1);
        await wait(400);
        await controller.save({ note: "Porte arrière" });
        controller.invalidate();
        await wait();
        expect(server.calls).toEqual(["PUT 1 1", "PATCH", "GET"]);
        // The server never received this timing, so it can only come from what the controller
        // keeps itself.
        expect(controller.value!.timing).toEqual(chosen);
        expect(controller.value!.lines).toHaveLength(1);
      },
    ],
    [
      "a saved timing shows at once and through a line answer before its own; then the server's shows",
      async () => {
        const { controller, server } = await loaded();
        const chosen = DesiredTiming("scheduled", new Date(2030, 0, 9), "10:30", "12:00");
        server.delayMs = 100;
        void controller.setQuantity(A, 1);
        // Skips the 400 ms pause, so the PUT is in flight before the save is queued.
        controller._sendPending();
        const saving = outcome(controller.save({ timing: chosen }));
        expect(controller.value!.timing).toEqual(chosen);
        // The PUT has just answered with the old "asap" timing, and the PATCH has only now
        // started.
        await wait(100);
        expect(server.calls).toEqual(["PUT 1 1", "PATCH"]);
        expect(controller.value!.timing).toEqual(chosen);
        await wait(100);
        expect(saving.state).toBe("done");
        // Answered: from now on the server's timing is the one shown.
        server.timing = DesiredTiming("today");
        controller.invalidate();
        await wait(100);
        expect(controller.value!.timing).toEqual(DesiredTiming("today"));
      },
    ],
    [
      "a refused timing save shows the server's timing again",
      async () => {
        const { controller, server } = await loaded();
        server.fail = (call) => (call === "PATCH" ? refused("invalid_timing") : undefined);
        const saving = outcome(controller.save({ timing: DesiredTiming("today") }));
        expect(controller.value!.timing).toEqual(DesiredTiming("today"));
        // The pause-free save has been answered by now, and the refused choice must give way to
        // the last timing the server gave.
        await wait();
        expect(saving.state).toBe("failed");
        expect(controller.value!.timing).toEqual(DesiredTiming("asap"));
      },
    ],
    [
      "a GET queued before a PUT never replaces the PUT's answer",
      async () => {
        const { server, controller, shown } = await loaded([[A, 1]]);
        server.delayMs = 100;
        // The GET is queued first and answers with 1, then the PUT answers with 3. Running them in
        // turn makes the newest answer the last one laid down.
        controller.invalidate();
        void controller.setQuantity(A, 3);
        controller._sendPending();
        await wait(500);
        expect(server.calls).toEqual(["GET", "PUT 1 3"]);
        expect(shown(A)).toBe(3);
        expect(server.maxInFlight).toBe(1);
      },
    ],
    [
      "50 random edits with 30 % of the PUTs failing (seeded): the server ends with what is shown",
      async () => {
        const { server, controller } = await loaded();
        let seed = 20261226;
        // The fixed seed gives the same run each time, so a failure can be replayed. The PUT
        // failures draw from the same sequence, so one more or one fewer PUT changes all later
        // draws.
        const random = () => {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          return seed / 2147483648;
        };
        server.delayMs = 50;
        server.fail = (call) =>
          call.startsWith("PUT") && random() < 0.3 ? refused("article_not_orderable") : undefined;
        const articles = [A, B, C];
        /** Per article: the last quantity chosen, and whether the server refused that very edit. */
        const last = new Map<number, { quantity: number; refused: boolean }>();
        for (let i = 0; i < 50; i++) {
          const article = articles[Math.floor(random() * articles.length)]!;
          // A fresh object for each edit lets the handler below mark exactly the edit that was
          // refused, even after a newer one has taken its place in the map.
          const choice = { quantity: Math.floor(random() * 6), refused: false };
          last.set(article.id, choice);
          controller.setQuantity(article, choice.quantity).catch(() => {
            choice.refused = true;
          });
          // Waits of 0 to 599 ms fall on both sides of the 400 ms pause, so some edits merge and
          // others are sent alone.
          await wait(Math.floor(random() * 600));
        }
        const flushing = controller.flush().catch(() => {});
        // The clock has to run before flush is awaited, because its PUTs answer only after 50 ms
        // of fake time.
        await wait(5000);
        await flushing;
        expect(server.maxInFlight).toBe(1);
        expect(controller.pending.size).toBe(0);
        for (const article of articles) {
          const onServer = server.quantities.get(article.id) ?? 0;
          expect(onServer).toBe(OrderDraft.quantityOf(controller.value!, article.id));
          // A refused last edit falls back to an earlier server quantity, so only an accepted one
          // can be compared with the choice itself.
          const chosen = last.get(article.id);
          if (chosen !== undefined && !chosen.refused) expect(onServer).toBe(chosen.quantity);
        }
        // Guards against a run in which nearly all edits merged and little was tested.
        expect(server.calls.filter((call) => call.startsWith("PUT")).length).toBeGreaterThan(10);
      },
    ],
    [
      "50 random edits after the last screen left, 30 % of the PUTs lost on the way (seeded): the server ends with every last choice",
      async () => {
        const { server, controller } = await loaded();
        // With no viewer left, a lost PUT keeps its edit pending instead of undoing it, so no
        // choice may disappear here.
        controller.detach();
        let seed = 20261227;
        const random = () => {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          return seed / 2147483648;
        };
        server.delayMs = 50;
        let lost = 0;
        server.fail = (call) => {
          if (!call.startsWith("PUT") || random() >= 0.3) return undefined;
          lost++;
          return offline();
        };
        const articles = [A, B, C];
        const last = new Map<number, number>();
        for (let i = 0; i < 50; i++) {
          const article = articles[Math.floor(random() * articles.length)]!;
          const quantity = Math.floor(random() * 6);
          last.set(article.id, quantity);
          controller.setQuantity(article, quantity).catch(() => {});
          await wait(Math.floor(random() * 600));
        }
        // Each later call of the draft sends the kept edits again first.
        for (let i = 0; i < 20 && controller.pending.size > 0; i++) {
          // A resend can be lost again, so flush is repeated. The limit of 20 rounds makes an edit
          // that never gets through fail the check below instead of looping forever.
          const flushing = controller.flush().catch(() => {});
          await wait(1000);
          await flushing;
        }
        // Without a single lost PUT the scenario would prove nothing about resending.
        expect(lost).toBeGreaterThan(0);
        expect(controller.pending.size).toBe(0);
        expect(server.maxInFlight).toBe(1);
        for (const article of articles) {
          expect(server.quantities.get(article.id) ?? 0).toBe(last.get(article.id) ?? 0);
        }
      },
    ],
  ])("%s", async (_, scenario) => {
    await scenario();
  });

  it("lays edits over a draft: a changed line, a removed line, a new last line; the total leaves unavailable lines out", () => {
    const gone = draftArticle(4);
    const draft = orderDraft([draftLine(A, 2), draftLine(gone, 1, { unavailable: true }), draftLine(B, 1)]);
    // The edits are deliberately in another order than the draft's lines: existing lines keep
    // their place whatever the order of the edits, and only C, which is new, goes to the end.
    const pending = new Map([
      [B.id, { article: B, quantity: 0 }],
      [C.id, { article: C, quantity: 6 }],
      [A.id, { article: A, quantity: 5 }],
    ]);
    const shown = _rebase(draft, pending);
    expect(shown.lines.map((line) => [line.article.id, line.quantity])).toEqual([
      [1, 5],
      [4, 1],
      [3, 6],
    ]);
    // The 11 units are 5 of A and 6 of C; the single unit of the unavailable article adds nothing.
    expect(shown.total.centimes).toBe(24_000 * 11);
    expect(shown.hasUnavailable).toBe(true);
    // B is still there although the edits above removed it, which shows that laying them over the
    // draft left the draft itself unchanged.
    expect(_withLine(draft, A, 0).lines.map((line) => line.article.id)).toEqual([4, 2]);
  });
});
