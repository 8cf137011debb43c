/*
 * Registers the HTTP handlers that read and change profile data kept in memory in the fake API's
 * state. A write by a signed-in user finds the account and checks its role, gathers the field
 * errors in one map, and answers with them if there are any; the tables are changed after that, so
 * a refused save leaves them as they were. Company, sales point and shop writes then push the
 * result to the search market, from which the public page takes a wholesaler's status. The
 * module's init must have built the profile tables before a handler runs. The control routes
 * change the same tables without a signed-in account.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { requireAccount } from "./auth";
import { catalogTables, type FakeOpening, type FakeWholesaler, type ValidationStatus } from "./catalog_seed";
import { originOf } from "./catalog_wire";
import { mediaByUuid } from "./media";
import {
  buildProfiles,
  companyJson,
  deliveryZoneJson,
  type FakeDeliveryZone,
  formOfKind,
  interventionZoneJson,
  KINDS,
  mediaJson,
  missingSteps,
  newCompany,
  newSalesPoint,
  orderFiguresOf,
  ownSalesPoints,
  profileTables,
  salesPointJson,
  salesPointPhotos,
  shopJson,
  syncMarketCompany,
  syncMarketShop,
  vehicleJson,
} from "./profile_seed";
import { marketTables, statusOf } from "./search_market";
import { ratingFiguresOf } from "./trust_seed";

/*
 * The business profiles: the signed-in wholesaler's company ("/me/wholesaler/…"), sales points,
 * vehicle, zones and courier; the signed-in retailer's shop ("/me/retailer/"); the public page of
 * a wholesaler ("/wholesalers/{id}/"). Companies and sales points live in the catalog's tables;
 * every change is carried into the search market.
 */

type Body = Record<string, unknown>;
/**
 * Maps a field of the request to its messages. The check functions write into it and return a
 * harmless fallback, so a handler must test it for keys before using what they returned.
 */
type Errors = Record<string, string[]>;

/**
 * A missing body, an array or a plain value is read as an empty object, so the field checks report
 * what is absent instead of failing on a property access.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * The text "16" and the number 1.5 both fail. As a type guard it also narrows whole arrays when
 * passed to every().
 */
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";
const REQUIRED = "Ce champ est requis.";

/**
 * Accepts one to nine digits. An empty, signed or longer value gives null, which equals no numeric
 * id, so the lookups that use it find nothing and end in a 404.
 */
