/** The environment a build targets. */
export type Flavor = "dev" | "prod";

export const Flavor = {
  dev: "dev",
  prod: "prod",
  /** Readable form, e.g. "Flavor.dev". */
  label(flavor: Flavor): string {
    return `Flavor.${flavor}`;
  },
} as const;

/** Compiled-in configuration: built once, never changed at run time. */
export interface AppConfig {
  readonly flavor: Flavor;
  /** REST base address, ending with "/api/v1". */
  readonly apiBaseUrl: string;
  /** WebSocket base address, ending with "/ws". */
  readonly wsBaseUrl: string;
  /** Base address of the vector-tile and glyph service of the maps ("/planet", "/fonts/…" below it). */
  readonly mapTilesBaseUrl: string;
  /** Base address of the web map search that links in messages point at ("/maps/search/" below it). */
  readonly mapSearchBaseUrl: string;
}

/** Addresses of the fake service that `npm run dev` starts beside the app. */
export const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787/api/v1";
export const DEFAULT_WS_BASE_URL = "ws://127.0.0.1:8787/ws";
export const DEFAULT_MAP_TILES_BASE_URL = "http://127.0.0.1:8787/tiles";
/** The public vector-tile service that production builds draw their maps from unless told otherwise. */
export const PRODUCTION_MAP_TILES_BASE_URL = "https://tiles.openfreemap.org";
/** The web map search that the courier's position link opens unless told otherwise. */
export const DEFAULT_MAP_SEARCH_BASE_URL = "https://www.google.com";

export class AppConfigError extends Error {
  override name = "AppConfigError";
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export interface AppConfigEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WS_BASE_URL?: string;
  readonly VITE_MAP_TILES_BASE_URL?: string;
  readonly VITE_MAP_SEARCH_BASE_URL?: string;
}

function readAddress(
  name: string,
  raw: string | undefined,
  fallback: string,
  schemes: { secure: string; plain: string },
  flavor: Flavor,
): string {
  const text = raw === undefined || raw.trim() === "" ? fallback : raw.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new AppConfigError(`${name} is not a valid address: "${text}"`);
  }
  if (url.protocol !== `${schemes.secure}:` && url.protocol !== `${schemes.plain}:`) {
    throw new AppConfigError(
      `${name} must start with ${schemes.secure}:// or ${schemes.plain}://, got "${text}"`,
    );
  }
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    throw new AppConfigError(`${name} must not carry credentials, a query or a fragment: "${text}"`);
  }
  if (flavor === "prod" && url.protocol === `${schemes.plain}:` && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new AppConfigError(
      `${name} must use ${schemes.secure}:// in a production build (plain ${schemes.plain}:// is allowed only for 127.0.0.1 and localhost): "${text}"`,
    );
  }
  // Keep the address as written, less a trailing slash: paths are appended to it.
  return text.replace(/\/+$/, "");
}

/** Reads and validates the build settings; throws an `AppConfigError` that names the bad setting. */
export function parseAppConfig(env: AppConfigEnv, flavor: Flavor): AppConfig {
  return Object.freeze({
    flavor,
    apiBaseUrl: readAddress(
      "VITE_API_BASE_URL",
      env.VITE_API_BASE_URL,
      DEFAULT_API_BASE_URL,
      { secure: "https", plain: "http" },
      flavor,
    ),
    wsBaseUrl: readAddress(
      "VITE_WS_BASE_URL",
      env.VITE_WS_BASE_URL,
      DEFAULT_WS_BASE_URL,
      { secure: "wss", plain: "ws" },
      flavor,
    ),
    mapTilesBaseUrl: readAddress(
      "VITE_MAP_TILES_BASE_URL",
      env.VITE_MAP_TILES_BASE_URL,
      flavor === "prod" ? PRODUCTION_MAP_TILES_BASE_URL : DEFAULT_MAP_TILES_BASE_URL,
      { secure: "https", plain: "http" },
      flavor,
    ),
    mapSearchBaseUrl: readAddress(
      "VITE_MAP_SEARCH_BASE_URL",
      env.VITE_MAP_SEARCH_BASE_URL,
      DEFAULT_MAP_SEARCH_BASE_URL,
      { secure: "https", plain: "http" },
      flavor,
    ),
  });
}

/** The configuration of this build: production flavour for `vite build`, development otherwise. */
export function buildAppConfig(): AppConfig {
  return parseAppConfig(import.meta.env as AppConfigEnv, import.meta.env.PROD ? "prod" : "dev");
}
