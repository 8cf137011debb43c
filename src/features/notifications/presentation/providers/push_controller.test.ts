/*
 * Exercises PushController against in-memory fakes of push messaging, the local notifier, the
 * repository and navigation. Setup wires the fakes into one controller and returns handles that
 * sign accounts in or out, switch the language, hold the splash and move the current path. A test
 * arranges the fakes, calls start, signs in, then waits for settle so that pending promise work is
 * done before it asserts. Repository and navigation calls go into one shared log, which lets a
 * test check their order relative to each other, while the push fake keeps its own log.
 */
import { describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { LocalNotifier } from "@/core/notifications/local_notifier_interface";
import { PushMessage } from "@/core/notifications/push_message";
import type { PushMessaging } from "@/core/notifications/push_messaging";
import { Account } from "@/core/session/account";
import { AppNotification } from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import { PushController } from "./push_controller";

/**
 * Builds a token of three dot-separated segments whose middle one is base64 JSON, such as user_id
 * 1 with device 42. The trailing = padding is stripped because JWT segments carry none. The
 * parameter is unknown so that a test can also put in a device that is not a number.
 */
const accessWithDevice = (device: unknown) =>
  `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ user_id: 1, device })).replace(/=+$/, "")}.c2ln`;

/**
 * Hands out a promise together with its own settling functions, so a test decides when a wait
 * ends. The definite assignments hold because the Promise constructor runs its executor
 * synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Listeners<T> {
  readonly set = new Set<(value: T) => void>();
  /**
   * An arrow field keeps its binding to this instance, so the fakes below can pass it on as a bare
   * function. Its result removes the listener again, which is what the sign-out assertions on set
   * sizes rely on.
   */
  add = (listener: (value: T) => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };
  emit(value: T) {
    // Iterates over a copy, so a listener that unsubscribes or adds another during the call does
    // not change the current round.
    for (const listener of [...this.set]) listener(value);
  }
}

/**
 * Push messaging whose answers a test can replace through the permission, token and initial
 * fields. Permission, token and unregister calls are logged in order; subscriptions and the
 * initial-message lookup are not, so they do not show up in assertions on calls.
 */
class FakePush implements PushMessaging {
  readonly calls: string[] = [];
  readonly refresh = new Listeners<string>();
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  permission: () => Promise<boolean> = async () => true;
  token: () => Promise<string | null> = async () => "tok-1";
  initial: PushMessage | null = null;
  constructor(readonly isAvailable = true) {}
  requestPermission() {
    this.calls.push("permission");
    return this.permission();
  }
  getToken() {
    this.calls.push("token");
    return this.token();
  }
  /**
   * Field initialisers run from top to bottom, so the Listeners fields must stay declared above
   * these aliases.
   */
  onTokenRefresh = this.refresh.add;
  onForegroundMessage = this.foreground.add;
  onMessageOpenedApp = this.opened.add;
  async getInitialMessage() {
    return this.initial;
  }
  async unregister() {
    this.calls.push("unregister");
  }
  /**
   * Sums the live subscriptions of the three streams: one listener on each gives 3, and 0 means
   * that everything was released.
   */
  get listening() {
    return this.refresh.set.size + this.foreground.set.size + this.opened.set.size;
  }
}

class FakeLocal implements LocalNotifier {
  readonly shown: PushMessage[] = [];
  readonly inits: string[] = [];
  readonly taps = new Listeners<PushMessage>();
  launch: PushMessage | null = null;
  launchTaken = 0;
  cleared = 0;
  async clearShown() {
    this.cleared += 1;
  }
  async init(l10n: { localeName: string }) {
    // Keeps just the locale name, so inits tells both how often the notifier was prepared and in
    // which language.
    this.inits.push(l10n.localeName);
  }
  async show(message: PushMessage) {
    this.shown.push(message);
  }
  onTap = this.taps.add;
  async launchMessage() {
    this.launchTaken += 1;
    return this.launch;
  }
}

