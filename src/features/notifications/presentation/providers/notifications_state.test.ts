import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppNotification,
  NotificationPreference,
  NotificationsPage,
} from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import { NotificationPreferencesController } from "./notification_preferences_controller";
import { NotificationsController, type NotificationsState } from "./notifications_controller";
import { UnreadCountController } from "./unread_count_controller";

function note(id: number, read = false): AppNotification {
  return AppNotification({
    id,
    type: "order.new",
    category: "orders",
    titleFr: `N${id}`,
    titleAr: "",
    bodyFr: "",
    bodyAr: "",
    link: `/orders/${id}`,
    data: {},
    readAt: read ? new Date(2026, 0, 1) : null,
    createdAt: new Date(2026, 0, 1),
  });
}

const page = (ids: readonly number[], hasMore = true) =>
  NotificationsPage({ items: ids.map((id) => note(id)), count: 100, hasMore });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository whose answers the test gives one call at a time. */
class ScriptedRepository implements NotificationsRepository {
  readonly calls: string[] = [];
  pages = new Map<number, () => Promise<NotificationsPage>>();
  count: () => Promise<number> = async () => 0;
  markReadAnswer: (id: number) => Promise<AppNotification> = async (id) => note(id, true);
  markAllAnswer: () => Promise<void> = async () => {};
  prefs: readonly NotificationPreference[] = [];
  update: (changes: ReadonlyMap<string, boolean>) => Promise<readonly NotificationPreference[]> = async () =>
    this.prefs;

  list({ page: n = 1 } = {}) {
    this.calls.push(`list ${n}`);
    return (this.pages.get(n) ?? (async () => page([], false)))();
  }
  unreadCount() {
    this.calls.push("count");
    return this.count();
  }
  markRead(id: number) {
    this.calls.push(`read ${id}`);
    return this.markReadAnswer(id);
  }
  markAllRead() {
    this.calls.push("read all");
    return this.markAllAnswer();
  }
  async preferences() {
    return this.prefs;
  }
  updatePreferences(changes: ReadonlyMap<string, boolean>) {
    this.calls.push(`update ${JSON.stringify([...changes])}`);
    return this.update(changes);
  }
  async registerPushToken() {}
}

function setUp() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const repository = new ScriptedRepository();
  let list!: NotificationsController;
  const unread = new UnreadCountController({
    repository: () => repository,
    prepend: (n) => {
      if (list.exists) list.prepend(n);
    },
  });
  list = new NotificationsController({
    queryClient,
    repository: () => repository,
    unreadCount: () => unread,
    queryKey: () => ["account", 1, "notifications", "list"],
  });
  /** Opens the list as a screen would and waits for page 1. */
  const open = async () => {
    const observer = new QueryObserver(queryClient, list.options());
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    return stop;
  };
  const state = () => queryClient.getQueryData<NotificationsState>(list.queryKey)!;
  const ids = () => state().items.map((n) => n.id);
  return { queryClient, repository, unread, list, open, state, ids };
}

