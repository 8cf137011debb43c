import type { PushMessage } from "./push_message";

/** One notification shown as an in-app banner atop the screen. */
export interface HeadsUpBanner {
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
  readonly message: PushMessage;
}

/** How long a banner stays. */
export const HEADS_UP_MS = 6_000;
/** At most this many banners are shown at once; the oldest goes first. */
const MAX_BANNERS = 3;

/**
 * The in-app banners of local notifications (browsers without notification permission): newest
 * first, each for 6 s; a banner of the same id replaces the former one; a tap hands its message on.
 */
export class HeadsUpBanners {
  #banners: readonly HeadsUpBanner[] = [];
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();
  onTap: (message: PushMessage) => void = () => {};

  readonly getState = (): readonly HeadsUpBanner[] => this.#banners;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  show(banner: HeadsUpBanner): void {
    clearTimeout(this.#timers.get(banner.id));
    this.#timers.set(
      banner.id,
      setTimeout(() => this.dismiss(banner.id), HEADS_UP_MS),
    );
    const others = this.#banners.filter((b) => b.id !== banner.id);
    const kept = [banner, ...others].slice(0, MAX_BANNERS);
    for (const dropped of others.filter((b) => !kept.includes(b))) this.#forget(dropped.id);
    this.#set(kept);
  }

  tap(id: number): void {
    const banner = this.#banners.find((b) => b.id === id);
    if (banner === undefined) return;
    this.dismiss(id);
    this.onTap(banner.message);
  }

  /** Takes every banner away. */
  dismissAll(): void {
    for (const banner of this.#banners) this.#forget(banner.id);
    this.#set([]);
  }

  dismiss(id: number): void {
    this.#forget(id);
    this.#set(this.#banners.filter((b) => b.id !== id));
  }

  #forget(id: number): void {
    clearTimeout(this.#timers.get(id));
    this.#timers.delete(id);
  }

  #set(banners: readonly HeadsUpBanner[]): void {
    if (banners.length === this.#banners.length && banners.every((b, i) => b === this.#banners[i])) return;
    this.#banners = banners;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The page's banners, shown by `HeadsUpBannerHost`. */
export const headsUpBanners = new HeadsUpBanners();
