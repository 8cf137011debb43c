/*
 * Serves a wholesaler's statistics over Fastify and registers them as a module of the fake api. A
 * request passes the role check, its query becomes a Period, and a new Figures built from the
 * current state computes the answer, so no figure is kept between requests. Query helpers throw
 * BadQuery, which the period and export routes turn into a validation answer naming the field.
 * Customer routes use the same Figures but ignore the period and read the whole history. Helpers
 * that return null have already sent the refusal, and their callers must then stop.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { requireAccount } from "./auth";
import { summaryJson } from "./orders_machine";
import { retailerMapTables } from "./retailer_map";
import { statsPdf, statsWorkbook } from "./stats_export";
import { dashboardJson, Figures, type Granularity, type Period, parseDayText } from "./stats_figures";
import { seedStatsHistory } from "./stats_history";

/*
 * The wholesaler's statistics: the home dashboard, the sections of a period, a customer with its
 * orders and the export, each computed from the orders at the request. Only a wholesaler may ask
 * (403 otherwise); a bad day or choice is a 422; a retailer who never ordered is no customer (404).
 */

type Query = Record<string, string | undefined>;

/**
 * Carries the name of the faulty parameter up to the route, which uses it as the key of the
 * validation answer. Throwing lets the helpers below return plain values.
 */
class BadQuery extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Nine digits at most, so the conversion to a number stays exact. Signs, spaces, decimals and the
 * empty text do not match.
 */
const ID = /^\d{1,9}$/;

/**
 * A missing parameter and a malformed one take the same path, since parseDayText gives null for
 * both.
 */
function dayParam(query: Query, key: string): number {
  const day = parseDayText(query[key]);
  if (day === null) throw new BadQuery(key, "Une date au format AAAA-MM-JJ est attendue.");
  return day;
}

/**
 * An absent parameter means no filter and gives null, but one that is present and empty is
 * refused, because the pattern needs a digit.
 */
function idParam(query: Query, key: string): number | null {
  const text = query[key];
  if (text === undefined) return null;
  if (!ID.test(text)) throw new BadQuery(key, "Un identifiant entier est attendu.");
  return Number(text);
}

/**
 * The fallback stands in for an absent parameter, not for an unknown value, which is refused.
 * Without a fallback an absent parameter is refused too.
 */
function choice<T extends string>(query: Query, key: string, values: readonly T[], fallback?: T): T {
  const text = query[key];
  if (text === undefined && fallback !== undefined) return fallback;
  if (!values.includes(text as T)) throw new BadQuery(key, `Valeurs admises : ${values.join(", ")}.`);
  return text as T;
}

function periodOf(query: Query): Period {
  const from = dayParam(query, "from");
  const to = dayParam(query, "to");
  // Equal days are accepted and make a period of one day. The code computing buckets relies on the
  // first day not being after the last.
  if (from > to) throw new BadQuery("from", "La date de début dépasse la date de fin.");
  return { from, to, categoryId: idParam(query, "category"), salesPointId: idParam(query, "sales_point") };
}