describe("NotificationsController paging", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  it("skips repeated ids while the page still advances, and stops on the last page", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1, 2, 3]));
    t.repository.pages.set(2, async () => page([3, 4]));
    t.repository.pages.set(3, async () => page([4, 5], false));
    await t.open();
    await t.list.loadMore();
    expect([t.ids(), t.state().page]).toEqual([[1, 2, 3, 4], 2]);
    await t.list.loadMore();
    expect([t.ids(), t.state().page, t.state().hasMore]).toEqual([[1, 2, 3, 4, 5], 3, false]);
    await t.list.loadMore();
    expect(t.repository.calls.filter((c) => c.startsWith("list"))).toEqual(["list 1", "list 2", "list 3"]);
  });

  it("admits one next page at a time", async () => {
    const t = setUp();
    const second = deferred<NotificationsPage>();
    t.repository.pages.set(1, async () => page([1]));
    t.repository.pages.set(2, () => second.promise);
    await t.open();
    const first = t.list.loadMore();
    const again = t.list.loadMore();
    expect(t.state().loadingMore).toBe(true);
    second.resolve(page([2], false));
    await Promise.all([first, again]);
    expect(t.repository.calls).toEqual(["list 1", "list 2"]);
    expect(t.state().loadingMore).toBe(false);
  });

  it("after a failed page waits 5 s before asking the same page again", async () => {
    const t = setUp();
    let fail = true;
    t.repository.pages.set(1, async () => page([1]));
    t.repository.pages.set(2, async () => {
      if (fail) throw new Error("offline");
      return page([2]);
    });
    await t.open();
    await expect(t.list.loadMore()).rejects.toThrow("offline");
    expect([t.ids(), t.state().loadingMore]).toEqual([[1], false]);
    vi.advanceTimersByTime(4_999);
    await t.list.loadMore();
    expect(t.repository.calls).toEqual(["list 1", "list 2"]);
    fail = false;
    vi.advanceTimersByTime(1);
    await t.list.loadMore();
    expect(t.repository.calls).toEqual(["list 1", "list 2", "list 2"]);
    expect(t.ids()).toEqual([1, 2]);
  });

  it("applies a page to the list as it stands when it lands: a read mark and a prepended one stay", async () => {
    const t = setUp();
    const second = deferred<NotificationsPage>();
    t.repository.pages.set(1, async () => page([10, 9]));
    t.repository.pages.set(2, () => second.promise);
    t.unread.set(2);
    await t.open();
    const loading = t.list.loadMore();
    await t.list.markRead(t.state().items[0]!);
    t.list.prepend(note(11));
    second.resolve(page([8]));
    await loading;
    expect(t.ids()).toEqual([11, 10, 9, 8]);
    expect(t.state().items[1]!.readAt).not.toBeNull();
    expect([t.unread.getState(), t.state().page, t.state().loadingMore]).toEqual([1, 2, false]);

    // The same on failure: only the loading mark goes.
    t.repository.pages.set(3, async () => {
      throw new Error("offline");
    });
    const failing = t.list.loadMore();
    t.list.prepend(note(12));
    await expect(failing).rejects.toThrow();
    expect(t.ids()).toEqual([12, 11, 10, 9, 8]);
    expect(t.state().loadingMore).toBe(false);
  });

  it("drops a page whose load began before the list was rebuilt", async () => {
    const t = setUp();
    const late = deferred<NotificationsPage>();
    let first = [1, 2];
    t.repository.pages.set(1, async () => page(first));
    t.repository.pages.set(2, () => late.promise);
    await t.open();
    const loading = t.list.loadMore();
    first = [5, 1, 2];
    await t.list.refresh();
    late.resolve(page([3, 4]));
    await loading;
    expect([t.ids(), t.state().page, t.state().loadingMore]).toEqual([[5, 1, 2], 1, false]);
  });
});

describe("NotificationsController silent refresh", () => {
  it("reads page 1 again under an open list, without a loading phase, then the count", async () => {
    const t = setUp();
    t.unread.rebuild(1);
    t.repository.pages.set(1, async () => page([1, 2]));
    await t.open();
    await vi.waitFor(() => expect(t.repository.calls).toContain("count"));
    t.repository.calls.length = 0;
    const answer = deferred<NotificationsPage>();
    t.repository.pages.set(1, () => answer.promise);
    const running = t.list.refreshSilently();
    expect(t.queryClient.getQueryState(t.list.queryKey)?.status).toBe("success");
    answer.resolve(page([9, 1, 2]));
    await running;
    expect(t.ids()).toEqual([9, 1, 2]);
    expect(t.repository.calls).toEqual(["list 1", "count"]);
  });

  it.each([
    { why: "a failure keeps the list shown", open: true, fail: true, calls: ["list 1", "count"] },
    { why: "without an open list only the count is read", open: false, fail: false, calls: ["count"] },
  ])("$why", async ({ open, fail, calls }) => {
    const t = setUp();
    t.unread.rebuild(1);
    t.repository.pages.set(1, async () => page([1, 2]));
    if (open) await t.open();
    await vi.waitFor(() => expect(t.repository.calls).toContain("count"));
    t.repository.calls.length = 0;
    if (fail) t.repository.pages.set(1, () => Promise.reject(new Error("offline")));
    await t.list.refreshSilently();
    expect(t.repository.calls).toEqual(calls);
    if (open) expect(t.ids()).toEqual([1, 2]);
  });
});

