import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rolldown } from "vite";
import { keepIconWeights } from "./scripts/icon_weights.ts";
import { parseAppConfig } from "./src/core/config/app_config.ts";
import { LOCALE_KEY, SESSION_HINT_KEY, webStorageKey } from "./src/core/storage/preference_keys.ts";

/**
 * Modules every start needs that the app only reaches through dynamic imports: the first two
 * screens and the browser side of the preferences plug-in, which start-up opens before anything
 * is drawn.
 */
const APP_PAGE = resolve(import.meta.dirname, "index.html");

const START_MODULES = [
  "/src/features/auth/presentation/screens/splash_screen.tsx",
  "/node_modules/@capacitor/preferences/dist/esm/web.js",
];

/** What a cold start loads besides the start modules. */
const FIRST_SCREEN_MODULES = [
  "/src/main_prod.tsx",
  ...START_MODULES,
  "/src/features/auth/presentation/screens/welcome_screen.tsx",
];

/** The two homes, the first screen of every signed-in start. */
const HOME_MODULES = {
  retailer: "/src/features/home/presentation/screens/retailer_home_screen.tsx",
  wholesaler: "/src/features/home/presentation/screens/wholesaler_home_screen.tsx",
} as const;

/** The bottom bar each home shows, which the route table loads beside the home's screen. */
const HOME_BARS = {
  retailer: "/src/app/shell/retailer_nav_bar.tsx",
  wholesaler: "/src/app/shell/wholesaler_nav_bar.tsx",
} as const;

/** The session's live data, loaded once the account is known, on either home. */
const LIVE_DATA_MODULE = "/src/app/session_sync/session_sync_setup.ts";

/** One language's texts: each stays in its own chunks, apart from the other language. */
const TEXTS = /\/src\/core\/l10n\/gen\//;

/**
 * The query library: the first screen imports only its context (for the provider scope), through
 * the package's index, which names every module of it; the rest comes with the session's code.
 */
const QUERY_LIBRARY = /\/node_modules\/@tanstack\/(query-core|react-query)\//;

/** The routed screens: a home may import one directly and then holds its code. */
const SCREEN = /\/presentation\/screens\//;

/**
 * Groups the code of the first screen and of the homes into a few chunks. Left to the automatic
 * chunking, every set of screens that shares a module gets a chunk of its own: a signed-in home
 * then asks for some fifty files of a kilobyte or two (icons, core widgets, data objects), and
 * over a phone's few connections they arrive in one round trip after another.
 *
 * - The first screen's modules make one chunk, apart from the screens' own chunks and the texts.
 * - Code loaded on its own (the HTTP client, by an `import()`) that a home also imports stays one
 *   chunk with what it alone needs, so that neither home's group carries it for the other.
 * - The homes' other modules make three chunks: those both homes use, and each home's own. Every
 *   signed-in start shows a home first, so a later screen that shares a module with a home finds
 *   its group already loaded. Each home's bottom bar, loaded beside it, is one of its modules.
 * - Of the wholesaler's own modules, those the live data also needs make a chunk of their own: the
 *   retailer's start loads the live data too, and then loads only these, not the wholesaler's home.
 *
 * The other screens' chunks stay as the automatic chunking makes them.
 */
