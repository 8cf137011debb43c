import { describe, expect, it } from "vitest";
import {
  AppConfigError,
  DEFAULT_API_BASE_URL,
  DEFAULT_MAP_SEARCH_BASE_URL,
  DEFAULT_MAP_TILES_BASE_URL,
  DEFAULT_WS_BASE_URL,
  Flavor,
  PRODUCTION_MAP_TILES_BASE_URL,
  parseAppConfig,
} from "./app_config";

describe("parseAppConfig", () => {
  it("points a dev build without settings at the fake service", () => {
    expect(parseAppConfig({}, "dev")).toEqual({
      flavor: "dev",
      apiBaseUrl: DEFAULT_API_BASE_URL,
      wsBaseUrl: DEFAULT_WS_BASE_URL,
      mapTilesBaseUrl: DEFAULT_MAP_TILES_BASE_URL,
      mapSearchBaseUrl: DEFAULT_MAP_SEARCH_BASE_URL,
    });
  });

  it.each([
    [{}, "prod", PRODUCTION_MAP_TILES_BASE_URL],
    [{ VITE_MAP_TILES_BASE_URL: "https://tiles.example.dz/" }, "prod", "https://tiles.example.dz"],
    [{ VITE_MAP_TILES_BASE_URL: "http://127.0.0.1:8788/tiles" }, "prod", "http://127.0.0.1:8788/tiles"],
  ] as const)("reads the map tile service %o in %s", (env, flavor, expected) => {
    expect(parseAppConfig(env, flavor).mapTilesBaseUrl).toBe(expected);
  });

  it.each([
    ["https://api.example.dz/api/v1/", "wss://api.example.dz/ws", "https://api.example.dz/api/v1"],
    ["http://127.0.0.1:9000/api/v1", "ws://127.0.0.1:9000/ws", "http://127.0.0.1:9000/api/v1"],
    ["http://localhost:9000/api/v1", "ws://localhost:9000/ws", "http://localhost:9000/api/v1"],
  ])("accepts %s in production", (api, ws, expected) => {
    const config = parseAppConfig({ VITE_API_BASE_URL: api, VITE_WS_BASE_URL: ws }, "prod");
    expect(config.apiBaseUrl).toBe(expected);
    expect(config.wsBaseUrl).toBe(ws);
  });

  it.each([
    [{ VITE_API_BASE_URL: "http://api.example.dz/api/v1" }, "prod", /VITE_API_BASE_URL must use https/],
    [{ VITE_WS_BASE_URL: "ws://10.0.0.2/ws" }, "prod", /VITE_WS_BASE_URL must use wss/],
    [
      { VITE_MAP_TILES_BASE_URL: "http://tiles.example.dz" },
      "prod",
      /VITE_MAP_TILES_BASE_URL must use https/,
    ],
    [{ VITE_API_BASE_URL: "not a url" }, "dev", /VITE_API_BASE_URL is not a valid address/],
    [{ VITE_API_BASE_URL: "ftp://x/api/v1" }, "dev", /must start with https:\/\/ or http:\/\//],
    [{ VITE_WS_BASE_URL: "https://x/ws" }, "dev", /must start with wss:\/\/ or ws:\/\//],
    [{ VITE_API_BASE_URL: "https://u:p@x/api/v1" }, "dev", /must not carry credentials/],
  ] as const)("refuses %o (%s)", (env, flavor, message) => {
    expect(() => parseAppConfig(env, flavor)).toThrow(AppConfigError);
    expect(() => parseAppConfig(env, flavor)).toThrow(message);
  });

  it("labels the flavour", () => {
    expect(Flavor.label("dev")).toBe("Flavor.dev");
  });
});
