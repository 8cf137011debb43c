/** A notice the browser shows as a system notification. */
export interface SystemNotice {
  readonly title: string;
  readonly body: string;
  /** Notices of the same tag replace each other. */
  readonly tag: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The browser's system notifications: permission, and showing a notice with its click. */
export interface SystemNotifications {
  granted(): boolean;
  /** Asks for the permission when undecided; true when granted. */
  request(): Promise<boolean>;
  show(notice: SystemNotice, onClick: () => void): void;
  /** Closes every notice this page showed that is still open. */
  closeAll(): void;
}

/** The page's `Notification`; nothing is shown where the browser has none. */
class BrowserSystemNotifications implements SystemNotifications {
  readonly #open = new Set<Notification>();

  granted(): boolean {
    return typeof Notification !== "undefined" && Notification.permission === "granted";
  }

  async request(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  show(notice: SystemNotice, onClick: () => void): void {
    if (!this.granted()) return;
    const shown = new Notification(notice.title, { body: notice.body, tag: notice.tag, data: notice.data });
    this.#open.add(shown);
    shown.onclose = () => this.#open.delete(shown);
    shown.onclick = () => {
      shown.close();
      onClick();
    };
  }

  closeAll(): void {
    for (const shown of [...this.#open]) shown.close();
    this.#open.clear();
  }
}

/**
 * Test builds record the notices instead of showing them, and let the tests tap one:
 * `window.__korvaneTest.systemNotifications()` and `tapSystemNotification(i)`. A closed notice
 * stays in the record, marked `closed`, and can still be tapped: a click a closed notification
 * delivered late must be harmless.
 */
class RecordedSystemNotifications extends BrowserSystemNotifications {
  readonly #shown: { notice: SystemNotice; onClick: () => void; closed: boolean }[] = [];

  constructor() {
    super();
    const hooks = {
      systemNotifications: () => this.#shown.map(({ notice, closed }) => ({ ...notice, closed })),
      tapSystemNotification: (index: number) => this.#shown[index]?.onClick(),
    };
    window.__korvaneTest = Object.assign(window.__korvaneTest ?? {}, hooks) as unknown as NonNullable<
      Window["__korvaneTest"]
    >;
  }

  override show(notice: SystemNotice, onClick: () => void): void {
    if (!this.granted()) return;
    this.#shown.push({ notice, onClick, closed: false });
  }

  override closeAll(): void {
    for (const shown of this.#shown) shown.closed = true;
  }
}

let instance: SystemNotifications | null = null;

/** The one system-notification seam of the page. */
export function systemNotifications(): SystemNotifications {
  instance ??=
    import.meta.env.VITE_KORVANE_TEST_BUILD === "1"
      ? new RecordedSystemNotifications()
      : new BrowserSystemNotifications();
  return instance;
}
