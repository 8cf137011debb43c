#!/usr/bin/env node
// Checks, by reading files only, that the phone builds carry what the app's code relies on:
// every native plug-in the code registers exists on Android and iOS, all Capacitor packages share
// core's major, both native projects list every installed plug-in, and the manifest and Info.plist
// hold the permissions, queries and usage texts the app needs.
//
//   node scripts/check_native.mjs [project root]
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
const problems = [];
const fail = (message) => problems.push(message);

const read = (path) => readFileSync(join(root, path), "utf8");
const exists = (path) => existsSync(join(root, path));

/** Files under `dir` (relative to the root) whose names end with one of `endings`. */
function filesUnder(dir, endings, skip = () => false) {
  const out = [];
  const walk = (abs) => {
    if (!existsSync(abs)) return;
    for (const name of readdirSync(abs)) {
      const path = join(abs, name);
      if (skip(name)) continue;
      if (statSync(path).isDirectory()) walk(path);
      else if (endings.some((ending) => name.endsWith(ending))) out.push(path);
    }
  };
  walk(join(root, dir));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Versions and ranges (only what package manifests use: ^ ~ >= > <= < = x, joined by || and spaces)

function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?/.exec(text.trim());
  if (match === null) return null;
  const part = (value) => (value === undefined || value === "x" || value === "*" ? null : Number(value));
  return [Number(match[1]), part(match[2]), part(match[3])];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

function satisfiesComparator(version, comparator) {
  if (comparator === "" || comparator === "*" || comparator === "x") return true;
  const match = /^(\^|~|>=|<=|>|<|=)?\s*(.+)$/.exec(comparator);
  if (match === null) return false;
  const op = match[1] ?? "=";
  const bound = parseVersion(match[2]);
  if (bound === null) return false;
  const full = bound.map((n) => n ?? 0);
  const cmp = compare(version, full);
  switch (op) {
    case ">=":
      return cmp >= 0;
    case ">":
      return cmp > 0;
    case "<=":
      return cmp <= 0;
    case "<":
      return cmp < 0;
    case "^": {
      if (cmp < 0) return false;
      if (full[0] > 0 || bound[1] === null) return version[0] === full[0];
      if (full[1] > 0 || bound[2] === null) return version[0] === 0 && version[1] === full[1];
      return compare(version, full) === 0;
    }
    case "~":
      return cmp >= 0 && version[0] === full[0] && (bound[1] === null || version[1] === full[1]);
    default:
      return bound.every((n, i) => n === null || n === version[i]);
  }
}

function satisfies(versionText, range) {
  const version = parseVersion(versionText)?.map((n) => n ?? 0);
  if (version === undefined) return false;
  return range.split("||").some((set) =>
    set
      .trim()
      .replace(/(\^|~|>=|<=|>|<|=)\s+/g, "$1")
      .split(/\s+/)
      .every((comparator) => satisfiesComparator(version, comparator)),
  );
}

// ---------------------------------------------------------------------------------------------
// Installed packages

const manifest = JSON.parse(read("package.json"));
const declared = { ...manifest.dependencies, ...manifest.devDependencies };

function installed(name) {
  const path = join("node_modules", name, "package.json");
  return exists(path) ? JSON.parse(read(path)) : null;
}

/** Installed dependencies that are Capacitor plug-ins (their manifest has a "capacitor" entry). */
const plugins = Object.keys(manifest.dependencies ?? {})
  .map((name) => ({ name, pkg: installed(name) }))
  .filter(({ pkg }) => pkg?.capacitor !== undefined && (pkg.capacitor.android || pkg.capacitor.ios));

// ---------------------------------------------------------------------------------------------
// 1. Every plug-in name the code asks for exists natively.

const NAME_IN_ANDROID = /@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?(?:open\s+)?class\b/g;
const NAME_IN_IOS = [/\bjsName\s*=\s*"([^"]+)"/g, /CAP_PLUGIN\s*\(\s*\w+\s*,\s*"([^"]+)"/g];

function androidNames(files) {
  const names = new Set();
  for (const file of files) {
    for (const match of readFileSync(file, "utf8").matchAll(NAME_IN_ANDROID)) {
      const name = /\bname\s*=\s*"([^"]+)"/.exec(match[1]);
      if (name !== null) names.add(name[1]);
    }
  }
  return names;
}

function iosNames(files) {
  const names = new Set();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const pattern of NAME_IN_IOS) for (const match of text.matchAll(pattern)) names.add(match[1]);
  }
  return names;
}

const skipBuilds = (name) =>
  name === "build" || name === "node_modules" || name === "Pods" || name === "public";
