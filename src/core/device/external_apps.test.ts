/*
 * Checks how phone numbers, messages and map points become addresses, and then in which order
 * those addresses are opened. The builders are pure functions, so tables of input and expected
 * text cover them. UrlExternalApps runs over a fake launcher that records each attempt before it
 * plays the scripted answer, so failed launches are counted too.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import {
  coordinateText,
  directionsWebAddress,
  geoAddress,
  telAddress,
  UrlExternalApps,
  whatsAppAppAddress,
  whatsAppDigits,
  whatsAppWebAddress,
} from "./external_apps";
import { FakeUrlLauncher } from "./fake_device_services";
import { isLaunchable } from "./url_launcher";

describe("built addresses", () => {
  // Numbers that pass as mobile numbers come out in E.164 form; the others lose everything but
  // digits and a leading "+". In the last row the 1 of "alert(1)" joins 0555123456 to give
  // 10555123456, so typed text can never alter the scheme.
  it.each([
    ["0555 12 34 56", "tel:+213555123456"],
    ["+213 (555) 12-34-56", "tel:+213555123456"],
    ["00213555123456", "tel:+213555123456"],
    // Not an Algerian mobile: "+" and the digits only, whatever else was typed.
    ["021 23 45 67", "tel:021234567"],
    ["+33 1 23 45 67 89", "tel:+33123456789"],
    ["123;phone-context=evil.example/#x", "tel:123"],
    ["javascript:alert(1)//0555123456", "tel:10555123456"],
  ])("tel for %j is %s", (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each(["", "  ", "abc", "+"])("no tel address without digits (%j)", (phone) => {
    expect(telAddress(phone)).toBeNull();
  });

  // Only exactly ten digits with a leading 0 are rewritten: 0555123456 drops the 0 and gains 213.
  // The nine digits of "05 55 12 34 5" stay as typed, as do numbers that already carry a country
  // code.
  it.each([
    ["0555 12 34 56", "213555123456"],
    ["+213 555 12 34 56", "213555123456"],
    ["213555123456", "213555123456"],
    ["05 55 12 34 5", "055512345"],
    ["+1 (202) 555-0100", "12025550100"],
    ["0555?text=hi&x=/", "0555"],
  ])("WhatsApp digits of %j are %s", (phone, digits) => {
    expect(whatsAppDigits(phone)).toBe(digits);
  });

  // encodeURIComponent leaves "!", "(" and ")" alone, so %21, %28 and %29 prove the extra escaping
  // step. A raw "&" would end the text parameter and a raw "#" would start a fragment, cutting the
  // message short.
  it.each([
    [
      "213555123456",
      "Bonjour, ma commande #12 & co (merci!)",
      "whatsapp://send?phone=213555123456&text=Bonjour%2C%20ma%20commande%20%2312%20%26%20co%20%28merci%21%29",
      "https://wa.me/213555123456?text=Bonjour%2C%20ma%20commande%20%2312%20%26%20co%20%28merci%21%29",
    ],
    [
      "213555123456",
      "مرحبا ?a=b",
      "whatsapp://send?phone=213555123456&text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%3Fa%3Db",
      "https://wa.me/213555123456?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%3Fa%3Db",
    ],
  ])("WhatsApp links for %s with %j", (digits, message, app, web) => {
    expect(whatsAppAppAddress(digits, message)).toBe(app);
    expect(whatsAppWebAddress(digits, message)).toBe(web);
  });

  // Whole numbers gain ".0", negative zero loses its sign, and fractions keep all their digits
  // without rounding.
  it.each([
    [3, "3.0"],
    [-0, "0.0"],
    [36.7538, "36.7538"],
    [-0.1, "-0.1"],
    [180, "180.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("coordinate %d is written %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The label sits between parentheses in the geo: form, so the ")" in "a)(b&c" must be escaped or
  // it would close the label early. The web link carries no label.
  it.each([
    [
      GeoPoint(36.7538, 3),
      "Grossiste El Amel",
      "https://www.google.com/maps/dir/?api=1&destination=36.7538,3.0",
      "geo:36.7538,3.0?q=36.7538,3.0(Grossiste%20El%20Amel)",
    ],
    [
      GeoPoint(-33, -70.5),
      "متجر النور",
      "https://www.google.com/maps/dir/?api=1&destination=-33.0,-70.5",
      "geo:-33.0,-70.5?q=-33.0,-70.5(%D9%85%D8%AA%D8%AC%D8%B1%20%D8%A7%D9%84%D9%86%D9%88%D8%B1)",
    ],
    [
      GeoPoint(1, 2),
      "a)(b&c",
      "https://www.google.com/maps/dir/?api=1&destination=1.0,2.0",
      "geo:1.0,2.0?q=1.0,2.0(a%29%28b%26c)",
    ],
  ])("directions to %j (%s)", (point, label, web, geo) => {
    expect(directionsWebAddress(point)).toBe(web);
    expect(geoAddress(point, label)).toBe(geo);
  });

  // NaN slips through the range check, since comparing it with 90 or 180 is false; the
  // finite-number check in coordinateText is what rejects it.
  it.each([
    GeoPoint(Number.NaN, 3),
    GeoPoint(91, 3),
    GeoPoint(0, -180.5),
    GeoPoint(0, Number.POSITIVE_INFINITY),
  ])("no directions to a point off the globe %j", (point) => {
    expect(directionsWebAddress(point)).toBeNull();
    expect(geoAddress(point, "x")).toBeNull();
  });

  // The scheme is matched without regard to case, and plain http is refused although https is
  // accepted.
  it.each([
    ["tel:+213555123456", true],
    ["https://wa.me/1", true],
    ["whatsapp://send?phone=1", true],
    ["geo:1.0,2.0", true],
    ["GEO:1.0,2.0", true],
    ["javascript:alert(1)", false],
    ["intent://x#Intent;end", false],
    ["http://example.test", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("launchable %s: %s", (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed);
  });
});

describe("UrlExternalApps", () => {
  it("calls with the platform's default mode and answers what the platform said", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.answer = () => false;
    expect(await new UrlExternalApps(launcher).call("0555 12 34 56")).toBe(false);
    expect(launcher.launched).toEqual([{ url: "tel:+213555123456", mode: "platformDefault" }]);
  });

  it("lets a platform error of a call reach the caller, and never launches a number without digits", async () => {
    const launcher = new FakeUrlLauncher();
    // The fake throws a returned Error. `call` has no catch, unlike the WhatsApp and directions
    // paths, so the error reaches the test.
    launcher.answer = () => new Error("no dialler");
    const apps = new UrlExternalApps(launcher);
    await expect(apps.call("0555123456")).rejects.toThrow("no dialler");
    expect(await apps.call("n/a")).toBe(false);
    expect(launcher.launched).toHaveLength(1);
  });

  // The app link comes first and the web link second. Both a false answer and a thrown error move
  // on to the next link, while the first true ends the search, which is why the first row records
  // a single scheme.
  it.each([
    ["app opens", { whatsapp: true, https: true }, true, ["whatsapp"]],
    ["app missing, web opens", { whatsapp: false, https: true }, true, ["whatsapp", "https"]],
    ["app throws, web opens", { whatsapp: "throw", https: true }, true, ["whatsapp", "https"]],
    ["neither opens", { whatsapp: false, https: "throw" }, false, ["whatsapp", "https"]],
  ] as const)("WhatsApp: %s", async (_name, answers, result, schemes) => {
    const launcher = new FakeUrlLauncher();
    launcher.answer = (url) => {
      const answer = url.startsWith("whatsapp:") ? answers.whatsapp : answers.https;
      return answer === "throw" ? new Error("launch failed") : answer;
    };
    expect(await new UrlExternalApps(launcher).whatsApp("0555 12 34 56", "Salut")).toBe(result);
    expect(launcher.urls.map((url) => url.split(":")[0])).toEqual(schemes);
    expect(launcher.launched.every((entry) => entry.mode === "externalApplication")).toBe(true);
    expect(launcher.urls[0]).toBe("whatsapp://send?phone=213555123456&text=Salut");
  });

  it("falls back from the web directions to geo:, and opens nothing for a bad point", async () => {
    const launcher = new FakeUrlLauncher();
    // Only geo: opens here, so the web address is tried, refused and still recorded ahead of it.
    launcher.answer = (url) => url.startsWith("geo:");
    const apps = new UrlExternalApps(launcher, { whatsAppWeb: "wa.example", maps: "maps.example" });
    expect(await apps.navigateTo(GeoPoint(36, 3.25), "Dépôt")).toBe(true);
    expect(launcher.urls).toEqual([
      "https://maps.example/maps/dir/?api=1&destination=36.0,3.25",
      "geo:36.0,3.25?q=36.0,3.25(D%C3%A9p%C3%B4t)",
    ]);
    // A bad point and a number without digits are both turned away before the launcher is reached,
    // so the count stays at the two earlier attempts.
    expect(await apps.navigateTo(GeoPoint(Number.NaN, 0), "x")).toBe(false);
    expect(await apps.whatsApp("---", "x")).toBe(false);
    expect(launcher.urls).toHaveLength(2);
  });
});
