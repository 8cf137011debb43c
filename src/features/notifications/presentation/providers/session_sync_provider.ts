import { useEffect } from "react";
import { type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { notifiedAccountProvider } from "./notified_account_provider";

/**
 * Holds the session's live data for the whole run. Its code (every feature's entry) loads once a
 * retailer or wholesaler is signed in, so the first screens carry none of it.
 */
export class SessionSyncHolder {
  #loading: Promise<void> | null = null;
  #stop: (() => void) | null = null;
  #running = false;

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

  #load(): Promise<void> {
    this.#loading ??= import("./session_sync_setup")
      .then(({ sessionSyncProvider }) => {
        if (this.#running && this.#stop === null) this.#stop = this.ref.read(sessionSyncProvider).start();
      })
      .catch((error: unknown) => {
        this.#loading = null;
        console.warn("session sync did not load", error);
      });
    return this.#loading;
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
