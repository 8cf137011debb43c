import type { Icon } from "@phosphor-icons/react";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { Children, Fragment, type ReactNode } from "react";
import { usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "./app_icon";
import styles from "./settings_group.module.css";

/** A card of settings rows, separated by dividers that start under the row titles. */
export function SettingsGroup({ children, testId }: { children: ReactNode; testId?: string }) {
  const rows = Children.toArray(children);
  return (
    <div className={`${components.card} ${styles.group}`} data-testid={testId}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the caller's children, in their order.
        <Fragment key={index}>
          {index > 0 && <hr className={`${components.divider} ${styles.divider}`} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** The trailing chevron of a settings row: 16 px, muted, pointing towards the end side. */
export function SettingsChevron() {
  return <AppIcon icon={CaretRightIcon} size={16} color="var(--kv-text-muted)" testId="settings-chevron" />;
}

export interface SettingsTileProps {
  readonly icon?: Icon;
  /** The leading icon's colour; the muted text colour unless given. */
  readonly iconColor?: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Shown at the end, usually a `SettingsChevron`. */
  readonly trailing?: ReactNode;
  /** Makes the row a button. */
  readonly onTap?: () => void;
  /** The subtitle's own direction, isolated on the row's side: numbers and addresses are "ltr". */
  readonly subtitleDir?: "ltr" | "auto";
  /** Icon and title in the error colour (deleting the account). */
  readonly destructive?: boolean;
  readonly testId?: string;
}

/** A row of a settings group: leading icon, title, optional subtitle, trailing view. */
export function SettingsTile({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
  subtitleDir,
  destructive = false,
  testId,
}: SettingsTileProps) {
  const content = (
    <>
      {icon !== undefined && (
        <span className={`${styles.leading}${destructive ? ` ${styles.destructive}` : ""}`}>
          <AppIcon icon={icon} size={20} color={iconColor} />
        </span>
      )}
      <span className={styles.texts}>
        <span
          className={`${textStyle("bodyMedium")} ${styles.title}${destructive ? ` ${styles.destructive}` : ""}`}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span className={`${textStyle("bodySmall")} ${styles.subtitle}`}>
            {subtitleDir === undefined ? subtitle : <bdi dir={subtitleDir}>{subtitle}</bdi>}
          </span>
        )}
      </span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${components.ink}`} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}

/** A settings row that opens another screen above the current one: back returns to it. */
export function SettingsLinkTile({
  icon,
  title,
  route,
  testId,
}: {
  icon: Icon;
  title: string;
  route: string;
  testId: string;
}) {
  const stack = usePageStack();
  return (
    <SettingsTile
      icon={icon}
      title={title}
      trailing={<SettingsChevron />}
      onTap={() => void stack.push(route)}
      testId={testId}
    />
  );
}

/** The scrolling body of a menu of settings groups. */
export function SettingsMenu({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.menu} data-testid={testId}>
      {children}
    </div>
  );
}
