import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { RealtimeEvent } from "@/core/network/realtime_client";
import type { LocalNotifier } from "@/core/notifications/local_notifier_interface";
import { PushMessage } from "@/core/notifications/push_message";
import type { PushMessaging } from "@/core/notifications/push_messaging";
import { AppRoutes } from "@/core/router/app_routes";
import type { Account } from "@/core/session/account";
import { deviceIdFromAccessToken } from "@/core/session/jwt_claims";
import type { AuthTokens } from "@/core/storage/token_storage";
import type { NotifiedAccount } from "@/features/auth/presentation/providers/notified_account_provider";
import type { AppNotification } from "@/features/notifications/domain/app_notification";
import { notificationRoute, supportTicketIdOf } from "@/features/notifications/domain/notification_links";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import { NOTIFICATION_CREATED } from "./unread_count_controller";

/** Where an opened notification leads, on the app's page stack. */
export interface PushNavigation {
  /** The path of the page shown now; null before the first page. */
  currentPath(): string | null;
  push(path: string): void;
  /** Makes `path` the only page; settles once it is shown. */
  reset(path: string): Promise<void>;
  /** Settles once the splash gate is open and the redirect has left the splash. */
  afterSplash(): Promise<void>;
}

export interface PushControllerDeps {
  readonly account: NotifiedAccount;
  readonly locale: {
    readonly locale: string;
    readonly l10n: AppLocalizations;
    subscribe(listener: () => void): () => void;
  };
  readonly push: () => PushMessaging;
  readonly local: () => LocalNotifier;
  readonly readTokens: () => Promise<AuthTokens | null>;
  readonly repository: () => NotificationsRepository;
  /** The bell's count when it exists; null otherwise. */
  readonly unreadCount: () => { refresh(): Promise<void> } | null;
  /** The notification list when a screen shows it; null otherwise. */
  readonly openList: () => { applyRead(notification: AppNotification): void } | null;
  /** Reloads what the link's screen shows (a support ticket and the ticket list). */
  readonly reloadTarget: (ticketId: number) => void;
  readonly navigation: PushNavigation;
  /**
   * Whether that account's session is the one restored at start (not begun through the sign-in
   * form): only such a session opens the notification that launched the app.
   */
  readonly restoredAtStart: (accountId: number) => boolean;
}

/** One account's set-up: what it subscribed, and whether it used push messaging. */
interface Setup {
  readonly accountId: number;
  readonly cancels: (() => void)[];
  usesPush: boolean;
}

function swallow(what: string): (error: unknown) => void {
  return (error) => console.warn(`push controller: ${what}`, error);
}

/**
 * The notification pipeline of the signed-in retailer or wholesaler. For each account it prepares
 * the local notifier, then either registers the device for push and shows each foreground push,
 * or, without push, shows the stored notifications the event stream announces. It opens the
 * screen a notification points to (a tap, a push opened from the background, the launch) and
 * marks it read. Another account, or signing out, cancels everything the former set-up made and
 * ends the device's registration.
 */
export class PushController {
  #setup: Setup | null = null;
  #servedId: number | null = null;
  #unregistering: Promise<void> = Promise.resolve();
  readonly #ends: (() => void)[] = [];

  constructor(private readonly deps: PushControllerDeps) {}

  /** The account served now; null when none. */
  get servedId(): number | null {
    return this.#servedId;
  }

  /** Follows the notified account and the language until the answered stop. */
  start(): () => void {
    const { account, locale } = this.deps;
    this.#ends.push(account.subscribe(() => this.#onAccount(account.getState())));
    this.#ends.push(
      locale.subscribe(() => {
        if (this.#servedId !== null) void this.#initLocal();
      }),
    );
    this.#onAccount(account.getState());
    return () => {
      for (const end of this.#ends.splice(0)) end();
      this.#stop();
      this.#servedId = null;
    };
  }

  #stop(): void {
    const setup = this.#setup;
    this.#setup = null;
    if (setup === null) return;
    for (const cancel of setup.cancels.splice(0)) cancel();
    // What was shown for this account goes from the screen and the tray with its session.
    void this.deps.local().clearShown().catch(swallow("clear"));
    if (setup.usesPush) {
      // The device no longer receives this account's pushes; the next account registers anew.
      this.#unregistering = this.deps.push().unregister().catch(swallow("unregister"));
    }
  }

  #onAccount(account: Account | null): void {
    const id = account?.id ?? null;
    if (id === this.#servedId) return;
    this.#stop();
    this.#servedId = id;
    if (account === null || id === null) return;
    const setup: Setup = { accountId: id, cancels: [], usesPush: false };
    this.#setup = setup;
    void this.#run(setup).catch(swallow("set-up"));
  }

