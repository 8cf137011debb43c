/*
 * Keeps the retailer's drafts in memory and turns one into a pending order. A draft is found by
 * retailer and company id in the shared orders tables, and setLine, updateDraft and reorder create
 * it on first use. Its lines hold just an article id, a quantity and the price seen; lineStates
 * joins them with the catalog at a given moment, and both the JSON and the checks before sending
 * work from that result. Bad input is answered by throwing OrderRefusal. sendDraft copies the
 * content into an order and drops the draft, so a later change starts a new one.
 */
import type { FakeState } from "../state";
import { blockedBetween } from "./account";
import { catalogTables, type FakeArticle, type FakeWholesaler } from "./catalog_seed";
import { articleJson, effectiveCentimes, isOrderable } from "./catalog_wire";
import { orderArticleOf } from "./orders_articles";
import {
  type FakeDraft,
  type FakeOrder,
  type FakeTiming,
  money,
  OrderRefusal,
  ordersTables,
  PENDING_TTL_MS,
  shopAddress,
  timingOf,
} from "./orders_machine";

/*
 * The retailer's drafts, one per wholesaler (addressed by the wholesaler's company id). Lines
 * embed the catalog's articles as the catalog writes them, with the price the retailer saw.
 */

const ASAP: FakeTiming = {
  timing: "asap",
  desired_date: null,
  desired_time_from: null,
  desired_time_to: null,
};

export function draftOf(state: FakeState, retailerId: number, company: number): FakeDraft | undefined {
  return ordersTables(state).drafts.find((d) => d.retailerId === retailerId && d.company === company);
}

/** The draft, made empty when there is none yet. */
function ensureDraft(state: FakeState, retailerId: number, company: number): FakeDraft {
  // Looking first keeps one draft per retailer and company. draftOf returns the first match, so a
  // second draft for the same pair would stay hidden behind it.
  const existing = draftOf(state, retailerId, company);
  if (existing !== undefined) return existing;
  const tables = ordersTables(state);
  // The timing is a copy of ASAP, so that writing to one draft's timing object cannot reach the
  // constant, which draftJson also uses when there is no draft.
  const draft: FakeDraft = {
    id: tables.nextDraftId++,
    retailerId,
    company,
    sales_point: null,
    timing: { ...ASAP },
    delivery_address: "",
    note: "",
    lines: [],
    source_order: null,
  };
  tables.drafts.push(draft);
  return draft;
}

function articleById(state: FakeState, id: number): FakeArticle | undefined {
  return catalogTables(state).articles.find((a) => a.id === id);
}

function draftWholesalerJson(company: FakeWholesaler): Record<string, unknown> {
  return {
    id: company.id,
    trade_name: company.tradeName,
    form: company.form,
    contact_phone: company.contactPhone,
  };
}

function salesPointsJson(state: FakeState, company: FakeWholesaler): Record<string, unknown>[] {
  return catalogTables(state)
    .salesPoints.filter((s) => s.wholesaler === company.id)
    .map((s) => {
      // A commune code without a match gives an empty name instead of an error.
      const commune = state.communes.find((c) => c.code === s.communeCode);
      return {
        id: s.id,
        name: s.name,
        address: s.address,
        commune: { name: commune?.name_fr ?? "" },
        is_main: s.isMain,
      };
    });
}

/**
 * A draft line joined with its article as of one moment. The amounts are centimes, and the flags
 * are worked out anew on each call instead of being stored, so they follow the catalog.
 */
interface LineState {
  article: FakeArticle;
  quantity: number;
  seen: number;
  price: number;
  unavailable: boolean;
  priceChanged: boolean;
  belowMinimum: boolean;
}

function lineStates(state: FakeState, draft: FakeDraft, now: Date): LineState[] {
  const tables = catalogTables(state);
  return draft.lines.flatMap((line) => {
    const article = articleById(state, line.article);
    // A line whose article is no longer in the catalog is dropped, so the result can be shorter
    // than draft.lines. sendDraft compares the two lengths to notice this.
    if (article === undefined) return [];
    // An article seen at 12000 that costs 12500 at `now` gives priceChanged true; a lower price
    // counts as a change too.
    const price = effectiveCentimes(article, now);
    return [
      {
        article,
        quantity: line.quantity,
        seen: line.seen,
        price,
        unavailable: !isOrderable(tables, article),
        priceChanged: price !== line.seen,
        belowMinimum: line.quantity < article.minQuantity,
      },
    ];
  });
}

/** The retailer's usual address, offered as the default. */
function defaultAddress(state: FakeState, retailerId: number): string {
  // The parts are typed unknown, hence the string test. Empty parts are left out so that no stray
  // comma appears: a shop without a street address gives just its commune.
  const address = shopAddress(state, retailerId);
  return [address.address, address.commune]
    .filter((part) => typeof part === "string" && part !== "")
    .join(", ");
}

