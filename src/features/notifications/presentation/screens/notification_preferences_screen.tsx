import { LockSimpleIcon } from "@phosphor-icons/react/dist/csr/LockSimple";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import switchStyles from "@/core/widgets/switch_input.module.css";
import { useMounted } from "@/core/widgets/use_mounted";
import {
  type NotificationPreference,
  NotificationPreferenceX,
} from "@/features/notifications/domain/app_notification";
import { notificationCategoryLabel, notificationTypeLabel } from "../notification_labels";
import type { NotificationPreferencesController } from "../providers/notification_preferences_controller";
import { useNotificationPreferences } from "../providers/notifications_providers";
import styles from "./notification_preferences_screen.module.css";

/** The preferences grouped by category, each category where its first preference stands. */
export function preferenceSections(
  preferences: readonly NotificationPreference[],
): readonly (readonly [string, readonly NotificationPreference[]])[] {
  const sections = new Map<string, NotificationPreference[]>();
  for (const preference of preferences) {
    const section = sections.get(preference.category);
    if (section === undefined) sections.set(preference.category, [preference]);
    else section.push(preference);
  }
  return [...sections];
}

/** Which notifications the user receives, one switch per type; locked types stay on. */
export function NotificationPreferencesScreen() {
  const l10n = useL10n();
  const { preferences, controller } = useNotificationPreferences();
  return (
    <AppScaffold
      testId="notification-preferences-screen"
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.notificationPreferencesTitle}
      leading={<AppBackButton />}
      body={
        <AsyncStateView
          value={preferences}
          onRetry={() => void preferences.refetch()}
          builder={(list) => <PreferencesList preferences={list} controller={controller} />}
        />
      }
    />
  );
}

function PreferencesList({
  preferences,
  controller,
}: {
  preferences: readonly NotificationPreference[];
  controller: NotificationPreferencesController;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.list} data-testid="notification-preferences-list">
      <p className={`${styles.intro} ${textStyle("bodyMedium")}`}>{l10n.notificationPreferencesIntro}</p>
      {preferenceSections(preferences).map(([category, rows], index) => (
        // Two unknown categories are two sections, both titled "Autres".
        <section key={category} data-testid={`notification-pref-section-${index}`}>
          <h2 className={`${styles.section} ${textStyle("labelLarge")}`}>
            {notificationCategoryLabel(l10n, category)}
          </h2>
          {rows.map((preference) => (
            <PreferenceRow key={preference.type} preference={preference} controller={controller} />
          ))}
        </section>
      ))}
    </div>
  );
}

function PreferenceRow({
  preference,
  controller,
}: {
  preference: NotificationPreference;
  controller: NotificationPreferencesController;
}) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const { type, locked } = preference;
  const on = NotificationPreferenceX.shownOn(preference);
  const toggle = (enabled: boolean) => {
    controller.toggle(type, enabled).catch(() => {
      // The server's own text is never shown here: one fixed message for every failure.
      if (mounted()) snackbar.error(l10n.notificationPreferenceSaveFailed);
    });
  };
  return (
    <label className={styles.row} data-locked={locked}>
      {locked && (
        <span className={styles.lock} aria-hidden="true">
          <AppIcon icon={LockSimpleIcon} size={20} />
        </span>
      )}
      <span className={styles.texts}>
        <span className={textStyle("bodyLarge")}>{notificationTypeLabel(l10n, type)}</span>
        {locked && (
          <span className={`${styles.subtitle} ${textStyle("bodySmall")}`}>
            {l10n.notificationPreferenceLocked}
          </span>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        className={`${switchStyles.switch} ${styles.switch}`}
        checked={on}
        aria-checked={on}
        disabled={locked}
        onChange={(event) => toggle(event.target.checked)}
        data-testid={`notification-pref-${type}`}
      />
    </label>
  );
}