function idParam(request: FastifyRequest): number | null {
  const text = (request.params as { id?: string }).id ?? "";
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function arabic(request: FastifyRequest): boolean {
  // Looks at the start of the header alone: "ar-DZ" counts as Arabic, "fr, ar" does not, and a
  // missing header falls back to French.
  return String(request.headers["accept-language"] ?? "")
    .toLowerCase()
    .startsWith("ar");
}

// --- who asks -----------------------------------------------------------------------------------

function requireRole(
  state: FakeState,
  request: FastifyRequest,
  reply: FastifyReply,
  role: "wholesaler" | "retailer",
): SeedAccount | null {
  // A null from here means that the reply has already been sent. The caller must return the reply
  // at once and must not send a second answer.
  const account = requireAccount(state, request, reply);
  if (account === null) return null;
  if (account.role !== role) {
    sendError(
      reply,
      403,
      "permission_denied",
      role === "wholesaler" ? "Réservé aux grossistes." : "Réservé aux détaillants.",
    );
    return null;
  }
  return account;
}

/** The signed-in wholesaler's company; a read answers 404 without one, a write 403. */
function requireCompany(
  state: FakeState,
  request: FastifyRequest,
  reply: FastifyReply,
  missing: 403 | 404,
): FakeWholesaler | null {
  // The role comes first, so a retailer is told that the route is for wholesalers rather than that
  // a company is missing.
  const account = requireRole(state, request, reply, "wholesaler");
  if (account === null) return null;
  // The company is found through its owner's account id, not through an id in the request, so a
  // caller cannot reach someone else's company on the "/me/" routes.
  const company = catalogTables(state).wholesalers.find((w) => w.accountId === account.id);
  if (company === undefined) {
    if (missing === 404) sendError(reply, 404, "not_found", "Aucune entreprise n'est encore enregistrée.");
    else sendError(reply, 403, "company_missing", "Enregistrez d'abord votre entreprise.");
    return null;
  }
  return company;
}

// --- field checks -------------------------------------------------------------------------------

/** "+213" and the nine national digits of a mobile (5, 6, 7) or the eight of a fixed line (2, 3, 4). */
export function algerianPhone(text: string, fixedToo: boolean): string | null {
  // Spaces, dots, hyphens and parentheses are dropped. Letters and other signs stay in the text
  // and make the final patterns fail.
  let digits = text.replace(/[\s.\-()]/g, "");
  if (digits.startsWith("+")) digits = digits.slice(1);
  else if (digits.startsWith("00")) digits = digits.slice(2);
  // Either the country code or the national 0 is removed, not both. "021321234" loses its 0 and
  // keeps 21321234 whole, because 213 is not tested again; "+2130550112233" keeps a 0 after the
  // country code and ends as null.
  if (digits.startsWith("213")) digits = digits.slice(3);
  else if (digits.startsWith("0")) digits = digits.slice(1);
  if (/^[567]\d{8}$/.test(digits)) return `+213${digits}`;
  // The lengths differ by kind: nine digits for a mobile and eight for a fixed line. Without
  // fixedToo a valid fixed line falls through to null.
  if (fixedToo && /^[234]\d{7}$/.test(digits)) return `+213${digits}`;
  return null;
}

/** The commune code of a wilaya and commune pair, or an error under "wilaya" or "commune". */
function placeOf(state: FakeState, body: Body, errors: Errors): string | null {
  // Ids are compared strictly, so "16" sent as text matches no wilaya. A mismatch between the two
  // is reported only if both are known; otherwise the unknown one carries the error.
  const wilaya = state.wilayas.find((w) => w.id === body.wilaya);
  const commune = state.communes.find((c) => c.id === body.commune);
  if (wilaya === undefined) errors.wilaya = ["Wilaya inconnue."];
  if (commune === undefined) errors.commune = ["Commune inconnue."];
  else if (wilaya !== undefined && commune.wilaya_code !== wilaya.code)
    errors.commune = ["Cette commune n'est pas dans la wilaya choisie."];
  // The request carries ids but the tables store the commune's code. A null comes with an entry in
  // errors, which is what lets callers use the result with "!" once the map is empty.
  return wilaya !== undefined && commune !== undefined && errors.commune === undefined
    ? String(commune.code)
    : null;
}

/** Uploaded files of the account: unknown uuids and other people's files are refused. */
function ownMedia(
  state: FakeState,
  account: SeedAccount,
  value: unknown,
  key: string,
  errors: Errors,
): string[] {
  // A missing value is refused too, so a caller for whom the list is optional has to pass an empty
  // array instead.
  if (!Array.isArray(value) || !value.every(isText)) {
    errors[key] = ["Une liste d'identifiants de fichiers est attendue."];
    return [];
  }
  // An unknown uuid has no owner, and undefined differs from the account's id. One comparison thus
  // covers both cases, and the answer does not tell them apart.
  const refused = value.filter((uuid) => mediaByUuid(state, uuid)?.owner !== account.id);
  if (refused.length > 0) errors[key] = ["Fichier inconnu."];
  // The list is returned even when some files were refused; the entry in errors is what stops the
  // save.
  return value;
}

function ownOptionalMedia(
  state: FakeState,
  account: SeedAccount,
  value: unknown,
  key: string,
  errors: Errors,
): string | null {
  // Null and a missing key both mean that there is no file, and neither is an error.
  if (value === null || value === undefined) return null;
  // The single value is wrapped in a list to share the ownership check. If it is not text, the
  // check returns an empty list and the result is null with the error recorded.
  const [uuid] = ownMedia(state, account, [value], key, errors);
  return uuid ?? null;
}

/**
 * The key must hold text even when the field is optional, so "" is accepted and a missing key is
 * not. With required set, a value of spaces fails as well. The text comes back trimmed.
 */
function textField(body: Body, key: string, errors: Errors, { required = false } = {}): string {
  const value = body[key];
  if (!isText(value)) {
    errors[key] = [REQUIRED];
    return "";
  }
  if (required && value.trim() === "") errors[key] = [REQUIRED];
  return value.trim();
}

function locationOf(body: Body, errors: Errors): { lat: number; lng: number } | null {
  const location = body.location as { lat?: unknown; lng?: unknown } | null | undefined;
  // The object test must come before the coordinates are read, since the cast above checks nothing
  // at run time. The limits themselves are allowed: a latitude of 90 and a longitude of -180 both
  // pass.
  if (
    typeof location !== "object" ||
    location === null ||
    typeof location.lat !== "number" ||
    typeof location.lng !== "number" ||
    Math.abs(location.lat) > 90 ||
    Math.abs(location.lng) > 180
  ) {
    errors.location = ["Position invalide."];
    return null;
  }
  return { lat: location.lat, lng: location.lng };
}

/**
 * Two-digit hours from 00 to 24 and minutes from 00 to 59: "08:00" and "24:00" match, "8:00" does
 * not.
 */
const TIME = /^([01]\d|2[0-4]):[0-5]\d$/;

function hoursOf(value: unknown, errors: Errors): FakeOpening[] {
  if (!Array.isArray(value)) {
    errors.opening_hours = ["Une liste de périodes est attendue."];
    return [];
  }
  const hours: FakeOpening[] = [];
  for (const item of value as Record<string, unknown>[]) {
    // The entries come unchecked from the request, so the object and null tests stand first and
    // protect the property reads after them. Weekdays run from 0 to 6.
    const ok =
      typeof item === "object" &&
      item !== null &&
      isInt(item.weekday) &&
      item.weekday >= 0 &&
      item.weekday <= 6 &&
      isText(item.opens_at) &&
      isText(item.closes_at) &&
      TIME.test(item.opens_at) &&
      // A closing time before the opening is an overnight period: accepted as given.
      TIME.test(item.closes_at);
    // One bad period refuses the list as a whole, so no partial schedule is handed on. Past this
    // point the casts below are covered by the checks.
    if (!ok) {
      errors.opening_hours = ["Horaires invalides."];
      return [];
    }
    hours.push({
      weekday: item.weekday as number,
      opensAt: item.opens_at as string,
      closesAt: item.closes_at as string,
    });
  }
  return hours;
}

function intList(value: unknown, key: string, errors: Errors, known: (id: number) => boolean): number[] {
  // The integer test runs before the lookup, so the known callback is given numbers alone. An
  // empty list passes, and a caller that needs at least one id has to test for that itself.
  if (!Array.isArray(value) || !value.every(isInt) || !value.every(known)) {
    errors[key] = ["Identifiants inconnus."];
    return [];
  }
  // Repeated ids are folded, keeping the first position: [16, 31, 16] becomes [16, 31].
  return [...new Set(value)];
}

// --- company ------------------------------------------------------------------------------------

function companyRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/me/wholesaler/requirements/", async (request, reply) => {
    // The role is enough here, because a wholesaler needs to read the requirements before having
    // saved a company. The answer is a copy of the shared object.
    if (requireRole(state(), request, reply, "wholesaler") === null) return reply;
    return { ...profileTables(state()).requirements };
  });

  app.get("/me/wholesaler/", async (request, reply) => {
    const company = requireCompany(state(), request, reply, 404);
    if (company === null) return reply;
    return companyJson(state(), company, originOf(request));
  });

  app.put("/me/wholesaler/", async (request, reply) => {
    const s = state();
    // Asks for the role rather than for a company, since this route is also the one that creates
    // it.
    const account = requireRole(s, request, reply, "wholesaler");
    if (account === null) return reply;
    const body = bodyOf(request);
    const errors: Errors = {};
    const kind = body.kind;
    if (!isText(kind) || !(KINDS as readonly string[]).includes(kind)) errors.kind = ["Type inconnu."];
    const tradeName = textField(body, "trade_name", errors, { required: true });
    const legalName = textField(body, "legal_name", errors);
    const managerName = textField(body, "manager_name", errors, { required: true });
    // A root category has no parent, and the loose comparison covers both null and a missing key.
    // Subcategories are refused as specialties, while an empty list passes and is left for the
    // submit to report.
    const roots = new Set(s.categories.filter((c) => c.parent == null).map((c) => c.id as number));
    const specialties = intList(body.specialties, "specialties", errors, (id) => roots.has(id));
    const communeCode = placeOf(s, body, errors);
    const rcNumber = textField(body, "rc_number", errors);
    const nif = textField(body, "nif", errors);
    const card = textField(body, "auto_entrepreneur_card", errors);
    const proofs = ownMedia(s, account, body.proofs, "proofs", errors);
    // The contact number may be a mobile or a fixed line, unlike the courier's. A value that is
    // not text ends in the same error as an unreadable number.
    const phone = isText(body.contact_phone) ? algerianPhone(body.contact_phone, true) : null;
    if (phone === null) errors.contact_phone = ["Numéro algérien invalide (mobile ou fixe)."];
    // All field errors go out together. Below this line the kind is known and both the commune
    // code and the phone are non-null, which the later casts and "!" rely on.
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

    const tables = profileTables(s);
    const catalog = catalogTables(s);
    let company = catalog.wholesalers.find((w) => w.accountId === account.id);
    // The first save creates the record. The counter is raised before its value is used, and the
    // company joins the shared table before the common update below fills in its fields.
    if (company === undefined) {
      tables.ids.company += 1;
      company = newCompany(tables.ids.company, account, kind as string);
      catalog.wholesalers.push(company);
      tables.memberSince.set(company.id, new Date());
    }
    // This comparison has to run before the assignment below overwrites the stored values. The
    // trade name, manager, address and phone are left out, so changing them does not cost a
    // company its validation.
    const legalChanged =
      company.kind !== kind ||
      company.legalName !== legalName ||
      company.rcNumber !== rcNumber ||
      company.nif !== nif ||
      company.autoEntrepreneurCard !== card;
    // An auto-entrepreneur is identified by a card, other kinds by rc_number and nif. With the
    // kind "auto_entrepreneur" and the card "AE-16-1", the card is kept and both other numbers are
    // stored empty; for the rest it is the reverse.
    const auto = kind === "auto_entrepreneur";
    // The object is changed in place so that the catalog's table, which holds the same object,
    // sees the new values.
    Object.assign(company, {
      kind,
      form: formOfKind(kind as string),
      tradeName,
      legalName,
      specialties,
      managerName,
      communeCode: communeCode!,
      rcNumber: auto ? "" : rcNumber,
      nif: auto ? "" : nif,
      autoEntrepreneurCard: auto ? card : "",
      contactPhone: phone!,
    });
    // The sent list replaces the former proofs, so a proof left out of the save is dropped.
    tables.proofs.set(company.id, proofs);
    // A refused company or one asked for more information goes back on any save, changed or not. A
    // validated one goes back only for a legal change, and only while validation is manual.
    const backToReview =
      company.validationStatus === "refused" ||
      company.validationStatus === "more_info" ||
      (company.validationStatus === "validated" && legalChanged && tables.requirements.manual_validation);
    // Status, date and visibility move together. They must be settled before the sync below, which
    // carries the company as it then stands into the market.
    if (backToReview) {
      company.validationStatus = "pending";
      company.validatedAt = null;
      company.isVisible = false;
    }
    // The account holds its own copy of the form, so it has to follow when a new kind changes it.
    account.wholesaler_form = company.form;
    syncMarketCompany(s, company);
    return companyJson(s, company, originOf(request));
  });

  app.post("/me/wholesaler/submit/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    // Runs before any field is changed, so an incomplete file keeps its status and submission
    // date. A validated company that has become incomplete gets the 409 too.
    const missing = missingSteps(s, company);
    if (missing.length > 0)
      return sendError(reply, 409, "profile_incomplete", "Le dossier est incomplet.", {
        missing_steps: missing,
      });
    const now = new Date();
    // Submitting a validated company again alters neither its status nor its dates. A pending one
    // takes a new submission date.
    if (company.validationStatus !== "validated") {
      company.submittedAt = now;
      // Manual validation leaves the company waiting for the control route to decide. Without it
      // the submit itself is the decision, and the company becomes visible in the same request.
      if (profileTables(s).requirements.manual_validation) {
        company.validationStatus = "pending";
        company.isVisible = false;
      } else {
        company.validationStatus = "validated";
        company.validatedAt = now;
        company.isVisible = true;
      }
    }
    const account = s.accounts.find((a) => a.id === company.accountId);
    // The onboarding ends with an accepted submit, even when the company is still pending, because
    // nothing is left for the user to fill in.
    if (account !== undefined) account.onboarding_completed = true;
    syncMarketCompany(s, company);
    return companyJson(s, company, originOf(request));
  });
}