describe("NotificationsController read marks", () => {
  it("marks read at once, lowers the count but never under 0, and sends nothing for a read one", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1, 2]));
    await t.open();
    const answer = deferred<AppNotification>();
    t.repository.markReadAnswer = () => answer.promise;
    const marking = t.list.markRead(t.state().items[0]!);
    expect(t.state().items[0]!.readAt).not.toBeNull();
    expect(t.unread.getState()).toBe(0);
    answer.resolve(AppNotification({ ...note(1, true), titleFr: "from the server" }));
    await marking;
    expect(t.state().items[0]!.titleFr).toBe("from the server");
    await t.list.markRead(t.state().items[0]!);
    expect(t.repository.calls.filter((c) => c.startsWith("read"))).toEqual(["read 1"]);
  });

  it("a failing read puts the row back, reloads the count and rethrows", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1, 2]));
    await t.open();
    t.unread.rebuild(1);
    t.repository.count = async () => 7;
    t.repository.markReadAnswer = async () => {
      throw new Error("refused");
    };
    await expect(t.list.markRead(t.state().items[1]!)).rejects.toThrow("refused");
    expect(t.state().items[1]!.readAt).toBeNull();
    expect(t.unread.getState()).toBe(7);
  });

  it("marks all read: every row, the count to 0; a failure changes nothing", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1, 2]));
    await t.open();
    t.unread.set(9);
    t.repository.markAllAnswer = async () => {
      throw new Error("offline");
    };
    await expect(t.list.markAllRead()).rejects.toThrow();
    expect([t.state().items.every((n) => n.readAt === null), t.unread.getState()]).toEqual([true, 9]);
    t.repository.markAllAnswer = async () => {};
    await t.list.markAllRead();
    expect([t.state().items.every((n) => n.readAt !== null), t.unread.getState()]).toEqual([true, 0]);
  });
});

describe("NotificationsController read races", () => {
  it("two taps on one row before the answer: one request, then the count as the server counts", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1, 2]));
    await t.open();
    t.unread.rebuild(1);
    t.repository.count = async () => 1;
    await vi.waitFor(() => expect(t.unread.getState()).toBe(1));
    t.repository.count = async () => 4;
    const answer = deferred<AppNotification>();
    t.repository.markReadAnswer = () => answer.promise;
    const tapped = t.state().items[0]!;
    const first = t.list.markRead(tapped);
    const second = t.list.markRead(tapped);
    answer.resolve(note(1, true));
    await Promise.all([first, second]);
    const third = t.list.markRead(tapped);
    await third;
    expect(t.repository.calls.filter((c) => c.startsWith("read"))).toEqual(["read 1"]);
    expect(t.unread.getState()).toBe(4);
  });

  it("mark all read leaves a notification that arrived during the request unread, and re-reads the count", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1, 2]));
    await t.open();
    t.unread.rebuild(1);
    const answer = deferred<void>();
    t.repository.markAllAnswer = () => answer.promise;
    const marking = t.list.markAllRead();
    t.list.prepend(note(3));
    t.repository.count = async () => 1;
    answer.resolve();
    await marking;
    expect(t.state().items.map((n) => [n.id, n.readAt === null])).toEqual([
      [3, true],
      [1, false],
      [2, false],
    ]);
    expect(t.unread.getState()).toBe(1);
  });
});

