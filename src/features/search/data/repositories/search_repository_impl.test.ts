/*
 * Checks how realtime events become live map events, without any network. The first group feeds
 * single events to the static parser and compares the result, or null for a dropped one. The
 * second runs the whole stream over an in-memory source, to show that the parser's nulls never
 * reach a listener and that cancelling lets go of the source.
 */
import { describe, expect, it } from "vitest";
import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import { BroadcastSource } from "@/core/utils/event_stream";
import type { MapLiveEvent } from "@/features/search/domain/map_live_event";
import type { SearchRemoteDataSource } from "../datasources/search_remote_data_source";
import { SearchRepositoryImpl } from "./search_repository_impl";

const parse = (event: string, payload: Record<string, unknown>) =>
  SearchRepositoryImpl.parseMapEvent({ event, payload });

describe("parseMapEvent", () => {
  const position = { lat: 36, lng: 3.05 };

  // A bad required field drops the event, but a bad optional one does not: with "hier" as time and
  // "2" as distance the move is still delivered, both fields null. In the expected date, month 2
  // is March, as months count from 0.
  it.each([
    [
      "a move",
      { wholesaler_id: 12, position, distance_km: 2.5, located_at: "2026-03-05T10:30:00Z" },
      {
        kind: "distributorMoved",
        wholesalerId: 12,
        position: { lat: 36, lng: 3.05 },
        distanceKm: 2.5,
        locatedAt: new Date(Date.UTC(2026, 2, 5, 10, 30)),
      },
    ],
    [
      "12.0, which JSON cannot tell from 12",
      JSON.parse('{"wholesaler_id": 12.0, "position": {"lat": 36, "lng": 3}}'),
      {
        kind: "distributorMoved",
        wholesalerId: 12,
        position: { lat: 36, lng: 3 },
        distanceKm: null,
        locatedAt: null,
      },
    ],
    [
      "a fix time that is no date-time, or a distance as text",
      { wholesaler_id: 5, position, located_at: "hier", distance_km: "2" },
      {
        kind: "distributorMoved",
        wholesalerId: 5,
        position,
        distanceKm: null,
        locatedAt: null,
      },
    ],
  ])("reads %s", (_, payload, expected) => {
    expect(parse("map.distributor", payload)).toEqual(expected);
  });

  it("reads a fix time without an offset as local time", () => {
    const moved = parse("map.distributor", { wholesaler_id: 5, position, located_at: "2026-03-05T10:30:00" });
    // The expected value is built from local parts too, so the test holds in whatever time zone it
    // runs.
    expect((moved as { locatedAt: Date }).locatedAt.getTime()).toBe(new Date(2026, 2, 5, 10, 30).getTime());
  });

  // The last row carries a valid id, so its name alone rules it out; the same goes for
  // "map.distributor_moved".
  it.each([
    ["an id as text", "map.distributor", { wholesaler_id: "12", position }],
    ["an id with a fraction", "map.distributor", { wholesaler_id: 12.5, position }],
    ["no position", "map.distributor", { wholesaler_id: 12 }],
    ["a position as a list", "map.distributor", { wholesaler_id: 12, position: [36, 3] }],
    ["a latitude as text", "map.distributor", { wholesaler_id: 12, position: { lat: "36", lng: 3 } }],
    ["another event name", "map.distributor_moved", { wholesaler_id: 12, position }],
    ["a hidden event without an id", "map.distributor_hidden", {}],
    ["an order event", "order.updated", { wholesaler_id: 5 }],
  ])("drops %s", (_, event, payload) => {
    expect(parse(event, payload)).toBeNull();
  });

  it("reads a hidden distributor from its id alone", () => {
    expect(parse("map.distributor_hidden", { wholesaler_id: 5 })).toEqual({
      kind: "distributorHidden",
      wholesalerId: 5,
    });
  });
});

describe("mapEvents", () => {
  it("listens to the topic map and passes on the live map events only", async () => {
    const topics: string[] = [];
    const source = new BroadcastSource<RealtimeEvent>();
    // Only `subscribe` is provided, since mapEvents calls nothing else on the client. The empty
    // remote source below works for the same reason.
    const realtime = {
      subscribe: (topic: string) => {
        topics.push(topic);
        return source.stream;
      },
    } as unknown as RealtimeClient;
    const repository = new SearchRepositoryImpl({} as SearchRemoteDataSource, realtime);
    const seen: MapLiveEvent[] = [];
    const subscription = repository.mapEvents().listen((event) => seen.push(event));
    // Of the three events only the second may pass: the first has no wholesaler id and a foreign
    // name, the third has its id as text.
    source.add({ event: "order.updated", payload: { order_id: 3 } });
    source.add({ event: "map.distributor_hidden", payload: { wholesaler_id: 5 } });
    source.add({ event: "map.distributor", payload: { wholesaler_id: "5" } });
    // Gives deliveries queued as microtasks a turn before the listener is cancelled.
    await Promise.resolve();
    subscription.cancel();
    expect(topics).toEqual(["map"]);
    expect(seen).toEqual([{ kind: "distributorHidden", wholesalerId: 5 }]);
    // Cancelling the outer subscription must reach the source itself, or listeners would pile up
    // on the shared topic.
    expect(source.hasListener).toBe(false);
  });
});
