/*
 * Tests the browser's two notification paths with fakes in place of the system notifications and
 * the socket. The first suite sends messages through the local notifier to a recorded notice or a
 * real banner store, and follows the click or tap back to a listener. The second feeds JSON frames
 * to the push relay and checks who gets each message. Both share the fake system, which keeps each
 * notice it shows so that a test can click it later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserLocalNotifier } from "./browser_local_notifier";
import { HEADS_UP_MS, HeadsUpBanners } from "./heads_up_banners";
import { PushMessage } from "./push_message";
import { RELAY_TOKEN_KEY, RelayPushMessaging } from "./relay_push_messaging";
import type { SystemNotice, SystemNotifications } from "./system_notifications";

/**
 * Notices are kept only while allowed is true, each with its click handler, so a test plays the
 * user's click by calling onClick itself.
 */
class FakeSystem implements SystemNotifications {
  readonly shown: { notice: SystemNotice; onClick: () => void }[] = [];
  constructor(public allowed: boolean) {}
  granted() {
    return this.allowed;
  }
  async request() {
    return this.allowed;
  }
  show(notice: SystemNotice, onClick: () => void) {
    if (this.allowed) this.shown.push({ notice, onClick });
  }
  closed = 0;
  closeAll() {
    // Records how many notices had been shown by now and leaves the list as it is, so two notices
    // give 2 and a refused permission gives 0.
    this.closed = this.shown.length;
  }
}

const message = (id: string, type = "order.new") =>
  new PushMessage({ title: `T${id}`, body: "B", data: { notification_id: id, type, link: "/orders/1" } });

/**
 * A zero timeout runs after the pending microtasks, and the notifier hands taps on in a microtask,
 * so awaiting this lets them arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The banner test fakes the timers; left faked, a later setTimeout, such as the one in settle,
// would not fire by itself.
afterEach(() => {
  vi.useRealTimers();
});

describe("browser local notifier", () => {
  it("shows a system notification when permitted; its click focuses the page and taps", async () => {
    const system = new FakeSystem(true);
    const focus = vi.fn();
    const notifier = new BrowserLocalNotifier(system, new HeadsUpBanners(), focus);
    const taps: PushMessage[] = [];
    notifier.onTap((m) => taps.push(m));
    const sent = message("42");
    await notifier.show(sent);
    expect(system.shown.map((s) => [s.notice.title, s.notice.tag])).toEqual([["T42", "42"]]);
    system.shown[0]!.onClick();
    await settle();
    expect(focus).toHaveBeenCalled();
    expect(taps).toEqual([sent]);
  });

  it("without permission shows a banner for 6 s; the same id replaces it; a tap opens it", async () => {
    vi.useFakeTimers();
    const banners = new HeadsUpBanners();
    const notifier = new BrowserLocalNotifier(new FakeSystem(false), banners, () => {});
    const taps: PushMessage[] = [];
    notifier.onTap((m) => taps.push(m));
    await notifier.show(message("5", "order.accepted"));
    await notifier.show(message("6"));
    await notifier.show(message("5", "order.accepted"));
    // Showing 5, 6 and 5 again gives [5], [6, 5], then [5, 6]: the former 5 is filtered out and
    // its successor goes to the front.
    expect(banners.getState().map((b) => [b.id, b.channel, b.title])).toEqual([
      [5, "general", "T5"],
      [6, "new_orders", "T6"],
    ]);
    banners.tap(6);
    await vi.runAllTicks();
    expect(taps.map((m) => m.notificationId)).toEqual([6]);
    // Tapping 6 already removed it and its timer, so only the second timer of 5 is left to run out
    // here.
    vi.advanceTimersByTime(HEADS_UP_MS);
    expect(banners.getState()).toEqual([]);
  });

  it.each([true, false])("takes away what it showed (system notifications allowed: %s)", async (allowed) => {
    const system = new FakeSystem(allowed);
    const banners = new HeadsUpBanners();
    const notifier = new BrowserLocalNotifier(system, banners, () => {});
    await notifier.show(message("5"));
    await notifier.show(message("6"));
    await notifier.clearShown();
    expect(system.closed).toBe(allowed ? 2 : 0);
    expect(banners.getState()).toEqual([]);
  });
});

class FakeSocket {
  static opened: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  frame(value: unknown) {
    this.onmessage?.({ data: JSON.stringify(value) });
  }
}

/**
 * Builds the messaging on fakes and empties the static socket list, which would otherwise still
 * hold the sockets of the test before. The caller keeps the visibility object and can change its
 * state at any time, since the getter reads it afresh.
 */
