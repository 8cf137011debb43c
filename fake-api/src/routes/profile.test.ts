// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";
import { algerianPhone } from "./profile";
import { marketTables } from "./search_market";

const fake = fakeApiForFile();
const { tokenOf } = fake;

/**
 * Sends one request as the account behind the tag; a null tag leaves the Authorization header out.
 * A body of undefined sends neither a body nor a Content-Type, while a body of null would still go
 * out as the JSON text "null".
 */
async function call(tag: string | null, method: string, path: string, body?: unknown, language = "fr") {
  const headers: Record<string, string> = { "Accept-Language": language };
  if (tag !== null) headers.Authorization = `Bearer ${await tokenOf(tag)}`;
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because parsing an empty one as JSON throws. The 204 of a
  // deleted sales point therefore comes back as json null.
  const text = await response.text();
  return { status: response.status, json: text === "" ? null : (JSON.parse(text) as Record<string, any>) };
}

/**
 * Control routes sit under the server's origin with the "/__test__" prefix, outside the API base
 * URL, and take no token. The status is not returned, so a test sees the effect of a control call
 * through its later requests.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${fake.api.origin}/__test__${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, any>>;
}

/**
 * A function rather than a constant, so that each assertion looks at the market as it is after the
 * requests made so far.
 */
const market = () => marketTables(fake.api.state());

/** The body of a company save, from the company as the service answers it. */
function companyBody(company: Record<string, any>, changes: Record<string, unknown> = {}) {
  // The answer and the save differ in shape: the commune is answered as an object but sent as its
  // id, and proofs are answered as objects but sent as uuids. The changes are spread last so that
  // they win over the current values. The whole company has to be sent, since a text field left
  // out is refused.
  return {
    kind: company.kind,
    trade_name: company.trade_name,
    legal_name: company.legal_name,
    specialties: company.specialties,
    manager_name: company.manager_name,
    wilaya: company.wilaya,
    commune: company.commune_detail.id,
    rc_number: company.rc_number,
    nif: company.nif,
    auto_entrepreneur_card: company.auto_entrepreneur_card,
    proofs: company.proofs.map((p: { uuid: string }) => p.uuid),
    contact_phone: company.contact_phone,
    ...changes,
  };
}

/**
 * A body that passes the field checks, so a test that varies one field knows where a refusal comes
 * from. Its is_main is false, yet it becomes the main point when it is the company's first.
 */
const salesPoint = {
  name: "Dépôt Kaci",
  address: "3, chemin Ibn Khaldoun",
  wilaya: 16,
  commune: 1622,
  location: { lat: 36.764, lng: 3.015 },
  photos: [],
  opening_hours: [{ weekday: 0, opens_at: "08:00", closes_at: "18:00" }],
  is_main: false,
};

