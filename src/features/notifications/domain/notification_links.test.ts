/*
 * Checks which route a notification's link opens for each role, and which links name a support
 * ticket. The tables pair a link with the exact path expected, and anything unrecognised must lead
 * to the notification list.
 */
import { describe, expect, it } from "vitest";
import type { UserRole } from "@/core/session/user_role";
import { notificationRoute, supportTicketIdOf } from "./notification_links";

/**
 * The fallback route, expected whenever a link names nothing the role can open.
 */
const HOME = "/notifications";

describe("notificationRoute", () => {
  // A trailing slash adds an empty segment. "/help/tickets/7/" then has four segments instead of
  // three and falls back, while "/orders/12/" still opens the order, as only a third segment equal
  // to "delivery" matters there.
  it.each<[string, UserRole | null, string]>([
    ["/help/tickets/7", "retailer", "/help/tickets/7"],
    ["/help/tickets/7/", "retailer", HOME],
    ["/help/tickets/abc", "wholesaler", HOME],
    ["/wholesalers/5", "retailer", "/wholesalers/5"],
    ["/wholesalers/5/catalog", "retailer", "/wholesalers/5"],
    ["/orders/12/delivery", "retailer", "/retailer/orders/12/delivery"],
    ["/orders/12/delivery/map", null, "/retailer/orders/12/delivery"],
    ["/orders/12/delivery", "wholesaler", "/orders/12"],
    ["/orders/12", "wholesaler", "/orders/12"],
    ["/orders/12/", "retailer", "/orders/12"],
    ["/orders/12/receipt", "retailer", "/orders/12"],
    ["orders/12", "retailer", "/orders/12"],
    ["https://korvane.dz/orders/12?tab=1#top", "retailer", "/orders/12"],
    ["/orders/abc", "retailer", HOME],
    ["/orders", "retailer", HOME],
    ["/claims/3/messages", "retailer", "/claims/3"],
    ["/reviews/9", "wholesaler", "/wholesaler/reviews"],
    ["/reviews/9", "retailer", HOME],
    ["/profile", "wholesaler", "/wholesaler"],
    ["/catalog", "wholesaler", "/wholesaler/catalog"],
    ["/catalog", "retailer", HOME],
    ["/tours/4", "wholesaler", "/wholesaler"],
    ["/tours/4", null, HOME],
    ["", "retailer", HOME],
    ["http://[", "retailer", HOME],
    ["/Orders/12", "retailer", HOME],
  ])("%s as %s opens %s", (link, role, route) => {
    expect(notificationRoute(link, role)).toBe(route);
  });

  // The URL parser writes the space in "/orders/ 12" as "%20", so that segment is not all digits.
  // The last row is all digits but exceeds the largest safe integer, 9007199254740991.
  it.each([
    "/orders/-3",
    "/orders/1e3",
    "/orders/0x1F",
    "/orders/12.0",
    "/orders/ 12",
    "/orders/99999999999999999",
  ])("reads only digits that make a safe integer as an id: %s", (link) => {
    expect(notificationRoute(link, "retailer")).toBe(HOME);
  });

  it("answers a built path, never the link's own text", () => {
    // This parses with the path "alert(1)//orders/1", whose second segment is empty, so there is
    // no id.
    expect(notificationRoute("javascript:alert(1)//orders/1", "retailer")).toBe(HOME);
    // An encoded slash does not split the path: the second segment is "5%2F..%2Fadmin", which is
    // not a number.
    expect(notificationRoute("//evil.example/orders/5%2F..%2Fadmin", "retailer")).toBe(HOME);
    // The host and the extra segment are dropped; only the id 5 goes into the new path.
    expect(notificationRoute("//evil.example/orders/5/x", "retailer")).toBe("/orders/5");
  });
});

describe("supportTicketIdOf", () => {
  // The match is exact: three segments, the first two fixed and the last a number. A leading slash
  // makes no difference.
  it.each<[string, number | null]>([
    ["/help/tickets/7", 7],
    ["help/tickets/7", 7],
    ["/help/tickets/7/", null],
    ["/help/tickets/abc", null],
    ["/help/tickets", null],
    ["/orders/7", null],
    ["", null],
  ])("%s gives %s", (link, id) => {
    expect(supportTicketIdOf(link)).toBe(id);
  });
});
