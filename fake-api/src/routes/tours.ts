/*
 * Serves a distributor's tour endpoints over in-memory tables, plus control routes that force a
 * tour into a chosen state. The distributor routes pass one gate that checks the account and runs
 * the tour clock, so a handler sees an overdue tour as already ended. Handlers then change the
 * tour in place, and syncMap copies the outcome to the market entry behind the map marker. A batch
 * of positions also updates the tracked deliveries of the same account. A one-second timer runs
 * the same clock when no request comes in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { accountOfAccessToken } from "./auth";
import { companyOfAccount } from "./catalog_wire";
import { announceMove, hideFromMap } from "./live_map";
import { ordersTables } from "./orders_machine";
import { haversineKm, marketTables } from "./search_market";
import { activeTourOf, type FakeFix, type FakeTour, toursTables } from "./tours_tables";

/*
 * A distributor's tours: start, end, keep-alive, visibility and the position batches. The service
 * stops a tour by its own clock when no move (50 m or more) came for the auto-stop time, after a
 * warning; both are told on the topic "tour". Each batch moves the distributor on the live map and
 * his delivering orders (remaining metres, arrival at 30 km/h, arrived within 100 m).
 */

const MAX_BATCH = 500;
/**
 * Compared with metres, while haversineKm returns kilometres, so callers multiply by 1000 first.
 */
const MOVE_M = 50;
const ARRIVED_M = 100;
/**
 * About 8.33 m/s: 1000 m remaining gives an arrival in 120 seconds.
 */
const SPEED_M_PER_S = 30_000 / 3600;
const MINUTE_MS = 60_000;

/**
 * Applied to output only. The tour keeps its full distance, so rounding errors don't add up over
 * many short fixes.
 */
const round2 = (km: number) => Math.round(km * 100) / 100;

/**
 * The on_map condition repeats the one in syncMap. Change both together, or the answer will
 * disagree with the marker.
 */
function tourJson(tour: FakeTour): Record<string, unknown> {
  return {
    id: tour.id,
    status: tour.status,
    started_at: tour.startedAt.toISOString(),
    ended_at: tour.endedAt?.toISOString() ?? null,
    end_reason: tour.endReason ?? "",
    visible: tour.visible,
    planned_communes: tour.plannedCommunes,
    distance_km: round2(tour.distanceKm),
    last_position: tour.lastPosition,
    located_at: tour.locatedAt?.toISOString() ?? null,
    on_map: tour.status === "active" && tour.visible && tour.lastPosition !== null,
    auto_stop_at: tour.autoStopAt?.toISOString() ?? null,
    auto_stop_warned: tour.autoStopWarned,
  };
}

function settingsJson(state: FakeState): Record<string, unknown> {
  const { settings } = toursTables(state);
  return {
    position_interval_seconds: settings.positionIntervalSeconds,
    auto_stop_minutes: settings.autoStopMinutes,
    auto_stop_warning_minutes: settings.autoStopWarningMinutes,
  };
}

/** The distributor's market entry (the live map's marker), by his account. */
function marketEntry(state: FakeState, accountId: number) {
  // Tours are keyed by account but market entries by company, so the lookup takes two steps. It
  // gives undefined when either one is missing.
  const company = companyOfAccount(state, accountId);
  return company === undefined ? undefined : marketTables(state).byId.get(company.id);
}

/** Shows or hides the distributor on the retailers' map as the tour now stands. */
function syncMap(ctx: FakeContext, tour: FakeTour): void {
  const w = marketEntry(ctx.state(), tour.accountId);
  // An account without a market entry has no marker to update; its tour still runs and records.
  if (w === undefined) return;
  const shown = tour.status === "active" && tour.visible && tour.lastPosition !== null;
  if (shown) {
    w.onTour = true;
    // A copy, so that the marker and the tour don't share one position object.
    w.position = { ...tour.lastPosition! };
    w.locatedAt = tour.locatedAt;
    announceMove(ctx, w);
  } else if (w.onTour) {
    // This branch needs onTour to be still set, so a second call for a tour already hidden or
    // ended sends no second removal.
    w.onTour = false;
    w.position = null;
    w.locatedAt = null;
    hideFromMap(ctx, w.id);
  }
}