/** The draft as the service writes it; without a draft, an empty one without "id". */
export function draftJson(
  state: FakeState,
  retailerId: number,
  company: FakeWholesaler,
  origin: string,
  now: Date,
): Record<string, unknown> {
  // Reading does not create a draft, so each draft field below has a fallback for when there is
  // none.
  const draft = draftOf(state, retailerId, company.id);
  const lines = draft === undefined ? [] : lineStates(state, draft, now);
  // Unavailable lines are still listed with their own subtotal but do not count here: 2 × 15000
  // available and 1 × 5000 unavailable give a total of "300.00".
  const total = lines.filter((l) => !l.unavailable).reduce((sum, l) => sum + l.price * l.quantity, 0);
  return {
    ...(draft === undefined ? {} : { id: draft.id }),
    wholesaler: draftWholesalerJson(company),
    sales_point: draft?.sales_point ?? null,
    sales_points: salesPointsJson(state, company),
    ...(draft?.timing ?? ASAP),
    delivery_address: draft?.delivery_address ?? "",
    default_address: defaultAddress(state, retailerId),
    note: draft?.note ?? "",
    lines: lines.map((l) => ({
      article: articleJson(state, l.article, origin, now),
      quantity: l.quantity,
      seen_unit_price: money(l.seen),
      unit_price: money(l.price),
      subtotal: money(l.price * l.quantity),
      unavailable: l.unavailable,
      price_changed: l.priceChanged,
      below_minimum: l.belowMinimum,
    })),
    total: money(total),
    has_unavailable: lines.some((l) => l.unavailable),
    has_price_changes: lines.some((l) => l.priceChanged),
  };
}

/** The retailer's drafts that hold lines, as summaries. */
export function draftSummariesJson(state: FakeState, retailerId: number): Record<string, unknown>[] {
  const tables = catalogTables(state);
  // A draft may exist without lines, for instance after its last line was set to 0, and is then
  // left out of the summaries.
  return ordersTables(state)
    .drafts.filter((d) => d.retailerId === retailerId && d.lines.length > 0)
    .flatMap((draft) => {
      const company = tables.wholesalers.find((w) => w.id === draft.company);
      if (company === undefined) return [];
      // lines_count counts articles and quantity adds up units: lines of 3 and 5 give 2 and 8.
      return [
        {
          id: draft.id,
          wholesaler: draftWholesalerJson(company),
          lines_count: draft.lines.length,
          quantity: draft.lines.reduce((sum, l) => sum + l.quantity, 0),
        },
      ];
    });
}

const refusal = (status: number, code: string, message: string, details: Record<string, string[]> = {}) =>
  new OrderRefusal(status, code, message, details);

/** Sets an article's quantity in the draft; 0 removes the line. */
export function setLine(
  state: FakeState,
  retailerId: number,
  company: FakeWholesaler,
  articleId: number,
  body: Record<string, unknown>,
  now: Date,
): void {
  const article = articleById(state, articleId);
  // Another wholesaler's article gets the same 404 as an unknown id, which keeps a draft to one
  // company's articles.
  if (article === undefined || article.wholesaler !== company.id) {
    throw refusal(404, "article_not_found", "Article introuvable chez ce grossiste.");
  }
  const quantity = body.quantity;
  // isInteger refuses texts such as "5" as well as fractions. It does not narrow the type, hence
  // the casts. Both 0 and 100000 are accepted.
  if (!Number.isInteger(quantity) || (quantity as number) < 0 || (quantity as number) > 100_000) {
    throw refusal(422, "validation_error", "Quantité invalide.", { quantity: ["Entier positif attendu."] });
  }
  const draft = ensureDraft(state, retailerId, company.id);
  const index = draft.lines.findIndex((l) => l.article === articleId);
  // Removal comes before the orderable and minimum checks, so that a line can be taken out even
  // when its article can no longer be ordered. Removing an article that is not in the draft is no
  // error.
  if (quantity === 0) {
    if (index >= 0) draft.lines.splice(index, 1);
    return;
  }
  if (!isOrderable(catalogTables(state), article)) {
    throw refusal(409, "article_not_orderable", "Cet article ne peut pas être commandé.");
  }
  // With a minimum of 6, quantities 1 to 5 are refused here, while 0 has already returned above.
  if ((quantity as number) < article.minQuantity) {
    throw refusal(422, "below_min_quantity", `Minimum de commande : ${article.minQuantity}.`, {
      quantity: [`Au moins ${article.minQuantity}.`],
    });
  }
  // An existing line keeps the price first seen, so changing a quantity does not hide a price
  // change; acknowledgePrices is what updates it.
  if (index >= 0) draft.lines[index]!.quantity = quantity as number;
  else
    draft.lines.push({
      article: articleId,
      quantity: quantity as number,
      seen: effectiveCentimes(article, now),
    });
}

