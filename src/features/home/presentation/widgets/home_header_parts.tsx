import type { Icon } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { firstGrapheme } from "@/core/utils/graphemes";
import { AppIcon } from "@/core/widgets/app_icon";
import { CoachTarget } from "@/core/widgets/coach_targets";
import { LogoBilingual, LogoFull } from "@/core/widgets/home_pictures";
import { NotificationBellButton } from "@/features/notifications/presentation/widgets/notification_bell_button";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";
import styles from "./home_header.module.css";

/**
 * The first user-perceived character of `name`, upper-cased; null for an empty name. A letter
 * made of several code points (a base and its marks, an emoji sequence) stays whole.
 */
export function firstCharacterUpper(name: string): string | null {
  const first = firstGrapheme(name);
  return first === "" ? null : first.toLocaleUpperCase();
}

/** The header's logo: the bilingual one, taller, in Arabic. */
function HomeLogo() {
  const l10n = useL10n();
  return l10n.localeName === "ar" ? (
    <LogoBilingual height={48} label="Korvane" testId="home-logo" />
  ) : (
    <LogoFull height={42} label="Korvane" testId="home-logo" />
  );
}

/** The round frame of a header action. */
function HeaderAction({ children }: { children: ReactNode }) {
  return <span className={styles.action}>{children}</span>;
}

/**
 * The row of a home's header: the logo at the start, then the bell (a tour target) and the
 * given avatar.
 */
export function HomeHeaderRow({ avatar }: { avatar: ReactNode }) {
  return (
    <div className={styles.header}>
      <HomeLogo />
      <span className={styles.spacer} />
      <CoachTarget anchor={TutorialAnchor.notifications}>
        <HeaderAction>
          <NotificationBellButton />
        </HeaderAction>
      </CoachTarget>
      {avatar}
    </div>
  );
}

/**
 * A round avatar in the brand gradient with the first character of `name` (trimmed by the
 * caller), or the glyph when the name is empty; a button with its accessible label.
 */
export function BrandAvatar({
  name,
  glyph,
  label,
  testId,
  onPress,
}: {
  name: string;
  glyph: Icon;
  label: string;
  testId: string;
  onPress: () => void;
}) {
  const first = firstCharacterUpper(name);
  return (
    <button
      type="button"
      className={`${styles.avatar} ${textStyle("titleMedium")}`}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
    >
      {first === null ? <AppIcon icon={glyph} size={22} weight="fill" /> : <span aria-hidden>{first}</span>}
    </button>
  );
}
