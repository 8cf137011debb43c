import type { GeoPoint } from "@/core/map/geo_point";
import { PhoneNumber } from "@/core/session/phone_number";
import type { UrlLauncher } from "./url_launcher";

/** The phone's outside applications: dialler, WhatsApp, map directions. */
export interface ExternalApps {
  /** Opens the dialler with the number; whether the platform opened it. Platform errors reach the caller. */
  call(phone: string): Promise<boolean>;
  /** Opens a WhatsApp conversation with the message typed in; false when neither link opened. Never fails. */
  whatsApp(phone: string, message: string): Promise<boolean>;
  /** Opens directions to the point; false when neither address opened. Never fails. */
  navigateTo(point: GeoPoint, label: string): Promise<boolean>;
}

/** Hosts of the public services behind the web links. */
export interface ExternalAppsHosts {
  readonly whatsAppWeb: string;
  readonly maps: string;
}

const DEFAULT_EXTERNAL_APPS_HOSTS: ExternalAppsHosts = {
  whatsAppWeb: "wa.me",
  maps: "www.google.com",
};

/** A URI component with every reserved character escaped, "!'()*" included. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The dialled number: the E.164 form of a valid mobile number, otherwise a leading "+" (when typed)
 * and the ASCII digits only. Null when no digit is left.
 */
function dialNumber(phone: string): string | null {
  const e164 = PhoneNumber.toE164(phone);
  if (e164 !== null) return e164;
  const digits = phone.replace(/[^0-9]/g, "");
  if (digits === "") return null;
  return phone.trim().startsWith("+") ? `+${digits}` : digits;
}

/** "tel:" and the dialled number (only "+" and digits, nothing to encode); null without digits. */
export function telAddress(phone: string): string | null {
  const number = dialNumber(phone);
  return number === null ? null : `tel:${number}`;
}

/** The ASCII digits of the number; ten digits with a leading "0" become "213" and the nine others. */
export function whatsAppDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "");
  return digits.length === 10 && digits.startsWith("0") ? `213${digits.slice(1)}` : digits;
}

export function whatsAppAppAddress(digits: string, message: string): string {
  return `whatsapp://send?phone=${encodeComponent(digits)}&text=${encodeComponent(message)}`;
}

export function whatsAppWebAddress(
  digits: string,
  message: string,
  host = DEFAULT_EXTERNAL_APPS_HOSTS.whatsAppWeb,
): string {
  return `https://${host}/${encodeComponent(digits)}?text=${encodeComponent(message)}`;
}

/**
 * A coordinate in the shortest decimal form that reads back to the same number; a whole number
 * keeps one decimal ("3.0"). Null for a value that is not a finite number.
 */
export function coordinateText(value: number): string | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  const text = String(value === 0 ? 0 : value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

function coordinates(point: GeoPoint): [string, string] | null {
  if (Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) return null;
  const lat = coordinateText(point.lat);
  const lng = coordinateText(point.lng);
  return lat === null || lng === null ? null : [encodeComponent(lat), encodeComponent(lng)];
}

/** The web map service's directions link; null for a point that is not a real coordinate. */
export function directionsWebAddress(
  point: GeoPoint,
  host = DEFAULT_EXTERNAL_APPS_HOSTS.maps,
): string | null {
  const c = coordinates(point);
  return c === null ? null : `https://${host}/maps/dir/?api=1&destination=${c[0]},${c[1]}`;
}

/** "geo:" lat "," lng "?q=" lat "," lng "(" label ")", the label URI-encoded. */
export function geoAddress(point: GeoPoint, label: string): string | null {
  const c = coordinates(point);
  return c === null ? null : `geo:${c[0]},${c[1]}?q=${c[0]},${c[1]}(${encodeComponent(label)})`;
}

/** Opens outside applications through addresses built only from checked values and fixed schemes. */
export class UrlExternalApps implements ExternalApps {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly hosts: ExternalAppsHosts = DEFAULT_EXTERNAL_APPS_HOSTS,
  ) {}

  async call(phone: string): Promise<boolean> {
    const address = telAddress(phone);
    if (address === null) return false;
    return this.launcher.launch(address, "platformDefault");
  }

  async whatsApp(phone: string, message: string): Promise<boolean> {
    const digits = whatsAppDigits(phone);
    if (digits === "") return false;
    return this.firstThatOpens([
      whatsAppAppAddress(digits, message),
      whatsAppWebAddress(digits, message, this.hosts.whatsAppWeb),
    ]);
  }

  async navigateTo(point: GeoPoint, label: string): Promise<boolean> {
    const web = directionsWebAddress(point, this.hosts.maps);
    const geo = geoAddress(point, label);
    if (web === null || geo === null) return false;
    return this.firstThatOpens([web, geo]);
  }

  private async firstThatOpens(addresses: readonly string[]): Promise<boolean> {
    for (const address of addresses) {
      try {
        if (await this.launcher.launch(address, "externalApplication")) return true;
      } catch {
        // a link that cannot open is passed over
      }
    }
    return false;
  }
}
