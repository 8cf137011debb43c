import type { FakeModule } from "../context";
import { sendError } from "../http";

export const referentialsModule: FakeModule = {
  name: "referentials",
  api(app, { state }) {
    app.get("/ref/wilayas/", async () => state().wilayas);
    app.get("/ref/communes/", async (request) => {
      const { wilaya } = request.query as { wilaya?: string };
      return state().communes.filter((c) => wilaya === undefined || c.wilaya_code === wilaya);
    });
    app.get("/ref/categories/", async () => state().categories);
    app.get("/ref/sale-units/", async () => state().saleUnits);
    app.get("/ref/activity-types/", async () => state().activityTypes);
    app.get("/ref/vehicle-types/", async () => state().vehicleTypes);
    app.get("/ref/reasons/", async (request, reply) => {
      const { type } = request.query as { type?: string };
      if (type === undefined)
        return sendError(reply, 422, "validation_error", "Paramètre manquant.", { type: ["Requis."] });
      return state().reasons.filter((r) => r.kind === type);
    });
  },
};