describe("onboarding a wholesaler", () => {
  it("creates the company on its first save, computes its missing steps and submits it for validation", async () => {
    expect((await call("wholesaler_onboarding", "GET", "/me/wholesaler/")).status).toBe(404);
    // Empty legal fields, specialties and proofs are accepted here: a save demands that the keys
    // are present, and completeness is judged at submit. Leaving "nif" out altogether would be a
    // 422.
    const first = await call("wholesaler_onboarding", "PUT", "/me/wholesaler/", {
      kind: "ambulant",
      trade_name: "Rahmani Distribution",
      legal_name: "",
      specialties: [],
      manager_name: "Sofiane Rahmani",
      wilaya: 16,
      commune: 1620,
      rc_number: "",
      nif: "",
      auto_entrepreneur_card: "",
      proofs: [],
      contact_phone: "0561002233",
    });
    expect(first.status).toBe(200);
    // The kind "ambulant" has to come out as the form "distributor", which is why the vehicle and
    // the intervention zone are among the missing steps. The array has to match in order and
    // length, even under toMatchObject.
    expect(first.json).toMatchObject({
      form: "distributor",
      kind: "ambulant",
      validation_status: "pending",
      is_visible: false,
      missing_steps: ["legal_ids", "proofs", "specialties", "vehicle", "intervention_zone"],
    });
    const submit = await call("wholesaler_onboarding", "POST", "/me/wholesaler/submit/");
    expect(submit.status).toBe(409);
    expect(submit.json!.error).toMatchObject({
      code: "profile_incomplete",
      details: { missing_steps: ["legal_ids", "proofs", "specialties", "vehicle", "intervention_zone"] },
    });
    // The account takes the company's form at the first save, but its onboarding stays open
    // because the submit was refused.
    expect((await call("wholesaler_onboarding", "GET", "/me/")).json).toMatchObject({
      wholesaler_form: "distributor",
      onboarding_completed: false,
    });
  });

  // The same complete file ends in two ways. With manual validation on it waits as "pending" and
  // hidden; with it off, the submit validates it and shows it at once.
  it.each([
    [true, "pending", false],
    [false, "validated", true],
  ])("submits a complete file under manual validation %s as %s", async (manual, status, visible) => {
    // Dropping the proofs and legal ids from the requirements leaves just the sales point and the
    // delivery zone to be filled in by this test.
    await control("/profile/requirements/", {
      manual_validation: manual,
      proofs_required: false,
      legal_ids_required: false,
    });
    expect((await call("wholesaler_resume", "GET", "/me/wholesaler/")).json!.missing_steps).toEqual([
      "sales_points",
      "delivery_zone",
    ]);
    // Without any data the list route answers an empty array, while the delivery zone, a single
    // record, answers 404.
    expect((await call("wholesaler_resume", "GET", "/me/sales-points/")).json).toEqual([]);
    expect((await call("wholesaler_resume", "GET", "/me/delivery-zone/")).status).toBe(404);
    expect((await call("wholesaler_resume", "POST", "/me/sales-points/", salesPoint)).status).toBe(201);
    const zone = {
      delivers: true,
      mode: "radius",
      communes: [],
      radius_km: 7.5,
      free_delivery: false,
      free_wilayas: [],
    };
    expect((await call("wholesaler_resume", "PUT", "/me/delivery-zone/", zone)).json).toMatchObject({
      radius_km: 7.5,
    });
    const submitted = await call("wholesaler_resume", "POST", "/me/wholesaler/submit/");
    expect(submitted.json).toMatchObject({
      validation_status: status,
      is_visible: visible,
      missing_steps: [],
    });
    expect((await call("wholesaler_resume", "GET", "/me/")).json!.onboarding_completed).toBe(true);
    // Presence in the market follows visibility, so the pending file must be absent and the
    // validated one present straight after the submit.
    expect(market().byId.has(submitted.json!.id)).toBe(visible);
    // A repeat answers the company again.
    expect((await call("wholesaler_resume", "POST", "/me/wholesaler/submit/")).json).toMatchObject({
      id: submitted.json!.id,
      validation_status: status,
    });
  });

  it("answers a refused company's submit with its missing steps, and its reason until it is saved again", async () => {
    const refused = await call("wholesaler_refused", "GET", "/me/wholesaler/");
    expect(refused.json).toMatchObject({
      validation_status: "refused",
      refusal_reason: "Le registre du commerce envoyé est illisible.",
    });
    const submit = await call("wholesaler_refused", "POST", "/me/wholesaler/submit/");
    // Completeness is checked before the status is touched, so a refused company with a missing
    // delivery zone gets the 409 and stays refused.
    expect(submit.json!.error.details).toEqual({ missing_steps: ["delivery_zone"] });
    // The company is sent back unchanged on purpose: for a refused company the save alone is
    // enough to return it to "pending", whatever fields differ.
    const saved = await call("wholesaler_refused", "PUT", "/me/wholesaler/", companyBody(refused.json!));
    expect(saved.json).toMatchObject({ validation_status: "pending", refusal_reason: "" });
    const moreInfo = await call("wholesaler_more_info", "GET", "/me/wholesaler/");
    expect(moreInfo.json).toMatchObject({
      validation_status: "more_info",
      info_request: expect.stringContaining("يرجى"),
    });
  });
});

