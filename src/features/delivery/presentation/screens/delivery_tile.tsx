/*
 * Draws one order as a card and reports presses through the callbacks it is given; it keeps no
 * state and sends nothing to the server itself. The order's data decides what shows: step buttons
 * come from a fixed table filtered by the actions the order permits, contact cells from the phone,
 * the location and the courier rule. Both rows stop clicks and keys from bubbling, so a press
 * there does not also trigger a handler around the card. While `busy` is set the step buttons lose
 * their press handler, but the contact cells keep theirs.
 */
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { formatOneDecimal } from "@/core/utils/money";
import { AppButton, type AppButtonVariant } from "@/core/widgets/app_button";
import { AppIcon, type AppIconComponent } from "@/core/widgets/app_icon";
import { MoneyText } from "@/core/widgets/money_text";
import { ServerText } from "@/core/widgets/server_text";
import { DeliveryTodo } from "@/features/delivery/domain/delivery_records";
import { canSendToCourier } from "@/features/orders/domain/order";
import type { OrderAction } from "@/features/orders/domain/order_action";
import { timingLabel } from "@/features/orders/presentation/order_labels";
import { OrderStatusBadge } from "@/features/orders/presentation/widgets/order_status_badge";
import styles from "./my_deliveries.module.css";

/** What a card's buttons and cells do. */
export interface DeliveryTileActions {
  readonly open: () => void;
  /**
   * The four step callbacks are looked up by name through the `run` values of STEP_BUTTONS, so
   * renaming one means changing StepButton and its row as well.
   */
  readonly start: () => void;
  readonly prepared: () => void;
  readonly shipped: () => void;
  readonly handover: () => void;
  /**
   * The three contact callbacks go to their cells as they are and can still be called while the
   * card is busy.
   */
  readonly call: () => void;
  readonly itinerary: () => void;
  readonly courier: () => void;
}

/**
 * Each name must also be a key of DeliveryTileActions, or `on[button.run]` in the tile no longer
 * compiles.
 */
type StepButton = "start" | "prepared" | "shipped" | "handover";

/**
 * Row order is button order on the card, since the filter in the tile keeps it. `action` is what
 * the order is asked about and `run` is the callback a press calls. An order that permits two of
 * these actions shows two buttons.
 */
const STEP_BUTTONS: readonly {
  readonly action: OrderAction;
  readonly run: StepButton;
  readonly variant: AppButtonVariant;
  /**
   * Prefix of the button's test id, not its React key (that is `run`): order 12 gives
   * "delivery-start-12".
   */
  readonly key: string;
  /**
   * A function because the table is built once, when the module loads; the tile calls it with the
   * current language's texts at each render.
   */
  readonly label: (l10n: AppLocalizations) => string;
}[] = [
  {
    action: "startDelivery",
    run: "start",
    variant: "primary",
    key: "delivery-start-",
    label: (l) => l.deliveriesStart,
  },
  {
    action: "markPrepared",
    run: "prepared",
    variant: "secondary",
    key: "delivery-prepared-",
    label: (l) => l.deliveriesPrepared,
  },
  {
    action: "markShipped",
    run: "shipped",
    variant: "primary",
    key: "delivery-shipped-",
    label: (l) => l.deliveriesShipped,
  },
  {
    action: "completeDelivery",
    run: "handover",
    variant: "primary",
    key: "delivery-handover-",
    label: (l) => l.deliveriesHandover,
  },
];

/** The address line's server part: the text, then the commune and wilaya; empty parts left out. */
function addressPlace(todo: DeliveryTodo): string {
  // Empty parts are dropped before each join, so no separator is left hanging: address "A",
  // commune "" and wilaya "C" give "A · C". With all three empty the result is "", which the tile
  // takes as no place to show.
  const { address, commune, wilaya } = todo.address;
  const place = [commune, wilaya].filter((part) => part !== "").join(", ");
  return [address, place].filter((part) => part !== "").join(" · ");
}

/** One order line as the card lists it: "3 × designation · unit". */
function todoLineText(languageCode: string, line: DeliveryTodo["lines"][number]): string {
  // The Arabic name needs both the language "ar" and a name that is filled in; otherwise the
  // French one is used, whatever the language.
  const name = languageCode === "ar" && line.designationAr !== "" ? line.designationAr : line.designationFr;
  // The dot belongs to the unit: quantity 3, name "N" and unit "carton" give "3 × N · carton", and
  // without a unit just "3 × N".
  return `${line.quantity} × ${name}${line.saleUnit === "" ? "" : ` · ${line.saleUnit}`}`;
}

