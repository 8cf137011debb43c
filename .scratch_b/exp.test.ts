import { createMemoryHistory, createRootRoute, createRoute, createRouter, redirect } from "@tanstack/react-router";

let calls: string[] = [];
let state = "out";
const root = createRootRoute({
  beforeLoad: ({ location, matches, cause, preload }) => {
    const leaf = matches[matches.length - 1];
    calls.push(`${location.pathname} leaf=${leaf?.routeId} gnf=${(leaf as any)?.globalNotFound} cause=${cause} preload=${preload} state=${JSON.stringify(location.state)} search=${location.searchStr}`);
    if (location.pathname === "/a" && state === "in") throw redirect({ to: "/b", replace: true });
  },
});
const a = createRoute({ getParentRoute: () => root, path: "/a" });
const b = createRoute({ getParentRoute: () => root, path: "/b", beforeLoad: ({location}) => { calls.push("b own " + JSON.stringify(location.state)); } });
const t = createRoute({ getParentRoute: () => root, path: "/help/tickets/$id" });
const tn = createRoute({ getParentRoute: () => root, path: "/help/tickets/new" });
const router = createRouter({ routeTree: root.addChildren([a, b, t, tn]), history: createMemoryHistory({ initialEntries: ["/a?x=1"] }) });
import { test } from "vitest";
test("x", async () => {
await router.load();
console.log(router.state.location.pathname, calls); calls = [];
state = "in";
await router.invalidate();
console.log(router.state.location.pathname, calls); calls = [];
await router.navigate({ to: "/nope/x" });
console.log(router.state.location.pathname, calls, router.state.matches.map(m=>m.routeId)); calls = [];
await router.navigate({ to: "/help/tickets/new", state: { extra: { kind: "X", value: 1 } } as any });
console.log(router.state.location.pathname, calls, router.state.matches.map(m=>m.routeId)); calls = [];
await router.navigate({ to: "/b", state: { extra: 5 } as any });
console.log(router.state.location.pathname, calls, router.state.location.state); calls = [];
await router.invalidate();
console.log(router.state.location.pathname, calls); calls = [];
});