// --- sales points -------------------------------------------------------------------------------

function salesPointFields(state: FakeState, account: SeedAccount, body: Body, errors: Errors) {
  // Shared by the create and the update so that both apply the same rules. The commune code and
  // the location may be null, in which case errors holds an entry.
  const name = textField(body, "name", errors, { required: true });
  const address = textField(body, "address", errors);
  const communeCode = placeOf(state, body, errors);
  const location = locationOf(body, errors);
  // Photos and opening hours may be left out, which reads as an empty list. On an update this
  // clears what was stored.
  const photos = ownMedia(state, account, body.photos ?? [], "photos", errors);
  const hours = hoursOf(body.opening_hours ?? [], errors);
  if (body.is_main !== undefined && typeof body.is_main !== "boolean") errors.is_main = ["Booléen attendu."];
  return { name, address, communeCode, location, photos, hours, isMain: body.is_main === true };
}

function salesPointRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/me/sales-points/", async (request, reply) => {
    const company = requireCompany(state(), request, reply, 404);
    if (company === null) return reply;
    return ownSalesPoints(catalogTables(state()), company.id).map((p) =>
      salesPointJson(state(), p, originOf(request)),
    );
  });

  app.post("/me/sales-points/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    // The point's photos are checked against the account that owns the company, so the account has
    // to be found from the company.
    const account = s.accounts.find((a) => a.id === company.accountId)!;
    const errors: Errors = {};
    const fields = salesPointFields(s, account, bodyOf(request), errors);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const catalog = catalogTables(s);
    const tables = profileTables(s);
    // The own points are listed before the new one is added. An empty list therefore means that
    // this is the first point, and it becomes the main one even if is_main is false.
    const own = ownSalesPoints(catalog, company.id);
    const isMain = fields.isMain || own.length === 0;
    // The flag is taken from the other points before the new one receives it, so two main points
    // do not exist side by side.
    if (isMain) for (const p of own) p.isMain = false;
    tables.ids.salesPoint += 1;
    const point = newSalesPoint(
      s,
      tables.ids.salesPoint,
      company.id,
      fields.name,
      fields.communeCode!,
      fields.address,
      isMain,
    );
    // The constructor call above takes neither position nor hours, so they are set before the
    // point joins the shared table.
    Object.assign(point, { lat: fields.location!.lat, lng: fields.location!.lng, hours: fields.hours });
    catalog.salesPoints.push(point);
    // Photos are kept in a map by point id rather than on the point itself, so creating, updating
    // and deleting a point each have to handle this map as well.
    salesPointPhotos(s).set(point.id, fields.photos);
    syncMarketCompany(s, company);
    return reply.status(201).send(salesPointJson(s, point, originOf(request)));
  });

  app.put("/me/sales-points/:id/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    const catalog = catalogTables(s);
    const own = ownSalesPoints(catalog, company.id);
    // The search covers the caller's points alone, so another company's point is simply not found.
    // This comes before the field checks, and a wrong id wins over a bad body.
    const point = own.find((p) => p.id === idParam(request));
    if (point === undefined) return sendError(reply, 404, "not_found", "Point de vente introuvable.");
    const account = s.accounts.find((a) => a.id === company.accountId)!;
    const errors: Errors = {};
    const fields = salesPointFields(s, account, bodyOf(request), errors);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // This clears the flag on the edited point too; the assignment below sets it again from the
    // request.
    if (fields.isMain) for (const p of own) p.isMain = false;
    // The open flag and the id are not in the list and keep their values, since a save by the
    // owner does not decide them.
    Object.assign(point, {
      name: fields.name,
      address: fields.address,
      communeCode: fields.communeCode!,
      lat: fields.location!.lat,
      lng: fields.location!.lng,
      hours: fields.hours,
      isMain: fields.isMain,
    });
    salesPointPhotos(s).set(point.id, fields.photos);
    syncMarketCompany(s, company);
    return salesPointJson(s, point, originOf(request));
  });

  app.delete("/me/sales-points/:id/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    const catalog = catalogTables(s);
    const own = ownSalesPoints(catalog, company.id);
    const point = own.find((p) => p.id === idParam(request));
    if (point === undefined) return sendError(reply, 404, "not_found", "Point de vente introuvable.");
    // Checked before anything is removed, so a company that has a sales point keeps at least one.
    if (own.length === 1)
      return sendError(reply, 409, "last_sales_point", "Gardez au moins un point de vente.");
    // indexOf compares by identity, so the points listed above must be the stored objects
    // themselves and not copies. The promotion below relies on the same thing.
    catalog.salesPoints.splice(catalog.salesPoints.indexOf(point), 1);
    salesPointPhotos(s).delete(point.id);
    const left = own.filter((p) => p !== point);
    // When the main point goes, the first one left takes over. With points A (main), B and C,
    // deleting A promotes B, while deleting C changes no flag.
    if (point.isMain && left[0] !== undefined) left[0].isMain = true;
    syncMarketCompany(s, company);
    return reply.status(204).send();
  });
}