/** One order to deliver: retailer, address, lines, timing and total, the permitted steps, contacts. */
export function DeliveryTile({
  todo,
  busy,
  on,
}: {
  todo: DeliveryTodo;
  busy: boolean;
  on: DeliveryTileActions;
}) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const { summary } = todo;
  const id = summary.id;
  const place = addressPlace(todo);
  // Compared with null further down, not tested for truth, so that a distance of 0 is still shown.
  const km = summary.distanceKm;
  // Filled in display order; when it stays empty the whole footer is left out. Here `key` serves
  // both as the React key and as the test id's prefix.
  const cells: { icon: AppIconComponent; label: string; key: string; run: () => void }[] = [];
  // A missing phone is an empty string here, while a missing location is null, hence the two kinds
  // of test.
  if (summary.retailer.phone !== "")
    cells.push({ icon: PhoneIcon, label: l10n.deliveriesCall, key: "delivery-call-", run: on.call });
  if (todo.location !== null)
    cells.push({
      icon: NavigationArrowIcon,
      label: l10n.deliveriesItinerary,
      key: "delivery-itinerary-",
      run: on.itinerary,
    });
  // This rule looks at the summary alone and is separate from the `can` check that picks the step
  // buttons.
  if (canSendToCourier(summary))
    cells.push({ icon: UserIcon, label: l10n.deliveriesCourier, key: "delivery-courier-", run: on.courier });
  // DeliveryTodo is used as a value here, not just as a type, so its import cannot become
  // type-only.
  const steps = STEP_BUTTONS.filter((button) => DeliveryTodo.can(todo, button.action));
  // Buttons and cells do their own thing, never the card's tap.
  const own = (run: () => void) => () => run();

  // `busy || undefined` removes the attribute when false; React would otherwise write
  // data-busy="false", which a plain attribute selector still matches. The address row needs only
  // one of its parts, and its dot needs both. `bdi` with dir="ltr" keeps the order number and the
  // distance readable inside right-to-left text.
  return (
    <div className={styles.tile} data-busy={busy || undefined}>
      <div className={styles.header}>
        <AppIcon icon={StorefrontIcon} size={22} className={styles.shopIcon} />
        <div className={styles.grow}>
          <div className={`${styles.ellipsis} ${textStyle("titleSmall")}`}>
            <ServerText text={summary.retailer.name} testId={`delivery-shop-${id}`} />
          </div>
          <div className={`${styles.muted} ${textStyle("bodySmall")}`}>
            <bdi dir="ltr">{summary.number}</bdi>
          </div>
        </div>
        <OrderStatusBadge status={summary.status} forRetailer={false} />
      </div>
      {(place !== "" || km !== null) && (
        <div className={`${styles.address} ${textStyle("bodySmall")}`} data-testid={`delivery-address-${id}`}>
          <AppIcon icon={MapPinIcon} size={14} className={styles.muted} />
          <span className={styles.grow}>
            <ServerText text={place} />
            {place !== "" && km !== null && " · "}
            {km !== null && (
              <span className={styles.nowrap}>
                <bdi dir="ltr">{formatOneDecimal(l10n.localeName, km)}</bdi>
                {l10n.deliveriesKm}
              </span>
            )}
          </span>
        </div>
      )}
      {todo.lines.length > 0 && (
        <div className={`${styles.lines} ${textStyle("bodySmall")}`}>
          <AppIcon icon={PackageIcon} size={14} className={styles.muted} />
          <div className={styles.grow}>
            {todo.lines.map((line) => (
              <div key={line.id}>
                <ServerText text={todoLineText(language, line)} />
              </div>
            ))}
          </div>
        </div>
      )}
      <div className={styles.timingRow}>
        <span className={`${styles.grow} ${styles.muted} ${textStyle("bodySmall")}`}>
          <AppIcon icon={TruckIcon} size={14} /> {timingLabel(l10n, todo.timing, language)}
        </span>
        <span className={`${styles.total} ${textStyle("titleSmall")}`} data-testid={`delivery-total-${id}`}>
          <MoneyText money={summary.total} language={language} />
        </span>
      </div>
      {steps.length > 0 && (
        // biome-ignore lint/a11y/noStaticElementInteractions: keeps the buttons' taps and keys from the card's.
        <div
          className={styles.steps}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
        >
          {steps.map((button) => (
            <AppButton
              key={button.run}
              label={button.label(l10n)}
              variant={button.variant}
              onPress={busy ? undefined : own(on[button.run])}
              testId={`${button.key}${id}`}
            />
          ))}
        </div>
      )}
      {cells.length > 0 && (
        // biome-ignore lint/a11y/noStaticElementInteractions: keeps the cells' taps and keys from the card's.
        <div
          className={styles.footer}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
        >
          {cells.map((cell) => (
            <button
              key={cell.key}
              type="button"
              className={`${styles.cell} ${textStyle("labelMedium")}`}
              onClick={cell.run}
              data-testid={`${cell.key}${id}`}
            >
              <AppIcon icon={cell.icon} size={18} />
              <span>{cell.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
