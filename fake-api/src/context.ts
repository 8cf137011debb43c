import type { FastifyInstance } from "fastify";
import type { EventHub } from "./events";
import type { FakeState } from "./state";

/** What every route module is given: the app to register on and the current state. */
export interface FakeContext {
  /** The state is replaced on reset: always read it through this getter. */
  readonly state: () => FakeState;
  /** The event stream hub: push events, or plug in how it authenticates its clients. */
  readonly events: EventHub;
  /** Registers a hook that (re)builds a feature's own tables on every reset. */
  readonly onReset: (init: (state: FakeState) => void) => void;
}

/**
 * A feature's routes. `api` is mounted under "/api/v1", `control` under "/__test__"
 * (test-only controls, never called by the app), `root` at the top.
 */
export interface FakeModule {
  readonly name: string;
  readonly api?: (app: FastifyInstance, ctx: FakeContext) => void;
  readonly control?: (app: FastifyInstance, ctx: FakeContext) => void;
  /** Routes outside both prefixes (files such as product photos); not counted nor recorded. */
  readonly root?: (app: FastifyInstance, ctx: FakeContext) => void;
  readonly init?: (state: FakeState) => void;
}
