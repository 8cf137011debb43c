/*
 * Draws the state of an order's delivery as a card of rows, each present only when its value is
 * known and fits the delivery mode. DeliveryProgressCard reads the delivery block once, formats
 * its times and lays out Row elements, with CourierLine filling the courier's row. The retained
 * amount and the receipt, drawn by ReceiptStatusLine, follow behind dividers of their own. Nothing
 * here keeps state or loads data: everything shown comes from the order passed in, and the one
 * action is calling the courier.
 */
import type { Icon } from "@phosphor-icons/react";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { InfoIcon } from "@phosphor-icons/react/dist/csr/Info";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { PathIcon } from "@phosphor-icons/react/dist/csr/Path";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import type { ReactNode } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { PhoneNumber } from "@/core/session/phone_number";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { SentenceWith, ServerText } from "@/core/widgets/server_text";
import { DeliveryInfo, type ReceiptStatus } from "@/features/orders/domain/delivery_info";
import type { OrderDetail } from "@/features/orders/domain/order";
import { AmountRow } from "@/features/orders/presentation/widgets/amount_row";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { useLaunch } from "@/features/search/presentation/widgets/search_widgets";
import { formatDeliveryTime, formatKm, receiptStatusLabel } from "../delivery_labels";
import styles from "./delivery_progress_card.module.css";

/** The courier's name and formatted number, the empty parts left out. */
function courierText(name: string, phone: string): string {
  // The card uses this text only to decide whether the courier's row exists; CourierLine draws
  // what is seen. A blank name and an empty phone give "", hence no row. The name is trimmed
  // first, so spaces alone do not count as a name.
  return [name.trim(), phone === "" ? "" : PhoneNumber.isolated(PhoneNumber.format(phone))]
    .filter((part) => part !== "")
    .join(" · ");
}

/** "Livreur : " and the courier: the name as the server wrote it, the number kept on one line. */
function CourierLine({ l10n, name, phone }: { l10n: AppLocalizations; name: string; phone: string }) {
  // A private-use character stands in for the courier while the sentence is translated. Splitting
  // on it gives the words on either side, so elements can go where a translation would take only
  // text. "Livreur : " plus the slot gives before "Livreur : " and after "".
  const slot = "\uE000";
  // The defaults keep both sides strings: a sentence without the slot would split into one piece
  // and leave the second undefined.
  const [before = "", after = ""] = l10n.deliveryCourierLine(slot).split(slot);
  const parts: ReactNode[] = [];
  if (name.trim() !== "") parts.push(<ServerText key="name" text={name.trim()} />);
  if (phone !== "") {
    // The separator is added only when a name came first, so a phone alone does not start with " ·
    // ".
    if (parts.length > 0) parts.push(" · ");
    // A left-to-right island keeps the number's digit groups in order inside a right-to-left
    // sentence.
    parts.push(
      <bdi key="phone" dir="ltr" className={styles.phone}>
        {PhoneNumber.format(phone)}
      </bdi>,
    );
  }
  return (
    <>
      {before}
      {parts}
      {after}
    </>
  );
}

/** One line of the card: its icon, the text, and a trailing button when it has one. */
function Row({
  icon,
  children,
  trailing,
  testId,
}: {
  icon: Icon;
  children: ReactNode;
  /**
   * May also be false, which React draws as nothing; the courier's row passes that when there is
   * no phone.
   */
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.icon}>
        <AppIcon icon={icon} size={20} />
      </span>
      <span className={`${styles.text} ${textStyle("bodyMedium")}`} data-testid={testId}>
        {children}
      </span>
      {trailing}
    </div>
  );
}

/**
 * Typed over all receipt statuses, so adding a status without a tone fails to compile. The value
 * becomes part of a CSS variable name: "problem" gives --kv-tone-error-fg. A confirmation by the
 * retailer and an automatic one look alike.
 */
const TONE: Readonly<Record<ReceiptStatus, string>> = {
  pending: "warning",
  problem: "error",
  confirmed: "success",
  autoConfirmed: "success",
};

/** Where the retailer's receipt stands: its label in its tone, the reminder or the problem. */
function ReceiptStatusLine({ delivery }: { delivery: DeliveryInfo }) {
  const l10n = useL10n();
  const status = delivery.receiptStatus;
  // The card already leaves this line out for a null status. The check also narrows the type,
  // which the TONE lookup below needs. It comes after the hook, since hooks must run on every
  // render.
  if (status === null) return null;
  // Shared by the reminder, the reason and the description. Each has its own condition: a pending
  // receipt without a due date shows only its label, and a problem may lack a reason or a
  // description.
  const small = `${styles.small} ${textStyle("bodySmall")}`;
  return (
    <div className={styles.receipt} data-testid="delivery-receipt">
      <span
        className={textStyle("titleMedium")}
        style={{ color: `var(--kv-tone-${TONE[status]}-fg)` }}
        data-testid="delivery-receipt-status"
      >
        {receiptStatusLabel(l10n, status)}
      </span>
      {status === "pending" && delivery.receiptDueAt !== null && (
        <span className={small} data-testid="delivery-receipt-reminder">
          {l10n.deliveryReceiptReminder(formatDeliveryTime(delivery.receiptDueAt, l10n.localeName))}
        </span>
      )}
      {status === "problem" && delivery.problemReason !== null && (
        <span className={small}>
          <SentenceWith
            texts={[delivery.problemReason.name]}
            build={(name) => l10n.deliveryReceiptReason(name)}
          />
        </span>
      )}
      {status === "problem" && delivery.problemDescription !== "" && (
        <span className={small}>
          « <ServerText text={delivery.problemDescription} /> »
        </span>
      )}
    </div>
  );
}