describe("saving a validated company", () => {
  // The trade name is not one of the compared legal fields, so the first row stays validated. Rows
  // two and three make the same change and differ in manual validation alone, which shows that
  // both conditions are needed to lose the validation.
  it.each([
    ["the trade name only", { trade_name: "Meziane Gros" }, true, "validated"],
    ["the legal name", { legal_name: "SARL Meziane" }, true, "pending"],
    ["the legal name, validation being automatic", { legal_name: "SARL Meziane" }, false, "validated"],
    ["the kind", { kind: "auto_entrepreneur", auto_entrepreneur_card: "AE-16-1" }, true, "pending"],
  ])("changing %s keeps it %s", async (_, changes, manual, status) => {
    // The setting has to be in place before the save, because the handler reads it at that moment
    // to decide whether a legal change needs a new decision.
    await control("/profile/requirements/", { manual_validation: manual });
    const current = (await call("local", "GET", "/me/wholesaler/")).json!;
    const saved = await call("local", "PUT", "/me/wholesaler/", companyBody(current, changes));
    expect(saved.json!.validation_status).toBe(status);
    // A company that falls back to "pending" must leave the market in the same request; one that
    // stays validated must show its new name there.
    expect(market().byId.has(102)).toBe(status === "validated");
    if (status === "validated") expect(market().byId.get(102)?.tradeName).toBe(saved.json!.trade_name);
  });

  // The form belongs to the account as well as to the company, and other routes read it from the
  // account. Saving the kind "ambulant" has to update both.
  it("gives the account the form of a new kind", async () => {
    const current = (await call("local", "GET", "/me/wholesaler/")).json!;
    await call("local", "PUT", "/me/wholesaler/", companyBody(current, { kind: "ambulant" }));
    expect((await call("local", "GET", "/me/")).json!.wholesaler_form).toBe("distributor");
  });

  // Each row spoils one thing in an otherwise accepted body. For example, wilaya 31 with the
  // unchanged commune is a known wilaya, so the error falls on "commune"; "0812345678" loses its 0
  // and then starts with 8, which fits neither a mobile nor a fixed line.
  it.each([
    ["a phone neither mobile nor fixed", { contact_phone: "0812345678" }, "contact_phone"],
    ["a commune outside its wilaya", { wilaya: 31 }, "commune"],
    ["an unknown proof", { proofs: ["00000000-0000-4000-8000-999999999999"] }, "proofs"],
    ["another company's proof", { proofs: ["00000000-0000-4000-8000-000000000101"] }, "proofs"],
    ["a kind of no form", { kind: "mobile" }, "kind"],
    ["a specialty that is no root category", { specialties: [101] }, "specialties"],
    ["an empty trade name", { trade_name: "  " }, "trade_name"],
  ])("refuses %s", async (_, changes, field) => {
    const current = (await call("local", "GET", "/me/wholesaler/")).json!;
    const refused = await call("local", "PUT", "/me/wholesaler/", companyBody(current, changes));
    expect(refused.status).toBe(422);
    expect(refused.json!.error.code).toBe("validation_error");
    // Comparing the full list of keys proves that the bad value is reported under its own field
    // and that the rest of the body passed.
    expect(Object.keys(refused.json!.error.details)).toEqual([field]);
  });

  // Two traces: "021 23 45 67" becomes 021234567, then 21234567, an eight-digit fixed line.
  // "00213550112233" loses 00 and then 213, leaving the mobile 550112233. The same fixed number is
  // null once fixed lines are not allowed.
  it.each([
    ["021 23 45 67", true, "+21321234567"],
    ["+213 770 11 22 33", false, "+213770112233"],
    ["00213550112233", false, "+213550112233"],
    ["021234567", false, null],
    ["0812345678", true, null],
  ])("reads %j (fixed lines too: %s) as %j", (text, fixed, phone) => {
    expect(algerianPhone(text, fixed)).toBe(phone);
  });
});