const androidFiles = [
  ...filesUnder("node_modules/@capacitor/android/capacitor/src/main", [".java", ".kt"]),
  ...plugins.flatMap(({ name }) => filesUnder(`node_modules/${name}/android/src/main`, [".java", ".kt"])),
  ...filesUnder("android/app/src/main/java", [".java", ".kt"], skipBuilds),
];
const iosFiles = [
  ...filesUnder("node_modules/@capacitor/ios/Capacitor", [".swift", ".m"]),
  ...plugins.flatMap(({ name }) => filesUnder(`node_modules/${name}/ios`, [".swift", ".m"])),
  ...filesUnder("ios/App/App", [".swift", ".m"], skipBuilds),
];
const onAndroid = androidNames(androidFiles);
const onIos = iosNames(iosFiles);

const ASKED =
  /\b(?:registerPlugin|isPluginAvailable)\s*(?:<(?:[^<>]|<(?:[^<>]|<[^<>]*>)*>)*>)?\s*\(\s*["'`]([\w]+)["'`]/g;
const asked = new Map();
for (const file of filesUnder("src", [".ts", ".tsx"])) {
  if (/\.test\.tsx?$/.test(file)) continue;
  for (const match of readFileSync(file, "utf8").matchAll(ASKED)) {
    if (!asked.has(match[1])) asked.set(match[1], relative(root, file));
  }
}
for (const [name, file] of asked) {
  const missing = [!onAndroid.has(name) && "Android", !onIos.has(name) && "iOS"].filter(Boolean);
  if (missing.length > 0) {
    fail(
      `plug-in "${name}" (asked for in ${file}) is provided by no installed package or local plug-in on ${missing.join(" and ")}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// 2. One Capacitor major.

const core = installed("@capacitor/core");
if (core === null) {
  fail("@capacitor/core is not installed");
} else {
  const major = parseVersion(core.version)[0];
  const capacitorPackages = new Set(["@capacitor/cli", "@capacitor/android", "@capacitor/ios"]);
  for (const name of Object.keys(declared)) if (name.startsWith("@capacitor/")) capacitorPackages.add(name);
  capacitorPackages.delete("@capacitor/core");
  const mixed = [];
  for (const name of [...capacitorPackages].sort()) {
    const pkg = installed(name);
    if (pkg === null) fail(`${name} is not installed (the native builds need it at major ${major})`);
    else if (parseVersion(pkg.version)[0] !== major) mixed.push(`${name} ${pkg.version}`);
  }
  if (mixed.length > 0)
    fail(`mixed Capacitor majors: @capacitor/core ${core.version} beside ${mixed.join(", ")}`);
  for (const { name, pkg } of plugins) {
    if (name.startsWith("@capacitor/")) continue;
    const range = pkg.peerDependencies?.["@capacitor/core"];
    if (range !== undefined && !satisfies(core.version, range)) {
      fail(`${name} ${pkg.version} wants @capacitor/core ${range}, installed is ${core.version}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 3. Both native projects, listing every installed plug-in.

const config = exists("capacitor.config.ts") ? read("capacitor.config.ts") : "";
const appId = /\bappId\s*:\s*["']([^"']+)["']/.exec(config)?.[1] ?? null;
if (appId === null) fail("capacitor.config.ts has no appId");
if (!/\buseLegacyBridge\s*:\s*true\b/.test(config))
  fail("capacitor.config.ts: android.useLegacyBridge is not true");
if (!/\blaunchFadeOutDuration\s*:/.test(config))
  fail("capacitor.config.ts: SplashScreen has no launchFadeOutDuration");

const ANDROID_SETTINGS = "android/capacitor.settings.gradle";
const PODFILE = "ios/App/Podfile";
if (!exists(ANDROID_SETTINGS))
  fail(`missing Android project (${ANDROID_SETTINGS}): run "npm run cap -- add android"`);
if (!exists(PODFILE))
  fail(`missing iOS project (${PODFILE}): run "npm run cap -- add ios --packagemanager CocoaPods"`);
if (exists(ANDROID_SETTINGS)) {
  const settings = read(ANDROID_SETTINGS);
  for (const { name, pkg } of plugins) {
    if (pkg.capacitor.android && !settings.includes(`node_modules/${name}/`)) {
      fail(`${ANDROID_SETTINGS} does not list ${name}: run "npm run cap -- sync"`);
    }
  }
}
if (exists(PODFILE)) {
  const podfile = read(PODFILE);
  for (const { name, pkg } of plugins) {
    if (pkg.capacitor.ios && !podfile.includes(`node_modules/${name}'`)) {
      fail(`${PODFILE} does not list ${name}: run "npm run cap -- sync"`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 4. Android manifest and resources.

const ANDROID_MANIFEST = "android/app/src/main/AndroidManifest.xml";
if (exists(ANDROID_MANIFEST)) {
  const xml = read(ANDROID_MANIFEST);
  for (const permission of [
    "ACCESS_FINE_LOCATION",
    "ACCESS_COARSE_LOCATION",
    "ACCESS_BACKGROUND_LOCATION",
    "FOREGROUND_SERVICE",
    "FOREGROUND_SERVICE_LOCATION",
    "POST_NOTIFICATIONS",
    "CAMERA",
  ]) {
    if (!new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${permission}"`).test(xml)) {
      fail(`${ANDROID_MANIFEST} lacks the permission ${permission}`);
    }
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? "";
  for (const scheme of ["tel", "https", "whatsapp", "geo"]) {
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    const found = intents.some(
      (intent) =>
        intent.includes('android:name="android.intent.action.VIEW"') &&
        intent.includes(`android:scheme="${scheme}"`),
    );
    if (!found)
      fail(`${ANDROID_MANIFEST} has no <queries> VIEW intent for "${scheme}" (canOpenUrl answers false)`);
  }
  if (
    !/android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="general"/.test(
      xml,
    )
  ) {
    fail(`${ANDROID_MANIFEST} does not make "general" the default notification channel`);
  }
}
const CHANNEL_STRING = "capacitor_background_geolocation_notification_channel_name";
for (const [file, text] of [
  ["android/app/src/main/res/values/strings.xml", "Tournée"],
  ["android/app/src/main/res/values-ar/strings.xml", "الجولة"],
]) {
  if (!exists(file) || !read(file).includes(`<string name="${CHANNEL_STRING}">${text}</string>`)) {
    if (exists("android")) fail(`${file} does not name the tour's channel "${text}"`);
  }
}
if (exists("android") && !exists("android/app/src/main/res/raw/new_order.wav")) {
  fail("android/app/src/main/res/raw/new_order.wav is missing (the new-order sound)");
}
if (exists("android/app/build.gradle") && appId !== null) {
  const id = /\bapplicationId\s+["']([^"']+)["']/.exec(read("android/app/build.gradle"))?.[1];
  if (id !== appId) fail(`android/app/build.gradle applicationId ${id} is not the appId ${appId}`);
}

// ---------------------------------------------------------------------------------------------
// 5. Info.plist, its Arabic texts, the bundle id.

/** The value text right after a top-level-looking <key>. */
function plistValue(xml, key) {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>([\\s\\S]*?)</string>|<array>([\\s\\S]*?)</array>|<true/>)`,
  ).exec(xml);
  if (match === null) return null;
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return [...match[3].matchAll(/<string>([\s\S]*?)<\/string>/g)].map((m) => m[1]);
  return true;
}

const INFO_PLIST = "ios/App/App/Info.plist";
const USAGE_KEYS = [
  "NSLocationWhenInUseUsageDescription",
  "NSLocationAlwaysAndWhenInUseUsageDescription",
  "NSCameraUsageDescription",
  "NSPhotoLibraryUsageDescription",
];
if (exists(INFO_PLIST)) {
  const xml = read(INFO_PLIST);
  for (const key of USAGE_KEYS) {
    const value = plistValue(xml, key);
    if (typeof value !== "string" || value.trim() === "") fail(`${INFO_PLIST} lacks ${key}`);
  }
  const modes = plistValue(xml, "UIBackgroundModes");
  for (const mode of ["location", "remote-notification"]) {
    if (!Array.isArray(modes) || !modes.includes(mode))
      fail(`${INFO_PLIST} UIBackgroundModes lacks "${mode}"`);
  }
  const schemes = plistValue(xml, "LSApplicationQueriesSchemes");
  if (!Array.isArray(schemes) || !schemes.includes("whatsapp")) {
    fail(`${INFO_PLIST} LSApplicationQueriesSchemes lacks "whatsapp"`);
  }
  const arabic = "ios/App/App/ar.lproj/InfoPlist.strings";
  const strings = exists(arabic) ? read(arabic) : "";
  for (const key of USAGE_KEYS) {
    if (!new RegExp(`"${key}"\\s*=\\s*"[^"]+"\\s*;`).test(strings)) fail(`${arabic} lacks the Arabic ${key}`);
  }
}
const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";
if (exists(PBXPROJ)) {
  const project = read(PBXPROJ);
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== appId)) {
    fail(`${PBXPROJ} bundle id ${[...new Set(ids)].join(", ") || "(none)"} is not the appId ${appId}`);
  }
  if (!exists("ios/App/App/new_order.wav") || !project.includes("new_order.wav in Resources")) {
    fail("ios/App/App/new_order.wav is missing from the app bundle (the new-order sound)");
  }
  if (
    !/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(project) ||
    !exists("ios/App/App/App.entitlements")
  ) {
    fail(`${PBXPROJ} has no entitlements file (the push capability)`);
  } else if (!read("ios/App/App/App.entitlements").includes("<key>aps-environment</key>")) {
    fail("ios/App/App/App.entitlements lacks aps-environment (the push capability)");
  }
}

if (problems.length > 0) {
  console.error(`check_native: ${problems.length} problem(s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `check_native: ${asked.size} plug-ins asked for, ${plugins.length} installed, Capacitor ${core?.version}: all present`,
);