/**
 * How the delivery of an order advances, line by line as the server reports it: prepared,
 * shipped or departed, the courier, the announced or actual arrival, the distance, delivered;
 * then the retained amount and the receipt once known. Only for an order with a delivery block.
 */
export function DeliveryProgressCard({ detail, forRetailer }: { detail: OrderDetail; forRetailer: boolean }) {
  // Both hooks stay above the early return: React needs the same hooks in the same order on every
  // render, even if the delivery block appears later.
  const l10n = useL10n();
  const launch = useLaunch();
  const delivery = detail.delivery;
  if (delivery === null) return null;
  const language = l10n.localeName;
  // Takes a real date only, so each row tests its own value for null before calling it.
  const time = (date: Date) => formatDeliveryTime(date, language);
  // Chooses between the "departed" and "shipped" wordings. It also limits arrival and distance to
  // tracked deliveries, and the own-means note to the others.
  const tracked = delivery.mode === "tracked";
  const courier = courierText(delivery.courierName, delivery.courierPhone);
  // Drives two things together: the ordered amount shown beside the retained one, and the note
  // below. Ordered 12000 and delivered 10500.50 gives both; 500 and 500.00 gives neither.
  const adjusted = DeliveryInfo.isAdjusted(delivery);
  // The order of the rows is the order of events. Two rows are temporary: the announced arrival
  // shows only while the order is "shipped", and the own-means note goes once a delivered time is
  // set. The amount and the receipt bring their own divider, so no rule is left hanging when
  // either is missing.
  return (
    <OrderCard testId="delivery-progress">
      <div className={styles.card}>
        {delivery.preparedAt !== null && (
          <Row icon={PackageIcon}>{l10n.deliveryPreparedLine(time(delivery.preparedAt))}</Row>
        )}
        {delivery.departedAt !== null && (
          <Row icon={TruckIcon}>
            {tracked
              ? l10n.deliveryDepartedLine(time(delivery.departedAt))
              : l10n.deliveryShippedLine(time(delivery.departedAt))}
          </Row>
        )}
        {courier !== "" && (
          <Row
            icon={TruckIcon}
            testId="delivery-courier"
            trailing={
              delivery.courierPhone !== "" && (
                <button
                  type="button"
                  className={styles.call}
                  aria-label={l10n.deliveryCallCourier}
                  title={l10n.deliveryCallCourier}
                  data-testid="delivery-call-courier"
                  onClick={() => void launch((apps) => apps.call(delivery.courierPhone))}
                >
                  <AppIcon icon={PhoneIcon} size={20} />
                </button>
              )
            }
          >
            <CourierLine l10n={l10n} name={delivery.courierName} phone={delivery.courierPhone} />
          </Row>
        )}
        {delivery.courierEta !== null && detail.summary.status === "shipped" && (
          <Row icon={ClockIcon} testId="delivery-courier-eta">
            {l10n.deliveryCourierEtaLine(time(delivery.courierEta))}
          </Row>
        )}
        {tracked && delivery.arrivedAt !== null && (
          <Row icon={MapPinIcon}>{l10n.deliveryArrivedLine(time(delivery.arrivedAt))}</Row>
        )}
        {tracked && delivery.distanceKm !== null && (
          <Row icon={PathIcon} testId="delivery-distance">
            {l10n.deliveryDistanceLine(formatKm(language, delivery.distanceKm))}
          </Row>
        )}
        {delivery.deliveredAt !== null && (
          <Row icon={CheckCircleIcon}>{l10n.deliveryDeliveredLine(time(delivery.deliveredAt))}</Row>
        )}
        {!tracked && forRetailer && delivery.deliveredAt === null && (
          <Row icon={InfoIcon}>{l10n.deliveryOwnMeansNote}</Row>
        )}
        {delivery.deliveredAmount !== null && (
          <>
            <hr className={`${components.divider} ${styles.divider}`} />
            <AmountRow
              label={l10n.deliveryAmountRetained}
              amount={delivery.deliveredAmount}
              emphasized
              previous={adjusted ? delivery.orderedAmount : null}
              testId="delivery-amount"
            />
            {adjusted && (
              <span className={`${styles.small} ${textStyle("bodySmall")}`} data-testid="delivery-adjusted">
                {l10n.deliveryAdjusted}
              </span>
            )}
          </>
        )}
        {delivery.receiptStatus !== null && (
          <>
            <hr className={`${components.divider} ${styles.divider}`} />
            <ReceiptStatusLine delivery={delivery} />
          </>
        )}
      </div>
    </OrderCard>
  );
}

/** The order has a delivery block, so the card has something to show. */
DeliveryProgressCard.shows = (detail: OrderDetail): boolean => detail.delivery !== null;