describe("sales points", () => {
  it("keeps one main point, promotes the first left when it goes, and refuses to delete the last", async () => {
    // The two names rest on the order of the seeded list: the first point is the main one, and the
    // second is the next in line for promotion.
    const [main, second] = (await call("local", "GET", "/me/sales-points/")).json as any[];
    const created = await call("local", "POST", "/me/sales-points/", { ...salesPoint, is_main: true });
    expect(created.status).toBe(201);
    let points = (await call("local", "GET", "/me/sales-points/")).json as any[];
    // Creating a point with is_main true has to clear the flag on the former main point, so
    // exactly one id may remain in the filtered list.
    expect(points.filter((p) => p.is_main).map((p) => p.id)).toEqual([created.json!.id]);
    expect(market().byId.get(102)?.salesPoints).toHaveLength(4);
    // The deleted point is the main one, so the flag passes to the first point left in the list,
    // which is the original main point again.
    expect((await call("local", "DELETE", `/me/sales-points/${created.json!.id}/`)).status).toBe(204);
    points = (await call("local", "GET", "/me/sales-points/")).json as any[];
    expect(points.filter((p) => p.is_main).map((p) => p.id)).toEqual([main.id]);
    // Deleting the main point a second time moves the flag on to the second seeded point.
    expect((await call("local", "DELETE", `/me/sales-points/${main.id}/`)).status).toBe(204);
    points = (await call("local", "GET", "/me/sales-points/")).json as any[];
    expect(points.find((p) => p.is_main)?.id).toBe(second.id);
    // This account holds a single point, so the delete meets the 409 that guards the last one
    // before anything is removed.
    const [taleb] = (await call("local_blida", "GET", "/me/sales-points/")).json as any[];
    const last = await call("local_blida", "DELETE", `/me/sales-points/${taleb.id}/`);
    expect(last.status).toBe(409);
    expect(last.json!.error.code).toBe("last_sales_point");
  });

  it("answers 404 for another's sales point and 403 to a retailer", async () => {
    const [taleb] = (await call("local_blida", "GET", "/me/sales-points/")).json as any[];
    // Another company's point is looked up among the caller's own points, so it answers 404 like
    // an id that does not exist. The body is valid, which rules out a 422.
    expect((await call("local", "PUT", `/me/sales-points/${taleb.id}/`, salesPoint)).status).toBe(404);
    expect((await call("local", "DELETE", `/me/sales-points/${taleb.id}/`)).status).toBe(404);
    // The role is checked before anything else, in both directions: a retailer on a wholesaler
    // route and a wholesaler on the shop route each get 403.
    expect((await call("retailer", "GET", "/me/sales-points/")).status).toBe(403);
    expect((await call("local", "GET", "/me/retailer/")).status).toBe(403);
  });

  it("follows the open flag a test sets", async () => {
    const [taleb] = (await call("local_blida", "GET", "/me/sales-points/")).json as any[];
    // This wholesaler has one sales point, so closing it leaves none open and the public status
    // must turn to "closed".
    await control(`/profile/sales-points/${taleb.id}/open/`, { is_open: false });
    expect((await call("retailer", "GET", "/wholesalers/105/")).json).toMatchObject({ status: "closed" });
  });
});

describe("vehicle, zones and courier", () => {
  // The account already has a company, so these requests get past the 403 and reach the field
  // checks. A radius of 0 fails because it must be above 0, and "021234567" fails because a
  // courier needs a mobile although a company contact may be a fixed line.
  it.each([
    ["PUT", "/me/intervention-zone/", { wilayas: [], communes: [] }, "communes"],
    ["PUT", "/me/delivery-zone/", { delivers: true, mode: "radius", radius_km: 0 }, "radius_km"],
    ["PUT", "/me/delivery-zone/", { delivers: true, mode: "communes", communes: [] }, "communes"],
    ["PUT", "/me/vehicle/", { vehicle_type: 99, plate_number: "1", photo: null }, "vehicle_type"],
    ["PUT", "/me/vehicle/", { vehicle_type: 1, plate_number: "1", photo: "nope" }, "photo"],
    ["PUT", "/me/courier/", { courier_name: "Ali", courier_phone: "021234567" }, "courier_phone"],
  ])("%s %s refuses %j", async (method, path, body, field) => {
    const refused = await call("distributor", method, path, body);
    expect(refused.status).toBe(422);
    expect(refused.json!.error.details).toHaveProperty(field);
  });

  // These accounts pass the role check, and the wholesalers have a company, so the 404 is about
  // the record itself.
  it("answers 404 for what is not saved yet", async () => {
    expect((await call("local", "GET", "/me/vehicle/")).status).toBe(404);
    expect((await call("local", "GET", "/me/intervention-zone/")).status).toBe(404);
    expect((await call("distributor", "GET", "/me/delivery-zone/")).status).toBe(404);
    expect((await call("retailer_onboarding", "GET", "/me/retailer/")).status).toBe(404);
  });

  // "0550 11 22 33" is stripped of spaces and of its leading 0, then prefixed with +213. An empty
  // number clears the name too, so "Ali" is not kept without a phone.
  it("stores the courier's number in E.164 form, and an empty number as no courier", async () => {
    expect(
      (await call("local", "PUT", "/me/courier/", { courier_name: "Ali", courier_phone: "0550 11 22 33" }))
        .json,
    ).toEqual({
      courier_name: "Ali",
      courier_phone: "+213550112233",
    });
    expect(
      (await call("local", "PUT", "/me/courier/", { courier_name: "Ali", courier_phone: "" })).json,
    ).toEqual({
      courier_name: "",
      courier_phone: "",
    });
  });
});