function api(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;

  /** The signed-in wholesaler, or null once the refusal is sent. */
  const wholesaler = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return null;
    if (account.role !== "wholesaler") {
      sendError(reply, 403, "permission_denied", "Réservé aux grossistes.");
      return null;
    }
    return account;
  };

  /** A route that reads the period and answers from its figures; a bad query is a 422. */
  const periodRoute = (path: string, answer: (figures: Figures, query: Query) => unknown) =>
    app.get(path, async (request, reply) => {
      const account = wholesaler(request, reply);
      if (account === null) return reply;
      const query = request.query as Query;
      try {
        // The answer is computed inside the try because it may also throw BadQuery, through
        // choice. The period is read first, so a bad day is reported before a bad choice.
        return answer(new Figures(state(), account.id, periodOf(query)), query);
      } catch (error) {
        if (error instanceof BadQuery) return sendValidation(reply, { [error.field]: [error.message] });
        // Other errors are not the caller's doing and go on to Fastify's own error handling.
        throw error;
      }
    });

  app.get("/me/dashboard/", async (request, reply) => {
    const account = wholesaler(request, reply);
    if (account === null) return reply;
    return dashboardJson(state(), account.id, new Date());
  });

  periodRoute("/me/stats/revenue/", (figures, query) =>
    figures.revenue(choice<Granularity>(query, "granularity", ["day", "week", "month"], "day")),
  );
  periodRoute("/me/stats/timeseries/", (figures, query) =>
    figures.timeseries(choice(query, "range", ["7d", "30d", "12m", "custom"], "custom")),
  );
  periodRoute("/me/stats/orders/", (figures) => figures.orderStats());
  periodRoute("/me/stats/counter-offers/", (figures) => figures.counterOffers());
  // The default ranking differs between the two lists: products go by quantity, customers by
  // revenue.
  periodRoute("/me/stats/top-products/", (figures, query) =>
    figures.topProducts(choice(query, "by", ["quantity", "revenue"], "quantity")),
  );
  periodRoute("/me/stats/top-customers/", (figures, query) =>
    figures.topCustomers(choice(query, "by", ["revenue", "orders"], "revenue")),
  );
  periodRoute("/me/stats/indicators/", (figures) => figures.indicators(new Date()));

  app.get("/me/stats/export/:format/", async (request, reply) => {
    const account = wholesaler(request, reply);
    if (account === null) return reply;
    const { format } = request.params as { format: string };
    // The format is checked before the period, so an unknown format answers 404 even when the days
    // are wrong too.
    if (format !== "xlsx" && format !== "pdf") {
      return sendError(reply, 404, "not_found", "Format d'export inconnu.");
    }
    let figures: Figures;
    try {
      figures = new Figures(state(), account.id, periodOf(request.query as Query));
    } catch (error) {
      if (error instanceof BadQuery) return sendValidation(reply, { [error.field]: [error.message] });
      throw error;
    }
    // One instant serves both the inactivity figures and the creation date written in the file.
    const now = new Date();
    const bytes = format === "xlsx" ? await statsWorkbook(figures, now) : await statsPdf(figures, now);
    return reply
      .type(
        format === "xlsx"
          ? "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          : "application/pdf",
      )
      .header("Content-Disposition", `attachment; filename="statistiques.${format}"`)
      .send(Buffer.from(bytes));
  });

  /** The whole history of one customer, or null when the retailer is none. */
  const customerOf = (request: FastifyRequest, reply: FastifyReply) => {
    const account = wholesaler(request, reply);
    if (account === null) return null;
    const { id } = request.params as { id: string };
    // An id that is not a number becomes -1, which is meant to match no retailer, so it ends in
    // the same 404 as a retailer who never ordered.
    const retailerId = ID.test(id) ? Number(id) : -1;
    // The period is a placeholder: the orders property is filtered by account, category and sales
    // point, not by day, so it holds the whole history here.
    const figures = new Figures(state(), account.id, {
      from: 0,
      to: 0,
      categoryId: null,
      salesPointId: null,
    });
    const orders = figures.orders.filter((o) => o.order.retailerId === retailerId);
    if (orders.length === 0) {
      sendError(reply, 404, "customer_not_found", "Ce détaillant n'est pas votre client.");
      return null;
    }
    return { figures, orders, retailerId };
  };

  app.get("/me/customers/:id/", async (request, reply) => {
    const found = customerOf(request, reply);
    if (found === null) return reply;
    return found.figures.customerJson(found.retailerId, found.orders);
  });

  app.get("/me/customers/:id/orders/", async (request, reply) => {
    const found = customerOf(request, reply);
    if (found === null) return reply;
    const query = request.query as Query;
    // Number turns an empty text into 0 and other text into NaN, and the check below refuses both,
    // as it does 2.5. A page beyond the last is accepted and gives an empty list with the full
    // count.
    const page = query.page === undefined ? 1 : Number(query.page);
    const size = query.page_size === undefined ? 20 : Number(query.page_size);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
      return sendValidation(reply, { page: ["Pagination invalide."] });
    }
    const orders = found.orders.map((o) => o.order);
    const start = (page - 1) * size;
    // The request's URL is a path without a host, which the URL class cannot parse alone. The base
    // is dropped again, since the next link uses the path and the search text, with the caller's
    // other parameters kept.
    const url = new URL(request.url, "http://fake.local");
    url.searchParams.set("page", String(page + 1));
    const now = new Date();
    return {
      count: orders.length,
      next: start + size < orders.length ? `${url.pathname}${url.search}` : null,
      previous: null,
      results: orders.slice(start, start + size).map((order) => summaryJson(state(), order, now)),
    };
  });
}

/** Test controls under "/__test__/stats/". */
function controls(app: FastifyInstance, { state }: FakeContext): void {
  /** The dashboard of a wholesaler (by tag) as it would answer now. */
  app.get("/stats/dashboard/:tag/", async (request, reply) => {
    const { tag } = request.params as { tag: string };
    // The tag must belong to a wholesaler; a retailer's tag gets the same 404 as an unknown one.
    // No token is asked on this route.
    const account = state().accounts.find((a) => a.tag === tag && a.role === "wholesaler");
    if (account === undefined) return sendError(reply, 404, "not_found", "Grossiste introuvable.");
    return dashboardJson(state(), account.id, new Date());
  });
}

export const statsModule: FakeModule = {
  name: "stats",
  // The result of retailerMapTables is not used: the call is there for what it does to the state,
  // and it has to come before the history is seeded.
  init(state: FakeState) {
    // After the orders and the retailers map: their customers become orders.
    retailerMapTables(state);
    seedStatsHistory(state, new Date());
  },
  api,
  control: controls,
};