function groupStartCode(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const firstScreen = new Set<string>();
  const firstScreenRoots = new Set<string>();
  const homes = { retailer: new Set<string>(), wholesaler: new Set<string>() };
  const liveData = new Set<string>();
  /** Modules some code imports dynamically: each keeps its own chunk, but for the homes' bars. */
  const loadedApart = new Set<string>();
  const homeBars = new Set<string>();
  /** The module loaded apart whose chunk holds each module it alone brings. */
  const apartOwner = new Map<string, string>();
  const plugin: Plugin = {
    name: "korvane:group-start-code",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const reach = (roots: readonly string[], into: Set<string>, stop: (id: string) => boolean) => {
        into.clear();
        const pending = [...roots];
        while (pending.length > 0) {
          const id = pending.pop() as string;
          if (into.has(id) || stop(id)) continue;
          into.add(id);
          pending.push(...imports(id));
        }
      };
      const found = (modules: readonly string[]) =>
        ids.filter((id) => modules.some((module) => id.endsWith(module)));
      loadedApart.clear();
      for (const id of ids)
        if ((this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0) loadedApart.add(id);
      firstScreenRoots.clear();
      for (const id of found(FIRST_SCREEN_MODULES)) firstScreenRoots.add(id);
      reach([...firstScreenRoots], firstScreen, () => false);
      homeBars.clear();
      for (const id of found(Object.values(HOME_BARS))) homeBars.add(id);
      const apartInHomes = new Set<string>();
      const homeStop = (id: string) => {
        if (firstScreen.has(id)) return true;
        if (!loadedApart.has(id) || SCREEN.test(id) || TEXTS.test(id) || homeBars.has(id)) return false;
        apartInHomes.add(id);
        return true;
      };
      reach(found([HOME_MODULES.retailer, HOME_BARS.retailer]), homes.retailer, homeStop);
      reach(found([HOME_MODULES.wholesaler, HOME_BARS.wholesaler]), homes.wholesaler, homeStop);
      reach(found([LIVE_DATA_MODULE]), liveData, (id) => firstScreen.has(id) || homes.retailer.has(id));
      apartOwner.clear();
      for (const owner of apartInHomes) {
        const own = new Set<string>();
        reach([owner], own, (id) => firstScreen.has(id) || (id !== owner && loadedApart.has(id)));
        const name =
          owner
            .split("/")
            .at(-1)
            ?.replace(/\.[jt]sx?$/, "") ?? "apart";
        for (const id of own) if (!apartOwner.has(id)) apartOwner.set(id, name);
      }
    },
  };
  const grouped = (id: string) => (!loadedApart.has(id) || homeBars.has(id)) && !TEXTS.test(id);
  const inHomes = (id: string) => grouped(id) && !apartOwner.has(id);
  const groups: Rolldown.CodeSplittingGroup[] = [
    {
      name: "start",
      priority: 4,
      test: (id) =>
        firstScreen.has(id) && !firstScreenRoots.has(id) && !TEXTS.test(id) && !QUERY_LIBRARY.test(id),
    },
    {
      name: (id) => apartOwner.get(id),
      debugName: "loaded apart",
      priority: 3,
      test: (id) => apartOwner.has(id),
    },
    {
      name: "homes",
      priority: 2,
      test: (id) => inHomes(id) && homes.retailer.has(id) && homes.wholesaler.has(id),
    },
    {
      name: "live_data",
      priority: 2,
      test: (id) => inHomes(id) && homes.wholesaler.has(id) && !homes.retailer.has(id) && liveData.has(id),
    },
    { name: "retailer_home", priority: 1, test: (id) => inHomes(id) && homes.retailer.has(id) },
    { name: "wholesaler_home", priority: 1, test: (id) => inHomes(id) && homes.wholesaler.has(id) },
  ];
  return { plugin, groups };
}

/** What the page hooks see of the bundle: its outputs by file name. */
type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

/** The chunk that holds the source module `module` (its path from the project's root), if any. */
function chunkHolding(bundle: Bundle, module: string): Rolldown.OutputChunk | undefined {
  for (const output of Object.values(bundle)) {
    if (output.type === "chunk" && output.moduleIds.some((id) => id.endsWith(module))) return output;
  }
  return undefined;
}

/**
 * The chunks `fileName` needs, itself first and then what it imports, each once, and their style
 * sheets; without the files `skip` answers true for (those the page loads already).
 */
function chunkClosure(
  bundle: Bundle,
  fileName: string,
  skip: (fileName: string) => boolean,
): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const add = (name: string) => {
    const output = bundle[name];
    if (output?.type !== "chunk" || js.includes(name) || skip(name)) return;
    js.push(name);
    for (const imported of output.imports) add(imported);
    for (const sheet of output.viteMetadata?.importedCss ?? [])
      if (!css.includes(sheet) && !skip(sheet)) css.push(sheet);
  };
  add(fileName);
  return { js, css };
}

/** What a hook on the app's page is given: the page so far, the bundle, its entry chunk, the base. */
interface AppPage {
  readonly html: string;
  readonly bundle: Bundle;
  readonly entry: Rolldown.OutputChunk;
  readonly base: string;
  readonly warn: (message: string) => void;
}