/**
 * Does not look for a tour already running. The start route refuses in that case and the control
 * route ends the old one first, which keeps one active tour per account. The stop time is counted
 * from startedAt, so callers that backdate the start must set autoStopAt again.
 */
function newTour(
  state: FakeState,
  accountId: number,
  startedAt: Date,
  communes: Record<string, unknown>[],
  position: { lat: number; lng: number } | null,
): FakeTour {
  const tables = toursTables(state);
  const tour: FakeTour = {
    id: tables.nextId++,
    accountId,
    status: "active",
    startedAt,
    endedAt: null,
    endReason: null,
    visible: true,
    plannedCommunes: communes,
    distanceKm: 0,
    lastPosition: position,
    locatedAt: position === null ? null : startedAt,
    autoStopAt: new Date(startedAt.getTime() + tables.settings.autoStopMinutes * MINUTE_MS),
    autoStopWarned: false,
    movedFrom: position,
    track: [],
  };
  // Tours stay in creation order; the track control relies on this when it takes the last one.
  tables.tours.push(tour);
  return tour;
}

/**
 * Shared by the manual end, the clock and the controls. It sends no tour event itself; the clock
 * adds its own after calling it. The last position stays on the tour, so an ended tour still
 * reports where it was.
 */
function endTour(
  ctx: FakeContext,
  tour: FakeTour,
  reason: "manual" | "auto_stop" | "system",
  now: Date,
): void {
  tour.status = "ended";
  tour.endedAt = now;
  tour.endReason = reason;
  tour.autoStopAt = null;
  // Must follow the status change: syncMap reads the status to decide that the marker goes.
  syncMap(ctx, tour);
}

/** Warns, then stops, the tours that saw no move for too long, by the service's clock. */
function runTourClock(ctx: FakeContext, now: Date = new Date()): void {
  const state = ctx.state();
  const { settings, tours } = toursTables(state);
  for (const tour of tours) {
    if (tour.status !== "active" || tour.autoStopAt === null) continue;
    // The stop is tested before the warning, so a tour already past its stop time ends without a
    // late warning.
    if (now.getTime() >= tour.autoStopAt.getTime()) {
      endTour(ctx, tour, "auto_stop", now);
      ctx.events.push("tour.auto_stopped", { tour_id: tour.id }, tour.accountId);
    } else if (
      !tour.autoStopWarned &&
      tour.autoStopAt.getTime() - now.getTime() <= settings.autoStopWarningMinutes * MINUTE_MS
    ) {
      // With the default 60 and 10 minutes, the warning goes out 50 minutes after the last move.
      // The flag that warn sets keeps the next tick from repeating it.
      warn(ctx, tour);
    }
  }
}

/**
 * Does not test the flag; the caller decides whether a warning is due. A later move or a
 * keep-alive clears the flag, so one tour can be warned several times.
 */
function warn(ctx: FakeContext, tour: FakeTour): void {
  tour.autoStopWarned = true;
  ctx.events.push(
    "tour.auto_stop_warning",
    { stops_at: tour.autoStopAt?.toISOString() ?? null },
    tour.accountId,
  );
}

/**
 * Distance is measured from the last counted move, not from the previous fix, so slow progress
 * adds up. With fixes 30 m apart in a straight line, the first is 30 m from the anchor and is
 * ignored, the second is 60 m away and counts as a move.
 */
function moved(
  tour: FakeTour,
  point: { lat: number; lng: number },
  now: Date,
  autoStopMinutes: number,
): void {
  // A tour started without a position has no anchor, so its first fix counts as a move whatever
  // the distance.
  if (tour.movedFrom !== null && haversineKm(tour.movedFrom, point) * 1000 < MOVE_M) return;
  tour.movedFrom = point;
  // Counted from the service's time, not the fix's recorded_at, so a batch sent late still gains
  // the full delay.
  tour.autoStopAt = new Date(now.getTime() + autoStopMinutes * MINUTE_MS);
  tour.autoStopWarned = false;
}

