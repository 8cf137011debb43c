import type { FakeModule } from "../context";

export const healthModule: FakeModule = {
  name: "health",
  api(app) {
    app.get("/health/", async () => ({ status: "ok" }));
  },
};