/** Changes the fields the body gives: sales point, the four timing keys, address, note. */
export function updateDraft(
  state: FakeState,
  retailerId: number,
  company: FakeWholesaler,
  body: Record<string, unknown>,
): void {
  const bad = (field: string, message: string) =>
    refusal(422, "validation_error", message, { [field]: [message] });
  // Three states: undefined leaves the draft's sales point alone, null clears it, and an id sets
  // it. The point must belong to this company.
  let salesPoint: number | null | undefined;
  if (Object.hasOwn(body, "sales_point")) {
    const id = body.sales_point;
    if (
      id !== null &&
      !catalogTables(state).salesPoints.some((s) => s.id === id && s.wholesaler === company.id)
    ) {
      throw bad("sales_point", "Point de vente inconnu.");
    }
    salesPoint = id as number | null;
  }
  // The whole body is passed because the four timing keys lie flat in it. Without a "timing" key
  // the other three are ignored.
  const timing = Object.hasOwn(body, "timing") ? timingOf(body, "timing") : undefined;
  for (const key of ["delivery_address", "note"] as const) {
    if (Object.hasOwn(body, key) && typeof body[key] !== "string") throw bad(key, "Texte attendu.");
  }
  // All checks are done by now, so a refused body neither creates a draft nor changes some of its
  // fields.
  const draft = ensureDraft(state, retailerId, company.id);
  if (salesPoint !== undefined) draft.sales_point = salesPoint;
  if (timing != null) draft.timing = timing;
  // A blank address is stored as "", which sendDraft takes to mean the shop's own address. The
  // note is kept untrimmed.
  if (typeof body.delivery_address === "string") draft.delivery_address = body.delivery_address.trim();
  if (typeof body.note === "string") draft.note = body.note;
}

/**
 * Takes the prices at `now` as seen, so that lineStates no longer reports a change for them. A
 * line whose article is gone keeps its old price.
 */
export function acknowledgePrices(state: FakeState, draft: FakeDraft, now: Date): void {
  for (const line of draft.lines) {
    const article = articleById(state, line.article);
    if (article !== undefined) line.seen = effectiveCentimes(article, now);
  }
}

/**
 * Keeps the lines that sendDraft would not refuse as unavailable. The lines array is replaced, not
 * edited in place, and the draft stays even if it ends up empty.
 */
export function removeUnavailable(state: FakeState, draft: FakeDraft): void {
  const tables = catalogTables(state);
  draft.lines = draft.lines.filter((line) => {
    const article = articleById(state, line.article);
    return article !== undefined && isOrderable(tables, article);
  });
}

