import type { Icon } from "@phosphor-icons/react";
import { firstGrapheme } from "@/core/utils/graphemes";
import { AppIcon } from "./app_icon";
import styles from "./initials_avatar.module.css";

/**
 * The initials of a name: the first grapheme of each of its first two words, upper-cased;
 * the empty text for a blank name.
 */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word.length > 0);
  return words.slice(0, 2).map(firstGrapheme).join("").toUpperCase();
}

export interface InitialsAvatarProps {
  readonly name: string;
  /** Diameter in logical pixels. */
  readonly size: number;
  readonly badgeIcon?: Icon;
  /** A CSS colour; primary by default. */
  readonly badgeColor?: string;
  /** A CSS colour; on-primary by default. */
  readonly badgeIconColor?: string;
  readonly testId?: string;
}

/**
 * A round avatar with the name's initials and an optional badge at the bottom end corner. It is
 * hidden from accessibility: the surrounding row carries the name.
 */
export function InitialsAvatar({
  name,
  size,
  badgeIcon,
  badgeColor = "var(--kv-primary)",
  badgeIconColor = "var(--kv-on-primary)",
  testId,
}: InitialsAvatarProps) {
  const badge = size * 0.42;
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: size * 0.34 }}
      aria-hidden="true"
      data-testid={testId}
    >
      <span data-testid={testId === undefined ? undefined : `${testId}-initials`}>{initialsOf(name)}</span>
      {badgeIcon !== undefined && (
        <span
          className={styles.badge}
          style={{ width: badge, height: badge, background: badgeColor }}
          data-testid={testId === undefined ? undefined : `${testId}-badge`}
        >
          <AppIcon icon={badgeIcon} size={badge * 0.52} weight="fill" color={badgeIconColor} />
        </span>
      )}
    </span>
  );
}

InitialsAvatar.initialsOf = initialsOf;
