import { useEffect } from "react";
import type { RealtimeEvent } from "@/core/network/realtime_client";
import { type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";
import type { PushController } from "./push_controller";

/**
 * Holds the notification pipeline for the whole run. Its code loads once a notified account
 * appears, so the first screen carries none of it. The stream may bring events while that code is
 * still loading: they are kept and handed to the pipeline once it runs.
 */
export class PushControllerHolder {
  #controller: PushController | null = null;
  #loading: Promise<void> | null = null;
  #stop: (() => void) | null = null;
  #running = false;
  #waiting: RealtimeEvent[] = [];

  constructor(private readonly ref: ProviderRef) {}

  /** The pipeline once loaded; null before. */
  get controller(): PushController | null {
    return this.#controller;
  }

  /** Runs the pipeline from the first notified account on, until the answered stop. */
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
      this.#waiting = [];
      unsubscribe();
      this.#stop?.();
      this.#stop = null;
    };
  }

  /** An event of "notifications": handed to the pipeline (it shows it only without push). */
  onRealtime(event: RealtimeEvent): void {
    if (this.#controller !== null) this.#controller.onRealtime(event);
    else if (this.#running && this.#loading !== null) this.#waiting.push(event);
  }

  #load(): Promise<void> {
    this.#loading ??= import("./push_controller_setup")
      .then(({ createPushController }) => {
        const controller = createPushController(this.ref);
        this.#controller = controller;
        if (this.#running) this.#stop = controller.start();
        for (const event of this.#waiting.splice(0)) controller.onRealtime(event);
      })
      .catch((error: unknown) => {
        this.#loading = null;
        this.#waiting = [];
        console.warn("push controller did not load", error);
      });
    return this.#loading;
  }
}

/** The notification pipeline; the root view keeps it running for the whole run. */
export const pushControllerProvider = provider<PushControllerHolder>(
  "pushControllerProvider",
  (ref) => new PushControllerHolder(ref),
);

/** Runs the notification pipeline while the calling view (the root view) is mounted. */
export function usePushController(): void {
  const holder = useProvider(pushControllerProvider);
  useEffect(() => holder.start(), [holder]);
}