/** The distributor's delivering orders follow his last fix; each retailer is told. */
function moveDeliveries(ctx: FakeContext, tour: FakeTour, fix: FakeFix): void {
  for (const order of ordersTables(ctx.state()).orders) {
    if (order.wholesalerAccount !== tour.accountId || order.status !== "delivering") continue;
    const delivery = order.delivery;
    // An order can be delivering without a tracked delivery; its retailer gets no position.
    if (delivery === null || delivery.mode !== "tracked") continue;
    const { lat, lng } = order.delivery_address;
    // The address may lack coordinates. Then the remaining distance and the arrival time are null
    // and arrived is false, but the vehicle's position is still stored and sent.
    const destination = typeof lat === "number" && typeof lng === "number" ? { lat, lng } : null;
    const remaining = destination === null ? null : Math.round(haversineKm(fix, destination) * 1000);
    const arrived = remaining !== null && remaining < ARRIVED_M;
    const locatedAt = new Date(fix.recorded_at);
    delivery.vehicle_location = { lat: fix.lat, lng: fix.lng };
    delivery.located_at = locatedAt;
    delivery.remaining_m = remaining;
    // For example, 500 m remaining divided by 8.33 m/s gives 60 seconds.
    delivery.eta_seconds = remaining === null ? null : Math.round(remaining / SPEED_M_PER_S);
    // Keeps the first arrival time. If a later fix is 100 m away or more, the event says arrived
    // false again while arrived_at stays set.
    if (arrived) delivery.arrived_at ??= locatedAt;
    ctx.events.push(
      "delivery.position",
      {
        order_id: order.id,
        lat: fix.lat,
        lng: fix.lng,
        located_at: locatedAt.toISOString(),
        remaining_m: delivery.remaining_m,
        eta_seconds: delivery.eta_seconds,
        arrived,
      },
      order.retailerId,
    );
  }
}