/** Turns the draft into a pending order, or refuses with the reason; the draft is gone after. */
export function sendDraft(
  state: FakeState,
  retailerId: number,
  company: FakeWholesaler,
  body: Record<string, unknown>,
  now: Date,
): FakeOrder {
  // The checks up to the address step change nothing, so a refused send leaves the draft as it was
  // and uses up no order number.
  const draft = draftOf(state, retailerId, company.id);
  if (draft === undefined || draft.lines.length === 0)
    throw refusal(409, "draft_empty", "Le bon de commande est vide.");
  if (
    company.validationStatus !== "validated" ||
    !company.isVisible ||
    blockedBetween(state, retailerId, company.accountId)
  ) {
    throw refusal(409, "wholesaler_unavailable", "Ce grossiste ne prend pas de commandes pour le moment.");
  }
  const lines = lineStates(state, draft, now);
  // The length test catches lines whose article left the catalog, which lineStates drops; the flag
  // catches those still listed but not orderable.
  if (lines.length < draft.lines.length || lines.some((l) => l.unavailable)) {
    throw refusal(409, "draft_unavailable_articles", "Certains articles ne sont plus disponibles.");
  }
  // Just the boolean true accepts new prices; a text such as "true" does not. The order is then
  // written with the current prices, not the seen ones.
  if (lines.some((l) => l.priceChanged) && body.accept_changes !== true) {
    throw refusal(409, "draft_prices_changed", "Des prix ont changé depuis l'ajout des articles.");
  }
  // The minimum is tested again because it is read from the catalog now and may have risen since
  // setLine checked it.
  if (lines.some((l) => l.belowMinimum)) {
    throw refusal(409, "draft_below_min_quantity", "Certaines quantités sont sous le minimum de commande.");
  }
  const tables = ordersTables(state);
  const address = shopAddress(state, retailerId);
  // shopAddress builds a new object on each call, so this overwrites the street for this order
  // alone; commune and coordinates remain the shop's.
  if (draft.delivery_address !== "") {
    address.address = draft.delivery_address;
  }
  const points = catalogTables(state).salesPoints.filter((s) => s.wholesaler === company.id);
  // The draft's choice wins, then the company's main point, then none. A chosen point that is gone
  // from the catalog also falls back to the main one.
  const point = points.find((s) => s.id === draft.sales_point) ?? points.find((s) => s.isMain) ?? null;
  const pointCommune = point === null ? undefined : state.communes.find((c) => c.code === point.communeCode);
  // The number is padded to five digits, so id 42 becomes CMD-00042; a longer id is written in
  // full.
  const id = tables.nextOrderId++;
  const order: FakeOrder = {
    id,
    number: `CMD-${String(id).padStart(5, "0")}`,
    status: "pending",
    retailerId,
    wholesalerAccount: company.accountId,
    counter_offer_refused: false,
    cancelled_by: "",
    lines: lines.map((l) => {
      // The article's texts are copied into the line, so the order does not follow later catalog
      // changes.
      const article = orderArticleOf(state, l.article, now);
      return {
        id: tables.nextLineId++,
        article: article.id,
        designation_fr: article.designation_fr,
        designation_ar: article.designation_ar,
        brand: article.brand,
        packaging: article.packaging,
        sale_unit: article.sale_unit,
        pieces_per_unit: article.pieces_per_unit,
        quantity: l.quantity,
        unit_price: l.price,
      };
    }),
    initial_total: lines.reduce((sum, l) => sum + l.price * l.quantity, 0),
    sent_at: now,
    expires_at: new Date(now.getTime() + PENDING_TTL_MS),
    history: [{ status: "pending", by: "retailer", note: "", created_at: now }],
    counter_offer: null,
    sales_point:
      point === null
        ? null
        : {
            id: point.id,
            name: point.name,
            address: point.address,
            commune: typeof pointCommune?.name_fr === "string" ? pointCommune.name_fr : "",
            is_main: point.isMain,
          },
    timing: { ...draft.timing },
    delivery_address: address,
    note: draft.note,
    refusal_reason: null,
    cancellation_reason: null,
    status_comment: "",
    source_order: draft.source_order,
    delivery: null,
    claim_deadline: null,
    shownActions: {},
  };
  // New orders go to the front, which keeps the list newest first.
  tables.orders.unshift(order);
  tables.drafts.splice(tables.drafts.indexOf(draft), 1);
  return order;
}

export function deleteDraft(state: FakeState, retailerId: number, company: number): void {
  const tables = ordersTables(state);
  // Without a draft nothing happens: indexOf would give -1, and splice would then remove the last
  // draft of the list, so the undefined check matters.
  const draft = draftOf(state, retailerId, company);
  if (draft !== undefined) tables.drafts.splice(tables.drafts.indexOf(draft), 1);
}

/**
 * Puts the old order's lines that can still be ordered into the wholesaler's draft, and tells
 * which articles are gone and which prices changed since.
 */
export function reorder(state: FakeState, order: FakeOrder, company: FakeWholesaler, now: Date) {
  const tables = catalogTables(state);
  const draft = ensureDraft(state, order.retailerId, company.id);
  const missing: string[] = [];
  const priceChanges: Record<string, unknown>[] = [];
  for (const line of order.lines) {
    const article = line.article === null ? undefined : articleById(state, line.article);
    // An article that was removed, belongs to another company or cannot be ordered is reported by
    // its old name and does not stop the other lines.
    if (article === undefined || article.wholesaler !== company.id || !isOrderable(tables, article)) {
      missing.push(line.designation_fr);
      continue;
    }
    const price = effectiveCentimes(article, now);
    // The comparison is with the old order's price. A new draft line takes the current price as
    // seen, so the change is told here and not again by draftJson.
    if (price !== line.unit_price) {
      priceChanges.push({
        article: article.id,
        designation: line.designation_fr,
        old: money(line.unit_price),
        new: money(price),
      });
    }
    // The old quantity is raised to today's minimum and then added to what the draft holds: 3
    // ordered with a minimum of 5 gives 5, and a draft already holding 4 ends at 9.
    const quantity = Math.max(line.quantity, article.minQuantity);
    const existing = draft.lines.find((l) => l.article === article.id);
    if (existing === undefined) draft.lines.push({ article: article.id, quantity, seen: price });
    else existing.quantity += quantity;
  }
  // Set even when no line could be taken over; a later reorder into the same draft replaces it.
  draft.source_order = order.id;
  return { missing, priceChanges };
}
