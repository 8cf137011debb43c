import { describe, expect, it, vi } from "vitest";
import type { RealtimeEvent } from "@/core/network/realtime_client";
import { createContainer, provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";
import { pushControllerProvider } from "./push_controller_provider";

// The pipeline's code arrives when the test lets it; the pipeline records what it is handed.
const pipeline = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrive, arrived, heard: [] as string[], started: 0 };
});

vi.mock("./push_controller_setup", async () => {
  await pipeline.arrived;
  return {
    createPushController: () => ({
      start: () => {
        pipeline.started += 1;
        return () => {};
      },
      onRealtime: (event: RealtimeEvent) => pipeline.heard.push(event.event),
    }),
  };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const event = (name: string): RealtimeEvent => ({ event: name, payload: {} });

describe("pushControllerProvider", () => {
  it("hands the pipeline, once its code is in, the events the stream brought while it loaded", async () => {
    const account = { getState: () => Account({ id: 7, role: "wholesaler" }), subscribe: () => () => {} };
    const container = createContainer({ overrides: [provide(notifiedAccountProvider, account)] });
    const holder = container.read(pushControllerProvider);
    const stop = holder.start();
    holder.onRealtime(event("first"));
    holder.onRealtime(event("second"));
    await settle();
    expect(pipeline.heard).toEqual([]);

    pipeline.arrive();
    await vi.waitFor(() => expect(pipeline.heard).toEqual(["first", "second"]));
    expect(pipeline.started).toBe(1);
    holder.onRealtime(event("third"));
    expect(pipeline.heard).toEqual(["first", "second", "third"]);
    stop();
  });
});
