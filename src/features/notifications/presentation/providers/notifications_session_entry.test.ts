import { describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import type { Account } from "@/core/session/account";
import { testContainer } from "@/core/widgets/widget_test_harness";
import type { NotifiedAccount } from "@/features/auth/presentation/providers/notified_account_provider";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import { notificationsRepositoryProvider, unreadCountProvider } from "./notifications_providers";
import { notificationsSessionEntry } from "./notifications_session_entry";

function setUp() {
  let account: Pick<Account, "id" | "role"> | null = { id: 1, role: "retailer" };
  const listeners = new Set<() => void>();
  const notified: NotifiedAccount = {
    getState: () => account as Account | null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const counts = new Map([
    [1, 5],
    [2, 8],
  ]);
  const unreadCount = vi.fn(async () => counts.get(account?.id ?? 0) ?? 0);
  const container = testContainer({
    overrides: [
      provide(notifiedAccountProvider, notified),
      provide(notificationsRepositoryProvider, { unreadCount } as unknown as NotificationsRepository),
    ],
  });
  const signIn = (next: typeof account) => {
    account = next;
    for (const listener of [...listeners]) listener();
  };
  return { container, unreadCount, counts, signIn };
}

describe("the notifications' session entry and the unread count", () => {
  it("refreshes nothing before the bell exists, then reads the count again", async () => {
    const { container, unreadCount } = setUp();
    notificationsSessionEntry.refresh(container);
    expect(container.has(unreadCountProvider)).toBe(false);
    const count = container.read(unreadCountProvider);
    await vi.waitFor(() => expect(count.getState()).toBe(5));
    notificationsSessionEntry.refresh(container);
    expect(unreadCount).toHaveBeenCalledTimes(2);
  });

  it("takes the event's count, starts over for another account and goes to 0 signed out", async () => {
    const { container, signIn } = setUp();
    const count = container.read(unreadCountProvider);
    await vi.waitFor(() => expect(count.getState()).toBe(5));
    notificationsSessionEntry.onEvent!(
      { event: "notification.created", payload: { unread_count: 6 } },
      container,
    );
    expect(count.getState()).toBe(6);
    signIn({ id: 2, role: "wholesaler" });
    expect(count.getState()).toBe(0);
    await vi.waitFor(() => expect(count.getState()).toBe(8));
    signIn(null);
    expect(count.getState()).toBe(0);
    notificationsSessionEntry.onEvent!(
      { event: "notification.created", payload: { unread_count: 3 } },
      container,
    );
    expect(count.getState()).toBe(0);
  });

  it("catches up only on a count read already, once the stream has connected", async () => {
    const { container, unreadCount, counts } = setUp();
    notificationsSessionEntry.catchUp!(container);
    expect(container.has(unreadCountProvider)).toBe(false);
    const count = container.read(unreadCountProvider);
    // The bell's first read is still to come: it will see every notification stored until then.
    notificationsSessionEntry.catchUp!(container);
    await vi.waitFor(() => expect(count.getState()).toBe(5));
    expect(unreadCount).toHaveBeenCalledTimes(1);
    // Stored before the stream listened: no event, the catch-up's read brings it.
    counts.set(1, 6);
    notificationsSessionEntry.catchUp!(container);
    await vi.waitFor(() => expect(count.getState()).toBe(6));
    expect(unreadCount).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (answer: (n: number) => void, event: (n: number) => void) => void, number]>([
    ["a newer read landed first", (answer) => answer(7), 7],
    ["an event's count came meanwhile", (_, event) => event(8), 8],
  ])("drops a read that lands after %s", async (_, before, shown) => {
    const { container, unreadCount } = setUp();
    const answers: ((n: number) => void)[] = [];
    unreadCount.mockImplementation(() => new Promise<number>((done) => answers.push(done)));
    const count = container.read(unreadCountProvider);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    count.catchUp();
    expect(answers).toHaveLength(2);
    const event = (n: number) =>
      notificationsSessionEntry.onEvent!(
        { event: "notification.created", payload: { unread_count: n } },
        container,
      );
    before(answers[1]!, event);
    await vi.waitFor(() => expect(count.getState()).toBe(shown));
    answers[0]!(5);
    await new Promise((done) => setTimeout(done, 0));
    expect(count.getState()).toBe(shown);
  });
});
