/*
 * Picks the badge for a wholesaler's initials: a truck in the secondary colours for a distributor,
 * a storefront in the primary colours otherwise.
 */
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { InitialsAvatar } from "@/core/widgets/initials_avatar";

/** The initials of a wholesaler with a badge that tells its form. */
export function WholesalerAvatar({
  name,
  isDistributor,
  size,
}: {
  name: string;
  isDistributor: boolean;
  size: number;
}) {
  // The icon, both colours and the test id change together, so that tests can tell the two forms
  // apart without looking at the icon.
  return isDistributor ? (
    <InitialsAvatar
      name={name}
      size={size}
      badgeIcon={TruckIcon}
      badgeColor="var(--kv-secondary)"
      badgeIconColor="var(--kv-on-secondary)"
      testId="wholesaler-avatar-distributor"
    />
  ) : (
    <InitialsAvatar
      name={name}
      size={size}
      badgeIcon={StorefrontIcon}
      badgeColor="var(--kv-primary)"
      badgeIconColor="var(--kv-on-primary)"
      testId="wholesaler-avatar-local"
    />
  );
}
