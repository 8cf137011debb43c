import type { Icon } from "@phosphor-icons/react";
import { DotsThreeVerticalIcon } from "@phosphor-icons/react/dist/csr/DotsThreeVertical";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useProvider } from "@/core/platform/provider_scope";
import { AppIcon } from "./app_icon";
import { overlaysProvider } from "./overlays/overlay_controller";
import styles from "./popup_menu.module.css";

export interface PopupMenuItem {
  readonly label: string;
  readonly icon?: Icon;
  readonly testId?: string;
  readonly onSelect: () => void;
}

/** Where the menu stands: under the button, its end edge on the button's end edge. */
function placeBelow(button: HTMLElement): CSSProperties {
  const rect = button.getBoundingClientRect();
  const rtl = getComputedStyle(button).direction === "rtl";
  return rtl
    ? { top: rect.bottom + 4, left: rect.left }
    : { top: rect.bottom + 4, right: document.documentElement.clientWidth - rect.right };
}

/**
 * A small "more actions" button whose menu opens below it, drawn above the page (so a list row
 * never clips it). A choice closes the menu before it runs; a tap outside, Escape, a scroll and the
 * system back close it without a choice.
 */
export function PopupMenuButton({
  tooltip,
  items,
  testId,
  icon = DotsThreeVerticalIcon,
  face,
  className,
}: {
  tooltip: string;
  items: readonly PopupMenuItem[];
  testId?: string;
  icon?: Icon;
  /** Drawn in place of the icon (a tile that opens the menu), with the button's own class. */
  face?: ReactNode;
  className?: string;
}) {
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const open = place !== null;
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const overlays = useProvider(overlaysProvider);

  useEffect(() => {
    if (!open) return;
    const close = () => setPlace(null);
    const outside = (event: Event) => {
      const target = event.target as Node;
      if (!menu.current?.contains(target) && !button.current?.contains(target)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("scroll", outside, true);
    document.addEventListener("keydown", onKey);
    const removeBack = overlays.back.register(() => {
      close();
      return true;
    });
    menu.current?.querySelector<HTMLButtonElement>("button")?.focus();
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("scroll", outside, true);
      document.removeEventListener("keydown", onKey);
      removeBack();
    };
  }, [open, overlays]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ?? styles.button}
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={(event) => setPlace(open ? null : placeBelow(event.currentTarget))}
      >
        {face ?? <AppIcon icon={icon} size={20} />}
      </button>
      {place !== null &&
        createPortal(
          <div className={styles.menu} role="menu" ref={menu} style={place} aria-label={tooltip}>
            {items.map((item) => (
              <div key={item.label} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className={styles.item}
                  data-testid={item.testId}
                  onClick={() => {
                    setPlace(null);
                    item.onSelect();
                  }}
                >
                  {item.icon !== undefined && <AppIcon icon={item.icon} size={20} />}
                  {item.label}
                </button>
              </div>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
