import "./fonts.css";
import "./global.css";
import { createContext, type ReactNode, useMemo } from "react";
import { AppTheme, type AppThemeData, type Brightness } from "./app_theme";
import { themeStyleSheet } from "./theme_css";

const sheets = new Map<Brightness, string>();

function sheetFor(brightness: Brightness): string {
  let sheet = sheets.get(brightness);
  if (sheet === undefined) {
    sheet = themeStyleSheet(brightness);
    sheets.set(brightness, sheet);
  }
  return sheet;
}

/**
 * The theme's variables as one stylesheet, mounted once at the root. The app fixes the mode to
 * light; the dark palette is complete and used only when `brightness="dark"` is passed.
 */
function ThemeStyle({ brightness = "light" }: { brightness?: Brightness }) {
  return <style data-kv-theme={brightness}>{sheetFor(brightness)}</style>;
}

const ThemeContext = createContext<AppThemeData | null>(null);

/**
 * Mounts the stylesheet and hands the theme of the locale to components that need colours in
 * code (canvases, maps). Everything else reads the CSS variables.
 */
export function AppThemeScope({
  locale,
  brightness = "light",
  children,
}: {
  locale: string;
  brightness?: Brightness;
  children: ReactNode;
}) {
  const theme = useMemo(
    () => (brightness === "light" ? AppTheme.light(locale) : AppTheme.dark(locale)),
    [brightness, locale],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <ThemeStyle brightness={brightness} />
      {children}
    </ThemeContext.Provider>
  );
}