// --- vehicle, zones, courier --------------------------------------------------------------------

function zoneRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/me/vehicle/", async (request, reply) => {
    const company = requireCompany(state(), request, reply, 404);
    if (company === null) return reply;
    // Two different 404 answers are possible here: one for a missing company, given above, and one
    // for a company without a vehicle.
    const vehicle = profileTables(state()).vehicles.get(company.id);
    if (vehicle === undefined) return sendError(reply, 404, "not_found", "Aucun véhicule enregistré.");
    return vehicleJson(state(), vehicle, originOf(request));
  });

  app.put("/me/vehicle/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    const account = s.accounts.find((a) => a.id === company.accountId)!;
    const body = bodyOf(request);
    const errors: Errors = {};
    // The type must be one of the state's vehicle types; the text "1" is refused although type 1
    // exists.
    if (!isInt(body.vehicle_type) || !s.vehicleTypes.some((t) => t.id === body.vehicle_type))
      errors.vehicle_type = ["Type de véhicule inconnu."];
    const plateNumber = textField(body, "plate_number", errors, { required: true });
    const photo = ownOptionalMedia(s, account, body.photo, "photo", errors);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // The whole vehicle is replaced, so leaving the photo out of the request removes the former
    // one.
    const vehicle = { vehicleType: body.vehicle_type as number, plateNumber, photo };
    profileTables(s).vehicles.set(company.id, vehicle);
    return vehicleJson(s, vehicle, originOf(request));
  });

  app.get("/me/intervention-zone/", async (request, reply) => {
    const company = requireCompany(state(), request, reply, 404);
    if (company === null) return reply;
    const zone = profileTables(state()).interventionZones.get(company.id);
    if (zone === undefined) return sendError(reply, 404, "not_found", "Aucune zone enregistrée.");
    return interventionZoneJson(state(), zone);
  });

  app.put("/me/intervention-zone/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    const body = bodyOf(request);
    const errors: Errors = {};
    const wilayas = intList(body.wilayas, "wilayas", errors, (id) => s.wilayas.some((w) => w.id === id));
    const communeIds = intList(body.communes, "communes", errors, (id) =>
      s.communes.some((c) => c.id === id),
    );
    // Either list is enough on its own. The test waits until both lists are valid, so that an
    // unknown id keeps its own message instead of being reported as an empty choice.
    if (Object.keys(errors).length === 0 && wilayas.length === 0 && communeIds.length === 0)
      errors.communes = ["Choisissez au moins une wilaya ou une commune."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // Wilayas are stored as ids but communes as codes. The "!" holds because the check above
    // accepted only ids found in the same table.
    const zone = {
      wilayas,
      communes: communeIds.map((id) => String(s.communes.find((c) => c.id === id)!.code)),
    };
    profileTables(s).interventionZones.set(company.id, zone);
    return interventionZoneJson(s, zone);
  });

  app.get("/me/delivery-zone/", async (request, reply) => {
    const company = requireCompany(state(), request, reply, 404);
    if (company === null) return reply;
    const zone = profileTables(state()).deliveryZones.get(company.id);
    if (zone === undefined) return sendError(reply, 404, "not_found", "Aucune zone enregistrée.");
    return deliveryZoneJson(state(), zone);
  });

  app.put("/me/delivery-zone/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    const body = bodyOf(request);
    const errors: Errors = {};
    if (typeof body.delivers !== "boolean") errors.delivers = [REQUIRED];
    // A value that is not a boolean counts as false from here on, so its error stands alone and
    // the mode checks do not add theirs.
    const delivers = body.delivers === true;
    const mode = body.mode;
    if (delivers && mode !== "communes" && mode !== "radius") errors.mode = ["Mode inconnu."];
    // The list is checked whatever the mode, so an unknown commune is refused even for a radius
    // zone that would not keep it.
    const communeIds = intList(body.communes ?? [], "communes", errors, (id) =>
      s.communes.some((c) => c.id === id),
    );
    const radius = body.radius_km;
    // An unknown id already has its message and left the list empty; the last condition keeps that
    // message from being replaced by this one.
    if (delivers && mode === "communes" && communeIds.length === 0 && errors.communes === undefined)
      errors.communes = ["Choisissez au moins une commune."];
    // The radius may be fractional, such as 7.5, but 0, a negative number or text is refused. It
    // is not looked at in the communes mode.
    if (delivers && mode === "radius" && (typeof radius !== "number" || !(radius > 0)))
      errors.radius_km = ["Le rayon doit être supérieur à 0."];
    if (body.free_delivery !== undefined && typeof body.free_delivery !== "boolean")
      errors.free_delivery = ["Booléen attendu."];
    const freeWilayas = intList(body.free_wilayas ?? [], "free_wilayas", errors, (id) =>
      s.wilayas.some((w) => w.id === id),
    );
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const free = delivers && body.free_delivery === true;
    // Values that do not belong to the chosen mode are dropped instead of stored. A radius of 7.5
    // sent along with communes keeps the radius and an empty commune list; with delivers false the
    // mode is "" and the rest is emptied too.
    const zone: FakeDeliveryZone = {
      delivers,
      mode: delivers ? (mode as "communes" | "radius") : "",
      communes:
        delivers && mode === "communes"
          ? communeIds.map((id) => String(s.communes.find((c) => c.id === id)!.code))
          : [],
      radiusKm: delivers && mode === "radius" ? (radius as number) : null,
      freeDelivery: free,
      freeWilayas: free ? freeWilayas : [],
    };
    profileTables(s).deliveryZones.set(company.id, zone);
    return deliveryZoneJson(s, zone);
  });

  app.put("/me/courier/", async (request, reply) => {
    const s = state();
    const company = requireCompany(s, request, reply, 403);
    if (company === null) return reply;
    const body = bodyOf(request);
    const errors: Errors = {};
    const name = textField(body, "courier_name", errors);
    const given = textField(body, "courier_phone", errors);
    // An empty number is a valid way to remove the courier and skips the phone check. Null stands
    // for an unreadable number, so the two must not be merged. Fixed lines are not accepted here.
    const phone = given === "" ? "" : algerianPhone(given, false);
    if (phone === null) errors.courier_phone = ["Saisissez un numéro mobile algérien valide (05, 06 ou 07)."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    // Name and number go together: without a number the sent name is discarded.
    company.courierName = phone === "" ? "" : name;
    company.courierPhone = phone!;
    return { courier_name: company.courierName, courier_phone: company.courierPhone };
  });
}