describe("the retailer's shop", () => {
  it("completes the onboarding on the first save and carries name and position into the market", async () => {
    const shop = {
      shop_name: "Alimentation Cherif",
      activity_type: 2,
      specialty: null,
      manager_name: "Amine Cherif",
      wilaya: 16,
      commune: 1618,
      address: "7, rue Ghermoul",
      facade_photo: null,
      location: { lat: 36.726, lng: 3.087 },
    };
    // Commune 3105 is not accepted together with wilaya 16. The refusal comes before a shop is
    // created, so the save that follows is still the first.
    expect(
      (await call("retailer_onboarding", "PUT", "/me/retailer/", { ...shop, commune: 3105 })).status,
    ).toBe(422);
    const saved = await call("retailer_onboarding", "PUT", "/me/retailer/", shop);
    expect(saved.json).toMatchObject({
      shop_name: "Alimentation Cherif",
      commune_detail: { name_fr: "Kouba" },
    });
    // A shop has no submit step: its first accepted save closes the onboarding by itself.
    expect((await call("retailer_onboarding", "GET", "/me/")).json!.onboarding_completed).toBe(true);
    expect(market().shops.get(5)).toMatchObject({ shopName: "Alimentation Cherif", lat: 36.726, lng: 3.087 });
  });
});

describe("the public page", () => {
  it("serves a seeded wholesaler in the request's language, with figures from the orders and the ratings", async () => {
    const fr = (await call("retailer", "GET", "/wholesalers/102/")).json!;
    const ar = (await call("retailer", "GET", "/wholesalers/102/", undefined, "ar")).json!;
    expect(fr).toMatchObject({
      id: 102,
      user_id: 3,
      is_verified: true,
      commune: { id: 1613, name: "El Harrach" },
      delivery_zone: { delivers: true, mode: "communes", free_wilayas: [{ id: 16, name: "Alger" }] },
      rating_avg: 4.2,
      rating_count: 41,
    });
    expect(ar.commune.name).toBe("الحراش");
    const breakdown = Object.values(fr.rating_breakdown as Record<string, number>);
    // The counts per star have to add up to rating_count, so the breakdown and the total describe
    // the same 41 ratings.
    expect(breakdown.reduce((a, b) => a + b, 0)).toBe(41);
    const stars = Object.entries(fr.rating_breakdown as Record<string, number>).reduce(
      (sum, [star, n]) => sum + Number(star) * n,
      0,
    );
    // An average of exactly 4.2 would need 172.2 stars, which whole ratings cannot give. One
    // decimal of precision allows a gap below 0.05, so a sum of 172 stars, about 4.195, passes.
    expect(stars / 41).toBeCloseTo(4.2, 1);
    // These two figures are worked out from the orders, so the test asks for a positive value
    // rather than pinning a number to the seed.
    expect(fr.delivered_count).toBeGreaterThan(0);
    expect(fr.acceptance_rate).toBeGreaterThan(0);
  });

  it("serves Hamdani's tour and a generated wholesaler", async () => {
    expect((await call("retailer", "GET", "/wholesalers/101/")).json).toMatchObject({
      status: "on_tour",
      current_tour: { planned_communes: [{ id: 1620 }, { id: 1621 }, { id: 1630 }] },
      intervention_zone: { wilayas: [{ id: 16 }] },
    });
    const generated = await call("retailer", "GET", "/wholesalers/201/");
    expect(generated.status).toBe(200);
    // The join date of a generated wholesaler is counted back from the present moment, so its type
    // can be checked but not its value.
    expect(generated.json).toMatchObject({ id: 201, member_since: expect.any(String) });
    expect((await call("retailer", "GET", "/wholesalers/999/")).status).toBe(404);
  });

  it("hides a page that is not validated from all but its owner", async () => {
    // A hidden page answers the same 404 as an unknown id, also to another wholesaler. Its owner
    // still gets it, marked as not verified.
    expect((await call("retailer", "GET", "/wholesalers/108/")).status).toBe(404);
    expect((await call("local", "GET", "/wholesalers/108/")).status).toBe(404);
    expect((await call("wholesaler_pending", "GET", "/wholesalers/108/")).json).toMatchObject({
      id: 108,
      is_verified: false,
    });
    // The decision has to reach both the public page and the market within this one call, without
    // the owner saving or submitting again.
    await control("/profile/companies/108/status/", { status: "validated" });
    expect((await call("retailer", "GET", "/wholesalers/108/")).json!.is_verified).toBe(true);
    expect(market().byId.has(108)).toBe(true);
  });
});
