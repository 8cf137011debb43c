/*
 * Runs the phone's local notifier against a hand-made plug-in that records what it is told.
 * Commands go in through the notifier and are read back from the fake's lists; taps go the other
 * way, from the fake through the listener the notifier registered. The channel names are checked
 * in French and Arabic.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { PluginLocalNotifier } from "./native_local_notifier";
import { PushMessage } from "./push_message";

type Action = { notification: { extra?: { payload?: unknown } } };

/**
 * The argument is the permission state that each check reports, and granting it by request does
 * not change it.
 */
function fakePlugin(display = "prompt") {
  const calls: string[] = [];
  const channels: Record<string, unknown>[] = [];
  const scheduled: Record<string, unknown>[] = [];
  let tapListener: ((action: Action) => void) | null = null;
  const plugin = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      calls.push("request");
      return { display: "granted" };
    },
    createChannel: async (channel: Record<string, unknown>) => void channels.push(channel),
    schedule: async ({ notifications }: { notifications: Record<string, unknown>[] }) =>
      void scheduled.push(...notifications),
    removeAllDeliveredNotifications: async () => void calls.push("removeLocal"),
    addListener: async (_event: string, listener: (action: Action) => void) => {
      // Only the latest listener is kept, and tap does nothing until the notifier has registered
      // one.
      tapListener = listener;
      return { remove: async () => {} };
    },
  };
  const tap = (payload: unknown) => tapListener?.({ notification: { extra: { payload } } });
  return { plugin, calls, channels, scheduled, tap };
}

describe("native local notifier", () => {
  it("clears both trays, the app's notifications and the system's pushes", async () => {
    const p = fakePlugin("granted");
    const pushes = { removeAllDeliveredNotifications: async () => void p.calls.push("removePushes") };
    await new PluginLocalNotifier(p.plugin, true, pushes).clearShown();
    // Sorted, so the test does not depend on which tray is cleared first.
    expect(p.calls.sort()).toEqual(["removeLocal", "removePushes"]);
  });

  it("asks the permission once, and names the channels in the language of each init", async () => {
    const p = fakePlugin();
    const notifier = new PluginLocalNotifier(p.plugin);
    await notifier.init(lookupAppLocalizations("fr"));
    await notifier.init(lookupAppLocalizations("ar"));
    // The fake still reports "prompt" after the first grant, so a single request means the
    // notifier does not ask again on the strength of that state.
    expect(p.calls).toEqual(["request"]);
    // Each init creates both channels again under the same ids, so two inits give four entries and
    // only the names differ.
    expect(p.channels.map((c) => [c.id, c.name, c.importance, c.sound])).toEqual([
      ["general", "Notifications", 4, undefined],
      ["new_orders", "Nouvelles commandes", 5, "new_order.wav"],
      ["general", "الإشعارات", 4, undefined],
      ["new_orders", "طلبيات جديدة", 5, "new_order.wav"],
    ]);
  });

  it("posts on the type's channel with the data as payload; a tap gives the data back", async () => {
    const p = fakePlugin("granted");
    const notifier = new PluginLocalNotifier(p.plugin);
    const message = new PushMessage({
      title: "Nouvelle commande",
      body: "CMD-9",
      data: { type: "order.reminder", notification_id: "42", link: "/orders/9" },
    });
    await notifier.show(message);
    // The string "42" becomes the numeric id 42, and order.reminder goes to the new_orders channel
    // with its sound.
    expect(p.scheduled).toEqual([
      {
        id: 42,
        title: "Nouvelle commande",
        body: "CMD-9",
        channelId: "new_orders",
        sound: "new_order.wav",
        extra: { payload: JSON.stringify(message.data) },
      },
    ]);
    // The tap heard before anybody listened launched the app; later ones go to the listeners.
    await Promise.resolve();
    p.tap(JSON.stringify({ link: "/orders/1" }));
    const taps: PushMessage[] = [];
    notifier.onTap((m) => taps.push(m));
    p.tap(JSON.stringify({ link: "/orders/2" }));
    // A payload that cannot be parsed reaches no listener and does not make the tap fail.
    p.tap("not json");
    expect((await notifier.launchMessage())?.link).toBe("/orders/1");
    expect(await notifier.launchMessage()).toBeNull();
    expect(taps.map((m) => m.link)).toEqual(["/orders/2"]);
  });
});
