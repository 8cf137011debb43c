import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { PhoneNumber } from "@/features/auth/domain/phone_number";
import type { OrderDetail } from "@/features/orders/domain/order";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { useLaunch } from "@/features/search/presentation/widgets/search_widgets";
import styles from "./delivery_progress_card.module.css";

/** The courier's name and number, the empty parts left out. */
export function courierText(name: string, phone: string): string {
  return [name.trim(), phone === "" ? "" : PhoneNumber.isolated(PhoneNumber.format(phone))]
    .filter((part) => part !== "")
    .join(" · ");
}

/** How the delivery of an order advances: for now, the courier who carries it. */
export function DeliveryProgressCard({ detail }: { detail: OrderDetail; forRetailer: boolean }) {
  const l10n = useL10n();
  const launch = useLaunch();
  const delivery = detail.delivery;
  if (delivery === null || !DeliveryProgressCard.shows(detail)) return null;
  const { courierName, courierPhone } = delivery;
  return (
    <OrderCard testId="delivery-progress">
      <div className={styles.card}>
        <div className={styles.row} data-testid="delivery-courier">
          <span className={styles.icon}>
            <AppIcon icon={TruckIcon} size={20} />
          </span>
          <span className={`${styles.text} ${textStyle("bodyMedium")}`}>
            {l10n.deliveryCourierLine(courierText(courierName, courierPhone))}
          </span>
          {courierPhone !== "" && (
            <button
              type="button"
              className={styles.call}
              aria-label={l10n.deliveryCallCourier}
              title={l10n.deliveryCallCourier}
              data-testid="delivery-call-courier"
              onClick={() => void launch((apps) => apps.call(courierPhone))}
            >
              <AppIcon icon={PhoneIcon} size={20} />
            </button>
          )}
        </div>
      </div>
    </OrderCard>
  );
}

/** Whether the card has anything to show for the order: its delivery and the courier carrying it. */
DeliveryProgressCard.shows = (detail: OrderDetail): boolean =>
  detail.delivery !== null && (detail.delivery.courierName !== "" || detail.delivery.courierPhone !== "");