// --- the retailer's shop ------------------------------------------------------------------------

function shopRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/me/retailer/", async (request, reply) => {
    const account = requireRole(state(), request, reply, "retailer");
    if (account === null) return reply;
    // Shops are kept by account id, not by shop id, so an account has at most one.
    const shop = profileTables(state()).shops.get(account.id);
    if (shop === undefined) return sendError(reply, 404, "not_found", "Aucune boutique enregistrée.");
    return shopJson(state(), shop, originOf(request));
  });

  app.put("/me/retailer/", async (request, reply) => {
    const s = state();
    const account = requireRole(s, request, reply, "retailer");
    if (account === null) return reply;
    const body = bodyOf(request);
    const errors: Errors = {};
    const shopName = textField(body, "shop_name", errors, { required: true });
    const activity = s.activityTypes.find((t) => t.id === body.activity_type);
    if (activity === undefined) errors.activity_type = ["Activité inconnue."];
    // The allowed specialties depend on the activity. An unknown activity leaves none, so a
    // specialty sent with it is reported as well.
    const specialties = (activity?.specialties as { id: number }[] | undefined) ?? [];
    if (body.specialty != null && !specialties.some((sp) => sp.id === body.specialty))
      errors.specialty = ["Spécialité inconnue."];
    const managerName = textField(body, "manager_name", errors, { required: true });
    const communeCode = placeOf(s, body, errors);
    const address = textField(body, "address", errors);
    const facade = ownOptionalMedia(s, account, body.facade_photo, "facade_photo", errors);
    const location = locationOf(body, errors);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const tables = profileTables(s);
    let shop = tables.shops.get(account.id);
    // The first save makes a record with neutral values, which the assignment below overwrites in
    // the same request. It also closes the onboarding, since a shop has nothing to submit.
    if (shop === undefined) {
      tables.ids.shop += 1;
      shop = {
        id: tables.ids.shop,
        accountId: account.id,
        shopName,
        activityType: 0,
        specialty: null,
        managerName,
        communeCode: communeCode!,
        address,
        facadePhoto: null,
        lat: 0,
        lng: 0,
      };
      tables.shops.set(account.id, shop);
      account.onboarding_completed = true;
    }
    // Runs for a new shop and an existing one alike. The changes reach the stored record because
    // the map holds this same object.
    Object.assign(shop, {
      shopName,
      activityType: activity!.id as number,
      specialty: (body.specialty as number | null | undefined) ?? null,
      managerName,
      communeCode: communeCode!,
      address,
      facadePhoto: facade,
      lat: location!.lat,
      lng: location!.lng,
    });
    // The account carries the shop's name and commune as well, so both are refreshed before the
    // market is updated.
    account.trade_name = shopName;
    account.commune_code = communeCode!;
    syncMarketShop(s, shop);
    return shopJson(s, shop, originOf(request));
  });
}