function relay(visibility: { state: DocumentVisibilityState }, allowed = true) {
  FakeSocket.opened = [];
  const system = new FakeSystem(allowed);
  const storage = new Map<string, string>();
  const focus = vi.fn();
  let n = 0;
  const messaging = new RelayPushMessaging("ws://relay/ws/push/", {
    system,
    storage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    } as Storage,
    document: {
      get visibilityState() {
        return visibility.state;
      },
    } as Document,
    socket: (url) => new FakeSocket(url) as unknown as WebSocket,
    focus,
    newToken: () => `tab-${++n}`,
  });
  return { messaging, system, storage, focus };
}

describe("push relay", () => {
  it("opens the relay with the tab's token, kept for the tab, and forgets it on unregister", async () => {
    const r = relay({ state: "visible" });
    await expect(r.messaging.getToken()).resolves.toBe("tab-1");
    await expect(r.messaging.getToken()).resolves.toBe("tab-1");
    // One URL after two calls shows that the second getToken opened no further socket.
    expect(FakeSocket.opened.map((s) => s.url)).toEqual(["ws://relay/ws/push/?token=tab-1"]);
    await r.messaging.unregister();
    expect(FakeSocket.opened[0]!.closed).toBe(true);
    expect(r.storage.has(RELAY_TOKEN_KEY)).toBe(false);
    await expect(r.messaging.getToken()).resolves.toBe("tab-2");
  });

  it("hands a message to the foreground while shown, else shows it and opens it on click", async () => {
    const visibility = { state: "visible" as DocumentVisibilityState };
    const r = relay(visibility);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    r.messaging.onForegroundMessage((m) => foreground.push(m));
    r.messaging.onMessageOpenedApp((m) => opened.push(m));
    await r.messaging.getToken();
    const socket = FakeSocket.opened[0]!;
    socket.frame({
      notification: { title: "Commande", body: "CMD-1" },
      data: { notification_id: 3, link: "/orders/1" },
    });
    // The id was sent as the number 3 and arrives as the string "3".
    expect(foreground.map((m) => [m.title, m.data.notification_id])).toEqual([["Commande", "3"]]);
    visibility.state = "hidden";
    socket.frame({ notification: { title: "Livraison", body: "En route" }, data: { notification_id: "4" } });
    // Neither this frame, without a notification, nor the bare string after it may put up a notice
    // while the page is hidden.
    socket.frame({ notification: null, data: { notification_id: "5" } });
    socket.frame("not an object");
    expect(r.system.shown.map((s) => s.notice.title)).toEqual(["Livraison"]);
    r.system.shown[0]!.onClick();
    expect(r.focus).toHaveBeenCalled();
    expect(opened.map((m) => m.notificationId)).toEqual([4]);
    expect(foreground).toHaveLength(1);
  });

  it("a renewed token reconnects with it and is told to the listeners", async () => {
    const r = relay({ state: "visible" });
    const renewed: string[] = [];
    r.messaging.onTokenRefresh((t) => renewed.push(t));
    await r.messaging.getToken();
    FakeSocket.opened[0]!.frame({ renew_token: true });
    // Checked with no await after the frame, so the new token, the listener call and the second
    // socket must all come about within that one call.
    expect(renewed).toEqual(["tab-2"]);
    expect(FakeSocket.opened.map((s) => s.url)).toEqual([
      "ws://relay/ws/push/?token=tab-1",
      "ws://relay/ws/push/?token=tab-2",
    ]);
  });
});