/** A build plugin that adds `tags(page)` to the app's page (the gallery's is left alone). */
function appPagePlugin(name: string, tags: (page: AppPage) => HtmlTagDescriptor[]): Plugin {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk, filename }) {
        if (bundle === undefined || chunk === undefined || filename !== APP_PAGE) return;
        return tags({ html, bundle, entry: chunk, base, warn: (message) => this.warn(message) });
      },
    },
  };
}

/**
 * Lets the start modules' code load with the page, beside the entry, rather than one round trip
 * after another once start-up and the router ask for it: a module preload for each of their
 * chunks and the chunks these import, and their style sheets.
 */
function preloadStartModules(modules: readonly string[]): Plugin {
  return appPagePlugin("korvane:preload-start-modules", ({ html, bundle, entry: chunk, base, warn }) => {
    const done = new Set<string>([chunk.fileName, ...chunk.imports]);
    const tags: HtmlTagDescriptor[] = [];
    const add = (fileName: string) => {
      // The page may already load it (the bundler's runtime, which the entry imports).
      if (done.has(fileName) || html.includes(`"${base}${fileName}"`)) return;
      done.add(fileName);
      const output = bundle[fileName];
      if (output?.type !== "chunk") return;
      for (const imported of output.imports) add(imported);
      tags.push({
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: true, href: base + fileName },
        injectTo: "head",
      });
      for (const css of output.viteMetadata?.importedCss ?? []) {
        if (done.has(css)) continue;
        done.add(css);
        tags.push({
          tag: "link",
          attrs: { rel: "stylesheet", crossorigin: true, href: base + css },
          injectTo: "head",
        });
      }
    };
    for (const module of modules) {
      const found = chunkHolding(bundle, module);
      if (found === undefined) warn(`no chunk holds the start module ${module}: not preloaded`);
      else add(found.fileName);
    }
    return tags;
  });
}