// --- the public page ----------------------------------------------------------------------------

function named(state: FakeState, ar: boolean, kind: "wilaya" | "commune", code: string) {
  // The code is a commune's code for both kinds. For a wilaya, the branch below goes from the
  // commune to its wilaya_code and then to the wilaya.
  if (kind === "commune") {
    const c = state.communes.find((x) => x.code === code);
    // A commune without an Arabic name is shown under its French one. An unknown code gives id 0
    // and an empty name instead of an error.
    return { id: Number(c?.id ?? 0), name: String((ar ? c?.name_ar : c?.name_fr) ?? c?.name_fr ?? "") };
  }
  const commune = state.communes.find((x) => x.code === code);
  const w = state.wilayas.find((x) => x.code === commune?.wilaya_code);
  return { id: Number(w?.id ?? 0), name: String((ar ? w?.name_ar : w?.name_fr) ?? "") };
}

/**
 * Takes a wilaya id, unlike the function above, because zones store wilayas that way. An unknown
 * id is returned with an empty name.
 */
function wilayaRef(state: FakeState, ar: boolean, id: number) {
  const w = state.wilayas.find((x) => x.id === id);
  return { id, name: String((ar ? w?.name_ar : w?.name_fr) ?? "") };
}

function specialtyRefs(state: FakeState, ar: boolean, ids: readonly number[]) {
  // Keeps the order and number of the ids; a category without an Arabic name is shown in French.
  return ids.map((id) => {
    const c = state.categories.find((x) => x.id === id);
    return { id, name: String((ar ? c?.name_ar : c?.name_fr) ?? c?.name_fr ?? "") };
  });
}

