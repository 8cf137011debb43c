/*
 * Checks that the holder can be started, stopped and started again, with a fake account and a fake
 * sync in its container.
 */
import { describe, expect, it, vi } from "vitest";
import type { SessionSync } from "@/core/network/session_sync";
import { createContainer, provide } from "@/core/platform/provider";
import type { Account } from "@/core/session/account";
import {
  type NotifiedAccount,
  notifiedAccountProvider,
} from "@/features/auth/presentation/providers/notified_account_provider";
import { sessionSyncHolderProvider } from "./session_sync_provider";
import { sessionSyncProvider } from "./session_sync_setup";

describe("the session sync's holder", () => {
  it("starts the sync again after a stop, once per start", async () => {
    const stops = vi.fn();
    const start = vi.fn(() => stops);
    // The account is present from the start, so the holder loads at once and needs no notification
    // from the subscription.
    const account: NotifiedAccount = {
      getState: () => ({ id: 7, role: "retailer" }) as Account,
      subscribe: () => () => {},
    };
    const container = createContainer({
      overrides: [
        provide(notifiedAccountProvider, account),
        provide(sessionSyncProvider, { start } as unknown as SessionSync),
      ],
    });
    const holder = container.read(sessionSyncHolderProvider);
    const stop = holder.start();
    // The holder imports the sync's code dynamically, so the sync starts after `start` has
    // returned. Stopping before that would leave nothing to stop.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    stop();
    expect(stops).toHaveBeenCalledTimes(1);
    // The root view mounted again (a remount in development, a test's second render).
    const stopAgain = holder.start();
    // The code is already loaded, but the second start still passes through a promise.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    stopAgain();
    expect(stops).toHaveBeenCalledTimes(2);
  });
});