const readNote = (id: number) =>
  AppNotification({
    id,
    type: "order.new",
    category: "orders",
    titleFr: "",
    titleAr: "",
    bodyFr: "",
    bodyAr: "",
    link: "",
    data: {},
    readAt: new Date(2026, 0, 1),
    createdAt: new Date(2026, 0, 1),
  });

const message = (data: Record<string, string>) => new PushMessage({ title: "T", body: "B", data });

/**
 * Creates a fresh controller with its fakes for one test. The defaults are available push, device
 * 42 in the access token, French and a session restored at start. No account is signed in yet and
 * the controller is not started; both are left to the test.
 */
function setup(options: { push?: FakePush; access?: string; locale?: "fr" | "ar"; restored?: boolean } = {}) {
  let account: Account | null = null;
  const accountListeners = new Set<() => void>();
  const push = options.push ?? new FakePush();
  const local = new FakeLocal();
  // Shared by the repository and navigation fakes. Registrations begin with upper-case PUT and
  // navigation with lower-case push, so the startsWith filters in the tests can tell them apart.
  const calls: string[] = [];
  const repository = {
    registerPushToken: vi.fn(async (device: number, token: string) => {
      calls.push(`PUT /me/devices/${device}/push-token/ ${token}`);
    }),
    markRead: vi.fn(async (id: number) => {
      calls.push(`read ${id}`);
      return readNote(id);
    }),
  };
  const applied: number[] = [];
  const reloaded: number[] = [];
  let path: string | null = "/retailer";
  let leaveSplash = deferred<void>();
  // Resolved at once, so in tests that do not hold the splash the wait for it ends immediately.
  leaveSplash.resolve();
  const navigation = {
    currentPath: () => path,
    push: vi.fn((to: string) => {
      calls.push(`push ${to}`);
      path = to;
    }),
    reset: vi.fn(async (to: string) => {
      calls.push(`reset ${to}`);
      path = to;
    }),
    // Reads the variable at call time. A test must therefore call holdSplash before the controller
    // asks, or the controller gets the promise that is already resolved.
    afterSplash: () => leaveSplash.promise,
  };
  const count = { refresh: vi.fn(async () => {}) };
  let language: "fr" | "ar" = options.locale ?? "fr";
  const languageListeners = new Set<() => void>();
  const controller = new PushController({
    account: {
      getState: () => account,
      subscribe: (listener) => {
        accountListeners.add(listener);
        return () => accountListeners.delete(listener);
      },
    },
    locale: {
      get locale() {
        return language;
      },
      get l10n() {
        return lookupAppLocalizations(language);
      },
      subscribe: (listener) => {
        languageListeners.add(listener);
        return () => languageListeners.delete(listener);
      },
    },
    push: () => push,
    local: () => local,
    readTokens: async () => ({ accessToken: options.access ?? accessWithDevice(42), refreshToken: "r" }),
    repository: () => repository as unknown as NotificationsRepository,
    unreadCount: () => count,
    openList: () => ({ applyRead: (n) => applied.push(n.id) }),
    reloadTarget: (id) => reloaded.push(id),
    navigation,
    restoredAtStart: () => options.restored ?? true,
  });
  // Replaces the account before notifying, so listeners that call getState see the new value. A
  // fresh Account is built even for an unchanged id, which lets a test send a change that keeps
  // the same id.
  const signIn = (id: number | null, role: "retailer" | "wholesaler" = "retailer") => {
    account = id === null ? null : Account({ id, role });
    for (const listener of [...accountListeners]) listener();
  };
  const holdSplash = () => {
    leaveSplash = deferred<void>();
    return leaveSplash;
  };
  const setPath = (to: string) => {
    path = to;
  };
  const switchLanguage = (to: "fr" | "ar") => {
    language = to;
    for (const listener of [...languageListeners]) listener();
  };
  return {
    switchLanguage,
    controller,
    push,
    local,
    calls,
    repository,
    applied,
    reloaded,
    count,
    signIn,
    holdSplash,
    setPath,
  };
}