/**
 * Added to the wholesaler's id to get its age in days: wholesaler 201 joined 200 + 201 = 401 days
 * before the request.
 */
const GENERATED_MEMBER_DAYS = 200;

/** The public page: the catalog's companies from their profile, the generated ones from the market. */
function publicWholesalerJson(
  state: FakeState,
  id: number,
  request: FastifyRequest,
  viewer: SeedAccount | null,
): Record<string, unknown> | null {
  const ar = arabic(request);
  const origin = originOf(request);
  const market = marketTables(state).byId.get(id);
  const company = catalogTables(state).wholesalers.find((w) => w.id === id);
  // The catalog wins when an id is in both places, because it holds the full profile; the market
  // entry then serves for the status and the tour.
  if (company !== undefined) {
    // Null becomes a 404 in the route, so a hidden company looks the same as an unknown id to
    // everyone but its owner.
    if (company.validationStatus !== "validated" && viewer?.id !== company.accountId) return null;
    const tables = profileTables(state);
    const points = ownSalesPoints(catalogTables(state), company.id);
    const intervention = tables.interventionZones.get(company.id);
    const delivery = tables.deliveryZones.get(company.id);
    const tour = tables.tours.get(company.id);
    const onTour = market?.onTour ?? false;
    // A company without a market entry, such as a pending one seen by its owner, gets its status
    // here: a distributor is off tour, and another form is open if at least one point is open.
    // Without any points it is closed.
    const status =
      market !== undefined
        ? statusOf(market)
        : company.form === "distributor"
          ? "off_tour"
          : points.some((p) => p.isOpen)
            ? "open"
            : "closed";
    return {
      id: company.id,
      user_id: company.accountId,
      trade_name: company.tradeName,
      form: company.form,
      kind: company.kind,
      specialties: specialtyRefs(state, ar, company.specialties),
      is_verified: company.validationStatus === "validated",
      wilaya: named(state, ar, "wilaya", company.communeCode),
      commune: named(state, ar, "commune", company.communeCode),
      contact_phone: company.contactPhone,
      status,
      sales_points: points.map((p) => ({
        ...publicSalesPoint(
          state,
          ar,
          p.id,
          p.name,
          p.address,
          p.communeCode,
          p.lat,
          p.lng,
          p.isMain,
          p.isOpen,
        ),
        photos: (salesPointPhotos(state).get(p.id) ?? []).flatMap((uuid) => {
          // A uuid whose file is no longer found is left out of the list, so the page holds no
          // null photos.
          const media = mediaJson(state, origin, uuid);
          return media === null ? [] : [media];
        }),
        opening_hours: p.hours.map((h) => ({
          weekday: h.weekday,
          opens_at: h.opensAt,
          closes_at: h.closesAt,
        })),
      })),
      intervention_zone:
        intervention === undefined
          ? null
          : {
              wilayas: intervention.wilayas.map((w) => wilayaRef(state, ar, w)),
              communes: intervention.communes.map((c) => named(state, ar, "commune", c)),
            },
      delivery_zone:
        delivery === undefined
          ? null
          : {
              delivers: delivery.delivers,
              mode: delivery.mode === "" ? null : delivery.mode,
              communes: delivery.communes.map((c) => named(state, ar, "commune", c)),
              radius_km: delivery.radiusKm,
              free_delivery: delivery.freeDelivery,
              free_wilayas: delivery.freeWilayas.map((w) => wilayaRef(state, ar, w)),
            },
      current_tour:
        onTour && tour !== undefined
          ? {
              started_at: tour.startedAt.toISOString(),
              planned_communes: tour.communes.map((c) => named(state, ar, "commune", c)),
            }
          : null,
      ...ratingFiguresOf(state, company.id),
      ...orderFiguresOf(state, company.accountId),
      member_since: (tables.memberSince.get(company.id) ?? new Date()).toISOString(),
    };
  }
  if (market === undefined) return null;
  // Fills the page of a wholesaler known from the market alone with values derived from its entry.
  // Wholesaler 201 gets user_id 10201, its first point counts as the main one, and a running tour
  // starts two hours before its last position. The order figures stay empty or 0 here.
  return {
    id: market.id,
    user_id: 10_000 + market.id,
    trade_name: market.tradeName,
    form: market.form,
    kind: market.form,
    specialties: specialtyRefs(state, ar, market.specialties),
    is_verified: true,
    wilaya: named(state, ar, "wilaya", market.communeCode),
    commune: named(state, ar, "commune", market.communeCode),
    contact_phone: market.contactPhone ?? "",
    status: statusOf(market),
    sales_points: market.salesPoints.map((p, index) => ({
      ...publicSalesPoint(
        state,
        ar,
        p.id,
        p.name,
        p.address,
        p.communeCode,
        p.lat,
        p.lng,
        index === 0,
        p.isOpen,
      ),
      photos: [],
      opening_hours: [0, 1, 2, 3, 5, 6].map((weekday) => ({
        weekday,
        opens_at: "08:00",
        closes_at: "18:00",
      })),
    })),
    intervention_zone:
      market.form === "distributor"
        ? { wilayas: [named(state, ar, "wilaya", market.communeCode)], communes: [] }
        : null,
    delivery_zone: null,
    current_tour:
      market.onTour && market.locatedAt !== null
        ? {
            started_at: new Date(market.locatedAt.getTime() - 2 * 3600_000).toISOString(),
            planned_communes: [named(state, ar, "commune", market.communeCode)],
          }
        : null,
    ...ratingFiguresOf(state, market.id),
    acceptance_rate: null,
    avg_response_minutes: null,
    delivered_count: 0,
    cancellation_rate: null,
    member_since: new Date(Date.now() - (GENERATED_MEMBER_DAYS + market.id) * 24 * 3600_000).toISOString(),
  };
}

