import { describe, expect, it } from "vitest";
import { declaredRouteOf } from "./declared_route";
import "@/app/router/route_table";

describe("declaredRouteOf", () => {
  it.each([
    ["/help", "/help"],
    ["/retailer/favorites", "/retailer/favorites"],
    ["/help/tickets/12", "/help/tickets/12"],
    ["/help/tickets/new?order=3", "/help/tickets/new?order=3"],
  ])("lets %j through", (link, expected) => {
    expect(declaredRouteOf(link)).toBe(expected);
  });

  it.each([
    ["an outside address", "https://evil.example/x"],
    ["a protocol-relative address", "//evil.example"],
    ["a script", "javascript:alert(1)"],
    ["a backslash after the slash", "/\\evil"],
    ["an undeclared path", "/unknown"],
    ["an empty link", ""],
    ["a relative path", "help"],
    ["a doubled slash inside", "/help//tickets"],
    ["a control character", "/help\n"],
    ["a scheme after the slash", "/javascript:alert(1)"],
    ["a missing id", "/help/tickets/"],
  ])("ignores %s", (_, link) => {
    expect(declaredRouteOf(link)).toBeNull();
  });
});
