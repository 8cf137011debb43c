import { ArrowLeftIcon } from "@phosphor-icons/react/dist/csr/ArrowLeft";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useOptionalPageStack, usePageStack } from "@/core/router/page_stack";
import { AppIcon } from "./app_icon";
import styles from "./app_scaffold.module.css";
import { holdBottomBarOffsets, setBottomBarOffsets } from "./bottom_bar_offsets";
import { ServerText } from "./server_text";

export interface AppScaffoldProps {
  readonly body: ReactNode;
  /** Draw the app bar (title, leading button, actions). */
  readonly showAppBar: boolean;
  /** 20 px of padding at the start and end of the body. */
  readonly padded: boolean;
  readonly title?: string;
  /** A title that comes from the server (a content page's): drawn as a `ServerText`. */
  readonly serverTitle?: string;
  /** The button at the start of the app bar, usually `<AppBackButton />`. */
  readonly leading?: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** A bottom navigation view; it handles the bottom safe inset itself. */
  readonly bottomBar?: ReactNode;
  readonly floatingButton?: ReactNode;
  /**
   * The page is exactly the screen's height and the body scrolls inside it (a list with its own
   * scroller), instead of the page growing with its content.
   */
  readonly fixedHeight?: boolean;
  readonly testId?: string;
}

/** The page frame: app bar, body inside the safe area, optional bottom bar and floating button. */
export function AppScaffold({
  body,
  showAppBar,
  padded,
  title,
  serverTitle,
  leading,
  actions,
  bottomBar,
  floatingButton,
  fixedHeight = false,
  testId,
}: AppScaffoldProps) {
  const bottom = useRef<HTMLDivElement>(null);
  const hasBottomBar = bottomBar !== undefined && bottomBar !== null;

  // Snack bars and the floating button float above the bottom bar while this page shows one.
  useLayoutEffect(() => {
    const bar = bottom.current;
    if (!hasBottomBar || bar === null) return;
    const place = () => {
      const height = bar.getBoundingClientRect().height;
      setBottomBarOffsets({
        "--kv-snackbar-bottom": `${Math.round(height) + 12}px`,
        "--kv-fab-bottom": `${Math.round(height)}px`,
      });
    };
    // The observer's first report comes with the first frame's layout, before its paint: read
    // then, the bar's height costs no layout of its own while the page is drawn.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    if (observer === null) place();
    else observer.observe(bar);
    return () => {
      observer?.disconnect();
      setBottomBarOffsets({});
    };
  }, [hasBottomBar]);

  const bodyClasses = [
    styles.body,
    showAppBar ? null : styles.noAppBar,
    hasBottomBar ? null : styles.bottomInset,
    padded ? styles.padded : null,
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={fixedHeight ? `${styles.page} ${styles.fixedHeight}` : styles.page} data-testid={testId}>
      {showAppBar && (
        <header className={styles.appBar}>
          {leading}
          {/* No empty heading for assistive technology: a title-less bar keeps the space only. */}
          {serverTitle !== undefined && serverTitle !== "" ? (
            <h1 className={styles.title}>
              <ServerText text={serverTitle} />
            </h1>
          ) : title !== undefined && title !== "" ? (
            <h1 className={styles.title}>{title}</h1>
          ) : (
            <span className={styles.title} />
          )}
          {actions !== undefined && <div className={styles.actions}>{actions}</div>}
        </header>
      )}
      <div className={bodyClasses}>{body}</div>
      {hasBottomBar && (
        <div ref={bottom} className={styles.bottomBar}>
          {bottomBar}
        </div>
      )}
      {floatingButton !== undefined && (
        <div ref={holdBottomBarOffsets} className={styles.fab}>
          {floatingButton}
        </div>
      )}
    </div>
  );
}

/**
 * The app bar's back button; its arrow turns with the text direction. Without `onPress` it is the
 * user's back: the page's back interceptor first, then the page leaves the stack (outside the
 * stack, a step back in history).
 */
export function AppBackButton({
  onPress,
  testId = "app-bar-back",
}: {
  onPress?: () => void;
  testId?: string;
}) {
  const l10n = useL10n();
  const inStack = useOptionalPageStack() !== null;
  const page = usePageStack();
  const back = inStack ? () => page.back() : () => window.history.back();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={l10n.widgetBack}
      data-testid={testId}
      onClick={onPress ?? back}
    >
      <AppIcon icon={ArrowLeftIcon} />
    </button>
  );
}

/** A round icon button for the app bar's actions. */
export function AppBarAction({
  icon,
  label,
  onPress,
  enabled = true,
  testId,
}: {
  icon: Parameters<typeof AppIcon>[0]["icon"];
  label: string;
  onPress: () => void;
  /** A disabled action stays in place, dimmed, and takes no tap. */
  enabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      disabled={!enabled}
      data-testid={testId}
      onClick={onPress}
    >
      <AppIcon icon={icon} />
    </button>
  );
}
