import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { GeoPoint } from "@/core/map/geo_point";
import { PhoneNumber } from "@/core/session/phone_number";
import type { CourierOrder } from "@/features/delivery/domain/courier_order";
import { OrderLine } from "@/features/orders/domain/order";
import { timingLabel } from "@/features/orders/presentation/order_labels";

/** A web map search of the point: "{base}/maps/search/?api=1&query=lat,lng", six decimals each. */
export function mapLink(mapSearchBaseUrl: string, point: GeoPoint): string {
  return `${mapSearchBaseUrl}/maps/search/?api=1&query=${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;
}

/** The address text, then the commune and the wilaya unless the text already holds them. */
function addressLine(order: CourierOrder): string {
  const address = order.deliveryAddress;
  const text = address.address.trim();
  const parts = [text];
  for (const place of [address.commune.trim(), address.wilaya.trim()]) {
    if (place !== "" && !text.toLowerCase().includes(place.toLowerCase())) parts.push(place);
  }
  return parts.filter((part) => part !== "").join(", ");
}

/** "• 3 × Huile (Elio, 5 L) · Carton". */
function _line(line: OrderLine, languageCode: string): string {
  const details = [line.brand.trim(), line.packaging.trim()].filter((part) => part !== "");
  let text = `• ${line.quantity} × ${OrderLine.designation(line, languageCode)}`;
  if (details.length > 0) text += ` (${details.join(languageCode === "ar" ? "، " : ", ")})`;
  if (line.saleUnit !== "") text += ` · ${line.saleUnit}`;
  return text;
}

/**
 * The WhatsApp message that hands one order to the courier: the client and where to go, the
 * order sheet, the total and the timing, in the messaging app's bold and italic marks.
 */
export function courierMessage(
  l10n: AppLocalizations,
  languageCode: string,
  order: CourierOrder,
  mapSearchBaseUrl: string,
): string {
  const { summary, deliveryAddress } = order;
  const shop = deliveryAddress.shopName !== "" ? deliveryAddress.shopName : summary.retailer.name;
  const manager = deliveryAddress.managerName.trim();
  const phone = summary.retailer.phone;
  const address = addressLine(order);
  const note = order.note.trim();
  const formattedPhone = PhoneNumber.format(phone);
  const lines = [
    l10n.deliveryCourierMessageTitle(summary.number),
    "",
    l10n.deliveryCourierMessageClient(shop),
    ...(manager === "" ? [] : [l10n.deliveryCourierMessageManager(manager)]),
    ...(phone === ""
      ? []
      : [
          l10n.deliveryCourierMessagePhone(
            languageCode === "ar" ? PhoneNumber.isolated(formattedPhone) : formattedPhone,
          ),
        ]),
    ...(address === "" ? [] : [l10n.deliveryCourierMessageAddress(address)]),
    ...(order.point === null
      ? []
      : [l10n.deliveryCourierMessagePosition(mapLink(mapSearchBaseUrl, order.point))]),
    "",
    l10n.deliveryCourierMessageOrderSheet,
    ...order.lines.map((line) => _line(line, languageCode)),
    "",
    l10n.deliveryCourierMessageTotal(summary.total.format(languageCode)),
    l10n.deliveryCourierMessageTiming(timingLabel(l10n, order.timing, languageCode)),
    ...(note === "" ? [] : [l10n.deliveryCourierMessageNote(note)]),
    "",
    l10n.deliveryCourierMessageFooter,
  ];
  return lines.join("\n");
}