/** The compile hint that has V8 compile every function of a script while it streams in. */
const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the chunks whose code runs before the first screen shows (`names`, the chunks' names) with
 * V8's compile hint for scripts whose functions all run at load. Without it each function is
 * compiled on the main thread when first called, which on a slow phone costs more than fetching the
 * code; with it the compiling happens beside the download, off the main thread. The hint counts
 * only as the file's first line, so it goes in after every other change to the chunk.
 */
function compileAtLoad(names: readonly string[]): Plugin {
  return {
    name: "korvane:compile-at-load",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || !names.includes(output.name)) continue;
          output.code = COMPILE_ALL_HINT + output.code;
          // One more line at the top: every mapping of the source map moves one line down.
          const map = bundle[output.sourcemapFileName ?? `${output.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/** The start texts of each language, as `LocaleController.resolve` names the languages. */
const START_TEXTS = {
  ar: "/src/core/l10n/gen/app_localizations_ar_start.ts",
  fr: "/src/core/l10n/gen/app_localizations_fr_start.ts",
} as const;

/**
 * Lets the start texts of the device's language load with the page, beside the entry, rather than
 * once start-up asks for them: a script at the top of the page adds a module preload for their
 * chunk and the chunks it imports. A stored choice of the other language loads that one at start-up,
 * as before.
 */
function preloadStartTexts(modules: Readonly<Record<"ar" | "fr", string>>): Plugin {
  return appPagePlugin("korvane:preload-start-texts", ({ bundle, entry: chunk, base, warn }) => {
    const loaded = new Set<string>([chunk.fileName, ...chunk.imports]);
    const files = (module: string): string[] => {
      const found = chunkHolding(bundle, module);
      if (found === undefined) {
        warn(`no chunk holds the start texts ${module}: not preloaded`);
        return [];
      }
      return chunkClosure(bundle, found.fileName, (fileName) => loaded.has(fileName)).js.map(
        (fileName) => base + fileName,
      );
    };
    // The language subtag of the device's first language: "ar-DZ", "ar_DZ" and "AR" are Arabic.
    const script = `(function(){var t=(navigator.languages&&navigator.languages[0])||navigator.language||"";var f=/^ar(?:[-_.@]|$)/i.test(t.trim())?${JSON.stringify(files(modules.ar))}:${JSON.stringify(files(modules.fr))};f.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})})()`;
    return [{ tag: "script", children: script, injectTo: "head" }];
  });
}

/**
 * What a signed-in start loads before its home can show, besides the home's own code: the HTTP
 * client (for the restore's request) and the code every screen after the start ones needs.
 */
const SIGNED_IN_START_MODULES: readonly [string, ...string[]] = [
  "/src/core/network/api_client.ts",
  "/src/core/network/query_client.ts",
  "/src/features/tutorial/presentation/providers/tutorial_providers.ts",
  "/src/features/tours/presentation/widgets/tour_band.tsx",
  "/src/core/widgets/brand_art/screen_art.ts",
];

/** The signed-in screens' texts of each language. */
const SIGNED_IN_TEXTS = {
  ar: "/src/core/l10n/gen/app_localizations_ar_signed_in.ts",
  fr: "/src/core/l10n/gen/app_localizations_fr_signed_in.ts",
} as const;

/** The icon weights `AppIcon` draws (core/widgets/app_icon.tsx). */
const APP_ICON_WEIGHTS = ["regular", "fill"];

/** Where the web build's preferences keep the session hint and the chosen language. */
const STORED_HINT = webStorageKey(SESSION_HINT_KEY);
const STORED_LOCALE = webStorageKey(LOCALE_KEY);

/** The welcome screen, the first screen of a start without a session. */
const WELCOME_MODULE = "/src/features/auth/presentation/screens/welcome_screen.tsx";

/**
 * The font files the first screens draw with in each language (the welcome screen's, which the
 * homes use too): the browser asks for a font only once a text in it is laid out, which on a
 * slow line puts its download after the screen's code, and the screen shows in the fallback
 * font until it arrives.
 */
const FIRST_SCREEN_FONTS = {
  fr: [
    "plus-jakarta-sans-latin-400-normal",
    "plus-jakarta-sans-latin-700-normal",
    "plus-jakarta-sans-latin-800-normal",
    "readex-pro-arabic-700-normal",
  ],
  ar: [
    "readex-pro-arabic-400-normal",
    "readex-pro-arabic-700-normal",
    "readex-pro-latin-400-normal",
    "readex-pro-latin-700-normal",
  ],
} as const;

/**
 * Lets a start fetch its first screen's code and fonts as soon as the start chunk has arrived,
 * while that chunk is still being run, rather than once start-up has read the preferences and
 * drawn the screen: a script at the top of the page reads the session hint the last run left in
 * the preferences. With a hint it adds a module preload for each chunk the hinted home needs
 * (with the texts of the language it will show in), and their style sheets; a hint without a
 * home's role fetches only the HTTP client. Without one it preloads the welcome screen. Either
 * way the first screens' fonts of that language come too. Start-up asks for the same files later
 * and finds them there.
 */
function preloadHintedStart(): Plugin {
  return appPagePlugin("korvane:preload-hinted-start", ({ html, bundle, entry: chunk, base, warn }) => {
    const loaded = new Set<string>([chunk.fileName, ...chunk.imports]);
    const onPage = (fileName: string) => loaded.has(fileName) || html.includes(`"${base}${fileName}"`);
    /** The chunks of these modules and all they import, and their style sheets, as addresses. */
    const files = (modules: readonly string[]): { js: string[]; css: string[] } => {
      const js: string[] = [];
      const css: string[] = [];
      for (const module of modules) {
        const found = chunkHolding(bundle, module);
        if (found === undefined) {
          warn(`no chunk holds ${module}: not preloaded`);
          continue;
        }
        // Each module's closure after those of the modules before it, each file once.
        const more = chunkClosure(
          bundle,
          found.fileName,
          (f) => onPage(f) || js.includes(f) || css.includes(f),
        );
        js.push(...more.js);
        css.push(...more.css);
      }
      return { js: js.map((f) => base + f), css: css.map((f) => base + f) };
    };
    /** The addresses of the font files of these names, as the bundle names them (name-hash.woff2). */
    const fontFiles = (names: readonly string[]): string[] =>
      names.flatMap((name) => {
        const found = Object.values(bundle).find(
          (output) =>
            output.type === "asset" &&
            output.fileName.endsWith(".woff2") &&
            output.fileName.split("/").at(-1)?.startsWith(`${name}-`),
        );
        if (found === undefined) warn(`no font file ${name}: not preloaded`);
        return found === undefined ? [] : [base + found.fileName];
      });
    const start = Object.values(bundle).find(
      (output) => output.type === "chunk" && output.name === "start" && !output.isEntry,
    );
    // The HTTP client first: the restore's request waits for it.
    const [client, ...session] = SIGNED_IN_START_MODULES;
    const plan = {
      client: files([client]),
      homes: {
        retailer: files([client, HOME_MODULES.retailer, HOME_BARS.retailer, ...session, LIVE_DATA_MODULE]),
        wholesaler: files([
          client,
          HOME_MODULES.wholesaler,
          HOME_BARS.wholesaler,
          ...session,
          LIVE_DATA_MODULE,
        ]),
      },
      texts: { fr: files([SIGNED_IN_TEXTS.fr]).js, ar: files([SIGNED_IN_TEXTS.ar]).js },
      welcome: files([WELCOME_MODULE]),
      fonts: { fr: fontFiles(FIRST_SCREEN_FONTS.fr), ar: fontFiles(FIRST_SCREEN_FONTS.ar) },
    };
    const startChunk = start === undefined ? "" : base + start.fileName;
    // The stored language, else the device's ("ar-DZ", "ar_DZ" and "AR" are Arabic). The links
    // go in once the start chunk has arrived, so that they do not share the line with it.
    const script = `(function(){try{var h=localStorage.getItem(${JSON.stringify(STORED_HINT)});var p=${JSON.stringify(plan)};var t=localStorage.getItem(${JSON.stringify(STORED_LOCALE)})||(navigator.languages&&navigator.languages[0])||navigator.language||"";var ar=/^ar(?:[-_.@]|$)/i.test(t.trim());var o=h!==null&&Object.prototype.hasOwnProperty.call(p.homes,h)?p.homes[h]:null,s=h===null?p.welcome:o||p.client,f=s.js,c=s.css,g=ar?p.fonts.ar:p.fonts.fr;if(o)f=f.concat(ar?p.texts.ar:p.texts.fr);var add=function(r,u){var l=document.createElement("link");l.rel=r;l.crossOrigin="";l.href=u;if(r==="preload"){l.as="font";l.type="font/woff2"}document.head.appendChild(l)};var go=function(){f.forEach(function(u){add("modulepreload",u)});c.forEach(function(u){add("stylesheet",u)});g.forEach(function(u){add("preload",u)})};var e=document.querySelector('link[rel="modulepreload"][href="${startChunk}"]');if(e===null){go();return}e.addEventListener("load",go);e.addEventListener("error",go)}catch(_){}})()`;
    return [{ tag: "script", children: script, injectTo: "head" }];
  });
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // Fail the build early, with the name of the bad setting, rather than at run time on a phone.
  parseAppConfig(env, command === "build" ? "prod" : "dev");
  const startCode = groupStartCode();
  return {
    plugins: [
      react(),
      preloadStartModules(START_MODULES),
      startCode.plugin,
      preloadStartTexts(START_TEXTS),
      preloadHintedStart(),
      compileAtLoad(["start", "splash_screen", "welcome_screen"]),
      keepIconWeights(APP_ICON_WEIGHTS),
    ],
    // Builds made for the end-to-end tests (KORVANE_TEST_PAGES=1) show the fake service's pictures.
    define: {
      "import.meta.env.VITE_KORVANE_TEST_BUILD": JSON.stringify(
        process.env.KORVANE_TEST_PAGES === "1" ? "1" : "",
      ),
    },
    resolve: { alias: { "@/": `${resolve(import.meta.dirname, "src")}/` } },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      target: "es2022",
      sourcemap: true,
      rolldownOptions: {
        output: { codeSplitting: { groups: startCode.groups } },
        input: {
          main: APP_PAGE,
          // The component gallery, for designers and screenshots; never linked from the app.
          gallery: resolve(import.meta.dirname, "gallery.html"),
          // Test-only page of the end-to-end tests and benchmarks: it can read and write the
          // stored tokens, so it enters only builds made for them (KORVANE_TEST_PAGES=1).
          ...(process.env.KORVANE_TEST_PAGES === "1"
            ? { harness: resolve(import.meta.dirname, "e2e-harness.html") }
            : {}),
        },
      },
    },
  };
});
