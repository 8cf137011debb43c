import { AppTheme, type AppThemeData, type Brightness } from "./app_theme";
import { TEXT_STYLE_NAMES } from "./app_typography";
import { argbToCss, KORVANE_COLOR_TOKENS, STATUS_TONES, withAlpha } from "./korvane_colors";

/** `surfaceMuted` → `surface-muted`. */
export function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The drawing that stands in for a product's missing picture (the icon set's package, regular
 * weight, on a 256 unit grid). List rows draw it as a path of their own: as a background image,
 * every row painted would paint the image's own document again.
 */
export const PICTURE_PLACEHOLDER_GLYPH =
  "M223.68,66.15,135.68,18a15.88,15.88,0,0,0-15.36,0l-88,48.17a16,16,0,0,0-8.32,14v95.64a16,16,0,0,0,8.32,14l88,48.17a15.88,15.88,0,0,0,15.36,0l88-48.17a16,16,0,0,0,8.32-14V80.18A16,16,0,0,0,223.68,66.15ZM128,32l80.34,44-29.77,16.3-80.35-44ZM128,120,47.66,76l33.9-18.56,80.34,44ZM40,90l80,43.78v85.79L40,175.82Zm176,85.78h0l-80,43.79V133.82l32-17.51V152a8,8,0,0,0,16,0V107.55L216,90v85.77Z";

function picturePlaceholderImage(color: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 256 256'><path fill='${color}' d='${PICTURE_PLACEHOLDER_GLYPH}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** Text sizes are in rem so the root text scale applies; 1rem is 16 logical pixels at scale 1. */
function rem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

function fontStack(theme: AppThemeData): string {
  return [theme.fontFamily, ...theme.fontFamilyFallback]
    .map((family) => `"${family}"`)
    .concat(["system-ui", "sans-serif"])
    .join(", ");
}

/**
 * The CSS custom properties of one theme, named `--kv-<token in kebab case>`. Two roles of the
 * same name (the palette's surface and the scheme's surface) must agree.
 */
export function themeCssVariables(theme: AppThemeData): Map<string, string> {
  const vars = new Map<string, string>();
  const put = (name: string, value: string) => {
    const previous = vars.get(name);
    if (previous !== undefined && previous !== value) {
      throw new Error(`theme variable ${name} set twice with different values (${previous}, ${value})`);
    }
    vars.set(name, value);
  };

  const { colors, scheme } = theme;
  for (const token of KORVANE_COLOR_TOKENS) put(`--kv-${kebabCase(token)}`, argbToCss(colors[token]));
  for (const tone of STATUS_TONES) {
    const t = colors.tone(tone);
    put(`--kv-tone-${tone}-bg`, argbToCss(t.background));
    put(`--kv-tone-${tone}-fg`, argbToCss(t.foreground));
    put(`--kv-tone-${tone}-solid`, argbToCss(t.solid));
  }
  for (const [role, value] of Object.entries(scheme)) {
    if (role === "brightness") continue;
    put(`--kv-${kebabCase(role)}`, argbToCss(value as number));
  }
  put("--kv-splash", argbToCss(withAlpha(scheme.primary, theme.splashAlpha)));
  // The brand's solid tone at 45 %.
  put(
    "--kv-picture-placeholder",
    picturePlaceholderImage(argbToCss(withAlpha(colors.tone("brand").solid, 0.45))),
  );
  put("--kv-highlight", argbToCss(withAlpha(scheme.primary, theme.highlightAlpha)));

  for (const [name, px] of Object.entries(theme.radii)) put(`--kv-radius-${name}`, `${px}px`);
  for (const px of theme.gaps) put(`--kv-gap-${px}`, `${px}px`);
  put("--kv-page-margin", `${theme.pageMargin}px`);
  const glow = theme.shadows.brandGlow;
  put(
    "--kv-shadow-brand-glow",
    `${glow.offsetX}px ${glow.offsetY}px ${glow.blur}px ${glow.spread}px ${argbToCss(withAlpha(glow.color, glow.alpha))}`,
  );

  put("--kv-font", fontStack(theme));
  for (const name of TEXT_STYLE_NAMES) {
    const style = theme.textTheme[name];
    const prefix = `--kv-text-${kebabCase(name)}`;
    put(`${prefix}-size`, rem(style.fontSize));
    put(`${prefix}-weight`, String(style.fontWeight));
    put(`${prefix}-line-height`, String(Number(style.lineHeight.toFixed(4))));
    // Letter spacing scales with the text: stored in em of the style's own size.
    put(
      `${prefix}-tracking`,
      style.letterSpacing === 0 ? "0" : `${Number((style.letterSpacing / style.fontSize).toFixed(4))}em`,
    );
  }
  return vars;
}

function block(selector: string, vars: Iterable<[string, string]>, extra: string[] = []): string {
  const lines = [...extra, ...Array.from(vars, ([name, value]) => `${name}: ${value};`)];
  return `${selector} {\n${lines.map((line) => `  ${line}`).join("\n")}\n}\n`;
}

/**
 * The stylesheet applied once at the root: the palette of the given brightness, shapes and the
 * Latin type scale on `:root`, and the Arabic type scale (family, weights, letter spacing) for an
 * Arabic document.
 */
export function themeStyleSheet(brightness: Brightness = "light"): string {
  const make = brightness === "light" ? AppTheme.light : AppTheme.dark;
  const latin = themeCssVariables(make("fr"));
  const arabic = themeCssVariables(make("ar"));
  const arabicOnly = [...arabic].filter(([name, value]) => latin.get(name) !== value);
  return (
    block(":root", latin, [`color-scheme: ${brightness};`]) +
    (arabicOnly.length > 0 ? block(':root[lang="ar"], :root:lang(ar)', arabicOnly) : "")
  );
}
