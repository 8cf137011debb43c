import type { FakeModule } from "../context";
import { healthModule } from "./health";
import { referentialsModule } from "./referentials";

/** Every feature's routes. Add a module here when a feature needs new endpoints. */
export const modules: readonly FakeModule[] = [healthModule, referentialsModule];
