import type { TextStyleName } from "./app_typography";
import styles from "./typography.module.css";

/** The class name of a text style of the scale, e.g. `textStyle("titleLarge")`. */
export function textStyle(name: TextStyleName): string {
  return styles[name]!;
}