describe("UnreadCountController", () => {
  const created = (payload: Record<string, unknown>) => ({ event: "notification.created", payload });
  const wire = { id: 30, type: "order.new", created_at: "2026-01-01T10:00:00Z", title_fr: "Nouvelle" };

  it("takes the event's count, puts its notification first in an open list, once", async () => {
    const t = setUp();
    t.repository.pages.set(1, async () => page([1]));
    t.unread.rebuild(1);
    t.unread.handle(created({ unread_count: 4, notification: wire }));
    expect(t.unread.getState()).toBe(4);
    await t.open();
    t.unread.handle(created({ unread_count: 5, notification: wire }));
    t.unread.handle(created({ unread_count: 5, notification: wire }));
    expect(t.ids()).toEqual([30, 1]);
    t.unread.handle(created({ unread_count: "6", notification: { id: "x" } }));
    t.unread.handle({ event: "order.updated", payload: { unread_count: 8 } });
    expect([t.unread.getState(), t.ids()]).toEqual([5, [30, 1]]);
  });

  it("starts at 0 for each account and drops a read that lands after a rebuild", async () => {
    const t = setUp();
    const slow = deferred<number>();
    t.repository.count = () => slow.promise;
    t.unread.rebuild(1);
    await Promise.resolve();
    expect(t.repository.calls).toEqual(["count"]);
    t.repository.count = async () => 3;
    t.unread.rebuild(2);
    await vi.waitFor(() => expect(t.unread.getState()).toBe(3));
    slow.resolve(40);
    await slow.promise;
    await Promise.resolve();
    expect(t.unread.getState()).toBe(3);
    t.unread.rebuild(null);
    expect(t.unread.getState()).toBe(0);
    t.unread.handle(created({ unread_count: 4 }));
    expect(t.unread.getState()).toBe(0);
  });

  it("keeps its count when a refresh fails", async () => {
    const t = setUp();
    t.unread.rebuild(1);
    t.unread.set(6);
    t.repository.count = async () => {
      throw new Error("offline");
    };
    await t.unread.refresh();
    expect(t.unread.getState()).toBe(6);
  });
});

describe("NotificationPreferencesController", () => {
  const pref = (type: string, enabled: boolean, locked = false) =>
    NotificationPreference({ type, category: "orders", locked, enabled });

  function setUpPrefs() {
    const queryClient = new QueryClient();
    const repository = new ScriptedRepository();
    const controller = new NotificationPreferencesController({
      queryClient,
      repository: () => repository,
      queryKey: () => ["prefs"],
    });
    queryClient.setQueryData(["prefs"], [pref("a", true), pref("b", true), pref("locked", false, true)]);
    const enabled = () =>
      Object.fromEntries(
        queryClient.getQueryData<NotificationPreference[]>(["prefs"])!.map((p) => [p.type, p.enabled]),
      );
    return { repository, controller, enabled };
  }

  it("changes nothing and sends nothing for a locked or unknown type", async () => {
    const t = setUpPrefs();
    await t.controller.toggle("locked", true);
    await t.controller.toggle("nope", false);
    expect(t.repository.calls).toEqual([]);
  });

  it("an answer sets only its own type: another type switched meanwhile keeps the user's choice", async () => {
    const t = setUpPrefs();
    const a = deferred<readonly NotificationPreference[]>();
    const b = deferred<readonly NotificationPreference[]>();
    t.repository.update = (changes) => (changes.has("a") ? a.promise : b.promise);
    const toggleA = t.controller.toggle("a", false);
    const toggleB = t.controller.toggle("b", false);
    // The answer of "a" left the service before the change of "b" reached it.
    a.resolve([pref("a", false), pref("b", true), pref("locked", false, true)]);
    await toggleA;
    expect(t.enabled()).toEqual({ a: false, b: false, locked: false });
    b.resolve([pref("a", false), pref("b", false), pref("locked", false, true)]);
    await toggleB;
    expect(t.enabled()).toEqual({ a: false, b: false, locked: false });
  });

  it("a failed toggle puts back only its own type, keeping another one the server kept", async () => {
    const t = setUpPrefs();
    const a = deferred<readonly NotificationPreference[]>();
    const b = deferred<readonly NotificationPreference[]>();
    t.repository.update = (changes) => (changes.has("a") ? a.promise : b.promise);
    const toggleA = t.controller.toggle("a", false);
    const toggleB = t.controller.toggle("b", false);
    expect(t.enabled()).toEqual({ a: false, b: false, locked: false });
    b.resolve([pref("a", true), pref("b", false), pref("locked", false, true)]);
    await toggleB;
    a.reject(new Error("offline"));
    await expect(toggleA).rejects.toThrow("offline");
    expect(t.enabled()).toEqual({ a: true, b: false, locked: false });
    expect(t.repository.calls).toEqual(['update [["a",false]]', 'update [["b",false]]']);
  });
});