  async #run(setup: Setup): Promise<void> {
    const alive = () => this.#setup === setup;
    await this.#initLocal();
    if (!alive()) return;
    const local = this.deps.local();
    setup.cancels.push(local.onTap((message) => void this.open(message).catch(swallow("open"))));
    const push = this.deps.push();
    // Without push the session's notifications entry hands the stream's events to `onRealtime`.
    if (!push.isAvailable) return;
    setup.usesPush = true;
    setup.cancels.push(
      push.onTokenRefresh((token) => void this.#register(token, setup).catch(swallow("register"))),
      push.onForegroundMessage(
        (message) => void this.#onForeground(message, setup).catch(swallow("foreground")),
      ),
      push.onMessageOpenedApp((message) => void this.open(message).catch(swallow("open"))),
    );
    // The launch is handled on its own: a permission the user leaves unanswered, or a failing
    // token step, never keeps the notification that started the app from opening.
    await Promise.all([this.#registerDevice(setup, push), this.#openLaunch(setup, push)]);
  }

  async #registerDevice(setup: Setup, push: PushMessaging): Promise<void> {
    const alive = () => this.#setup === setup;
    await this.#unregistering;
    if (!alive()) return;
    try {
      const granted = await push.requestPermission();
      if (!alive()) return;
      if (!granted) return;
      const token = await push.getToken();
      if (!alive()) return;
      if (token !== null && token !== "") await this.#register(token, setup);
    } catch (error) {
      swallow("permission or token")(error);
    }
  }

  async #openLaunch(setup: Setup, push: PushMessaging): Promise<void> {
    const alive = () => this.#setup === setup;
    try {
      let message = await push.getInitialMessage();
      if (!alive()) return;
      message ??= await this.deps.local().launchMessage();
      if (!alive() || message === null) return;
      // A session begun through the sign-in form is not the one the notification was for: the
      // launch is taken and dropped, and the user lands on the home.
      if (!this.deps.restoredAtStart(setup.accountId)) return;
      // Before the splash has left, the redirect would drop both navigations.
      await this.deps.navigation.afterSplash();
      if (!alive()) return;
      await this.open(message, { fromLaunch: true });
    } catch (error) {
      swallow("launch")(error);
    }
  }

  async #initLocal(): Promise<void> {
    try {
      await this.deps.local().init(this.deps.locale.l10n);
    } catch (error) {
      swallow("local notifications")(error);
    }
  }

  async #register(token: string, setup: Setup): Promise<void> {
    const tokens = await this.deps.readTokens();
    if (this.#setup !== setup || tokens === null) return;
    const deviceId = deviceIdFromAccessToken(tokens.accessToken);
    if (deviceId === null) return;
    try {
      await this.deps.repository().registerPushToken(deviceId, token);
    } catch (error) {
      swallow("registration")(error);
    }
  }

  async #onForeground(message: PushMessage, setup: Setup): Promise<void> {
    this.#reloadTarget(message.link);
    await this.deps.local().show(message.shownForAccount(setup.accountId));
    await this.deps.unreadCount()?.refresh();
  }

  /** An event of "notifications" while push is unavailable: the stored notification is shown locally. */
  onRealtime(event: RealtimeEvent): void {
    const setup = this.#setup;
    if (setup === null || this.deps.push().isAvailable) return;
    if (event.event !== NOTIFICATION_CREATED) return;
    const raw = event.payload.notification;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return;
    const notification = raw as Record<string, unknown>;
    const text = (key: string) => {
      const value = notification[key];
      return value === undefined || value === null ? "" : String(value);
    };
    const arabic = this.deps.locale.locale === "ar";
    const choose = (key: "title" | "body") =>
      arabic && text(`${key}_ar`) !== "" ? text(`${key}_ar`) : text(`${key}_fr`);
    const link = text("link");
    this.#reloadTarget(link);
    const message = new PushMessage({
      title: choose("title"),
      body: choose("body"),
      data: { notification_id: text("id"), type: text("type"), link },
    }).shownForAccount(setup.accountId);
    void this.deps.local().show(message).catch(swallow("show"));
  }

  #reloadTarget(link: string): void {
    const ticketId = supportTicketIdOf(link);
    if (ticketId !== null) this.deps.reloadTarget(ticketId);
  }

  /**
   * Opens the screen the message points to and marks it read; nothing without an account, and
   * nothing for a notification the app showed for another account (its session has ended).
   */
  async open(message: PushMessage, { fromLaunch = false }: { fromLaunch?: boolean } = {}): Promise<void> {
    const account = this.deps.account.getState();
    if (account === null) return;
    const shownFor = message.shownFor;
    if (shownFor !== null && shownFor !== account.id) return;
    const id = message.notificationId;
    if (id !== null) void this.#markRead(id);
    this.#reloadTarget(message.link);
    const route = notificationRoute(message.link, account.role);
    const { navigation } = this.deps;
    if (fromLaunch) {
      await navigation.reset(
        account.role === "wholesaler" ? AppRoutes.wholesalerHome : AppRoutes.retailerHome,
      );
      if (this.deps.account.getState()?.id !== account.id) return;
    }
    if (navigation.currentPath() === route) {
      // That screen was just told to reload; any other is opened again with fresh content.
      if (route === AppRoutes.notifications || supportTicketIdOf(message.link) !== null) return;
    }
    navigation.push(route);
  }

  async #markRead(id: number): Promise<void> {
    try {
      const read = await this.deps.repository().markRead(id);
      // The open list shows the row read, as the bell does.
      this.deps.openList()?.applyRead(read);
      await this.deps.unreadCount()?.refresh();
    } catch {
      // Navigation happens anyway; the list and the bell catch up at their next load.
    }
  }
}
