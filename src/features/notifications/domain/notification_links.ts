import { AppRoutes } from "@/core/router/app_routes";
import { parseDecimal } from "@/core/router/route_params";
import type { UserRole } from "@/core/session/user_role";

/** Relative links are read against this; only the path of what the link names is ever used. */
const LINK_BASE = "https://link.korvane.invalid/";

/**
 * The path segments of a link: "/orders/12", "orders/12" and "https://…/orders/12?x#y" read
 * alike as ["orders", "12"]; a link that does not parse has none.
 */
function segmentsOf(link: string): readonly string[] {
  let path: string;
  try {
    path = new URL(link, LINK_BASE).pathname;
  } catch {
    return [];
  }
  return (path.startsWith("/") ? path.slice(1) : path).split("/");
}

/** The ticket id of a support-ticket link ("/help/tickets/7"); null for any other link. */
export function supportTicketIdOf(link: string): number | null {
  const segments = segmentsOf(link);
  if (segments.length !== 3 || segments[0] !== "help" || segments[1] !== "tickets") return null;
  return parseDecimal(segments[2]);
}

/**
 * The route a notification's link opens for the signed-in role: always a path built here from
 * `AppRoutes`, never the link itself; "/notifications" when the link names nothing the role opens.
 */
export function notificationRoute(link: string, role: UserRole | null): string {
  const segments = segmentsOf(link);
  const [first, second, third] = segments;
  const id = parseDecimal(second);
  const ticket = supportTicketIdOf(link);
  if (ticket !== null) return AppRoutes.supportTicket(ticket);
  if (id !== null) {
    if (first === "wholesalers") return AppRoutes.publicWholesaler(id);
    if (first === "orders") {
      return third === "delivery" && role !== "wholesaler"
        ? AppRoutes.deliveryTracking(id)
        : AppRoutes.order(id);
    }
    if (first === "claims") return AppRoutes.claim(id);
  }
  if (role === "wholesaler") {
    switch (first) {
      case "reviews":
        return AppRoutes.myReviews;
      case "profile":
      case "tours":
        return AppRoutes.wholesalerHome;
      case "catalog":
        return AppRoutes.catalog;
    }
  }
  return AppRoutes.notifications;
}
