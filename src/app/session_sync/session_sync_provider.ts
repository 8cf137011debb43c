import { useEffect } from "react";
import type { SessionSync } from "@/core/network/session_sync";
import { type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";

/**
 * Holds the session's live data for the whole run. Its code (every feature's entry) loads once a
 * retailer or wholesaler is signed in, so the first screens carry none of it.
 */
export class SessionSyncHolder {
  #loading: Promise<void> | null = null;
  #stop: (() => void) | null = null;
  #running = false;
  #sync: SessionSync | null = null;

  constructor(private readonly ref: ProviderRef) {}

  /** Runs the sync from the first notified account on, until the answered stop. */
  start(): () => void {
    this.#running = true;
    const account = this.ref.read(notifiedAccountProvider);
    const load = () => {
      if (account.getState() !== null) void this.#load();
    };
    const unsubscribe = account.subscribe(load);
    load();
    return () => {
      this.#running = false;
      unsubscribe();
      this.#stop?.();
      this.#stop = null;
    };
  }

  /** Loads the sync's code once; each call while running and stopped starts the sync. */
  #load(): Promise<void> {
    this.#loading ??= import("./session_sync_setup").then(
      ({ sessionSyncProvider }) => {
        this.#sync = this.ref.read(sessionSyncProvider);
      },
      (error: unknown) => {
        this.#loading = null;
        console.warn("session sync did not load", error);
      },
    );
    return this.#loading.then(() => {
      if (this.#running && this.#stop === null && this.#sync !== null) this.#stop = this.#sync.start();
    });
  }
}

/** The session's live data; the root view keeps it running for the whole run. */
export const sessionSyncHolderProvider = provider<SessionSyncHolder>(
  "sessionSyncHolderProvider",
  (ref) => new SessionSyncHolder(ref),
);

/** Runs the session sync while the calling view (the root view) is mounted. */
export function useSessionSync(): void {
  const holder = useProvider(sessionSyncHolderProvider);
  useEffect(() => holder.start(), [holder]);
}