/**
 * A zero timeout fires after the queued microtasks have drained, so chains of already resolved
 * promises run to their end. Work waiting on an unresolved deferred stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("push controller", () => {
  it.each([
    ["retailer", "the push that launched the app", "/retailer"],
    ["wholesaler", "the local notification that launched the app", "/wholesaler"],
  ] as const)("a %s signing in registers, then opens %s over the home", async (role, _source, home) => {
    const s = setup();
    const launch = message({ notification_id: "7", link: "/orders/12" });
    if (role === "retailer") s.push.initial = launch;
    else s.local.launch = launch;
    s.controller.start();
    s.signIn(1, role);
    await settle();
    expect(s.push.calls).toEqual(["permission", "token"]);
    expect(s.calls).toContain("PUT /me/devices/42/push-token/ tok-1");
    // Registration is filtered out because its place among the opening steps is not what is tested
    // here. The remaining order matters: mark as read, reset to the role's home, then push the
    // target on top of it.
    expect(s.calls.filter((c) => !c.startsWith("PUT"))).toEqual([
      "read 7",
      `reset ${home}`,
      "push /orders/12",
    ]);
    expect(s.local.inits).toEqual(["fr"]);
  });

  it("prepares the local notifier again in a new language, only while an account is served", async () => {
    const s = setup();
    s.controller.start();
    s.switchLanguage("ar");
    s.signIn(1);
    await settle();
    s.switchLanguage("fr");
    await settle();
    // The switch to Arabic while signed out prepares nothing by itself; otherwise "ar" would
    // appear twice. The first entry comes from the sign-in, the second from the later switch.
    expect(s.local.inits).toEqual(["ar", "fr"]);
  });

  it("opens the launch only once the splash has left", async () => {
    const s = setup();
    s.push.initial = message({ link: "/orders/12" });
    const splash = s.holdSplash();
    s.controller.start();
    s.signIn(1);
    await settle();
    // Registration does not wait for the splash; opening the launch message does.
    expect(s.calls).toEqual(["PUT /me/devices/42/push-token/ tok-1"]);
    splash.resolve();
    await settle();
    expect(s.calls.slice(1)).toEqual(["reset /retailer", "push /orders/12"]);
  });

  it("opens the launch while the permission question is still unanswered", async () => {
    const s = setup();
    // This promise never settles, so an opening that awaited the permission would never happen.
    // The missing PUT in the result shows that registration, by contrast, does wait for the
    // answer.
    s.push.permission = () => new Promise<boolean>(() => {});
    s.push.initial = message({ link: "/orders/12" });
    s.controller.start();
    s.signIn(1);
    await settle();
    expect(s.calls).toEqual(["reset /retailer", "push /orders/12"]);
  });

  it.each([
    ["the permission fails", (p: FakePush) => (p.permission = () => Promise.reject(new Error("denied")))],
    ["the permission is refused", (p: FakePush) => (p.permission = async () => false)],
    ["the token fails", (p: FakePush) => (p.token = () => Promise.reject(new Error("no service")))],
  ])("opens the launch even when %s, and sends no token", async (_case, breakIt) => {
    const s = setup();
    breakIt(s.push);
    s.local.launch = message({ link: "/orders/12" });
    s.controller.start();
    s.signIn(1);
    await settle();
    expect(s.calls).toEqual(["reset /retailer", "push /orders/12"]);
  });

  it("sends nothing without the device claim in the access token", async () => {
    // The claim is present but "abc" is not a usable device number, so there is no device to
    // register the token for.
    const s = setup({ access: accessWithDevice("abc") });
    s.controller.start();
    s.signIn(1);
    await settle();
    expect(s.repository.registerPushToken).not.toHaveBeenCalled();
  });

  it("signing out during the permission wait leaves nothing subscribed and no registration", async () => {
    const s = setup();
    const permission = deferred<boolean>();
    s.push.permission = () => permission.promise;
    s.push.initial = message({ link: "/orders/12" });
    const splash = s.holdSplash();
    s.controller.start();
    s.signIn(1);
    await settle();
    // The three push streams are already subscribed while the permission question is open, so a
    // sign-out at this point has something to release.
    expect(s.push.listening).toBe(3);
    s.signIn(null);
    // The answer arrives after the sign-out. The controller must notice that the account is gone
    // once its wait ends: no "token" follows "permission", and the released splash opens nothing
    // either.
    permission.resolve(true);
    splash.resolve();
    await settle();
    expect(s.push.listening).toBe(0);
    expect(s.local.taps.set.size).toBe(0);
    expect(s.push.calls).toEqual(["permission", "unregister"]);
    expect(s.calls).toEqual([]);
  });

  it("signing out ends the device's registration; the next sign-in registers anew", async () => {
    const s = setup();
    s.controller.start();
    s.signIn(1);
    await settle();
    s.signIn(null);
    await settle();
    s.signIn(2);
    await settle();
    expect(s.push.calls).toEqual(["permission", "token", "unregister", "permission", "token"]);
    expect(s.repository.registerPushToken).toHaveBeenCalledTimes(2);
    // A change that keeps the id restarts nothing.
    s.signIn(2, "retailer");
    await settle();
    // Still the five calls from before: two for the first sign-in, one for the sign-out and two
    // for the second sign-in.
    expect(s.push.calls).toHaveLength(5);
  });

  it("an opened notification is read in the open list and the bell; none without an id", async () => {
    const s = setup();
    s.controller.start();
    s.signIn(1);
    await settle();
    s.local.taps.emit(message({ notification_id: "9", link: "/claims/3" }));
    await settle();
    expect(s.applied).toEqual([9]);
    expect(s.count.refresh).toHaveBeenCalled();
    expect(s.calls.slice(-2)).toEqual(["read 9", "push /claims/3"]);
    s.push.opened.emit(message({ notification_id: "abc", link: "/orders/4" }));
    await settle();
    // The count stays at 1 from id 9: "abc" yields no id to mark, yet the link of that message is
    // still opened.
    expect(s.repository.markRead).toHaveBeenCalledTimes(1);
    expect(s.calls.at(-1)).toBe("push /orders/4");
  });

  // An empty link leads to the notification list, so nothing is pushed when the list is already on
  // screen. A ticket already shown is not pushed a second time either, whereas an order page is
  // pushed even over the same path.
  it.each([
    ["/notifications", "", []],
    ["/help/tickets/7", "/help/tickets/7", []],
    ["/orders/12", "/orders/12", ["push /orders/12"]],
  ])("opening a notification whose screen %s is shown", async (shown, link, pushes) => {
    const s = setup();
    s.controller.start();
    s.signIn(1);
    await settle();
    s.setPath(shown);
    await s.controller.open(message({ link }));
    expect(s.calls.filter((c) => c.startsWith("push"))).toEqual(pushes);
  });

  it("a foreground push on a ticket reloads it, shows it and refreshes the count", async () => {
    const s = setup();
    s.controller.start();
    s.signIn(1);
    await settle();
    const push = message({ notification_id: "5", link: "/help/tickets/7" });
    s.push.foreground.emit(push);
    await settle();
    // The ticket id 7 is taken from the link, not from notification_id, which is 5.
    expect(s.reloaded).toEqual([7]);
    // The copy shown locally gains shown_for with the id of the signed-in account, as a string,
    // beside the original data.
    expect(s.local.shown.map((m) => m.data)).toEqual([{ ...push.data, shown_for: "1" }]);
    expect(s.count.refresh).toHaveBeenCalled();
  });

  describe("without push", () => {
    const created = (notification: unknown) => ({
      event: "notification.created",
      payload: { unread_count: 3, notification },
    });
    const stored = { id: 11, type: "order.new", link: "/orders/12", title_fr: "Nouvelle", body_fr: "Corps" };

    it.each([
      ["fr", "", { ...stored, title_ar: "جديدة", body_ar: "نص" }, "Nouvelle", "Corps"],
      ["ar", "", { ...stored, title_ar: "جديدة", body_ar: "نص" }, "جديدة", "نص"],
      ["ar", " (Arabic texts empty)", { ...stored, title_ar: "", body_ar: "" }, "Nouvelle", "Corps"],
    ] as const)(
      "in %s%s a stored notification is shown locally",
      async (locale, _note, notification, title, body) => {
        const s = setup({ push: new FakePush(false), locale });
        s.controller.start();
        s.signIn(1);
        await settle();
        s.controller.onRealtime(created(notification));
        // With push unavailable neither permission nor token is asked for. The assertions follow
        // onRealtime without a settle, so the notifier must be called synchronously.
        expect(s.push.calls).toEqual([]);
        expect(s.local.shown).toHaveLength(1);
        const shown = s.local.shown[0]!;
        expect([shown.title, shown.body]).toEqual([title, body]);
        expect(shown.data).toEqual({
          notification_id: "11",
          type: "order.new",
          link: "/orders/12",
          shown_for: "1",
        });
        expect(shown.channelId).toBe("new_orders");
      },
    );

    it("ignores other events, unreadable notifications, and everything with push or signed out", async () => {
      const s = setup({ push: new FakePush(false) });
      s.controller.start();
      // Sent before any sign-in, so there is no account to show it for.
      s.controller.onRealtime(created(stored));
      s.signIn(1);
      await settle();
      s.controller.onRealtime({ event: "order.updated", payload: { notification: stored } });
      s.controller.onRealtime(created("not an object"));
      s.controller.onRealtime(created({ title_fr: "Sans id" }));
      // Of the four events just the last is shown. A missing id does not make a notification
      // unreadable; it is displayed with a null notificationId.
      expect(s.local.shown.map((m) => [m.title, m.notificationId])).toEqual([["Sans id", null]]);

      // With push available the same event shows nothing locally, since showing it from both
      // sources would produce duplicates.
      const withPush = setup();
      withPush.controller.start();
      withPush.signIn(1);
      await settle();
      withPush.controller.onRealtime(created(stored));
      expect(withPush.local.shown).toEqual([]);
    });
  });
  describe("another account on the same phone", () => {
    // Account 2 is signed in for each row. A shown_for of "1" names someone else, so the message
    // is neither marked as read nor opened; "2" matches, and a message without the mark is
    // accepted.
    it.each([
      ["another account", { shown_for: "1" }, []],
      ["the same account", { shown_for: "2" }, ["read 9", "push /claims/3"]],
      ["none (shown by the system)", {}, ["read 9", "push /claims/3"]],
    ] as const)("open() of a notification shown for %s", async (_case, extra, calls) => {
      const s = setup();
      s.controller.start();
      s.signIn(2);
      await settle();
      await s.controller.open(message({ notification_id: "9", link: "/claims/3", ...extra }));
      await settle();
      expect(s.calls.filter((c) => !c.startsWith("PUT"))).toEqual(calls);
    });

    it("what the app shows carries the account; a sign-out clears it, and a late tap opens nothing", async () => {
      const s = setup();
      s.controller.start();
      s.signIn(1);
      await settle();
      s.push.foreground.emit(message({ notification_id: "5", link: "/orders/4" }));
      await settle();
      expect(s.local.shown.map((m) => m.shownFor)).toEqual([1]);
      expect(s.local.cleared).toBe(0);
      s.signIn(null);
      // Checked without a settle: the clearing has to start synchronously within the sign-out.
      expect(s.local.cleared).toBe(1);
      s.signIn(2);
      await settle();
      // Replays the very message shown to account 1, with its shown_for of "1", while account 2 is
      // signed in.
      s.local.taps.emit(s.local.shown[0]!);
      await settle();
      expect(s.calls.filter((c) => !c.startsWith("PUT"))).toEqual([]);
    });

    // The launch message is the same in both rows. When the session was not restored at start it
    // is dropped entirely, without even being marked as read, because whoever just signed in need
    // not be the account it was sent to.
    it.each([
      ["restored at start", true, ["read 7", "reset /retailer", "push /orders/12"]],
      ["begun through the sign-in form", false, []],
    ] as const)("the launch message in a session %s", async (_case, restored, calls) => {
      const s = setup({ restored });
      s.push.initial = message({ notification_id: "7", link: "/orders/12" });
      s.controller.start();
      s.signIn(1);
      await settle();
      expect(s.calls.filter((c) => !c.startsWith("PUT"))).toEqual(calls);
    });
  });
});