function publicSalesPoint(
  state: FakeState,
  ar: boolean,
  id: number,
  name: string,
  address: string,
  communeCode: string,
  lat: number,
  lng: number,
  isMain: boolean,
  isOpen: boolean,
) {
  // Holds the part that both kinds of page share. Photos and opening hours are added by the
  // callers, since one reads them from the profile and the other makes them up.
  return {
    id,
    name,
    address,
    wilaya: named(state, ar, "wilaya", communeCode),
    commune: named(state, ar, "commune", communeCode),
    location: { lat, lng },
    is_main: isMain,
    is_open: isOpen,
  };
}

function publicRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.get("/wholesalers/:id/", async (request, reply) => {
    // Any signed-in account may read the page, whatever its role. The account is passed on so that
    // an owner can be recognised.
    const viewer = requireAccount(state(), request, reply);
    if (viewer === null) return reply;
    const id = idParam(request);
    // An id that is not a number skips the lookup and ends in the same 404 as an unknown one.
    const page = id === null ? null : publicWholesalerJson(state(), id, request, viewer);
    if (page === null) return sendError(reply, 404, "not_found", "Grossiste introuvable.");
    return page;
  });
}

// --- test controls ------------------------------------------------------------------------------

const STATUSES: readonly ValidationStatus[] = ["pending", "validated", "refused", "more_info"];

function controls(app: FastifyInstance, { state }: FakeContext): void {
  app.post("/profile/requirements/", async (request) => {
    const tables = profileTables(state());
    const body = bodyOf(request);
    for (const key of ["legal_ids_required", "proofs_required", "manual_validation"] as const) {
      // A key that is missing or not a boolean keeps its present value, so a test can switch
      // manual validation without touching the other two settings.
      if (typeof body[key] === "boolean") tables.requirements[key] = body[key];
    }
    return { ...tables.requirements };
  });

  // {"status", "reason", "request"}: the service's decision on a company.
  app.post("/profile/companies/:id/status/", async (request, reply) => {
    const s = state();
    const company = catalogTables(s).wholesalers.find((w) => w.id === idParam(request));
    const body = bodyOf(request);
    const status = body.status as ValidationStatus;
    // An unknown company and an unknown status share one answer, and neither changes anything.
    if (company === undefined || !STATUSES.includes(status)) return reply.status(404).send({});
    // Status, visibility and validation date are set together, so a company moved away from
    // "validated" is also hidden and loses its date. Completeness is not checked here, unlike at
    // submit.
    company.validationStatus = status;
    company.isVisible = status === "validated";
    company.validatedAt = status === "validated" ? new Date() : null;
    // Both texts are replaced by each decision, and one left out becomes empty, so an earlier
    // reason does not survive a later call.
    profileTables(s).review.set(company.id, {
      reason: isText(body.reason) ? body.reason : "",
      request: isText(body.request) ? body.request : "",
    });
    syncMarketCompany(s, company);
    return companyJson(s, company, originOf(request));
  });

  // {"is_open"}: the service's open flag of a sales point.
  app.post("/profile/sales-points/:id/open/", async (request, reply) => {
    const s = state();
    const point = catalogTables(s).salesPoints.find((p) => p.id === idParam(request));
    // An unknown point leads to an unknown company as well, and the check below handles both.
    const company = catalogTables(s).wholesalers.find((w) => w.id === point?.wholesaler);
    if (point === undefined || company === undefined) return reply.status(404).send({});
    // Anything other than true closes the point, an empty body included.
    point.isOpen = bodyOf(request).is_open === true;
    // A hidden company gets its flag changed in the catalog, but no market update is made for it.
    if (company.isVisible) syncMarketCompany(s, company);
    return salesPointJson(s, point, originOf(request));
  });
}

export const profileModule: FakeModule = {
  name: "profile",
  // Clears the stored photo entry before the tables are built, so running init again on the same
  // state does not carry over photos from before.
  init(state) {
    state.extra.delete("profile.photos");
    state.extra.set("profile", buildProfiles(state));
  },
  api(app, ctx) {
    companyRoutes(app, ctx);
    salesPointRoutes(app, ctx);
    zoneRoutes(app, ctx);
    shopRoutes(app, ctx);
    publicRoutes(app, ctx);
  },
  control: controls,
};
