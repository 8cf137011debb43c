/*
 * Tests the camera controller against a recorder that stands for the map view and lists the calls
 * it receives. The cases differ in when the view is attached: requests made earlier are held and
 * replayed, later ones go straight through, and after a detach they are held again for the next
 * view.
 */
import { describe, expect, it } from "vitest";
import { type AppMapCamera, AppMapController } from "./app_map_controller";
import { GeoPoint } from "./geo_point";

/**
 * Seven distinct points, with latitudes from 36.1 to 36.7, so that a recorded call tells which
 * request it came from.
 */
const [a, b, c, d, e, f, g] = [1, 2, 3, 4, 5, 6, 7].map((n) => GeoPoint(36 + n / 10, 3));

function recorder() {
  const calls: unknown[][] = [];
  const camera: AppMapCamera = {
    moveTo: async (point, zoom) => void calls.push(["moveTo", point, zoom]),
    fitPoints: async (points, padding, top, bottom) =>
      void calls.push(["fitPoints", points, padding, top, bottom]),
    zoomBy: async (delta) => void calls.push(["zoomBy", delta]),
  };
  return { camera, calls };
}

describe("AppMapController", () => {
  it.each([
    {
      name: "keeps the last centring and the last fit, centring first",
      // Each kind of request has one slot: b with zoom 14 replaces a, and the fit of f and g
      // replaces that of c, d and e.
      before: async (ctl: AppMapController) => {
        await ctl.centerOn(a!);
        await ctl.centerOn(b!, { zoom: 14 });
        await ctl.fitPoints([c!, d!, e!]);
        await ctl.fitPoints([f!, g!]);
      },
      calls: [
        ["moveTo", b, 14],
        ["fitPoints", [f, g], 64, 0, 0],
      ],
    },
    {
      name: "turns a fit of one point into a centring that keeps the zoom",
      // The fit of e goes to the centring slot, replacing a and clearing zoom 9 to null; the
      // earlier fit of c and d has its own slot and survives.
      before: async (ctl: AppMapController) => {
        await ctl.fitPoints([c!, d!]);
        await ctl.centerOn(a!, { zoom: 9 });
        await ctl.fitPoints([e!]);
      },
      calls: [
        ["moveTo", e, null],
        ["fitPoints", [c, d], 64, 0, 0],
      ],
    },
    {
      name: "does nothing for a fit of no points, and loses zooms",
      // An empty fit returns before storing anything, and zoom steps have no slot to wait in.
      before: async (ctl: AppMapController) => {
        await ctl.fitPoints([]);
        await ctl.zoomIn();
        await ctl.zoomOut();
      },
      calls: [],
    },
  ])("before the map exists: $name", async ({ before, calls }) => {
    const ctl = new AppMapController();
    await before(ctl);
    const view = recorder();
    ctl.attach(view.camera);
    await Promise.resolve();
    expect(view.calls).toEqual(calls);
  });

  it("sends requests straight to an attached view, with the panels' room added by the view", async () => {
    const ctl = new AppMapController();
    const view = recorder();
    ctl.attach(view.camera);
    // The 120 and 96 reach the view beside the default padding of 64, not added to it.
    await ctl.fitPoints([a!, b!], { top: 120, bottom: 96 });
    await ctl.zoomIn();
    await ctl.zoomOut();
    await ctl.centerOn(c!);
    expect(view.calls).toEqual([
      ["fitPoints", [a, b], 64, 120, 96],
      ["zoomBy", 1],
      ["zoomBy", -1],
      ["moveTo", c, null],
    ]);
  });

  it("stores requests again once detached, and hands them to the next view", async () => {
    const ctl = new AppMapController();
    const first = recorder();
    ctl.attach(first.camera);
    ctl.detach(first.camera);
    await ctl.centerOn(a!);
    const second = recorder();
    ctl.attach(second.camera);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([["moveTo", a, null]]);
  });

  it("lets a camera failure reach the caller", async () => {
    const ctl = new AppMapController();
    // Calls on an attached view are awaited, so the rejection passes through zoomIn; only requests
    // replayed by attach have their failures caught and logged.
    ctl.attach({ ...recorder().camera, zoomBy: () => Promise.reject(new Error("gone")) });
    await expect(ctl.zoomIn()).rejects.toThrow("gone");
  });
});
