/*
 * Pins down how a message's data decides its notification id and channel, and what survives the
 * trip through a local notification's payload. Random ids are tested with a fixed number source,
 * so the results are repeatable.
 */
import { describe, expect, it } from "vitest";
import { NotificationChannels } from "./notification_channels";
import { decodePayload, encodePayload, localNotificationId, PushMessage, textData } from "./push_message";

const withData = (data: Record<string, string>) => new PushMessage({ data });

describe("push message", () => {
  // "12.5" gives null rather than 12: the text must be a whole number, nothing is rounded.
  it.each([
    [{ notification_id: "42" }, 42],
    [{ notification_id: "abc" }, null],
    [{}, null],
    [{ notification_id: "12.5" }, null],
  ])("reads the notification id of %j as %s", (data, id) => {
    expect(withData(data).notificationId).toBe(id);
  });

  it("posts with the notification id, else with one random id per message", () => {
    expect(localNotificationId(withData({ notification_id: "42" }))).toBe(42);
    // Each case misses the range 1 to 2147483647: not a number, absent, one below it and one above
    // it.
    const cases: Record<string, string>[] = [
      { notification_id: "abc" },
      {},
      { notification_id: "0" },
      { notification_id: "2147483648" },
    ];
    for (const data of cases) {
      const message = withData(data);
      // 0.5 draws 1 + floor(0.5 × 1073741823) = 536870912; a fresh draw with 0.1 would give
      // 107374183, so the last check would notice it.
      const id = localNotificationId(message, () => 0.5);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThan(2 ** 30);
      // Drawn once: the same message keeps its id.
      expect(localNotificationId(message, () => 0.1)).toBe(id);
    }
  });

  it.each([
    ["order.new", "new_orders"],
    ["order.reminder", "new_orders"],
    ["order.accepted", "general"],
    ["", "general"],
  ])("puts type %j on the channel %s", (type, channel) => {
    expect(withData({ type }).channelId).toBe(channel);
  });

  // Without a locale the channel's id itself serves as its name.
  it.each([
    ["fr", "Notifications", "Nouvelles commandes"],
    ["ar", "الإشعارات", "طلبيات جديدة"],
    [null, "general", "new_orders"],
  ])("names the channels in %s", (locale, general, newOrders) => {
    expect(NotificationChannels.nameIn("general", locale)).toBe(general);
    expect(NotificationChannels.nameIn("new_orders", locale)).toBe(newOrders);
  });

  it("gives back the data of a posted message, without title or body", () => {
    const sent = new PushMessage({
      title: "Nouvelle commande",
      body: "CMD-12",
      data: { type: "order.new", link: "/orders/12", notification_id: "7" },
    });
    const back = decodePayload(encodePayload(sent));
    expect(back?.data).toEqual(sent.data);
    expect([back?.title, back?.body]).toEqual([null, null]);
  });

  // Blank text is refused before parsing and "not json" by the parser; the last three parse, but
  // not to a plain object.
  it.each([[undefined], [""], ["  "], ["not json"], ["[1,2]"], ["42"], ["null"]])(
    "decodes %j to no message",
    (payload) => {
      expect(decodePayload(payload)).toBeNull();
    },
  );

  it("keeps text values and writes the others as text", () => {
    // `u` has to be skipped, otherwise it would come out as the text "undefined".
    expect(textData({ a: "x", n: 3, b: true, o: { k: 1 }, u: undefined })).toEqual({
      a: "x",
      n: "3",
      b: "true",
      o: '{"k":1}',
    });
  });
});