/** A fix of the wire, or null when it is not one. */
function fixOf(value: unknown): FakeFix | null {
  // typeof gives "object" for null and for arrays too, so both are excluded by hand before the
  // fields are read.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { lat, lng, recorded_at, accuracy_m } = value as Record<string, unknown>;
  // The bounds themselves are valid: a latitude of 90 or a longitude of -180 passes.
  if (typeof lat !== "number" || typeof lng !== "number" || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  if (typeof recorded_at !== "string" || Number.isNaN(new Date(recorded_at).getTime())) return null;
  if (accuracy_m !== undefined && accuracy_m !== null && typeof accuracy_m !== "number") return null;
  // The time is rewritten as a UTC string because duplicates are found by comparing strings.
  // 10:00+01:00 and 09:00Z on the same day become the same text. A missing accuracy is stored as
  // null.
  return {
    lat,
    lng,
    recorded_at: new Date(recorded_at).toISOString(),
    accuracy_m: (accuracy_m as number | undefined) ?? null,
  };
}

function routes(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;

  // Returns null once it has sent the error itself, so handlers just return the reply. No header
  // gives not_authenticated; a header that isn't a Bearer one, or whose token matches no account,
  // gives token_invalid.
  const distributor = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    const header = request.headers.authorization;
    const account =
      header?.startsWith("Bearer ") === true
        ? accountOfAccessToken(state(), header.slice("Bearer ".length))
        : null;
    if (account === null) {
      sendError(
        reply,
        401,
        header === undefined ? "not_authenticated" : "token_invalid",
        "Authentification requise.",
      );
      return null;
    }
    if (account.role !== "wholesaler" || account.wholesaler_form !== "distributor") {
      sendError(reply, 403, "permission_denied", "Réservé aux distributeurs.");
      return null;
    }
    // The timer ticks once a second, so a tour may be overdue but still active when a request
    // arrives. Running the clock here ends it first, and the handler then works on the true state.
    runTourClock(ctx);
    return account;
  };

  // Like the gate above, null means that the answer has already been sent.
  const activeOr409 = (account: SeedAccount, reply: FastifyReply): FakeTour | null => {
    const tour = activeTourOf(state(), account.id);
    if (tour === null) sendError(reply, 409, "no_active_tour", "Aucune tournée en cours.");
    return tour;
  };

  app.get("/me/tours/current/", async (request, reply) => {
    const account = distributor(request, reply);
    if (account === null) return reply;
    const tour = activeTourOf(state(), account.id);
    // Having no tour is a normal answer here, not a 409, and the settings come with it either way.
    return { tour: tour === null ? null : tourJson(tour), settings: settingsJson(state()) };
  });

  /** {"planned_communes": [ids], "position"?: {"lat", "lng"}}. */
  app.post("/me/tours/start/", async (request, reply) => {
    const account = distributor(request, reply);
    if (account === null) return reply;
    if (activeTourOf(state(), account.id) !== null) {
      return sendError(reply, 409, "tour_already_active", "Une tournée est déjà en cours.");
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    const ids = body.planned_communes;
    // An empty list passes, since every() is true on an empty array; a tour may start with no
    // planned commune.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return sendValidation(reply, { planned_communes: ["Une liste de communes est attendue."] });
    }
    // Keeps the order of the request. An unknown id leaves an undefined, which the next check
    // refuses, so the later non-null assertion holds.
    const communes = (ids as number[]).map((id) => state().communes.find((c) => c.id === id));
    if (communes.some((c) => c === undefined)) {
      return sendValidation(reply, { planned_communes: ["Commune inconnue."] });
    }
    let position: { lat: number; lng: number } | null = null;
    // An absent or null position is accepted: the tour then stays off the map until its first
    // batch.
    if (body.position !== undefined && body.position !== null) {
      const p = body.position as Record<string, unknown>;
      if (typeof p.lat !== "number" || typeof p.lng !== "number") {
        return sendValidation(reply, { position: ["lat et lng sont attendus."] });
      }
      position = { lat: p.lat, lng: p.lng };
    }
    const wire = communes.map((c) => {
      // Drops the coordinates; the tour keeps the other fields of each commune.
      const { lat: _lat, lng: _lng, ...commune } = c!;
      return commune;
    });
    const tour = newTour(state(), account.id, new Date(), wire, position);
    syncMap(ctx, tour);
    return reply.status(201).send(tourJson(tour));
  });

  app.post("/me/tours/end/", async (request, reply) => {
    const account = distributor(request, reply);
    if (account === null) return reply;
    const tour = activeOr409(account, reply);
    if (tour === null) return reply;
    endTour(ctx, tour, "manual", new Date());
    return tourJson(tour);
  });

  app.post("/me/tours/keep-alive/", async (request, reply) => {
    const account = distributor(request, reply);
    if (account === null) return reply;
    const tour = activeOr409(account, reply);
    if (tour === null) return reply;
    // Extends the time without touching movedFrom, so the next move is still measured from the old
    // anchor.
    tour.autoStopAt = new Date(Date.now() + toursTables(state()).settings.autoStopMinutes * MINUTE_MS);
    tour.autoStopWarned = false;
    return tourJson(tour);
  });

  app.patch("/me/tours/visibility/", async (request, reply) => {
    const account = distributor(request, reply);
    if (account === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Tested before looking for a tour, so a malformed body is reported even when no tour is
    // running.
    if (typeof body.visible !== "boolean") return sendValidation(reply, { visible: ["Booléen attendu."] });
    const tour = activeOr409(account, reply);
    if (tour === null) return reply;
    // Affects the map only. A hidden tour still records its batches, and its clock keeps running.
    tour.visible = body.visible;
    syncMap(ctx, tour);
    return tourJson(tour);
  });

  /** {"positions": [{"lat", "lng", "recorded_at", "accuracy_m"?}]}: up to 500 valid fixes. */
  app.post("/me/tours/positions/", async (request, reply) => {
    const account = distributor(request, reply);
    if (account === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const positions = body.positions;
    if (!Array.isArray(positions) || positions.length === 0 || positions.length > MAX_BATCH) {
      return sendValidation(reply, { positions: [`De 1 à ${MAX_BATCH} positions sont attendues.`] });
    }
    const fixes = positions.map(fixOf);
    // One bad fix refuses the whole batch before anything is stored, so a tour never holds half of
    // one.
    if (fixes.some((f) => f === null)) return sendValidation(reply, { positions: ["Position invalide."] });
    const tour = activeOr409(account, reply);
    if (tour === null) return reply;
    const now = new Date();
    // Covers the stored track and, as the loop adds to it, the batch itself. Sending the same
    // batch twice therefore adds no distance: the second time each fix is counted as rejected.
    const seen = new Set(tour.track.map((f) => f.recorded_at));
    let accepted = 0;
    let rejected = 0;
    let last: FakeFix | null = null;
    for (const fix of fixes as FakeFix[]) {
      if (seen.has(fix.recorded_at)) {
        rejected++;
        continue;
      }
      seen.add(fix.recorded_at);
      // At the first fix this is the position given at the start, if there was one, so the way
      // from there counts in the distance although it has no entry in the track.
      const from = tour.lastPosition;
      if (from !== null) tour.distanceKm += haversineKm(from, fix);
      tour.track.push(fix);
      // A new object for each fix, never changed afterwards: moved may keep it as the anchor,
      // which has to stay put while later fixes arrive.
      tour.lastPosition = { lat: fix.lat, lng: fix.lng };
      tour.locatedAt = new Date(fix.recorded_at);
      moved(tour, tour.lastPosition, now, toursTables(state()).settings.autoStopMinutes);
      last = fix;
      accepted++;
    }
    // Only the last accepted fix is announced, however long the batch. A batch of duplicates
    // changes nothing and tells nobody.
    if (last !== null) {
      syncMap(ctx, tour);
      // Does not look at tour.visible: retailers awaiting a tracked delivery get positions even
      // when the tour is hidden from the map.
      moveDeliveries(ctx, tour, last);
    }
    return { accepted, rejected, tour: tourJson(tour) };
  });
}

function controls(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;
  // Finds the account by tag, without a token. It takes a wholesaler of whatever form, unlike the
  // distributor gate.
  const byTag = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    const { tag } = request.params as { tag: string };
    const account = state().accounts.find((a) => a.tag === tag && a.role === "wholesaler");
    if (account === undefined) sendError(reply, 404, "not_found", `No wholesaler ${tag}.`);
    return account ?? null;
  };

  /** {"position_interval_seconds"?, "auto_stop_minutes"?, "auto_stop_warning_minutes"?}. */
  app.post("/tours/settings/", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The settings object is changed in place. A running tour keeps its stop time until its next
    // move or keep-alive, while a new warning time counts from the next tick.
    const { settings } = toursTables(state());
    if (typeof body.position_interval_seconds === "number")
      settings.positionIntervalSeconds = body.position_interval_seconds;
    if (typeof body.auto_stop_minutes === "number") settings.autoStopMinutes = body.auto_stop_minutes;
    if (typeof body.auto_stop_warning_minutes === "number")
      settings.autoStopWarningMinutes = body.auto_stop_warning_minutes;
    return settingsJson(state());
  });

  /** {"started_at"?, "distance_km"?, "visible"?}: a running tour for any wholesaler (the dashboard's tile). */
  app.post("/tours/:tag/start/", async (request, reply) => {
    const account = byTag(request, reply);
    if (account === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const running = activeTourOf(state(), account.id);
    // Ends the old tour first, so that activeTourOf can't find two. No tour event is sent.
    if (running !== null) endTour(ctx, running, "system", new Date());
    const startedAt = typeof body.started_at === "string" ? new Date(body.started_at) : new Date();
    const tour = newTour(state(), account.id, startedAt, [], null);
    if (typeof body.distance_km === "number") tour.distanceKm = body.distance_km;
    if (typeof body.visible === "boolean") tour.visible = body.visible;
    // newTour counted from started_at. A start two hours ago with a 60-minute limit would be
    // overdue at the next tick, so the time is counted again from now.
    tour.autoStopAt = new Date(Date.now() + toursTables(state()).settings.autoStopMinutes * MINUTE_MS);
    return tourJson(tour);
  });

  /** The warning now: the tour stops at the warning's time from now unless a move comes. */
  app.post("/tours/:tag/warn/", async (request, reply) => {
    const account = byTag(request, reply);
    if (account === null) return reply;
    const tour = activeTourOf(state(), account.id);
    if (tour === null) return sendError(reply, 409, "no_active_tour", "No running tour.");
    // Brings the stop time to the warning distance, 10 minutes by default, so that the time told
    // by warn is the one the clock will apply.
    tour.autoStopAt = new Date(Date.now() + toursTables(state()).settings.autoStopWarningMinutes * MINUTE_MS);
    warn(ctx, tour);
    return tourJson(tour);
  });

  /** The automatic stop now, told on "tour". */
  app.post("/tours/:tag/stop/", async (request, reply) => {
    const account = byTag(request, reply);
    if (account === null) return reply;
    const tour = activeTourOf(state(), account.id);
    if (tour === null) return sendError(reply, 409, "no_active_tour", "No running tour.");
    // Makes the tour due now and lets the clock stop it, so the end reason and the event are those
    // of a real automatic stop.
    tour.autoStopAt = new Date();
    runTourClock(ctx);
    return tourJson(tour);
  });

  /** The tour ended elsewhere (another phone, the back office): nothing is told. */
  app.post("/tours/:tag/end/", async (request, reply) => {
    const account = byTag(request, reply);
    if (account === null) return reply;
    const tour = activeTourOf(state(), account.id);
    if (tour === null) return sendError(reply, 409, "no_active_tour", "No running tour.");
    endTour(ctx, tour, "system", new Date());
    return tourJson(tour);
  });

  /** The stored track of the account's last tour: {"tour_id", "positions"}. */
  app.get("/tours/:tag/track/", async (request, reply) => {
    const account = byTag(request, reply);
    if (account === null) return reply;
    // The last tour created for the account, running or ended. Without one, the answer has a null
    // id and an empty list.
    const tour = toursTables(state())
      .tours.filter((t) => t.accountId === account.id)
      .at(-1);
    return { tour_id: tour?.id ?? null, positions: tour?.track ?? [] };
  });
}

/** Seeds the tours running where the live map shows a distributor. */
function seedTours(state: FakeState): void {
  const now = Date.now();
  for (const tag of ["distributor", "distributor_constantine"]) {
    const account = state.accounts.find((a) => a.tag === tag);
    if (account === undefined) continue;
    const w = marketEntry(state, account.id);
    // A tour is seeded only for a marker already shown with a position, so the market entries must
    // be filled before this runs.
    if (w === undefined || !w.onTour || w.position === null) continue;
    const commune = state.communes.find((c) => c.code === account.commune_code);
    const communes = commune === undefined ? [] : [(({ lat: _a, lng: _b, ...c }) => c)(commune)];
    // Started two hours ago, which with the default 60 minutes would already be overdue;
    // autoStopAt is therefore set again below.
    const tour = newTour(state, account.id, new Date(now - 2 * 60 * MINUTE_MS), communes, { ...w.position });
    tour.distanceKm = tag === "distributor" ? 18.4 : 9.7;
    // newTour put the start time here; the marker's own time replaces it so that both agree.
    tour.locatedAt = w.locatedAt;
    tour.autoStopAt = new Date(now + toursTables(state).settings.autoStopMinutes * MINUTE_MS);
  }
}

/** The dashboard's tour tile: the running tour, else the distributor's tours of today, else null. */
export function dashboardTourJson(
  state: FakeState,
  accountId: number,
  now: Date,
): Record<string, unknown> | null {
  const mine = toursTables(state).tours.filter((t) => t.accountId === accountId);
  const running = mine.find((t) => t.status === "active") ?? null;
  const dayStart = new Date(now);
  dayStart.setUTCHours(0, 0, 0, 0);
  const today = mine.filter((t) => t.startedAt.getTime() >= dayStart.getTime() - 60 * MINUTE_MS).length;
  if (running !== null) {
    // A tour still running from an earlier day is not in today's count, so the count is raised to
    // at least 1.
    return {
      active: true,
      started_at: running.startedAt.toISOString(),
      distance_m: Math.round(running.distanceKm * 1000),
      visible: running.visible,
      tours_today: Math.max(1, today),
    };
  }
  // A wholesaler of another form gets null unless a tour is running, while a distributor without
  // one still gets an inactive tile with today's count.
  if (companyOfAccount(state, accountId)?.form !== "distributor") return null;
  return { active: false, started_at: null, distance_m: 0, visible: false, tours_today: today };
}

export const toursModule: FakeModule = {
  name: "tours",
  init: seedTours,
  api(app, ctx) {
    routes(app, ctx);
    // Sends warnings and stops even when no client calls, at most about a second late.
    const timer = setInterval(() => runTourClock(ctx), 1_000);
    // Keeps this timer alone from holding the Node process open.
    timer.unref();
    // Without this, a closed server would go on ticking and changing its state.
    app.addHook("onClose", async () => clearInterval(timer));
  },
  control: controls,
};
